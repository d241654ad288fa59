/*
 * Exercises the cache built by createImageCache on injected parts: in-memory files, a fake index,
 * a clock the tests move by hand and a download that can be told to fail. An index row says which
 * file belongs to an address and how long it is valid, while the bytes live in the file store. The
 * tests spoil one side or the other and then check whether a new download follows and what it
 * leaves behind.
 */
import { md5 } from 'js-md5';

import { createMemoryFiles } from '../platform/files/fake';
import { imageCacheFake, memoryIndex } from '../platform/image_cache/fake';
import { createImageCache, STALE_PERIOD_MS } from './network_image_cache';

const URL_A = 'https://pictures.example/a/cat.png';
const KEY_A = md5(URL_A);
/**
 * The directory is injected as '/tmp/' with a trailing slash, so this path also pins that no
 * double slash appears.
 */
const FOLDER = '/tmp/networkImageCache';
const FILE_A = `${FOLDER}/${KEY_A}.png`;

let files: ReturnType<typeof createMemoryFiles>;
let clock: number;
let downloads: string[];
let failDownloads: boolean;

const bytes = async (path: string) => Array.from(await files.readBytes(path));

function makeCache() {
  return createImageCache({
    index: memoryIndex,
    files,
    directory: async () => '/tmp/',
    // Read at each call, so a test can move the time on after the cache has been made.
    now: () => clock,
    download: async (url, path) => {
      downloads.push(url);
      // Gives up control once, so the download does not finish in the same turn it was asked for.
      await Promise.resolve();
      if (failDownloads) return false;
      // The byte is the number of the download, so the content tells which one wrote the file: 1
      // after the first, 2 after a second.
      await files.writeBytes(path, Uint8Array.of(downloads.length));
      return true;
    },
  });
}

beforeEach(() => {
  files = createMemoryFiles();
  imageCacheFake.reset();
  clock = 1_000_000;
  downloads = [];
  failDownloads = false;
});

describe('image cache index', () => {
  it('fetches a missing picture once, then answers the cached file and records its use', async () => {
    const cache = makeCache();
    expect(await cache.fileFor(URL_A)).toBe(FILE_A);
    expect(imageCacheFake.rows.get(KEY_A)).toEqual({
      key: KEY_A,
      url: URL_A,
      relativePath: `${KEY_A}.png`,
      validTill: clock + STALE_PERIOD_MS,
      touched: clock,
    });
    clock += 5000;
    expect(await cache.fileFor(URL_A)).toBe(FILE_A);
    expect(downloads).toEqual([URL_A]);
    // Using the cached file moves `touched` from 1,000,000 to 1,005,000.
    expect(imageCacheFake.rows.get(KEY_A)).toMatchObject({ touched: clock });
    expect(await bytes(FILE_A)).toEqual([1]);
  });

  it('asks once for an address requested twice at the same time', async () => {
    const cache = makeCache();
    // Both calls are made before either can finish, so the second has to join the download in
    // progress.
    const both = await Promise.all([cache.fileFor(URL_A), cache.fileFor(URL_A)]);
    expect(both).toEqual([FILE_A, FILE_A]);
    expect(downloads).toHaveLength(1);
  });

  // The first case moves the clock exactly onto `validTill`, which pins the boundary: an entry is
  // already expired at that moment. In the second the row is still valid and only the file is
  // missing.
  it.each([
    ['the entry has expired', async () => void (clock += STALE_PERIOD_MS)],
    ['the file was deleted behind its back', async () => files.remove(FILE_A)],
  ])('fetches the picture again when %s', async (_name, spoil) => {
    const cache = makeCache();
    await cache.fileFor(URL_A);
    await spoil();
    expect(await cache.fileFor(URL_A)).toBe(FILE_A);
    expect(downloads).toHaveLength(2);
    expect(await bytes(FILE_A)).toEqual([2]);
    expect(imageCacheFake.rows.get(KEY_A)).toMatchObject({ validTill: clock + STALE_PERIOD_MS });
  });

  it('rejects a failed download and records nothing', async () => {
    failDownloads = true;
    // The download answers false without throwing; the cache turns that into a rejection, so a
    // caller never gets a path with no picture behind it.
    await expect(makeCache().fileFor(URL_A)).rejects.toThrow('picture not downloaded');
    expect(imageCacheFake.rows.size).toBe(0);
  });

  it('removal forgets the entry and deletes the file; the next request fetches again', async () => {
    const cache = makeCache();
    await cache.fileFor(URL_A);
    await cache.remove(URL_A);
    expect(imageCacheFake.rows.has(KEY_A)).toBe(false);
    expect(await files.exists(FILE_A)).toBe(false);
    // Removing an address that was never cached is no error.
    await expect(cache.remove('https://pictures.example/never.png')).resolves.toBeUndefined();
    await cache.fileFor(URL_A);
    expect(downloads).toHaveLength(2);
  });

  // A sound row apart from `validTill`; each case spoils one thing. 9e15 lies far beyond the
  // clock's 1,000,000, so expiry cannot be what causes the new download.
  const whole = { key: KEY_A, url: URL_A, relativePath: `${KEY_A}.png`, touched: 1 };
  it.each([
    ['not an object', 'garbage'],
    ['another address', { ...whole, url: 'https://pictures.example/other.png', validTill: 9e15 }],
    ['another key', { ...whole, key: 'x', validTill: 9e15 }],
    ['a validity that is no number', { ...whole, validTill: 'tomorrow' }],
    [
      'a file outside the cache folder',
      { ...whole, relativePath: '../secret.png', validTill: 9e15 },
    ],
  ])('skips a damaged entry (%s), fetches anew and repairs it', async (_name, row) => {
    // Planted where the damaged entry points, whether or not ".." is resolved.
    await files.writeBytes(`${FOLDER}/../secret.png`, Uint8Array.of(7));
    // With a file already in place, a missing file cannot be the reason for fetching either.
    await files.writeBytes(FILE_A, Uint8Array.of(9));
    imageCacheFake.rows.set(KEY_A, row);
    const cache = makeCache();
    expect(await cache.fileFor(URL_A)).toBe(FILE_A);
    expect(downloads).toEqual([URL_A]);
    expect(imageCacheFake.rows.get(KEY_A)).toMatchObject({
      url: URL_A,
      relativePath: `${KEY_A}.png`,
    });
    // The fetch has repaired the row, so the damage is planted again for removal.
    imageCacheFake.rows.set(KEY_A, row);
    await cache.remove(URL_A);
    expect(await files.exists(FILE_A)).toBe(false);
    // Removal deletes the file that belongs to the address, not the one the damaged row names, so
    // the file outside the folder keeps its 7.
    expect(await bytes(`${FOLDER}/../secret.png`)).toEqual([7]);
  });
});
