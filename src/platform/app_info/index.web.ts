import Constants from 'expo-constants';

import type { AppInfo, OsName } from './types';

// A browser has no installed package; the app's own build configuration names it.
export const appInfo = {
  os: 'web' as OsName,
  async packageInfo() {
    const config = Constants.expoConfig;
    return {
      appName: config?.name ?? '',
      packageName: config?.android?.package ?? config?.ios?.bundleIdentifier ?? '',
      version: config?.version ?? '',
      buildNumber: String(config?.android?.versionCode ?? config?.ios?.buildNumber ?? '1'),
    };
  },
  async androidSdkLevel() {
    return null;
  },
} satisfies AppInfo;
