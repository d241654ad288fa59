// Display order and two-row layout of the art-style picker.

export interface StyleLike {
  styleId: number;
  chargeLevel: number;
}

/** The configuration's order, with the first style of charge level 1 moved to the front. */
export function displayOrder<T extends StyleLike>(styles: readonly T[]): T[] {
  const out = [...styles];
  const i = out.findIndex((s) => s.chargeLevel === 1);
  if (i > 0) out.unshift(...out.splice(i, 1));
  return out;
}

export function columnCount(n: number): number {
  return Math.ceil(n / 2);
}

/** Column k shows style k on top and style k + c below (null for an empty square). */
export function columns(n: number): { top: number; bottom: number | null }[] {
  const c = columnCount(n);
  return Array.from({ length: c }, (_, k) => ({ top: k, bottom: k + c < n ? k + c : null }));
}

/** Map from style index to its column. */
export function columnIndexes(n: number): Map<number, number> {
  const c = columnCount(n);
  const m = new Map<number, number>();
  for (let k = 0; k < c; k++) {
    m.set(k, k);
    m.set(k + c, k);
  }
  return m;
}

export const columnWidthUnits = 118;

/** Scroll offset in design units when a template selects a style in `column`. */
export function jumpOffsetUnits(column: number): number {
  return column >= 3 ? column * columnWidthUnits : 0;
}
