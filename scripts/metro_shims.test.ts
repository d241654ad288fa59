// The web build's stand-in for the `color` package must read and write colors as
// the package does, for what the navigators ask of it.
import path from 'node:path';

import Shim from './metro_shims/color';

// The same parser, from react-native-web's CommonJS build (plain node here).
jest.mock('react-native-web/dist/exports/processColor', () =>
  jest.requireActual('react-native-web/dist/cjs/exports/processColor'),
);

type Colorish = {
  alpha(): number;
  alpha(v: number): Colorish;
  isDark(): boolean;
  isLight(): boolean;
  fade(r: number): Colorish;
  darken(r: number): Colorish;
  string(): string;
  toString(): string;
};
const shim = Shim as unknown as (value: unknown) => Colorish;
// The package as the navigators find it.
const navigators = path.dirname(require.resolve('@react-navigation/stack/package.json'));
const real = jest.requireActual<(value: unknown) => Colorish & { rgb(): Colorish }>(
  require.resolve('color', { paths: [navigators] }),
);

// What the navigators do: Card and Header test the alpha, the shadow writes a color
// with an alpha, Badge and Button choose a text color and fade or darken one.
const asked = (c: Colorish, asRgb: (c: Colorish) => string) => ({
  alpha: c.alpha(),
  dark: c.isDark(),
  light: c.isLight(),
  shadow: c.alpha(0.3).toString(),
  faded: c.fade(0.85).string(),
  darkened: asRgb(c.darken(0.71)),
});
const rgbOf = (c: Colorish) => real(c.string()).rgb().string();

describe('the web build’s color', () => {
  it.each([
    'black',
    'white',
    'transparent',
    'rebeccapurple',
    '#121212',
    '#abc',
    '#ff000080',
    'rgb(10, 200, 30)',
    'rgba(0, 0, 0, 0.5)',
  ])('reads and writes %s as the package does', (text) => {
    expect(asked(shim(text), rgbOf)).toEqual(asked(real(text), rgbOf));
  });

  it.each(['hsl(120, 50%, 50%)', 'hsla(240, 100%, 50%, 0.3)'])(
    'writes %s as the same color in rgb',
    (text) => {
      const [s, r] = [shim(text), real(text)];
      expect(s.alpha()).toBe(r.alpha());
      expect(s.isDark()).toBe(r.isDark());
      expect(s.alpha(0.3).toString()).toBe(real(r.alpha(0.3).toString()).rgb().string());
    },
  );

  it('refuses what is not a color, as the package does', () => {
    expect(() => real('not a color')).toThrow('Unable to parse color');
    expect(() => shim('not a color')).toThrow('Unable to parse color');
  });
});
