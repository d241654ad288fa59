import { textMeasure } from '../platform/text_measure';
import type { TextSize, TextStyleSpec } from '../platform/text_measure/types';

const MAX_LINES = 29;

export const TextUtil = {
  /** The size `text` takes in `style`, each side rounded up to a whole number; "" is zero. */
  boundingTextSize(text: string, style: TextStyleSpec): TextSize {
    if (text === '') return { width: 0, height: 0 };
    const size = textMeasure.measure(text, style, MAX_LINES);
    return { width: Math.ceil(size.width), height: Math.ceil(size.height) };
  },
};
