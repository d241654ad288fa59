/*
 * Table-driven checks of the picker rules: how art styles are ordered and laid out in two rows,
 * how far the picker scrolls to one, and how the input-image list grows and answers taps. The
 * functions are called with plain values, without rendering.
 */
import { columnIndexes, columns, displayOrder, jumpOffsetUnits } from './art_style_rules';
import { tapTile, withPickedPhoto } from './input_image_rules';

const style = (styleId: number, chargeLevel = 0) => ({ styleId, chargeLevel });

describe('art-style order and columns', () => {
  it.each([
    ['no charge-level 1 keeps the order', [style(1), style(2), style(3)], [1, 2, 3]],
    [
      'the first charge-level 1 moves to the front',
      [style(1), style(2, 1), style(3, 1)],
      [2, 1, 3],
    ],
    ['already in front stays', [style(1, 1), style(2)], [1, 2]],
  ])('%s', (_n, styles, ids) => {
    expect(displayOrder(styles).map((s) => s.styleId)).toEqual(ids);
  });

  // Five styles need ceil(5 / 2) = 3 columns; the last would hold style 2 + 3 = 5 below, which
  // does not exist, hence null.
  it.each([
    [
      5,
      [
        { top: 0, bottom: 3 },
        { top: 1, bottom: 4 },
        { top: 2, bottom: null },
      ],
    ],
    [
      4,
      [
        { top: 0, bottom: 2 },
        { top: 1, bottom: 3 },
      ],
    ],
    [1, [{ top: 0, bottom: null }]],
    [0, []],
  ])('%d styles are laid out as %j', (n, cols) => {
    expect(columns(n)).toEqual(cols);
  });

  // Twelve styles make six columns. Style 10 is in column 10 - 6 = 4, giving 4 * 118 = 472; style
  // 8 is in column 2, under the threshold of 3, and stays at 0.
  it.each([
    [7, 0],
    [10, 472],
    [3, 354],
    [8, 0],
  ])('with twelve styles, style %d jumps to %d units', (index, offset) => {
    expect(jumpOffsetUnits(columnIndexes(12).get(index) ?? 0)).toBe(offset);
  });
});

describe('input-image list', () => {
  // Eleven picks are one too many, so p0, the oldest, is gone.
  it('keeps the add tile and the ten newest photos', () => {
    let items = ['add'];
    for (let i = 0; i < 11; i++) items = withPickedPhoto(items, `p${i}`);
    expect(items).toEqual(['add', 'p10', 'p9', 'p8', 'p7', 'p6', 'p5', 'p4', 'p3', 'p2', 'p1']);
  });

  // The 14 entries are cut to 11, which drops c9 to c11.
  it('drops configuration images from the end first', () => {
    const config = Array.from({ length: 12 }, (_, i) => `c${i}`);
    const items = withPickedPhoto(['add', ...config], 'photo');
    expect(items).toEqual(['add', 'photo', ...config.slice(0, 9)]);
  });

  // Index 0 is the add tile whatever is chosen; a tap on the chosen photo clears it.
  it.each([
    [0, -1, { kind: 'add' }],
    [0, 2, { kind: 'add' }],
    [2, -1, { kind: 'choose', index: 2 }],
    [2, 2, { kind: 'clear', index: 2 }],
    [3, 2, { kind: 'choose', index: 3 }],
  ])('tap on %d with %d chosen', (index, selected, result) => {
    expect(tapTile(index, selected)).toEqual(result);
  });
});
