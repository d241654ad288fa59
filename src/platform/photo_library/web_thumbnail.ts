// Square thumbnails drawn in the browser, wholly off the page's thread: a worker
// opens the photo's file, decodes it, scales its centre square onto a small canvas
// and keeps it as a JPEG blob, so neither a grid of thousands of phone photos nor a
// quick scroll over them ever opens, reads or draws a full picture on the thread
// that scrolls. (Each file the page opened left a handle behind for its collector,
// which stopped the page to finish them in one go.)
import { segments } from '../files/web_paths';
import {
  FOLDERS_SOURCE,
  startScriptWorker,
  workerAsks,
  type PageWorker,
} from '../files/web_worker';
import { thumbnailQueue } from './thumbnail_queue';

const QUALITY = 0.85;

// The worker's whole program. It is kept as text and started from a blob address,
// so the export needs no second bundle.
const WORKER_SOURCE = `
${FOLDERS_SOURCE}
self.onmessage = async (event) => {
  const { id, parts, size, quality } = event.data;
  let bitmap = null;
  try {
    bitmap = await createImageBitmap(await withFreshFolders(() => openFile(parts)));
    const side = Math.min(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(size, size);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d canvas');
    context.imageSmoothingQuality = 'high';
    const x = (bitmap.width - side) / 2;
    const y = (bitmap.height - side) / 2;
    context.drawImage(bitmap, x, y, side, side, 0, 0, size, size);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    self.postMessage({ id, blob });
  } catch (error) {
    self.postMessage({ id, error: String(error) });
  } finally {
    if (bitmap !== null) bitmap.close();
  }
};
`;

export type ThumbnailWorker = PageWorker;

interface Answer {
  id: number;
  blob?: Blob;
  error?: string;
}

const startWorker = () => startScriptWorker(WORKER_SOURCE);

/** Whether this browser can draw off the page at all. */
function canDraw(): boolean {
  return (
    typeof OffscreenCanvas !== 'undefined' &&
    typeof createImageBitmap !== 'undefined' &&
    typeof Worker !== 'undefined'
  );
}

/** Where the worker cannot draw, the photo's own address stands for its thumbnail. */
export interface ThumbnailSource {
  displayUri(path: string): Promise<string>;
}

export function createWebThumbnails(
  source: ThumbnailSource,
  newWorker: () => ThumbnailWorker = startWorker,
  available: () => boolean = canDraw,
) {
  const ask = workerAsks<Answer>(newWorker, 'thumbnail');

  async function draw(path: string, size: number): Promise<string> {
    // The worker opens the file in the browser's file system by its folders and name.
    const answer = await ask({ parts: segments(path), size, quality: QUALITY });
    if (!(answer.blob instanceof Blob)) throw new Error(answer.error ?? 'no thumbnail');
    return URL.createObjectURL(answer.blob);
  }

  const queue = thumbnailQueue((key) => {
    const space = key.indexOf(' ');
    return draw(key.slice(space + 1), Number(key.slice(0, space)));
  });

  return function thumbnail(path: string, size: number): Promise<string> {
    // Without a canvas off the page (older browsers) the picture stands for itself.
    if (!available()) return source.displayUri(path);
    return queue(`${Math.max(1, Math.floor(size))} ${path}`);
  };
}
