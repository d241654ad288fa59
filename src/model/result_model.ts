/*
 * Holds one stored picture record and converts it to and from JSON. ResultModelFields lists the
 * values, the ResultModel constructor copies them from an object of that shape, fromJson builds
 * such an object out of checked JSON, and toJson writes the same keys back. readResultModelList
 * runs fromJson over a whole stored list and drops entries that throw. A new field has to be added
 * to the interface, the class, the constructor, fromJson and toJson together, or it is lost
 * between writing and reading.
 */
import {
  asObject,
  JsonTypeError,
  optList,
  optString,
  readInt,
  readReal,
  type JsonObject,
} from '../common/json_read';

/**
 * Numbers are required, while texts and the picture list may be null; fromJson follows the same
 * split.
 */
export interface ResultModelFields {
  action: number;
  effectType: number;
  prompt: string | null;
  negPrompt: string | null;
  qualityPrompt: string | null;
  imageUrls: string[] | null;
  deNoising: number;
  cfgScale: number;
  maskBlur: number;
  seed: number;
  steps: number;
  width: number;
  height: number;
  batchSize: number;
  sampleIndex: string | null;
  artStyleId: number;
  artStyleName: string | null;
  makeType: number;
  level: number;
  controlNetId: number;
  savePath: string | null;
  fileComponent: string | null;
}

/** The stored record of one finished generation's chosen picture. */
export class ResultModel implements ResultModelFields {
  action: number;
  effectType: number;
  prompt: string | null;
  negPrompt: string | null;
  qualityPrompt: string | null;
  imageUrls: string[] | null;
  deNoising: number;
  cfgScale: number;
  maskBlur: number;
  seed: number;
  steps: number;
  width: number;
  height: number;
  batchSize: number;
  sampleIndex: string | null;
  artStyleId: number;
  artStyleName: string | null;
  makeType: number;
  level: number;
  controlNetId: number;
  /** Absolute path when the record was made; rebuilt from fileComponent on reading. */
  savePath: string | null;
  /** Path relative to the picture directory, beginning with "/picCache/". */
  fileComponent: string | null;

  /**
   * Named fields matter here: many of the 22 values share the type number and could be swapped
   * unnoticed in a positional list. The imageUrls array is kept by reference, not copied.
   */
  constructor(f: ResultModelFields) {
    this.action = f.action;
    this.effectType = f.effectType;
    this.prompt = f.prompt;
    this.negPrompt = f.negPrompt;
    this.qualityPrompt = f.qualityPrompt;
    this.imageUrls = f.imageUrls;
    this.deNoising = f.deNoising;
    this.cfgScale = f.cfgScale;
    this.maskBlur = f.maskBlur;
    this.seed = f.seed;
    this.steps = f.steps;
    this.width = f.width;
    this.height = f.height;
    this.batchSize = f.batchSize;
    this.sampleIndex = f.sampleIndex;
    this.artStyleId = f.artStyleId;
    this.artStyleName = f.artStyleName;
    this.makeType = f.makeType;
    this.level = f.level;
    this.controlNetId = f.controlNetId;
    this.savePath = f.savePath;
    this.fileComponent = f.fileComponent;
  }

  static fromJson(value: unknown): ResultModel {
    const json = asObject(value, 'result');
    // A null list stays null rather than becoming an empty one.
    const urls = optList(json, 'imageUrls');
    // A missing number makes its reader throw, so a record without its seed is refused. Adding
    // another required number would likewise make records already stored unreadable, and
    // readResultModelList would drop them silently.
    return new ResultModel({
      action: readInt(json, 'action'),
      effectType: readInt(json, 'effectType'),
      prompt: optString(json, 'prompt'),
      negPrompt: optString(json, 'negPrompt'),
      qualityPrompt: optString(json, 'qualityPrompt'),
      imageUrls: urls === null ? null : urls.map(textOf),
      deNoising: readReal(json, 'deNoising'),
      cfgScale: readReal(json, 'cfgScale'),
      maskBlur: readInt(json, 'maskBlur'),
      seed: readInt(json, 'seed'),
      steps: readInt(json, 'steps'),
      width: readInt(json, 'width'),
      height: readInt(json, 'height'),
      batchSize: readInt(json, 'batchSize'),
      sampleIndex: optString(json, 'sampleIndex'),
      artStyleId: readInt(json, 'artStyleId'),
      artStyleName: optString(json, 'artStyleName'),
      makeType: readInt(json, 'makeType'),
      level: readInt(json, 'level'),
      controlNetId: readInt(json, 'controlNetId'),
      savePath: optString(json, 'savePath'),
      fileComponent: optString(json, 'fileComponent'),
    });
  }

  /**
   * Key order follows the interface, and the tests pin the last three keys. The imageUrls array is
   * copied, so changing the returned object does not alter the record.
   */
  toJson(): JsonObject {
    return {
      action: this.action,
      effectType: this.effectType,
      prompt: this.prompt,
      negPrompt: this.negPrompt,
      qualityPrompt: this.qualityPrompt,
      imageUrls: this.imageUrls === null ? null : [...this.imageUrls],
      deNoising: this.deNoising,
      cfgScale: this.cfgScale,
      maskBlur: this.maskBlur,
      seed: this.seed,
      steps: this.steps,
      width: this.width,
      height: this.height,
      batchSize: this.batchSize,
      sampleIndex: this.sampleIndex,
      artStyleId: this.artStyleId,
      artStyleName: this.artStyleName,
      makeType: this.makeType,
      level: this.level,
      controlNetId: this.controlNetId,
      savePath: this.savePath,
      fileComponent: this.fileComponent,
    };
  }
}

/**
 * Passed to map, so i is the element's index and ends up in the error, for example as
 * imageUrls[2]. Numbers and booleans become text, 5 giving '5'; null or an object throws, which
 * makes fromJson fail for the whole record.
 */
function textOf(value: unknown, i: number): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new JsonTypeError(`imageUrls[${i}]`, 'a string', value);
}

/**
 * Reads a stored list, skipping records that cannot be read so one damaged
 * entry does not lose the others.
 */
export function readResultModelList(value: unknown): ResultModel[] {
  // Anything but an array, null included, counts as no records instead of an error.
  if (!Array.isArray(value)) return [];
  const out: ResultModel[] = [];
  for (const e of value) {
    // The try sits inside the loop so that a failure ends that record alone. The others keep their
    // order but positions shift: if the second of four is dropped, the third lands at index 1.
    try {
      out.push(ResultModel.fromJson(e));
    } catch {
      // A damaged record is left out.
    }
  }
  return out;
}
