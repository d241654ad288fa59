// The browser's files write whole files or nothing, over a small in-memory
// private file system with a quota and renames, as the browser's has.
import { isStorageFull } from './types';

const notFound = () => new DOMException('missing', 'NotFoundError');
let quotaLeft = Infinity;
let breakWrites = false;

class FakeFile {
  constructor(
    public parent: FakeDir,
    public name: string,
    public data: Uint8Array = new Uint8Array(),
  ) {}
  async getFile() {
    const data = this.data;
    return {
      size: data.length,
      text: async () => new TextDecoder().decode(data),
      arrayBuffer: async () => data.slice().buffer,
    };
  }
  async createWritable() {
    // Written data shows only on close, as in the browser.
    let pending: Uint8Array = new Uint8Array();
    return {
      write: async (d: Uint8Array | string) => {
        const bytes = typeof d === 'string' ? new TextEncoder().encode(d) : d;
        if (breakWrites) throw new DOMException('broke off', 'AbortError');
        if (bytes.length > quotaLeft) throw new DOMException('full', 'QuotaExceededError');
        quotaLeft -= bytes.length;
        pending = bytes;
      },
      close: async () => {
        this.data = pending;
      },
      abort: async () => {},
    };
  }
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
const bytes = (n: number) => new Uint8Array(n).fill(7);

beforeEach(async () => {
  quotaLeft = Infinity;
  breakWrites = false;
  await files.remove('/documents/album');
  await files.makeDirectory('/documents/album');
});

it('writes a whole file and leaves no partial file beside it', async () => {
  await files.writeBytes(path, bytes(10));
  expect(await files.readBytes(path)).toEqual(bytes(10));
  expect(await rawNames()).toEqual(['1.jpg']);
});

it.each<[string, () => void, boolean]>([
  ['a full storage', () => (quotaLeft = 5), true],
  ['a write that breaks off', () => (breakWrites = true), false],
])('%s leaves nothing of a new file', async (_name, fault, full) => {
  fault();
  const error = await files.writeBytes(path, bytes(10)).then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).not.toBeNull();
  expect(isStorageFull(error)).toBe(full);
  expect(await files.exists(path)).toBe(false);
  expect(await rawNames()).toEqual([]);
});

it('a full storage leaves an earlier file as it was', async () => {
  await files.writeBytes(path, bytes(3));
  quotaLeft = 5;
  await expect(files.writeBytes(path, bytes(10))).rejects.toThrow('not enough storage');
  expect(await files.readBytes(path)).toEqual(bytes(3));
  expect(await rawNames()).toEqual(['1.jpg']);
});

it('lists no partial file that an interrupted write left behind', async () => {
  const dir = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('album');
  await dir.getFileHandle('.partial-x-2.jpg', { create: true });
  await files.writeBytes(path, bytes(1));
  expect(await files.list('/documents/album')).toEqual(['1.jpg']);
});
