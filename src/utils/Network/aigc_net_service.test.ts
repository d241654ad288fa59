/*
 * Runs picture jobs through `AIGCNetService` against a local test service, from upload and create
 * through polling to download and cancel. A test first tells the service how to answer with
 * `control`, then starts a job with `run`, and afterwards reads back the requests that arrived.
 * The job's own waits go through a replaced clock that is sped up and records its timers and
 * frames, while network traffic and `sleep` take real time. The service, the fake files and the
 * clock are set up afresh before each test, and the clock must be in place before a job starts.
 */
import '../../../jest/test_transport';

import { UserSetting } from '../../app/user_setting';
import { Global } from '../../common/global';
import { buildConfig } from '../../platform/build_config';
import { files } from '../../platform/files';
import { netinfoFake } from '../../platform/netinfo/fake';
import { AIGCNetService } from './aigc_net_service';
import { setJobClock } from './job_clock';
import { CustomizeParam } from './model/customize_param';
import type { CreateJobResponse, ResponseUrl } from './model/job_response';
import { clientTimeouts, downloadImage, getTemporaryDirectoryPath } from './network_util';
import {
  startHarness,
  useService,
  watchedClock,
  type Harness,
} from '../../../jest/standin_harness';

// The platform modules are swapped for fakes before the service's code loads. The tests change the
// fakes directly, such as `netinfoFake.type` for a lost connection.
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
 * Used both to script an answer and to pick out the requests that arrived, so a path here has to
 * match the one the service code calls.
 */
const PATH = {
  upload: 'algo/v1/queltoRender-aigc/multipleUpload',
  create: 'algo/v1/pictoWeave/aigc/createAiCustomizeTask',
  query: 'algo/v1/pictoWeave/aigc/queryAiCustomizeTask',
  cancel: 'algo/v1/pictoWeave/aigc/cancelAiCustomizeTask',
};

// Job time runs 50 times faster: a 1-second poll gap is 20 ms, the 60-second bound 1.2 s.
const SPEED = 50;

/**
 * Gives a new parameter object each time, because a job writes to it: a picture that was uploaded
 * turns `action` from 2 into 1 and replaces `imageUrls` with the uploaded addresses.
 */
const job = (imageUrls: string[] | null = null) =>
  new CustomizeParam({
    action: 2,
    effectType: -1,
    prompt: 'a red fox',
    negPrompt: '',
    imageUrls,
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

/**
 * Real milliseconds, not job time; a wait meant in job time is divided by `SPEED` by the caller.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Waits for something that happens after the job has returned. It tries 200 times with 10 ms
 * between, so about two seconds plus the time of the checks, and then throws so that the test
 * fails with a clear message instead of hanging.
 */
async function until(condition: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await condition()) return;
    await sleep(10);
  }
  throw new Error('condition never held');
}

// A tiny PNG: signature and some bytes, enough for an upload. Each test gets its
// own bytes, so upload-cache entries of earlier tests never match.
let PICTURE = new Uint8Array();
/**
 * After the signature come the character codes of a random number's text: 0.25 would add 48, 46,
 * 50, 53.
 */
const freshPicture = () =>
  new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...String(Math.random())
      .split('')
      .map((c) => c.charCodeAt(0)),
  ]);

let service: Harness;
let watched: ReturnType<typeof watchedClock>;

/**
 * Collects what both callbacks were told, in order, and hands back the parameters too, since the
 * job changes them. A job that rejects makes `run` reject as well, and the collected lists are
 * then lost to the test.
 */
async function run(param = job()) {
  const created: CreateJobResponse[] = [];
  const progress: number[] = [];
  const result = await AIGCNetService.requestAiJob(
    param,
    (c) => created.push(c),
    (v) => progress.push(v),
  );
  return { result, created, progress, param };
}

/**
 * One reason for each cancel request received, so comparing with a list checks the number of
 * cancels as well as their wording.
 */
const cancels = async () =>
  (await service.requests(PATH.cancel)).map((r) => (r.body as { reason: string }).reason);

beforeAll(async () => {
  Global.userId = 'user-7';
  service = await startHarness();
});

afterAll(() => service.close());

// The service forgets its scripts and requests first, so that the counts in a test cover that test
// alone. The new clock likewise starts with an empty timer list, which the poll-gap test compares
// as a whole.
beforeEach(async () => {
  await service.control('reset', {});
  useService(service.url);
  netinfoFake.type = 'wifi';
  (files as unknown as { reset(): void }).reset();
  watched = watchedClock(SPEED);
  setJobClock(watched.clock);
});

// The wait is 3000 / 50 = 60 ms, and it comes before the clock is taken away so that a step still
// running does not reach into the next test.
afterEach(async () => {
  // Let the last progress step of the test run out.
  await sleep(3000 / SPEED);
  setJobClock(null);
  buildConfig.override(null);
});

describe('a whole job', () => {
  it('polls until success and downloads every picture into one batch folder', async () => {
    await service.control('jobs', { doingPolls: 2, flagged: [1] });
    const { result, created, progress } = await run();
    expect(created).toHaveLength(1);
    expect(created[0].jobId).not.toBe('');
    // `flagged` holds picture positions counted from zero, so `[1]` marks the second of the four.
    expect(result?.map((p) => p.detect)).toEqual([false, true, false, false]);
    const paths = result!.map((p) => p.cachePath!);
    expect(new Set(paths).size).toBe(4);
    // A path such as "/picCache/12/34.jpg" splits into an empty part, "picCache", "12" and
    // "34.jpg"; the first three joined give the folder "/picCache/12".
    const folders = new Set(paths.map((p) => p.split('/').slice(0, 3).join('/')));
    expect(folders.size).toBe(1);
    for (const p of paths) expect(p).toMatch(/^\/picCache\/\d+\/\d+\.jpg$/);
    const root = await getTemporaryDirectoryPath();
    for (const p of paths) expect(await files.size(root + p)).toBeGreaterThan(0);
    // Two "doing" answers and then the success make three polls.
    expect(await service.requests(PATH.query)).toHaveLength(3);
    expect(await cancels()).toEqual([]);
    // The finish step runs on after the return and ends at 100, then lets go of its clock.
    await sleep(1200 / SPEED + 200);
    expect(progress[progress.length - 1]).toBe(100);
    expect(watched.state.pendingFrames).toBe(0);
    expect(progress.every((v, i) => i === 0 || v >= progress[i - 1])).toBe(true);
  });

  // With `async: false` the create answer already carries the pictures, so the job goes straight
  // to the downloads without a single poll.
  it('takes the pictures of a synchronous answer with their flags', async () => {
    await service.control('jobs', { async: false, flagged: [0, 3] });
    const { result } = await run();
    expect(result?.map((p) => p.detect)).toEqual([true, false, false, true]);
    expect(await service.requests(PATH.query)).toHaveLength(0);
  });

  // The service's `waitTime` is in seconds. Zero and negative values fall back to one second, so a
  // bad answer cannot make the job poll without a pause.
  it.each([
    [0, 1000],
    [-3, 1000],
    [5, 5000],
  ])('waitTime %d polls after %d ms', async (waitTime, gap) => {
    await service.control('jobs', { waitTime, doingPolls: 1 });
    await run();
    const bound = 60_000;
    // The clock records the delays as asked for, before the speed-up. The 60-second bound runs on
    // the same clock and is left out; one "doing" and one success then leave two gaps, so the
    // first poll waits as well.
    expect(watched.state.timers.filter((ms) => ms !== bound)).toEqual([gap, gap]);
  });
});

describe('jobs that give no pictures', () => {
  // The service has already ended this job, so sending a cancel back would be pointless.
  it('ends silently when the service reports the job cancelled', async () => {
    await service.control('jobs', { finalStatus: 'cancel' });
    const { result } = await run();
    expect(result).toBeNull();
    expect(await cancels()).toEqual([]);
    expect(watched.state.pendingFrames).toBe(0);
  });

  // The last column is the number of polls. A poll that fails on the network ends the job at once,
  // hence 1; the others get their final status on the second poll. An empty picture list is
  // returned as an empty list, not as null, yet the job is cancelled all the same.
  it.each<[string, () => Promise<unknown>, ResponseUrl[] | null, number]>([
    ['after an error status', () => service.control('jobs', { finalStatus: 'fail' }), null, 2],
    [
      'when a poll fails on the network',
      () => service.control('script', { path: PATH.query, answer: { status: 500 } }),
      null,
      1,
    ],
    [
      'when success lists no pictures, and returns an empty list',
      () => service.control('jobs', { pictureCount: 0 }),
      [],
      2,
    ],
  ])('cancels with "sys" %s', async (_case, arrange, expected, polls) => {
    await arrange();
    expect((await run()).result).toEqual(expected);
    // The cancel is sent without waiting for it; one arrives, and no other.
    await until(async () => (await cancels()).length > 0);
    // Leaves time for a second cancel to arrive, which the exact comparison below would then
    // catch.
    await sleep(50);
    expect(await cancels()).toEqual(['sys']);
    expect(await service.requests(PATH.query)).toHaveLength(polls);
  });

  // With a one-second gap there is room for about 60 polls, far fewer than the 10,000 "doing"
  // answers, so only the time bound can end this job. In real time that is 60,000 / 50 = 1200 ms,
  // with 50 ms allowed for timer inaccuracy.
  it('gives up after 60 seconds of "doing" with one "sys" cancel', async () => {
    await service.control('jobs', { doingPolls: 10_000 });
    const started = Date.now();
    const { result } = await run();
    expect(result).toBeNull();
    expect(Date.now() - started).toBeGreaterThanOrEqual(60_000 / SPEED - 50);
    await sleep(100);
    expect(await cancels()).toEqual(['sys']);
    // One poll may still have been on its way when the job gave up. The 200 ms that follow are ten
    // seconds of job time, so a loop that went on would add clearly more than one.
    const polls = (await service.requests(PATH.query)).length;
    await sleep(200);
    expect((await service.requests(PATH.query)).length).toBeLessThanOrEqual(polls + 1);
  });

  // The caller still gets the create callback, with `failed` set and an empty job id. Without an
  // id there is nothing to poll or cancel.
  it('tells the caller of a failed create and asks nothing more', async () => {
    await service.control('script', { path: PATH.create, answer: { status: 500 } });
    const { result, created } = await run();
    expect(result).toBeNull();
    expect(created.map((c) => [c.failed, c.jobId])).toEqual([[true, '']]);
    expect(await service.requests(PATH.query)).toHaveLength(0);
    expect(watched.state.pendingFrames).toBe(0);
  });

  // The connection is checked before anything else: neither callback runs and no request leaves.
  it('does nothing without a connection', async () => {
    netinfoFake.type = 'none';
    const { result, created, progress } = await run();
    expect([result, created, progress]).toEqual([null, [], []]);
    expect(await service.requests()).toHaveLength(0);
  });

  // The last column lists the expected cancels. An answer that is not JSON names no job, so a bad
  // create cancels nothing; a `patch` changes one key and leaves the job id readable, so that job
  // can still be cancelled.
  it.each<[string, string, unknown, string[]]>([
    ['a create answer that is not JSON', PATH.create, { raw: '<html>502</html>' }, []],
    [
      'a create answer with a mistyped key',
      PATH.create,
      { patch: { d: { waitTime: 1.5 } } },
      ['sys'],
    ],
    ['a poll answer that is not JSON', PATH.query, { raw: '<html>502</html>' }, ['sys']],
    ['a poll answer with a mistyped key', PATH.query, { patch: { d: { jobStatus: 5 } } }, ['sys']],
  ])(
    'fails on %s, cancels the job it named and lets go of the progress clock',
    async (_name, path, answer, reasons) => {
      await service.control('script', { path, answer });
      // Unlike an HTTP 500, which gives null, an answer of the wrong shape is thrown to the
      // caller.
      await expect(run()).rejects.toThrow();
      expect(watched.state.pendingFrames).toBe(0);
      // The cancel is on its way when the error comes: wait until it has arrived.
      if (reasons.length > 0) await until(async () => (await cancels()).length >= reasons.length);
      else await sleep(50);
      expect(await cancels()).toEqual(reasons);
      // Called without settings, `control` reads back the jobs the service holds, which shows that
      // the cancel reached the right job and not just the right path.
      const { jobs } = (await service.control('jobs')) as { jobs: { status: string }[] };
      expect(jobs.map((j) => j.status)).toEqual(reasons.length > 0 ? ['cancel'] : []);
    },
  );
});

describe('upload', () => {
  const local = '/documents/input.png';

  // Runs after the outer setup, which empties the fake files; the other way round the picture
  // would be gone before the test.
  beforeEach(async () => {
    PICTURE = freshPicture();
    await files.writeBytes(local, PICTURE);
  });

  it('sends a local picture once, then answers it from the cache', async () => {
    const first = await run(job([local]));
    // The job was made with action 2; an uploaded picture turns it into 1.
    expect(first.param.action).toBe(1);
    const uploaded = first.param.imageUrls!;
    expect(uploaded[0]).toMatch(/^http/);
    const [upload] = await service.requests(PATH.upload);
    const fileParts = (
      upload.parts as { fieldName: string; fileName: string; mimeType: string }[]
    ).filter((p) => p.fieldName === 'files');
    expect(fileParts).toHaveLength(1);
    // The file is sent under a name of 32 hex digits, and the same name is the key under which its
    // address is cached. Later tests read it from the request to reach the cache entry.
    expect(fileParts[0].fileName).toMatch(/^[0-9a-f]{32}$/);
    expect(fileParts[0].mimeType).toBe('image/jpg');

    const second = await run(job([local]));
    expect(second.param.imageUrls).toEqual(uploaded);
    expect(await service.requests(PATH.upload)).toHaveLength(1);
  });

  // Brackets the cache's validity: an entry 20 minutes old is still used, one 22 minutes old is
  // not.
  it.each([
    [20, 1],
    [22, 2],
  ])('a file uploaded %d minutes ago makes %d upload requests', async (minutes, requests) => {
    const first = await run(job([local]));
    const md5 = (await service.requests(PATH.upload))[0].parts!.find(
      (p) => p.fieldName === 'files',
    )!.fileName!;
    // The time entry is in microseconds, so the milliseconds are multiplied by 1000. Writing it
    // back in time ages the entry without waiting.
    UserSetting.instance.setInt(`${md5}_time`, (Date.now() - minutes * 60_000) * 1000);
    await run(job([local]));
    expect(await service.requests(PATH.upload)).toHaveLength(requests);
    expect(first.param.imageUrls).toHaveLength(1);
  });

  // Mixes a web address, a cached file and a new file. Only the new one may be sent, and each
  // result must land at its own input's position.
  it('sends only new files and keeps the input order', async () => {
    await run(job([local]));
    const cachedUrl = (await run(job([local]))).param.imageUrls![0];
    // One more byte makes this different content, so it cannot match the first picture's cache
    // entry.
    await files.writeBytes('/documents/other.png', new Uint8Array([...PICTURE, 9]));
    const { param } = await run(job(['https://example.com/a.png', local, '/documents/other.png']));
    expect(param.imageUrls![0]).toBe('https://example.com/a.png');
    expect(param.imageUrls![1]).toBe(cachedUrl);
    expect(param.imageUrls![2]).toMatch(/^http/);
    const uploads = await service.requests(PATH.upload);
    expect(uploads).toHaveLength(2);
    expect(uploads[1].parts!.filter((p) => p.fieldName === 'files')).toHaveLength(1);
  });

  it('passes URLs through without an upload request', async () => {
    const { param } = await run(job(['https://example.com/a.png']));
    expect(param.imageUrls).toEqual(['https://example.com/a.png']);
    expect(await service.requests(PATH.upload)).toHaveLength(0);
  });

  // A failed upload does not fail the job: it goes on from the prompt alone, with `action` back at
  // 2, and still brings four pictures.
  it.each([
    ['HTTP 500', { status: 500 }],
    ['code 500', { code: 500 }],
    ['no URLs', { body: { c: 200, m: 'ok', d: [] } }],
    ['a URL that is not text', { body: { c: 200, m: 'ok', d: [7] } }],
    ['text that is not JSON', { raw: 'busy' }],
  ])('runs the job text-only after an upload with %s', async (_name, answer) => {
    await service.control('script', { path: PATH.upload, answer });
    const { result, param } = await run(job([local]));
    expect(param.action).toBe(2);
    expect(param.imageUrls).toBeNull();
    const [create] = await service.requests(PATH.create);
    // The key must be absent from the request, not sent as null.
    expect(create.body).not.toHaveProperty('imageUrls');
    expect((create.body as { action: number }).action).toBe(2);
    expect(result).toHaveLength(4);
  });

  // Three inputs and two addresses: they are handed out in input order, and the third gets an
  // empty string so that the list keeps its length.
  it('fills the inputs the answer has URLs for and leaves the rest empty', async () => {
    await files.writeBytes('/documents/b.png', new Uint8Array([...PICTURE, 1]));
    await files.writeBytes('/documents/c.png', new Uint8Array([...PICTURE, 2]));
    await service.control('script', {
      path: PATH.upload,
      answer: { body: { c: 200, m: 'ok', d: ['https://cdn/1.png', 'https://cdn/2.png'] } },
    });
    const urls = await AIGCNetService._uploadImage([local, '/documents/b.png', '/documents/c.png']);
    expect(urls).toEqual(['https://cdn/1.png', 'https://cdn/2.png', '']);
  });

  // `sourcePictureRequired` turns the text-only fallback off. The caller is told once through
  // `onUploadFailed`, and the parameters stay as they were, so the same object can be used for
  // another try.
  it('sends no job when the source picture of a variation cannot be uploaded', async () => {
    await service.control('script', { path: PATH.upload, answer: { status: 500 } });
    const failed = jest.fn();
    const param = job([local]);
    param.action = 1;
    const result = await AIGCNetService.requestAiJob(param, jest.fn(), jest.fn(), {
      sourcePictureRequired: true,
      onUploadFailed: failed,
    });
    expect(result).toBeNull();
    expect(failed).toHaveBeenCalledTimes(1);
    expect([param.action, param.imageUrls]).toEqual([1, [local]]);
    expect(await service.requests(PATH.create)).toHaveLength(0);
    expect(watched.state.pendingFrames).toBe(0);
  });

  it.each(['file:///data/x.png', 'javascript:alert(1)', 'ftp://h/x.png'])(
    'a cached value %s is a miss: the picture is uploaded again',
    async (stored) => {
      await run(job([local]));
      const md5 = (await service.requests(PATH.upload))[0].parts!.find(
        (p) => p.fieldName === 'files',
      )!.fileName!;
      // Only the stored address is replaced and its time entry stays recent, so a second upload
      // can come only from the address being turned down.
      UserSetting.instance.setString(md5, stored);
      const { param } = await run(job([local]));
      expect(param.imageUrls![0]).toMatch(/^http:\/\/127\.0\.0\.1/);
      expect(await service.requests(PATH.upload)).toHaveLength(2);
    },
  );

  it('drops the entries past their validity when it stores one', async () => {
    const settings = UserSetting.instance;
    // Keys of 32 characters have the same shape as the real ones, so the clean-up takes them for
    // cache entries.
    const [stale, fresh] = ['a'.repeat(32), 'b'.repeat(32)];
    settings.setString(stale, 'https://cdn/old.png');
    settings.setInt(`${stale}_time`, (Date.now() - 22 * 60_000) * 1000);
    settings.setString(fresh, 'https://cdn/new.png');
    settings.setInt(`${fresh}_time`, Date.now() * 1000);
    await run(job([local]));
    const keys = settings.getAllKeys();
    // The two keys are checked one by one: a negated check on both together would already pass
    // when just one of them was gone.
    expect(keys).not.toEqual(expect.arrayContaining([stale]));
    expect(keys).not.toEqual(expect.arrayContaining([`${stale}_time`]));
    expect(keys).toEqual(expect.arrayContaining([fresh, `${fresh}_time`]));
  });

  describe('bounds', () => {
    // The bounds live in one shared object that is changed in place, so a copy is kept to put the
    // usual values back after each test.
    const saved = { ...clientTimeouts };
    beforeEach(() => {
      // Other calls give up after 300 ms in all; an upload after 1 s without progress.
      Object.assign(clientTimeouts, { connectMs: 150, receiveMs: 150, uploadIdleMs: 1000 });
      useService(service.url);
    });
    afterEach(() => Object.assign(clientTimeouts, saved));

    it('an upload answered later than the whole-request bound still counts', async () => {
      // 600 ms is past the 150 + 150 = 300 ms allowed to other calls but within the upload's one
      // second without progress.
      await service.control('script', { path: PATH.upload, answer: { delayMs: 600 } });
      const urls = await AIGCNetService._uploadImage([local]);
      expect(urls![0]).toMatch(/^http/);
    });

    it('an upload that moves all along outlasts its idle bound', async () => {
      // 2.5 s in all, never more than about 0.3 s without bytes moving.
      await service.control('script', { path: PATH.upload, answer: { trickleMs: 2500 } });
      const started = Date.now();
      const urls = await AIGCNetService._uploadImage([local]);
      expect(urls![0]).toMatch(/^http/);
      expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
    });

    it('an upload without progress is given up after its idle bound', async () => {
      await service.control('script', { path: PATH.upload, answer: { hang: true } });
      const started = Date.now();
      expect(await AIGCNetService._uploadImage([local])).toBeNull();
      // The bound is 1000 ms; 100 ms are allowed for timer inaccuracy. Giving up yields null, not
      // a rejection.
      expect(Date.now() - started).toBeGreaterThanOrEqual(900);
    });
  });

  // The file is read before anything is sent, so no upload request is made, and the job falls back
  // to text only.
  it('treats a picture that cannot be read as a failed upload', async () => {
    const { param } = await run(job(['/documents/missing.png']));
    expect(param.action).toBe(2);
    expect(await service.requests(PATH.upload)).toHaveLength(0);
  });
});

describe('downloads', () => {
  it('retries a failed picture once and goes on past one that fails twice', async () => {
    // The keys are picture positions, the values how many times that download fails. Picture 1
    // arrives on its second try; picture 2 uses up both and keeps a null `cachePath` without
    // stopping the others. That makes 1 + 2 + 2 + 1 = 6 requests.
    await service.control('jobs', { failDownloads: { '1': 1, '2': 2 } });
    const { result } = await run();
    expect(result!.map((p: ResponseUrl) => p.cachePath !== null)).toEqual([
      true,
      true,
      false,
      true,
    ]);
    // The four go at once, so only the counts per picture are fixed.
    const downloads = (await service.requests()).filter((r) => r.path.startsWith('pictures/'));
    expect(downloads.map((r) => r.path.split('/').pop()).sort()).toEqual([
      '0.jpg',
      '1.jpg',
      '1.jpg',
      '2.jpg',
      '2.jpg',
      '3.jpg',
    ]);
  });

  // With the time frozen, a file name made from the clock alone would be the same for all four,
  // and the pictures would overwrite each other.
  it('names pictures apart even when they start in the same millisecond', async () => {
    await service.control('jobs', { async: false });
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    try {
      const { result } = await run();
      expect(new Set(result!.map((p) => p.cachePath)).size).toBe(4);
    } finally {
      // Nothing else in this file restores spies, so a frozen clock left here would spoil the
      // timing of later tests.
      now.mockRestore();
    }
  });

  it('reports a rising share of the batch, 100 only once every picture arrived', async () => {
    await service.control('jobs', { async: false });
    // Creates the job directly to get real picture addresses, so that the download can be watched
    // without the rest of the job's progress.
    const created = await AIGCNetService._createAiJob(job());
    const urls = (created.urlListObjects as { url: string }[]).map((o) => o.url);
    const seen: number[] = [];
    const results = await downloadImage(urls, (p) => seen.push(p));
    expect(results.every((r) => r.success)).toBe(true);
    expect(seen.every((p, i) => i === 0 || p >= seen[i - 1])).toBe(true);
    // The pictures arrive side by side: their shares add up, none counts twice.
    expect(seen.indexOf(100)).toBe(seen.length - 1);
    expect(seen.filter((p) => p > 0).length).toBeGreaterThanOrEqual(urls.length);
  });

  // A picture may tell its last share twice (its last piece, then its end), and a
  // batch of three splits 100 into thirds.
  it.each([4, 3])('tells each share of a batch of %i once, ending on 100', async (count) => {
    await service.control('jobs', { async: false });
    const created = await AIGCNetService._createAiJob(job());
    const urls = (created.urlListObjects as { url: string }[]).map((o) => o.url).slice(0, count);
    // Taken before the spy is in place; otherwise the replacement would call itself.
    const real = files.download.bind(files);
    const download = jest
      .spyOn(files, 'download')
      .mockImplementation(async (url, path, options = {}) => {
        // The real download still writes the file but keeps quiet about progress, so only the
        // scripted steps below are counted.
        await real(url, path, { ...options, onProgress: undefined });
        // In a batch of four, a picture at 50 of 100 adds 12.5 and at 100 adds 25. The repeated
        // 100 changes nothing and must not be told again. In a batch of three the thirds must
        // still end on exactly 100.
        for (const loaded of [50, 100, 100]) options.onProgress?.(loaded, 100);
      });
    try {
      const seen: number[] = [];
      await downloadImage(urls, (p) => seen.push(p));
      expect(new Set(seen).size).toBe(seen.length);
      expect(seen.every((p, i) => i === 0 || p > seen[i - 1])).toBe(true);
      expect(seen[seen.length - 1]).toBe(100);
    } finally {
      download.mockRestore();
    }
  });

  // The fake files are emptied before each test, so a folder found here could only come from this
  // call.
  it('makes no folder for an empty list', async () => {
    expect(await downloadImage([], () => {})).toEqual([]);
    const root = await getTemporaryDirectoryPath();
    expect(await files.exists(root + '/picCache')).toBe(false);
  });

  // A refused address gives an ordinary failed result with no path, so one bad entry does not
  // reject the whole batch.
  it.each(['http://example.com/a.jpg', 'ftp://127.0.0.1/a.jpg', 'not a url'])(
    'refuses to fetch %s',
    async (url) => {
      const [r] = await downloadImage([url], () => {});
      expect([r.success, r.savePath]).toEqual([false, null]);
    },
  );

  // The flag is looked up by address, and the first match wins: true and false for the same
  // address both come out as true.
  it('copies the flag of the first entry with the same address', async () => {
    // The import at the top brings in only the type, so the class itself is fetched here.
    const { ResponseUrl: Url } = jest.requireActual('./model/job_response');
    const url = `${service.url}pictures/none.jpg`;
    const result = await AIGCNetService._downloadImages([new Url(url, true), new Url(url, false)]);
    expect(result!.map((p) => p.detect)).toEqual([true, true]);
  });
});

describe('cancel', () => {
  // A failed create leaves an empty job id, so a cancel after it has to be harmless.
  it('sends nothing for an empty job id', async () => {
    expect(await AIGCNetService.cancelAiJob('')).toBe(false);
    expect(await service.requests()).toHaveLength(0);
  });

  // A caller may send a cancel without waiting for it or catching errors, so an unreadable answer
  // becomes false. The request itself has still gone out with its reason.
  it('sends "user" by default and answers false, without rejecting, on a bad answer', async () => {
    await service.control('script', { path: PATH.cancel, answer: { raw: 'nope' } });
    await expect(AIGCNetService.cancelAiJob('42')).resolves.toBe(false);
    expect(await cancels()).toEqual(['user']);
  });
});
