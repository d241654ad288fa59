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
