/*
 * Reads and writes home-feed templates and works out their aspect ratio. TemplateItem.fromJson
 * checks the outer object and passes the nested settings to CreateTabConfig.fromJson, so a bad
 * value in either part throws and no item is made; the two toJson methods nest the same way.
 * chargeLevel alone goes through textOf and is accepted in different forms. The ratio stays plain
 * text until toAspectRatio parses it, so a malformed one surfaces there and not on reading.
 */
import { debugLog } from '../utils/debug_log';
import {
  asObject,
  readInt,
  readObject,
  readReal,
  readString,
  type JsonObject,
} from '../common/json_read';

/** The create settings a template carries. */
export class CreateTabConfig {
  constructor(
    public prompt: string,
    public negtivePrompt: string,
    public selectedArtStyleId: number,
    public samplingMethod: string,
    public samplingStep: number,
    /** An integer or a real, as the service sent it. */
    public cfgScale: number,
    public outputImgRatio: string,
  ) {}

  static fromJson(value: unknown): CreateTabConfig {
    const json = asObject(value, 'createTabConfig');
    return new CreateTabConfig(
      readString(json, 'prompt'),
      readString(json, 'negtivePrompt'),
      readInt(json, 'selectedArtStyleId'),
      readString(json, 'samplingMethod'),
      readInt(json, 'samplingStep'),
      readReal(json, 'cfgScale'),
      readString(json, 'outputImgRatio'),
    );
  }

  /**
   * Keys keep the order in which fromJson reads them; a test compares that order.
   */
  toJson(): JsonObject {
    return {
      prompt: this.prompt,
      negtivePrompt: this.negtivePrompt,
      selectedArtStyleId: this.selectedArtStyleId,
      samplingMethod: this.samplingMethod,
      samplingStep: this.samplingStep,
      cfgScale: this.cfgScale,
      outputImgRatio: this.outputImgRatio,
    };
  }
}

/** Text form of whatever the service sent ("1" for 1); nothing gives the empty string. */
function textOf(value: unknown): string {
  // Handled first because a missing chargeLevel arrives as undefined and must not become the text
  // 'undefined'.
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  // String would turn a plain object into '[object Object]', so its JSON is used.
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Accepts a decimal with optional sign, exponent and surrounding spaces, such as '1.5', '.5' or
 * '2e1'. Number alone is more lenient: it reads blank text as 0 and '0x10' as 16.
 */
const RATIO_PART = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** One template of the home feed. */
export class TemplateItem {
  constructor(
    public templateId: number,
    public previewImgUrl: string,
    public detailPageImgUrl: string,
    public chargeLevel: string,
    public designerName: string,
    public designerInsHeadImg: string,
    public designerInsAddress: string,
    public templateRatio: string,
    public seed: string,
    public createTabConfig: CreateTabConfig,
  ) {}

  /**
   * One shared instance with mutable fields, so a write to it is seen wherever it is used.
   * CreateTabConfig must be declared above, because this initialiser runs while the class is being
   * defined.
   */
  static readonly none = new TemplateItem(
    0,
    '',
    '',
    '',
    '',
    '',
    '',
    '',
    '',
    new CreateTabConfig('', '', 0, '', 0, 0, ''),
  );

  static fromJson(value: unknown): TemplateItem {
    const json = asObject(value, 'template');
    return new TemplateItem(
      readInt(json, 'templateId'),
      readString(json, 'previewImgUrl'),
      readString(json, 'detailPageImgUrl'),
      textOf(json.chargeLevel),
      readString(json, 'designerName'),
      readString(json, 'designerInsHeadImg'),
      readString(json, 'designerInsAddress'),
      readString(json, 'templateRatio'),
      readString(json, 'seed'),
      CreateTabConfig.fromJson(readObject(json, 'createTabConfig')),
    );
  }

  toJson(): JsonObject {
    return {
      templateId: this.templateId,
      previewImgUrl: this.previewImgUrl,
      detailPageImgUrl: this.detailPageImgUrl,
      chargeLevel: this.chargeLevel,
      designerName: this.designerName,
      designerInsHeadImg: this.designerInsHeadImg,
      designerInsAddress: this.designerInsAddress,
      templateRatio: this.templateRatio,
      seed: this.seed,
      createTabConfig: this.createTabConfig.toJson(),
    };
  }

  /** Width over height of "w:h"; a malformed ratio is an error. */
  toAspectRatio(): number {
    const parts = this.templateRatio.split(':');
    // Both sides are checked before dividing, so '16:' throws instead of dividing by the 0 that
    // Number gives for blank text.
    if (parts.length < 2 || !RATIO_PART.test(parts[0]) || !RATIO_PART.test(parts[1])) {
      throw new RangeError(`not a ratio: "${this.templateRatio}"`);
    }
    // '16:9' gives about 1.78, wider than tall; '9:16' gives 0.5625.
    const ratio = Number(parts[0]) / Number(parts[1]);
    debugLog(`toAspectRatio:${ratio}`);
    return ratio;
  }
}
