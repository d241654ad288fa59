/*
 * Renders the settings panel against fake services and checks what the user sees and which
 * services were called. Each test builds its fakes, overrides the answers it cares about, opens
 * the panel and lets pending promises settle before looking. Fakes that resolve at once cover the
 * plain outcomes, while hand-settled promises cover the order in which the status and check-in
 * answers arrive. The cases go from opening, through check-in and the rows, to the hidden copy of
 * the user id.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ALREADY_CHECKED_IN } from '../../utils/Network/credits_net_service';
import {
  ICCheckIn,
  ICCredits,
  ICSingInData,
  ICSingInStatus,
} from '../../utils/Network/model/credits_data';
import { SettingPage } from './setting_page';
import type { SettingServices } from './setting_services';

// Jest moves this call above the imports, so modules loaded through SettingPage get the fake
// rate-us handler and not the real one.
jest.mock('../rateus/rate_us_handler', () => ({
  RateUsHandelr: { showApplauseDialogWithin: jest.fn() },
}));

/**
 * A promise together with the functions that settle it, so a test can look at the panel while a
 * request is still running.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (e: unknown) => void;
}

/**
 * The promise constructor runs its callback synchronously, so both functions are assigned before
 * the return. The exclamation marks tell the compiler this, as it cannot see it by itself.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const STORE = 'https://play.google.com/store/apps/details?id=io.tovimo.app';

/**
 * Builds a status with the given number of signed days, dated from 2026-12-01 on; 3 days end at
 * 2026-12-03. The date pattern has one digit to fill, so keep days at 9 or below. The panel takes
 * its day count from the length of this list.
 */
function status(signToday: boolean, days: number): ICSingInStatus {
  return new ICSingInStatus(
    signToday,
    Array.from({ length: days }, (_, i) => new ICSingInData(`2026-12-0${i + 1}`, 10)),
  );
}

/**
 * By default the requests answer null, so the panel keeps its first values, and the actions do
 * nothing but record their calls. A test passes only the services whose answers matter to it.
 */
function fakeServices(over: Partial<SettingServices> = {}) {
  const base = {
    syncCreditsInfo: jest.fn(async (): Promise<ICCredits | null> => null),
    getSignInStatus: jest.fn(async (): Promise<ICSingInStatus | null> => null),
    checkInDailyCredits: jest.fn(async (): Promise<ICCheckIn | null> => null),
    checkInSucceeded: jest.fn(),
    historyOpened: jest.fn(),
    shareOpened: jest.fn(),
    toast: jest.fn(),
    copyText: jest.fn(async () => undefined),
    openUrl: jest.fn(async () => true),
    openCreditsHistory: jest.fn(),
    close: jest.fn(),
    rateUs: jest.fn(),
    reportMail: jest.fn(async () => true),
    userId: () => 'uid-42',
    packageInfo: jest.fn(() => ({
      appName: 'Tovimo',
      packageName: 'io.tovimo.app',
      version: '1.4.2',
      buildNumber: '7',
    })),
    // Ends in a slash; the addresses expected for the policy and terms rows hold a single slash
    // after the host.
    webHost: () => 'https://pages.example.com/',
    storeListing: () => STORE,
  };
  // Overrides replace some fakes; the tests read `.mock` only of those they did not replace.
  return { ...base, ...over } as typeof base;
}

/**
 * The provider gets fixed metrics because it otherwise waits for a native measurement before it
 * renders its children, and none comes in a test.
 */
async function open(services: SettingServices) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 667 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <SettingPage services={services} />
    </SafeAreaProvider>,
  );
  // An empty async act lets the promises started on mount settle and their state updates render.
  // Requests held by a deferred stay open past this point.
  await act(async () => {});
}

/**
 * These helpers are functions so that they query the current tree at each call; an element kept
 * from before an update could be out of date.
 */
const button = () => screen.getByTestId('check-in-button');
/**
 * The pattern also matches an empty string, which makes the blank label of a running check-in
 * readable.
 */
const buttonLabel = () => within(button()).getByText(/.*/).props.children as string;
/**
 * Lists the day numbers that carry a done mark. queryByTestId gives null for a missing mark where
 * getByTestId would throw.
 */
const daysDone = () =>
  [1, 2, 3, 4, 5, 6, 7].filter((d) => screen.queryByTestId(`check-in-done-${d}`) !== null);
const tapCheckIn = async () => {
  fireEvent.press(button());
  await act(async () => {});
};

describe('settings panel on opening', () => {
  it('shows the balance and the check-in status from the service', async () => {
    await open(
      fakeServices({
        syncCreditsInfo: async () => new ICCredits(137),
        getSignInStatus: async () => status(true, 4),
      }),
    );
    expect(screen.getByTestId('setting-credits').props.children).toBe('137');
    expect(buttonLabel()).toBe('Checked in');
    expect(daysDone()).toEqual([1, 2, 3, 4]);
    expect(screen.getByTestId('check-in-label-5').props.children).toBe('+15');
  });

  // Both requests fail in the same way here, once with null and once by throwing. The panel must
  // end up with a balance of 0, an active button and no marked days in either case.
  it.each([
    ['no answer', async () => null],
    [
      'a malformed answer',
      async () => {
        throw new TypeError('bad payload');
      },
    ],
  ])('keeps its first values on %s', async (_name, answer) => {
    await open(fakeServices({ syncCreditsInfo: answer, getSignInStatus: answer }));
    expect(screen.getByTestId('setting-credits').props.children).toBe('0');
    expect(buttonLabel()).toBe('Check in');
    expect(daysDone()).toEqual([]);
  });

  it.each([
    ['the version of the package', '1.4.2', 'v1.4.2'],
    ['the fall-back version when none is known', undefined, 'v2.0.0'],
    ['the fall-back version for an empty one', '', 'v2.0.0'],
  ])('shows %s', async (_name, version, line) => {
    // For undefined the whole package info is missing; for the empty string the info exists but
    // its version is blank. Both must lead to the fall-back version.
    const info =
      version === undefined
        ? undefined
        : { appName: 'Tovimo', packageName: 'io.tovimo.app', version, buildNumber: '1' };
    await open(fakeServices({ packageInfo: () => info }));
    expect(screen.getByTestId('setting-version').props.children).toBe(line);
  });
});

describe('manual check-in', () => {
  // The second tap comes while the request is open, so it must neither send another request nor
  // show a toast.
  it('blanks the button while the request runs and takes one tap only', async () => {
    const answer = deferred<ICCheckIn | null>();
    const services = fakeServices({
      getSignInStatus: async () => status(false, 3),
      checkInDailyCredits: jest.fn(() => answer.promise),
    });
    await open(services);
    await tapCheckIn();
    expect(buttonLabel()).toBe('');
    await tapCheckIn();
    expect(services.checkInDailyCredits).toHaveBeenCalledTimes(1);
    expect(services.toast).not.toHaveBeenCalled();
    // Resolving inside act lets the rest of the check-in run and render before the label is read.
    await act(async () => answer.resolve(new ICCheckIn(120, 15, 200)));
    expect(buttonLabel()).toBe('Checked in');
  });

  // Every case starts with 3 signed days and today still open. Only success moves the count, from
  // 3 to 4, and reports it; the already-checked-in case changes the label but not the days, and
  // the failures give the button back.
  it.each([
    {
      name: 'success counts the day and reports it',
      answer: async () => new ICCheckIn(130, 15, 200),
      toast: 'Check in successfully.',
      label: 'Checked in',
      days: [1, 2, 3, 4],
      reported: [4],
    },
    {
      name: 'already checked in keeps the days',
      answer: async () => new ICCheckIn(-1, -1, ALREADY_CHECKED_IN),
      toast: 'You have checked in today.',
      label: 'Checked in',
      days: [1, 2, 3],
      reported: [],
    },
    {
      name: 'no answer lets the user try again',
      answer: async () => null,
      toast: 'Please check network connection and retry.',
      label: 'Check in',
      days: [1, 2, 3],
      reported: [],
    },
    {
      name: 'another code lets the user try again',
      answer: async () => new ICCheckIn(0, 0, 500),
      toast: 'Please check network connection and retry.',
      label: 'Check in',
      days: [1, 2, 3],
      reported: [],
    },
    {
      name: 'a malformed answer is reported as a failure',
      answer: async (): Promise<ICCheckIn | null> => {
        throw new TypeError('bad payload');
      },
      toast: 'Please check network connection and retry.',
      label: 'Check in',
      days: [1, 2, 3],
      reported: [],
    },
  ])('$name', async ({ answer, toast, label, days, reported }) => {
    const services = fakeServices({
      getSignInStatus: async () => status(false, 3),
      checkInDailyCredits: answer,
    });
    await open(services);
    await tapCheckIn();
    // Comparing the full list of calls checks the text and also that exactly one toast was shown.
    expect(services.toast.mock.calls).toEqual([[toast]]);
    expect(buttonLabel()).toBe(label);
    expect(daysDone()).toEqual(days);
    // Each reported number becomes the argument list of one call, so [4] turns into [[4]], and an
    // empty list demands that nothing was reported.
    expect(services.checkInSucceeded.mock.calls).toEqual(reported.map((d) => [d]));
  });

  // The tap happens while the status is still open and the count is 0. The status then brings 2
  // days, and the check-in succeeds after it, so the result must be 3. Counting from the value at
  // the time of the tap would give 1.
  it('counts from the status that arrived while the check-in ran', async () => {
    const statusAnswer = deferred<ICSingInStatus | null>();
    const checkIn = deferred<ICCheckIn | null>();
    const services = fakeServices({
      getSignInStatus: () => statusAnswer.promise,
      checkInDailyCredits: () => checkIn.promise,
    });
    await open(services);
    await tapCheckIn();
    await act(async () => statusAnswer.resolve(status(false, 2)));
    await act(async () => checkIn.resolve(new ICCheckIn(50, 15, 200)));
    expect(services.checkInSucceeded.mock.calls).toEqual([[3]]);
    expect(daysDone()).toEqual([1, 2, 3]);
  });

  it('a tap when already checked in only says so', async () => {
    const services = fakeServices({ getSignInStatus: async () => status(true, 1) });
    await open(services);
    await tapCheckIn();
    expect(services.toast.mock.calls).toEqual([['You have checked in today.']]);
    expect(services.checkInDailyCredits).not.toHaveBeenCalled();
  });
});

describe('rows', () => {
  // Columns: the row's label, the expected number of calls per service, and the addresses that
  // must be opened. Services left out of the second column are expected to have no calls.
  it.each([
    ['Credit history', { historyOpened: 1, openCreditsHistory: 1 }, []],
    ['Share', { shareOpened: 1 }, [STORE]],
    ['Rate us', { rateUs: 1 }, []],
    ['Privacy Policy', {}, ['https://pages.example.com/tovimo/privacy.html']],
    ['Terms of use', {}, ['https://pages.example.com/tovimo/terms.html']],
  ])('%s', async (label, calls: Record<string, number>, opened: string[]) => {
    const services = fakeServices();
    await open(services);
    fireEvent.press(screen.getByText(label));
    await act(async () => {});
    for (const name of ['historyOpened', 'openCreditsHistory', 'shareOpened', 'rateUs'] as const) {
      // The name is compared along with the count so that a failing case says which service was
      // off.
      expect([name, services[name].mock.calls.length]).toEqual([name, calls[name] ?? 0]);
    }
    expect(services.openUrl.mock.calls).toEqual(opened.map((a) => [a]));
    expect(services.close).not.toHaveBeenCalled();
  });

  // The row stays on the panel and can be tapped, but the tap must end before openUrl is reached.
  it('opens no page when the web host setting is no web address', async () => {
    const services = fakeServices({ webHost: () => 'javascript:alert(1)' });
    await open(services);
    fireEvent.press(screen.getByText('Privacy Policy'));
    expect(services.openUrl).not.toHaveBeenCalled();
  });

  it('a link that cannot be opened shows nothing', async () => {
    const services = fakeServices({ openUrl: jest.fn(async () => Promise.reject(new Error('x'))) });
    await open(services);
    fireEvent.press(screen.getByText('Terms of use'));
    await act(async () => {});
    expect(services.toast).not.toHaveBeenCalled();
  });

  // The mail may start only from the sheet's button, not from opening the sheet. After the button
  // the sheet must be gone and the mail requested once.
  it('Feedback shows the support sheet, whose button closes it and opens the mail', async () => {
    const services = fakeServices();
    await open(services);
    fireEvent.press(screen.getByText('Feedback'));
    expect(screen.getByTestId('feedback-sheet')).toBeTruthy();
    expect(screen.getByText(/^If you have doubts about our app/)).toBeTruthy();
    expect(services.reportMail).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('I got it!'));
    expect(screen.queryByTestId('feedback-sheet')).toBeNull();
    expect(services.reportMail).toHaveBeenCalledTimes(1);
  });

  // The strip above the panel calls the close service directly, while the handle and the title go
  // through the drag helper; a plain tap on any of them must close exactly once.
  it.each(['setting-handle', 'setting-title', 'setting-above'])(
    '%s closes the panel',
    async (id) => {
      const services = fakeServices();
      await open(services);
      fireEvent.press(screen.getByTestId(id));
      expect(services.close).toHaveBeenCalledTimes(1);
    },
  );
});

describe('hidden copy of the user id', () => {
  it('copies on every sixth tap that no control takes', async () => {
    const services = fakeServices();
    await open(services);
    const panel = screen.getByTestId('setting-panel');
    // Five taps stay one short of the copy. The flush afterwards gives a copy started too early
    // the chance to show up before the check.
    for (let i = 0; i < 5; i++) fireEvent.press(panel);
    await act(async () => {});
    expect(services.copyText).not.toHaveBeenCalled();
    fireEvent.press(panel);
    await act(async () => {});
    expect(services.copyText.mock.calls).toEqual([['uid-42']]);
    expect(services.toast.mock.calls).toEqual([['Tovimo: copy uid successfully']]);
    // Taps on controls do not count towards the next six.
    fireEvent.press(screen.getByText('Rate us'));
    // Had the tap on "Rate us" counted, the fifth of these taps would already copy; the count of 1
    // after them shows that it did not.
    for (let i = 0; i < 5; i++) fireEvent.press(panel);
    await act(async () => {});
    expect(services.copyText).toHaveBeenCalledTimes(1);
    fireEvent.press(panel);
    await act(async () => {});
    expect(services.copyText).toHaveBeenCalledTimes(2);
  });

  // The success toast depends on the copy having finished, so a rejected copy must leave the toast
  // uncalled.
  it('a refused clipboard shows no success', async () => {
    const services = fakeServices({
      copyText: jest.fn(async () => Promise.reject(new Error('no'))),
    });
    await open(services);
    for (let i = 0; i < 6; i++) fireEvent.press(screen.getByTestId('setting-panel'));
    await act(async () => {});
    expect(services.toast).not.toHaveBeenCalled();
  });
});
