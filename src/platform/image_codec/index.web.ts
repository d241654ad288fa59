import { files } from '../files';
import {
  isCompletePicture,
  isCompletePictureEnds,
  isKnownPicture,
  PICTURE_HEAD,
  PICTURE_TAIL,
} from './complete';
import type { ImageCodec } from './types';

async function canvasJpeg(bitmap: ImageBitmap, quality: number): Promise<Blob> {
  // OffscreenCanvas needs no document, so this branch also works inside a worker.
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(bitmap, 0, 0);
  // toBlob signals failure by passing null to its callback, which becomes a rejection here.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
      'image/jpeg',
      quality,
    ),
  );
}

const TYPES: [number[], string][] = [
  [[0xff, 0xd8, 0xff], 'image/jpeg'],
  [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
  [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
  [[0x52, 0x49, 0x46, 0x46], 'image/webp'],
  [[0x42, 0x4d], 'image/bmp'],
];

function typeOf(bytes: Uint8Array): string | null {
  const known = TYPES.find(([sig]) => sig.every((b, i) => bytes[i] === b));
  return known ? known[1] : null;
}

/**
 * Whether the bytes decode into a picture. The image decoder reads them where they
 * are and off the main thread; an image element or a bitmap from a blob copies them
 * first and takes two to three times as long.
 */
const supported = new Map<string, Promise<boolean>>();

function decoderTakes(type: string): Promise<boolean> {
  let known = supported.get(type);
  if (known === undefined) supported.set(type, (known = ImageDecoder.isTypeSupported(type)));
  return known;
}

async function decodesWhole(bytes: Uint8Array): Promise<boolean> {
  const type = typeOf(bytes);
  if (type !== null && typeof ImageDecoder !== 'undefined' && (await decoderTakes(type))) {
    // The bytes are the check's own: handed over, not copied.
    const own =
      bytes.buffer instanceof ArrayBuffer &&
      bytes.byteOffset === 0 &&
      bytes.byteLength === bytes.buffer.byteLength;
    const decoder = new ImageDecoder({
      data: bytes as Uint8Array<ArrayBuffer>,
      type,
      transfer: own ? [bytes.buffer as ArrayBuffer] : [],
    });
    try {
      const { image } = await decoder.decode();
      try {
        return image.displayWidth > 0 && image.displayHeight > 0;
      } finally {
        image.close();
      }
    } finally {
      decoder.close();
    }
  }
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    return bitmap.width > 0 && bitmap.height > 0;
  } finally {
    bitmap.close();
  }
}

// The browser's own decoders (createImageBitmap) and a canvas for the JPEG.
export const imageCodec = {
  async writeJpeg(sourcePath: string, targetPath: string, quality: number) {
    const bytes = await files.readBytes(sourcePath);
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    try {
      const jpeg = await canvasJpeg(bitmap, quality);
      await files.writeBytes(targetPath, new Uint8Array(await jpeg.arrayBuffer()));
    } finally {
      bitmap.close();
    }
  },
  async decodes(path: string) {
    try {
      const bytes = await files.readBytes(path);
      if (!isCompletePicture(bytes)) return false;
      return await decodesWhole(bytes);
    } catch {
      return false;
    }
  },
  async arrivedWhole(path: string) {
    try {
      // A known picture is told by its two ends; other bytes are read whole and decoded.
      const ends = await files.readEnds(path, PICTURE_HEAD, PICTURE_TAIL);
      if (isKnownPicture(ends.head)) return isCompletePictureEnds(ends);
      return await decodesWhole(await files.readBytes(path));
    } catch {
      return false;
    }
  },
} satisfies ImageCodec;
