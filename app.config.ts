import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import namedAppTable from './src/platform/native_channel/named_apps.json';

const namedApps = Object.values(namedAppTable);

// Android 11 and later hide other apps unless the manifest names them in
// <queries>; the app config has no field for it.
const withNamedAppQueries: ConfigPlugin<string[]> = (config, packages) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const entries = (queries[0].package ??= []);
    for (const name of packages) {
      if (!entries.some((p) => p.$['android:name'] === name))
        entries.push({ $: { 'android:name': name } });
    }
    return mod;
  });

// Build settings: the service base address and the signing salts come from the
// environment at build time. The defaults are for a development build only and
// match the local stand-in service.
const config: ExpoConfig = {
  name: 'Tovimo',
  slug: 'tovimo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  ios: {
    bundleIdentifier: 'io.tovimo.app',
    supportsTablet: false,
    // Sharing to a named app first asks whether it can open the app's scheme.
    infoPlist: { LSApplicationQueriesSchemes: namedApps.map((app) => app.iosScheme) },
  },
  android: { package: 'io.tovimo.app' },
  web: { bundler: 'metro', output: 'single', name: 'Tovimo' },
  plugins: ['expo-video', 'expo-sqlite', 'expo-media-library'],
  extra: {
    serviceBaseUrl: process.env.TOVIMO_SERVICE_URL ?? 'http://127.0.0.1:8787/',
    signSaltAndroid: process.env.SIGN_SALT_ANDROID ?? 'dev-salt-android',
    signSaltIos: process.env.SIGN_SALT_IOS ?? 'dev-salt-ios',
    remoteConfigUrl: process.env.TOVIMO_REMOTE_CONFIG_URL ?? '',
    resourceHostUrl: process.env.TOVIMO_RESOURCE_URL ?? '',
    webHost: process.env.TOVIMO_WEB_HOST ?? 'https://www.tovimo.io',
    supportEmail: process.env.TOVIMO_SUPPORT_EMAIL ?? 'support@tovimo.io',
    appStoreUrl:
      process.env.TOVIMO_APP_STORE_URL ?? 'https://apps.apple.com/app/tovimo/id0000000000',
    playStoreUrl:
      process.env.TOVIMO_PLAY_STORE_URL ??
      'https://play.google.com/store/apps/details?id=io.tovimo.app',
    attributionAppToken: process.env.TOVIMO_ATTRIBUTION_TOKEN ?? '',
  },
};

export default withNamedAppQueries(
  config,
  namedApps.map((app) => app.androidPackage),
);
