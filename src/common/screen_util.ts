// Sizes on screen come from a 375 x 667 design. `w` scales with the window
// width, `h` with its height and `sp` (text) with the smaller of the two.
import { createContext, useContext } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

export const designSize = { width: 375, height: 667 } as const;

let factors = computeFactors(Dimensions.get('window'));
// Bumped on every change of the factors, so sheets made from them are made again.
let version = 0;

function computeFactors(win: { width: number; height: number }) {
  const sw = win.width > 0 ? win.width / designSize.width : 1;
  const sh = win.height > 0 ? win.height / designSize.height : 1;
  return { sw, sh, text: Math.min(sw, sh) };
}

/** Re-reads the window size; the root view calls this when the window changes. */
export function updateScreenSize(win: { width: number; height: number }): void {
  const next = computeFactors(win);
  if (next.sw === factors.sw && next.sh === factors.sh) return;
  factors = next;
  version += 1;
}

export const w = (units: number): number => units * factors.sw;
export const h = (units: number): number => units * factors.sh;
export const sp = (units: number): number => units * factors.text;

/**
 * A style sheet of design-unit sizes, made again from `make` the first time it
 * is read after the window size changed (a sheet made once at import would keep
 * the sizes of the first window).
 */
// The same bound as StyleSheet.create's own.
export function scaledStyles<T extends StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>>(
  make: () => T & StyleSheet.NamedStyles<any>,
): T {
  let madeAt = -1;
  let sheet = {} as T;
  const current = (): T => {
    if (madeAt !== version) {
      sheet = StyleSheet.create(make());
      madeAt = version;
    }
    return sheet;
  };
  return new Proxy({} as T & object, {
    get: (_target, key) => current()[key as keyof T],
    has: (_target, key) => key in (current() as object),
    ownKeys: () => Reflect.ownKeys(current() as object),
    getOwnPropertyDescriptor: (_target, key) => {
      const d = Object.getOwnPropertyDescriptor(current() as object, key);
      return d && { ...d, configurable: true };
    },
  });
}

/** The window size the scaled tree was last built for; the root view provides it. */
export const ScreenSizeContext = createContext({ width: 0, height: 0 });

/** Re-renders the caller (and what it renders) when the window size changes. */
export function useScreenSize(): { width: number; height: number } {
  return useContext(ScreenSizeContext);
}
