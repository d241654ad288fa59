import '../../../jest/test_transport';

import { Global } from '../../common/global';
import { buildConfig } from '../../platform/build_config';
import { files } from '../../platform/files';
import type { MemoryFiles } from '../../platform/files/fake';
import { netinfoFake } from '../../platform/netinfo/fake';
import { AIGCNetService } from './aigc_net_service';
import { setJobClock } from './job_clock';
import { CustomizeParam } from './model/customize_param';
import { downloadImage, getTemporaryDirectoryPath } from './network_util';
import {
  startHarness,
  useService,
  watchedClock,
  type Harness,
} from '../../../jest/standin_harness';

jest.mock('../../platform/files', () => jest.requireActual('../../platform/files/fake'));
jest.mock('../../platform/build_config', () =>
  jest.requireActual('../../platform/build_config/fake'),
);
jest.mock('../../platform/netinfo', () => jest.requireActual('../../platform/netinfo/fake'));
jest.mock('../../platform/kv', () => jest.requireActual('../../platform/kv/fake'));
jest.mock('../../platform/image_codec', () =>
  jest.requireActual('../../platform/image_codec/fake'),
);

// What a finished job's downloads can meet on the way to the picture directory.
const PATH = {
  create: 'algo/v1/pictoWeave/aigc/createAiCustomizeTask',
  cancel: 'algo/v1/pictoWeave/aigc/cancelAiCustomizeTask',
};
const SPEED = 50;
const memory = files as unknown as MemoryFiles;

const job = () =>
  new CustomizeParam({
    action: 2,
    effectType: -1,
    prompt: 'a red fox',
    negPrompt: '',
    imageUrls: null,
    deNoising: 0.5,
    cfgScale: 7,
    seed: -1,
    steps: 20,
    width: 512,
    height: 768,
    batchSize: 4,
    sampleIndex: 'Euler a',
    artStyleId: 0,
    controlNetId: 0,
    makeType: 1,
  });

let service: Harness;

const run = () =>
  AIGCNetService.requestAiJob(
    job(),
    () => {},
    () => {},
  );

beforeAll(async () => {
  Global.userId = 'user-full';
  service = await startHarness();
});

afterAll(() => service.close());

beforeEach(async () => {
  await service.control('reset', {});
  useService(service.url);
  netinfoFake.type = 'wifi';
  memory.reset();
  setJobClock(watchedClock(SPEED).clock);
});

afterEach(() => {
  setJobClock(null);
  buildConfig.override(null);
});

// A full device: the job is the service's and is done; only storing its pictures
// failed, so nothing is cancelled and the pictures can be fetched again.
// The four pictures are fetched at once: which one found the room is open.
it.each<[string, number]>([
  ['no room at all', 0],
  ['room for one picture', 1],
])(
  '%s: the pictures stored stay, the rest are marked, nothing is cancelled',
  async (_name, room) => {
    memory.writesLeft = room;
    const result = await run();
    const stored = result!.map((p) => p.cachePath !== null);
    expect(stored.filter(Boolean)).toHaveLength(room);
    expect(result!.map((p) => p.storageFull)).toEqual(stored.map((s) => !s));
    const root = await getTemporaryDirectoryPath();
    for (const p of result!.filter((r) => r.cachePath !== null)) {
      expect(await files.size(root + p.cachePath!)).toBeGreaterThan(0);
    }
    // The job the service finished is left alone.
    const { jobs } = (await service.control('jobs')) as { jobs: { status: string }[] };
    expect(jobs.map((j) => j.status)).toEqual(['success']);
    expect(await service.requests(PATH.cancel)).toEqual([]);

    // Once there is room, a picture that was not stored is fetched again, without a new job.
    memory.writesLeft = null;
    const missing = result!.find((p) => p.storageFull)!;
    const [again] = await downloadImage([missing.url], () => {});
    expect(again.savePath).not.toBeNull();
    expect(await service.requests(PATH.create)).toHaveLength(1);
  },
);

// A picture cut off on the way arrives with a success status.
it.each<[string, number, boolean]>([
  ['cut off once, whole on the retry', 1, true],
  ['cut off twice', 2, false],
])('a result picture %s: only whole pictures are kept', async (_name, cuts, kept) => {
  await service.control('jobs', { kind: 'generation', truncateDownloads: { '1': cuts } });
  const result = await run();
  expect(result!.map((p) => p.cachePath !== null)).toEqual([true, kept, true, true]);
  const root = await getTemporaryDirectoryPath();
  const folder = result![0].cachePath!.split('/').slice(0, 3).join('/');
  expect(await files.list(root + folder)).toHaveLength(kept ? 4 : 3);
  expect(await service.requests(PATH.cancel)).toEqual([]);
});
