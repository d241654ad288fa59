// The debug log: development builds print, release builds stay quiet. Lines are
// a short prefix followed by their subject.
export function debugLog(...parts: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
  console.log(...parts);
}
