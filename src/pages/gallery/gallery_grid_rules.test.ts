/*
 * Checks the grid geometry as plain numbers, without rendering: first the cell sizes, then the
 * placement of cells and the choice of those near the window.
 */
import { cellsInWindow, cellWidthFor, layoutGrid, pictureHeight } from './gallery_grid_rules';

describe('cell sizes', () => {
  it.each<[string, number, number]>([
    ['3:4', 160, 213.333],
    ['9:16', 90, 160],
    ['1:1', 120, 120],
    ['16:9', 160, 90],
    // Ratios the cell cannot read draw a square instead of breaking the feed.
    ['', 100, 100],
    ['3x4', 100, 100],
    ['0:4', 100, 100],
    ['3:', 100, 100],
  ])('ratio "%s" in a cell %d wide is %d high', (ratio, width, height) => {
    // Two decimals are enough for thirds: 160 * 4 / 3 is 213.3333, not exactly the 213.333 in the
    // table.
    expect(pictureHeight(ratio, width)).toBeCloseTo(height, 2);
  });

  it('fits two columns with 10 of padding and spacing', () => {
    expect(cellWidthFor(375)).toBe(172.5);
  });
});

describe('staggered placement', () => {
  // The left column ends at 146 and the right at 246, so the third cell goes left at 156 and ends
  // at 292. The fourth then goes right at 256 and ends at 392, the content height.
  it('puts each cell under the shorter column, left on a tie', () => {
    // Heights: 100+36, 200+36, 100+36, 100+36.
    const layout = layoutGrid(['1:1', '1:2', '1:1', '1:1'], 100, 36);
    expect(layout.cells.map((c) => [c.x, c.y])).toEqual([
      [10, 10],
      [120, 10],
      [10, 156],
      [120, 256],
    ]);
    expect(layout.contentHeight).toBe(392);
  });

  it('builds only the cells near the visible window', () => {
    // Square cells without a designer row start every 110, at 10, 120, 230 and so on.
    const layout = layoutGrid(new Array(40).fill('1:1'), 100, 0);
    const near = cellsInWindow(layout, 1100, 500, 100);
    const rows = [...new Set(near.map((c) => c.y))];
    // The window with its margin runs from 1000 to 1700, and this bound leaves room for one row
    // starting earlier.
    expect(Math.min(...rows)).toBeGreaterThanOrEqual(1000 - 110);
    expect(Math.max(...rows)).toBeLessThanOrEqual(1700);
    expect(near.length).toBeLessThan(20);
    expect(cellsInWindow(layout, 0, 500, 0).map((c) => c.index)[0]).toBe(0);
  });
});
