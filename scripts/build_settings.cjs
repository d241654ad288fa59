// The settings a build must not take from development: the service address and
// the two signing salts. app.config.ts and babel.config.js both read them here,
// so the check and the values cannot drift apart.
'use strict';

const required = [
  { name: 'TOVIMO_SERVICE_URL', what: 'service address', dev: 'http://127.0.0.1:8787/' },
  { name: 'SIGN_SALT_ANDROID', what: 'Android and web signing salt', dev: 'dev-salt-android' },
  { name: 'SIGN_SALT_IOS', what: 'iOS signing salt', dev: 'dev-salt-ios' },
];

/** A store or production web build: APP_ENV=production, or EAS's production profile. */
function isProductionBuild(env) {
  return env.APP_ENV === 'production' || env.EAS_BUILD_PROFILE === 'production';
}

/** The settings of this build; a production build without one of them throws, naming each. */
function releaseSettings(env = process.env) {
  const production = isProductionBuild(env);
  const missing = required.filter(({ name }) => !env[name]);
  if (production && missing.length > 0) {
    throw new Error(
      `A production build needs ${missing
        .map(({ name, what }) => `${name} (${what})`)
        .join(', ')}: set ${missing.length === 1 ? 'it' : 'them'} in the build environment.`,
    );
  }
  const value = (i) => env[required[i].name] || required[i].dev;
  return { serviceBaseUrl: value(0), signSaltAndroid: value(1), signSaltIos: value(2) };
}

module.exports = { isProductionBuild, releaseSettings };
