import type { BuildConfig, BuildSettings } from './types';

// The same defaults as app.config.ts, for a build whose `extra` is missing.
export const developmentSettings: BuildSettings = {
  serviceBaseUrl: 'http://127.0.0.1:8787/',
  signSaltAndroid: 'dev-salt-android',
  signSaltIos: 'dev-salt-ios',
  remoteConfigUrl: '',
  resourceHostUrl: '',
  webHost: 'https://www.tovimo.io',
  supportEmail: 'support@tovimo.io',
  appStoreUrl: 'https://apps.apple.com/app/tovimo/id0000000000',
  playStoreUrl: 'https://play.google.com/store/apps/details?id=io.tovimo.app',
  attributionAppToken: '',
};

function pick(extra: Record<string, unknown>, key: keyof BuildSettings): string {
  const value = extra[key];
  return typeof value === 'string' ? value : developmentSettings[key];
}

export function makeBuildConfig(readExtra: () => Record<string, unknown> | undefined): BuildConfig {
  let built: BuildSettings | null = null;
  let overrides: Partial<BuildSettings> = {};
  return {
    settings() {
      if (built === null) {
        const extra = readExtra() ?? {};
        built = {
          serviceBaseUrl: pick(extra, 'serviceBaseUrl'),
          signSaltAndroid: pick(extra, 'signSaltAndroid'),
          signSaltIos: pick(extra, 'signSaltIos'),
          remoteConfigUrl: pick(extra, 'remoteConfigUrl'),
          resourceHostUrl: pick(extra, 'resourceHostUrl'),
          webHost: pick(extra, 'webHost'),
          supportEmail: pick(extra, 'supportEmail'),
          appStoreUrl: pick(extra, 'appStoreUrl'),
          playStoreUrl: pick(extra, 'playStoreUrl'),
          attributionAppToken: pick(extra, 'attributionAppToken'),
        };
      }
      return { ...built, ...overrides };
    },
    override(values) {
      overrides = values === null ? {} : { ...overrides, ...values };
    },
  };
}
