import { rowWindow, stepRows, type Rows } from './row_window';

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

describe('rows built a few at a time', () => {
  it.each<[string, Rows, Rows, Rows, Rows]>([
    [
      'grows down by at most the step',
      { first: 0, end: 4 },
      { first: 0, end: 12 },
      { first: 2, end: 5 },
      { first: 0, end: 6 },
    ],
    [
      'grows up by at most the step',
      { first: 10, end: 14 },
      { first: 4, end: 14 },
      { first: 10, end: 12 },
      { first: 8, end: 14 },
    ],
    [
      'drops rows no longer wanted at once',
      { first: 0, end: 20 },
      { first: 8, end: 12 },
      { first: 9, end: 11 },
      { first: 8, end: 12 },
    ],
    [
      'starts at the rows shown when none of them is built',
      { first: 0, end: 4 },
      { first: 96, end: 104 },
      { first: 100, end: 102 },
      { first: 100, end: 102 },
    ],
    [
      'starts at the first row when nothing is built',
      { first: 0, end: 0 },
      { first: 0, end: 8 },
      { first: 0, end: 3 },
      { first: 0, end: 2 },
    ],
    [
      'reaches what is wanted',
      { first: 0, end: 7 },
      { first: 0, end: 8 },
      { first: 0, end: 3 },
      { first: 0, end: 8 },
    ],
  ])('%s', (_name, built, wanted, shown, next) => {
    expect(stepRows(built, wanted, shown, 2)).toEqual(next);
  });
});
