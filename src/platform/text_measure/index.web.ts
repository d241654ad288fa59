import { estimateTextSize, lineHeightOf, splitLines } from './estimate';
import type { TextMeasure, TextSize, TextStyleSpec } from './types';

/**
 * Undefined means not tried yet and null means unavailable, so a failed attempt is not repeated.
 */
let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    try {
      context =
        typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  return context;
}

// The family react-native-web draws a text in when its style names none; measured
// in another one (system-ui is often a different face), a label would not fit its box.
const webSystemFontStack =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

function cssFont(style: TextStyleSpec): string {
  const family = style.fontFamily
    ? `"${style.fontFamily}", ${webSystemFontStack}`
    : webSystemFontStack;
  return `${style.fontWeight ?? 400} ${style.fontSize}px ${family}`;
}

// The browser lays the text out on a canvas in the same font the page uses.
export const textMeasure = {
  measure(text: string, style: TextStyleSpec, maxLines: number): TextSize {
    const ctx = canvasContext();
    if (!ctx) return estimateTextSize(text, style, maxLines);
    ctx.font = cssFont(style);
    const lines = splitLines(text, maxLines);
    const spacing = style.letterSpacing ?? 0;
    let width = 0;
    for (const line of lines) {
      // The font string carries no letter spacing, so it is added here, once per code point.
      width = Math.max(width, ctx.measureText(line).width + spacing * [...line].length);
    }
    return { width, height: lines.length * lineHeightOf(style) };
  },
} satisfies TextMeasure;
