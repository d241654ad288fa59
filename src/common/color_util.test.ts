/*
 * Checks the conversion from ARGB texts to "#rrggbbaa" strings, first on bare texts and then on
 * constants from the theme tables, where a second conversion would move the opacity again.
 */
import { AppCreateTheme, AppTheme, QueltoTheme } from './app_theme';
import { argbToColor, ColorUtil } from './color_util';

describe('colour texts', () => {
  // Three digits are not CSS shorthand: "#FFF" is the number 0xfff, so opacity and red are 0,
  // green is 0x0f and blue 0xff.
  it.each<[string, number, string]>([
    ['#FFFFFF', 0xffffffff, '#ffffffff'],
    ['FFFFFF', 0xffffffff, '#ffffffff'],
    ['#99000000', 0x99000000, '#00000099'],
    ['#ff1C1C1C', 0xff1c1c1c, '#1c1c1cff'],
    ['#A2FF8A', 0xffa2ff8a, '#a2ff8aff'],
    ['#FFF', 0xfff, '#000fff00'],
    ['#00000000', 0, '#00000000'],
  ])('%s is ARGB %d', (text, argb, color) => {
    expect(ColorUtil.argb(text)).toBe(argb);
    expect(ColorUtil.hex(text)).toBe(color);
  });

  it.each(['#GG0000', 'red', '', '#FFAABBCCDD'])('refuses %j', (text) => {
    expect(() => ColorUtil.hex(text)).toThrow('not a colour');
  });

  it('keeps the alpha of neighbouring opacities apart', () => {
    // Opacity is the last pair, at positions 7 and 8 after the "#".
    const alpha = (color: string) => parseInt(color.slice(7, 9), 16);
    expect([alpha(QueltoTheme.whiteAlpha9Color), alpha(new AppTheme().white90Color)]).toEqual([
      229, 230,
    ]);
  });

  it.each<[string, string, string]>([
    ['the accent', QueltoTheme.themeColor, '#a2ff8aff'],
    ['the page background', QueltoTheme.containerBackgroudColor, '#121212ff'],
    ['the accent at half opacity', AppCreateTheme.mainColor_50, '#a2ff8a80'],
    ['the splash bar colour', new AppTheme().statusBarColor, '#000000ff'],
    ['a translucent black', argbToColor(0x99000000), '#00000099'],
  ])('%s converts once to %s', (_name, color, expected) => {
    expect(color).toBe(expected);
  });
});
