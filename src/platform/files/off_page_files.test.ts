import {
  createOffPageList,
  createOffPageOpen,
  offPageAsker,
  type FilesWorker,
} from './off_page_files';

/** A worker that keeps what it is asked until the test answers. */
function fakeWorker() {
  const asked: { id: number; parts: string[]; open?: true }[] = [];
  const worker: FilesWorker & { asked: typeof asked; stopped: boolean } = {
    asked,
    stopped: false,
    onmessage: null,
    onerror: null,
    postMessage(message) {
      asked.push(message as (typeof asked)[number]);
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
  const opened = (path: string) => new File([path], 'on the page');
  const openOnPage = jest.fn(async (path: string) => opened(path));
  // Listings and openings share one worker, as they do in the app.
  const ask = offPageAsker(() => {
    const worker = fakeWorker();
    workers.push(worker);
    return worker;
  });
  const list = createOffPageList(onPage, ask, () => available);
  const open = createOffPageOpen(openOnPage, ask, () => available);
  const answer = (data: unknown) => workers.at(-1)!.onmessage?.({ data } as MessageEvent);
  return { workers, onPage, openOnPage, list, open, answer };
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
    answer({ id: workers[0].asked[1].id, names: [] });
    expect(await again).toEqual([]);
    expect(onPage).not.toHaveBeenCalled();
  });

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
    expect(broken.workers).toHaveLength(1);

    const none = setUp(false);
    expect(await none.list('/c')).toEqual(['on the page: /c']);
    expect(none.workers).toHaveLength(0);
  });

  it('refuses a path that leaves its folder, as the page does', async () => {
    const { list, open, workers } = setUp();
    await expect(list('/support/../../x')).rejects.toThrow('leaves its directory');
    await expect(open('/documents/../../x.jpg')).rejects.toThrow('leaves its directory');
    expect(workers).toHaveLength(0);
  });
});

describe('files opened off the page', () => {
  it('asks the worker that lists for the file by its folders and name, and gives it', async () => {
    const { workers, openOnPage, list, open, answer } = setUp();
    const listed = list('/documents/picCache');
    const file = new File(['picture'], '1.jpg');
    const got = open('/documents/picCache/b/1.jpg');
    await settle();
    expect(workers).toHaveLength(1);
    const [listAsk, openAsk] = workers[0].asked;
    expect(openAsk).toMatchObject({ parts: ['documents', 'picCache', 'b', '1.jpg'], open: true });
    // Each answer goes to its own ask, whatever their order.
    answer({ id: openAsk.id, file });
    answer({ id: listAsk.id, names: ['b'] });
    expect(await got).toBe(file);
    expect(await listed).toEqual(['b']);
    expect(openOnPage).not.toHaveBeenCalled();
  });

  it('fails a missing file as the page does, without opening it there', async () => {
    const { workers, openOnPage, open, answer } = setUp();
    const got = open('/documents/gone.jpg');
    await settle();
    answer({ id: workers[0].asked[0].id, missing: true });
    await expect(got).rejects.toThrow('no such file: /documents/gone.jpg');
    expect(openOnPage).not.toHaveBeenCalled();
  });

  it.each<[string, (t: ReturnType<typeof setUp>, id: number) => void]>([
    ['the worker could not open it', (t, id) => t.answer({ id, error: 'denied' })],
    [
      'the worker broke',
      (t) => t.workers[0].onerror?.({ message: 'died', preventDefault() {} } as ErrorEvent),
    ],
  ])('opens on the page when %s', async (_name, fail) => {
    const t = setUp();
    const got = t.open('/documents/a.jpg');
    await settle();
    fail(t, t.workers[0].asked[0].id);
    expect(await (await got).text()).toBe('/documents/a.jpg');
    expect(t.openOnPage).toHaveBeenCalledWith('/documents/a.jpg');
  });
});
