// Whether a picture file holds its whole stream. Decoders draw what arrived of a
// cut-off file, so a truncated picture is told by its end marker or its stated size.

const startsWith = (bytes: Uint8Array, sig: number[]) => sig.every((b, i) => bytes[i] === b);

const SIGNATURES: number[][] = [
  [0x89, 0x50, 0x4e, 0x47], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x47, 0x49, 0x46, 0x38], // GIF
  [0x52, 0x49, 0x46, 0x46], // WebP (RIFF)
  [0x42, 0x4d], // BMP
];

/** Whether the bytes open as one of the picture formats this check knows. */
export function isKnownPicture(bytes: Uint8Array): boolean {
  return SIGNATURES.some((sig) => bytes.length > sig.length && startsWith(bytes, sig));
}

function hasNear(bytes: Uint8Array, marker: number[], window: number): boolean {
  const from = Math.max(0, bytes.length - window - marker.length);
  for (let i = bytes.length - marker.length; i >= from; i--) {
    if (marker.every((b, k) => bytes[i + k] === b)) return true;
  }
  return false;
}

const littleEndian32 = (bytes: Uint8Array, at: number) =>
  (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;

/**
 * How much of a file's two ends the check needs: the header's size fields, and the
 * window the end markers are looked for in (the widest, JPEG's, and its marker).
 */
export const PICTURE_HEAD = 16;
export const PICTURE_TAIL = 4096 + 2;

/** A file's first PICTURE_HEAD and last PICTURE_TAIL bytes (or more) and its size. */
export interface PictureEnds {
  head: Uint8Array;
  tail: Uint8Array;
  size: number;
}

/** As `isCompletePicture`, from the file's two ends alone. */
export function isCompletePictureEnds({ head, tail, size }: PictureEnds): boolean {
  if (size === 0) return false;
  // PNG: the IEND chunk closes the file.
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47]))
    return hasNear(tail, [0x49, 0x45, 0x4e, 0x44], 64);
  // JPEG: the end-of-image marker (some cameras append a little after it).
  if (startsWith(head, [0xff, 0xd8, 0xff])) return hasNear(tail, [0xff, 0xd9], 4096);
  // GIF: its trailer byte.
  if (startsWith(head, [0x47, 0x49, 0x46, 0x38])) return hasNear(tail, [0x3b], 16);
  // WebP: the RIFF size counts the rest of the file.
  if (startsWith(head, [0x52, 0x49, 0x46, 0x46]) && head.length >= 12) {
    return littleEndian32(head, 4) + 8 <= size;
  }
  // BMP: the header states the file size.
  if (startsWith(head, [0x42, 0x4d]) && head.length >= 6) {
    return littleEndian32(head, 2) <= size;
  }
  return true;
}

/** False for a file of a known picture format whose end is missing; true otherwise. */
export function isCompletePicture(bytes: Uint8Array): boolean {
  return isCompletePictureEnds({
    head: bytes.subarray(0, PICTURE_HEAD),
    tail: bytes.subarray(Math.max(0, bytes.length - PICTURE_TAIL)),
    size: bytes.length,
  });
}
