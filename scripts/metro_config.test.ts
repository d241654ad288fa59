/*
 * Loads the real bundler config and checks two things a wrong build could otherwise hide. Its
 * cache version is read under different salts, each time from a fresh module load. Its resolver is
 * then called with a fake context for each library file in a table, to see that web gets a
 * replacement with the expected imports and that Android and iOS keep the library's own file.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The bundler's transform cache is keyed on the signing salts, which the
// transform writes into the code: a build with other salts transforms afresh.
const cacheVersionWith = (salts: Record<string, string>): string => {
  // A copy, not a reference, so the salts assigned next do not leak into it. The config has to be
  // loaded after they are set and in an isolated registry, or a cached module would return the
  // earlier version.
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
    // Runs even when the config throws, and drops salts that were not set before.
    process.env = saved;
  }
};

it.each([
  ['Android', { SIGN_SALT_ANDROID: 'other' }],
  ['iOS', { SIGN_SALT_IOS: 'other' }],
])('another %s salt gives another transform cache', (_platform, changed) => {
  const base = { SIGN_SALT_ANDROID: 'a', SIGN_SALT_IOS: 'i' };
  expect(cacheVersionWith({ ...base, ...changed })).not.toBe(cacheVersionWith(base));
  // Guards the line above: a version that changed at every load would pass that one too.
  expect(cacheVersionWith(base)).toBe(cacheVersionWith(base));
});

// Library modules the web build replaces: what the library would resolve, and what
// the replacement must and must not import.
const webShims: { library: string; imports: string[]; never: RegExp }[] = [
  {
    library: '@react-navigation/stack/lib/module/views/InteractionManager.js',
    imports: ['react-native-web/dist/exports/InteractionManager'],
    never: /from 'react-native'/,
  },
  {
    library: '@react-navigation/stack/lib/module/views/Screens.js',
    imports: [
      'react-native-screens/lib/module/components/Screen',
      'react-native-screens/lib/module/components/ScreenContainer',
    ],
    never: /from 'react-native-screens'/,
  },
  {
    library: 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js',
    imports: ['./animated_lists'],
    never: /exports\/FlatList|import\(/,
  },
  {
    library: 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js',
    imports: ['./animated_lists'],
    never: /exports\/SectionList|import\(/,
  },
  {
    library: 'react-native-web/dist/exports/FlatList/index.js',
    imports: ['react-native-web/dist/vendor/react-native/FlatList', './animated_lists'],
    never: /exports\/FlatList/,
  },
  {
    library: 'react-native-web/dist/exports/SectionList/index.js',
    imports: ['react-native-web/dist/vendor/react-native/SectionList', './animated_lists'],
    never: /exports\/SectionList/,
  },
  { library: 'axios/lib/adapters/fetch.js', imports: [], never: /import/ },
  {
    library: 'color/index.js',
    imports: ['react-native-web/dist/exports/processColor'],
    never: /from 'color/,
  },
];

describe('library modules the web build replaces', () => {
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
  // The fake context answers with the given path, so any other result comes from the config. The
  // requested name is the same for every library, which leaves the resolved path to tell them
  // apart.
  const resolve = (filePath: string, platform: string) =>
    resolver.resolveRequest(
      { resolveRequest: () => ({ type: 'sourceFile', filePath }) },
      'any',
      platform,
    ).filePath;

  it.each(webShims)(
    '$library: the web build takes its replacement',
    ({ library, imports, never }) => {
      const original = path.resolve(__dirname, '../node_modules', library);
      // Fails when a library update moves or removes the file, which would leave its replacement
      // matching nothing.
      expect(existsSync(original)).toBe(true);
      const shim = resolve(original, 'web');
      expect(shim).not.toBe(original);
      const text = readFileSync(shim, 'utf8');
      // Matches the source text, so a replacement must write its imports in single quotes. An
      // empty list, as for axios, checks nothing here and leaves the test to `never`.
      for (const name of imports) expect(text).toContain(`from '${name}'`);
      // Searches the whole file, comments included: the axios replacement may not even contain the
      // word "import".
      expect(text).not.toMatch(never);
    },
  );

  it.each(['android', 'ios'])('the libraries are left as they are on %s', (platform) => {
    for (const { library } of webShims) {
      const original = path.resolve(__dirname, '../node_modules', library);
      expect(resolve(original, platform)).toBe(original);
    }
  });
});
