/*
 * Checks the page's rules as plain functions, without rendering anything. Most cases are tables of
 * an input and its expected result, with values inside the range, at its ends and beyond them. The
 * tap test is a sequence instead: it feeds each returned `selectedId` into the next call, as the
 * picker's state does.
 */
import { w } from '../../../common/screen_util';
import { ControlNetModel } from '../../../model/create_model';
import { NegPromptHistoryModel } from '../../../model/neg_prompt_history_model';
import { TextUtil } from '../../../utils/text_util';
import {
  cfgText,
  controlNetListHeight,
  samplingChipWidth,
  showsHistoryLink,
  sliderPosition,
  snapCfg,
  snapSteps,
  startsExpanded,
  stepsText,
  tapControlNet,
  cfgRange,
} from './advanced_rules';

// Fractional widths on purpose, so the rounding up shows.
jest.mock('../../../platform/text_measure', () =>
  jest.requireActual('../../../platform/text_measure/fake'),
);

const nets = [1, 2, 3, 4, 5].map((id) => new ControlNetModel(id, `net${id}`, ''));

describe('CFG scale and sampling steps', () => {
  it.each([
    [4, 4],
    [7.2, 7],
    [7.25, 7.5],
    [7.74, 7.5],
    [19.9, 20],
    [3, 4],
    [25, 20],
    [Number.NaN, 4],
  ])('CFG %p is written as %p', (v, cfg) => {
    // Doubling, rounding and halving gives the nearest half: 7.25 becomes 14.5, then 15, then 7.5,
    // while 7.2 becomes 14.4, then 14, then 7. The clamp comes last, so 3 ends at 4. NaN would
    // pass through the clamp, so it is caught first and gives the minimum.
    expect(snapCfg(v)).toBe(cfg);
  });

  it('every CFG value from 4 to 20 is a multiple of 0.5', () => {
    // Twice a multiple of 0.5 is a whole number, so the remainder must be 0. The rounding error
    // that builds up in `v` doesn't matter, because the result is snapped.
    for (let v = 4; v <= 20; v += 0.01) expect((snapCfg(v) * 2) % 1).toBe(0);
  });

  it.each([
    [20, 20],
    [33.4, 33],
    [33.5, 34],
    [100, 100],
    [12, 20],
    [140, 100],
  ])('steps %p are written as the whole number %p', (v, steps) => {
    expect(snapSteps(v)).toBe(steps);
    expect(Number.isInteger(snapSteps(v))).toBe(true);
  });

  it.each([
    [4, '4.0'],
    [20, '20.0'],
    [7.5, '7.5'],
    // A template may carry a finer value; it is shown as it is.
    [7.25, '7.25'],
  ])('CFG %p reads %p', (v, text) => {
    expect(cfgText(v)).toBe(text);
  });

  it('steps read as whole numbers', () => {
    expect(stepsText(30)).toBe('30');
  });

  it.each([
    [7, 7],
    [2, 4],
    [30, 20],
    [Number.NaN, 4],
  ])('a stored CFG of %p puts the thumb at %p', (v, at) => {
    // The thumb position is only clamped, not snapped to a step.
    expect(sliderPosition(v, cfgRange)).toBe(at);
  });
});

describe('negative-prompt history link', () => {
  const entries = (n: number) =>
    Array.from({ length: n }, (_, i) => new NegPromptHistoryModel(`p${i}`, i));
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [10, true],
  ])('with %p stored entries the link shows: %p', (n, shown) => {
    expect(showsHistoryLink(entries(n))).toBe(shown);
  });
});

describe('ControlNet picker', () => {
  it.each([
    [5, 0, 224],
    [5, 1, 560],
    [5, 0.5, 392],
    [1, 0, 224],
    [1, 1, 112],
  ])('%p models at t=%p are %p units high', (n, t, height) => {
    // Two rows are 2 * 112 = 224. Five models at t = 0.5 add half of the other three rows: 224 +
    // 112 * 3 * 0.5 = 392.
    expect(controlNetListHeight(n, t)).toBe(height);
  });

  it.each([
    ['nothing preselected', 0, false],
    ['the second card', 2, false],
    ['the third card', 3, true],
    ['the last card', 5, true],
    ['an id not in the list', 99, false],
  ])('starts unfolding with %s: %p', (_name, id, expanded) => {
    expect(startsExpanded(nets, id)).toBe(expanded);
  });

  it('a tap on the chosen card clears it, a second tap chooses it again', () => {
    let state = tapControlNet(0, nets[1]);
    expect(state).toEqual({ selectedId: 2, chosen: nets[1] });
    state = tapControlNet(state.selectedId, nets[1]);
    expect(state).toEqual({ selectedId: 0, chosen: null });
    state = tapControlNet(state.selectedId, nets[1]);
    expect(state).toEqual({ selectedId: 2, chosen: nets[1] });
    // Tapping another card replaces the choice at once, with no cleared state between.
    expect(tapControlNet(2, nets[3])).toEqual({ selectedId: 4, chosen: nets[3] });
  });
});

describe('sampling-method chips', () => {
  const measured = (s: string) =>
    TextUtil.boundingTextSize(s, { fontSize: w(13), fontWeight: 500 }).width;

  it('are 34 units wider than their text, and differ as their texts do', () => {
    const a = 'Euler a';
    const b = 'DPM++ SDE Karras';
    expect(samplingChipWidth(a)).toBe(measured(a) + w(34));
    // The fixed 34 units cancel out in the difference.
    expect(samplingChipWidth(b) - samplingChipWidth(a)).toBe(measured(b) - measured(a));
    expect(Number.isInteger(measured(b))).toBe(true);
  });
});
