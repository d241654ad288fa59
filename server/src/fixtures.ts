// What the service hands out besides jobs: the create configuration, the home
// feed, the sensitive-word file and the remote-configuration document. Picture
// addresses point back at this server (see pictures.ts for how they are drawn).
import { real } from './json_text';
import type { PictureFormat } from './pictures';

/**
 * Builds the service's fixed content from small tables, with no randomness, so repeated calls give
 * equal data. Building has a side effect that the picture code depends on: picture() records size
 * and format under the picture's name and returns only a relative path. ensureFixturePictures runs
 * the builders for that effect when the registry is still empty. withBase later turns the relative
 * paths into full addresses, leaving wrapped real numbers intact for the JSON writer.
 */
export interface FixturePicture {
  width: number;
  height: number;
  format: PictureFormat;
}

/** Every fixture picture by its name; the name is part of its address. */
export const fixturePictures = new Map<string, FixturePicture>();

/**
 * Registers the picture and returns its path in one step, so a path cannot be handed out without
 * an entry behind it. Registering a name again overwrites the entry. Names must keep to lower-case
 * letters, digits and underscores, the only characters the picture store accepts in a fixture
 * path. The format "jpeg" gets the extension "jpg".
 */
function picture(name: string, width: number, height: number, format: PictureFormat): string {
  fixturePictures.set(name, { width, height, format });
  return `pictures/fixture/${name}.${format === 'png' ? 'png' : 'jpg'}`;
}

/**
 * Pixel sizes, width first. The keys are also the ratio types offered in the create configuration,
 * in this order.
 */
export const ratioSizes: Record<string, [number, number]> = {
  '1:1': [512, 512],
  '2:3': [512, 768],
  '3:2': [768, 512],
  '16:9': [768, 432],
  '9:16': [432, 768],
};

/**
 * Style name and charge level. A style's id comes from its position, so a new style belongs at the
 * end; inserting one earlier would shift the ids of those after it.
 */
const artStyles: [string, number][] = [
  ['Anime', 0],
  ['Manga Ink', 0],
  ['Watercolor', 1],
  ['Cyberpunk', 0],
  ['Pastel Dream', 0],
  ['Chibi', 1],
  ['Oil Painting', 0],
  ['Pixel Art', 0],
  ['Woodblock', 0],
  ['Pencil Sketch', 0],
  ['Neon Noir', 1],
  ['High Fantasy', 0],
];

/**
 * Twelve styles give the ids 101 (Anime) to 112 (High Fantasy).
 */
export const artStyleIds = artStyles.map((_, i) => 101 + i);

/**
 * The order carries meaning: position plus one is the method id, and the first entry is marked as
 * the default.
 */
const samplers = ['Euler a', 'Euler', 'DPM++ 2M Karras', 'DPM++ SDE Karras', 'DDIM', 'LMS'];

const controlNets = ['Canny', 'Depth', 'OpenPose', 'Lineart', 'Scribble'];

const tagGroups: [string, string[]][] = [
  [
    'Character',
    ['1girl', '1boy', 'silver hair', 'long hair', 'school uniform', 'smile', 'cat ears', 'armor'],
  ],
  [
    'Scene',
    ['city street', 'cherry blossoms', 'night sky', 'beach', 'forest', 'cafe', 'rooftop', 'castle'],
  ],
  ['Lighting', ['sunset', 'backlight', 'soft light', 'neon lights', 'moonlight', 'rim light']],
  ['Mood', ['peaceful', 'melancholy', 'dramatic', 'cheerful', 'mysterious', 'dreamy']],
  ['Detail', ['highly detailed', 'depth of field', 'bokeh', 'sharp focus', 'intricate', '8k']],
];

const promptPresets: [string, string][] = [
  ['Sakura girl', '1girl, pink hair, cherry blossoms, spring, smile, soft light'],
  ['Neon city', 'cyberpunk city at night, neon lights, rain, reflections, 1boy, jacket'],
  ['Sky castle', 'floating castle above the clouds, sunset, birds, wide shot'],
  ['Cozy cafe', 'cozy cafe interior, warm light, cat on the table, coffee, window'],
  ['Knight', 'female knight, silver armor, cape, castle gate, dramatic lighting'],
];

/**
 * Returns fresh objects on each call and registers the style, ratio, input and control-net
 * pictures on the way. Ratio pictures swap the colon for an x, as in "ratio_16x9", because a colon
 * would not match the picture store's path pattern. Weights and the scale are wrapped with real()
 * so that 7 is written as 7.0.
 */
export function createConfiguration(): Record<string, unknown> {
  return {
    prompt: promptPresets.map(([name, content]) => ({ name, content })),
    tags: tagGroups.map(([name, promptList]) => ({ name, promptList })),
    artStyleList: artStyles.map(([styleName, chargeLevel], i) => ({
      styleName,
      styleId: artStyleIds[i],
      styleImg: picture(`style_${artStyleIds[i]}`, 256, 256, 'png'),
      chargeLevel,
    })),
    imgRatioConfigList: Object.keys(ratioSizes).map((type) => ({
      type,
      imgUrl: picture(`ratio_${type.replace(':', 'x')}`, 96, 96, 'png'),
    })),
    defaultModelImgConfig: [1, 2, 3, 4].map((n) => ({
      thumbnailImgUrl: picture(`input_${n}_thumb`, 256, 256, 'jpeg'),
      modelImgUrl: picture(`input_${n}`, 512, 512, 'jpeg'),
      weight: real(0.5),
    })),
    defaultImgWeight: real(0.5),
    defaultSamplingStep: 25,
    defaultCfgScale: real(7),
    qualityPrompt: 'masterpiece, best quality, ultra-detailed',
    negtivePrompt:
      'lowres, bad anatomy, bad hands, text, error, missing fingers, extra digit, cropped, worst quality, low quality, jpeg artifacts, signature, watermark, blurry',
    samplingMethodList: samplers.map((methodName, i) => ({
      methodId: i + 1,
      methodName,
      defaultSelected: i === 0,
    })),
    controlNetConfig: controlNets.map((modelName, i) => ({
      controlNetId: i + 1,
      modelName,
      simpleImgUrl: picture(`controlnet_${i + 1}`, 256, 256, 'jpeg'),
    })),
  };
}

const designers = ['Mika Arai', 'Jun Takeda', 'Lena Park', 'Omar Reyes', 'Sora Lin', 'Noa Weber'];
/**
 * Repeated entries make those shapes more frequent. The list has seven entries against six
 * designers and nine prompts, so the combinations drift apart instead of repeating in step.
 */
const templateRatios = ['9:16', '2:3', '1:1', '3:2', '9:16', '16:9', '2:3'];
const templatePrompts = [
  'girl in a yellow raincoat, rainy street, umbrella, reflections',
  'samurai under a full moon, bamboo forest, wind, leaves',
  'witch flying over a harbour town, broom, morning light',
  'mecha pilot in the cockpit, holograms, blue glow',
  'idol on stage, confetti, spotlight, cheering crowd',
  'fox spirit at a shrine, lanterns, autumn leaves',
  'astronaut girl sitting on the moon, earth in the sky',
  'dragon over snowy mountains, aurora, epic scale',
  'street food stall at night, steam, warm lanterns',
];

export const templateCount = 36;

/**
 * Each template takes its parts from the tables by index modulo table length, so the tables can
 * change length without breaking the loop. The first one has id 1001, ratio 9:16, a 360x640
 * preview, a 720x1280 detail picture and seed "7000021".
 */
export function homeTemplates(): Record<string, unknown>[] {
  const list: Record<string, unknown>[] = [];
  for (let i = 0; i < templateCount; i++) {
    const id = 1001 + i;
    const ratio = templateRatios[i % templateRatios.length];
    // Splits "16:9" into 16 and 9 for the picture heights below. A preview of that ratio is 360 *
    // 9 / 16 = 202.5 high, so rounding is needed to get a whole pixel count, here 203.
    const [rw, rh] = ratio.split(':').map(Number);
    const designer = designers[i % designers.length];
    // Avatars are named after the designer's index, so templates by the same designer register and
    // share one picture.
    list.push({
      templateId: id,
      previewImgUrl: picture(`template_${id}_preview`, 360, Math.round((360 * rh) / rw), 'jpeg'),
      detailPageImgUrl: picture(`template_${id}_detail`, 720, Math.round((720 * rh) / rw), 'jpeg'),
      chargeLevel: i % 4 === 0 ? 1 : 0,
      designerName: designer,
      designerInsHeadImg: picture(`avatar_${i % designers.length}`, 96, 96, 'png'),
      designerInsAddress: `https://example.com/designers/${designer.toLowerCase().replace(' ', '_')}`,
      templateRatio: ratio,
      seed: String(1_000_003 * (i + 7)),
      createTabConfig: {
        prompt: templatePrompts[i % templatePrompts.length],
        negtivePrompt: 'lowres, bad anatomy, worst quality, watermark',
        selectedArtStyleId: artStyleIds[i % artStyleIds.length],
        samplingMethod: samplers[i % samplers.length],
        samplingStep: 20 + (i % 3) * 5,
        // The service sends the scale as a whole number for some templates.
        cfgScale: i % 2 === 0 ? 7 : real(7.5),
        outputImgRatio: ratio,
      },
    });
  }
  return list;
}

export function defaultSensitiveWords(): Record<string, string[]> {
  return {
    en: ['nsfw', 'nude', 'naked', 'porn', 'sex', 'gore', 'blood', 'kill', 'drugs'],
    de: [],
  };
}

/**
 * Numbers and booleans are held as strings here too, so a reader has to parse them. A new object
 * comes back from each call, so changing one result does not affect the next.
 */
export function defaultRemoteConfig(): Record<string, string> {
  return {
    credits_elapsed_one_time: '5',
    credits_make_variations_one_time: '5',
    tag_default_weight: '1.2',
    cover_blur_layer: 'false',
  };
}

/** Resolves the relative picture paths of a fixture against the base address. */
export function withBase(value: unknown, base: string): unknown {
  // Plain concatenation, so the base must end with a slash. Strings that do not begin with
  // "pictures/" pass through unchanged.
  if (typeof value === 'string' && value.startsWith('pictures/')) return base + value;
  if (Array.isArray(value)) return value.map((v) => withBase(v, base));
  // The constructor test lets only plain objects through. A Real copied key by key would lose its
  // class and be written as an object with a "value" field instead of a number such as 0.5.
  if (value !== null && typeof value === 'object' && value.constructor === Object) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = withBase(v, base);
    return out;
  }
  return value;
}

/** Fills the picture registry (a picture may be asked for before its list). */
export function ensureFixturePictures(): void {
  if (fixturePictures.size > 0) return;
  // The return values are dropped on purpose: only the registrations made while building matter
  // here.
  createConfiguration();
  homeTemplates();
}
