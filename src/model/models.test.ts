/*
 * Checks that the model classes read service and stored JSON, refuse malformed input and write
 * back what they read. configJson and templateJson build a full valid object per call, and a test
 * passes just the keys it wants to alter, so a failure points to that key. The same fixtures feed
 * the advanced-settings tests, where a configuration and then a template are applied to one
 * AdvancedSettings object; their differing numbers show which source a setting came from.
 */
import { AdvancedSettings } from '../pages/create/create_const';
import { JsonTypeError } from '../common/json_read';
import { CreateModel, InputImageModel } from './create_model';
import { Pair } from './pair';
import { readResultModelList, ResultModel } from './result_model';
import { CreateTabConfig, TemplateItem } from './template_item';

/**
 * The changes are spread last and replace whole top-level keys, not nested ones. Passing undefined
 * leaves the key present without a value, which is how the missing-key cases are made.
 */
const configJson = (changes: Record<string, unknown> = {}) => ({
  prompt: [{ name: 'history', content: '' }],
  tags: [{ name: 'Hair', promptList: ['long hair'] }],
  artStyleList: [{ styleName: 'Anime', styleId: 3, styleImg: 'https://x/s.png', chargeLevel: 0 }],
  imgRatioConfigList: [{ type: '9:16', imgUrl: 'https://x/r.png' }],
  defaultModelImgConfig: [{ thumbnailImgUrl: 'https://x/t.png', modelImgUrl: null }],
  defaultImgWeight: 0.5,
  defaultSamplingStep: 20,
  defaultCfgScale: 7.5,
  qualityPrompt: 'best quality',
  negtivePrompt: 'lowres',
  samplingMethodList: [
    { methodId: 1, methodName: 'Euler a', defaultSelected: false },
    { methodId: 2, methodName: 'DDIM', defaultSelected: true },
  ],
  controlNetConfig: [{ controlNetId: 4, modelName: 'Canny', simpleImgUrl: 'https://x/c.png' }],
  ...changes,
});

/**
 * Values such as samplingStep 28 against 20 and cfgScale 7 against 7.5 in configJson let the
 * settings tests tell the two sources apart.
 */
const templateJson = (changes: Record<string, unknown> = {}) => ({
  templateId: 11,
  previewImgUrl: 'https://x/p.png',
  detailPageImgUrl: 'https://x/d.png',
  chargeLevel: 2,
  designerName: 'Ann',
  designerInsHeadImg: 'https://x/h.png',
  designerInsAddress: 'ann',
  templateRatio: '16:9',
  seed: '1234',
  createTabConfig: {
    prompt: 'a fox',
    negtivePrompt: 'ugly',
    selectedArtStyleId: 3,
    samplingMethod: 'DDIM',
    samplingStep: 28,
    cfgScale: 7,
    outputImgRatio: '16:9',
  },
  ...changes,
});

describe('create configuration', () => {
  it('reads every part and picks the first default sampling method', () => {
    const model = CreateModel.fromJson(configJson());
    expect(model.defaultSamplingMethod).toBe('DDIM');
    expect(model.prompt[0].isFixed).toBe(true);
    // The fixture gives this image no weight, so the 0.5 comes from InputImageModel.fromJson.
    expect(model.defaultModelImgConfig[0]).toMatchObject({ modelImgUrl: null, weight: 0.5 });
    expect(model.controlNetConfig[0].selected).toBe(false);
    expect(String(model.artStyleList[0])).toBe(
      'ArtStyleModel{styleName: Anime, styleId: 3, chargeLevel: 0}',
    );
  });

  it('accepts a whole number for a real, but not a fraction for an integer', () => {
    // JSON has a single number type, so a real may arrive as 7 as well as 7.5, while 20.5 steps
    // cannot be an integer.
    expect(CreateModel.fromJson(configJson({ defaultCfgScale: 7 })).defaultCfgScale).toBe(7);
    expect(() => CreateModel.fromJson(configJson({ defaultSamplingStep: 20.5 }))).toThrow(
      JsonTypeError,
    );
  });

  // Two of these rows cover imgUrl and methodId, which are required although the models do not
  // keep them. Removing those reads as if they had no effect would make both rows fail.
  it.each([
    ['a missing key', { qualityPrompt: undefined }],
    ['a tag that is not a string', { tags: [{ name: 'Hair', promptList: [1] }] }],
    ['a ratio without its picture', { imgRatioConfigList: [{ type: '1:1' }] }],
    [
      'a method without its id',
      { samplingMethodList: [{ methodName: 'a', defaultSelected: true }] },
    ],
    ['a real as text', { defaultImgWeight: '0.5' }],
  ])('rejects %s', (_name, changes) => {
    expect(() => CreateModel.fromJson(configJson(changes))).toThrow(JsonTypeError);
  });

  it('has no default method when none is marked', () => {
    const model = CreateModel.fromJson(
      configJson({
        samplingMethodList: [{ methodId: 1, methodName: 'a', defaultSelected: false }],
      }),
    );
    expect(model.defaultSamplingMethod).toBeNull();
  });

  // The fourth row fixes the order of preference: a local thumbnail wins over a network
  // modelImgUrl.
  it.each([
    ['https://x/a.png', null, true],
    ['HTTP://x/a.png', null, true],
    ['', 'https://x/m.png', true],
    ['/local/a.png', 'https://x/m.png', false],
    ['', null, false],
  ])('input picture %s / %s is from the network: %s', (thumb, model, network) => {
    expect(new InputImageModel(thumb, model).isNetwork).toBe(network);
  });
});

describe('templates', () => {
  it('keeps the charge level as text and writes the same keys back', () => {
    const item = TemplateItem.fromJson(templateJson());
    expect(item.chargeLevel).toBe('2');
    // chargeLevel goes in as the number 2 and comes out as '2', so the expected object replaces
    // that one key. toEqual ignores key order, which the last test of this group checks for the
    // create settings.
    expect(item.toJson()).toEqual({ ...templateJson(), chargeLevel: '2' });
  });

  // A numeric seed is refused, unlike a numeric chargeLevel, because a template's seed is read
  // strictly as a string.
  it.each([
    ['seed', { seed: undefined }],
    ['a numeric seed', { seed: 1234 }],
    ['its settings', { createTabConfig: undefined }],
  ])('cannot be read without %s', (_name, changes) => {
    expect(() => TemplateItem.fromJson(templateJson(changes))).toThrow(JsonTypeError);
  });

  // toBeCloseTo compares to two decimals by default, so the division need not match to the last
  // bit.
  it.each([
    ['16:9', 16 / 9],
    ['9:16', 0.5625],
    ['1.5:1', 1.5],
  ])('ratio %s gives %d', (ratio, expected) => {
    expect(
      TemplateItem.fromJson(templateJson({ templateRatio: ratio })).toAspectRatio(),
    ).toBeCloseTo(expected);
  });

  // '16x9' has no colon and so yields one part, '16:' has a blank second part, and 'a:b' has parts
  // that are not numbers. The error comes from toAspectRatio, as fromJson does not check the
  // format.
  it.each(['16x9', '16:', 'a:b', ''])('ratio "%s" is an error', (ratio) => {
    expect(() =>
      TemplateItem.fromJson(templateJson({ templateRatio: ratio })).toAspectRatio(),
    ).toThrow();
  });

  it('writes its create settings in order', () => {
    const config = CreateTabConfig.fromJson(templateJson().createTabConfig);
    // Comparing arrays of keys makes their order count, which toEqual on the objects themselves
    // would not.
    expect(Object.keys(config.toJson())).toEqual(Object.keys(templateJson().createTabConfig));
  });
});

describe('advanced settings', () => {
  const model = () => CreateModel.fromJson(configJson());

  it('takes the template settings and gives back only steps, seed and negative prompt', () => {
    const settings = new AdvancedSettings();
    settings.initial(model());
    // Set away from the values expected below, so the test shows that apply itself puts
    // controlNetId back to 0 and quality back to true.
    settings.controlNetId = 4;
    settings.quality = false;
    settings.apply(TemplateItem.fromJson(templateJson()));
    expect(settings).toMatchObject({
      applied: true,
      quality: true,
      cfgScale: 7,
      samplingStep: 28,
      samplingMethod: 'DDIM',
      seed: '1234',
      negPrompt: 'ugly',
      controlNetId: 0,
    });
    // Steps return to the configuration's 20 and the negative prompt to 'lowres', and the seed
    // becomes '-1', while cfgScale keeps the template's 7 instead of the configured 7.5.
    settings.restore(model());
    expect(settings).toMatchObject({
      applied: false,
      cfgScale: 7,
      samplingMethod: 'DDIM',
      samplingStep: 20,
      seed: '-1',
      negPrompt: 'lowres',
    });
  });

  it('restore without a template changes nothing', () => {
    const settings = new AdvancedSettings();
    settings.initial(model());
    settings.seed = '99';
    // The spread takes a snapshot; comparing settings with itself would pass whatever restore did.
    const before = { ...settings };
    settings.restore(model());
    expect({ ...settings }).toEqual(before);
  });
});

describe('stored records', () => {
  const record = () =>
    new ResultModel({
      action: 1,
      effectType: -1,
      prompt: 'a cat, best quality',
      negPrompt: null,
      qualityPrompt: 'best quality',
      imageUrls: ['https://x/in.png'],
      deNoising: 0.25,
      cfgScale: 7.0,
      maskBlur: 4,
      seed: -1,
      steps: 20,
      width: 512,
      height: 768,
      batchSize: 4,
      sampleIndex: 'DDIM',
      artStyleId: 3,
      artStyleName: 'Anime',
      makeType: 1,
      level: 0,
      controlNetId: 0,
      savePath: '/docs/picCache/1/2.jpg',
      fileComponent: '/picCache/1/2.jpg',
    });

  it('reads back what it wrote, through JSON text', () => {
    // Going through text shows that toJson yields plain JSON values and that a null such as
    // negPrompt survives the trip.
    const back = ResultModel.fromJson(JSON.parse(JSON.stringify(record().toJson())));
    expect(back).toEqual(record());
    expect(Object.keys(record().toJson()).slice(-3)).toEqual([
      'controlNetId',
      'savePath',
      'fileComponent',
    ]);
  });

  it('cannot read a record without its seed, and a list skips only that record', () => {
    // Destructuring drops seed and leaves the other keys intact, so the missing seed alone causes
    // the error.
    const { seed: _seed, ...broken } = record().toJson();
    expect(() => ResultModel.fromJson(broken)).toThrow(JsonTypeError);
    // Of the four entries, the record without a seed and the string are skipped, which leaves two.
    expect(
      readResultModelList([record().toJson(), broken, 'junk', record().toJson()]),
    ).toHaveLength(2);
  });
});

describe('pairs', () => {
  it('compare by value and hash both orders alike', () => {
    expect(new Pair(512, 768).equals(new Pair(512, 768))).toBe(true);
    expect(new Pair(512, 768).hashCode).toBe(new Pair(512, 768).hashCode);
    expect(new Pair(512, 768).equals(new Pair(768, 512))).toBe(false);
    // XOR is symmetric: 512 ^ 768 and 768 ^ 512 are both 256. Equal hashes therefore do not mean
    // equal pairs, as the line above shows.
    expect(new Pair(512, 768).hashCode).toBe(new Pair(768, 512).hashCode);
    // An object of the same shape is not a Pair instance, so it counts as unequal.
    expect(new Pair('a', 'b').equals({ first: 'a', second: 'b' })).toBe(false);
    expect(String(new Pair(432, 768))).toBe('(432, 768)');
  });

  it('is not equal to a subtype', () => {
    class Named<A, B> extends Pair<A, B> {}
    // Named passes instanceof Pair but fails the constructor comparison, so equal contents are not
    // enough.
    expect(new Pair(1, 2).equals(new Named(1, 2))).toBe(false);
  });
});
