/*
 * Builds the JSON bodies of the job calls. Each toJson writes its own fields first and spreads
 * defaultRequestParams() last, so the key order is fixed and a default would win over an own field
 * of the same name. The defaults are read when toJson runs, not when the object is created. Image
 * lists are copied, so changing a list later does not alter a body already built.
 */
import { debugLog } from '../../debug_log';
import { defaultRequestParams } from '../request_params';

export interface CustomizeParamFields {
  action: number;
  effectType: number;
  prompt: string;
  negPrompt: string;
  /**
   * Null leaves the key out of the body, while an empty list is still sent as [].
   */
  imageUrls: string[] | null;
  deNoising: number;
  cfgScale: number;
  maskBlur?: number;
  seed: number;
  steps: number;
  width: number;
  height: number;
  batchSize: number;
  sampleIndex: string;
  artStyleId: number;
  level?: number;
  controlNetId: number;
  makeType: number;
}

/** The generation job request. */
export class CustomizeParam {
  action: number;
  effectType: number;
  prompt: string;
  negPrompt: string;
  imageUrls: string[] | null;
  deNoising: number;
  cfgScale: number;
  maskBlur: number;
  seed: number;
  steps: number;
  width: number;
  height: number;
  batchSize: number;
  sampleIndex: string;
  artStyleId: number;
  level: number;
  controlNetId: number;
  makeType: number;

  constructor(f: CustomizeParamFields) {
    this.action = f.action;
    this.effectType = f.effectType;
    this.prompt = f.prompt;
    this.negPrompt = f.negPrompt;
    this.imageUrls = f.imageUrls;
    this.deNoising = f.deNoising;
    this.cfgScale = f.cfgScale;
    // Only a missing value becomes 4; an explicit 0 is kept. The field does not affect the body: a
    // maskBlur of 9 stays 9 here and is sent as 4.
    this.maskBlur = f.maskBlur ?? 4;
    this.seed = f.seed;
    this.steps = f.steps;
    this.width = f.width;
    this.height = f.height;
    this.batchSize = f.batchSize;
    this.sampleIndex = f.sampleIndex;
    this.artStyleId = f.artStyleId;
    this.level = f.level ?? 0;
    this.controlNetId = f.controlNetId;
    this.makeType = f.makeType;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      action: this.action,
      effectType: this.effectType,
      prompt: this.prompt,
      negPrompt: this.negPrompt,
    };
    // Keys keep the order in which they are added, so this must stand between the first block and
    // the next: imageUrls then falls between negPrompt and deNoising.
    if (this.imageUrls !== null) json.imageUrls = [...this.imageUrls];
    Object.assign(json, {
      deNoising: this.deNoising,
      cfgScale: this.cfgScale,
      // The service expects these two fixed values whatever the fields hold.
      maskBlur: 4,
      seed: this.seed,
      steps: this.steps,
      width: this.width,
      height: this.height,
      batchSize: this.batchSize,
      sampleIndex: this.sampleIndex,
      artStyleId: this.artStyleId,
      level: 0,
      controlNetId: this.controlNetId,
      makeType: this.makeType,
    });
    return { ...json, ...defaultRequestParams() };
  }
}

/**
 * Subclasses that add no field of their own inherit this body unchanged.
 */
export class BaseJobParam {
  constructor(public jobId: string) {}

  toJson(): Record<string, unknown> {
    return { jobId: this.jobId, ...defaultRequestParams() };
  }
}

/** Body of both poll calls. */
export class QueryJobParam extends BaseJobParam {}

export class CancelJobParam extends BaseJobParam {
  constructor(
    jobId: string,
    public reason: string,
  ) {
    super(jobId);
  }

  override toJson(): Record<string, unknown> {
    debugLog(`CancelJobParam jobId:${this.jobId}, reason:${this.reason}`);
    // Written out in full instead of extending super.toJson(), whose result already ends with the
    // defaults: a reason added to that would come after them, not right behind jobId.
    return { jobId: this.jobId, reason: this.reason, ...defaultRequestParams() };
  }
}

export class SuperResParam {
  constructor(public imageUrls: string[]) {}

  toJson(): Record<string, unknown> {
    return { imageUrls: [...this.imageUrls], ...defaultRequestParams() };
  }
}
