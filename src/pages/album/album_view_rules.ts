// Sizes of the album picker's views.

export interface Size {
  width: number;
  height: number;
}

/** The side of a grid cell: three columns with 10 between and at both edges. */
export function cellSide(screenWidth: number): number {
  return (screenWidth - 40) / 3;
}

/** The square thumbnail asked for a cell, in pixels: 1.5 x 16/9 of its side. */
export function thumbnailPixels(side: number): number {
  return Math.trunc((1.5 * side * 16) / 9);
}

export const coverPixels = 200;

/** The whole picture inside the area with its proportions, never enlarged. */
export function fitWithin(picture: Size, area: Size): Size {
  if (picture.width <= 0 || picture.height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, area.width / picture.width, area.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}
