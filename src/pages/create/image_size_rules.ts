// Fixed pixel size per offered ratio, and the image-weight slider scale.

export type RatioName = '1:1' | '2:3' | '3:2' | '16:9' | '9:16';

export const ratioSizes: Readonly<Record<RatioName, readonly [number, number]>> = {
  '1:1': [512, 512],
  '2:3': [512, 768],
  '3:2': [768, 512],
  '16:9': [768, 432],
  '9:16': [432, 768],
};

export function isKnownRatio(type: string): type is RatioName {
  return Object.prototype.hasOwnProperty.call(ratioSizes, type);
}

/** Width and height of a ratio of the table, or null for a ratio the app has no size for. */
export function sizeOfRatio(type: string): readonly [number, number] | null {
  return isKnownRatio(type) ? ratioSizes[type] : null;
}

export const weightMin = 0.2;
export const weightMax = 0.7;
// Computed, not written as 0.5: positions must map exactly as the double arithmetic does.
const span = weightMax - weightMin;

/** Weight of slider position v (0..100). */
export function weightOfPosition(v: number): number {
  return weightMin + (v / 100) * span;
}

/** Slider position of weight w, truncated toward zero. */
export function positionOfWeight(w: number): number {
  return Math.trunc(((w - weightMin) / span) * 100);
}

export function weightText(w: number): string {
  return w.toFixed(2);
}
