/*
 * Checks that each choice made through the editor lands in the settings object it was given, and
 * which analytics event and toast go with it. Events and toasts are mocked, so the tests read
 * their recorded calls. The notifiers are checked separately, both for their starting values and
 * after writes.
 */
import { ControlNetModel, CreateModel, SamplingMethodModel } from '../../../model/create_model';
import { AdvancedSettings } from '../create_const';
import { AdvancedEditor } from './advanced_editor';

jest.mock('../../../event/dt', () => ({ DT: { onEvent: jest.fn(() => Promise.resolve()) } }));
jest.mock('../../../widgets/loading_dialog', () => ({ showToast: jest.fn() }));

/**
 * Fetches the same mock functions the editor calls, so their recorded calls can be read and
 * cleared here.
 */
const { DT } = jest.requireMock('../../../event/dt') as { DT: { onEvent: jest.Mock } };
const { showToast } = jest.requireMock('../../../widgets/loading_dialog') as {
  showToast: jest.Mock;
};

/**
 * The 25 and 7 are the default steps and CFG value that the notifier test expects to start from.
 */
const config = new CreateModel([], [], [], [], [], 0.5, 25, 7, 'q', 'lowres', [], []);

/**
 * The settings are filled from the config before the editor is built on them; a new pair per call
 * keeps tests from sharing choices.
 */
function editor() {
  const settings = new AdvancedSettings();
  settings.initial(config);
  return { settings, editor: new AdvancedEditor(settings, config) };
}

beforeEach(() => {
  DT.onEvent.mockClear();
  showToast.mockClear();
});

describe('choices written into the shared settings', () => {
  it('a ControlNet card writes its id with event and toast each time; none writes 0 silently', () => {
    const { settings, editor: e } = editor();
    const canny = new ControlNetModel(3, 'Canny', '');
    e.chooseControlNet(canny);
    // Choosing the same card again is not filtered out: it reports and shows the toast a second
    // time.
    e.chooseControlNet(canny);
    expect(settings.controlNetId).toBe(3);
    expect(DT.onEvent.mock.calls).toEqual([
      ['create_controlnet_click', { tyoe: '3' }],
      ['create_controlnet_click', { tyoe: '3' }],
    ]);
    expect(showToast).toHaveBeenCalledTimes(2);
    expect(showToast).toHaveBeenCalledWith(
      'By using ControlNet, you should upload an image on Create Tab.',
    );

    e.chooseControlNet(null);
    expect(settings.controlNetId).toBe(0);
    // Both counts still stand at 2 from the card taps, which proves that clearing the choice added
    // nothing.
    expect(DT.onEvent).toHaveBeenCalledTimes(2);
    expect(showToast).toHaveBeenCalledTimes(2);
  });

  // Each row holds a name, the call to make, the settings fields it must write and the arguments
  // of its event. CFG values snap to the nearest half, so 12.3 becomes 12.5, while steps round to
  // a whole number, so 47.6 becomes 48.
  it.each<[string, (e: AdvancedEditor) => void, Partial<AdvancedSettings>, unknown[]]>([
    [
      'a sampling method',
      (e) => e.chooseSamplingMethod(new SamplingMethodModel('DDIM', false)),
      { samplingMethod: 'DDIM' },
      ['create_method_click', { type: 'sampling_method' }],
    ],
    [
      'the quality switch',
      (e) => e.setQuality(false),
      { quality: false },
      ['create_quality_click'],
    ],
    ['a CFG value on a half', (e) => e.setCfg(12.5), { cfgScale: 12.5 }, ['create_CFG_click']],
    ['a CFG value between halves', (e) => e.setCfg(12.3), { cfgScale: 12.5 }, ['create_CFG_click']],
    [
      'a steps value, as a whole number',
      (e) => e.setSteps(47.6),
      { samplingStep: 48 },
      ['create_steps_click', { type: 'sampling_steps' }],
    ],
  ])('%s', (_name, act, written, event) => {
    const { settings, editor: e } = editor();
    act(e);
    expect(settings).toMatchObject(written);
    // Comparing the whole call list also fails if a choice reports more than one event.
    expect(DT.onEvent.mock.calls).toEqual([event]);
  });

  it('the notifiers follow what was written', () => {
    const { editor: e } = editor();
    expect([e.cfg.value, e.steps.value, e.quality.value]).toEqual([7, 25, true]);
    // 9.2 lies nearer to 9 than to 9.5, so the notifier shows the rounded 9 and not the raw input;
    // 60.2 likewise becomes 60.
    e.setCfg(9.2);
    e.setSteps(60.2);
    e.setQuality(false);
    expect([e.cfg.value, e.steps.value, e.quality.value]).toEqual([9, 60, false]);
  });

  it('an empty negative prompt is written as empty, not as the default', () => {
    const { settings, editor: e } = editor();
    e.setNegPrompt('');
    expect(settings.negPrompt).toBe('');
  });
});
