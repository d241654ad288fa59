/*
 * Drives PreviewRun without a view, against services that write their calls to a log. The job's
 * promise is settled by the test, so a test can look at the run while the job is pending, send it
 * progress, or close the page before the answer. The checks then read the run's state and the log.
 */
import { ResponseUrl } from '../../utils/Network/model/job_response';
import { PreviewRun, ProductionPreviewState, type PreviewServices } from './production_preview_run';

/**
 * A promise that the test settles itself. The executor runs at once inside the constructor, so
 * resolve is assigned before the return, which is what the "!" tells TypeScript.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setup(cached: string | null = null) {
  const log: string[] = [];
  const job = deferred<ResponseUrl[] | null>();
  // The job request replaces this no-op, so progress sent before the cache query has settled is
  // lost.
  let onProgress: (p: number) => void = () => {};
  const services: PreviewServices = {
    querySuperRes: async (p) => {
      log.push(`query ${p}`);
      return cached;
    },
    requestSuperResJob: (p, progress) => {
      log.push(`job ${p}`);
      onProgress = progress;
      return job.promise;
    },
    pictureDirectory: async () => '/dir',
    updateSuperRes: async (p, c) => log.push(`record ${p} ${c}`),
    errorToast: (t) => log.push(`error ${t}`),
    debug: () => {},
  };
  const run = new PreviewRun('/dir/picCache/1/0.jpg', services, 'Network error');
  // The wrapper looks onProgress up at each call; handing out the variable itself would freeze the
  // no-op it holds here.
  return { run, log, job, services, progress: (p: number) => onProgress(p) };
}

const hd = (cachePath: string | null) => [new ResponseUrl('http://svc/hd.jpg', false, cachePath)];

describe('the high-definition preview', () => {
  it('shows an earlier high-definition file at once, without a job', async () => {
    const t = setup('/dir/picCache/hd/0.jpg');
    await t.run.viewHD();
    expect(t.run.state).toBe(ProductionPreviewState.superResolution);
    expect(t.run.hdPath).toBe('/dir/picCache/hd/0.jpg');
    expect(t.log).toEqual(['query /dir/picCache/1/0.jpg']);
  });

  it('runs a job, shows its progress and its file, and records it', async () => {
    const t = setup();
    const done = t.run.viewHD();
    expect(t.run.state).toBe(ProductionPreviewState.processing);
    // viewHD has set the state by now, but the job is requested after the awaited cache query.
    // These turns let that query settle, so that progress(40) reaches the run's callback and
    // becomes 40 * 0.01 = 0.4.
    await Promise.resolve();
    await Promise.resolve();
    t.progress(40);
    expect(t.run.progress.value).toBeCloseTo(0.4);
    t.job.resolve(hd('/picCache/hd/0.jpg'));
    await done;
    expect(t.run.state).toBe(ProductionPreviewState.superResolution);
    expect(t.run.hdPath).toBe('/dir/picCache/hd/0.jpg');
    expect(t.log).toContain('record /dir/picCache/1/0.jpg /picCache/hd/0.jpg');
  });

  // null and an empty list both leave no first entry. hd(null) does have one, and fails later, at
  // its null cachePath.
  it.each([
    ['no answer', null],
    ['an empty list', []],
    ['a first entry without a file', hd(null)],
  ])('%s goes back to the picture with the error toast and records nothing', async (_n, answer) => {
    const t = setup();
    const done = t.run.viewHD();
    t.job.resolve(answer);
    await done;
    expect(t.run.state).toBe(ProductionPreviewState.original);
    expect(t.log).toContain('error Network error');
    expect(t.log.some((l) => l.startsWith('record'))).toBe(false);
  });

  it('starts the figure at 0 on every tap', async () => {
    const t = setup();
    const first = t.run.viewHD();
    await Promise.resolve();
    await Promise.resolve();
    t.progress(80);
    t.job.resolve(null);
    await first;
    // Not awaited, because viewHD sets the figure to 0 before it returns. The failed first run
    // left it at 0.8, as fail() does not touch it.
    void t.run.viewHD();
    expect(t.run.progress.value).toBe(0);
  });

  it('still records the result when the page closed during the job', async () => {
    const t = setup();
    const done = t.run.viewHD();
    // From here setState returns early, so the state stays at processing to the end, while the
    // record is still written.
    t.run.dispose();
    t.job.resolve(hd('/picCache/hd/0.jpg'));
    await done;
    expect(t.log).toContain('record /dir/picCache/1/0.jpg /picCache/hd/0.jpg');
    expect(t.log.some((l) => l.startsWith('error'))).toBe(false);
    expect(t.run.state).toBe(ProductionPreviewState.processing);
  });

  it('a cache that fails does not leave the page spinning', async () => {
    const t = setup();
    // The run holds this same services object, so a member replaced after setup still takes
    // effect.
    t.services.querySuperRes = async () => {
      throw new Error('broken cache');
    };
    await t.run.viewHD();
    expect(t.run.state).toBe(ProductionPreviewState.original);
    expect(t.log).toContain('error Network error');
  });
});
