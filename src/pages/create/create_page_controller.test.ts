/*
 * Drives CreatePageController without rendering the page: router, events, balance service and
 * loading dialog are mocked, and the tests act as the view by listening to streams, handing in a
 * scroll view and moving the shown gate. They cover submitting, prompt edits, tab changes and
 * scrolling, and the orders in which configuration, template and tab may arrive. Where order
 * matters, the request is held open and answered by the test itself. That works because the
 * controller makes the request before its first await, so the answer function is in place as soon
 * as the call returns.
 */
import {
  ArtStyleModel,
  CreateModel,
  InputImageModel,
  PromptModel,
  SamplingMethodModel,
} from '../../model/create_model';
import { router } from '../../router';
import { ConnectiveUtil } from '../../utils/connective_util';
import type { ScrollView } from 'react-native';

import { TemplateItem } from '../../model/template_item';
import { ShownGate } from '../../widgets/shown_gate';
import { SensitiveWordsService } from '../../utils/Network/sensitive_words_service';
import { CreatePageController } from './create_page_controller';

// A promise that never settles keeps the output page open, so its return handler, which scrolls to
// the top and asks for the balance, stays out of these tests.
jest.mock('../../router', () => ({
  router: { navigateTo: jest.fn(() => new Promise(() => {})), pop: jest.fn() },
}));
jest.mock('../../event/dt', () => ({ DT: { onEvent: jest.fn(() => Promise.resolve()) } }));
// The tab's balance chip asks the service when the tab shows; no service runs here,
// and a request left open would keep the test worker from exiting.
jest.mock('../../utils/Network/credits_net_service', () => ({
  CreditsNetService: { syncCreditsInfo: jest.fn(() => Promise.resolve(null)) },
}));
jest.mock('../../widgets/loading_dialog', () => ({
  showToast: jest.fn(),
  LoadingDialog: { show: jest.fn(), dismiss: jest.fn() },
}));

const navigateTo = router.navigateTo as jest.Mock;

function model() {
  return new CreateModel(
    [new PromptModel('Sky', 'sky castle')],
    [],
    [new ArtStyleModel('Anime', 101, '', 1)],
    [],
    [],
    0.5,
    20,
    7,
    'best quality',
    '',
    [new SamplingMethodModel('Euler a', true)],
    [],
  );
}

/**
 * A controller that could submit at once: model, prompt and style are set as a loaded and
 * filled-in page would have them.
 */
function controller() {
  const c = new CreatePageController({
    showInappropriatePromptDialog: jest.fn(),
    showPromptHistory: jest.fn(async () => null),
  });
  const m = model();
  c.createModel = m;
  c.create.model = m;
  // With a balance on the chip, submit has a number to compare; the mocked service would answer
  // null.
  c.creditsNotifier.value = '100';
  c.onTextChange('a cat');
  c.onArtStyleClick(0, m.artStyleList[0]);
  return c;
}

// mockClear empties the recorded calls but keeps the implementation, so navigateTo still returns
// its pending promise.
beforeEach(() => navigateTo.mockClear());

describe('Create button presses', () => {
  it('starts one job when a second tap comes while the first is still checking', async () => {
    let answer: (online: boolean) => void = () => {};
    // The first check hangs until answered, while later ones succeed at once. A second tap that
    // ran its own check would therefore get through and open a second output page.
    jest
      .spyOn(ConnectiveUtil.instance, 'initConnectivity')
      .mockResolvedValue(true)
      .mockImplementationOnce(() => new Promise((r) => (answer = r)));
    ConnectiveUtil.instance.connectionStatus = 'wifi';
    const c = controller();
    const first = c.submit();
    const second = c.submit();
    // The first submit must have reached the connection check synchronously; otherwise answer is
    // still the empty function and the awaited promises never resolve.
    answer(true);
    await Promise.all([first, second]);
    const outputs = navigateTo.mock.calls.filter(([name]) => name === '/OutputPage');
    expect(outputs).toHaveLength(1);

    // Once the first submit has finished, a new press runs again.
    await c.submit();
    // The calls were not cleared in between, so 2 is the earlier opening plus one new one.
    expect(navigateTo.mock.calls.filter(([name]) => name === '/OutputPage')).toHaveLength(2);
  });

  it('a connection check that fails ends with the error toast, not an unhandled rejection', async () => {
    const { showToast } = jest.requireMock('../../widgets/loading_dialog') as {
      showToast: jest.Mock;
    };
    showToast.mockClear();
    // The rejection passes out of runSubmit and is caught in submit, which shows the general
    // failure toast and still resolves.
    jest.spyOn(ConnectiveUtil.instance, 'initConnectivity').mockRejectedValueOnce(new Error('x'));
    await expect(controller().submit()).resolves.toBeUndefined();
    expect(showToast.mock.calls).toEqual([['Something wrong. Please try again']]);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it.each([
    ['a prompt and a style', {}, true],
    ['an emptied prompt', { prompt: '' }, false],
    ['a ControlNet without an input image', { optional: false }, false],
  ])(
    'the button is enabled with %s: %j',
    (_n, change: { prompt?: string; optional?: boolean }, on) => {
      const c = controller();
      // Setting the notifier does not recompute the button by itself; the onTextChange or
      // notifyChange call that follows does.
      if (change.optional === false) c.optionalNotifier.value = false;
      // Compared with undefined because the emptied prompt '' is falsy, and a plain truth test
      // would skip that row.
      if (change.prompt !== undefined) c.onTextChange(change.prompt);
      else c.notifyChange();
      expect(c.submitNotifier.value).toBe(on);
    },
  );
});

describe('prompt changes', () => {
  it('a tag on the Create tab appends with the weight and empties the chosen history', () => {
    const c = controller();
    const pushed: string[] = [];
    // The controller just pushes text here; create.prompt changes when the prompt box reports back
    // through onTextChange. With no box, it stays 'a cat'.
    c.promptStream.listen((t) => pushed.push(t));
    c.chosenHistory = 'a cat';
    c.onTagClick('Character', '1girl');
    // The existing prompt, a comma, then the tag in brackets with its weight: 'a cat' and '1girl'
    // at 1.3 give 'a cat,(1girl:1.3)'.
    expect(pushed).toEqual(['a cat,(1girl:1.3)']);
    expect(c.chosenHistory).toBe('');
  });

  it('a preset replaces the prompt', async () => {
    const c = controller();
    const pushed: string[] = [];
    c.promptStream.listen((t) => pushed.push(t));
    // Index 0 alone does not open the history sheet; the preset must also be fixed, and this one
    // is not, so its content is pushed.
    await c.onPromptClick(0, new PromptModel('Sky', 'sky castle'));
    expect(pushed).toEqual(['sky castle']);
  });

  it('sends "create_show" once however often the tab is shown', () => {
    const { DT } = jest.requireMock('../../event/dt') as { DT: { onEvent: jest.Mock } };
    DT.onEvent.mockClear();
    const c = controller();
    // Tab 1 is shown three times, but createShown is set on the first and blocks the event
    // afterwards.
    [1, 0, 1, 2, 1].forEach((i) => c.onPageChange(i));
    expect(DT.onEvent.mock.calls.filter(([n]) => n === 'create_show')).toHaveLength(1);
  });
});

describe('a template tried while the Create tab is hidden', () => {
  it.each([
    ['hidden, then shown', false],
    ['already shown', true],
  ])('jumps to the top once, when the tab shows: %s', (_name, shownAtFirst) => {
    const c = controller();
    const gate = new ShownGate(shownAtFirst);
    c.setShownGate(gate);
    const scrollTo = jest.fn();
    c.setScrollView({ scrollTo } as unknown as ScrollView);
    c.onTemplate(TemplateItem.none);
    // An open gate runs the jump inside onTemplate; a closed one keeps it until the tab shows.
    expect(scrollTo).toHaveBeenCalledTimes(shownAtFirst ? 1 : 0);
    gate.setShown(true);
    // Both rows end with a single call, so showing an already shown tab must not repeat the jump.
    expect(scrollTo.mock.calls).toEqual([[{ y: 0, animated: false }]]);
  });
});

describe('sensitive-word load', () => {
  it('a failing load is caught and keeps the current list', async () => {
    jest
      .spyOn(SensitiveWordsService, 'fetchSensitiveWords')
      .mockRejectedValueOnce(new TypeError('"en": expected a list'));
    const c = controller();
    c.create.sensitiveWords = { en: ['nsfw'] };
    await expect(c.fetchSensitiveWords()).resolves.toBeUndefined();
    // After a failure the controller still assigns null to create.sensitiveWords, so the list set
    // above has to survive that assignment.
    expect(c.create.sensitiveWordsInForce).toEqual(['nsfw']);
  });
});

describe('the first input image', () => {
  // Runs even when an expectation fails, so fake timers do not leak into later tests.
  afterEach(() => jest.useRealTimers());

  it('scrolls to the new end once the slider has made the content taller: 300 ms, easing out', () => {
    jest.useFakeTimers();
    const c = controller();
    const ys: number[] = [];
    c.setScrollView({ scrollTo: ({ y }: { y: number }) => ys.push(y) } as unknown as ScrollView);
    // A viewport of 400, content of 900 and position 100: the end is at 900 - 400 = 500 for now.
    c.scrollToEnd.onLayout(400);
    c.scrollToEnd.onContentSizeChange(900);
    c.scrollToEnd.onScroll(100);

    c.onInputImageClick(1, new InputImageModel('file:///album/cat.jpg', null));
    // The slider is not laid out yet: nothing moves, however long that takes.
    jest.advanceTimersByTime(200);
    expect(ys).toEqual([]);

    // The taller content moves the end to 1000 - 400 = 600, which leaves 500 to travel from 100.
    c.scrollToEnd.onContentSizeChange(1000);
    jest.advanceTimersByTime(150);
    // Half the time gone, well past half the way (an ease-out), not yet there.
    const mid = ys[ys.length - 1];
    // Linear motion would be at 350 after half the time; easing out must already be past 400.
    expect(mid).toBeGreaterThan(100 + 500 * 0.6);
    expect(mid).toBeLessThan(600);
    jest.advanceTimersByTime(120);
    // 270 ms in, the scroll is still short of the end; at 370 ms it has landed exactly on 600.
    expect(ys[ys.length - 1]).toBeLessThan(600);
    jest.advanceTimersByTime(100);
    expect(ys[ys.length - 1]).toBe(600);
    const done = ys.length;
    jest.advanceTimersByTime(500);
    expect(ys).toHaveLength(done);
    // Equal to its sorted copy, so the position never moved backwards.
    expect(ys).toEqual([...ys].sort((a, b) => a - b));

    // Another picture chosen after the first scrolls nothing.
    c.onInputImageClick(2, new InputImageModel('file:///album/dog.jpg', null));
    // The notifier already holds a picture, so this choice did not arm the scroll, and growing
    // content alone moves nothing.
    c.scrollToEnd.onContentSizeChange(1010);
    jest.advanceTimersByTime(500);
    expect(ys).toHaveLength(done);
  });
});

/** The loading overlay's stand-in, its counts cleared. */
function loadingOverlay() {
  const { LoadingDialog } = jest.requireMock('../../widgets/loading_dialog') as {
    LoadingDialog: { show: jest.Mock; dismiss: jest.Mock };
  };
  LoadingDialog.show.mockClear();
  LoadingDialog.dismiss.mockClear();
  return LoadingDialog;
}

/** The configuration request, answered when the test says: the returned call answers it. */
function scriptedConfig(): (m: CreateModel) => void {
  // This module is not mocked, so the spy lands on the same object the controller calls.
  const { AIGCNetService } = jest.requireActual<
    typeof import('../../utils/Network/aigc_net_service')
  >('../../utils/Network/aigc_net_service');
  let answer: (m: CreateModel) => void = () => {};
  jest
    .spyOn(AIGCNetService, 'requestCreateConfig')
    .mockImplementation(() => new Promise((r) => (answer = r)));
  // A wrapper rather than answer itself, because answer is replaced when the request is made;
  // returning it here would hand out the empty function.
  return (m) => answer(m);
}

describe('the configuration load', () => {
  it.each([
    ['shown', true, 1],
    ['built under another tab', false, 0],
  ])(
    'covers the page with the loading overlay only when its tab is %s',
    async (_, shown, shows) => {
      const LoadingDialog = loadingOverlay();
      const answer = scriptedConfig();
      const c = controller();
      c.setShownGate(new ShownGate(shown));
      const loading = c.fetchConfig();
      answer(model());
      await loading;
      expect(LoadingDialog.show).toHaveBeenCalledTimes(shows);
      // An overlay that never came up must not be dismissed either, so both counts match.
      expect(LoadingDialog.dismiss).toHaveBeenCalledTimes(shows);
      expect(c.pageState.value).toBe('normal');
    },
  );
});

describe('a template tried before the configuration has arrived', () => {
  it('is applied once it arrives and the form is built, once', async () => {
    const answer = scriptedConfig();
    // Built by hand because controller() sets a model, and onTemplate would then apply the
    // template at once.
    const c = new CreatePageController({
      showInappropriatePromptDialog: jest.fn(),
      showPromptHistory: jest.fn(async () => null),
    });
    const loading = c.fetchConfig();
    const none = TemplateItem.none;
    // A copy of TemplateItem.none with its own prompt; the nested config is spread too, so the
    // shared object stays unchanged.
    const template = Object.assign(Object.create(TemplateItem.prototype) as TemplateItem, none, {
      createTabConfig: { ...none.createTabConfig, prompt: 'a lighthouse at dusk' },
    });
    c.onTemplate(template);
    expect(c.create.template).not.toBe(template);

    answer(model());
    await loading;
    // The page builds its form, whose prompt box listens, and then applies it.
    const prompts: string[] = [];
    c.promptStream.listen((p) => prompts.push(p));
    c.applyWaitingTemplate();
    expect(c.create.template).toBe(template);
    expect(prompts).toEqual(['a lighthouse at dusk']);
    // The first call cleared the waiting template, so this one returns early and the prompt is not
    // pushed again.
    c.applyWaitingTemplate();
    expect(prompts).toHaveLength(1);
  });
});

describe('the loading overlay of a page built under another tab', () => {
  it('comes up when the tab is opened while the load is under way, and only then', async () => {
    const LoadingDialog = loadingOverlay();
    const answer = scriptedConfig();
    const c = controller();
    const gate = new ShownGate(false);
    c.setShownGate(gate);
    const loading = c.fetchConfig();
    expect(LoadingDialog.show).not.toHaveBeenCalled();
    // fetchConfig left a callback on the gate; opening the tab runs it while the load is still
    // pending, so the overlay appears now.
    gate.setShown(true);
    expect(LoadingDialog.show).toHaveBeenCalledTimes(1);
    answer(model());
    await loading;
    expect(LoadingDialog.dismiss).toHaveBeenCalledTimes(1);
    // Hiding and showing the tab after the load must not bring the overlay back, since there is
    // nothing left to wait for.
    gate.setShown(false);
    gate.setShown(true);
    expect(LoadingDialog.show).toHaveBeenCalledTimes(1);
  });
});
