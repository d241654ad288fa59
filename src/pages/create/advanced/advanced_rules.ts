// Rules of the advanced settings page, apart from its views so they can be checked
// without rendering.
import { w } from '../../../common/screen_util';
import type { ControlNetModel } from '../../../model/create_model';
import type { NegPromptHistoryModel } from '../../../model/neg_prompt_history_model';
import { TextUtil } from '../../../utils/text_util';

export const cfgRange = { min: 4, max: 20, step: 0.5 } as const;
export const stepsRange = { min: 20, max: 100, step: 1 } as const;

function clamp(v: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, v));
}

/** A CFG scale the slider can report: within [4, 20], on a half. */
export function snapCfg(v: number): number {
  if (!Number.isFinite(v)) return cfgRange.min;
  return clamp(Math.round(v * 2) / 2, cfgRange.min, cfgRange.max);
}

/** A sampling-step count the slider can report: a whole number within [20, 100]. */
export function snapSteps(v: number): number {
  if (!Number.isFinite(v)) return stepsRange.min;
  return clamp(Math.round(v), stepsRange.min, stepsRange.max);
}

/**
 * Where the slider's thumb sits for a stored value. A template or the service may
 * send a value outside the slider's range; it is shown at the nearest end and kept
 * as it is until the user moves the slider.
 */
export function sliderPosition(v: number, range: { min: number; max: number }): number {
  return Number.isFinite(v) ? clamp(v, range.min, range.max) : range.min;
}

/** A real number always with its decimal part: "7.0", "7.5". */
export function cfgText(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

export function stepsText(v: number): string {
  return String(Math.trunc(v));
}

/** The link opens the sheet only when there is more than one entry to choose from. */
export function showsHistoryLink(history: readonly NegPromptHistoryModel[]): boolean {
  return history.length > 1;
}

export function historyPrompts(history: readonly NegPromptHistoryModel[]): string[] {
  return history.map((e) => e.negPrompt);
}

// ---- ControlNet picker ----

/** Each ControlNet row with the space under it, in design units. */
export const controlNetItemHeight = 112;

/** The list's height in design units: two rows folded (t = 0), all rows unfolded (t = 1). */
export function controlNetListHeight(count: number, t: number): number {
  return 2 * controlNetItemHeight + controlNetItemHeight * (count - 2) * t;
}

/** Whether the picker starts unfolding: the preselected card is not among the first two. */
export function startsExpanded(models: readonly ControlNetModel[], preselectedId: number): boolean {
  if (preselectedId === 0) return false;
  // An id that is not in the list counts as the first card.
  const index = Math.max(
    0,
    models.findIndex((m) => m.controlNetId === preselectedId),
  );
  return index > 1;
}

/** A tap on a card: the same card again clears the choice. */
export function tapControlNet(
  selectedId: number,
  tapped: ControlNetModel,
): { selectedId: number; chosen: ControlNetModel | null } {
  if (tapped.controlNetId === selectedId) return { selectedId: 0, chosen: null };
  return { selectedId: tapped.controlNetId, chosen: tapped };
}

// ---- sampling-method chips ----

export const chipTextStyle = { fontSize: 13, fontWeight: 500 } as const;

/** A chip is its measured label plus 34 units. */
export function samplingChipWidth(name: string): number {
  const text = TextUtil.boundingTextSize(name, {
    fontSize: w(chipTextStyle.fontSize),
    fontWeight: chipTextStyle.fontWeight,
  });
  return text.width + w(34);
}
