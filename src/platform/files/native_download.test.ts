/*
 * Runs the native download and the reading of a file's two ends over a mocked expo-file-system
 * whose disk is a map from URI to bytes. A download test sets what the transfer does, and the free
 * space where that decides the error, then looks at which URIs are left. Since the bytes first go
 * to a partial URI, the target standing alone shows that the rename happened, and an empty map
 * shows that the partial file was removed. Disk and free space are reset before each test, but the
 * transfer is not, so a test that downloads sets its own.
 */
import { files } from './index.native';
import { isDownloadFailed, isStorageFull } from './types';

// The library is mocked where its transfer meets the disk: a file system of URIs,
// and a transfer that writes what arrived into its destination, as Android's does,
// also when it fails part way.
const mockDisk = new Map<string, Uint8Array>();
const mockSpace = { free: 1e9 };
type Transfer = (write: (bytes: Uint8Array) => void) => Promise<void>;
const mockTransfer: { run: Transfer } = { run: async () => {} };

// Jest lifts this call above the imports and lets the factory name only outer variables that begin
// with mock. They are read inside methods and getters, so they are set by the time a test gets
// there.
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      return mockDisk.get(this.uri)?.length ?? 0;
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    async move(to: File) {
      mockDisk.set(to.uri, mockDisk.get(this.uri)!);
      mockDisk.delete(this.uri);
    }
    // A handle that reads from where its offset stands, as the library's does.
    open() {
      const data = mockDisk.get(this.uri)!;
      return {
        size: data.length,
        offset: 0 as number | null,
        // Reading moves the offset on, so the tail comes out right only if the offset is set again
        // after the head.
        readBytes(length: number) {
          const from = this.offset ?? 0;
          const out = data.slice(from, from + length);
          this.offset = from + out.length;
          return out;
        },
        close() {},
      };
    }
    static async downloadFileAsync(
      _url: string,
      to: File,
      options: { onProgress?: (p: { bytesWritten: number; totalBytes: number }) => void },
    ) {
      let written = new Uint8Array();
      await mockTransfer.run((bytes) => {
        written = new Uint8Array([...written, ...bytes]);
        mockDisk.set(to.uri, written);
        // A total of -1 means no stated size, which the download must pass on as null.
        options.onProgress?.({ bytesWritten: written.length, totalBytes: -1 });
      });
      return to;
    }
  }
  class Directory {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    /**
     * With each folder already there, no create is asked for, and this class has none.
     */
    get exists() {
      return true;
    }
  }
  return {
    File,
    Directory,
    Paths: {
      get availableDiskSpace() {
        return mockSpace.free;
      },
    },
  };
});

const target = '/data/cache/picCache/1/2.jpg';
const uris = () => [...mockDisk.keys()];

beforeEach(() => {
  mockDisk.clear();
  mockSpace.free = 1e9;
});

it('stores the whole answer under its name and reports bytes without a stated size', async () => {
  mockTransfer.run = async (write) => {
    write(new Uint8Array([1, 2]));
    write(new Uint8Array([3]));
  };
  const seen: [number, number | null][] = [];
  await files.download('https://pictures.example/2.jpg', target, {
    onProgress: (loaded, total) => seen.push([loaded, total]),
  });
  expect(uris()).toEqual(['file://' + target]);
  expect([...mockDisk.get('file://' + target)!]).toEqual([1, 2, 3]);
  expect(seen).toEqual([
    [2, null],
    [3, null],
  ]);
});

// Space counts as lacking when less is free than the bytes seen plus 1 MiB. In the last row 1000
// is below 10 + 1048576, so the same kind of break is told as full storage; with 1e9 free it is a
// failed download.
it.each<[string, Transfer, number, 'download' | 'storage']>([
  [
    'a status outside 2xx',
    async () => Promise.reject(new Error('UnableToDownload')),
    1e9,
    'download',
  ],
  [
    'a line that breaks off part way',
    async (write) => {
      write(new Uint8Array(10));
      throw new Error('connection reset');
    },
    1e9,
    'download',
  ],
  [
    'a device that fills up part way',
    async (write) => {
      write(new Uint8Array(10));
      throw new Error('write failed');
    },
    1000,
    'storage',
  ],
])('%s leaves nothing of the picture and says which it was', async (_name, run, free, kind) => {
  mockTransfer.run = run;
  mockSpace.free = free;
  // Turns the rejection into a value, so one error can be put to both checks.
  const error = await files.download('https://pictures.example/2.jpg', target).then(
    () => null,
    (e: unknown) => e,
  );
  expect(isDownloadFailed(error)).toBe(kind === 'download');
  expect(isStorageFull(error)).toBe(kind === 'storage');
  expect(uris()).toEqual([]);
});

it("reads a picture's two ends without the bytes between", async () => {
  mockDisk.set(
    'file://' + target,
    Uint8Array.from({ length: 10 }, (_, i) => i),
  );
  expect(await files.readEnds(target, 3, 4)).toEqual({
    head: new Uint8Array([0, 1, 2]),
    tail: new Uint8Array([6, 7, 8, 9]),
    size: 10,
  });
  // Both lengths exceed the 10 bytes: the head is cut to 10 and the tail starts at 0, so each is
  // the whole file.
  const whole = Uint8Array.from({ length: 10 }, (_, i) => i);
  expect(await files.readEnds(target, 16, 4098)).toEqual({ head: whole, tail: whole, size: 10 });
});
