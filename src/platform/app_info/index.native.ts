/*
 * Answers package and system questions from the Expo modules on a phone, turning each missing
 * package value into an empty string so callers always get strings.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { AppInfo, OsName } from './types';

export const appInfo = {
  os: (Platform.OS === 'android' ? 'android' : 'ios') as OsName,
  async packageInfo() {
    return {
      appName: Application.applicationName ?? '',
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  },
  // Guarded by the system check, so iOS answers null without consulting `Device`.
  async androidSdkLevel() {
    return Platform.OS === 'android' ? Device.platformApiLevel : null;
  },
} satisfies AppInfo;
