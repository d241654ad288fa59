/*
 * Runs the Expo CLI in child processes and checks the app config it resolves. One introspect run
 * before the tests fills the shared variables, and the tests of the plist, the manifest, the
 * colors and the extra block only read them, so they depend on that run having succeeded. The
 * production tests start a new process for each case instead, because the settings are read from
 * the environment while the config is evaluated.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The config as a prebuild would write it: every plugin applied, with the
// resulting Info.plist and AndroidManifest.xml, read offline.
type Tag = { $: Record<string, string> };
type Manifest = {
  queries?: { package?: Tag[]; intent?: unknown[] }[];
  'uses-permission'?: Tag[];
};
/**
 * An XML element as parsed: attributes under $, text under _. So <color name="a">#000000</color>
 * has $.name "a" and _ "#000000".
 */
type Colors = { resources: { color: { $: { name: string }; _: string }[] } };
let infoPlist: Record<string, unknown> & { LSApplicationQueriesSchemes?: string[] };
let manifest: Manifest;
let colors: Colors;
let exp: Record<string, unknown> & {
  icon?: string;
  extra?: Record<string, unknown>;
  web?: { favicon?: string };
  android?: { adaptiveIcon?: Record<string, string> };
};

const settingNames = ['TOVIMO_SERVICE_URL', 'SIGN_SALT_ANDROID', 'SIGN_SALT_IOS'];
const cli = require.resolve('expo/bin/cli');
/**
 * Deletes from a copy, so process.env keeps its values. Settings left over from the caller's shell
 * would hide a missing one in the production tests, and a leftover production signal would make
 * the introspect run fail.
 */
const withoutSettings = (): NodeJS.ProcessEnv => {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  for (const name of [...settingNames, 'APP_ENV', 'EAS_BUILD_PROFILE']) delete env[name];
  return env;
};

beforeAll(() => {
  // execFileSync throws on a non-zero exit, so a config that cannot be evaluated stops here and
  // not in the single tests.
  const out = execFileSync(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], {
    cwd: __dirname,
    encoding: 'utf8',
    env: withoutSettings(),
  });
  exp = JSON.parse(out);
  const results = JSON.parse(out)._internal.modResults;
  infoPlist = results.ios.infoPlist;
  manifest = results.android.manifest.manifest;
  colors = results.android.colors;
}, 60_000);

describe('app config for sharing to a named app', () => {
  it.each([
    ['WhatsApp', 'whatsapp', 'com.whatsapp'],
    ['Facebook', 'fb', 'com.facebook.katana'],
    ['Instagram', 'instagram', 'com.instagram.android'],
  ])('declares %s: the iOS scheme %s and the Android package %s', (_app, scheme, pkg) => {
    expect(infoPlist.LSApplicationQueriesSchemes).toContain(scheme);
    // A manifest may hold several queries blocks, and one with only intents has no package list;
    // it adds nothing here.
    const packages = (manifest.queries ?? []).flatMap((q) => q.package ?? []);
    expect(packages.map((p) => p.$['android:name'])).toContain(pkg);
  });

  it('keeps the queries the manifest had (web addresses still open)', () => {
    // withNamedAppQueries adds packages to the first queries block; this fails if a change
    // replaces the block and loses its intents.
    expect(JSON.stringify(manifest.queries)).toContain('"android:scheme":"https"');
  });
});

describe('app config for the stores', () => {
  it.each([
    ['the app icon', () => exp.icon],
    ['the adaptive icon foreground', () => exp.android?.adaptiveIcon?.foregroundImage],
    ['the adaptive icon background', () => exp.android?.adaptiveIcon?.backgroundImage],
    ['the favicon', () => exp.web?.favicon],
  ])('sets %s to a picture of the app', (_what, path) => {
    const file = path();
    // Also fails on undefined, so the file! below is reached only with a string.
    expect(file).toMatch(/^\.\/assets\/images\/app\/.+\.png$/);
    expect(existsSync(join(__dirname, file!))).toBe(true);
  });

  it('gives the launch screen the black of the splash page', () => {
    const color = Object.fromEntries(colors.resources.color.map((c) => [c.$.name, c._]));
    expect(color.splashscreen_background).toBe('#000000');
    expect(infoPlist.UILaunchStoryboardName).toBe('SplashScreen');
  });

  it('asks Android only for what picking and saving pictures needs', () => {
    // A blocked permission can stay in the manifest as an entry marked tools:node="remove"; it is
    // not asked for, so it must not count. The rest are shortened: android.permission.INTERNET
    // becomes INTERNET.
    const asked = (manifest['uses-permission'] ?? [])
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name'].replace('android.permission.', ''));
    expect(asked.sort()).toEqual(
      [
        'INTERNET',
        'READ_EXTERNAL_STORAGE',
        'READ_MEDIA_IMAGES',
        'READ_MEDIA_VISUAL_USER_SELECTED',
        'WRITE_EXTERNAL_STORAGE',
      ].sort(),
    );
    // The storage permissions are for the Android versions before photo permissions.
    const storage = (manifest['uses-permission'] ?? []).filter((p) =>
      /_EXTERNAL_STORAGE$/.test(p.$['android:name']),
    );
    // Exactly two entries, each capped at API level 32 (Android 12L); a missing cap gives
    // undefined and fails.
    expect(storage.map((p) => p.$['android:maxSdkVersion'])).toEqual(['32', '32']);
  });

  it.each([
    ['NSPhotoLibraryUsageDescription', /pick a picture/],
    ['NSPhotoLibraryAddUsageDescription', /saves the pictures you make/],
  ])('says on iOS why it asks: %s', (key, why) => {
    expect(infoPlist[key]).toMatch(why);
    // Expo's default permission texts carry this placeholder, so finding it means the app's own
    // sentence was not applied.
    expect(infoPlist[key]).not.toMatch(/\$\(PRODUCT_NAME\)/);
  });

  it('tells the Expo CLI the app has no router folder, so src/app is not taken for one', () => {
    // The CLI's own reading of the config (it prints a line when it falls back to src/app).
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the CLI's module, by path
    const cliRouter = require(
      require.resolve('@expo/cli/build/src/start/server/metro/router', {
        paths: [join(require.resolve('expo/package.json'), '..')],
      }),
    ) as { getRouterDirectoryModuleIdWithManifest(root: string, exp: unknown): string };
    const root = cliRouter.getRouterDirectoryModuleIdWithManifest(__dirname, exp);
    expect(root).not.toBe('src/app');
    expect(existsSync(join(__dirname, root))).toBe(false);
  });

  it('embeds no signing salt in the app config', () => {
    // Searches the serialized keys and values at any depth, so a key such as signSaltIos fails it.
    expect(JSON.stringify(exp.extra)).not.toMatch(/salt/i);
  });
});

describe('a production build', () => {
  // spawnSync returns the status and stderr of a failing command where execFileSync would throw.
  // The case's settings are spread last, over an environment stripped of them.
  const config = (env: Record<string, string | undefined>) =>
    spawnSync(process.execPath, [cli, 'config', '--type', 'public', '--json'], {
      cwd: __dirname,
      encoding: 'utf8',
      env: { ...withoutSettings(), ...env } as NodeJS.ProcessEnv,
    });

  it.each([{ APP_ENV: 'production' }, { EAS_BUILD_PROFILE: 'production' }])(
    'without the settings fails, naming each (%o)',
    (signal) => {
      const res = config(signal);
      expect(res.status).not.toBe(0);
      // Checks all the names, so a config that stops at the first missing setting fails.
      for (const name of settingNames) expect(res.stderr).toContain(name);
    },
  );

  it('export without the settings stops before bundling, naming each', () => {
    const res = spawnSync(
      process.execPath,
      [cli, 'export', '-p', 'web', '--output-dir', join(tmpdir(), `tovimo-refused-${process.pid}`)],
      {
        cwd: __dirname,
        encoding: 'utf8',
        env: { ...withoutSettings(), APP_ENV: 'production' } as NodeJS.ProcessEnv,
      },
    );
    expect(res.status).not.toBe(0);
    for (const name of settingNames) expect(res.stderr + res.stdout).toContain(name);
  }, 60_000);

  it('names only the setting that is missing', () => {
    const res = config({
      APP_ENV: 'production',
      TOVIMO_SERVICE_URL: 'https://service.example/',
      SIGN_SALT_ANDROID: 'a',
    });
    expect(res.status).not.toBe(0);
    expect(res.stderr).toContain('SIGN_SALT_IOS (iOS signing salt)');
    // A setting that was given must not be reported along with the missing one.
    expect(res.stderr).not.toContain('SIGN_SALT_ANDROID');
  });

  it('with every setting takes the given service address', () => {
    const res = config({
      APP_ENV: 'production',
      TOVIMO_SERVICE_URL: 'https://service.example/',
      SIGN_SALT_ANDROID: 'a',
      SIGN_SALT_IOS: 'i',
    });
    expect(res.status).toBe(0);
    // Parsing needs stdout to hold the JSON alone, so a stray log line there breaks this test.
    expect(JSON.parse(res.stdout).extra.serviceBaseUrl).toBe('https://service.example/');
  });
});
