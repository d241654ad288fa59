// What the app copies from remote configuration into the settings store, and how
// each value is read. Pure, so the copy rules are testable without a service.

export interface RemoteConfigTarget {
  saveOneTimeCreateElapsedCredits(credits: number): void;
  saveOneTimeMakeVariationsElapsedCredits(credits: number): void;
  saveTagWeight(weight: string): void;
  setOutputCoverBlurLayer(withBlur: boolean): void;
}

export class RemoteNumberFormatError extends Error {
  constructor(
    readonly key: string,
    readonly text: string,
  ) {
    super(`remote value of ${key} is not a whole number: "${text}"`);
    this.name = 'RemoteNumberFormatError';
  }
}

const WHOLE_NUMBER = /^[+-]?[0-9]+$/;

/** A whole number in decimal notation, or null ("5x", "2.5", "" and "0x10" are not). */
export function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE_NUMBER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/** The configuration service's text-to-boolean rule; anything else is false. */
export function remoteBoolean(text: string): boolean {
  return TRUE_TEXTS.has(text.trim().toLowerCase());
}

const DEFAULT_CREDITS = '5';

function credits(key: string, read: (key: string) => string): number {
  const text = read(key) || DEFAULT_CREDITS;
  const value = parseWholeNumber(text);
  if (value === null) throw new RemoteNumberFormatError(key, text);
  return value;
}

/**
 * Copies the remote values in a fixed order. A credit value that is not a whole
 * number throws, so the keys after it keep what earlier launches stored.
 * `read` answers "" for a key the service has no value for.
 */
export function copyRemoteConfig(read: (key: string) => string, target: RemoteConfigTarget): void {
  target.saveOneTimeCreateElapsedCredits(credits('credits_elapsed_one_time', read));
  target.saveOneTimeMakeVariationsElapsedCredits(credits('credits_make_variations_one_time', read));
  target.saveTagWeight(read('tag_default_weight'));
  target.setOutputCoverBlurLayer(remoteBoolean(read('cover_blur_layer')));
}
