// Sizes on screen come from a 375 x 667 design. `w` scales with the window
// width, `h` with its height and `sp` (text) with the smaller of the two.
import { Dimensions } from 'react-native';

export const designSize = { width: 375, height: 667 } as const;

let factors = computeFactors(Dimensions.get('window'));

function computeFactors(win: { width: number; height: number }) {
  const sw = win.width > 0 ? win.width / designSize.width : 1;
  const sh = win.height > 0 ? win.height / designSize.height : 1;
  return { sw, sh, text: Math.min(sw, sh) };
}

/** Re-reads the window size; the root view calls this when the window changes. */
export function updateScreenSize(win: { width: number; height: number }): void {
  factors = computeFactors(win);
}

export const w = (units: number): number => units * factors.sw;
export const h = (units: number): number => units * factors.sh;
export const sp = (units: number): number => units * factors.text;
