/*
 * Checks the picker's size arithmetic with worked numbers, without rendering anything.
 */
import { cellSide, fitWithin, thumbnailPixels } from './album_view_rules';

describe('album picker sizes', () => {
  // For 375: (375 - 40) / 3 = 111.67, and 111.67 x 1.5 x 16 / 9 = 297.8, which is cut to 297, not
  // rounded.
  it.each([
    [375, 111.67, 297],
    [414, 124.67, 332],
  ])('a %d-wide screen has cells of %d with thumbnails of %d pixels', (width, side, pixels) => {
    expect(cellSide(width)).toBeCloseTo(side, 2);
    expect(thumbnailPixels(cellSide(width))).toBe(pixels);
  });

  // The smaller scale wins: 600 x 1200 gives 0.625 by width and 0.417 by height, hence 250 x 500.
  it.each([
    [
      'a smaller picture keeps its own size',
      { width: 300, height: 200 },
      { width: 300, height: 200 },
    ],
    ['a wide picture fits the width', { width: 1500, height: 500 }, { width: 375, height: 125 }],
    ['a tall picture fits the height', { width: 600, height: 1200 }, { width: 250, height: 500 }],
    ['an empty picture takes no room', { width: 0, height: 100 }, { width: 0, height: 0 }],
  ])('%s', (_name, picture, shown) => {
    expect(fitWithin(picture, { width: 375, height: 500 })).toEqual(shown);
  });
});
