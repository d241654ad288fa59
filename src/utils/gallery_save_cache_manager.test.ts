/*
 * Checks the record that links a source picture, known by the MD5 of its bytes, to the place of
 * its gallery copy. Each test builds a manager with launch, saves and looks up through it, and
 * compares the JSON file on the fake disk. Calling launch again stands for an app restart: the
 * manager's memory is new, the files stay. The fakes are shared by the tests, so files, gallery
 * assets and log calls are cleared before each one.
 */
import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'util';

import { createMemoryFiles } from '../platform/files/fake';
import { galleryUri, galleryUriFake } from '../platform/gallery_uri/fake';
import type { GallerySaveCacheManager } from './gallery_save_cache_manager';

// The browser project's test environment has no text codecs; the files fake needs them.
if (typeof globalThis.TextEncoder === 'undefined') {
  Object.assign(globalThis, { TextEncoder: NodeTextEncoder, TextDecoder: NodeTextDecoder });
}

// One set of fakes for the whole run, so each fresh module registry sees the same ones.
const mockFiles = createMemoryFiles();
/**
 * The mock prefix is required: Jest hoists the jest.mock calls and lets their factories refer only
 * to outer variables named this way. The factories run when launch first requires the manager,
 * after these constants are set; the type-only import of the manager loads nothing earlier.
 */
const mockGalleryUri = galleryUri;
jest.mock('../platform/files', () => ({ files: mockFiles }));
jest.mock('../platform/gallery_uri', () => ({ galleryUri: mockGalleryUri }));

const DIR = '/documents';
const CACHE = `${DIR}/gallery_save_cache.json`;
const SOURCE = `${DIR}/picCache/100/101.jpg`;
const GALLERY = '/storage/Pictures/Tovimo/a.jpg';
const GALLERY_2 = '/storage/Pictures/Tovimo/b.jpg';

const bytes = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));

let log: jest.SpyInstance;

/** A new instance as a new launch makes it, over the files as they are. */
function launch(): GallerySaveCacheManager {
  // isolateModules runs its callback synchronously, so the value is set before the return; the
  // exclamation mark tells the type checker so.
  let instance!: GallerySaveCacheManager;
  // A separate registry evaluates the manager's module again, which gives a new singleton with
  // nothing remembered from an earlier launch.
  jest.isolateModules(() => {
    type Module = typeof import('./gallery_save_cache_manager');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh registry per launch
    const m = require('./gallery_save_cache_manager') as Module;
    instance = m.GallerySaveCacheManager.instance;
  });
  return instance;
}

/**
 * Reads the record straight from the file, so a test sees what was persisted and not what the
 * manager holds in memory.
 */
async function stored(): Promise<Record<string, string>> {
  return JSON.parse(await mockFiles.readText(CACHE)) as Record<string, string>;
}

async function md5Of(path: string): Promise<string> {
  const { md5 } = jest.requireActual<typeof import('js-md5')>('js-md5');
  return md5
    .create()
    .update(await mockFiles.readBytes(path))
    .hex();
}

/**
 * Keeps only the first argument of each console.log call, which is where the DEBUG- prefixes are
 * looked for.
 */
const logged = () => log.mock.calls.map((c) => String(c[0]));

beforeAll(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

beforeEach(async () => {
  mockFiles.reset();
  galleryUriFake.reset();
  // Forgets the calls of the previous test but keeps the silent implementation set in beforeAll.
  log.mockClear();
  await mockFiles.writeBytes(SOURCE, bytes('picture-1'));
  // Both copies must exist, because a lookup answers null when the recorded gallery file is gone.
  await mockFiles.writeBytes(GALLERY, bytes('copy-1'));
  await mockFiles.writeBytes(GALLERY_2, bytes('copy-2'));
});

describe('recording and looking up', () => {
  it('saving the same source twice keeps one entry, with the second path', async () => {
    const cache = launch();
    await cache.updateAlbumCacheFrom(SOURCE, GALLERY);
    await cache.updateAlbumCacheFrom(SOURCE, GALLERY_2);
    expect(await stored()).toEqual({ [await md5Of(SOURCE)]: GALLERY_2 });
    expect(await cache.queryAlbumCacheFrom(SOURCE)).toBe(GALLERY_2);
  });

  it('keeps entries in the order they were added, and a new launch reads them back', async () => {
    const other = `${DIR}/picCache/100/102.jpg`;
    await mockFiles.writeBytes(other, bytes('picture-2'));
    const cache = launch();
    await cache.updateAlbumCacheFrom(other, GALLERY_2);
    await cache.updateAlbumCacheFrom(SOURCE, GALLERY);
    // Object.values follows insertion order here, since 32-digit keys are too long to count as
    // array indexes, which would be sorted first. GALLERY_2 was recorded first and so leads.
    expect(Object.values(await stored())).toEqual([GALLERY_2, GALLERY]);

    const next = launch();
    expect(await next.queryAlbumCacheFrom(SOURCE)).toBe(GALLERY);
    expect(await next.queryAlbumCacheFrom(other)).toBe(GALLERY_2);
  });

  it('reads a record written by an earlier version of the app', async () => {
    // Writes the file by hand in its plain form, digest to path, which pins the stored format:
    // changing it would lose existing records.
    await mockFiles.writeText(CACHE, JSON.stringify({ [await md5Of(SOURCE)]: GALLERY }));
    expect(await launch().queryAlbumCacheFrom(SOURCE)).toBe(GALLERY);
  });

  it.each([
    ['the same path', SOURCE],
    ['a copy of the same bytes elsewhere', '/tmp/other/copy.jpg'],
    ['the path relative to the picture directory', '/picCache/100/101.jpg'],
    ['a relative path without a leading "/"', 'picCache/100/101.jpg'],
  ])('a source is known by its bytes: %s finds the entry', async (_name, lookup) => {
    // Same bytes as SOURCE under another path, so both files have one digest. The relative rows
    // instead reach SOURCE itself, once /documents is put in front.
    await mockFiles.writeBytes('/tmp/other/copy.jpg', bytes('picture-1'));
    const cache = launch();
    await cache.updateAlbumCacheFrom(SOURCE, GALLERY);
    expect(await cache.queryAlbumCacheFrom(lookup)).toBe(GALLERY);
  });

  it('identifies a source by the lower-case hex MD5 of its bytes', async () => {
    await mockFiles.writeBytes(SOURCE, bytes('abc'));
    const cache = launch();
    await cache.updateAlbumCacheFrom(SOURCE, GALLERY);
    // A fixed digest pins the key format by value; comparing with md5Of would not show its exact
    // spelling.
    expect(Object.keys(await stored())).toEqual(['900150983cd24fb0d6963f7d28e17f72']);
  });

  it('a source whose bytes changed is a new source', async () => {
    const cache = launch();
    await cache.updateAlbumCacheFrom(SOURCE, GALLERY);
    // Overwrites the file at the same path, so the lookup computes a digest that has no entry.
    await mockFiles.writeBytes(SOURCE, bytes('picture-1 edited'));
    expect(await cache.queryAlbumCacheFrom(SOURCE)).toBeNull();
  });
});

describe('saved paths', () => {
  it.each([
    ['"file:///" is looked for without its scheme', `file://${GALLERY}`, GALLERY],
    ['a plain path that still exists', GALLERY, GALLERY],
    ['a gallery copy that is gone', '/storage/Pictures/Tovimo/gone.jpg', null],
    ['a "file:///" copy that is gone', 'file:///storage/Pictures/Tovimo/gone.jpg', null],
  ])('%s', async (_name, saved, expected) => {
    const cache = launch();
    await cache.updateAlbumCacheFrom(SOURCE, saved);
    expect(await cache.queryAlbumCacheFrom(SOURCE)).toBe(expected);
  });

  it.each([
    ['its asset has a file', GALLERY, 'content://media/external/images/media/7'],
    ['its asset is gone', null, null],
    ['its asset names a file that is gone', '/storage/Pictures/Tovimo/gone.jpg', null],
  ])('a gallery URI gives a hit when %s', async (_name, file, expected) => {
    const uri = 'content://media/external/images/media/7';
    // A null row leaves the URI unknown to the gallery fake. The last row registers a path with no
    // file behind it, so resolving the URI alone is not enough for a hit. A hit answers the saved
    // URI, not the resolved path.
    if (file !== null) galleryUriFake.assets.set(uri, file);
    const cache = launch();
    await cache.updateAlbumCacheFrom(SOURCE, uri);
    expect(await cache.queryAlbumCacheFrom(SOURCE)).toBe(expected);
  });

  it('a failing URI conversion reaches the caller', async () => {
    const cache = launch();
    await cache.updateAlbumCacheFrom(SOURCE, 'content://media/external/images/media/7');
    // Switched on only after the save, so the rejection comes from the lookup.
    galleryUriFake.failure = true;
    await expect(cache.queryAlbumCacheFrom(SOURCE)).rejects.toThrow('gallery unavailable');
  });
});

describe('damaged records and unreadable sources', () => {
  it.each([
    ['text that is not JSON', '{"abc": '],
    ['a JSON list', '["/storage/a.jpg"]'],
    ['a JSON text', '"hello"'],
  ])('a record holding %s prints the read error and acts as empty', async (_name, content) => {
    await mockFiles.writeText(CACHE, content);
    const cache = launch();
    expect(await cache.queryAlbumCacheFrom(SOURCE)).toBeNull();
    // Only the prefix is compared, because the rest of the line depends on which content was
    // found.
    expect(logged().some((line) => line.startsWith('DEBUG-READ-ERROR: '))).toBe(true);
    // The next save writes a sound record again.
    await cache.updateAlbumCacheFrom(SOURCE, GALLERY);
    // The exact match shows that nothing of the damaged content survives the save.
    expect(await stored()).toEqual({ [await md5Of(SOURCE)]: GALLERY });
  });

  it('an entry that is not a path costs only itself', async () => {
    const other = `${DIR}/picCache/100/102.jpg`;
    await mockFiles.writeBytes(other, bytes('picture-2'));
    // The number 12 takes the place of a path in the second entry; the first must still be found.
    await mockFiles.writeText(
      CACHE,
      JSON.stringify({ [await md5Of(SOURCE)]: GALLERY, [await md5Of(other)]: 12 }),
    );
    const cache = launch();
    expect(await cache.queryAlbumCacheFrom(SOURCE)).toBe(GALLERY);
    expect(await cache.queryAlbumCacheFrom(other)).toBeNull();
  });

  it('a first launch without a record is an empty cache and prints nothing', async () => {
    expect(await launch().queryAlbumCacheFrom(SOURCE)).toBeNull();
    // Other log lines may appear; only those with a DEBUG- prefix count as errors here.
    expect(logged().filter((line) => line.startsWith('DEBUG-'))).toEqual([]);
  });

  it.each([
    ['a missing file', '/documents/picCache/none.jpg'],
    ['a directory', '/documents/picCache'],
  ])('a source that cannot be read (%s) records nothing and finds nothing', async (_n, source) => {
    const cache = launch();
    await cache.updateAlbumCacheFrom(source, GALLERY);
    // Without readable bytes there is no digest to use as a key, so not even an empty record file
    // is created.
    expect(await mockFiles.exists(CACHE)).toBe(false);
    expect(await cache.queryAlbumCacheFrom(source)).toBeNull();
  });

  it('a failed write prints the write error and keeps the earlier record', async () => {
    const cache = launch();
    await cache.updateAlbumCacheFrom(SOURCE, GALLERY);
    const before = await mockFiles.readText(CACHE);
    // Rejects one move, the step that puts the finished .part file in place of the record. The old
    // record is therefore still whole when the write fails.
    const move = jest.spyOn(mockFiles, 'move').mockRejectedValueOnce(new Error('disk full'));
    try {
      await cache.updateAlbumCacheFrom(SOURCE, GALLERY_2);
    } finally {
      // mockFiles is shared by the whole run, so the spy is removed even when the save throws.
      move.mockRestore();
    }
    expect(logged()).toContain('DEBUG-WRITE-ERROR: disk full');
    expect(await mockFiles.readText(CACHE)).toBe(before);
    // The half-way file must be cleaned up after the failure too.
    expect(await mockFiles.list(DIR)).not.toContain('gallery_save_cache.json.part');
  });
});
