import '../../jest/test_transport';

import { md5 } from 'js-md5';

import { drawPicture, encodePicture } from '../../server/src/pictures';
import { Global } from '../common/global';
import { buildConfig } from '../platform/build_config';
import { files } from '../platform/files';
import { netinfoFake } from '../platform/netinfo/fake';
import { permissions } from '../platform/permissions';
import { permissionsFake } from '../platform/permissions/fake';
import type { MemoryFiles } from '../platform/files/fake';
import { photoLibraryFake } from '../platform/photo_library/fake';
import { ImageUtil } from './image_util';
import { acceleratedClock, setJobClock } from './Network/job_clock';
import { startHarness, useService, type Harness } from '../../jest/standin_harness';

// Jest hoists these calls above the imports. Each factory answers the same module instance that a
// direct import of the fake gives, so a change to `permissionsFake` or `photoLibraryFake` here is
// seen by the code under test.
jest.mock('../platform/files', () => jest.requireActual('../platform/files/fake'));
jest.mock('../platform/build_config', () => jest.requireActual('../platform/build_config/fake'));
jest.mock('../platform/netinfo', () => jest.requireActual('../platform/netinfo/fake'));
jest.mock('../platform/kv', () => jest.requireActual('../platform/kv/fake'));
jest.mock('../platform/image_codec', () => jest.requireActual('../platform/image_codec/fake'));
jest.mock('../platform/permissions', () => jest.requireActual('../platform/permissions/fake'));
jest.mock('../platform/photo_library', () => jest.requireActual('../platform/photo_library/fake'));
jest.mock('../platform/gallery_uri', () => jest.requireActual('../platform/gallery_uri/fake'));
jest.mock('../platform/image_cache', () => jest.requireActual('../platform/image_cache/fake'));

const DIR = '/documents';
const SUPER_RES_CREATE = 'algo/v1/pictoWeave/aigc/createSuperResolution';
const SPEED = 50;
/**
 * Waits in real time; the job clock set in `beforeEach` does not shorten it.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let service: Harness;
let local: string;

/** One save, with the callbacks it called in order. */
async function save(path: string, hd: boolean, isLocalImage = true) {
  const calls: string[] = [];
  // The callbacks go in as result, denied, finish, start, which is not the order they run in. A
  // full device shows as "result:false:storage full"; without that flag the entry is just
  // "result:false".
  await ImageUtil.saveImageToAlbum(
    path,
    (ok, storageFull) => calls.push(`result:${ok}${storageFull ? ':storage full' : ''}`),
    () => calls.push('denied'),
    () => calls.push('finish'),
    () => calls.push('start'),
    hd,
    { isLocalImage },
  );
  return calls;
}

/**
 * The gallery record is keyed by the MD5 of a file's bytes, so this gives the key to look up.
 */
const bytesMd5 = async (path: string) => md5(await files.readBytes(path));

async function gallerySaveRecord(): Promise<Record<string, string>> {
  const path = `${DIR}/gallery_save_cache.json`;
  return (await files.exists(path)) ? JSON.parse(await files.readText(path)) : {};
}

async function superResRecord(): Promise<{ sourceId: string }[]> {
  const path = `${DIR}/super_res_caches.json`;
  return (await files.exists(path)) ? JSON.parse(await files.readText(path)) : [];
}

/**
 * Undefined when nothing has been saved, so reading `.path` from it then throws and fails the
 * test.
 */
const lastSave = () => photoLibraryFake.saves[photoLibraryFake.saves.length - 1];
/**
 * Counts create requests, whether or not the job behind them succeeded.
 */
const jobs = async () => (await service.requests(SUPER_RES_CREATE)).length;

beforeAll(async () => {
  Global.userId = 'user-save';
  service = await startHarness();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(() => service.close());

beforeEach(async () => {
  await service.control('reset', {});
  useService(service.url);
  netinfoFake.type = 'wifi';
  (files as unknown as { reset(): void }).reset();
  permissionsFake.reset();
  permissionsFake.statuses.photos = 'granted';
  photoLibraryFake.reset();
  setJobClock(acceleratedClock(SPEED));
  // A picture of its own per test, so no record of an earlier test matches it.
  local = `${DIR}/picCache/1/${Date.now()}.png`;
  // A new path alone would not be enough, since the gallery record knows pictures by content.
  // `GallerySaveCacheManager` also keeps its map in memory for the whole run, so resetting the
  // files does not make it forget earlier pictures.
  await files.writeBytes(local, encodePicture(drawPicture(24, 16, String(Math.random())), 'png'));
});

afterEach(async () => {
  // Work still running on the job clock gets 3000 / 50 = 60 ms of real time to end before that
  // clock is taken away.
  await sleep(3000 / SPEED);
  setJobClock(null);
  buildConfig.override(null);
});

describe('permission', () => {
  it.each([
    ['refused when asked', 'denied', 'denied'],
    ['permanently denied', 'permanentlyDenied', undefined],
  ] as const)('%s: only onDenied, nothing saved', async (_name, status, answer) => {
    permissionsFake.statuses.photos = status;
    // Only the "denied" status leads to a request, so the permanently denied case has no answer to
    // set.
    if (answer) permissionsFake.answers.photos = answer;
    expect(await save(local, true)).toEqual(['denied']);
    expect(photoLibraryFake.saves).toEqual([]);
    // The save asked for high definition, yet no request went out: permission is settled before
    // any job starts.
    expect(await service.requests()).toHaveLength(0);
  });

  it('a failing permission check ends with onFinish and onResult(false)', async () => {
    jest.spyOn(permissions, 'status').mockRejectedValueOnce(new Error('no permission service'));
    // No "start" here, because the check fails before the save begins, and no "denied", because a
    // failed check is not a refusal.
    expect(await save(local, false)).toEqual(['finish', 'result:false']);
  });
});

describe('plain save', () => {
  it('copies a local file into the album, keeps it, and records the copy', async () => {
    expect(await save(local, false)).toEqual(['start', 'finish', 'result:true']);
    expect(lastSave()).toEqual({ path: local, album: 'Tovimo' });
    expect(await files.exists(local)).toBe(true);
    // The manager's map can still hold entries of earlier tests and is written out whole. Its keys
    // keep their insertion order in the JSON, so the last value is the copy just made.
    const copies = Object.values(await gallerySaveRecord());
    expect((await gallerySaveRecord())[await bytesMd5(local)]).toBe(copies[copies.length - 1]);
    expect(await files.exists(copies[copies.length - 1])).toBe(true);
  });

  it.each(['nothing', 'throw'] as const)(
    'a gallery that answers %s gives onResult(false)',
    async (failure) => {
      photoLibraryFake.failure = failure;
      expect(await save(local, false)).toEqual(['start', 'finish', 'result:false']);
      expect(await files.exists(local)).toBe(true);
    },
  );

  it('a network picture is fetched, copied, its fetched file deleted and nothing recorded', async () => {
    const url = `${service.url}pictures/fixture/ratio_1x1.png`;
    const before = await gallerySaveRecord();
    expect(await save(url, false, false)).toEqual(['start', 'finish', 'result:true']);
    expect(lastSave().path).toMatch(/^\/documents\/networkImageCache\/[0-9a-f]{32}\.png$/);
    // The fake remembers the path it was given, so the path can still be checked for a file that
    // is now gone.
    expect(await files.exists(lastSave().path)).toBe(false);
    expect(await gallerySaveRecord()).toEqual(before);
    const fetched = await service.requests('pictures/fixture/ratio_1x1.png');
    expect(fetched[0].headers).not.toHaveProperty('sign');
  });

  it.each([
    ['a picture the service does not have', () => `${service.url}pictures/fixture/none.png`],
    ['a plain-http address off this machine', () => 'http://example.com/a.png'],
  ])('%s gives onResult(false)', async (_name, url) => {
    expect(await save(url(), false, false)).toEqual(['start', 'finish', 'result:false']);
    expect(photoLibraryFake.saves).toEqual([]);
  });
});

describe('high-definition save', () => {
  // Sources are functions because this table is built before `beforeAll` sets `service` and
  // `beforeEach` sets `local`.
  it.each([
    ['a local file', () => local, true],
    ['a network picture', () => `${service.url}pictures/fixture/ratio_1x1.png`, false],
  ])(
    '%s runs one job, and a second save copies the recorded result again',
    async (_name, source, isLocalImage) => {
      expect(await save(source(), true, isLocalImage)).toEqual(['start', 'finish', 'result:true']);
      expect(await jobs()).toBe(1);
      const hdFile = lastSave().path;
      expect(hdFile).toMatch(/^\/documents\/picCache\/\d+\/\d+\.jpg$/);
      // Leaves real time for the record to land after the last callback.
      await sleep(50);
      expect((await superResRecord()).length).toBeGreaterThan(0);
      const firstCopy = (await gallerySaveRecord())[await bytesMd5(hdFile)];

      expect(await save(source(), true, isLocalImage)).toEqual(['start', 'finish', 'result:true']);
      expect(await jobs()).toBe(1);
      expect(lastSave().path).toBe(hdFile);
      const secondCopy = (await gallerySaveRecord())[await bytesMd5(hdFile)];
      // Both saves use the same key, the MD5 of the one result file, so a changed value shows that
      // a second gallery copy was made. The job count staying at 1 shows that the picture itself
      // was reused.
      expect(secondCopy).not.toBe(firstCopy);
      expect(await files.exists(hdFile)).toBe(true);
    },
  );

  it('a recorded result that can no longer be copied gives onResult(false)', async () => {
    await save(local, true);
    // Set only after the first save has recorded its result, so the failure hits the copy of a
    // known result. The count of 1 below shows that no new job is tried instead.
    photoLibraryFake.failure = 'nothing';
    expect(await save(local, true)).toEqual(['start', 'finish', 'result:false']);
    expect(await jobs()).toBe(1);
  });

  it('a first result without a downloaded file gives false and records nothing', async () => {
    await service.control('jobs', { kind: 'superResolution', failDownloads: { '0': 2 } });
    expect(await save(local, true)).toEqual(['start', 'finish', 'result:false']);
    await sleep(50);
    // A recorded result makes the next save skip the job, so a result without a file must leave no
    // entry.
    expect(await superResRecord()).toEqual([]);
    expect(photoLibraryFake.saves).toEqual([]);
  });

  // The first case fails before a job exists, the second only once the created job is polled.
  it.each([
    ['a failed create', { path: SUPER_RES_CREATE, answer: { status: 500 } }],
    [
      'a poll of the wrong shape',
      {
        path: 'algo/v1/pictoWeave/aigc/querySuperResolution',
        answer: { patch: { d: { jobStatus: 5 } } },
      },
    ],
  ])('%s gives onResult(false)', async (_name, script) => {
    await service.control('script', script);
    expect(await save(local, true)).toEqual(['start', 'finish', 'result:false']);
    expect(photoLibraryFake.saves).toEqual([]);
  });

  it('ends the same way when a callback itself throws', async () => {
    const calls: string[] = [];
    // Both callbacks log before they throw, so the list still shows them. The error from `onStart`
    // turns the save into a failure, and the one from `onFinish` must not keep `onResult` from
    // being called or reach the caller.
    await expect(
      ImageUtil.saveImageToAlbum(
        local,
        (ok, storageFull) => calls.push(`result:${ok}${storageFull ? ':storage full' : ''}`),
        () => calls.push('denied'),
        () => {
          calls.push('finish');
          throw new Error('overlay gone');
        },
        () => {
          calls.push('start');
          throw new Error('overlay busy');
        },
        true,
      ),
    ).resolves.toBeUndefined();
    expect(calls).toEqual(['start', 'finish', 'result:false']);
  });
});

describe('a full device', () => {
  const memory = files as unknown as MemoryFiles;
  // Runs even when an assertion fails before the test lifts the limit itself, so a full device
  // does not carry over into the next test.
  afterEach(() => {
    memory.writesLeft = null;
  });

  it.each([
    ['a plain save', false],
    ['a high-definition save', true],
  ])('%s says the storage is full and leaves no file in the album', async (_name, hd) => {
    // Set after `beforeEach` has written the source picture, so the picture exists and it is the
    // save's own writing that fails.
    memory.writesLeft = 0;
    expect(await save(local, hd)).toEqual(['start', 'finish', 'result:false:storage full']);
    memory.writesLeft = null;
    expect(await files.list((await files.directories()).support + '/photo_library/Tovimo')).toEqual(
      [],
    );
  });
});
