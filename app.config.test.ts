/*
 * Checks that the built app config lets the app look up the three named apps on both systems. One
 * CLI run before the tests fills the shared infoPlist and manifest, and the cases then only read
 * them, so none of them depends on another's order.
 */
import { execFileSync } from 'node:child_process';

// The config as a prebuild would write it: every plugin applied, with the
// resulting Info.plist and AndroidManifest.xml, read offline.
type Manifest = { queries?: { package?: { $: Record<string, string> }[]; intent?: unknown[] }[] };
let infoPlist: { LSApplicationQueriesSchemes?: string[] };
let manifest: Manifest;

beforeAll(() => {
  const out = execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    { cwd: __dirname, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  const results = JSON.parse(out)._internal.modResults;
  infoPlist = results.ios.infoPlist;
  manifest = results.android.manifest.manifest;
}, 60_000);

describe('app config for sharing to a named app', () => {
  it.each([
    ['WhatsApp', 'whatsapp', 'com.whatsapp'],
    ['Facebook', 'fb', 'com.facebook.katana'],
    ['Instagram', 'instagram', 'com.instagram.android'],
  ])('declares %s: the iOS scheme %s and the Android package %s', (_app, scheme, pkg) => {
    expect(infoPlist.LSApplicationQueriesSchemes).toContain(scheme);
    // An absent queries or package list becomes an empty array, so a missing entry fails as a
    // plain assertion, not as a TypeError.
    const packages = (manifest.queries ?? []).flatMap((q) => q.package ?? []);
    expect(packages.map((p) => p.$['android:name'])).toContain(pkg);
  });

  it('keeps the queries the manifest had (web addresses still open)', () => {
    expect(JSON.stringify(manifest.queries)).toContain('"android:scheme":"https"');
  });
});
