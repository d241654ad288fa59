/*
 * Drives the page's folder listing with a hand-held worker, so that the test decides when and how
 * an ask ends. A listing posts its path segments and an id to the fake, which only records them;
 * the test then fires the message or error handler that the asking code set on it. The page's own
 * listing answers with the path in its text, which tells the two sources apart.
 */
import { createOffPageList, type ListWorker } from './off_page_list';

/** A worker that keeps what it is asked until the test answers. */
function fakeWorker() {
  const asked: { id: number; parts: string[] }[] = [];
  const worker: ListWorker & { asked: typeof asked; stopped: boolean } = {
    asked,
    stopped: false,
    onmessage: null,
    onerror: null,
    postMessage(message) {
      asked.push(message as { id: number; parts: string[] });
    },
    terminate() {
      worker.stopped = true;
    },
  };
  return worker;
}

const settle = () => new Promise<void>((r) => setImmediate(r));

function setUp(available = true) {
  const workers: ReturnType<typeof fakeWorker>[] = [];
  const onPage = jest.fn(async (path: string) => [`on the page: ${path}`]);
  const list = createOffPageList(
    onPage,
    () => {
      const worker = fakeWorker();
      workers.push(worker);
      return worker;
    },
    () => available,
  );
  // Speaks as the newest worker, so a listing must have been asked for first: with none started
  // the call throws.
  const answer = (data: unknown) => workers.at(-1)!.onmessage?.({ data } as MessageEvent);
  return { workers, onPage, list, answer };
}

describe('folder listings taken off the page', () => {
  it('asks the worker for the folder and gives its names; the page lists nothing', async () => {
    const { workers, onPage, list, answer } = setUp();
    const listed = list('/support/photo_library/Tovimo/');
    await settle();
    expect(workers).toHaveLength(1);
    const [{ id, parts }] = workers[0].asked;
    expect(parts).toEqual(['support', 'photo_library', 'Tovimo']);
    answer({ id, names: ['a.jpg', 'b.jpg'] });
    expect(await listed).toEqual(['a.jpg', 'b.jpg']);
    // One worker serves the listings that follow.
    const again = list('/support/photo_library');
    await settle();
    expect(workers).toHaveLength(1);
    // An empty list is still an answer: only absent names send the listing to the page.
    answer({ id: workers[0].asked[1].id, names: [] });
    expect(await again).toEqual([]);
    expect(onPage).not.toHaveBeenCalled();
  });

  // The rows reach the page by different ways: an error message resolves the ask without names, a
  // break rejects it.
  it.each<[string, (t: ReturnType<typeof setUp>, id: number) => void]>([
    ['the worker could not list the folder', (t, id) => t.answer({ id, error: 'denied' })],
    [
      'the worker broke',
      (t) => t.workers[0].onerror?.({ message: 'died', preventDefault() {} } as ErrorEvent),
    ],
  ])('lists on the page when %s', async (_name, fail) => {
    const t = setUp();
    const listed = t.list('/support/photo_library');
    await settle();
    fail(t, t.workers[0].asked[0].id);
    expect(await listed).toEqual(['on the page: /support/photo_library']);
  });

  it('after a broken worker, and without workers, the page lists', async () => {
    const broken = setUp();
    const first = broken.list('/a');
    await settle();
    broken.workers[0].onerror?.({ message: 'died', preventDefault() {} } as ErrorEvent);
    await first;
    expect(broken.workers[0].stopped).toBe(true);
    expect(await broken.list('/b')).toEqual(['on the page: /b']);
    // The asking code alone would start a second worker for the next ask; the listing's own broken
    // flag keeps the count at one.
    expect(broken.workers).toHaveLength(1);

    const none = setUp(false);
    expect(await none.list('/c')).toEqual(['on the page: /c']);
    expect(none.workers).toHaveLength(0);
  });

  it('refuses a path that leaves its folder, as the page does', async () => {
    const { list, workers } = setUp();
    // The path is split before a worker is sought, so the refusal comes as a rejection with none
    // started.
    await expect(list('/support/../../x')).rejects.toThrow('leaves its directory');
    expect(workers).toHaveLength(0);
  });
});
