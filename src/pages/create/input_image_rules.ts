// The input-image picker's list: the add tile, picked photos (newest first), then
// the configuration's images.

export const maxInputItems = 11;

/** Inserts a picked photo right after the add tile and cuts the list to 11 entries. */
export function withPickedPhoto<T>(items: readonly T[], photo: T): T[] {
  const out = [items[0], photo, ...items.slice(1)];
  return out.slice(0, maxInputItems);
}

export type TapResult =
  { kind: 'add' } | { kind: 'choose'; index: number } | { kind: 'clear'; index: number };

/** What a tap on tile `index` does, given the tile chosen now (-1 for none). */
export function tapTile(index: number, selectedIndex: number): TapResult {
  if (index === 0) return { kind: 'add' };
  if (index === selectedIndex) return { kind: 'clear', index };
  return { kind: 'choose', index };
}

/** The address a tile shows: the thumbnail, or the model picture when the thumbnail is empty. */
export function imageAddress(img: {
  thumbnailImgUrl: string;
  modelImgUrl?: string | null;
}): string {
  return img.thumbnailImgUrl !== '' ? img.thumbnailImgUrl : (img.modelImgUrl ?? '');
}
