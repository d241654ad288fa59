import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { releaseSettings } from './scripts/build_settings.cjs';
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

// Build settings come from the environment at build time. The defaults are for a
// development build only and match the local stand-in service; a production
// build without the service address or a salt stops here, naming what is missing.
const release = releaseSettings(process.env);

const config: ExpoConfig = {
  name: 'Tovimo',
  slug: 'tovimo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  // Opaque: the stores refuse an iOS icon with an alpha channel.
  icon: './assets/images/app/icon.png',
  ios: {
    bundleIdentifier: 'io.tovimo.app',
    supportsTablet: false,
    // Sharing to a named app first asks whether it can open the app's scheme.
    infoPlist: { LSApplicationQueriesSchemes: namedApps.map((app) => app.iosScheme) },
  },
  android: {
    package: 'io.tovimo.app',
    adaptiveIcon: {
      foregroundImage: './assets/images/app/adaptive_icon_foreground.png',
      backgroundImage: './assets/images/app/adaptive_icon_background.png',
      backgroundColor: '#000000',
    },
    // Added by libraries for features the app does not have: it only picks and
    // saves pictures, never video or sound, draws over no other app and does
    // not vibrate.
    blockedPermissions: [
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Tovimo',
    favicon: './assets/images/app/favicon.png',
  },
  plugins: [
    'expo-video',
    'expo-sqlite',
    [
      'expo-media-library',
      {
        photosPermission:
          'Tovimo opens your photos so you can pick a picture to start a creation from.',
        savePhotosPermission: 'Tovimo saves the pictures you make to your photo library.',
        // Photos only; the storage permissions the plugin keeps up to Android 12
        // are what saving to the gallery needs there.
        granularPermissions: ['photo'],
      },
    ],
    [
      'expo-splash-screen',
      {
        // Black, as the splash page's first frame, so the hand-over shows no other colour.
        backgroundColor: '#000000',
        image: './assets/images/app/launch_mark.png',
        imageWidth: 200,
      },
    ],
  ],
  extra: {
    // The app uses no file-based router; naming its default folder keeps the CLI
    // from taking src/app (the app's own layer) for the routes.
    router: { root: 'app' },
    serviceBaseUrl: release.serviceBaseUrl,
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
