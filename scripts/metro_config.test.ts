import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The bundler's transform cache is keyed on the signing salts, which the
// transform writes into the code: a build with other salts transforms afresh.
const cacheVersionWith = (salts: Record<string, string>): string => {
  const saved = { ...process.env };
  Object.assign(process.env, salts);
  try {
    let version = '';
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
      version = require('../metro.config.js').cacheVersion;
    });
    return version;
  } finally {
    process.env = saved;
  }
};

it.each([
  ['Android', { SIGN_SALT_ANDROID: 'other' }],
  ['iOS', { SIGN_SALT_IOS: 'other' }],
])('another %s salt gives another transform cache', (_platform, changed) => {
  const base = { SIGN_SALT_ANDROID: 'a', SIGN_SALT_IOS: 'i' };
  expect(cacheVersionWith({ ...base, ...changed })).not.toBe(cacheVersionWith(base));
  expect(cacheVersionWith(base)).toBe(cacheVersionWith(base));
});

describe("the web build's module for @react-navigation/stack's interaction manager", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
  const { resolver } = require('../metro.config.js') as {
    resolver: {
      resolveRequest: (
        context: { resolveRequest: () => { type: string; filePath: string } },
        name: string,
        platform: string,
      ) => { type: string; filePath: string };
    };
  };
  // What the library's card view imports, where the default resolution finds it.
  const library = path.resolve(
    __dirname,
    '../node_modules/@react-navigation/stack/lib/module/views/InteractionManager.js',
  );
  const resolve = (platform: string) =>
    resolver.resolveRequest(
      { resolveRequest: () => ({ type: 'sourceFile', filePath: library }) },
      '../InteractionManager',
      platform,
    ).filePath;

  it("is one that reads react-native-web's interaction manager alone", () => {
    expect(existsSync(library)).toBe(true);
    const shim = resolve('web');
    expect(shim).not.toBe(library);
    const text = readFileSync(shim, 'utf8');
    expect(text).toContain("from 'react-native-web/dist/exports/InteractionManager'");
    expect(text).not.toMatch(/from 'react-native'/);
  });

  it.each(['android', 'ios'])('is left to the library on %s', (platform) => {
    expect(resolve(platform)).toBe(library);
  });
});
