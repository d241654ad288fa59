// Square thumbnails drawn in the browser, wholly off the page's thread: a worker
// decodes the picture, scales its centre square onto a small canvas and keeps it as
// a JPEG blob, so neither a grid of thousands of phone photos nor a quick scroll
// over them ever draws a full picture on the thread that scrolls.
import type { Files } from '../files/types';
import { thumbnailQueue } from './thumbnail_queue';

const QUALITY = 0.85;

// The worker's whole program. It is kept as text and started from a blob address,
// so the export needs no second bundle.
const WORKER_SOURCE = `
self.onmessage = async (event) => {
  const { id, bytes, size, quality } = event.data;
  let bitmap = null;
  try {
    bitmap = await createImageBitmap(new Blob([bytes]));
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

/** What is used of a worker; tests hand in their own. */
export interface ThumbnailWorker {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

interface Answer {
  id: number;
  blob?: Blob;
  error?: string;
}

function startWorker(): ThumbnailWorker {
  const address = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
  try {
    return new Worker(address);
  } finally {
    URL.revokeObjectURL(address);
  }
}

/** Whether this browser can draw off the page at all. */
function canDraw(): boolean {
  return (
    typeof OffscreenCanvas !== 'undefined' &&
    typeof createImageBitmap !== 'undefined' &&
    typeof Worker !== 'undefined'
  );
}

export function createWebThumbnails(
  files: Files,
  newWorker: () => ThumbnailWorker = startWorker,
  available: () => boolean = canDraw,
) {
  let worker: ThumbnailWorker | null = null;
  let nextId = 0;
  const waiting = new Map<number, { done: (blob: Blob) => void; fail: (e: Error) => void }>();

  function running(): ThumbnailWorker {
    if (worker !== null) return worker;
    const started = newWorker();
    started.onmessage = (event: MessageEvent) => {
      const answer = event.data as Answer;
      const ask = waiting.get(answer.id);
      if (ask === undefined) return;
      waiting.delete(answer.id);
      if (answer.blob instanceof Blob) ask.done(answer.blob);
      else ask.fail(new Error(answer.error ?? 'no thumbnail'));
    };
    // A worker that broke fails what it held; the next ask starts a new one.
    started.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      if (worker === started) worker = null;
      started.terminate();
      const failed = [...waiting.values()];
      waiting.clear();
      failed.forEach((ask) => ask.fail(new Error(event.message || 'thumbnail worker failed')));
    };
    worker = started;
    return started;
  }

  async function draw(path: string, size: number): Promise<string> {
    const bytes = await files.readBytes(path);
    const id = nextId++;
    const blob = await new Promise<Blob>((done, fail) => {
      waiting.set(id, { done, fail });
      try {
        // Handed over, not copied: the page does not need the bytes again.
        running().postMessage({ id, bytes, size, quality: QUALITY }, [bytes.buffer]);
      } catch (e) {
        waiting.delete(id);
        fail(e instanceof Error ? e : new Error(String(e)));
      }
    });
    return URL.createObjectURL(blob);
  }

  const queue = thumbnailQueue((key) => {
    const space = key.indexOf(' ');
    return draw(key.slice(space + 1), Number(key.slice(0, space)));
  });

  return function thumbnail(path: string, size: number): Promise<string> {
    // Without a canvas off the page (older browsers) the picture stands for itself.
    if (!available()) return files.displayUri(path);
    return queue(`${Math.max(1, Math.floor(size))} ${path}`);
  };
}
