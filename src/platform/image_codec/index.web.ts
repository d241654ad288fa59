/*
 * Decodes pictures with the browser's own decoders and encodes JPEG through a canvas. Writing goes
 * from file bytes to a bitmap, then to a blob, and back to bytes for the target path. The decoding
 * check tests completeness first and then loads the picture through a temporary object URL.
 */
import { files } from '../files';
import { isCompletePicture } from './complete';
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

// The browser's own decoders (createImageBitmap) and a canvas for the JPEG.
export const imageCodec = {
  async writeJpeg(sourcePath: string, targetPath: string, quality: number) {
    const bytes = await files.readBytes(sourcePath);
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    try {
      const jpeg = await canvasJpeg(bitmap, quality);
      await files.writeBytes(targetPath, new Uint8Array(await jpeg.arrayBuffer()));
    } finally {
      // Frees the bitmap's pixels at once, also when encoding or writing fails.
      bitmap.close();
    }
  },
  async decodes(path: string) {
    try {
      const bytes = await files.readBytes(path);
      if (!isCompletePicture(bytes)) return false;
      const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
      try {
        const image = new Image();
        image.src = url;
        await image.decode();
        return image.naturalWidth > 0 && image.naturalHeight > 0;
      } finally {
        // The URL keeps its blob alive until revoked, whether or not decoding succeeded.
        URL.revokeObjectURL(url);
      }
    } catch {
      return false;
    }
  },
} satisfies ImageCodec;
