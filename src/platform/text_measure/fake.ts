import { splitLines } from './estimate';
import type { TextMeasure, TextStyleSpec } from './types';

/** Every character 0.55 em wide, lines 1.2 em high: fractional sizes on purpose. */
export const textMeasure = {
  measure(text: string, style: TextStyleSpec, maxLines: number) {
    const lines = splitLines(text, maxLines);
    const width = Math.max(...lines.map((line) => [...line].length * style.fontSize * 0.55));
    return { width, height: lines.length * style.fontSize * 1.2 };
  },
} satisfies TextMeasure;
