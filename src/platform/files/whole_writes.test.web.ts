// The browser's files write whole files or nothing, over a small in-memory
// private file system with a quota and renames, as the browser's has.
import { ReadableStream as NodeReadable, WritableStream as NodeWritable } from 'node:stream/web';

import { isDownloadFailed, isStorageFull } from './types';

// The test page has no streams of its own.
Object.assign(globalThis, { ReadableStream: NodeReadable, WritableStream: NodeWritable });

/**
 * The total length is summed first because a typed array cannot grow; `at` is then the offset
 * where the next part goes. No parts give an empty array.
 */
function concat(parts: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    all.set(p, at);
    at += p.length;
  }
  return all;
}

const notFound = () => new DOMException('missing', 'NotFoundError');
/**
 * Bytes that may still be written, shared by every file of the fake. Writes take from it and
 * removing a file gives nothing back, so a test sets it just before the write it is meant to stop.
 */
let quotaLeft = Infinity;
let breakWrites = false;
// The browser may take a write and refuse its space afterwards: the stream fails
// after the bytes were handed over, and closing it says only that it failed.
let refuseLate = false;

class FakeFile {
  constructor(
    public parent: FakeDir,
    public name: string,
    public data: Uint8Array = new Uint8Array(),
  ) {}
  async getFile() {
    // The array is held as it is now. Closing a later write puts a new array in the file instead
    // of changing this one, so a file object taken earlier goes on reading the old bytes.
    const data = this.data;
    return {
      size: data.length,
      text: async () => new TextDecoder().decode(data),
      // The copy keeps a reader that changes its buffer from changing the stored file.
      arrayBuffer: async () => data.slice().buffer,
      slice: (from: number, to: number) => ({
        arrayBuffer: async () => data.slice(from, to).buffer,
      }),
    };
  }
  async createWritable() {
    // Written data shows only on close, as in the browser; a real stream, so that
    // an answer's body can be piped into it.
    const pending: Uint8Array[] = [];
    let controller: WritableStreamDefaultController | null = null;
    const stream = new WritableStream<Uint8Array | string>({
      start: (c) => {
        controller = c;
      },
      write: async (d) => {
        const bytes = typeof d === 'string' ? new TextEncoder().encode(d) : d;
        if (breakWrites) throw new DOMException('broke off', 'AbortError');
        if (bytes.length > quotaLeft && refuseLate) {
          // Taken now; refused in a later task, when a pipe into it has moved on.
          await new Promise((resolve) => setTimeout(resolve));
          // The sink's write returns normally after this, so the write's own promise resolves
          // although the stream has failed; the caller learns of it only from what it does next
          // with the stream. The refused bytes are neither kept nor charged to the quota.
          controller?.error(new DOMException('full', 'QuotaExceededError'));
          return;
        }
        if (bytes.length > quotaLeft) throw new DOMException('full', 'QuotaExceededError');
        // Charged piece by piece: with 8 left, pieces of 4 and 3 leave 1, and a last piece of 5 is
        // refused.
        quotaLeft -= bytes.length;
        pending.push(bytes);
      },
      close: () => {
        // The only place where the file's content changes, so a stream that fails or is aborted
        // leaves the earlier data whole. `pending` starts empty, so a write replaces the content
        // and never adds to it.
        this.data = concat(pending);
      },
    });
    // The stream itself gets a `write` method, so one object serves both direct writes and a pipe.
    return Object.assign(stream, {
      write: async (d: Uint8Array | string) => {
        const writer = stream.getWriter();
        try {
          await writer.write(d);
        } finally {
          // Released after a failed write too: a locked stream refuses to be closed, aborted or
          // piped into.
          writer.releaseLock();
        }
      },
    });
  }
  /**
   * A rename within the same folder. Setting the new name replaces an entry already there, which
   * is how a finished write takes the place of its target.
   */
  async move(name: string) {
    this.parent.entries.delete(this.name);
    this.name = name;
    this.parent.entries.set(name, this);
  }
}

class FakeDir {
  readonly entries = new Map<string, FakeDir | FakeFile>();
  async getDirectoryHandle(name: string, { create = false } = {}) {
    let e = this.entries.get(name);
    // Made only when the name is free. A file under that name is left alone and fails the check
    // below, as a missing folder does.
    if (e === undefined && create) this.entries.set(name, (e = new FakeDir()));
    if (!(e instanceof FakeDir)) throw notFound();
    return e;
  }
  async getFileHandle(name: string, { create = false } = {}) {
    let e = this.entries.get(name);
    if (e === undefined && create) this.entries.set(name, (e = new FakeFile(this, name)));
    if (!(e instanceof FakeFile)) throw notFound();
    return e;
  }
  /**
   * Dropping the entry drops a folder's whole content with it, since the content is reachable only
   * from there.
   */
  async removeEntry(name: string) {
    if (!this.entries.delete(name)) throw notFound();
  }
  async *keys() {
    yield* this.entries.keys();
  }
}

const root = new FakeDir();
Object.defineProperty(globalThis.navigator, 'storage', {
  configurable: true,
  value: { getDirectory: async () => root },
});
URL.createObjectURL = () => `blob:${Math.random()}`;
URL.revokeObjectURL = () => {};

// eslint-disable-next-line import/first -- after the globals it reads
import { files } from './index.web';

/** Every name in the folder as the browser holds it, partial files included. */
async function rawNames(): Promise<string[]> {
  const dir = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('album');
  return [...dir.entries.keys()].sort();
}

const path = '/documents/album/1.jpg';
/**
 * Filled with a value other than zero, so a fresh array of the right length that was never written
 * to does not pass for the content.
 */
const bytes = (n: number) => new Uint8Array(n).fill(7);

// The root folder outlives each test, so the album is emptied here. The faults are lifted first,
// so that none left by the test before can disturb this.
beforeEach(async () => {
  quotaLeft = Infinity;
  breakWrites = false;
  refuseLate = false;
  await files.remove('/documents/album');
  await files.makeDirectory('/documents/album');
});

it('writes a whole file and leaves no partial file beside it', async () => {
  await files.writeBytes(path, bytes(10));
  expect(await files.readBytes(path)).toEqual(bytes(10));
  expect(await rawNames()).toEqual(['1.jpg']);
});

// Each row sets its fault through a function because the reset before each test would undo one set
// earlier. The last column says whether the error must count as a full storage: 10 bytes against 5
// left do, a broken-off write does not.
it.each<[string, () => void, boolean]>([
  ['a full storage', () => (quotaLeft = 5), true],
  [
    'a full storage found after the write was taken',
    () => ((quotaLeft = 5), (refuseLate = true)),
    true,
  ],
  ['a write that breaks off', () => (breakWrites = true), false],
])('%s leaves nothing of a new file', async (_name, fault, full) => {
  fault();
  const error = await files.writeBytes(path, bytes(10)).then(
    () => null,
    (e: unknown) => e,
  );
  // Without this check, a write that wrongly succeeded would give null, which also counts as not
  // full and would match the last row.
  expect(error).not.toBeNull();
  expect(isStorageFull(error)).toBe(full);
  expect(await files.exists(path)).toBe(false);
  expect(await rawNames()).toEqual([]);
});

it('a full storage leaves an earlier file as it was', async () => {
  await files.writeBytes(path, bytes(3));
  // Set after the first write, so only the second one, 10 bytes against 5, meets the limit.
  quotaLeft = 5;
  await expect(files.writeBytes(path, bytes(10))).rejects.toThrow('not enough storage');
  expect(await files.readBytes(path)).toEqual(bytes(3));
  expect(await rawNames()).toEqual(['1.jpg']);
});

it('lists no partial file that an interrupted write left behind', async () => {
  const dir = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('album');
  // Put there through the fake itself, since a write that finishes leaves no such name behind.
  await dir.getFileHandle('.partial-x-2.jpg', { create: true });
  await files.writeBytes(path, bytes(1));
  expect(await files.list('/documents/album')).toEqual(['1.jpg']);
});

describe('downloads', () => {
  const url = 'https://pictures.example/1.jpg';
  const pieces = [bytes(4), bytes(3), bytes(5)];

  /** An answer of the given status whose body comes in pieces, breaking off after `upTo` when given. */
  function answering(status: number, upTo = pieces.length, parts = pieces) {
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Breaks off only when `upTo` falls short of the pieces: with 2 of 3, the reader gets 4
        // and 3 bytes and then the error. By default the body closes after the last piece.
        if (sent === upTo && upTo < parts.length) controller.error(new TypeError('network'));
        else if (sent === parts.length) controller.close();
        else controller.enqueue(parts[sent++]);
      },
    });
    // A Map stands in for the headers and finds only the exact lower-case name. The stated 12
    // bytes are the sum of the default pieces, and stay the same when the body breaks off.
    globalThis.fetch = jest.fn(async () => ({
      ok: status >= 200 && status < 300,
      status,
      headers: new Map([['content-length', '12']]),
      body,
    })) as unknown as typeof fetch;
  }

  it('stores the whole answer, piece by piece, with its progress', async () => {
    answering(200);
    const seen: [number, number | null][] = [];
    await files.download(url, path, { onProgress: (loaded, total) => seen.push([loaded, total]) });
    // The first read takes the pieces just written, the next one the file itself.
    expect(await files.readBytes(path)).toEqual(bytes(12));
    expect(await files.readBytes(path)).toEqual(bytes(12));
    // Progress is a running sum, reported once for each piece: 4, then 4 + 3, then 7 + 5.
    expect(seen).toEqual([
      [4, 12],
      [7, 12],
      [12, 12],
    ]);
    expect(await rawNames()).toEqual(['1.jpg']);
  });

  it("reads a download's two ends across its pieces, then from the file itself", async () => {
    const counting = (from: number, n: number) =>
      Uint8Array.from({ length: n }, (_, i) => from + i);
    // Each byte holds its own position, so a wrong offset shows. The pieces hold 0 to 3, 4 to 6
    // and 7 to 11: a head of 5 runs into the second piece, and a tail of 6 starts at its last
    // byte.
    answering(200, 3, [counting(0, 4), counting(4, 3), counting(7, 5)]);
    await files.download(url, path);
    const whole = counting(0, 12);
    for (let read = 0; read < 2; read++) {
      expect(await files.readEnds(path, 5, 6)).toEqual({
        head: whole.slice(0, 5),
        tail: whole.slice(6),
        size: 12,
      });
    }
    // Ends longer than the file overlap: each is the whole file.
    expect(await files.readEnds(path, 20, 20)).toEqual({ head: whole, tail: whole, size: 12 });
  });

  it('reads nothing kept of a download once its file is removed or written again', async () => {
    answering(200);
    await files.download(url, path);
    await files.remove(path);
    await expect(files.readBytes(path)).rejects.toThrow('no such file');
    // A body can be read only once, so the second download needs a new answer.
    answering(200);
    await files.download(url, path);
    await files.writeBytes(path, bytes(2));
    expect(await files.readBytes(path)).toEqual(bytes(2));
  });

  // The 500 comes with a complete body, so its status alone must fail it. With 5 bytes left the
  // second piece is refused, 3 against 1; with 8 it is the last, 5 against 1.
  it.each<[string, () => void, 'download' | 'storage']>([
    ['a refused answer', () => answering(500), 'download'],
    ['an answer that breaks off', () => answering(200, 2), 'download'],
    ['a full storage', () => (answering(200), (quotaLeft = 5)), 'storage'],
    [
      'a full storage found after the last bytes were taken',
      () => (answering(200), (quotaLeft = 8), (refuseLate = true)),
      'storage',
    ],
  ])('%s leaves nothing, and says which it was', async (_name, fault, kind) => {
    fault();
    const error = await files.download(url, path).then(
      () => null,
      (e: unknown) => e,
    );
    // Both kinds are checked in each row, so an error that counted as both, or as neither, fails
    // the test.
    expect(isDownloadFailed(error)).toBe(kind === 'download');
    expect(isStorageFull(error)).toBe(kind === 'storage');
    expect(await files.exists(path)).toBe(false);
    expect(await rawNames()).toEqual([]);
  });
});
