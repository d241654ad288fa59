// Colours are written as ARGB texts ("#FFA2FF8A"); React Native wants CSS-style
// colour strings. Each theme colour is converted once, when its table is made.

/** A colour text (with or without "#", 6 digits get full opacity) as its ARGB value. */
function argbOf(text: string): number {
  const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
  if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) throw new Error(`not a colour: "${text}"`);
  return parseInt(digits, 16);
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** An ARGB value as a React Native colour string "#rrggbbaa". */
export function argbToColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}

export const ColorUtil = {
  argb: argbOf,
  /** A colour text as a React Native colour. */
  hex: (text: string): string => argbToColor(argbOf(text)),
};
