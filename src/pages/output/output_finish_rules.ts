// Rules of the output page's finishing steps that need no screen: moving the
// selection, what Finalize stores, how a variation changes the request, and what
// the exit step and the cancel decide.
import { STORAGE_FULL_TEXT } from '../../common/storage_full';
import { ResultModel } from '../../model/result_model';
import type { CustomizeParam } from '../../utils/Network/model/customize_param';
import type { ResponseUrl } from '../../utils/Network/model/job_response';
import { SharingPageModel } from '../share/sharing_page_model';
import { containsNoValidOutput, VARIATION_MAKE_TYPE, type Outputs } from './output_rules';

/** What a variation costs, as the bar shows it, and the balance it needs. */
export const variationCost = 3;

/**
 * Marks picture `i` as the one selected. Answers false when nothing changes: no
 * list, no such picture, or it is selected already (a selection moves, never goes).
 */
export function selectOutput(outputs: Outputs, i: number): boolean {
  if (outputs === null) return false;
  const entry = outputs[i];
  if (entry === undefined || entry.isSelected) return false;
  outputs.forEach((o, k) => (o.isSelected = k === i));
  return true;
}

/** The selected picture Finalize can store: it needs both of its paths. */
export function finalizeChoice(outputs: Outputs): ResponseUrl | null {
  return outputs?.find((o) => o.isSelected && o.localPath != null && o.cachePath != null) ?? null;
}

/** The selected picture a variation can start from: it needs a local file. */
export function variationChoice(outputs: Outputs): ResponseUrl | null {
  return outputs?.find((o) => o.isSelected && o.localPath != null) ?? null;
}

export interface FinalizeRecord {
  sharing: SharingPageModel;
  result: ResultModel;
}

/** The share page's model and the stored creation for the chosen picture. */
export function finalizeRecord(
  chosen: ResponseUrl,
  param: CustomizeParam,
  qualityPrompt: string,
  artStyleName: string,
): FinalizeRecord {
  const localPath = chosen.localPath ?? '';
  const cachePath = chosen.cachePath ?? '';
  const sharing = new SharingPageModel(
    localPath,
    param.prompt,
    param.negPrompt,
    artStyleName,
    cachePath,
  );
  const result = new ResultModel({
    action: param.action,
    effectType: param.effectType,
    prompt: param.prompt,
    negPrompt: param.negPrompt,
    qualityPrompt,
    imageUrls: param.imageUrls === null ? null : [...param.imageUrls],
    deNoising: param.deNoising,
    cfgScale: param.cfgScale,
    maskBlur: 4,
    seed: param.seed,
    steps: param.steps,
    width: param.width,
    height: param.height,
    batchSize: param.batchSize,
    sampleIndex: param.sampleIndex,
    artStyleId: param.artStyleId,
    artStyleName,
    makeType: param.makeType,
    level: 0,
    controlNetId: param.controlNetId,
    savePath: localPath,
    fileComponent: cachePath,
  });
  return { sharing, result };
}

/** A variation of the chosen picture: the request changes in place, the rest stays. */
export function applyVariation(param: CustomizeParam, localPath: string): void {
  param.seed = -1;
  param.action = 1;
  param.imageUrls = [localPath];
  param.makeType = VARIATION_MAKE_TYPE;
  param.deNoising = 0.25;
}

/** Whether a balance allows a variation; a missing balance counts as 0. */
export function canAffordVariation(currentCredits: number | null | undefined): boolean {
  return (currentCredits ?? 0) >= variationCost;
}

/**
 * What leaving asks first: the give-up dialog while nothing can be picked (the
 * run goes, failed or brought only flagged pictures), else the discard sheet.
 */
export function exitDialogFor(outputs: Outputs): 'giveUp' | 'discard' {
  return containsNoValidOutput(outputs) ? 'giveUp' : 'discard';
}

/** A cancel is sent only for a job the service named that is still running. */
export function shouldCancelJob(jobId: string, outputs: Outputs): boolean {
  return jobId !== '' && outputs !== null && outputs.length === 0;
}

/**
 * The toast after a save: plain saves and HD saves fail for different reasons,
 * and either may fail because the device is full.
 */
export function saveFeedback(
  ok: boolean,
  hd: boolean,
  texts: { success: string; networkError: string; failed: string },
  storageFull = false,
): { error: boolean; text: string } {
  if (ok) return { error: false, text: texts.success };
  if (storageFull) return { error: true, text: STORAGE_FULL_TEXT };
  return { error: true, text: hd ? texts.networkError : texts.failed };
}
