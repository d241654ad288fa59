/*
 * Turns the create configuration received as untyped JSON into typed objects. CreateModel.fromJson
 * checks the outermost value, then hands the entries of its list keys to the fromJson of the
 * matching small class, so one call builds the whole tree. Those fromJson methods are passed as
 * bare functions, so they must not use `this`. A value of the wrong kind throws and no model comes
 * out, so a caller gets a complete configuration or an error.
 */
import {
  asObject,
  jsonText,
  optString,
  readBool,
  readInt,
  readObjectList,
  readReal,
  readString,
  readStringList,
  type JsonObject,
} from '../common/json_read';

export class PromptModel {
  constructor(
    public name: string,
    public content: string,
  ) {}

  static fromJson(json: JsonObject): PromptModel {
    return new PromptModel(readString(json, 'name'), readString(json, 'content'));
  }

  /**
   * True for the name 'history' exactly; the comparison is case-sensitive, so 'History' gives
   * false.
   */
  get isFixed(): boolean {
    return this.name === 'history';
  }
}

export class TagModel {
  constructor(
    public name: string,
    public promptList: string[],
  ) {}

  static fromJson(json: JsonObject): TagModel {
    return new TagModel(readString(json, 'name'), readStringList(json, 'promptList'));
  }
}

export class ArtStyleModel {
  constructor(
    public styleName: string,
    public styleId: number,
    public styleImg: string,
    public chargeLevel: number,
  ) {}

  static fromJson(json: JsonObject): ArtStyleModel {
    return new ArtStyleModel(
      readString(json, 'styleName'),
      readInt(json, 'styleId'),
      readString(json, 'styleImg'),
      readInt(json, 'chargeLevel'),
    );
  }

  /**
   * styleImg is left out, and models.test.ts compares this text exactly, so a change of format
   * breaks that test.
   */
  toString(): string {
    return `ArtStyleModel{styleName: ${this.styleName}, styleId: ${this.styleId}, chargeLevel: ${this.chargeLevel}}`;
  }
}

export class RatioModel {
  constructor(public type: string) {}

  static fromJson(json: JsonObject): RatioModel {
    // The address is read and dropped. The call has to stay because it rejects an entry that lacks
    // imgUrl, which the tests rely on.
    readString(json, 'imgUrl');
    return new RatioModel(readString(json, 'type'));
  }
}

export class InputImageModel {
  constructor(
    public thumbnailImgUrl: string,
    public modelImgUrl: string | null,
    public weight: number = 0.5,
  ) {}

  static fromJson(json: JsonObject): InputImageModel {
    // The weight is not taken from the JSON: an image read here starts at 0.5 whatever
    // defaultImgWeight says.
    return new InputImageModel(
      readString(json, 'thumbnailImgUrl'),
      optString(json, 'modelImgUrl'),
      0.5,
    );
  }

  get isNetwork(): boolean {
    const address = this.thumbnailImgUrl !== '' ? this.thumbnailImgUrl : this.modelImgUrl;
    if (address === null) return false;
    return /^https?:/i.test(address);
  }
}

export class SamplingMethodModel {
  constructor(
    public methodName: string,
    public defaultSelected: boolean,
  ) {}

  static fromJson(json: JsonObject): SamplingMethodModel {
    // Checks that methodId is present as an integer; the id itself is not kept, and a method is
    // known by its methodName from here on.
    readInt(json, 'methodId');
    return new SamplingMethodModel(
      readString(json, 'methodName'),
      readBool(json, 'defaultSelected'),
    );
  }
}

export class ControlNetModel {
  constructor(
    public controlNetId: number,
    public modelName: string,
    public simpleImgUrl: string,
    public selected = false,
  ) {}

  /**
   * selected is not read from the JSON, so it starts as false here.
   */
  static fromJson(json: JsonObject): ControlNetModel {
    return new ControlNetModel(
      readInt(json, 'controlNetId'),
      readString(json, 'modelName'),
      readString(json, 'simpleImgUrl'),
    );
  }
}

/** The create configuration sent by the service. */
export class CreateModel {
  constructor(
    public prompt: PromptModel[],
    public tags: TagModel[],
    public artStyleList: ArtStyleModel[],
    public imgRatioConfigList: RatioModel[],
    public defaultModelImgConfig: InputImageModel[],
    public defaultImgWeight: number,
    public defaultSamplingStep: number,
    public defaultCfgScale: number,
    public qualityPrompt: string,
    public negtivePrompt: string,
    public samplingMethodList: SamplingMethodModel[],
    public controlNetConfig: ControlNetModel[],
    public raw?: unknown,
  ) {}

  static fromJson(value: unknown): CreateModel {
    const json = asObject(value, 'd');
    return new CreateModel(
      readObjectList(json, 'prompt', PromptModel.fromJson),
      readObjectList(json, 'tags', TagModel.fromJson),
      readObjectList(json, 'artStyleList', ArtStyleModel.fromJson),
      readObjectList(json, 'imgRatioConfigList', RatioModel.fromJson),
      readObjectList(json, 'defaultModelImgConfig', InputImageModel.fromJson),
      readReal(json, 'defaultImgWeight'),
      readInt(json, 'defaultSamplingStep'),
      readReal(json, 'defaultCfgScale'),
      readString(json, 'qualityPrompt'),
      readString(json, 'negtivePrompt'),
      readObjectList(json, 'samplingMethodList', SamplingMethodModel.fromJson),
      readObjectList(json, 'controlNetConfig', ControlNetModel.fromJson),
      value,
    );
  }

  /** Name of the first method marked as the default, or null. */
  get defaultSamplingMethod(): string | null {
    // find stops at the first match: with 'Euler a' unmarked and 'DDIM' marked the result is
    // 'DDIM'. An empty list gives undefined, which ?? turns into null.
    return this.samplingMethodList.find((m) => m.defaultSelected)?.methodName ?? null;
  }

  /**
   * Prints the value given to fromJson, not the typed fields, so later changes to those fields do
   * not show in the text.
   */
  toString(): string {
    return jsonText(this.raw);
  }
}
