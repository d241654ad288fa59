/*
 * Checks the pure rules behind the tag grid and its tab strip with small worked numbers; nothing
 * is rendered. The first group covers sharing chips between two rows, the tab a drag leads to and
 * the list of titles, and the second covers the strip's offset and its limits at both ends.
 */
import { centredTabOffset, tabAfterDrag, tabTitles, twoRows } from './tag_grid_rules';

describe('tag grid', () => {
  it('puts each chip into the row that is shorter so far', () => {
    // Chip 0 makes the first row 50 long; the second stands at 0, 10, 20 and then 30, still
    // shorter, so it takes the 60 as well.
    expect(twoRows([50, 10, 10, 10, 60], 0)).toEqual([[0], [1, 2, 3, 4]]);
    // Spacing counts towards the length: both rows stand at 22 after two chips, and a tie goes to
    // the first row.
    expect(twoRows([10, 10, 10], 12)).toEqual([[0, 2], [1]]);
    expect(twoRows([], 12)).toEqual([[], []]);
  });

  it.each([
    ['past the end of a middle tab goes on', { dx: -40, offset: 100, maxOffset: 100, tab: 1 }, 2],
    ['past the end of the last tab stays', { dx: -40, offset: 100, maxOffset: 100, tab: 2 }, null],
    [
      'before the start of the first tab stays',
      { dx: 40, offset: 0, maxOffset: 100, tab: 0 },
      null,
    ],
    [
      'before the start of a middle tab goes back',
      { dx: 40, offset: 0, maxOffset: 100, tab: 1 },
      0,
    ],
    ['inside the grid switches nothing', { dx: -40, offset: 50, maxOffset: 100, tab: 1 }, null],
    ['a grid that fits goes on', { dx: -40, offset: 0, maxOffset: 0, tab: 0 }, 1],
  ])('%s', (_n, drag, expected) => {
    // With three tabs, tab 2 is the last one, so a drag past its end has no next tab.
    expect(tabAfterDrag({ ...drag, tabCount: 3 })).toBe(expected);
  });

  it.each([
    [['A', 'B'], false, ['A', 'B']],
    [['A', 'B'], true, ['Recent', 'A', 'B']],
    [[], false, []],
  ])('groups %j with recent=%j give tabs %j', (groups, recent, titles) => {
    expect(tabTitles(groups, recent)).toEqual(titles);
  });
});

describe('the tab strip shows the selected tab', () => {
  it.each([
    ['a tab near the start stays at the start', { x: 40, width: 60 }, 0],
    ['a tab in the middle is centred', { x: 400, width: 80 }, 400 + 40 - 180],
    ['a tab near the end stops at the end', { x: 880, width: 100 }, 1000 - 360],
    ['a tab not laid out yet leaves the start', undefined, 0],
  ])('%s', (_name, tab, offset) => {
    // The strip is 360 wide and the titles 1000, so offsets run from 0 to 640: the middle tab gets
    // 260, while the one near the end would centre at 750 and is held at 640.
    expect(centredTabOffset(tab, 360, 1000)).toBe(offset);
  });

  it('a strip wider than its titles never scrolls', () => {
    // Centring would give 200 + 30 - 180 = 50, but the furthest offset is max(0, 300 - 360) = 0.
    expect(centredTabOffset({ x: 200, width: 60 }, 360, 300)).toBe(0);
  });
});
