// Rules of the settings panel, kept apart from its view.
import type { PackageInfo } from '../../platform/app_info/types';
import { ALREADY_CHECKED_IN } from '../../utils/Network/credits_net_service';
import type { ICCheckIn } from '../../utils/Network/model/credits_data';

/** 0 not checked in today, 1 request running, 2 checked in today. */
export type CheckInState = 0 | 1 | 2;

export interface CheckInButtonLook {
  background: string;
  /** A message key, or null for the blank label while the request runs. */
  labelKey: 'setting_check_in' | 'setting_checked_in' | null;
  labelColor: string;
}

export function checkInButtonLook(state: CheckInState): CheckInButtonLook {
  switch (state) {
    case 0:
      return { background: '#A2FF8A', labelKey: 'setting_check_in', labelColor: '#191923' };
    case 1:
      return { background: '#513E6C', labelKey: null, labelColor: '#191923' };
    case 2:
      return {
        background: 'rgba(255,255,255,0.09)',
        labelKey: 'setting_checked_in',
        labelColor: 'rgba(255,255,255,0.4)',
      };
  }
}

export interface CheckInOutcome {
  state: CheckInState;
  checkInDays: number;
  toastKey: 'str_check_in_success' | 'str_checked_in' | 'str_network_error';
  /** The new day count to report as a successful check-in, when there was one. */
  successDays: number | null;
}

/** What a manual check-in's answer does to the panel. */
export function checkInOutcome(answer: ICCheckIn | null, checkInDays: number): CheckInOutcome {
  if (answer?.resultCode === 200) {
    const days = checkInDays + 1;
    return { state: 2, checkInDays: days, toastKey: 'str_check_in_success', successDays: days };
  }
  if (answer?.resultCode === ALREADY_CHECKED_IN) {
    return { state: 2, checkInDays, toastKey: 'str_checked_in', successDays: null };
  }
  return { state: 0, checkInDays, toastKey: 'str_network_error', successDays: null };
}

const FALLBACK_VERSION = '2.0.0';

export function versionLine(info: PackageInfo | undefined): string {
  const version = info?.version;
  return `v${version ? version : FALLBACK_VERSION}`;
}

/** Taps on the panel that no control took; every sixth one copies the user id. */
export const COPY_UID_TAPS = 6;

export function nextTapCount(count: number): { count: number; copy: boolean } {
  const next = count + 1;
  return next >= COPY_UID_TAPS ? { count: 0, copy: true } : { count: next, copy: false };
}

export const PRIVACY_PATH = '/tovimo/privacy.html';
export const TERMS_PATH = '/tovimo/terms.html';

/**
 * A page on the web host. The path is fixed, so only the host's scheme and
 * authority count; a host setting that is no http(s) address gives null.
 */
export function webPage(host: string, path: string): string | null {
  try {
    const base = new URL(host);
    if (base.protocol !== 'https:' && base.protocol !== 'http:') return null;
    return new URL(path, base.origin).toString();
  } catch {
    return null;
  }
}
