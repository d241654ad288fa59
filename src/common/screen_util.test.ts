/*
 * Checks the scale factors and the sheets rebuilt from them. The factors are module state that
 * outlives a test, so each test sets its own window before it measures.
 */
import { h, scaledStyles, sp, updateScreenSize, w } from './screen_util';

describe('design-unit scaling', () => {
  // Third row: 750 / 375 = 2 and 2001 / 667 = 3, so text takes the smaller factor, 2.
  it.each([
    { win: { width: 375, height: 667 }, w10: 10, h10: 10, sp10: 10 },
    { win: { width: 750, height: 667 }, w10: 20, h10: 10, sp10: 10 },
    { win: { width: 750, height: 1334 * 1.5 }, w10: 20, h10: 30, sp10: 20 },
  ])(
    'scales by width, height and the smaller factor for text at $win.width x $win.height',
    ({ win, w10, h10, sp10 }) => {
      updateScreenSize(win);
      expect(w(10)).toBeCloseTo(w10);
      expect(h(10)).toBeCloseTo(h10);
      expect(sp(10)).toBeCloseTo(sp10);
    },
  );

  it('falls back to the design size for an empty window', () => {
    updateScreenSize({ width: 0, height: 0 });
    expect(w(10)).toBe(10);
  });

  it('remakes a sheet of design-unit sizes when the window changes, and only then', () => {
    updateScreenSize({ width: 375, height: 667 });
    const make = jest.fn(() => ({ bar: { padding: w(10), height: h(10) } }));
    const styles = scaledStyles(make);
    expect(make).not.toHaveBeenCalled();
    const sizes = [375, 375, 750, 300].map((width) => {
      updateScreenSize({ width, height: 667 });
      return styles.bar.padding;
    });
    // The repeated 375 leaves the factors alone, hence three builds for four reads; 300 / 375 × 10
    // gives 8.
    expect(sizes).toEqual([10, 10, 20, 8]);
    expect(make).toHaveBeenCalledTimes(3);
    expect(Object.keys(styles)).toEqual(['bar']);
  });
});
