import { signSalt } from './sign_salt';
import type { BuildConfig, BuildSettings } from './types';

// The same defaults as app.config.ts, for a build whose `extra` is missing. The
// salt is not in `extra`: each platform's bundle has its own written in.
export const developmentSettings: BuildSettings = {
  serviceBaseUrl: 'http://127.0.0.1:8787/',
  signSalt,
  remoteConfigUrl: '',
  resourceHostUrl: '',
  webHost: 'https://www.tovimo.io',
  supportEmail: 'support@tovimo.io',
  appStoreUrl: 'https://apps.apple.com/app/tovimo/id0000000000',
  playStoreUrl: 'https://play.google.com/store/apps/details?id=io.tovimo.app',
  attributionAppToken: '',
};

function pick(extra: Record<string, unknown>, key: keyof BuildSettings): string {
  if (key === 'signSalt') return signSalt;
  const value = extra[key];
  return typeof value === 'string' ? value : developmentSettings[key];
}

export function makeBuildConfig(readExtra: () => Record<string, unknown> | undefined): BuildConfig {
  let built: BuildSettings | null = null;
  let overrides: Partial<BuildSettings> = {};
  const current = (): BuildSettings => {
    if (built === null) {
      const extra = readExtra() ?? {};
      const read = { ...developmentSettings };
      for (const key of Object.keys(developmentSettings) as (keyof BuildSettings)[]) {
        read[key] = pick(extra, key);
      }
      built = read;
    }
    // A fresh object each time, so a caller changing it does not touch the cache.
    return { ...built, ...overrides };
  };
  const config = {
    settings: current,
    override(values: Partial<BuildSettings> | null) {
      // Successive calls add up: overriding `webHost` and then `supportEmail` leaves both in force
      // until null clears them.
      overrides = values === null ? {} : { ...overrides, ...values };
    },
  } as BuildConfig;
  // One read-only property per setting, always the current value.
  for (const key of Object.keys(developmentSettings) as (keyof BuildSettings)[]) {
    Object.defineProperty(config, key, { enumerable: true, get: () => current()[key] });
  }
  return config;
}
