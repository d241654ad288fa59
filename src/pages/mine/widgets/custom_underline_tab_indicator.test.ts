/*
 * Checks the underline's place in three tab boxes, one of them narrower than the bar: a width of 8
 * has its centre at 4, so left is 4 - 7.5 = -3.5.
 */
import { indicatorRect } from './custom_underline_tab_indicator';

describe('indicatorRect', () => {
  it.each([
    [
      { left: 0, top: 0, width: 60, height: 40 },
      { left: 22.5, top: 36, width: 15, height: 4 },
    ],
    [
      { left: 100, top: 10, width: 200, height: 30 },
      { left: 192.5, top: 36, width: 15, height: 4 },
    ],
    [
      { left: 0, top: 0, width: 8, height: 20 },
      { left: -3.5, top: 16, width: 15, height: 4 },
    ],
  ])('stays 15 wide, centred on the bottom edge of %o', (tab, rect) => {
    expect(indicatorRect(tab)).toEqual(rect);
  });
});
