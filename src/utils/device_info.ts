/*
 * Reduces React Native's Platform to the few device facts that permission and directory choices
 * depend on.
 */
import { Platform } from 'react-native';

export interface DeviceInfo {
  os: 'ios' | 'android' | 'web' | 'other';
  /** The Android SDK level; 0 elsewhere. */
  androidSdk: number;
}

export function currentDevice(): DeviceInfo {
  const os =
    Platform.OS === 'ios' || Platform.OS === 'android' || Platform.OS === 'web'
      ? Platform.OS
      : 'other';
  // Platform.Version is a string on iOS, hence the type check.
  const androidSdk =
    Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : 0;
  return { os, androidSdk };
}
