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
  signedHeaders,
  start,
  upload,
  type Reply,
} from './helpers';

let s: Standin;
beforeAll(async () => {
  s = await start();
});
afterAll(() => s.close());
// The reset also lets go of requests a failed test left hanging, so one failure does not spill
// over into the tests after it.
beforeEach(() => control(s.url, 'reset', {}));

/**
 * Answers are used up in order, one per request of the path unless an answer carries "times";
 * after the last one the path answers normally again.
 */
const script = (path: string, answers: unknown[]) => control(s.url, 'script', { path, answers });
/** Resolves once the stand-in holds (or hangs) `count` requests of the path. */
const heldAt = async (base: string, path: string, count = 1) => {
  // The path is encoded because it stands inside a query string. The call returns only when the
  // count is reached; a wait that runs out of time answers 408, so the status check below fails
  // the test there and not at a later, less clear point.
  const r = await control(base, `held?path=${encodeURIComponent(path)}&count=${count}`);
  expect(r.status).toBe(200);
  return r.json.held as number;
};

describe('scripted answers', () => {
  const createBody = () => jobRequest();
  it.each<[string, string, unknown, (r: Reply) => void]>([
    [
      'HTTP 404',
      paths.config,
      { status: 404 },
      (r) => expect([r.status, r.json.c]).toEqual([404, 404]),
    ],
    [
      'HTTP 500',
      paths.create,
      { status: 500 },
      (r) => expect([r.status, r.json.c]).toEqual([500, 500]),
    ],
    [
      'a body that is not JSON',
      paths.home,
      { raw: '<html>busy</html>' },
      (r) => expect([r.status, r.json, r.text]).toEqual([200, undefined, '<html>busy</html>']),
    ],
    [
      'a mistyped key in the normal answer',
      paths.create,
      { patch: { d: { waitTime: 2.5, async: 'true' } } },
      (r) => {
        // A patch is merged into the normal answer at depth: the two keys under d change type,
        // while c and the generated jobId beside them survive.
        expect(r.json.c).toBe(200);
        expect(r.json.d).toMatchObject({ waitTime: 2.5, async: 'true' });
        expect(typeof r.json.d.jobId).toBe('string');
      },
    ],
    [
      'a whole body of its own',
      paths.credits,
      { body: { c: 200, d: { currentCredits: '35' } } },
      (r) => expect(r.json).toEqual({ c: 200, d: { currentCredits: '35' } }),
    ],
    [
      'a given code',
      paths.checkIn,
      { code: 700001, message: 'signed' },
      (r) => expect(r.json).toEqual({ c: 700001, m: 'signed', d: null }),
    ],
    [
      'an HTTP status over the normal answer',
      paths.config,
      { status: 201, patch: {} },
      (r) => expect([r.status, r.json.c]).toEqual([201, 200]),
    ],
  ])('answers %s once, then normally again', async (_name, path, answer, check) => {
    await script(path, [answer]);
    // The path decides the request's shape: check-in posts a uid, create posts a full job request,
    // and the other paths are plain GETs. A new job request is built per call, so the scripted and
    // the normal call share no body.
    const call = () =>
      path === paths.checkIn
        ? postJson(s.url, path, { uid: 'u' }, {})
        : path === paths.create
          ? postJson(s.url, path, createBody())
          : get(s.url, path);
    check(await call());
    // The second call shows the script is used up: the same request now gets HTTP 200 and code
    // 200.
    const normal = await call();
    expect([normal.status, normal.json?.c]).toEqual([200, 200]);
  });

  it('repeats an answer "times" times and queues answers in order', async () => {
    await script(paths.config, [{ status: 500, times: 2 }, { status: 404 }]);
    const codes = [];
    // One request at a time, so the order of the answers is certain: the 500 with times 2 serves
    // requests 1 and 2, the 404 serves request 3, and request 4 finds the queue empty and gets
    // 200.
    for (let i = 0; i < 4; i++) codes.push((await get(s.url, paths.config)).status);
    expect(codes).toEqual([500, 500, 404, 200]);
  });

  it('delays an answer', async () => {
    await script(paths.install, [{ delayMs: 300 }]);
    const t = Date.now();
    expect((await get(s.url, paths.install)).json.c).toBe(200);
    // 20 ms below the scripted 300, since a timer and the wall clock can differ slightly.
    expect(Date.now() - t).toBeGreaterThanOrEqual(280);
  });

  it('hangs until the client gives up, and a reset lets go of it', async () => {
    // Two hanging answers, one for each way out: the first request ends by its own abort signal,
    // the second by the reset.
    await script(paths.query, [{ hang: true }, { hang: true }]);
    await expect(
      fetch(new URL(paths.query, s.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...signedHeaders() },
        body: JSON.stringify({ jobId: '1' }),
        signal: AbortSignal.timeout(300),
      }),
    ).rejects.toThrow();
    // Not awaited, since it cannot settle until the reset below breaks it.
    const held = fetch(new URL(paths.query, s.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...signedHeaders() },
      body: JSON.stringify({ jobId: '1' }),
    });
    // Without this wait the reset could arrive before the request, which would then get a normal
    // answer, and the expected rejection would not come.
    await heldAt(s.url, paths.query);
    await control(s.url, 'reset', {});
    await expect(held).rejects.toThrow();
    // The reset also emptied the queue, so this poll is answered at once: job "1" was never
    // created, hence code 404.
    expect((await poll(s.url, '1')).c).toBe(404);
  });

  it('holds answers until released, then answers them as scripted, path by path', async () => {
    // "hold" only delays: a bare one gives the normal answer on release, one with a code gives
    // that code. The config path is held as well, to show that a release touches its own path
    // only.
    await script(paths.credits, [{ hold: true }, { hold: true, code: 500 }]);
    await script(paths.config, [{ hold: true }]);
    const settled: string[] = [];
    const call = (path: string, name: string) =>
      get(s.url, path).then((r) => {
        // Names are recorded as answers arrive, so an empty list proves that nothing has been
        // answered yet.
        settled.push(name);
        return r;
      });
    const first = call(paths.credits, 'credits 1');
    const second = call(paths.credits, 'credits 2');
    const config = call(paths.config, 'config');
    await heldAt(s.url, paths.credits, 2);
    await heldAt(s.url, paths.config);
    // Means something only after both waits above: by then the three requests have reached the
    // server, so the empty list is not just a matter of slow sending.
    expect(settled).toEqual([]);
    expect((await control(s.url, 'release', { path: paths.credits })).json).toEqual({
      released: 2,
    });
    expect([(await first).json.c, (await second).json.c]).toEqual([200, 500]);
    expect((await first).json.d.currentCredits).toBe(100);
    // Still one held request here after the credits release, so config was left alone.
    expect(await heldAt(s.url, paths.config)).toBe(1);
    expect(settled).not.toContain('config');
    // The reset breaks the held connection instead of answering it, so the promise rejects;
    // awaiting that below also keeps it from becoming an unhandled rejection.
    await control(s.url, 'reset', {});
    await expect(config).rejects.toThrow();
  });

  it('says when fewer requests than asked for are held', async () => {
    await script(paths.credits, [{ hold: true }]);
    const first = get(s.url, paths.credits);
    await heldAt(s.url, paths.credits);
    // Calls the control directly because heldAt insists on 200. With one request held and two
    // asked for, the 50 ms run out and the reply is 408 with the real count, 1.
    const r = await control(s.url, `held?path=${paths.credits}&count=2&timeoutMs=50`);
    expect([r.status, r.json.held]).toEqual([408, 1]);
    // Lets the held request finish inside this test.
    await control(s.url, 'release', { path: paths.credits });
    expect((await first).json.c).toBe(200);
  });

  it('logs a request as ended once its answer went out', async () => {
    await script(paths.credits, [{ hold: true }]);
    const answer = get(s.url, paths.credits);
    await heldAt(s.url, paths.credits);
    const ended = async () =>
      (
        (await control(s.url, `requests?path=${paths.credits}`)).json.requests as {
          ended: boolean;
        }[]
      ).map((r) => r.ended);
    // The entry is already in the log while the answer is held, so a request is logged on arrival
    // and marked as ended later.
    expect(await ended()).toEqual([false]);
    await control(s.url, 'release', { path: paths.credits });
    await answer;
    expect(await ended()).toEqual([true]);
  });

  it('keeps a scripted text body out of browser caches', async () => {
    await script(paths.config, [{ raw: '<html>busy</html>' }]);
    // A plain fetch, because the check is on a response header.
    const answer = await fetch(new URL(paths.config, s.url));
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it('drops the connection without an answer, then answers again', async () => {
    await script(paths.install, [{ drop: true }]);
    // A dropped connection makes fetch reject; an HTTP error status would have resolved.
    await expect(fetch(new URL(paths.install, s.url))).rejects.toThrow();
    expect((await get(s.url, paths.install)).json.c).toBe(200);
  });

  it('refuses the preflights of chosen paths and still serves their simple requests', async () => {
    // The preflight is written out by hand, as a browser would send it before a cross-origin
    // request. "version" is not one of the headers CORS allows without asking, so a request
    // carrying it needs this permission.
    const preflight = (path: string) =>
      fetch(new URL(path, s.url), {
        method: 'OPTIONS',
        headers: {
          origin: 'http://app.example',
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'version',
        },
      });
    await control(s.url, 'preflight', { refuse: ['resource/'] });
    const refused = await preflight(paths.words);
    expect(refused.status).toBe(403);
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
    // An install path outside "resource/" keeps its permission, so the refusal is limited to the
    // paths named.
    expect((await preflight(paths.install)).headers.get('access-control-allow-origin')).toBe('*');
    expect((await get(s.url, paths.words)).status).toBe(200);
    await control(s.url, 'reset', {});
    expect((await preflight(paths.words)).headers.get('access-control-allow-origin')).toBe('*');
  });

  it('closes promptly while a request hangs', async () => {
    // A server of its own, because closing the shared one would break the tests that follow.
    const other = await start();
    await control(other.url, 'script', { path: paths.config, answers: [{ hang: true }] });
    // The catch is attached at once, so the rejection that comes during close() is already
    // handled; it turns into a value the last line can compare.
    const held = fetch(new URL(paths.config, other.url)).catch(() => 'dropped');
    await heldAt(other.url, paths.config);
    const t = Date.now();
    await other.close();
    expect(Date.now() - t).toBeLessThan(2000);
    expect(await held).toBe('dropped');
  });

  it.each<[string, unknown]>([
    ['no path', { answers: [{ status: 500 }] }],
    ['no answers', { path: paths.config, answers: [] }],
    ['an unknown answer key', { path: paths.config, answers: [{ stauts: 500 }] }],
    ['a status that is not HTTP', { path: paths.config, answers: [{ status: 42 }] }],
  ])('refuses a script with %s', async (_name, body) => {
    // Posted without the script helper, which always sends both keys and so could not leave out
    // the path.
    const res = await control(s.url, 'script', body);
    expect(res.status).toBe(400);
    expect(res.json.error).toEqual(expect.any(String));
  });

  it('takes script paths with a leading slash or a query', async () => {
    // The script's path is reduced to its bare form: the leading slash and "?x=1" are dropped, so
    // it matches a request whose query is different.
    await script(`/${paths.config}?x=1`, [{ status: 503 }]);
    expect((await get(s.url, `${paths.config}?version=1`)).status).toBe(503);
  });
});

describe('job behaviour', () => {
  const statuses = async (jobId: string) => {
    const seen: string[] = [];
    // Polls until the status is no longer "doing" and returns the statuses in order, the final one
    // included, with the last answer. The limit of ten makes a job that never ends fail with a
    // clear error instead of looping, so a test using this must ask for fewer than ten "doing"
    // polls.
    for (let i = 0; i < 10; i++) {
      const a = await poll(s.url, jobId);
      seen.push(a.d.jobStatus);
      if (a.d.jobStatus !== 'doing') return { seen, last: a };
    }
    throw new Error('still doing');
  };

  it('answers N "doing" polls before the result', async () => {
    // Set before the job is created. Three "doing" polls mean the fourth poll brings the result.
    await control(s.url, 'jobs', { doingPolls: 3 });
    const { seen } = await statuses(await createJob(s.url));
    expect(seen).toEqual(['doing', 'doing', 'doing', 'success']);
  });

  it('ends with an error status and no pictures', async () => {
    await control(s.url, 'jobs', { doingPolls: 0, finalStatus: 'failed' });
    const { seen, last } = await statuses(await createJob(s.url));
    expect(seen).toEqual(['failed']);
    expect(last.d.urlListObjects).toEqual([]);
  });

  it('flags the pictures named', async () => {
    // Picture numbers start at 0, so 1 and 3 flag the second and fourth of the four.
    await control(s.url, 'jobs', { flagged: [1, 3] });
    const end = await pollToEnd(s.url, await createJob(s.url));
    expect(end.d.urlListObjects.map((p: { detect: boolean }) => p.detect)).toEqual([
      false,
      true,
      false,
      true,
    ]);
  });

  it('fails the download of picture i the given number of times', async () => {
    // The key is the picture's index from 0, a string because JSON object keys are strings.
    // Picture 2 fails twice and succeeds on the third try; picture 1 is not affected.
    await control(s.url, 'jobs', { failDownloads: { '2': 2 } });
    const end = await pollToEnd(s.url, await createJob(s.url));
    const urls = end.d.urlListObjects.map((p: { url: string }) => p.url);
    const tries = [];
    for (let i = 0; i < 3; i++) tries.push((await getBytes(s.url, urls[2])).status);
    expect(tries).toEqual([500, 500, 200]);
    expect((await getBytes(s.url, urls[1])).status).toBe(200);
  });

  it('answers synchronously with the pictures in the create answer', async () => {
    // With async off no poll is needed: the create answer already holds the picture list, and its
    // addresses can be downloaded straight away.
    await control(s.url, 'jobs', { async: false, waitTime: 0 });
    const res = await postJson(s.url, paths.create, jobRequest());
    expect(res.json.d).toMatchObject({ async: false, waitTime: 0 });
    expect(res.json.d.urlListObjects).toHaveLength(4);
    expect((await getBytes(s.url, res.json.d.urlListObjects[0].url)).status).toBe(200);
  });

  it('applies "next" settings to that many jobs only, and "kind" to that kind only', async () => {
    // "next: 1" is spent on the first job, which gets waitTime 4 and succeeds on its first poll.
    // The second falls back to waitTime 1 and is still "doing", which also shows that the
    // superResolution setting of zero polls did not reach it.
    await control(s.url, 'jobs', { next: 1, waitTime: 4, doingPolls: 0 });
    await control(s.url, 'jobs', { kind: 'superResolution', doingPolls: 0, pictureCount: 1 });
    const first = await postJson(s.url, paths.create, jobRequest());
    const second = await postJson(s.url, paths.create, jobRequest());
    expect([first.json.d.waitTime, second.json.d.waitTime]).toEqual([4, 1]);
    expect((await poll(s.url, first.json.d.jobId)).d.jobStatus).toBe('success');
    expect((await poll(s.url, second.json.d.jobId)).d.jobStatus).toBe('doing');
  });

  it('lists the jobs it knows', async () => {
    const jobId = await createJob(s.url);
    await postJson(s.url, paths.cancel, { jobId, reason: 'user', ...defaults });
    const res = await control(s.url, 'jobs');
    expect(res.json.jobs).toEqual([
      expect.objectContaining({ id: jobId, status: 'cancel', cancelReason: 'user' }),
    ]);
  });

  it.each<[string, unknown]>([
    ['an unknown setting', { doingPoll: 2 }],
    ['a negative poll count', { doingPolls: -1 }],
    ['an unknown kind', { kind: 'video' }],
  ])('refuses job settings with %s', async (_name, body) => {
    // Unknown keys are refused, not ignored, so a misspelt setting fails at the control call and
    // does not leave a test running on defaults.
    expect((await control(s.url, 'jobs', body)).status).toBe(400);
  });
});

describe('request log', () => {
  it('records method, path, headers, query and JSON body', async () => {
    // The query is added to show that it is logged apart from the path: the entry is still found
    // by the bare path, with trace under query.
    await postJson(s.url, `${paths.create}?trace=1`, jobRequest({ prompt: 'logged' }));
    const [entry] = (await control(s.url, `requests?path=${paths.create}`)).json.requests;
    expect(entry).toMatchObject({
      method: 'POST',
      path: paths.create,
      query: { trace: '1' },
      body: expect.objectContaining({ prompt: 'logged', version: '1.0.0', ifHttps: true }),
    });
    // Header names are matched in lower case. The signature and timestamp change from run to run,
    // so only their form is checked: 32 hex digits, and digits alone.
    expect(entry.headers).toMatchObject({
      userid: 'user-1',
      platform: '1',
      language: 'en',
      sign: expect.stringMatching(/^[0-9a-f]{32}$/),
      timestamp: expect.stringMatching(/^\d+$/),
      'content-type': 'application/json',
    });
  });

  it('records the multipart parts with field names, file names and sizes', async () => {
    const form = multipart(
      [
        { fileName: 'first', bytes: new Uint8Array(10) },
        { fileName: 'second', bytes: new Uint8Array(25) },
      ],
      { version: '1.0.0', ifHttps: 'true' },
    );
    await upload(s.url, form);
    const [entry] = (await control(s.url, `requests?path=${paths.upload}`)).json.requests;
    // Parts keep the order in which they were sent, text fields first. A text part has a value and
    // a null file name; a file part has its size in bytes, here 10 and 25.
    expect(entry.parts).toEqual([
      expect.objectContaining({ fieldName: 'version', value: '1.0.0', fileName: null }),
      expect.objectContaining({ fieldName: 'ifHttps', value: 'true' }),
      expect.objectContaining({
        fieldName: 'files',
        fileName: 'first',
        mimeType: 'image/jpg',
        size: 10,
      }),
      expect.objectContaining({ fieldName: 'files', fileName: 'second', size: 25 }),
    ]);
    expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('keeps requests in order, leaves the controls out and clears on request', async () => {
    await get(s.url, paths.config);
    await get(s.url, paths.home);
    // A path the server does not know is logged too, so a wrong address in a client shows up in
    // the log.
    await get(s.url, 'no/such/path');
    const log = (await control(s.url, 'requests')).json.requests;
    expect(log.map((r: { path: string }) => r.path)).toEqual([
      paths.config,
      paths.home,
      'no/such/path',
    ]);
    await control(s.url, 'requests/clear', {});
    expect((await control(s.url, 'requests')).json.requests).toEqual([]);
  });

  it('answers a wait for requests once they have come, or says they did not', async () => {
    const waitFor = (count: number, timeoutMs: number) =>
      control(s.url, `requests/wait?path=${paths.home}&count=${count}&timeoutMs=${timeoutMs}`);
    // Started before the requests and left pending. The config request does not count towards it;
    // the second home request completes it. The long limit is only a ceiling, as the answer comes
    // as soon as the count is reached.
    const waiting = waitFor(2, 10_000);
    await get(s.url, paths.config);
    await get(s.url, paths.home);
    await get(s.url, paths.home);
    const answer = (await waiting).json;
    expect(answer.reached).toBe(true);
    expect(answer.requests).toHaveLength(2);
    // Already there: at once. Never coming: when the time is up, with what there is.
    expect((await waitFor(1, 10_000)).json.reached).toBe(true);
    // Only two home requests exist, so the short limit runs out; the reply then carries reached
    // false with those two, not an error.
    const short = (await waitFor(3, 50)).json;
    expect(short).toMatchObject({ reached: false });
    expect(short.requests).toHaveLength(2);
  });
});

describe('state controls', () => {
  it('reset forgets jobs, scripts, users, clock and documents', async () => {
    // Each kind of state is moved off its default first, so the checks after the reset cannot pass
    // merely because nothing had changed.
    const jobId = await createJob(s.url);
    await script(paths.config, [{ status: 500 }]);
    await control(s.url, 'users', { userId: 'user-1', credits: 1 });
    await control(s.url, 'clock', { advanceDays: 3 });
    await control(s.url, 'remote-config', { values: { credits_elapsed_one_time: '9' } });
    await control(s.url, 'reset', {});
    expect((await poll(s.url, jobId)).c).toBe(404);
    expect((await get(s.url, paths.config)).status).toBe(200);
    expect((await control(s.url, 'users?userId=user-1')).json.credits).toBe(100);
    // An empty body moves nothing and returns the current offset, so this reads the clock.
    expect((await control(s.url, 'clock', {})).json.offsetDays).toBe(0);
    expect((await get(s.url, paths.remoteConfig)).json.credits_elapsed_one_time).toBe('5');
    const log = (await control(s.url, 'requests')).json.requests;
    // Just the three requests sent since the reset: the create request from before it is gone, and
    // control calls are not logged.
    expect(log.map((r: { path: string }) => r.path)).toEqual([
      paths.query,
      paths.config,
      paths.remoteConfig,
    ]);
  });

  it('changes the remote configuration and the job cost follows it', async () => {
    await control(s.url, 'remote-config', { values: { credits_elapsed_one_time: '7' } });
    // The values are merged over the defaults: the key that was not sent is still there.
    expect((await get(s.url, paths.remoteConfig)).json).toMatchObject({
      credits_elapsed_one_time: '7',
      cover_blur_layer: 'false',
    });
    await createJob(s.url);
    // The cost is taken from the changed configuration when the job is created: 100 starting
    // credits less 7 leaves 93.
    expect((await control(s.url, 'users?userId=user-1')).json.credits).toBe(93);
  });

  it('replaces the sensitive-word file', async () => {
    // Unlike the remote configuration, the word file is replaced whole: just these two languages
    // remain, and the empty list is kept.
    await control(s.url, 'sensitive-words', { words: { en: ['a', 'b'], de: [] } });
    expect((await get(s.url, paths.words)).json).toEqual({ en: ['a', 'b'], de: [] });
  });

  it("sets a user's credits and history", async () => {
    // Zero credits and an empty history are kept as given, not replaced by defaults such as the
    // usual 100 credits.
    await control(s.url, 'users', { userId: 'h', credits: 0, history: [] });
    const res = await get(s.url, `${paths.history}?uid=h`);
    expect(res.json.d).toEqual({ currentCredits: 0, history: [] });
  });

  it('names the remote-configuration and resource-host addresses', async () => {
    const res = await control(s.url, '');
    // The base address ends in a slash, so paths are joined to it without one; the resource host
    // is given without a trailing slash.
    expect(res.json).toEqual({
      base: s.url,
      remoteConfigUrl: `${s.url}${paths.remoteConfig}`,
      resourceHostUrl: `${s.url}resource`,
      sensitiveWordsUrl: `${s.url}${paths.words}`,
    });
  });
});
