// The apps a picture can be shared to by name. A phone only tells whether one is
// installed when the app declares it: the URL scheme in Info.plist's
// LSApplicationQueriesSchemes on iOS, the package in the manifest's <queries> on
// Android. The table is JSON so that app.config.ts declares the same entries.
import table from './named_apps.json';

export interface NamedApp {
  /** Scheme that the app opens on iOS. */
  iosScheme: string;
  /** Package name on Android. */
  androidPackage: string;
}

export type NamedAppMethod = 'share_to_whatsapp' | 'share_to_facebook' | 'share_to_instagram';

export const NAMED_APPS: Record<NamedAppMethod, NamedApp> = table;
