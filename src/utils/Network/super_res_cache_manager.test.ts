/*
 * Checks the super-resolution cache over an in-memory file store that outlives the module
 * registries. `launch` loads the manager's module afresh, so a second launch knows only what the
 * first one wrote to the cache file, while `stored` reads that file directly to check its
 * contents. Before each test the store is reset and given one source and two result files, because
 * the manager hashes a local source's bytes and confirms that a result exists before answering
 * with it.
 */
import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'util';

import { createMemoryFiles } from '../../platform/files/fake';
import type { SuperResCacheManager } from './super_res_cache_manager';

// The browser project's test environment has no text codecs; the files fake needs them.
if (typeof globalThis.TextEncoder === 'undefined') {
  Object.assign(globalThis, { TextEncoder: NodeTextEncoder, TextDecoder: NodeTextDecoder });
}

// One files fake for the whole run, so each fresh module registry sees the same files.
const mockFiles = createMemoryFiles();
// The factory runs only when the manager is first required inside `launch`, by which time
// `mockFiles` is assigned; the import above is type-only and loads nothing. Jest lets a hoisted
// factory use an outer variable only if its name starts with "mock".
jest.mock('../../platform/files', () => ({ files: mockFiles }));

const DIR = '/documents';
const CACHE = `${DIR}/super_res_caches.json`;
const SOURCE = `${DIR}/picCache/100/101.jpg`;
/**
 * Results are recorded relative to the picture directory; a lookup answers with the full path,
 * here `DIR + RESULT`.
 */
const RESULT = '/picCache/200/201.jpg';
const RESULT_2 = '/picCache/300/301.jpg';
const URL_SOURCE = 'https://cdn.example.com/templates/7.jpg';

/**
 * One byte per character, so 'abc' becomes 97, 98, 99. This suits ASCII only: a code above 255
 * would be cut to its low eight bits.
 */
const bytes = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));

interface StoredItem {
  sourceId: string;
  downloadUrl: unknown;
  localFile: { resultId: string; updateDate: number } | null;
}

/** A new instance as a new launch makes it, over the files as they are. */
function launch(): SuperResCacheManager {
  // `isolateModules` runs its callback synchronously, so the variable is set before the return;
  // the `!` is there because TypeScript cannot see that.
  let instance!: SuperResCacheManager;
  // The singleton lives in a static field of its module. A separate registry therefore yields a
  // manager with an empty map that has loaded nothing, as after a restart of the app.
  jest.isolateModules(() => {
    type Module = typeof import('./super_res_cache_manager');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh registry per launch
    const m = require('./super_res_cache_manager') as Module;
    instance = m.SuperResCacheManager.instance;
  });
  return instance;
}

async function stored(): Promise<StoredItem[]> {
  return JSON.parse(await mockFiles.readText(CACHE)) as StoredItem[];
}

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

beforeEach(async () => {
  mockFiles.reset();
  await mockFiles.writeBytes(SOURCE, bytes('abc'));
  await mockFiles.writeBytes(DIR + RESULT, bytes('hd-1'));
  await mockFiles.writeBytes(DIR + RESULT_2, bytes('hd-2'));
});

describe('recording and looking up', () => {
  it('keys a URL by itself and a local file by the MD5 of its bytes, in the order made', async () => {
    const cache = launch();
    // Scaled by 1000 just as the manager scales its clock, so the lower bound holds even when both
    // readings fall in the same millisecond.
    const before = Date.now() * 1000;
    await cache.updateSuperResLocalFileCacheFrom(URL_SOURCE, RESULT);
    await cache.updateSuperResLocalFileCacheFrom(SOURCE, RESULT_2);
    const items = await stored();
    // The second key is the MD5 of the three bytes 'abc' written in `beforeEach`; changing that
    // content changes this value.
    expect(items.map((i) => [i.sourceId, i.downloadUrl, i.localFile?.resultId])).toEqual([
      [URL_SOURCE, null, RESULT],
      ['900150983cd24fb0d6963f7d28e17f72', null, RESULT_2],
    ]);
    // Microseconds since the epoch.
    expect(items[0].localFile!.updateDate).toBeGreaterThanOrEqual(before);
    expect(items[0].localFile!.updateDate).toBeLessThanOrEqual(Date.now() * 1000);
    expect(await cache.querySuperResLocalFileCacheFrom(URL_SOURCE)).toBe(DIR + RESULT);
  });

  // The relative case does not exist as written, so the manager puts the picture directory in
  // front: '/picCache/100/101.jpg' becomes '/documents/picCache/100/101.jpg', which is SOURCE.
  it.each([
    ['the same path', SOURCE],
    ['a copy of the same bytes elsewhere', '/tmp/copy.jpg'],
    ['the path relative to the picture directory', '/picCache/100/101.jpg'],
  ])('a local source is known by its bytes: %s finds the record', async (_name, lookup) => {
    await mockFiles.writeBytes('/tmp/copy.jpg', bytes('abc'));
    const cache = launch();
    await cache.updateSuperResLocalFileCacheFrom(SOURCE, RESULT);
    expect(await cache.querySuperResLocalFileCacheFrom(lookup)).toBe(DIR + RESULT);
  });

  it('a second update of one source replaces its result and keeps one record', async () => {
    const cache = launch();
    await cache.updateSuperResLocalFileCacheFrom(SOURCE, RESULT);
    await cache.updateSuperResLocalFileCacheFrom(SOURCE, RESULT_2);
    expect((await stored()).map((i) => i.localFile?.resultId)).toEqual([RESULT_2]);
    expect(await cache.querySuperResLocalFileCacheFrom(SOURCE)).toBe(DIR + RESULT_2);
  });

  it('a new launch reads the record back, keeping a download address it never sets', async () => {
    const downloadUrl = { resultId: 'https://cdn.example.com/hd/7.jpg', updateDate: 5 };
    await mockFiles.writeText(
      CACHE,
      JSON.stringify([{ sourceId: URL_SOURCE, downloadUrl, localFile: null }]),
    );
    const cache = launch();
    // The record is found but has no local file, so the answer is null; the download address is
    // not offered in its place.
    expect(await cache.querySuperResLocalFileCacheFrom(URL_SOURCE)).toBeNull();
    await cache.updateSuperResLocalFileCacheFrom(URL_SOURCE, RESULT);
    expect(await launch().querySuperResLocalFileCacheFrom(URL_SOURCE)).toBe(DIR + RESULT);
    expect((await stored())[0].downloadUrl).toEqual(downloadUrl);
  });

  it('gives no hit once the result file is gone, though the record stays', async () => {
    const cache = launch();
    await cache.updateSuperResLocalFileCacheFrom(SOURCE, RESULT);
    await mockFiles.remove(DIR + RESULT);
    // Existence is checked at each lookup and the record is not pruned, so the lookup would
    // succeed again if the file came back.
    expect(await cache.querySuperResLocalFileCacheFrom(SOURCE)).toBeNull();
    expect(await stored()).toHaveLength(1);
  });

  it('records every source of updates started together', async () => {
    const cache = launch();
    // Both updates begin before the cache file has been read, so they share one load. Their writes
    // are then queued, and each saves the whole map, so the later write cannot lose the earlier
    // record.
    await Promise.all([
      cache.updateSuperResLocalFileCacheFrom(URL_SOURCE, RESULT),
      cache.updateSuperResLocalFileCacheFrom(SOURCE, RESULT_2),
    ]);
    expect(await launch().querySuperResLocalFileCacheFrom(URL_SOURCE)).toBe(DIR + RESULT);
    expect(await launch().querySuperResLocalFileCacheFrom(SOURCE)).toBe(DIR + RESULT_2);
  });
});

describe('damaged records and unreadable sources', () => {
  // Each text fails at a different stage: the first in `JSON.parse`, the second because it is not
  // an array, the third because its element is not an object.
  it.each([
    ['text that is not JSON', '[{"sourceId": '],
    ['a JSON object', '{"sourceId": "x"}'],
    ['a list of texts', '["x"]'],
  ])('a file holding %s acts as empty and is replaced at the next update', async (_n, text) => {
    await mockFiles.writeText(CACHE, text);
    const cache = launch();
    expect(await cache.querySuperResLocalFileCacheFrom(URL_SOURCE)).toBeNull();
    await cache.updateSuperResLocalFileCacheFrom(URL_SOURCE, RESULT);
    expect((await stored()).map((i) => i.sourceId)).toEqual([URL_SOURCE]);
  });

  it('a damaged record costs only itself', async () => {
    // The first record has the number 7 where a text is needed. Records are parsed one by one, so
    // its error skips that record and the valid one still loads.
    await mockFiles.writeText(
      CACHE,
      JSON.stringify([
        { sourceId: 'https://a', downloadUrl: null, localFile: { resultId: 7, updateDate: 1 } },
        { sourceId: URL_SOURCE, downloadUrl: null, localFile: { resultId: RESULT, updateDate: 1 } },
      ]),
    );
    expect(await launch().querySuperResLocalFileCacheFrom(URL_SOURCE)).toBe(DIR + RESULT);
  });

  it('a source that cannot be read records nothing and finds nothing', async () => {
    const cache = launch();
    await cache.updateSuperResLocalFileCacheFrom('/documents/none.jpg', RESULT);
    // The path is also tried under the picture directory, as '/documents/documents/none.jpg'. With
    // neither readable there is no key, and the update returns before anything is written.
    expect(await mockFiles.exists(CACHE)).toBe(false);
    expect(await cache.querySuperResLocalFileCacheFrom('/documents/none.jpg')).toBeNull();
  });

  it('a failed write keeps the earlier record whole and leaves no temporary file', async () => {
    const cache = launch();
    await cache.updateSuperResLocalFileCacheFrom(SOURCE, RESULT);
    const before = await mockFiles.readText(CACHE);
    // The new list is already in the temporary file when the move fails, so this covers both the
    // untouched old file and the removal of the leftover. The error is logged and swallowed, which
    // is why the update resolves.
    const move = jest.spyOn(mockFiles, 'move').mockRejectedValueOnce(new Error('disk full'));
    try {
      await expect(
        cache.updateSuperResLocalFileCacheFrom(URL_SOURCE, RESULT_2),
      ).resolves.toBeUndefined();
    } finally {
      // `mockFiles` is shared by the whole run, so the spy comes off even if the expectation
      // fails.
      move.mockRestore();
    }
    expect(await mockFiles.readText(CACHE)).toBe(before);
    expect(await mockFiles.list(DIR)).not.toContain('super_res_caches.json.part');
  });
});
