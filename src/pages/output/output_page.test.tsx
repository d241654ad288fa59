/*
 * Renders the whole page against services the tests drive by hand, and reads the outcome from test
 * IDs and visible texts. Mounting the page starts a job, so jobs[0] is there as soon as setup
 * returns. Job and download answers are promises left open until a test resolves them, which lets
 * it look at the page both before and after an answer. Retries add further entries to the same
 * arrays.
 */
import '../../../jest/warm_render';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CustomizeParam } from '../../utils/Network/model/customize_param';
import { DownloadResult, ResponseUrl } from '../../utils/Network/model/job_response';
import { OutputPage } from './output_page';
import { OutputPageModel } from './output_page_model';
import type { OutputServices } from './output_run';

// Jest hoists these mock calls above the imports, so the page already loads with the replacements.
// The factories call requireActual themselves because the imported names are not ready at that
// point.
jest.mock('../../router', () => ({ router: { pop: jest.fn() } }));
jest.mock('../../platform/permissions', () =>
  jest.requireActual('../../platform/permissions/fake'),
);
jest.mock('../../platform/photo_library', () =>
  jest.requireActual('../../platform/photo_library/fake'),
);

/**
 * The promise executor runs at once, so resolve is assigned before the return; the exclamation
 * mark tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The default size is a portrait one, and the batch of 4 matches the four cells the tests expect
 * while a job runs.
 */
function model(width = 512, height = 768): OutputPageModel {
  const param = new CustomizeParam({
    action: 2,
    effectType: -1,
    prompt: 'a cat',
    negPrompt: '',
    imageUrls: null,
    deNoising: 0.5,
    cfgScale: 7,
    seed: -1,
    steps: 20,
    width,
    height,
    batchSize: 4,
    sampleIndex: 'Euler a',
    artStyleId: 3,
    controlNetId: 0,
    makeType: 1,
  });
  return new OutputPageModel(param, 'best quality', 'Anime');
}

/**
 * Returns the recorded calls in order: jobs[1] is the second run, downloads[0] the first repeated
 * download. Blocking and unblocking go into one list, so their order can be checked too.
 */
function setup(width?: number, height?: number) {
  const jobs: {
    answer: ReturnType<typeof deferred<ResponseUrl[] | null>>;
    onProgress: (p: number) => void;
  }[] = [];
  const downloads: ReturnType<typeof deferred<DownloadResult[]>>[] = [];
  const capture: string[] = [];
  const services: OutputServices = {
    requestAiJob: (_p, _c, onProgress) => {
      const answer = deferred<ResponseUrl[] | null>();
      jobs.push({ answer, onProgress });
      return answer.promise;
    },
    pictureDirectory: async () => '/dir',
    downloadImage: () => {
      const d = deferred<DownloadResult[]>();
      downloads.push(d);
      return d.promise;
    },
    saveNegtivePromptData: () => {},
    onEvent: () => {},
    debug: () => {},
    now: () => 0,
    blockCapture: (tip) => capture.push(`block:${tip}`),
    unblockCapture: () => capture.push('unblock'),
    networkErrorToast: () => {},
    storageFullToast: () => {},
  };
  // SafeAreaProvider renders its children only once it has insets. No native side measures them in
  // a test, so fixed metrics are passed in.
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 667 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <OutputPage params={model(width, height)} services={services} />
    </SafeAreaProvider>,
  );
  return { jobs, downloads, capture, unmount: view.unmount };
}

/**
 * A null cachePath stands for a failed download. The default applies only when the argument is
 * left out, so an explicit null stays null.
 */
const pic = (n: number, detect = false, cachePath: string | null = `/picCache/1/${n}.jpg`) =>
  new ResponseUrl(`http://svc/${n}.jpg`, detect, cachePath);

/**
 * Looks at four positions whatever the grid holds; a position without a known cell gives 'none'.
 */
function kinds(): string[] {
  return [0, 1, 2, 3].map((i) => {
    for (const k of ['processing', 'valid', 'flagged', 'failed']) {
      if (screen.queryByTestId(`output-cell-${i}-${k}`)) return k;
    }
    return 'none';
  });
}

describe('OutputPage grid', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows processing cells with the progress, then the results by state', async () => {
    const { jobs } = setup();
    expect(kinds()).toEqual(['processing', 'processing', 'processing', 'processing']);
    act(() => jobs[0].onProgress(40));
    expect(screen.getAllByLabelText('40%').length).toBeGreaterThan(0);
    // The async act lets the code waiting on the answer run and the page render again before the
    // next check.
    await act(async () =>
      jobs[0].answer.resolve([pic(0), pic(1, true), pic(2, false, null), pic(3)]),
    );
    // Picture 1 is flagged and picture 2 has no cache path, hence the two middle states. Picture 0
    // also starts out selected, as its check mark shows below.
    expect(kinds()).toEqual(['valid', 'flagged', 'failed', 'valid']);
    expect(screen.getByText('Ilegal Image')).toBeTruthy();
    expect(screen.getByTestId('output-cell-0-check').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('a failed picture downloads again from its retry cell', async () => {
    const { jobs, downloads } = setup();
    await act(async () => jobs[0].answer.resolve([pic(0), pic(1, false, null), pic(2), pic(3)]));
    fireEvent.press(screen.getByTestId('output-cell-1-retry'));
    // The download is still open here, so only the pressed cell has gone back to processing.
    expect(kinds()).toEqual(['valid', 'processing', 'valid', 'valid']);
    await act(async () =>
      downloads[0].resolve([new DownloadResult(true, 'u', '/picCache/2/1.jpg')]),
    );
    expect(kinds()).toEqual(['valid', 'valid', 'valid', 'valid']);
  });

  // Elsewhere an empty output list means a running job, so an empty answer from the service has to
  // end up as a failure like null does, or the cells would keep showing progress.
  it.each([
    ['no pictures', null],
    ['an empty picture list', []],
  ])('a job with %s shows four failed cells and a tap runs it again', async (_n, answer) => {
    const { jobs } = setup();
    await act(async () => jobs[0].answer.resolve(answer));
    expect(kinds()).toEqual(['failed', 'failed', 'failed', 'failed']);
    fireEvent.press(screen.getByTestId('output-cell-3-retry'));
    expect(kinds()).toEqual(['processing', 'processing', 'processing', 'processing']);
    // After a failed job, the retry in any one cell repeats the whole job rather than a single
    // download; cell 3 is the example here.
    expect(jobs).toHaveLength(2);
    await act(async () => jobs[1].answer.resolve([pic(0), pic(1), pic(2), pic(3)]));
    expect(kinds()).toEqual(['valid', 'valid', 'valid', 'valid']);
  });

  it('blocks screen capture while shown and lifts the block when it closes', () => {
    const { capture, unmount } = setup();
    expect(capture).toEqual(['block:Screen recording is not allowed in this page.']);
    unmount();
    expect(capture).toEqual(['block:Screen recording is not allowed in this page.', 'unblock']);
  });

  it('offers the all-flagged dialog when every picture is flagged', async () => {
    const { jobs } = setup();
    await act(async () => jobs[0].answer.resolve([pic(0, true), pic(1, true)]));
    expect(screen.getByText('Ilegal Images')).toBeTruthy();
    fireEvent.press(screen.getByTestId('inappropriate-close'));
    expect(screen.queryByText('Ilegal Images')).toBeNull();
    // Closing the dialog leaves the two flagged cells in place. A text query matches the full
    // string, so the plural title would not be counted here.
    expect(screen.getAllByText('Ilegal Image')).toHaveLength(2);
  });
});
