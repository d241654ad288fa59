/*
 * Tests the listing and opening of files in a worker from both sides. On the page side a fake
 * worker records each message, and the test answers it by hand or breaks the worker; mocks of the
 * page's own functions show whether the work fell back to the page. On the worker side the program
 * in WORKER_SOURCE runs over folders held in memory, one message in and one answer out. The two
 * sides meet only in the message shapes: an id with path parts going in, and names, a file,
 * missing or an error coming back.
 */
import {
  createOffPageList,
  createOffPageOpen,
  offPageAsker,
  type FilesWorker,
  WORKER_SOURCE,
} from './off_page_files';

/** A worker that keeps what it is asked until the test answers. */
function fakeWorker() {
  // An ask without open is a listing; with it, the last part is a file name.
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

/**
 * An immediate runs after the promise callbacks already queued, so by then the ask has been
 * posted. Looking at a worker's messages sooner could find none.
 */
const settle = () => new Promise<void>((r) => setImmediate(r));

function setUp(available = true) {
  const workers: ReturnType<typeof fakeWorker>[] = [];
  // The page's results carry the path in a form the worker's answers never have, so a result tells
  // which side gave it.
  const onPage = jest.fn(async (path: string) => [`on the page: ${path}`]);
  const opened = (path: string) => new File([path], 'on the page');
  const openOnPage = jest.fn(async (path: string) => opened(path));
  // Listings and openings share one worker, as they do in the app.
  const ask = offPageAsker(() => {
    // Each worker made is kept, so the length of the list shows whether one was reused or none was
    // started.
    const worker = fakeWorker();
    workers.push(worker);
    return worker;
  });
  const list = createOffPageList(onPage, ask, () => available);
  const open = createOffPageOpen(openOnPage, ask, () => available);
  // Speaks for the newest worker and throws if none was made yet, so a test settles first.
  const answer = (data: unknown) => workers.at(-1)!.onmessage?.({ data } as MessageEvent);
  return { workers, onPage, openOnPage, list, open, answer };
}

describe('folder listings taken off the page', () => {
  it('asks the worker for the folder and gives its names; the page lists nothing', async () => {
    const { workers, onPage, list, answer } = setUp();
    const listed = list('/support/photo_library/Tovimo/');
    await settle();
    expect(workers).toHaveLength(1);
    // Answers are matched to asks by id, so the test sends back the one it was given.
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
    ['the worker could not answer', (t, id) => t.answer({ id, error: 'denied' })],
    [
      'the worker broke',
      (t) => t.workers[0].onerror?.({ message: 'died', preventDefault() {} } as ErrorEvent),
    ],
  ])('lists and opens on the page when %s', async (_name, fail) => {
    // Listing and opening each get a fresh setup, because a broken worker is not replaced and the
    // second half would never reach one.
    const listing = setUp();
    const listed = listing.list('/support/photo_library');
    await settle();
    fail(listing, listing.workers[0].asked[0].id);
    expect(await listed).toEqual(['on the page: /support/photo_library']);

    const opening = setUp();
    const got = opening.open('/documents/a.jpg');
    await settle();
    fail(opening, opening.workers[0].asked[0].id);
    expect(await (await got).text()).toBe('/documents/a.jpg');
    expect(opening.openOnPage).toHaveBeenCalledWith('/documents/a.jpg');
  });

  it('after a broken worker, and without workers, the page lists', async () => {
    const broken = setUp();
    const first = broken.list('/a');
    await settle();
    broken.workers[0].onerror?.({ message: 'died', preventDefault() {} } as ErrorEvent);
    await first;
    expect(broken.workers[0].stopped).toBe(true);
    // No settling or answer is needed here: the ask goes straight to the page, and the count below
    // stays at one worker.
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
    // The path is refused before a worker is even started.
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
    // Messages stand in the order of the calls, listing first, though they are answered the other
    // way round below.
    const [listAsk, openAsk] = workers[0].asked;
    expect(openAsk).toMatchObject({ parts: ['documents', 'picCache', 'b', '1.jpg'], open: true });
    // Each answer goes to its own ask, whatever their order.
    answer({ id: openAsk.id, file });
    answer({ id: listAsk.id, names: ['b'] });
    expect(await got).toBe(file);
    expect(await listed).toEqual(['b']);
    expect(openOnPage).not.toHaveBeenCalled();
  });

  // A missing file is an answer, not a breakdown of the worker, so it must not lead to a second
  // try on the page.
  it('fails a missing file as the page does, without opening it there', async () => {
    const { workers, openOnPage, open, answer } = setUp();
    const got = open('/documents/gone.jpg');
    await settle();
    answer({ id: workers[0].asked[0].id, missing: true });
    await expect(got).rejects.toThrow('no such file: /documents/gone.jpg');
    expect(openOnPage).not.toHaveBeenCalled();
  });
});

// The worker's own program, run over a small stand-in of the browser's file system.
class Missing extends Error {
  /**
   * The name is set as a field over the one errors inherit, as the browser's exceptions are told
   * apart by name and not by class.
   */
  constructor(readonly name: 'NotFoundError' | 'TypeMismatchError') {
    super(name);
  }
}

/**
 * Setting gone makes this folder's handle fail while its entries stay. It does not reach folders
 * below, so a test marks each one it needs.
 */
class Folder {
  gone = false;
  readonly entries = new Map<string, Folder | File>();
  private live(): void {
    if (this.gone) throw new Missing('NotFoundError');
  }
  async getDirectoryHandle(name: string) {
    this.live();
    const entry = this.entries.get(name);
    if (entry === undefined) throw new Missing('NotFoundError');
    if (!(entry instanceof Folder)) throw new Missing('TypeMismatchError');
    return entry;
  }
  async getFileHandle(name: string) {
    this.live();
    const entry = this.entries.get(name);
    if (entry === undefined) throw new Missing('NotFoundError');
    if (entry instanceof Folder) throw new Missing('TypeMismatchError');
    return { getFile: async () => entry };
  }
  async *keys() {
    // A generator's body starts with the first step, so a folder that is gone fails inside the
    // loop over the names and not at the call.
    this.live();
    yield* this.entries.keys();
  }
}

/**
 * Runs the program once with its own self and navigator passed as parameters, which hide the
 * global ones. What it keeps between messages lasts as long as the returned function, so asks made
 * through one function share kept folders.
 */
function runWorker(root: Folder) {
  const worker: { onmessage?: (e: { data: unknown }) => Promise<void> } = {};
  const told: unknown[] = [];
  const self = { ...worker, postMessage: (m: unknown) => told.push(m) };
  const navigator = { storage: { getDirectory: async () => root } };
  new Function('self', 'navigator', WORKER_SOURCE)(self, navigator);
  return async (data: object) => {
    // Waits for the handler's promise before taking the last message posted, so the handler must
    // post its answer before that promise settles.
    await (self as typeof worker).onmessage!({ data: { id: 0, ...data } });
    return told.pop();
  };
}

describe("the files worker's program", () => {
  function tree() {
    const root = new Folder();
    const pics = new Folder();
    root.entries.set('documents', pics);
    // Put in out of order and with a partial name among them, so the expected listing shows both
    // sorting and filtering.
    pics.entries.set('b.jpg', new File(['b'], 'b.jpg'));
    pics.entries.set('a.jpg', new File(['a'], 'a.jpg'));
    pics.entries.set('.partial-c.jpg', new File(['c'], '.partial-c.jpg'));
    return { root, pics };
  }

  it('lists a folder without partial writes, opens a file, and answers what is missing', async () => {
    const { root, pics } = tree();
    const ask = runWorker(root);
    expect(await ask({ parts: ['documents'] })).toEqual({ id: 0, names: ['a.jpg', 'b.jpg'] });
    expect(await ask({ parts: ['documents', 'a.jpg'], open: true })).toEqual({
      id: 0,
      file: pics.entries.get('a.jpg'),
    });
    expect(await ask({ parts: ['documents', 'x.jpg'], open: true })).toEqual({
      id: 0,
      missing: true,
    });
    expect(await ask({ parts: ['nowhere'] })).toEqual({ id: 0, names: [] });
    // A file where a folder is wanted is a type mismatch, and lists as empty just like a folder
    // that does not exist.
    expect(await ask({ parts: ['documents', 'a.jpg'] })).toEqual({ id: 0, names: [] });
  });

  it('looks a kept folder up again once it was removed and made anew', async () => {
    const { root, pics } = tree();
    const ask = runWorker(root);
    expect(await ask({ parts: ['documents'] })).toMatchObject({ names: ['a.jpg', 'b.jpg'] });
    // Only the old folder object fails from here; the root already leads to the new one once the
    // next lines have run.
    pics.gone = true;
    const again = new Folder();
    const file = new File(['new'], 'n.jpg');
    again.entries.set('n.jpg', file);
    root.entries.set('documents', again);
    // The kept folder reports not found, so a file that exists would be answered as missing unless
    // the program walked from the root again.
    expect(await ask({ parts: ['documents', 'n.jpg'], open: true })).toEqual({ id: 0, file });
    expect(await ask({ parts: ['documents'] })).toEqual({ id: 0, names: ['n.jpg'] });
  });

  it('tells a failure that is not a missing entry as an error', async () => {
    const root = new Folder();
    // A plain error carries neither of the two names that stand for a missing entry, so it must
    // come back as text and not as an empty listing.
    root.getDirectoryHandle = async () => {
      throw new Error('denied');
    };
    const ask = runWorker(root);
    expect(await ask({ parts: ['documents'] })).toEqual({ id: 0, error: 'Error: denied' });
  });
});
