/*
 * Guesses the size of unwrapped text from fixed widths per character, without asking a layout
 * engine. The text is split at its own line breaks; the widest line gives the width, and the line
 * count times the line height gives the height.
 */
import type { TextSize, TextStyleSpec } from './types';

// Advance widths of a typical sans-serif face, in em.
function advance(ch: string): number {
  if (/[\u2E80-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFF00-\uFFEF]/.test(ch)) return 1;
  if (ch === ' ') return 0.25;
  if (/[iljtfI.,;:'!|]/.test(ch)) return 0.28;
  if (/[mwMW]/.test(ch)) return 0.85;
  if (/[A-Z]/.test(ch)) return 0.65;
  if (/[0-9]/.test(ch)) return 0.56;
  return 0.52;
}

function isBold(weight: TextStyleSpec['fontWeight']): boolean {
  if (weight === undefined) return false;
  if (weight === 'bold') return true;
  // A name such as 'normal' becomes NaN here and counts as not bold.
  const n = Number(weight);
  return Number.isFinite(n) && n >= 600;
}

export function splitLines(text: string, maxLines: number): string[] {
  // At least one line is kept, even for `maxLines` 0 or an empty text.
  return text.split(/\r\n|\r|\n/).slice(0, Math.max(1, maxLines));
}

export function lineHeightOf(style: TextStyleSpec): number {
  return style.lineHeight ?? style.fontSize * 1.17;
}

/** A size estimate from advance widths, where no text layout can be asked synchronously. */
export function estimateTextSize(text: string, style: TextStyleSpec, maxLines: number): TextSize {
  const lines = splitLines(text, maxLines);
  const factor = isBold(style.fontWeight) ? 1.06 : 1;
  const spacing = style.letterSpacing ?? 0;
  let width = 0;
  for (const line of lines) {
    let lineWidth = 0;
    // 'Hi' at size 10, not bold, is (0.65 + 0.28) * 10 = 9.3, plus the spacing twice.
    for (const ch of line) lineWidth += advance(ch) * style.fontSize * factor + spacing;
    width = Math.max(width, lineWidth);
  }
  return { width, height: lines.length * lineHeightOf(style) };
}
