// The debug log: development builds print, release builds stay quiet. Lines are
// a short prefix followed by their subject.
export function debugLog(...parts: unknown[]): void {
  if (!debugLogging()) return;
  console.log(...parts);
}

/** Whether debug lines print: a line that costs to build (a whole answer as text) asks first. */
export function debugLogging(): boolean {
  return !(typeof __DEV__ !== 'undefined' && !__DEV__);
}
