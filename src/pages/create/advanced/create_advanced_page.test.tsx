/*
 * Tests the advanced settings page by rendering it whole, with routing, event reporting, toasts
 * and the picture cache replaced by mocks. A test first prepares the shared `advanced` object, the
 * stored history or the answer of `navigateTo`, then calls `open`, because the page reads these
 * while it is built or tapped. It then presses elements by test id and checks both what the screen
 * shows and what was written into `advanced`. Fake timers drive the fold animation, and the shared
 * state is set afresh before each test.
 */
import '../../../../jest/warm_render';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { w } from '../../../common/screen_util';
import { UserSetting } from '../../../app/user_setting';
import { ControlNetModel, CreateModel, SamplingMethodModel } from '../../../model/create_model';
import { NegPromptHistoryModel } from '../../../model/neg_prompt_history_model';
import { kv } from '../../../platform/kv';
import { router } from '../../../router';
import { CreateAdvancedPage } from '../create_advanced_page';
import { advanced, AdvancedSettings } from '../create_const';
import { NetworkImage } from '../../../widgets/network_image';

// The cards' pictures come from a cache that answers at once, as after a first visit.
jest.mock('../../../utils/shared_image_cache', () => ({
  imageCache: { fileFor: jest.fn(async (url: string) => `/cache/${url.length}.jpg`) },
}));
jest.mock('../../../router', () => ({ router: { pop: jest.fn(), navigateTo: jest.fn() } }));
jest.mock('../../../event/dt', () => ({ DT: { onEvent: jest.fn(() => Promise.resolve()) } }));
jest.mock('../../../widgets/loading_dialog', () => ({
  showToast: jest.fn(),
  OverlayView: () => null,
}));

const navigateTo = router.navigateTo as jest.Mock;
const pop = router.pop as jest.Mock;
/**
 * `requireMock` returns the same mocked module that the page's code imports, so calls made there
 * are counted here.
 */
const { showToast } = jest.requireMock('../../../widgets/loading_dialog') as {
  showToast: jest.Mock;
};
const historyKey = 'key_create_negative_recent_history';
const store = () => kv.open('app_config');

/**
 * By default four cards with ids 1 to 4 and three methods, of which only 'Euler a' is flagged
 * true. The page shows 25 as steps, 7 as CFG scale and 'lowres' as the default negative prompt.
 * Passing empty lists replaces the defaults.
 */
function config(
  nets = [1, 2, 3, 4].map((id) => new ControlNetModel(id, `net${id}`, `http://x/${id}.jpg`)),
  methods = ['Euler a', 'DDIM', 'LMS'].map((n, i) => new SamplingMethodModel(n, i === 0)),
) {
  return new CreateModel([], [], [], [], [], 0.5, 25, 7, 'q', 'lowres', methods, nets);
}

/** Renders the page and waits until every ControlNet card shows its picture. */
async function open(model = config()) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 667 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <CreateAdvancedPage params={model} />
    </SafeAreaProvider>,
  );
  await waitFor(() => {
    // The query returns an empty list instead of throwing when there are no cards, so a
    // configuration without ControlNet passes at once.
    for (const view of screen.UNSAFE_queryAllByType(NetworkImage)) {
      expect(view.findAllByType(Image)).toHaveLength(1);
    }
  });
}

/**
 * Call it before `open`: the page decides on the history link once, when it is built.
 */
function history(...prompts: string[]) {
  // Saved oldest first, so the list reads newest first.
  [...prompts].reverse().forEach((p, i) => {
    // For ('blurry', 'lowres', 'nsfw') this saves nsfw with 0, lowres with 1 and blurry with 2, so
    // the sheet lists blurry as entry 0 and nsfw as entry 2.
    UserSetting.instance.saveNegtivePromptData(new NegPromptHistoryModel(p, i));
  });
}

/**
 * Works for a Text whose only child is one string; several children would come back as an array.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

beforeEach(() => {
  jest.useFakeTimers();
  // The page imports this very object, so its fields are overwritten in place. `initial` has to
  // follow, or the fresh defaults would wipe out what it takes from the configuration.
  Object.assign(advanced, new AdvancedSettings());
  advanced.initial(config());
  // `mockReset` also drops the resolved value a test has set; `mockClear` would only forget the
  // calls and let that answer leak into the next test.
  navigateTo.mockReset();
  pop.mockClear();
  showToast.mockClear();
  store().remove(historyKey);
});

afterEach(() => {
  // Pending animations and state updates finish inside `act` while the timers are still fake.
  act(() => jest.runAllTimers());
  jest.useRealTimers();
});

/** In design units. */
const listHeight = () =>
  (StyleSheet.flatten(screen.getByTestId('controlnet-list').props.style).height as number) / w(1);

describe('negative prompt', () => {
  it("shows the configuration's default without writing it while unset", async () => {
    // Set after `beforeEach` has filled it with 'lowres', so the text on screen can only come from
    // the page's own fallback.
    advanced.negPrompt = null;
    await open();
    expect(text('neg-prompt-text')).toBe('lowres');
    expect(advanced.negPrompt).toBeNull();
  });

  // Columns: case name, the input page's result, the text then shown, the value then in
  // `advanced`. An empty text is a real answer: the box shows its hint, yet '' is written.
  // Undefined is none, so 'lowres' stays.
  it.each<[string, unknown, string, string]>([
    ['a text from the input page', 'no hands', 'no hands', 'no hands'],
    ['an empty text', '', "Describe the picture you don't want, eg: nsfw, fused face", ''],
    ['nothing (page closed otherwise)', undefined, 'lowres', 'lowres'],
  ])('%s', async (_name, result, shown, written) => {
    navigateTo.mockResolvedValue(result);
    await open();
    // The async `act` lets the handler continue past its awaited navigation before the checks run.
    await act(async () => fireEvent.press(screen.getByTestId('neg-prompt-box')));
    expect(navigateTo).toHaveBeenCalledWith('/CreatePage/inputs', {
      params: expect.objectContaining({ text: 'lowres', negative: true }),
      transition: 'none',
    });
    expect(text('neg-prompt-text')).toBe(shown);
    expect(advanced.negPrompt).toBe(written);
  });

  // The lower side of the limit: no link for zero or one entry. The sheet tests below get one with
  // two and three.
  it.each([
    ['no entry', [] as string[]],
    ['one entry', ['nsfw']],
  ])('has no history link with %s', async (_name, entries) => {
    history(...entries);
    await open();
    expect(screen.queryByTestId('neg-history-link')).toBeNull();
  });

  it('has no history link and still works when the stored history is damaged', async () => {
    // Cut-off JSON, put directly into the store because `saveNegtivePromptData` would write a
    // well-formed entry.
    store().set(historyKey, '[{"negPrompt": ');
    await open();
    expect(screen.queryByTestId('neg-history-link')).toBeNull();
    expect(text('neg-prompt-text')).toBe('lowres');
  });

  it('takes a text from the history sheet, the current one highlighted', async () => {
    // 'lowres' is also the current prompt, so entry 1 is the one expected to be highlighted.
    history('blurry', 'lowres', 'nsfw');
    await open();
    fireEvent.press(screen.getByTestId('neg-history-link'));
    expect(screen.getByTestId('neg-history-1')).toBeSelected();
    expect(screen.getByTestId('neg-history-0')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('neg-history-2'));
    expect(screen.queryByTestId('neg-history-sheet')).toBeNull();
    expect(text('neg-prompt-text')).toBe('nsfw');
    expect(advanced.negPrompt).toBe('nsfw');
  });

  it.each([
    ['the handle', 'neg-history-close'],
    ['the barrier', 'modal-barrier'],
  ])('keeps the negative prompt when the sheet is closed by %s', async (_name, id) => {
    // The current 'lowres' is not among these entries, so nothing is highlighted, and closing must
    // not take over an entry.
    history('blurry', 'nsfw');
    await open();
    fireEvent.press(screen.getByTestId('neg-history-link'));
    expect(screen.getByTestId('neg-history-0')).not.toBeSelected();
    fireEvent.press(screen.getByTestId(id));
    expect(screen.queryByTestId('neg-history-sheet')).toBeNull();
    expect(advanced.negPrompt).toBe('lowres');
  });
});

describe('pickers', () => {
  // Columns: case name, preselected id, text of the fold bar, card expected as selected. Card 2 is
  // visible while folded, so the list stays folded; card 3 would be hidden, so it starts unfolded.
  it.each([
    ['nothing chosen', 0, 'See more', null],
    ['the second card', 2, 'See more', 2],
    ['the third card', 3, 'Hide', 3],
    ['an id not in the list', 9, 'See more', null],
  ])('start with %s', async (_name, id, bar, selected) => {
    advanced.controlNetId = id;
    await open();
    expect(screen.getByText(bar)).toBeTruthy();
    // Checks all four cards, so a second highlighted card would fail too.
    for (const n of [1, 2, 3, 4]) {
      const card = screen.getByTestId(`controlnet-card-${n}`);
      if (n === selected) expect(card).toBeSelected();
      else expect(card).not.toBeSelected();
    }
  });

  it('write the ControlNet id; the chosen card tapped again (or its circle) clears it', async () => {
    await open();
    fireEvent.press(screen.getByTestId('controlnet-card-2'));
    expect(advanced.controlNetId).toBe(2);
    expect(screen.getByTestId('controlnet-card-2')).toBeSelected();
    fireEvent.press(screen.getByTestId('controlnet-circle-2'));
    expect(advanced.controlNetId).toBe(0);
    expect(screen.getByTestId('controlnet-card-2')).not.toBeSelected();
    // Two taps, but only one toast.
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('the fold bar unfolds all cards in 500 ms and folds them back to two', async () => {
    await open();
    // Two rows of 112 design units; the four unfolded ones make 448.
    expect(listHeight()).toBe(224);
    fireEvent.press(screen.getByTestId('controlnet-fold'));
    expect(screen.getByText('Hide')).toBeTruthy();
    // Half-way the test asks only for a height strictly between the two ends, as the exact one
    // depends on easing and frame times.
    act(() => jest.advanceTimersByTime(250));
    expect(listHeight()).toBeGreaterThan(224);
    expect(listHeight()).toBeLessThan(448);
    // 250 + 300 = 550 ms, just past the full run of 500.
    act(() => jest.advanceTimersByTime(300));
    expect(listHeight()).toBe(448);
    fireEvent.press(screen.getByTestId('controlnet-fold'));
    expect(screen.getByText('See more')).toBeTruthy();
    act(() => jest.advanceTimersByTime(600));
    expect(listHeight()).toBe(224);
  });

  it('write the sampling method of the tapped chip', async () => {
    await open();
    expect(screen.getByTestId('sampling-method-Euler a')).toBeSelected();
    fireEvent.press(screen.getByTestId('sampling-method-DDIM'));
    expect(advanced.samplingMethod).toBe('DDIM');
    expect(screen.getByTestId('sampling-method-DDIM')).toBeSelected();
    expect(screen.getByTestId('sampling-method-Euler a')).not.toBeSelected();
  });

  it('leave out their sections when the configuration has none', async () => {
    // The negative prompt section does not depend on either list and has to remain.
    await open(config([], []));
    expect(screen.queryByTestId('advanced-section-controlnet')).toBeNull();
    expect(screen.queryByTestId('advanced-section-sampling')).toBeNull();
    expect(screen.getByTestId('advanced-section-negative')).toBeTruthy();
  });
});

describe('quality and sliders', () => {
  it('the quality switch writes its new value', async () => {
    await open();
    expect(screen.getByTestId('quality-switch')).toBeChecked();
    fireEvent.press(screen.getByTestId('quality-switch'));
    expect(advanced.quality).toBe(false);
    expect(screen.getByTestId('quality-switch')).not.toBeChecked();
  });

  it('the sliders write their values and update their labels', async () => {
    await open();
    expect(text('cfg-value')).toBe('7.0');
    expect(text('steps-value')).toBe('25');
    // Calls the slider's `onValueChange` directly with a number, so dragging and rounding to steps
    // are not exercised.
    fireEvent(screen.getByTestId('cfg-slider'), 'valueChange', 20);
    fireEvent(screen.getByTestId('steps-slider'), 'valueChange', 64);
    expect(advanced.cfgScale).toBe(20);
    expect(advanced.samplingStep).toBe(64);
    expect(text('cfg-value')).toBe('20.0');
    expect(text('steps-value')).toBe('64');
  });

  it('the back icon closes the page with no result, keeping every change', async () => {
    await open();
    fireEvent.press(screen.getByTestId('sampling-method-LMS'));
    fireEvent.press(screen.getByTestId('advanced-back'));
    // With no arguments listed, this passes only for a call without any, so no result is handed
    // back.
    expect(pop).toHaveBeenCalledWith();
    expect(advanced.samplingMethod).toBe('LMS');
  });
});

describe('help dialogs', () => {
  // The tips are matched by their opening words only; the rows between them cover closing by
  // button and by barrier.
  it.each([
    ['controlnet', 'advanced-help-ok', /^ControlNet is an image generation model/],
    ['cfg', 'advanced-help-barrier', /^The higher the CFG Scale value/],
    ['steps', 'advanced-help-ok', /^Sampling steps are like units of work/],
  ])('the %s tip opens its text; %s closes it', async (section, closer, tip) => {
    await open();
    fireEvent.press(screen.getByTestId(`advanced-tip-${section}`));
    expect(screen.getByText(tip)).toBeTruthy();
    fireEvent.press(screen.getByTestId(closer));
    expect(screen.queryByText(tip)).toBeNull();
  });
});
