/*
 * Renders the real OutputPage over fake services and works it by presses, checking what the user
 * meets: enabled buttons, selection marks, dialogs and leaving. The page stays in its running
 * state until a test resolves the one pending job with pictures. Results are read from the
 * rendered tree, from the models passed to the share page and from the mocked router's pop calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { router } from '../../router';
import { CustomizeParam } from '../../utils/Network/model/customize_param';
import { ResponseUrl } from '../../utils/Network/model/job_response';
import type { SharingPageModel } from '../share/sharing_page_model';
import type { FinishServices } from './output_finish';
import { OutputPage } from './output_page';
import { OutputPageModel } from './output_page_model';
import type { OutputServices } from './output_run';

// Jest lifts these mocks above the imports, so the page already receives the mocked router and
// platform modules when it loads.
jest.mock('../../router', () => ({ router: { pop: jest.fn() }, launch: jest.fn() }));
jest.mock('../../platform/permissions', () =>
  jest.requireActual('../../platform/permissions/fake'),
);
jest.mock('../../platform/photo_library', () =>
  jest.requireActual('../../platform/photo_library/fake'),
);

/**
 * No reject function, since no test here lets the job promise reject.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setup() {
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
    width: 512,
    height: 768,
    batchSize: 4,
    sampleIndex: 'Euler a',
    artStyleId: 3,
    controlNetId: 0,
    makeType: 1,
  });
  // A single promise answers any request, and while it is pending the page behaves as during a
  // run.
  const job = deferred<ResponseUrl[] | null>();
  const services: OutputServices = {
    requestAiJob: () => job.promise,
    pictureDirectory: async () => '/dir',
    downloadImage: async () => [],
    saveNegtivePromptData: () => {},
    onEvent: () => {},
    debug: () => {},
    now: () => 0,
    blockCapture: () => {},
    unblockCapture: () => {},
    networkErrorToast: () => {},
    storageFullToast: () => {},
  };
  const opened: SharingPageModel[] = [];
  const finish: FinishServices = {
    syncCredits: async () => ({ currentCredits: 10 }),
    saveCreatorResultData: () => {},
    fireShared: () => {},
    // Records the model instead of navigating, so the output page stays mounted after Finalize.
    openSharingPage: (m) => opened.push(m),
    openPreview: () => {},
    saveImageToAlbum: async () => {},
    cancelAiJob: async () => true,
    onEvent: () => {},
    showLoading: () => {},
    showSaveLoading: () => {},
    dismissLoading: () => {},
    resetLoadingStyle: () => {},
    toast: () => {},
    errorToast: () => {},
    later: () => {},
    debug: () => {},
  };
  // With initial metrics the provider renders its children at once; without them it waits for a
  // native measurement that does not come in a test.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 667 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <OutputPage
        params={new OutputPageModel(param, '', 'Anime')}
        services={services}
        finish={finish}
      />
    </SafeAreaProvider>,
  );
  return { job, opened };
}

const pic = (n: number) => new ResponseUrl(`http://svc/${n}.jpg`, false, `/picCache/1/${n}.jpg`);
/**
 * Gives undefined when the control has no accessibility state, so `toBe(false)` demands that the
 * button states explicitly that it is enabled.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;
const selected = (i: number) =>
  screen.getByTestId(`output-cell-${i}-check`).props.accessibilityState?.selected;

describe('OutputPage finishing steps', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The mock is shared by the whole file, so pops from an earlier test would spoil the call
    // counts below.
    jest.mocked(router.pop).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('the bar waits for a usable picture; the chosen picture goes to the share page', async () => {
    const { job, opened } = setup();
    expect([disabled('output-variations'), disabled('output-finalize')]).toEqual([true, true]);
    // The asynchronous act lets the run handle the answer and the page render again before the
    // next expectation.
    await act(async () => job.resolve([pic(0), pic(1)]));
    expect(disabled('output-finalize')).toBe(false);
    expect(screen.getByText('3 credits')).toBeTruthy();
    fireEvent.press(screen.getByTestId('output-cell-1-check'));
    expect([selected(0), selected(1)]).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('output-finalize'));
    // Cell ids count from 0, so cell 1 is the second picture, and the share page receives its
    // local path rather than its web address.
    expect(opened.map((m) => m.assetURL)).toEqual(['/dir/picCache/1/1.jpg']);
  });

  it("each picture's check, save and enlarge are named controls that a screen reader can use", async () => {
    const { job } = setup();
    await act(async () => job.resolve([pic(0), pic(1)]));
    // The spoken names count from 1, unlike the test ids, which start at 0.
    for (const n of [1, 2]) {
      expect(screen.getByRole('button', { name: `Save picture ${n}` })).toBeTruthy();
      expect(screen.getByRole('button', { name: `Enlarge picture ${n}` })).toBeTruthy();
    }
    // Picture 1 is checked without any press. Selecting picture 2 must also clear it, as one
    // picture at a time carries the mark.
    expect(screen.getByRole('checkbox', { name: 'Select picture 1', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Select picture 2' }));
    expect(screen.getByRole('checkbox', { name: 'Select picture 2', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Select picture 1', checked: false })).toBeTruthy();
  });

  it('the close icon during the run asks to give up and leaves on "Give up"', async () => {
    setup();
    fireEvent.press(screen.getByTestId('output-close'));
    expect(screen.getByText(/Are you sure to give up/)).toBeTruthy();
    // Leaving follows the promise of the exit step, so the press is wrapped in an asynchronous
    // act; the pop would otherwise come after the check.
    await act(async () => fireEvent.press(screen.getByTestId('output-give-up')));
    expect(router.pop).toHaveBeenCalledTimes(1);
  });

  it('with pictures the close icon offers the discard sheet; Cancel keeps the page', async () => {
    const { job } = setup();
    await act(async () => job.resolve([pic(0)]));
    fireEvent.press(screen.getByTestId('output-close'));
    expect(screen.getByText('Confirm to Give up? All unsaved outputs will be lost')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    expect(screen.queryByText('Confirm to Give up? All unsaved outputs will be lost')).toBeNull();
    expect(router.pop).not.toHaveBeenCalled();
    // Cancel has settled the first request, so a second press opens a new sheet instead of being
    // refused as a repeat.
    fireEvent.press(screen.getByTestId('output-close'));
    await act(async () => fireEvent.press(screen.getByText('OK')));
    // Counts both rounds together: the cancelled one added no pop, the confirmed one added exactly
    // one.
    expect(router.pop).toHaveBeenCalledTimes(1);
  });
});
