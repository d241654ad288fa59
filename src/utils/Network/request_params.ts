import { Platform } from 'react-native';

import { Global } from '../../common/global';

export const APP_ID = 'io.tovimo.app';

export type RequestParams = Record<string, string | boolean>;

export function platformCode(): string {
  return Platform.OS === 'ios' ? '2' : '1';
}

/** The app's version, or the fallback while the package information is not read yet. */
export function appVersion(): string {
  const version = Global.packageInfo?.version;
  return typeof version === 'string' && version !== '' ? version : '2.0.0';
}

let defaults: RequestParams | null = null;

/**
 * Parameters appended to the service calls. Fixed at first use: a later change
 * of the version or user id does not reach it.
 */
export function defaultRequestParams(): Readonly<RequestParams> {
  if (defaults === null) {
    defaults = Object.freeze({
      version: appVersion(),
      cp: APP_ID,
      platform: platformCode(),
      userId: Global.userId,
      language: 'en',
      ifHttps: true,
    }) as RequestParams;
  }
  return defaults;
}

/** The parameters as form fields or query values (booleans as "true"/"false"). */
export function defaultRequestParamsAsText(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(defaultRequestParams())) out[k] = String(v);
  return out;
}

/** Tests start from a fresh process state. */
export function resetDefaultRequestParams(): void {
  defaults = null;
}
