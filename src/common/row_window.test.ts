/*
 * Exercises the window arithmetic for long grids and the reuse of built cells. The first two
 * groups feed the same geometry and scroll offsets to `rowWindow` and `steadyRowWindow`, which
 * builds on it. The last group checks single hand-overs with `assignCells`, then a long scroll
 * through `GridCells`, which carries each result into the next call.
 */
import { assignCells, GridCells, rowWindow, steadyRowWindow } from './row_window';

describe('rows built around the screen', () => {
  // 300 high rows with their gaps, 16 above the first, a 600 high view.
  const grid = { rows: 2500, top: 16, pitch: 300 };
  // In the middle case the offset is 300000: floor((300000 - 600 - 16) / 300) is 997, lowered to
  // the block start 996, and ceil((300000 + 1200 - 16) / 300) is 1004, already a multiple of 4.
  it.each<[string, number, number, { first: number; end: number }]>([
    ['at the top: the screen and the one below, whole blocks', 0, 600, { first: 0, end: 4 }],
    ['in the middle: a screen either side', 300 * 1000, 600, { first: 996, end: 1004 }],
    ['at the end: stops at the last row', 300 * 2498, 600, { first: 2492, end: 2500 }],
    ['a view not yet measured still builds one row', 0, 0, { first: 0, end: 1 }],
  ])('%s', (_name, offset, view, expected) => {
    expect(rowWindow(grid, offset, view)).toEqual(expected);
  });

  it('builds nothing for an empty grid', () => {
    expect(rowWindow({ rows: 0, top: 16, pitch: 300 }, 0, 600)).toEqual({ first: 0, end: 0 });
  });
});

describe('a steady window of rows', () => {
  it.each([
    ['tall rows, blocks of 4', { rows: 2500, top: 16, pitch: 300 }, 600, 4],
    ['short rows, blocks of 2', { rows: 1667, top: 0, pitch: 121.67 }, 667, 2],
  ])('%s: holds every row built, and as many all along', (_name, grid, view, block) => {
    const sizes = new Set<number>();
    // Steps of a third of a row also land between row edges, where rounding could change the size.
    for (let offset = 0; offset < grid.rows * grid.pitch; offset += grid.pitch / 3) {
      const plain = rowWindow(grid, offset, view, block);
      const steady = steadyRowWindow(grid, offset, view, block);
      expect(steady.first).toBe(plain.first);
      expect(steady.end).toBeGreaterThanOrEqual(plain.end);
      // Windows that reach the last row are cut short there, so their sizes do not count.
      if (steady.end < grid.rows) sizes.add(steady.end - steady.first);
    }
    // The one size is 14 rows for the tall grid (1800 / 300 plus two blocks of 4) and 21 for the
    // short one (2001 / 121.67 rounded up to 17, plus two blocks of 2).
    expect(sizes.size).toBe(1);
  });

  it('builds nothing for an empty grid', () => {
    expect(steadyRowWindow({ rows: 0, top: 0, pitch: 100 }, 0, 600)).toEqual({ first: 0, end: 0 });
  });
});

describe('built cells kept as a grid scrolls', () => {
  const cells = (entries: [string, number][]) => new Map(entries);
  it.each<[string, [string, number][], string[], [string, number][]]>([
    [
      'the first window numbers its cells in order',
      [],
      ['a', 'b', 'c'],
      [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
    ],
    [
      'items that stay keep their cells; new ones take the cells left free',
      [
        ['a', 0],
        ['b', 1],
        ['c', 2],
        ['d', 3],
      ],
      ['c', 'd', 'e', 'f'],
      [
        ['c', 2],
        ['d', 3],
        ['e', 0],
        ['f', 1],
      ],
    ],
    [
      'a new item put first takes a new cell, the others keep theirs',
      [
        ['a', 0],
        ['b', 1],
      ],
      ['n', 'a', 'b'],
      [
        ['n', 2],
        ['a', 0],
        ['b', 1],
      ],
    ],
    [
      'a jump past the whole window reuses every cell',
      [
        ['a', 0],
        ['b', 1],
      ],
      ['x', 'y'],
      [
        ['x', 0],
        ['y', 1],
      ],
    ],
  ])('%s', (_name, previous, shown, expected) => {
    // Compared as plain objects because kept items enter the map before new ones, whatever their
    // place in `shown`.
    expect(Object.fromEntries(assignCells(cells(previous), shown))).toEqual(
      Object.fromEntries(expected),
    );
  });

  it('no two items shown share a cell over a long scroll', () => {
    const grid = new GridCells();
    for (let first = 0; first < 200; first += 3) {
      // Window lengths vary from 8 to 12, so cells are both freed and newly needed; 12 items fit
      // cells 0 to 11.
      const shown = Array.from({ length: 8 + (first % 5) }, (_, i) => `item ${first + i}`);
      const assigned = grid.assign(shown);
      const used = shown.map((key) => assigned.get(key));
      expect(new Set(used).size).toBe(shown.length);
      // The cells stay as few as the largest window needs.
      expect(Math.max(...used.map(Number))).toBeLessThan(12);
    }
  });
});
