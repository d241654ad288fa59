/*
 * Drives the splash page with a fake clip player and fake system bars to pin down when it calls
 * `onOpen`. Each test renders the page, takes the controller the page created, and moves the clip
 * along by hand while Jest's fake timers stand for the waits. `onOpen` must come once per page,
 * whichever of the clip's end and the fallback timer is first.
 */
import { act, render, screen } from '@testing-library/react-native';

import { systemUi } from '../../platform/system_ui';
import type { makeFakeSystemUi } from '../../platform/system_ui/fake';
import { video } from '../../platform/video';
import type { makeFakeVideo } from '../../platform/video/fake';
import { SplashPage } from './splash_page';
import { END_GRACE_MS, FAILED_VIDEO_DELAY_MS, INIT_TIMEOUT_MS } from './splash_rules';

// Jest moves these calls above the imports, so the page already gets the fakes when it loads.
jest.mock('../../platform/video', () => jest.requireActual('../../platform/video/fake'));
jest.mock('../../platform/system_ui', () => jest.requireActual('../../platform/system_ui/fake'));
const fakeVideo = video as unknown as ReturnType<typeof makeFakeVideo>;
const fakeUi = systemUi as unknown as ReturnType<typeof makeFakeSystemUi>;

function renderSplash() {
  const navigate = jest.fn();
  render(<SplashPage onOpen={navigate} />);
  // The list of created controllers grows across tests; the last one belongs to the page just
  // rendered.
  const controller = fakeVideo.created[fakeVideo.created.length - 1];
  return { navigate, controller };
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeUi.launchStillHidden = false;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SplashPage', () => {
  it('plays the clip and opens the root page once at its end', async () => {
    const { navigate, controller } = renderSplash();
    expect(screen.queryByTestId('splash-video')).toBeNull();
    expect(fakeUi.launchStillHidden).toBe(false);
    // Awaited so that the page's `initialize().then(...)` step has run before the checks.
    await act(async () => controller.finishInit(2600));
    expect(screen.getByTestId('splash-video')).toBeTruthy();
    expect(fakeUi.launchStillHidden).toBe(true);
    expect(controller.played).toBe(1);
    act(() => controller.setPosition(1300));
    expect(navigate).not.toHaveBeenCalled();
    act(() => controller.setPosition(2600));
    // The end itself opens the page, before any fallback timer could.
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith();
    // A clip that starts over and ends again must not open the page twice, nor may a fallback
    // timer left running.
    act(() => controller.setPosition(0));
    act(() => controller.setPosition(2600));
    act(() => jest.advanceTimersByTime(INIT_TIMEOUT_MS + 2600 + END_GRACE_MS));
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  // With fake time the waits are exact: 800 ms after a failed clip, 2600 + 2000 = 4600 ms after a
  // prepared one, 5000 ms with no answer.
  it.each<[string, (c: ReturnType<typeof renderSplash>['controller']) => Promise<void>, number]>([
    ['a clip that cannot be prepared', async (c) => c.finishInit(null), FAILED_VIDEO_DELAY_MS],
    ['a clip whose end never comes', async (c) => c.finishInit(2600), 2600 + END_GRACE_MS],
    ['a clip that never finishes preparing', async () => {}, INIT_TIMEOUT_MS],
  ])('still opens the root page for %s', async (_case, prepare, waitMs) => {
    const { navigate, controller } = renderSplash();
    await act(async () => prepare(controller));
    act(() => jest.advanceTimersByTime(waitMs - 1));
    expect(navigate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(fakeUi.launchStillHidden).toBe(true);
    act(() => jest.advanceTimersByTime(INIT_TIMEOUT_MS + 10000));
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});
