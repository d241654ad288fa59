// Text rules of the prompt box, the tag chips and the Create button.

/** The prompt box holds at most this many UTF-16 code units. */
export const promptLimit = 1000;

export const defaultTagWeight = '1.3';

/** The stored tag weight when present and not empty, else the default. */
export function tagWeightOf(stored: string | null | undefined): string {
  return stored != null && stored !== '' ? stored : defaultTagWeight;
}

/** Appends a weighted tag: a comma unless the text is empty or already ends with one. */
export function insertTag(text: string, tag: string, weight: string): string {
  const sep = text !== '' && !text.endsWith(',') ? ',' : '';
  return `${text}${sep}(${tag}:${weight})`;
}

/**
 * The first `limit` code units of `text`, one fewer when the cut would leave half
 * of a surrogate pair behind (an emoji must never turn into a broken character).
 */
export function cutPrompt(text: string, limit = promptLimit): string {
  if (text.length <= limit) return text;
  let end = limit;
  const last = text.charCodeAt(end - 1);
  const next = text.charCodeAt(end);
  if (last >= 0xd800 && last <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) end -= 1;
  return text.slice(0, end);
}

export interface SubmitInputs {
  prompt: string | null | undefined;
  hasArtStyle: boolean;
  /** The input image is optional (no ControlNet chosen). */
  optional: boolean;
  hasInputImage: boolean;
}

/** The Create button is enabled with a prompt, an art style, and an image unless it is optional. */
export function isSubmitEnabled(s: SubmitInputs): boolean {
  return !!s.prompt && s.hasArtStyle && (s.optional || s.hasInputImage);
}
