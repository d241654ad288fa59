// The signed POSTs carry "timeStamp" (whole seconds) and "sign", the MD5 of the
// platform's salt followed by that time stamp. iOS builds ("platform" 2) sign
// with their own salt, every other platform with the Android one.
import { createHash } from 'node:crypto';

export interface Salts {
  android: string;
  ios: string;
}

export const defaultSalts: Salts = { android: 'dev-salt-android', ios: 'dev-salt-ios' };

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export function signFor(salt: string, timeStamp: string): string {
  return md5Hex(salt + timeStamp);
}

type Headers = Record<string, string | string[] | undefined>;

const one = (v: string | string[] | undefined): string | undefined => (Array.isArray(v) ? v[0] : v);

/** Null when the signature holds; otherwise why it does not. */
export function checkSignature(headers: Headers, salts: Salts): string | null {
  const timeStamp = one(headers['timestamp']);
  const sign = one(headers['sign']);
  if (!timeStamp || !sign) return 'missing timeStamp or sign header';
  if (!/^\d{1,13}$/.test(timeStamp)) return 'timeStamp must be decimal seconds';
  const salt = one(headers['platform']) === '2' ? salts.ios : salts.android;
  if (sign.toLowerCase() !== signFor(salt, timeStamp)) return 'sign does not match';
  return null;
}
