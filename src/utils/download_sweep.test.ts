/*
 * Runs the start-up sweep over five in-memory downloads in three batch folders and checks which
 * paths survive. Every test starts from the same five files, hands `sweep` the stored texts of its
 * case, then reads the folders back with `left`. The file fake is both what the sweep deletes from
 * and what the tests inspect.
 */
import { UserSetting } from '../app/user_setting';
import { files } from '../platform/files';
import type { MemoryFiles } from '../platform/files/fake';
import { creation } from '../pages/mine/__fixtures__/creation';
import { sweepDownloads } from './download_sweep';

jest.mock('../platform/files', () => jest.requireActual('../platform/files/fake'));
jest.mock('../platform/kv', () => jest.requireActual('../platform/kv/fake'));

const memory = files as unknown as MemoryFiles;
const DIR = '/documents';
const STARTED = 5_000;

// Batches 1000 and 2000 are from earlier runs, 6000 from this one.
const downloads = [
  '/picCache/1000/1.jpg',
  '/picCache/1000/2.jpg',
  '/picCache/2000/3.jpg',
  '/picCache/2000/4.jpg',
  '/picCache/6000/5.jpg',
];

async function left(): Promise<string[]> {
  const out: string[] = [];
  for (const batch of await files.list(`${DIR}/picCache`)) {
    for (const name of await files.list(`${DIR}/picCache/${batch}`)) {
      out.push(`/picCache/${batch}/${name}`);
    }
  }
  return out;
}

const sweep = (storedTexts: () => Promise<string[]>) =>
  sweepDownloads({
    files,
    pictureDirectory: async () => DIR,
    storedTexts,
    startedAt: STARTED,
  });

beforeEach(async () => {
  memory.reset();
  for (const p of downloads) await files.writeBytes(DIR + p, new Uint8Array([1, 2, 3]));
});

// In the second case 1000/1.jpg goes alone, while batch 2000 keeps nothing and goes whole. The
// third text is cut-off JSON: the sweep searches by pattern instead of parsing, so it still finds
// /picCache/2000/3.jpg inside the absolute path.
it.each<[string, string[], string[]]>([
  ['nothing stored', [], ['/picCache/6000/5.jpg']],
  [
    'a stored creation naming one picture',
    [JSON.stringify([{ fileComponent: '/picCache/1000/2.jpg' }])],
    ['/picCache/1000/2.jpg', '/picCache/6000/5.jpg'],
  ],
  [
    'an absolute path in a damaged record',
    ['[{"savePath":"/documents/picCache/2000/3.jpg", "x": '],
    ['/picCache/2000/3.jpg', '/picCache/6000/5.jpg'],
  ],
])('%s: what no record names goes, this run’s downloads stay', async (_name, texts, kept) => {
  await sweep(async () => texts);
  expect(await left()).toEqual(kept);
  // A batch folder that keeps nothing goes with its files.
  const batches = new Set(kept.map((p) => p.split('/')[2]));
  expect(await files.list(`${DIR}/picCache`)).toEqual([...batches].sort());
});

it('removes nothing when the stored records cannot be read', async () => {
  // The rejection comes before the first removal, so the count is still 0 and the old batches stay
  // too.
  await expect(sweep(() => Promise.reject(new Error('busy')))).resolves.toBe(0);
  expect(await left()).toEqual(downloads);
});

it('keeps the pictures of the creations in the settings store', async () => {
  UserSetting.instance.saveCreatorResultData(creation({ fileComponent: '/picCache/1000/1.jpg' }));
  const settings = UserSetting.instance;
  // The texts are gathered only when the sweep asks for them, so they include the creation saved
  // above.
  await sweep(async () => settings.getAllKeys().map((k) => settings.getStringPreference(k)));
  expect(await left()).toEqual(['/picCache/1000/1.jpg', '/picCache/6000/5.jpg']);
});
