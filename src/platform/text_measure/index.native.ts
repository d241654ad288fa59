import { estimateTextSize } from './estimate';
import type { TextMeasure } from './types';

// React Native has no synchronous text layout; the size is estimated from typical
// sans-serif advance widths, which is enough to size cells by their labels.
export const textMeasure = {
  measure: estimateTextSize,
} satisfies TextMeasure;
