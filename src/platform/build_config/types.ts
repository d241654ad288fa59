// Settings fixed when the app is built (app.config.ts `extra`).

export interface BuildSettings {
  /** Base address of the generation service, ending in "/". */
  serviceBaseUrl: string;
  /** Request-signing salt of this platform's build (the web signs as Android). */
  signSalt: string;
  remoteConfigUrl: string;
  /** Host of the app's remote resources (the sensitive-word file). */
  resourceHostUrl: string;
  /** Host of the privacy-policy and terms pages. */
  webHost: string;
  /** Address of the support mail. */
  supportEmail: string;
  /** The app's store pages (iOS, Android). */
  appStoreUrl: string;
  playStoreUrl: string;
  /** Install-attribution app token; never shown or logged. */
  attributionAppToken: string;
}

/** The settings as read-only properties, plus a way for tests to change them. */
export interface BuildConfig extends Readonly<BuildSettings> {
  /** A copy of every setting. */
  settings(): BuildSettings;
  /** Replaces some settings (tests, debug builds); null goes back to the built values. */
  override(values: Partial<BuildSettings> | null): void;
}
