import { rowWindow } from './row_window';

describe('rows built around the screen', () => {
  // 300 high rows with their gaps, 16 above the first, a 600 high view.
  const grid = { rows: 2500, top: 16, pitch: 300 };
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
