/*
 * Drives the worker-drawn thumbnails with in-memory files and workers answered by hand, so a test
 * decides when a drawing finishes or fails. Each test asks for a thumbnail, lets the request reach
 * the fake worker, then replies with the posted id or raises the worker's error, and checks how
 * the asked promise ends.
 */
import { createMemoryFiles } from '../files/fake';
import { createWebThumbnails, type ThumbnailWorker } from './web_thumbnail';

interface Posted {
  message: { id: number; parts: string[]; size: number };
}

/** A worker that keeps what it is sent until the test answers it. */
function fakeWorker() {
  const posted: Posted[] = [];
  const worker: ThumbnailWorker & { posted: Posted[]; stopped: boolean } = {
    posted,
    stopped: false,
    onmessage: null,
    onerror: null,
    postMessage(message) {
      posted.push({ message: message as Posted['message'] });
    },
    terminate() {
      worker.stopped = true;
    },
  };
  return worker;
}

/**
 * Goes to whatever handler the thumbnail code has put on the worker; with none set, the reply is
 * dropped.
 */
const answer = (worker: ReturnType<typeof fakeWorker>, data: unknown) =>
  worker.onmessage?.({ data } as MessageEvent);

/**
 * An immediate runs after the pending promise callbacks, so by then the request has passed the
 * queue and been posted.
 */
const settle = () => new Promise<void>((r) => setImmediate(r));

async function setUp() {
  const files = createMemoryFiles();
  await files.writeBytes('/support/photo_library/a/1.jpg', new Uint8Array([1, 2, 3]));
  const workers: ReturnType<typeof fakeWorker>[] = [];
  // The last argument claims that drawing is available; otherwise the result would hang on the
  // test environment, and `displayUri` could answer without any worker.
  const thumbnail = createWebThumbnails(
    files,
    () => {
      const worker = fakeWorker();
      workers.push(worker);
      return worker;
    },
    () => true,
  );
  return { files, workers, thumbnail };
}

describe('browser thumbnails', () => {
  it('hands the picture to a worker and shows what it draws', async () => {
    const { workers, thumbnail } = await setUp();
    // The size is floored before it becomes part of the queue's key, so 297.9 reaches the worker
    // as 297.
    const asked = thumbnail('/support/photo_library/a/1.jpg', 297.9);
    await settle();
    expect(workers).toHaveLength(1);
    const [{ message }] = workers[0].posted;
    // The worker opens the file itself: the page neither opens nor reads it.
    expect(message.parts).toEqual(['support', 'photo_library', 'a', '1.jpg']);
    expect(message.size).toBe(297);
    answer(workers[0], { id: message.id, blob: new Blob([new Uint8Array([9])]) });
    expect(await asked).toMatch(/^blob:/);
  });

  it('fails what a broken worker held, and the next ask starts a new one', async () => {
    const { workers, thumbnail } = await setUp();
    const first = thumbnail('/support/photo_library/a/1.jpg', 100);
    await settle();
    workers[0].onerror?.({ message: 'worker died', preventDefault: () => {} } as ErrorEvent);
    await expect(first).rejects.toThrow('worker died');
    expect(workers[0].stopped).toBe(true);

    // Same path and size, hence the same queue key: this reaches a second worker only because the
    // failed promise was dropped.
    const second = thumbnail('/support/photo_library/a/1.jpg', 100);
    await settle();
    expect(workers).toHaveLength(2);
    const [{ message }] = workers[1].posted;
    answer(workers[1], { id: message.id, blob: new Blob([new Uint8Array([9])]) });
    expect(await second).toMatch(/^blob:/);
  });

  it('fails the one picture the worker could not draw', async () => {
    const { workers, thumbnail } = await setUp();
    const asked = thumbnail('/support/photo_library/a/1.jpg', 100);
    await settle();
    // A reply without a blob makes the ask reject with the reply's own error text.
    answer(workers[0], { id: workers[0].posted[0].message.id, error: 'not a picture' });
    await expect(asked).rejects.toThrow('not a picture');
  });
});
