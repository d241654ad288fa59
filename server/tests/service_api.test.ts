/*
 * Exercises the service through HTTP as a client would: configuration and feed, signatures,
 * generation jobs, uploads, super-resolution, credits and check-in. All tests share one server
 * whose state is reset before each of them, so balances, jobs and the clock can be counted from a
 * known start. Addresses and job ids from one answer feed the next request, and pictures are
 * downloaded and decoded to check their real size. Jobs advance by being polled and days by a
 * control call, so no test waits for time to pass.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import type { Standin } from '../src/app';
import {
  control,
  createJob,
  defaults,
  get,
  getBytes,
  jobRequest,
  multipart,
  poll,
  pollToEnd,
  paths,
  postJson,
  salts,
  signedHeaders,
  start,
  upload,
} from './helpers';

let s: Standin;
beforeAll(async () => {
  s = await start();
});
afterAll(() => s.close());
// Balances below are exact sums from a starting 100 credits, and several tests spend as the same
// user-1, so they would depend on their order without this. The empty object makes the control
// call a POST.
beforeEach(() => control(s.url, 'reset', {}));

/**
 * 0x89 is the first byte of the PNG signature; other bytes are handed to the JPEG decoder.
 * Decoding the whole picture, not just its header, also shows that the data is intact.
 */
function size(bytes: Buffer): { width: number; height: number } {
  if (bytes[0] === 0x89) return PNG.sync.read(bytes);
  return jpeg.decode(bytes, { useTArray: true });
}

describe('configuration and feed', () => {
  it('answers the create configuration with every key the create page reads', async () => {
    const res = await get(s.url, `${paths.config}?version=1.0.0&cp=io.tovimo.app&ifHttps=true`);
    expect(res.status).toBe(200);
    expect(res.json.c).toBe(200);
    const d = res.json.d;
    expect(d.artStyleList.length).toBeGreaterThanOrEqual(10);
    expect(d.imgRatioConfigList.map((r: { type: string }) => r.type)).toEqual([
      '1:1',
      '2:3',
      '3:2',
      '16:9',
      '9:16',
    ]);
    expect(d.tags.length).toBeGreaterThan(2);
    // Exactly one method may be preselected; neither none nor two would do.
    expect(
      d.samplingMethodList.filter((m: { defaultSelected: boolean }) => m.defaultSelected),
    ).toHaveLength(1);
    expect(d.controlNetConfig.length).toBeGreaterThan(0);
    expect(typeof d.qualityPrompt).toBe('string');
    expect(typeof d.negtivePrompt).toBe('string');
    // Reals are written with a fraction, as the client insists.
    expect(res.text).toContain('"defaultCfgScale":7.0');
    expect(res.text).toContain('"defaultImgWeight":0.5');
  });

  it('lists a few dozen templates of mixed ratios with their create settings', async () => {
    const res = await get(s.url, paths.home);
    const list = res.json.d as Record<string, unknown>[];
    expect(list.length).toBeGreaterThanOrEqual(24);
    expect(new Set(list.map((t) => t.templateRatio)).size).toBeGreaterThanOrEqual(3);
    for (const t of list) {
      expect(typeof t.templateId).toBe('number');
      // The types differ on purpose of the check: templateId is a number, while the template's
      // seed is a string.
      expect(typeof t.seed).toBe('string');
      const c = t.createTabConfig as Record<string, unknown>;
      // The ratio stands in two places, on the template and in its create settings, and the two
      // must agree.
      expect(c.outputImgRatio).toBe(t.templateRatio);
      expect(typeof c.cfgScale).toBe('number');
    }
  });

  // Seven pictures drawn, encoded and decoded in one test: well under a second
  // on an idle machine, but several on a loaded shared one, hence its own limit.
  it('serves every picture the configuration and feed name as a real picture of its stated shape', async () => {
    const config = (await get(s.url, paths.config)).json.d;
    const home = (await get(s.url, paths.home)).json.d;
    // Takes the first entry of each kind of picture rather than downloading whole lists; the
    // seventh picture is the template preview below.
    const urls: string[] = [
      config.artStyleList[0].styleImg,
      config.imgRatioConfigList[0].imgUrl,
      config.defaultModelImgConfig[0].thumbnailImgUrl,
      config.defaultModelImgConfig[0].modelImgUrl,
      config.controlNetConfig[0].simpleImgUrl,
      home[0].designerInsHeadImg,
    ];
    for (const url of urls) {
      const pic = await getBytes(s.url, url);
      expect(pic.status).toBe(200);
      // The announced length must equal the bytes received.
      expect(Number(pic.headers.get('content-length'))).toBe(pic.bytes.length);
      expect(pic.headers.get('access-control-allow-origin')).toBe('*');
      expect(size(pic.bytes).width).toBeGreaterThan(0);
    }
    const t = home.find((x: { templateRatio: string }) => x.templateRatio === '9:16');
    const preview = size((await getBytes(s.url, t.previewImgUrl)).bytes);
    // One digit of precision allows a difference below 0.05 from 1.778, which leaves room for
    // sides rounded to whole pixels.
    expect(preview.height / preview.width).toBeCloseTo(16 / 9, 1);
  }, 30_000);

  it.each([
    [
      'remote configuration',
      paths.remoteConfig,
      [
        'credits_elapsed_one_time',
        'credits_make_variations_one_time',
        'tag_default_weight',
        'cover_blur_layer',
      ],
    ],
    ['sensitive words', paths.words, ['en']],
  ])('serves the %s document', async (_name, path, keys) => {
    const res = await get(s.url, path);
    // Extra keys are allowed; only the listed ones must be present, and the loop below rejects
    // null values.
    expect(Object.keys(res.json)).toEqual(expect.arrayContaining(keys));
    for (const key of keys) expect(res.json[key]).not.toBeNull();
  });

  it('answers the install-attribution lookup without a promotion channel', async () => {
    const res = await get(s.url, `${paths.install}?packageName=io.tovimo.app`);
    // toEqual compares the whole envelope, so an additional field with a value in d would fail the
    // test.
    expect(res.json).toEqual({ c: 200, m: 'success', d: { hasRecord: false } });
  });
});

describe('signature', () => {
  // Read once while the tests are being collected, as are the headers in the table, so these
  // requests carry a time stamp slightly older than the moment they are sent.
  const now = Math.floor(Date.now() / 1000);
  // Each refused row breaks one link between salt, time stamp and sign. In the row for another
  // time stamp, the sign covers now while the header says now + 1, so the hash no longer matches.
  it.each<[string, number, Record<string, string>]>([
    ['Android salt from Android', 200, signedHeaders({ platform: '1' })],
    ['iOS salt from iOS', 200, signedHeaders({ platform: '2' })],
    ['Android salt from iOS', 401, signedHeaders({ platform: '2', salt: salts.android })],
    ['a wrong salt', 401, signedHeaders({ salt: 'other' })],
    [
      'a sign for another time stamp',
      401,
      { ...signedHeaders({ time: now }), timeStamp: String(now + 1) },
    ],
    ['no sign header', 401, { timeStamp: String(now), platform: '1' }],
    ['no headers at all', 401, {}],
  ])('a signed POST with %s gets code %d', async (_name, code, headers) => {
    const res = await postJson(s.url, paths.create, jobRequest(), headers);
    // A refused signature still answers HTTP 200; the verdict is in the envelope's c. Checking
    // only the status would miss the refusal.
    expect(res.status).toBe(200);
    expect(res.json.c).toBe(code);
  });

  it('checks the upload too, and leaves the unsigned check-in alone', async () => {
    const form = multipart([{ fileName: 'a', bytes: new Uint8Array([1, 2, 3]) }]);
    // The explicit {} replaces the default signed headers. The answer is 401 even though the three
    // bytes are no picture.
    expect((await upload(s.url, form, {})).json.c).toBe(401);
    expect((await postJson(s.url, paths.checkIn, { uid: 'u' }, {})).json.c).toBe(200);
  });
});

describe('generation jobs', () => {
  it('runs doing -> success with four pictures of the requested size', async () => {
    const create = await postJson(s.url, paths.create, jobRequest({ width: 432, height: 768 }));
    expect(create.json.c).toBe(200);
    const d = create.json.d;
    expect(typeof d.jobId).toBe('string');
    // waitTime must be the integer 1, and async tells that the result has to be fetched by
    // polling.
    expect(d).toMatchObject({ waitTime: 1, async: true });
    expect(Number.isInteger(d.waitTime)).toBe(true);

    // The number of polls matters: the first answers "doing" and the second "success". An extra
    // poll before this line would break the expectation.
    expect((await poll(s.url, d.jobId)).d.jobStatus).toBe('doing');
    const done = await poll(s.url, d.jobId);
    expect(done.d.jobStatus).toBe('success');
    const pictures = done.d.urlListObjects as { url: string; detect: boolean }[];
    // Checked before every(), which would be true for an empty list.
    expect(pictures).toHaveLength(4);
    expect(pictures.every((p) => p.detect === false)).toBe(true);

    const files = await Promise.all(pictures.map((p) => getBytes(s.url, p.url)));
    for (const f of files) {
      expect(f.headers.get('content-type')).toBe('image/jpeg');
      expect(size(f.bytes)).toMatchObject({ width: 432, height: 768 });
    }
    // Buffers in a Set are compared by identity, so they are turned into base64 strings first. A
    // size of 4 then means that no two pictures have the same bytes.
    expect(new Set(files.map((f) => f.bytes.toString('base64'))).size).toBe(4);
  });

  it('draws different pictures for different prompts and the same for a repeated seed and prompt', async () => {
    // Creates a job, polls it to its end and returns only its first picture as base64, so that
    // toBe compares content. Each call is a new job, which means equal results come from the seed
    // and prompt and not from a shared job id.
    const first = async (overrides: Record<string, unknown>) => {
      const jobId = await createJob(s.url, overrides);
      const end = await pollToEnd(s.url, jobId);
      return (await getBytes(s.url, end.d.urlListObjects[0].url)).bytes.toString('base64');
    };
    const a = await first({ seed: 42, prompt: 'a fox' });
    expect(await first({ seed: 42, prompt: 'a fox' })).toBe(a);
    // The seed stays at 42, so the difference can only come from the prompt.
    expect(await first({ seed: 42, prompt: 'a dragon' })).not.toBe(a);
  });

  // The cancel is sent before the first poll, while the job is still running; two polls would
  // already have finished it.
  it.each(['user', 'sys'])('a cancel with reason "%s" drops the running job', async (reason) => {
    const jobId = await createJob(s.url);
    const cancel = await postJson(s.url, paths.cancel, { jobId, reason, ...defaults });
    expect(cancel.json).toMatchObject({ c: 200, d: true });
    const after = await poll(s.url, jobId);
    // A cancelled job can still be queried: it reports "cancel" with an empty picture list instead
    // of turning into an unknown job.
    expect(after.d).toMatchObject({ jobStatus: 'cancel', urlListObjects: [] });
    // A second cancel finds nothing left to drop.
    expect((await postJson(s.url, paths.cancel, { jobId, reason })).json.d).toBe(false);
  });

  // The first row also names a job that does not exist, yet expects 400 and not 404: a bad reason
  // is refused ahead of the job lookup. In each row d is false, as when there is nothing to
  // cancel.
  it.each<[string, Record<string, unknown>, number, unknown]>([
    ['an unknown reason', { jobId: 'x', reason: 'bored' }, 400, false],
    ['no jobId', { reason: 'user' }, 400, false],
    ['an unknown job', { jobId: '123', reason: 'user' }, 404, false],
  ])('a cancel with %s is refused', async (_name, body, code, d) => {
    const res = await postJson(s.url, paths.cancel, body);
    expect(res.json).toMatchObject({ c: code, d });
  });

  it('answers a poll of an unknown job with a final failure', async () => {
    const res = await poll(s.url, '999');
    expect(res.c).toBe(404);
    // Besides code 404 the answer carries a status other than "doing", so a client that polls
    // until the job ends will stop.
    expect(res.d.jobStatus).toBe('failed');
  });

  // Each row changes a valid request just enough to break it. The string '512' is not converted to
  // a number, 1.5 is no whole seed, and action 1 needs a list of image addresses, which the base
  // request lacks.
  it.each<[string, Record<string, unknown>]>([
    ['a string width', { width: '512' }],
    ['a real seed', { seed: 1.5 }],
    ['image-to-image without images', { action: 1 }],
    ['a width beyond 2048', { width: 4096 }],
    ['a list of non-strings as images', { action: 1, imageUrls: [1] }],
  ])('refuses a job request with %s', async (_name, overrides) => {
    const res = await postJson(s.url, paths.create, jobRequest(overrides));
    expect(res.json.c).toBe(400);
    expect(res.json.m).toEqual(expect.any(String));
  });

  it('charges the user of the userId header per job and refuses when credits run out', async () => {
    // Reads the account by the uid in the query, while the jobs are charged to the userId header;
    // both have to lead to the same account.
    const balance = async () =>
      (await get(s.url, `${paths.credits}?cp=io.tovimo.app&platform=1&uid=payer`)).json.d
        .currentCredits;
    // With 8 credits one creation leaves 8 - 5 = 3. A second needs 5 and is refused with 600001,
    // while a variation, makeType 2, costs exactly the remaining 3 and brings the balance to 0.
    await control(s.url, 'users', { userId: 'payer', credits: 8 });
    const headers = signedHeaders({ userId: 'payer' });
    expect((await postJson(s.url, paths.create, jobRequest(), headers)).json.c).toBe(200);
    expect(await balance()).toBe(3);
    // A variation costs 3, a new creation 5.
    expect((await postJson(s.url, paths.create, jobRequest(), headers)).json.c).toBe(600001);
    expect((await postJson(s.url, paths.create, jobRequest({ makeType: 2 }), headers)).json.c).toBe(
      200,
    );
    expect(await balance()).toBe(0);
    // Another user is not touched.
    expect((await get(s.url, `${paths.credits}?uid=someone-else`)).json.d.currentCredits).toBe(100);
  });
});

describe('uploads and super-resolution', () => {
  // Makes a plain picture: four bytes per pixel, all set to the same fill, encoded at quality 90.
  // Different sizes and fills give files whose bytes can be told apart.
  const jpegOf = (width: number, height: number, fill: number) =>
    Buffer.from(
      jpeg.encode({ width, height, data: Buffer.alloc(width * height * 4, fill) }, 90).data,
    );

  it('stores two files and answers their URLs in part order, serving the bytes back', async () => {
    const a = jpegOf(40, 30, 10);
    const b = jpegOf(20, 60, 200);
    const form = multipart(
      [
        { fileName: 'aaaa', bytes: a },
        { fileName: 'bbbb', bytes: b },
      ],
      {
        version: '1.0.0',
        cp: 'io.tovimo.app',
        platform: '1',
        userId: 'user-1',
        language: 'en',
        ifHttps: 'true',
      },
    );
    const res = await upload(s.url, form);
    expect(res.json.c).toBe(200);
    const urls = res.json.d as string[];
    expect(urls).toHaveLength(2);
    // Promise.all returns results in the order of the addresses, whichever download ends first, so
    // ga belongs to the first part and gb to the second.
    const [ga, gb] = await Promise.all(urls.map((u) => getBytes(s.url, u)));
    // The bytes must match exactly, which rules out re-encoding the upload.
    expect(ga.bytes.equals(a)).toBe(true);
    expect(gb.bytes.equals(b)).toBe(true);
    // The multipart helper labels the part 'image/jpg' by default, yet the file is served as
    // 'image/jpeg'.
    expect(ga.headers.get('content-type')).toBe('image/jpeg');
  });

  it('refuses a form without "files" parts', async () => {
    const form = multipart([{ name: 'picture', fileName: 'x', bytes: jpegOf(8, 8, 0) }]);
    // The file is sent under the part name 'picture', which does not count. d is an empty list
    // here, keeping the list type of a successful upload.
    expect((await upload(s.url, form)).json).toMatchObject({ c: 400, d: [] });
  });

  it('makes a picture twice the size of an uploaded source', async () => {
    const up = await upload(s.url, multipart([{ fileName: 'src', bytes: jpegOf(50, 70, 128) }]));
    const source = up.json.d[0];
    const create = await postJson(s.url, paths.createSuperRes, {
      imageUrls: [source],
      ...defaults,
    });
    expect(create.json.c).toBe(200);
    // Super-resolution jobs are polled on their own query path; the helper's default is the one
    // for generation.
    const end = await pollToEnd(s.url, create.json.d.jobId, paths.querySuperRes);
    expect(end.d.jobStatus).toBe('success');
    // The results are in imageUrls here, not in urlListObjects as for a generation job.
    const [hd] = end.d.imageUrls as { url: string; detect: boolean }[];
    expect(hd.detect).toBe(false);
    // Both sides are doubled: 50 by 70 becomes 100 by 140.
    expect(size((await getBytes(s.url, hd.url)).bytes)).toMatchObject({ width: 100, height: 140 });
  });

  it('makes a picture twice the size of a generated result', async () => {
    const jobId = await createJob(s.url, { width: 768, height: 432 });
    // Uses the third of the four pictures, so a source other than the first is covered. At 768 by
    // 432 it must come back as 1536 by 864.
    const result = (await pollToEnd(s.url, jobId)).d.urlListObjects[2].url;
    const create = await postJson(s.url, paths.createSuperRes, { imageUrls: [result] });
    const end = await pollToEnd(s.url, create.json.d.jobId, paths.querySuperRes);
    const hd = await getBytes(s.url, end.d.imageUrls[0].url);
    expect(size(hd.bytes)).toMatchObject({ width: 1536, height: 864 });
  });

  it.each<[string, unknown]>([
    ['a picture of another host', ['https://example.com/a.jpg']],
    ['a picture that does not exist here', ['pictures/upload/1.jpg']],
    ['no pictures', []],
  ])('refuses a super-resolution job for %s', async (_name, imageUrls) => {
    // Relative entries get the server's address here and not in the table, because s is unset
    // while the table is built. The row with another host is passed on unchanged, and the empty
    // list stays empty.
    const list = (imageUrls as string[]).map((u) => (u.startsWith('http') ? u : s.url + u));
    const res = await postJson(s.url, paths.createSuperRes, { imageUrls: list });
    expect(res.json.c).toBe(400);
  });

  it('drops a running super-resolution job on cancel', async () => {
    const config = (await get(s.url, paths.config)).json.d;
    // A picture from the configuration serves as the source, so nothing has to be uploaded or
    // generated first.
    const create = await postJson(s.url, paths.createSuperRes, {
      imageUrls: [config.defaultModelImgConfig[0].modelImgUrl],
    });
    const jobId = create.json.d.jobId;
    const cancel = await postJson(s.url, paths.cancelSuperRes, { jobId, reason: 'sys' });
    expect(cancel.json).toMatchObject({ c: 200, d: true });
    // The job stays known after the cancel, and the super-resolution query reports it as "cancel".
    expect((await poll(s.url, jobId, paths.querySuperRes)).d.jobStatus).toBe('cancel');
  });
});

describe('credits and check-in', () => {
  // Credits, history and sign status take the user from the query string, whereas the check-in
  // below takes it from the JSON body.
  const q = (uid: string) => `?cp=io.tovimo.app&platform=1&uid=${uid}&testTime=${Date.now()}`;
  // The empty headers object keeps the request unsigned, which this endpoint accepts.
  const checkIn = (uid: string) =>
    postJson(
      s.url,
      `${paths.checkIn}?cp=io.tovimo.app&platform=1&testTime=${Date.now()}`,
      { uid },
      {},
    );
  const status = async (uid: string) => (await get(s.url, paths.signStatus + q(uid))).json.d;

  it('runs a seven-day cycle with 700001 for a second check-in on one day', async () => {
    // A user without check-ins gets an empty list, not null or an error.
    expect(await status('cyc')).toEqual({ signToday: false, signDetailList: [] });
    const gains: number[] = [];
    for (let day = 1; day <= 7; day++) {
      const first = await checkIn('cyc');
      expect(first.json.c).toBe(200);
      gains.push(first.json.d.increaseCredits);
      // The second attempt must fail without adding an entry: the list length below still equals
      // the day.
      const again = await checkIn('cyc');
      expect(again.json.c).toBe(700001);
      const st = await status('cyc');
      expect(st.signToday).toBe(true);
      expect(st.signDetailList).toHaveLength(day);
      // Moves the server's clock, not the machine's. As the last step of the loop it also runs
      // after day 7, so the code below is already on day 8.
      await control(s.url, 'clock', { advanceDays: 1 });
    }
    expect(gains).toEqual([10, 10, 15, 15, 15, 15, 20]);
    // Day 8 opens a new cycle.
    expect(await status('cyc')).toEqual({ signToday: false, signDetailList: [] });
    expect((await checkIn('cyc')).json.d.increaseCredits).toBe(10);
    // 100 to start with, 10 + 10 + 4 × 15 + 20 = 100 from the full cycle, and 10 for day 8 make
    // 210. The refused second check-ins added nothing.
    expect((await get(s.url, paths.credits + q('cyc'))).json.d.currentCredits).toBe(100 + 100 + 10);
  });

  it('starts the cycle again after a missed day', async () => {
    await checkIn('gap');
    await control(s.url, 'clock', { advanceDays: 1 });
    await checkIn('gap');
    // Check-ins fall on days 1 and 2; advancing by two leads to day 4 and leaves day 3 out.
    await control(s.url, 'clock', { advanceDays: 2 });
    // The old run is already gone from the status before the next check-in, which then earns the
    // first-day 10 again.
    expect((await status('gap')).signDetailList).toEqual([]);
    const res = await checkIn('gap');
    expect(res.json.d.increaseCredits).toBe(10);
    expect((await status('gap')).signDetailList).toHaveLength(1);
  });

  it('lists gains and spends in the history, newest first', async () => {
    // The order of these two calls fixes the expected list: the check-in comes first and so
    // appears below the job.
    await checkIn('user-1');
    await createJob(s.url);
    const res = await get(s.url, paths.history + q('user-1'));
    expect(res.json.c).toBe(200);
    expect(res.json.d.currentCredits).toBe(100 + 10 - 5);
    expect(
      res.json.d.history.map((h: { type: number; creditsQuantity: number }) => [
        h.type,
        h.creditsQuantity,
      ]),
    ).toEqual([
      [2, 5],
      [1, 10],
      [1, 100],
    ]);
  });

  it('refuses a check-in without a uid', async () => {
    // With no uid in the body there is no account to credit, and the envelope's code is 400.
    expect((await postJson(s.url, paths.checkIn, {}, {})).json.c).toBe(400);
  });
});
