/*
 * Runs the in-memory download against a local HTTP service, started once for the file and closed
 * at the end. One test follows a successful download through its progress reports to the stored
 * bytes; the table covers failures, checking the kind of error and that no file remains.
 */
import '../../../jest/test_transport';

import { startHarness, type Harness } from '../../../jest/standin_harness';
import { createMemoryFiles } from './fake';
import { isDownloadFailed, isStorageFull } from './types';

// The in-memory files download for real, over HTTP from the stand-in, so the
// tests of the picture downloads meet the stand-in's faults on the wire.
let service: Harness;
const memory = createMemoryFiles();
const path = '/tmp/picCache/1/2.jpg';
const picture = () => `${service.url}pictures/fixture/input_1.jpg`;

beforeAll(async () => {
  service = await startHarness();
});

afterAll(() => service.close());

// Also lifts the write limit, so the full-device case cannot affect another test.
beforeEach(() => memory.reset());

it('stores the whole answer and reports its progress up to its size', async () => {
  const seen: [number, number | null][] = [];
  await memory.download(picture(), path, {
    onProgress: (loaded, total) => seen.push([loaded, total]),
  });
  const size = await memory.size(path);
  expect(size).toBeGreaterThan(1000);
  expect(seen.at(-1)).toEqual([size, size]);
  expect([...(await memory.readBytes(path)).slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
});

// Addresses and signals are functions because the table is built before the service has started.
// The full-device row uses its signal function to set the limit after the reset.
it.each<[string, () => string, () => AbortSignal | undefined, 'download' | 'storage']>([
  [
    'a missing picture',
    () => `${service.url}pictures/fixture/none.jpg`,
    () => undefined,
    'download',
  ],
  ['an abort', picture, () => AbortSignal.abort(), 'download'],
  ['a full device', picture, () => ((memory.writesLeft = 0), undefined), 'storage'],
])('%s leaves no file and says which it was', async (_name, url, signal, kind) => {
  // Success becomes null and a failure becomes its error value, so the checks below run either
  // way.
  const error = await memory.download(url(), path, { signal: signal() }).then(
    () => null,
    (e: unknown) => e,
  );
  expect(isDownloadFailed(error)).toBe(kind === 'download');
  expect(isStorageFull(error)).toBe(kind === 'storage');
  expect(await memory.exists(path)).toBe(false);
});
