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
