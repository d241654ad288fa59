// Rules of the output page that need no screen: what each grid cell shows, which
// picture starts selected, the results a run ends with and the reported duration.
import type { CustomizeParam } from '../../utils/Network/model/customize_param';
import type { ResponseUrl } from '../../utils/Network/model/job_response';

/** The make type of a variation of one picture (a new creation is 1). */
export const VARIATION_MAKE_TYPE = 2;

/** A variation is about its source picture; without it the job is not one. */
export function isVariation(param: Pick<CustomizeParam, 'makeType'>): boolean {
  return param.makeType === VARIATION_MAKE_TYPE;
}

/** The pictures of the current run: [] while it runs, null when it failed. */
export type Outputs = readonly ResponseUrl[] | null;

export type CellState =
  | { kind: 'processing' }
  | { kind: 'valid'; path: string; selected: boolean }
  | { kind: 'flagged'; path: string }
  | { kind: 'failed' };

/** Four placeholders while a run goes or after it failed, else one cell per picture. */
export function itemCount(outputs: Outputs): number {
  return outputs === null || outputs.length === 0 ? 4 : outputs.length;
}

/** What cell `i` shows; `retrying` holds the cells being downloaded again. */
export function cellState(outputs: Outputs, i: number, retrying: ReadonlySet<number>): CellState {
  if ((outputs !== null && outputs.length === 0) || retrying.has(i)) return { kind: 'processing' };
  const entry = outputs?.[i];
  if (entry != null && entry.localPath != null) {
    if (entry.detect) return { kind: 'flagged', path: entry.localPath };
    return { kind: 'valid', path: entry.localPath, selected: entry.isSelected };
  }
  return { kind: 'failed' };
}

/** Every picture of a non-empty list was flagged by the service. */
export function allOutputsIllegal(outputs: Outputs): boolean {
  return outputs !== null && outputs.length > 0 && outputs.every((o) => o.detect);
}

/** Nothing the user could pick: running, failed or all flagged. */
export function containsNoValidOutput(outputs: Outputs): boolean {
  return outputs === null || outputs.length === 0 || allOutputsIllegal(outputs);
}

/**
 * The results a run ends with. A finished job without any picture counts as a
 * failed one, so the grid offers its retry instead of spinning with no run going.
 */
export function runResult(list: ResponseUrl[] | null): ResponseUrl[] | null {
  return list === null || list.length === 0 ? null : list;
}

/** Sets each picture's absolute path and preselects the first unflagged one. */
export function markResults(list: ResponseUrl[], directory: string): void {
  let chosen = false;
  for (const entry of list) {
    if (entry.cachePath != null) entry.localPath = directory + entry.cachePath;
    entry.isSelected = !chosen && !entry.detect;
    if (entry.isSelected) chosen = true;
  }
}

/** The prompt with the quality prompt joined by a bare comma. */
export function withQualityPrompt(prompt: string, qualityPrompt: string): string {
  return qualityPrompt === '' ? prompt : `${prompt},${qualityPrompt}`;
}

/** Width over height of the requested picture. */
export function aspectRatioOf(width: number, height: number): number {
  return height === 0 ? 0.5625 : width / height;
}

/** Seconds as the analytics text: whole milliseconds / 1000, so "12.345" or "12.0". */
export function durationText(ms: number): string {
  const seconds = Math.trunc(ms) / 1000;
  return Number.isInteger(seconds) ? seconds.toFixed(1) : String(seconds);
}
