import { developmentSettings, makeBuildConfig } from './settings_source';
import type { BuildConfig } from './types';

/** Build settings for tests: the development defaults, changed with `override`. */
export const buildConfig = makeBuildConfig(() => ({
  ...developmentSettings,
})) satisfies BuildConfig;
