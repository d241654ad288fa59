// The Create tab's credit chip and the Create button against the stand-in: a
// balance that failed once is asked for again, never read as 0 credits.
import '../../../jest/test_transport';

import { waitFor } from '@testing-library/react-native';

import { Global } from '../../common/global';
import { ArtStyleModel, CreateModel, SamplingMethodModel } from '../../model/create_model';
import { buildConfig } from '../../platform/build_config';
import { router } from '../../router';
import { ConnectiveUtil } from '../../utils/connective_util';
import { startHarness, useService, type Harness } from '../../../jest/standin_harness';
import { LoadingDialog, showToast } from '../../widgets/loading_dialog';
import { CreatePageController } from './create_page_controller';

// jest.mock calls are hoisted above the imports, so the controller and its services load with
// these replacements already in place.
jest.mock('../../platform/build_config', () =>
  jest.requireActual('../../platform/build_config/fake'),
);
jest.mock('../../platform/kv', () => jest.requireActual('../../platform/kv/fake'));
// The route promise never settles, so the callback openOutput attaches to it does not run and no
// extra balance request follows an opened output page.
jest.mock('../../router', () => ({
  router: { navigateTo: jest.fn(() => new Promise(() => {})), pop: jest.fn() },
}));
jest.mock('../../event/dt', () => ({ DT: { onEvent: jest.fn(() => Promise.resolve()) } }));
jest.mock('../../widgets/loading_dialog', () => ({
  showToast: jest.fn(),
  LoadingDialog: { show: jest.fn(), dismiss: jest.fn() },
}));

const BALANCE = 'billing/property/getCurrentProperty';
const navigateTo = router.navigateTo as jest.Mock;
const toast = showToast as jest.Mock;

let service: Harness;

beforeAll(async () => {
  Global.userId = 'user-chip';
  service = await startHarness();
});

afterAll(() => service.close());

beforeEach(async () => {
  await service.control('reset', {});
  useService(service.url);
  // Submit checks the connection before it goes on; a fixed answer keeps these tests independent
  // of the machine's network.
  jest.spyOn(ConnectiveUtil.instance, 'initConnectivity').mockResolvedValue(true);
  ConnectiveUtil.instance.connectionStatus = 'wifi';
  // The mocks are shared by the whole module, and the tests below assert exact call counts, so the
  // records start empty each time.
  navigateTo.mockClear();
  toast.mockClear();
  (LoadingDialog.show as jest.Mock).mockClear();
  (LoadingDialog.dismiss as jest.Mock).mockClear();
});

afterEach(() => buildConfig.override(null));

/**
 * A controller ready to submit, with prompt and art style set through the real handlers. start()
 * is not called, so the chip still reads "--" and no request goes out until a test causes one.
 */
function controller() {
  const c = new CreatePageController({
    showInappropriatePromptDialog: jest.fn(),
    showPromptHistory: jest.fn(async () => null),
  });
  const model = new CreateModel(
    [],
    [],
    [new ArtStyleModel('Anime', 101, '', 1)],
    [],
    [],
    0.5,
    20,
    7,
    '',
    '',
    [new SamplingMethodModel('Euler a', true)],
    [],
  );
  c.createModel = model;
  c.create.model = model;
  c.onTextChange('a cat');
  c.onArtStyleClick(0, model.artStyleList[0]);
  return c;
}

/**
 * Label and scripted answer for each way a balance can be lost. The string '95' matters: String()
 * would print it as a believable balance, so it has to be rejected by its type.
 */
const faults: [string, Record<string, unknown>][] = [
  ['HTTP 500', { status: 500 }],
  ['a body that is not JSON', { raw: '<html>502</html>' }],
  ['a mistyped balance', { patch: { d: { currentCredits: '95' } } }],
  ['an error code', { code: 500 }],
];

const outputsOpened = () => navigateTo.mock.calls.filter(([r]) => r === '/OutputPage').length;

describe('credit chip', () => {
  it.each(faults)(
    'after %s reads "--", and the tab shown again brings the balance',
    async (_n, answer) => {
      await service.control('script', { path: BALANCE, answer });
      const c = controller();
      await expect(c.syncCredits()).resolves.toBeNull();
      expect(c.creditsNotifier.value).toBe('--');
      // Leaving merely records the tab; coming back to index 1 asks again. onPageChange does not
      // return that request, hence the waitFor.
      c.onPageChange(0);
      c.onPageChange(1);
      await waitFor(() => expect(c.creditsNotifier.value).toBe('100'));
    },
  );

  it('shows the answer of the latest call when an earlier one comes late', async () => {
    await service.control('users', { userId: 'user-chip', credits: 40 });
    await service.control('script', {
      path: BALANCE,
      answer: { hold: true, body: { c: 200, d: { currentCredits: 7 } } },
    });
    const c = controller();
    // Not awaited here: the answer is held until the release below, so waiting now would never
    // end.
    const late = c.syncCredits();
    // The first request must have reached the service before the second starts, or the held answer
    // could go to the wrong call.
    await service.held(BALANCE);
    await c.syncCredits();
    await service.control('release', { path: BALANCE });
    await late;
    // The late call carries number 1 while creditsAsked is already 2, so its 7 is dropped and the
    // 40 stays.
    expect(c.creditsNotifier.value).toBe('40');
  });
});

describe('Create with no balance on the chip', () => {
  // The rows sit on either side of the cost: 5 credits are enough for this job, 4 are not.
  it.each<[string, number, number, string | null]>([
    ['a balance that covers the job opens the output page', 5, 1, null],
    [
      'a real balance below the cost gives the credits toast',
      4,
      0,
      "You don't have enough credits",
    ],
  ])('%s', async (_name, credits, opened, message) => {
    await service.control('users', { userId: 'user-chip', credits });
    const c = controller();
    expect(c.creditsNotifier.value).toBe('--');
    await c.submit();
    expect(c.creditsNotifier.value).toBe(String(credits));
    expect(outputsOpened()).toBe(opened);
    // Comparing the whole list also catches a second, unexpected toast.
    expect(toast.mock.calls.map(([t]) => t)).toEqual(message === null ? [] : [message]);
    expect(LoadingDialog.dismiss).toHaveBeenCalledTimes(1);
  });

  // A lost balance comes back from syncCredits as null and must not be taken for a low one, so the
  // message is about the network, not about credits.
  it.each(faults)('a balance lost to %s gives the network-error toast', async (_n, answer) => {
    await service.control('script', { path: BALANCE, answer });
    const c = controller();
    await c.submit();
    expect(outputsOpened()).toBe(0);
    expect(toast.mock.calls.map(([t]) => t)).toEqual([
      'Please check network connection and retry.',
    ]);
    expect(LoadingDialog.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a tab left while the balance is asked for opens nothing', async () => {
    await service.control('script', { path: BALANCE, answer: { hold: true } });
    const c = controller();
    const submit = c.submit();
    await service.held(BALANCE);
    // Moves shownTab to 2 while submit is still waiting, so isShown is false by the time the
    // balance arrives.
    c.onPageChange(2);
    await service.control('release', { path: BALANCE });
    await submit;
    expect(outputsOpened()).toBe(0);
    expect(toast).not.toHaveBeenCalled();
  });
});
