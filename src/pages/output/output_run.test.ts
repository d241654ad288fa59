/*
 * Jest tests for the output page's rules and for OutputRun, run without a screen, a network or
 * real time. The rule tests feed tables of picture lists to pure functions. The OutputRun tests go
 * through a harness whose fake services record each job and download and hand back promises that
 * the test settles itself. That lets a case place a retry, a newer run or a page close between a
 * request and its answer, and then check what the late answer may still change.
 */
import { CustomizeParam } from '../../utils/Network/model/customize_param';
import {
  DownloadResult,
  ResponseUrl,
  type CreateJobResponse,
} from '../../utils/Network/model/job_response';
import { OutputRun, type OutputServices } from './output_run';
import {
  allOutputsIllegal,
  cellState,
  containsNoValidOutput,
  durationText,
  itemCount,
  markResults,
  withQualityPrompt,
  type CellState,
} from './output_rules';

/**
 * A null `cachePath` stands for a picture whose download failed: markResults then sets no
 * `localPath`, and cellState shows the cell as failed.
 */
function pic(name: string, detect = false, cachePath: string | null = `/picCache/1/${name}.jpg`) {
  return new ResponseUrl(`http://svc/${name}.jpg`, detect, cachePath);
}

/**
 * markResults changes the entries in place, so the same array comes back. The directory has no
 * trailing slash because the cache paths start with one: "/dir" + "/picCache/1/a.jpg".
 */
function marked(list: ResponseUrl[]): ResponseUrl[] {
  markResults(list, '/dir');
  return list;
}

describe('cells', () => {
  const none = new Set<number>();
  // Each row passes a function instead of a list, so the entries, which markResults mutates, are
  // built inside the test that uses them.
  it.each<[string, () => ResponseUrl[] | null, ReadonlySet<number>, CellState[]]>([
    [
      'a run going shows four processing cells',
      () => [],
      none,
      Array(4).fill({ kind: 'processing' }),
    ],
    ['a failed run shows four failed cells', () => null, none, Array(4).fill({ kind: 'failed' })],
    [
      'results show valid, flagged and failed pictures',
      () => marked([pic('a', true), pic('b'), pic('c', false, null)]),
      none,
      [
        { kind: 'flagged', path: '/dir/picCache/1/a.jpg' },
        { kind: 'valid', path: '/dir/picCache/1/b.jpg', selected: true },
        { kind: 'failed' },
      ],
    ],
    [
      'a cell being downloaded again shows processing alone',
      () => marked([pic('a'), pic('b', false, null)]),
      new Set([1]),
      [{ kind: 'valid', path: '/dir/picCache/1/a.jpg', selected: true }, { kind: 'processing' }],
    ],
  ])('%s', (_name, make, retrying, expected) => {
    const outputs = make();
    // The expected array also gives the expected cell count, so the running and failed rows check
    // the four placeholders too.
    expect(itemCount(outputs)).toBe(expected.length);
    expect(expected.map((_, i) => cellState(outputs, i, retrying))).toEqual(expected);
  });

  // A running or failed run has nothing to pick, yet it isn't "all illegal": that needs a
  // non-empty list, so the all-flagged callback stays quiet for both.
  it.each([
    ['running', [] as ResponseUrl[], false, true],
    ['failed', null, false, true],
    ['all flagged', [pic('a', true), pic('b', true)], true, true],
    ['one usable', [pic('a', true), pic('b')], false, false],
  ])('%s: all illegal %p, nothing valid %p', (_name, outputs, illegal, noValid) => {
    expect(allOutputsIllegal(outputs)).toBe(illegal);
    expect(containsNoValidOutput(outputs)).toBe(noValid);
  });

  it('preselects the first unflagged picture, even one whose download failed', () => {
    // Selection looks at `detect` alone. a is flagged and skipped, b is chosen although it has no
    // local path, and c stays unselected because a choice was already made.
    const list = marked([pic('a', true), pic('b', false, null), pic('c')]);
    expect(list.map((e) => e.isSelected)).toEqual([false, true, false]);
    expect(list.map((e) => e.localPath)).toEqual([
      '/dir/picCache/1/a.jpg',
      null,
      '/dir/picCache/1/c.jpg',
    ]);
  });

  it.each([
    ['a cat', 'best quality', 'a cat,best quality'],
    ['a cat', '', 'a cat'],
  ])('quality prompt %p + %p', (prompt, quality, expected) => {
    expect(withQualityPrompt(prompt, quality)).toBe(expected);
  });

  // Milliseconds are truncated before the division: 12345.6 becomes 12345, then 12.345. A whole
  // number of seconds keeps one decimal, so 12000 gives "12.0".
  it.each([
    [12345.6, '12.345'],
    [12000, '12.0'],
    [250, '0.25'],
  ])('a first run of %p ms reports %p', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});

/**
 * A promise that the test settles from outside. The executor runs synchronously inside `new
 * Promise`, so both functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The defaults describe a new creation (`makeType` 1) with a non-empty negative prompt, so a
 * successful run saves a history entry unless the case passes "".
 */
function param(negPrompt = 'lowres'): CustomizeParam {
  return new CustomizeParam({
    action: 2,
    effectType: -1,
    prompt: 'a cat',
    negPrompt,
    imageUrls: null,
    deNoising: 0.5,
    cfgScale: 7,
    seed: -1,
    steps: 20,
    width: 512,
    height: 768,
    batchSize: 4,
    sampleIndex: 'Euler a',
    artStyleId: 3,
    controlNetId: 0,
    makeType: 1,
  });
}

/**
 * One recorded requestAiJob call: what OutputRun passed in, plus the `answer` with which the test
 * ends that job.
 */
interface Job {
  param: CustomizeParam;
  answer: ReturnType<typeof deferred<ResponseUrl[] | null>>;
  onCreated: (r: CreateJobResponse) => void;
  onProgress: (p: number) => void;
  options: { sourcePictureRequired: boolean; onUploadFailed: () => void };
}

/**
 * Builds an OutputRun on fake services without starting it. Jobs and downloads are stored in call
 * order, so `jobs[1]` is the request of the second run.
 */
function harness(negPrompt?: string) {
  const jobs: Job[] = [];
  const downloads: {
    urls: string[];
    answer: ReturnType<typeof deferred<DownloadResult[]>>;
    onProgress: (p: number) => void;
  }[] = [];
  const events: string[] = [];
  const negSaved: string[] = [];
  // Time moves only through `advance`, which makes the reported duration exact.
  let clock = 1_000;
  let directory = async () => '/dir';
  const services: OutputServices = {
    requestAiJob: (p, onCreated, onProgress, options) => {
      const answer = deferred<ResponseUrl[] | null>();
      jobs.push({ param: p, answer, onCreated, onProgress, options });
      return answer.promise;
    },
    // Reads `directory` at call time, so failDirectory still takes effect after the run was built.
    pictureDirectory: () => directory(),
    downloadImage: (urls, onProgress) => {
      const answer = deferred<DownloadResult[]>();
      downloads.push({ urls, answer, onProgress });
      return answer.promise;
    },
    saveNegtivePromptData: (m) => negSaved.push(m.negPrompt),
    // Analytics events and toasts share one list of strings, an event's parameters being appended
    // as JSON, so a case can check both content and order.
    onEvent: (name, params) => events.push(params ? `${name}:${JSON.stringify(params)}` : name),
    debug: () => {},
    now: () => clock,
    blockCapture: () => {},
    unblockCapture: () => {},
    networkErrorToast: () => events.push('network error toast'),
    storageFullToast: () => events.push('storage full toast'),
  };
  const run = new OutputRun(param(negPrompt), 'best quality', services);
  return {
    run,
    jobs,
    downloads,
    events,
    negSaved,
    advance: (ms: number) => (clock += ms),
    failDirectory: () => (directory = () => Promise.reject(new Error('no directory'))),
  };
}

/**
 * A zero timer fires after the pending promise callbacks, so a late change to the run would
 * already be visible to the checks that follow.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('OutputRun', () => {
  it('runs the job with the quality prompt and shows its pictures', async () => {
    const h = harness();
    const done = h.run.start();
    expect(h.run.outputs).toEqual([]);
    // The request goes out synchronously inside `start`, so `jobs[0]` exists before anything is
    // awaited.
    expect(h.jobs[0].param.prompt).toBe('a cat,best quality');
    h.jobs[0].onCreated({ jobId: 'J1' } as CreateJobResponse);
    h.jobs[0].onProgress(40);
    expect(h.run.progress.value).toBe(0.4);
    h.advance(12_345.6);
    h.jobs[0].answer.resolve([pic('a'), pic('b', true)]);
    await done;
    expect(h.run.jobId).toBe('J1');
    // The end of a run sets progress to 1 whatever the last tick was, here 40 percent.
    expect(h.run.progress.value).toBe(1);
    expect(cellState(h.run.outputs, 0, h.run.retrying)).toEqual({
      kind: 'valid',
      path: '/dir/picCache/1/a.jpg',
      selected: true,
    });
    expect(h.negSaved).toEqual(['lowres']);
    expect(h.events).toEqual([
      'output_show',
      'output_show_success:{"result":"success"}',
      'create_output_time:{"duration":"12.345"}',
    ]);
  });

  it.each([
    ['no pictures at all', null],
    ['a finished job without pictures', [] as ResponseUrl[]],
  ])('%s is a failed run that a tap runs again', async (_name, answer) => {
    const h = harness();
    const done = h.run.start();
    h.jobs[0].answer.resolve(answer);
    await done;
    expect(h.run.outputs).toBeNull();
    expect(itemCount(h.run.outputs)).toBe(4);
    expect(cellState(h.run.outputs, 2, h.run.retrying)).toEqual({ kind: 'failed' });
    expect(h.negSaved).toEqual([]);
    // Index 0 is `output_show`; the slice stops before the duration event, which a failed first
    // run reports as well.
    expect(h.events.slice(1, 3)).toEqual([
      'output_show_success:{"result":"failed"}',
      'output_show_error',
    ]);

    // After a failed run the cell index doesn't matter: any cell restarts the whole job.
    const again = h.run.retryEvent(2);
    expect(h.run.outputs).toEqual([]);
    expect(h.jobs).toHaveLength(2);
    // The retry reuses the same request object. The quality prompt is joined in `start` alone, so
    // it isn't appended a second time.
    expect(h.jobs[1].param).toBe(h.jobs[0].param);
    expect(h.jobs[1].param.prompt).toBe('a cat,best quality');
    h.jobs[1].answer.resolve([pic('c')]);
    await again;
    expect(h.run.outputs).toHaveLength(1);
    // Only the first run reports a duration; the retry passes `first` as false.
    expect(h.events.filter((e) => e.startsWith('create_output_time'))).toHaveLength(1);
  });

  it('keeps the pictures stored before the device was full and fetches the others per cell', async () => {
    const h = harness();
    const done = h.run.start();
    h.jobs[0].onCreated({ jobId: 'J1' } as CreateJobResponse);
    // The last argument is `storageFull`: the service delivered the picture, but the device could
    // not store it.
    const full = (name: string) => new ResponseUrl(`http://svc/${name}.jpg`, false, null, true);
    h.jobs[0].answer.resolve([pic('a'), full('b'), full('c'), full('d')]);
    await done;
    expect(h.events).toContain('storage full toast');
    expect(cellState(h.run.outputs, 0, h.run.retrying)).toMatchObject({ kind: 'valid' });
    expect(cellState(h.run.outputs, 1, h.run.retrying)).toEqual({ kind: 'failed' });

    // The retry fetches that picture again: no new job, no new charge.
    const again = h.run.retryEvent(1);
    expect(h.jobs).toHaveLength(1);
    expect(h.downloads[0].urls).toEqual(['http://svc/b.jpg']);
    h.downloads[0].answer.resolve([new DownloadResult(false, 'http://svc/b.jpg', null, true)]);
    await again;
    // One toast came from the end of the run, although three pictures lacked room, and one from
    // the failed retry.
    expect(h.events.filter((e) => e === 'storage full toast')).toHaveLength(2);
    expect(cellState(h.run.outputs, 1, h.run.retrying)).toEqual({ kind: 'failed' });
    expect(cellState(h.run.outputs, 0, h.run.retrying)).toMatchObject({ kind: 'valid' });
  });

  it.each<[string, (h: ReturnType<typeof harness>) => void]>([
    ['an answer that cannot be read', (h) => h.jobs[0].answer.reject(new TypeError('"jobStatus"'))],
    [
      'a picture directory that cannot be opened',
      (h) => {
        // The directory is asked for only after the job has answered, so the failure must be in
        // place before the answer resolves.
        h.failDirectory();
        h.jobs[0].answer.resolve([pic('a')]);
      },
    ],
  ])('%s ends the run as failed, and the retry runs the job again', async (_name, fail) => {
    const h = harness();
    const done = h.run.start();
    h.jobs[0].onCreated({ jobId: 'J1' } as CreateJobResponse);
    fail(h);
    await expect(done).resolves.toBeUndefined();
    expect(h.run.outputs).toBeNull();
    expect(h.run.progress.value).toBe(1);
    expect(cellState(h.run.outputs, 0, h.run.retrying)).toEqual({ kind: 'failed' });
    expect(h.events).toContain('output_show_error');
    const again = h.run.retryEvent(0);
    expect(h.jobs).toHaveLength(2);
    // The new run clears the job id before the service names its job, so "J1" can't be mistaken
    // for the current one.
    expect(h.run.jobId).toBe('');
    h.jobs[1].answer.resolve(null);
    await again;
  });

  it.each([
    ['a variation ends failed with the network-error toast', 2, true],
    ['a new creation keeps its text-only way', 1, false],
  ])('when the source picture cannot be uploaded, %s', async (_name, makeType, required) => {
    const h = harness();
    h.run.newParam.makeType = makeType;
    const done = h.run.start();
    expect(h.jobs[0].options.sourcePictureRequired).toBe(required);
    // This callback only sets a flag. The toast waits for the run's end and needs a failed result,
    // the flag and a variation together.
    h.jobs[0].options.onUploadFailed();
    h.jobs[0].answer.resolve(required ? null : [pic('a')]);
    await done;
    expect(h.run.outputs === null).toBe(required);
    expect(h.events.includes('network error toast')).toBe(required);
  });

  it('keeps a late tick of the previous run off the new run’s progress', async () => {
    const h = harness();
    const done = h.run.start();
    h.jobs[0].answer.resolve(null);
    await done;
    const again = h.run.retryEvent(0);
    h.jobs[0].onProgress(100);
    // The retry reset progress to 0; the tick of 100 belongs to run 1 while run 2 is current, so
    // it is ignored.
    expect(h.run.progress.value).toBe(0);
    h.jobs[1].onProgress(30);
    expect(h.run.progress.value).toBe(0.3);
    h.jobs[1].answer.resolve(null);
    await again;
  });

  it('downloads one failed picture again into its own cell', async () => {
    const h = harness();
    const done = h.run.start();
    h.jobs[0].answer.resolve([pic('a'), pic('b'), pic('c', false, null), pic('d')]);
    await done;
    const retry = h.run.retryEvent(2);
    expect(h.downloads[0].urls).toEqual(['http://svc/c.jpg']);
    expect([0, 1, 2, 3].map((i) => cellState(h.run.outputs, i, h.run.retrying).kind)).toEqual([
      'valid',
      'valid',
      'processing',
      'valid',
    ]);
    // A second tap while cell 2 is in `retrying` returns at once, so no second download starts.
    h.run.retryEvent(2);
    expect(h.downloads).toHaveLength(1);
    h.downloads[0].answer.resolve([
      new DownloadResult(true, 'http://svc/c.jpg', '/picCache/2/c.jpg'),
    ]);
    await retry;
    // The download fills in the paths but leaves the selection alone, and picture a already holds
    // it.
    expect(cellState(h.run.outputs, 2, h.run.retrying)).toEqual({
      kind: 'valid',
      path: '/dir/picCache/2/c.jpg',
      selected: false,
    });
  });

  it('turns a cell back into a failed one when the download fails again', async () => {
    const h = harness();
    const done = h.run.start();
    h.jobs[0].answer.resolve([pic('a', false, null)]);
    await done;
    const retry = h.run.retryEvent(0);
    h.downloads[0].answer.resolve([new DownloadResult(false, 'http://svc/a.jpg', null)]);
    await retry;
    expect(cellState(h.run.outputs, 0, h.run.retrying)).toEqual({ kind: 'failed' });
  });

  it('drops a download that ends after a newer run brought its own results', async () => {
    const h = harness();
    const done = h.run.start();
    h.jobs[0].answer.resolve([pic('a'), pic('b', false, null)]);
    await done;
    const retry = h.run.retryEvent(1);
    // A newer run on the same page (as a variation starts one) finishes first.
    const newer = h.run.startRequest(h.run.newParam, false);
    h.jobs[1].answer.resolve([pic('x'), pic('y', false, null)]);
    await newer;
    h.downloads[0].onProgress(50);
    expect(h.run.progress.value).toBe(1);
    h.downloads[0].answer.resolve([
      new DownloadResult(true, 'http://svc/b.jpg', '/picCache/9/b.jpg'),
    ]);
    await retry;
    await flush();
    // Without the stale check, b's path would land in slot 1, which now holds y.
    expect(h.run.outputs![1].url).toBe('http://svc/y.jpg');
    expect(cellState(h.run.outputs, 1, h.run.retrying)).toEqual({ kind: 'failed' });
  });

  it('leaves a newer run still going as it is when a download of an earlier one lands', async () => {
    const h = harness();
    const done = h.run.start();
    h.jobs[0].answer.resolve([pic('a'), pic('b', false, null)]);
    await done;
    const retry = h.run.retryEvent(1);
    const newer = h.run.startRequest(h.run.newParam, false);
    h.jobs[1].onProgress(30);
    h.downloads[0].answer.resolve([
      new DownloadResult(true, 'http://svc/b.jpg', '/picCache/9/b.jpg'),
    ]);
    await retry;
    await flush();
    // startRequest leaves the old list in `outputs` while it runs, so the run id alone tells the
    // download that it is stale. Otherwise it would set progress to 1 in the middle of the new
    // job.
    expect(h.run.progress.value).toBe(0.3);
    h.jobs[1].answer.resolve([pic('x')]);
    await newer;
    expect(h.run.outputs!.map((o) => o.url)).toEqual(['http://svc/x.jpg']);
  });

  it('after the page closed changes nothing on screen but still records the run', async () => {
    const h = harness();
    const done = h.run.start();
    // Closing the page freezes outputs and progress, but the history entry and analytics don't
    // depend on the page being shown.
    h.run.dispose();
    h.jobs[0].onProgress(50);
    h.jobs[0].answer.resolve([pic('a')]);
    await done;
    expect(h.run.outputs).toEqual([]);
    expect(h.run.progress.value).toBe(0);
    expect(h.negSaved).toEqual(['lowres']);
    expect(h.events).toContain('output_show_success:{"result":"success"}');
  });

  it('stores no negative-prompt entry for an empty negative prompt and reports all-flagged runs', async () => {
    const h = harness('');
    const flagged = jest.fn();
    h.run.attach(flagged);
    const done = h.run.start();
    h.jobs[0].answer.resolve([pic('a', true), pic('b', true)]);
    await done;
    expect(h.negSaved).toEqual([]);
    // An all-flagged run still counts as a success with pictures; the callback passed to `attach`
    // is how the page learns of it.
    expect(flagged).toHaveBeenCalledTimes(1);
    expect(h.run.outputs!.some((e) => e.isSelected)).toBe(false);
  });
});
