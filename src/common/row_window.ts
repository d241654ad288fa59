// Which rows of a long grid of equal rows to build: those near the part shown. The
// grids keep their full height inside their scroll view and leave the other rows as
// empty space of their size, so thousands of cells cost what a few screens cost.

export interface RowGeometry {
  /** Rows in the grid. */
  rows: number;
  /** Space above the first row. */
  top: number;
  /** A row's height plus the gap below it. */
  pitch: number;
}

/**
 * The rows to build, [first, end): those within one screen above or below the part
 * shown, widened to whole blocks of `block` rows, so a scroll changes them only now
 * and then.
 */
export function rowWindow(
  geometry: RowGeometry,
  offset: number,
  viewHeight: number,
  block = 4,
): { first: number; end: number } {
  const { rows, top, pitch } = geometry;
  if (rows === 0 || pitch <= 0) return { first: 0, end: 0 };
  const from = Math.floor((offset - viewHeight - top) / pitch);
  const to = Math.ceil((offset + 2 * viewHeight - top) / pitch);
  const first = Math.min(rows - 1, Math.max(0, Math.floor(from / block) * block));
  const end = Math.min(rows, Math.max(first + 1, Math.ceil(to / block) * block));
  return { first, end };
}

export interface Rows {
  first: number;
  end: number;
}

/**
 * One step from the rows built toward the rows wanted, adding at most `most` rows at
 * each end, so a quick scroll builds a few rows per frame instead of a screenful in
 * one task. When none of the rows shown ([shownFirst, shownEnd)) is built, the step
 * starts afresh at the first row shown. Rows no longer wanted go at once.
 */
export function stepRows(built: Rows, wanted: Rows, shown: Rows, most: number): Rows {
  if (wanted.end <= wanted.first) return wanted;
  const noneShown = shown.first >= built.end || shown.end <= built.first;
  if (built.end <= built.first || noneShown) {
    const first = Math.min(Math.max(shown.first, wanted.first), wanted.end - 1);
    return { first, end: Math.min(wanted.end, first + most) };
  }
  const first =
    built.first > wanted.first ? Math.max(wanted.first, built.first - most) : wanted.first;
  const end = built.end < wanted.end ? Math.min(wanted.end, built.end + most) : wanted.end;
  return { first: Math.max(first, wanted.first), end: Math.max(end, first + 1) };
}

/** The rows the part shown meets. */
export function rowsShown(geometry: RowGeometry, offset: number, viewHeight: number): Rows {
  const { rows, top, pitch } = geometry;
  if (rows === 0 || pitch <= 0) return { first: 0, end: 0 };
  const first = Math.min(rows - 1, Math.max(0, Math.floor((offset - top) / pitch)));
  const end = Math.min(rows, Math.max(first + 1, Math.ceil((offset + viewHeight - top) / pitch)));
  return { first, end };
}
