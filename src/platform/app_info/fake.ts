/*
 * Builds a changeable device description whose answers are worked out at call time, so a field
 * changed after creation shows up in the next call.
 */
import type { AppInfo, OsName, PackageInfo } from './types';

export type FakeAppInfo = AppInfo & { os: OsName; sdkLevel: number | null; info: PackageInfo };

/** An in-memory device for tests; change its fields before the code under test reads them. */
export function makeFakeAppInfo(
  options: { os?: OsName; sdkLevel?: number | null; info?: Partial<PackageInfo> } = {},
): FakeAppInfo {
  // Named so the closures below can read its current fields. A partial `info` replaces only the
  // fields given.
  const fake: FakeAppInfo = {
    os: options.os ?? 'ios',
    sdkLevel: options.sdkLevel ?? null,
    info: {
      appName: 'Tovimo',
      packageName: 'io.tovimo.app',
      version: '1.0.0',
      buildNumber: '1',
      ...options.info,
    },
    packageInfo: async () => ({ ...fake.info }),
    // A `sdkLevel` set while `os` is not `android` is ignored and answers null.
    androidSdkLevel: async () => (fake.os === 'android' ? fake.sdkLevel : null),
  };
  return fake;
}

export const appInfo = makeFakeAppInfo() satisfies AppInfo;
