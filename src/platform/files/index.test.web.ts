// The browser's files over a small in-memory private file system that counts the
// folder lookups, the cost that grows with the number of pictures shown.
const notFound = () => new DOMException('missing', 'NotFoundError');

/**
 * Keeps whatever was last written by reference, with no copy, so a test can tell by identity
 * whether the writer got the caller's own array. The handle has no move, so a write goes through
 * the branch that fills the target in place after the partial file. Data changes at once on write,
 * not on close.
 */
class FakeFile {
  constructor(public data: string | Uint8Array = '') {}
  async getFile() {
    const data = this.data;
    return {
      size: data.length,
      text: async () => String(data),
      // Hands back the whole buffer behind the array, so a view of part of a larger buffer would
      // read back too long.
      arrayBuffer: async () => (typeof data === 'string' ? new ArrayBuffer(0) : data.buffer),
    };
  }
  async createWritable() {
    return {
      write: async (d: Uint8Array | string) => {
        this.data = d;
      },
      close: async () => {},
    };
  }
}

/**
 * Counts folder steps only; asking a folder for a file is not counted.
 */
let lookups = 0;
class FakeDir {
  readonly entries = new Map<string, FakeDir | FakeFile>();
  /** Removed: a handle to it fails from then on, as the browser's does. */
  gone = false;
  /**
   * Marks the folders below as well, because a handle kept for a deep folder must fail once one
   * above it is removed.
   */
  drop() {
    this.gone = true;
    this.entries.forEach((e) => e instanceof FakeDir && e.drop());
  }
  async getDirectoryHandle(name: string, { create = false } = {}) {
    lookups++;
    if (this.gone) throw notFound();
    let e = this.entries.get(name);
    if (e === undefined && create) this.entries.set(name, (e = new FakeDir()));
    // A file under that name also ends here as not found, which the code under test treats like a
    // type mismatch.
    if (!(e instanceof FakeDir)) throw notFound();
    return e;
  }
  async getFileHandle(name: string, { create = false } = {}) {
    if (this.gone) throw notFound();
    let e = this.entries.get(name);
    if (e === undefined && create) this.entries.set(name, (e = new FakeFile()));
    if (!(e instanceof FakeFile)) throw notFound();
    return e;
  }
  async removeEntry(name: string) {
    const e = this.entries.get(name);
    if (e === undefined) throw notFound();
    if (e instanceof FakeDir) e.drop();
    this.entries.delete(name);
  }
}

/**
 * Shared by all the tests, as are the handles the imported module keeps, so the tests work on
 * different folders.
 */
const root = new FakeDir();
Object.defineProperty(globalThis.navigator, 'storage', {
  configurable: true,
  value: { getDirectory: async () => root },
});
URL.createObjectURL = () => `blob:${Math.random()}`;
URL.revokeObjectURL = () => {};

// eslint-disable-next-line import/first -- after the globals it reads
import { files } from './index.web';

describe('browser files', () => {
  it('finds many pictures of one folder with one walk to it', async () => {
    const paths = Array.from({ length: 200 }, (_, i) => `/documents/pics/deep/${i}.jpg`);
    for (const p of paths) await files.writeBytes(p, new Uint8Array([1]));
    // Writing a name that is not there yet drops the kept folders and walks again, so counting
    // starts after the writes. Walking three levels for each of the 400 calls below would make
    // 1200 lookups.
    lookups = 0;
    for (const p of paths) await files.displayUri(p);
    for (const p of paths) await files.readBytes(p);
    expect(lookups).toBeLessThan(10);
  });

  it('sees a folder removed and made again, here or behind its back', async () => {
    await files.writeText('/tmp/a/b/x.txt', 'one');
    await files.remove('/tmp/a');
    expect(await files.exists('/tmp/a/b/x.txt')).toBe(false);
    await files.writeText('/tmp/a/b/x.txt', 'two');
    expect(await files.readText('/tmp/a/b/x.txt')).toBe('two');

    // Another tab replaces the folder: the kept handle is stale.
    const tmp = root.entries.get('tmp') as FakeDir;
    // Goes past files.remove, so the module still holds its handles to a and b, which now fail.
    (tmp.entries.get('a') as FakeDir).drop();
    const other = new FakeDir();
    const b = new FakeDir();
    b.entries.set('x.txt', new FakeFile('three'));
    other.entries.set('b', b);
    tmp.entries.set('a', other);
    // The kept handle of b reports not found, everything kept under tmp is forgotten, and a second
    // walk reaches the new folder.
    expect(await files.readText('/tmp/a/b/x.txt')).toBe('three');
  });

  it.each<[string, () => Uint8Array, boolean]>([
    ['a picture of plain memory as it is, not copied', () => new Uint8Array([1, 2, 3]), true],
    [
      'a view of shared memory as a copy the writer takes',
      () => new Uint8Array(new SharedArrayBuffer(3)).fill(7),
      false,
    ],
  ])('writes %s', async (_name, bytes, same) => {
    const data = bytes();
    await files.writeBytes('/documents/picCache/1/2.jpg', data);
    const written = (
      ((root.entries.get('documents') as FakeDir).entries.get('picCache') as FakeDir).entries.get(
        '1',
      ) as FakeDir
    ).entries.get('2.jpg') as FakeFile;
    // Identity shows whether a copy was made; the contents must match either way.
    expect(written.data === data).toBe(same);
    expect([...(written.data as Uint8Array)]).toEqual([...data]);
    expect((written.data as Uint8Array).buffer).toBeInstanceOf(ArrayBuffer);
  });
});
