/*
 * Hands the shared builder a function, so the Expo config is read at the first setting used.
 */
import Constants from 'expo-constants';

import { makeBuildConfig } from './settings_source';
import type { BuildConfig } from './types';

export const buildConfig = makeBuildConfig(
  () => Constants.expoConfig?.extra as Record<string, unknown> | undefined,
) satisfies BuildConfig;
