// Square thumbnails drawn in the browser: the picture is decoded off the main thread
// (createImageBitmap), its centre square scaled down onto a small canvas and kept as
// a JPEG blob, so a grid of thousands of photos never draws a full picture per cell.
import type { Files } from '../files/types';
import { thumbnailQueue } from './thumbnail_queue';

const QUALITY = 0.85;

export function createWebThumbnails(files: Files) {
  async function draw(path: string, size: number): Promise<string> {
    const bytes = await files.readBytes(path);
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    try {
      const side = Math.min(bitmap.width, bitmap.height);
      const canvas = new OffscreenCanvas(size, size);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2d canvas');
      context.imageSmoothingQuality = 'high';
      const [x, y] = [(bitmap.width - side) / 2, (bitmap.height - side) / 2];
      context.drawImage(bitmap, x, y, side, side, 0, 0, size, size);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: QUALITY });
      return URL.createObjectURL(blob);
    } finally {
      bitmap.close();
    }
  }

  const queue = thumbnailQueue((key) => {
    const space = key.indexOf(' ');
    return draw(key.slice(space + 1), Number(key.slice(0, space)));
  });

  return function thumbnail(path: string, size: number): Promise<string> {
    // Without a canvas off the page (older browsers) the picture stands for itself.
    if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined')
      return files.displayUri(path);
    return queue(`${Math.max(1, Math.floor(size))} ${path}`);
  };
}
