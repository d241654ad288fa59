// Package and device information read once at start-up.

export interface PackageInfo {
  appName: string;
  /** Android application id / iOS bundle id. */
  packageName: string;
  /** Version name, e.g. "1.0.0". */
  version: string;
  /** Build number (Android version code / iOS build). */
  buildNumber: string;
}

export type OsName = 'android' | 'ios' | 'web';

export interface AppInfo {
  readonly os: OsName;
  packageInfo(): Promise<PackageInfo>;
  /** The Android SDK (API) level; null on other systems. */
  androidSdkLevel(): Promise<number | null>;
}
