// Geometry of the feed's two-column staggered grid: cell sizes from the
// templates' ratios and the place of every cell, so that only the cells near the
// visible window need to be built.

export const GRID_PADDING = 10;
export const GRID_SPACING = 10;
export const GRID_COLUMNS = 2;

export function cellWidthFor(screenWidth: number): number {
  return (screenWidth - 30) / 2;
}

/**
 * Height over width of a "w:h" ratio ("9:16" gives 16/9). A ratio that is not two
 * positive integers joined by ":" draws a square cell rather than breaking the feed.
 */
export function heightFactor(templateRatio: string): number {
  const match = /^\s*(\d+)\s*:\s*(\d+)\s*$/.exec(templateRatio);
  if (match === null) return 1;
  const width = Number(match[1]);
  const height = Number(match[2]);
  if (width <= 0 || height <= 0) return 1;
  return height / width;
}

export function pictureHeight(templateRatio: string, cellWidth: number): number {
  return cellWidth * heightFactor(templateRatio);
}

export interface CellPlace {
  index: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface GridLayout {
  cells: CellPlace[];
  /** Height of the scrolled content, padding included. */
  contentHeight: number;
}

/**
 * Places each cell, in list order, at the bottom of the shorter column (the left
 * one on a tie), as a staggered grid does.
 */
export function layoutGrid(
  ratios: readonly string[],
  cellWidth: number,
  designerRowHeight: number,
): GridLayout {
  const bottoms = new Array<number>(GRID_COLUMNS).fill(GRID_PADDING);
  const cells: CellPlace[] = ratios.map((ratio, index) => {
    let column = 0;
    for (let c = 1; c < GRID_COLUMNS; c++) if (bottoms[c] < bottoms[column]) column = c;
    const y = bottoms[column] === GRID_PADDING ? GRID_PADDING : bottoms[column] + GRID_SPACING;
    const height = pictureHeight(ratio, cellWidth) + designerRowHeight;
    bottoms[column] = y + height;
    return {
      index,
      x: GRID_PADDING + column * (cellWidth + GRID_SPACING),
      y,
      width: cellWidth,
      height,
    };
  });
  const contentHeight = cells.length === 0 ? GRID_PADDING : Math.max(...bottoms);
  return { cells, contentHeight };
}

/** The cells that reach into [top - margin, bottom + margin], in list order. */
export function cellsInWindow(
  layout: GridLayout,
  top: number,
  height: number,
  margin: number,
): CellPlace[] {
  const from = top - margin;
  const to = top + height + margin;
  return layout.cells.filter((c) => c.y + c.height >= from && c.y <= to);
}
