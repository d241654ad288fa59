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

/**
 * The rows of `rowWindow`, always as many of them (but at the grid's end): the rows
 * that leave at one edge are those that come in at the other in the same change, so
 * a grid that keeps its built cells (`GridCells`) hands the cells that left to the
 * rows that came, instead of taking them down and building new ones a moment later.
 */
export function steadyRowWindow(
  geometry: RowGeometry,
  offset: number,
  viewHeight: number,
  block = 4,
): { first: number; end: number } {
  const { first, end } = rowWindow(geometry, offset, viewHeight, block);
  if (end === 0) return { first, end };
  // No window of rowWindow spans more: three screens, and a block at either edge.
  const span = Math.ceil((3 * Math.max(0, viewHeight)) / geometry.pitch) + 2 * block;
  return { first, end: Math.min(geometry.rows, Math.max(end, first + span)) };
}

/**
 * Which of a fixed set of built cells shows each item in view: an item that stays in
 * view keeps its cell, a new one takes a cell an item out of view left. A grid keyed
 * by these cells changes what a few cells show as it scrolls instead of taking down
 * and building cells, so a long scroll leaves little behind for the collector.
 */
export function assignCells(
  previous: ReadonlyMap<string, number>,
  shown: readonly string[],
): Map<string, number> {
  const next = new Map<string, number>();
  const taken = new Set<number>();
  for (const key of shown) {
    const cell = previous.get(key);
    if (cell !== undefined && !taken.has(cell)) {
      next.set(key, cell);
      taken.add(cell);
    }
  }
  let free = 0;
  for (const key of shown) {
    if (next.has(key)) continue;
    while (taken.has(free)) free++;
    next.set(key, free);
    taken.add(free);
  }
  return next;
}

/** Follows `assignCells` from one window of a grid to the next. */
export class GridCells {
  private cells = new Map<string, number>();

  /** The cell of each item of `shown`, keeping those of the last call where it can. */
  assign(shown: readonly string[]): ReadonlyMap<string, number> {
    this.cells = assignCells(this.cells, shown);
    return this.cells;
  }
}
