/*
 * Stands in for the codec without decoding a pixel: a file counts as a picture by its first bytes,
 * and both checks also ask for its proper end.
 */
import { files } from '../files';
import { isCompletePicture, isCompletePictureEnds, PICTURE_HEAD, PICTURE_TAIL } from './complete';
import type { ImageCodec } from './types';

/**
 * WebP is not listed, so here `writeJpeg` rejects it and both checks answer false.
 */
const SIGNATURES: number[][] = [
  [0x89, 0x50, 0x4e, 0x47], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x47, 0x49, 0x46, 0x38], // GIF
  [0x42, 0x4d], // BMP
];

export const JPEG_MARK = [0xff, 0xd8, 0xff, 0xe0];

const isKnown = (bytes: Uint8Array) =>
  SIGNATURES.some((sig) => bytes.length > sig.length && sig.every((b, i) => bytes[i] === b));

/** Recognises pictures by their signature and "encodes" by prefixing a JPEG marker. */
export const imageCodec = {
  async writeJpeg(sourcePath: string, targetPath: string, _quality: number) {
    const bytes = await files.readBytes(sourcePath);
    // Checked before the write, so a rejected source leaves the target untouched.
    if (!isKnown(bytes)) throw new Error('unrecognised picture format');
    // The source bytes follow unchanged from index 4, so a reader of the target can tell which
    // file was converted.
    await files.writeBytes(targetPath, new Uint8Array([...JPEG_MARK, ...bytes]));
  },
  async decodes(path: string) {
    try {
      const bytes = await files.readBytes(path);
      return isKnown(bytes) && isCompletePicture(bytes);
    } catch {
      return false;
    }
  },
  async arrivedWhole(path: string): Promise<boolean> {
    try {
      const ends = await files.readEnds(path, PICTURE_HEAD, PICTURE_TAIL);
      return isKnown(ends.head) && isCompletePictureEnds(ends);
    } catch {
      return false;
    }
  },
} satisfies ImageCodec;
