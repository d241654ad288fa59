/*
 * Runs whole super-resolution jobs through AIGCNetService against a local test service, with the
 * platform modules replaced by their fakes. A test sets up the service's answers with control,
 * runs a job, then checks the result together with the requests the service recorded, the progress
 * values and the frames still pending. The service is started once and reset before each test,
 * while the job clock and source address are set anew. Progress steps and cancels can outlive the
 * call that started them, so several tests wait before they check.
 */
import '../../../jest/test_transport';

import { encodePicture, drawPicture, pictureInfo } from '../../../server/src/pictures';
import { Global } from '../../common/global';
import { buildConfig } from '../../platform/build_config';
import { files } from '../../platform/files';
import { JPEG_MARK } from '../../platform/image_codec/fake';
import { netinfoFake } from '../../platform/netinfo/fake';
import { AIGCNetService } from './aigc_net_service';
import { setJobClock } from './job_clock';
import { SuperResParam } from './model/customize_param';
import { getTemporaryDirectoryPath } from './network_util';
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

/**
 * Written out rather than taken from SUPER_RES_PATHS, so a changed path in the client makes these
 * tests fail.
 */
const PATH = {
  upload: 'algo/v1/queltoRender-aigc/multipleUpload',
  create: 'algo/v1/pictoWeave/aigc/createSuperResolution',
  query: 'algo/v1/pictoWeave/aigc/querySuperResolution',
  cancel: 'algo/v1/pictoWeave/aigc/cancelSuperResolution',
};

// Job time runs 50 times faster: the 60-second bound passes in 1.2 s.
const SPEED = 50;
/**
 * Counts real milliseconds, so a wait meant in job time has to be divided by SPEED.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let service: Harness;
let watched: ReturnType<typeof watchedClock>;
let source: string;

/**
 * The param comes back too because a run replaces its imageUrls with the uploaded addresses. The
 * default source is read at call time, after beforeEach has set it.
 */
async function run(imageUrls: string[] = [source]) {
  const progress: number[] = [];
  const param = new SuperResParam(imageUrls);
  const result = await AIGCNetService.requestSuperResJob(param, (v) => progress.push(v));
  return { result, progress, param };
}

/**
 * The reasons of the recorded cancel requests; the length of the list is also the number of
 * cancels sent.
 */
const cancels = async () =>
  (await service.requests(PATH.cancel)).map((r) => {
    const body = r.body as { jobId: string; reason: string };
    return body.reason;
  });

/** Waits until the stand-in has answered this many cancels (they are sent without waiting). */
async function waitForCancels(count: number) {
  // The loop has no limit of its own, so a cancel that never arrives shows up as a Jest timeout. A
  // count of 0 returns after one look.
  while ((await cancels()).length < count) await sleep(10);
}

/** Width and height of a downloaded result, under the marker the fake JPG encoder puts first. */
async function sizeOf(cachePath: string): Promise<[number, number]> {
  // cachePath begins with "/", so it is joined to the directory without a separator.
  const bytes = await files.readBytes((await getTemporaryDirectoryPath()) + cachePath);
  expect([...bytes.slice(0, JPEG_MARK.length)]).toEqual(JPEG_MARK);
  const info = pictureInfo(bytes.slice(JPEG_MARK.length));
  return [info!.width, info!.height];
}

beforeAll(async () => {
  // Must come before the first request: defaultRequestParams keeps the user id it sees at first
  // use.
  Global.userId = 'user-hd';
  service = await startHarness();
});

afterAll(() => service.close());

beforeEach(async () => {
  await service.control('reset', {});
  useService(service.url);
  netinfoFake.type = 'wifi';
  (files as unknown as { reset(): void }).reset();
  watched = watchedClock(SPEED);
  // A run fetches its clock once, near its start, so the fast clock must be in place before any
  // job begins.
  setJobClock(watched.clock);
  source = `${service.url}pictures/fixture/ratio_1x1.png`;
});

// The closing step to 100 lasts 1 second of job time, 20 ms here. Waiting 60 ms keeps its frames
// from running into the next test.
afterEach(async () => {
  // Let the last progress step run out.
  await sleep(3000 / SPEED);
  setJobClock(null);
  buildConfig.override(null);
});

describe('a whole job', () => {
  it('sends a URL unchanged and downloads a JPG twice the size of the source', async () => {
    const { result, progress, param } = await run();
    expect(await service.requests(PATH.upload)).toHaveLength(0);
    const [create] = await service.requests(PATH.create);
    expect((create.body as { imageUrls: string[] }).imageUrls).toEqual([source]);
    expect(param.imageUrls).toEqual([source]);
    expect(result).toHaveLength(1);
    expect(result![0].cachePath).toMatch(/^\/picCache\/\d+\/\d+\.jpg$/);
    expect(await sizeOf(result![0].cachePath!)).toEqual([192, 192]);
    expect(await service.requests(PATH.query)).toHaveLength(2);
    expect(await cancels()).toEqual([]);
    // The run returns as soon as the step to 100 has started, not when it ends. That step needs 20
    // ms of real time, and this waits 224 ms.
    await sleep(1200 / SPEED + 200);
    expect(progress[progress.length - 1]).toBe(100);
    // A new step cuts off the running one but begins at the last value reported, so the figure
    // must not fall back.
    expect(progress.every((v, i) => i === 0 || v >= progress[i - 1])).toBe(true);
    expect(watched.state.pendingFrames).toBe(0);
  });

  it('uploads a local picture first and works from the uploaded copy', async () => {
    const local = '/documents/picCache/1/2.png';
    await files.writeBytes(local, encodePicture(drawPicture(40, 30, 'local'), 'png'));
    const { result, param } = await run([local]);
    expect(await service.requests(PATH.upload)).toHaveLength(1);
    // The run wrote the uploaded address into the same param object, replacing the local path.
    expect(param.imageUrls[0]).toMatch(/pictures\/upload\/\d+\.png$/);
    const [create] = await service.requests(PATH.create);
    expect((create.body as { imageUrls: string[] }).imageUrls).toEqual(param.imageUrls);
    // Twice the 40 by 30 picture written above.
    expect(await sizeOf(result![0].cachePath!)).toEqual([80, 60]);
  });

  it('takes the addresses of a synchronous answer, not flagged, without polling', async () => {
    // Picture 0 is flagged at the service, but a synchronous answer holds bare address strings, so
    // detect stays false.
    await service.control('jobs', { kind: 'superResolution', async: false, flagged: [0] });
    const { result } = await run();
    expect(result!.map((p) => [p.detect, p.cachePath !== null])).toEqual([[false, true]]);
    expect(await service.requests(PATH.query)).toHaveLength(0);
  });

  it('keeps a result whose download failed twice, without a file', async () => {
    await service.control('jobs', { kind: 'superResolution', failDownloads: { '0': 2 } });
    const { result } = await run();
    // The picture keeps its place in the list with a null cachePath; the run does not turn into
    // null.
    expect(result!.map((p) => p.cachePath)).toEqual([null]);
  });
});

describe('jobs that give nothing', () => {
  // Both cases return before the progress object is made, hence the empty progress list.
  it.each([
    ['no source picture', async () => run([])],
    [
      'no connection',
      async () => {
        netinfoFake.type = 'none';
        return run();
      },
    ],
  ])('%s: null at once, no progress, nothing sent', async (_name, start) => {
    const { result, progress } = await start();
    expect([result, progress]).toEqual([null, []]);
    expect(await service.requests()).toHaveLength(0);
  });

  it('stops when the upload gives no URL', async () => {
    const local = '/documents/in.png';
    await files.writeBytes(local, encodePicture(drawPicture(8, 8, 'x'), 'png'));
    await service.control('script', { path: PATH.upload, answer: { status: 500 } });
    expect((await run([local])).result).toBeNull();
    expect(await service.requests(PATH.create)).toHaveLength(0);
    // The step towards 30 was already running when the upload failed, so this shows that the early
    // return released it.
    expect(watched.state.pendingFrames).toBe(0);
  });

  it.each([
    ['a network error', { status: 500 }],
    ['code 400', { code: 400, message: 'bad' }],
    ['an async answer without a job id', { patch: { d: { jobId: '' } } }],
  ])('stops after a create with %s and asks nothing more', async (_name, answer) => {
    await service.control('script', { path: PATH.create, answer });
    expect((await run()).result).toBeNull();
    expect(await service.requests(PATH.query)).toHaveLength(0);
    expect(await service.requests(PATH.cancel)).toHaveLength(0);
    expect(watched.state.pendingFrames).toBe(0);
  });

  // A job the service has already cancelled takes its own way out: progress is released without a
  // closing step and no cancel goes back.
  it('ends silently when the service reports the job cancelled', async () => {
    await service.control('jobs', { kind: 'superResolution', finalStatus: 'cancel' });
    expect((await run()).result).toBeNull();
    // Cancels are sent without waiting, so an unwanted one gets time to arrive before the check.
    await sleep(50);
    expect(await cancels()).toEqual([]);
    expect(watched.state.pendingFrames).toBe(0);
  });

  // The last column is the expected result. These endings still go through the download and
  // closing steps, so progress reaches 100 even with no picture to show. Null settings mean that
  // the query itself is made to fail.
  it.each([
    ['an error status', { finalStatus: 'failed' }, null],
    ['a poll network error', null, null],
    ['a success without pictures', { pictureCount: 0 }, []],
  ])('cancels once with "sys" after %s', async (_name, settings, expected) => {
    if (settings) await service.control('jobs', { kind: 'superResolution', ...settings });
    else await service.control('script', { path: PATH.query, answer: { status: 500 } });
    const { result, progress } = await run();
    expect(result).toEqual(expected);
    await sleep(1200 / SPEED + 200);
    expect(progress[progress.length - 1]).toBe(100);
    expect(await cancels()).toEqual(['sys']);
  });

  it('gives up after 60 seconds of "doing" with one "sys" cancel', async () => {
    // Far more "doing" answers than the time limit leaves room for, so the limit ends the job.
    await service.control('jobs', { kind: 'superResolution', doingPolls: 10_000 });
    const started = Date.now();
    expect((await run()).result).toBeNull();
    // 60,000 ms at 50 times speed is 1,200 ms; 50 ms of slack leaves a lower bound of 1,150 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(60_000 / SPEED - 50);
    await sleep(100);
    expect(await cancels()).toEqual(['sys']);
  });

  // The last column lists the expected cancel reasons. The patched answers still carry the job id,
  // so that job must be dropped; the HTML answer names none, so there is nothing to cancel.
  it.each<[string, string, unknown, string[]]>([
    ['a poll', PATH.query, { patch: { d: { jobStatus: 5 } } }, ['sys']],
    ['an async create', PATH.create, { patch: { d: { waitTime: 1.5 } } }, ['sys']],
    [
      'a synchronous create',
      PATH.create,
      { patch: { d: { async: false, imageUrls: [7] } } },
      ['sys'],
    ],
    ['a create that is not JSON', PATH.create, { raw: '<html>502</html>' }, []],
  ])(
    'fails on %s answer of the wrong shape, cancels the job it named and lets go of the progress clock',
    async (_n, path, answer, reasons) => {
      await service.control('script', { path, answer });
      await expect(run()).rejects.toThrow();
      // Checked without a wait, because the run releases its progress before it passes the error
      // on.
      expect(watched.state.pendingFrames).toBe(0);
      await waitForCancels(reasons.length);
      expect(await cancels()).toEqual(reasons);
      const { jobs } = (await service.control('jobs')) as { jobs: { status: string }[] };
      // The service's own job list must agree: one cancelled job where an id was given, and no job
      // at all for the HTML answer.
      expect(jobs.map((j) => j.status)).toEqual(reasons.length > 0 ? ['cancel'] : []);
    },
  );
});

describe('cancelSuperResJob', () => {
  it('sends nothing for an empty job id', async () => {
    expect(await AIGCNetService.cancelSuperResJob('')).toBe(false);
    expect(await service.requests()).toHaveLength(0);
  });

  it('drops a running job with reason "sys" and is true only when confirmed', async () => {
    await service.control('jobs', { kind: 'superResolution', doingPolls: 10_000 });
    const { SuperResNetService } = jest.requireActual('./super_res_net_service');
    // Creating the job directly leaves it running with no poll loop or progress that could end it
    // first.
    const created = await SuperResNetService._createSuperResJob(new SuperResParam([source]));
    expect(await AIGCNetService.cancelSuperResJob(created.jobId)).toBe(true);
    // The second request finds the job already cancelled, and without a confirmation the answer is
    // false.
    expect(await AIGCNetService.cancelSuperResJob(created.jobId)).toBe(false);
    const jobs = (await service.control('jobs')) as { jobs: { cancelReason: string }[] };
    expect(jobs.jobs.map((j) => j.cancelReason)).toEqual(['sys']);
  });

  // The two cases fail at different depths: _cancelSuperResJob turns a network error into an
  // unconfirmed answer, while unreadable text throws and is caught in cancelSuperResJob.
  it.each([
    ['a network error', { status: 500 }],
    ['text that is not JSON', { raw: 'nope' }],
  ])('answers false without rejecting on %s', async (_name, answer) => {
    await service.control('script', { path: PATH.cancel, answer });
    await expect(AIGCNetService.cancelSuperResJob('42')).resolves.toBe(false);
  });
});
