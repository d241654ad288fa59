// What the Create button does: the checks before a job, the sensitive-word match
// and the job request built from the page's choices. The rules are pure functions
// over a snapshot of the page (`CreateSnapshot`); `Create` is the page's working
// copy of it and `submitCreate` the button's asynchronous flow.
import type { ArtStyleModel, CreateModel, InputImageModel } from '../../model/create_model';
import type { Pair } from '../../model/pair';
import type { TemplateItem } from '../../model/template_item';
import { UserSetting } from '../../app/user_setting';
import { DT } from '../../event/dt';
import { S } from '../../generated/l10n';
import { ConnectiveUtil } from '../../utils/connective_util';
import { debugLog } from '../../utils/debug_log';
import { CustomizeParam } from '../../utils/Network/model/customize_param';
import { LoadingDialog, showToast } from '../../widgets/loading_dialog';
import { OutputPageModel } from '../output/output_page_model';
import type { AdvancedSettings } from './create_const';

/** The choices of the Create tab that a job request is built from. */
export interface CreateSnapshot {
  /** Width and height of the chosen ratio. */
  readonly size: Pair<number, number> | null;
  readonly artStyle: ArtStyleModel | null;
  readonly inputImage: InputImageModel | null;
  /** The prompt as typed, before escaping. */
  readonly prompt: string | null;
  /** The template last applied. */
  readonly template: TemplateItem | null;
  /** The create configuration; null until a load succeeded. */
  readonly model: CreateModel | null;
}

/** The advanced settings a request reads (the shared `advanced` object fits). */
export type SubmitSettings = Pick<
  AdvancedSettings,
  'quality' | 'cfgScale' | 'samplingStep' | 'samplingMethod' | 'seed' | 'negPrompt' | 'controlNetId'
>;

/** The output page's argument, as the submit hands it over. */
export type OutputRequest = OutputPageModel;

const escapeExp = /\n|\s{3,}/g;
const bracketExp = /\(|\)|\{|\}/g;
// The last alternative is the full-width comma.
const splitExp = /\s+|,|\uFF0C/;
const decimalInt = /^[+-]?\d+$/;

/** Line feeds, and runs of three or more blanks, become one space each. */
export function escapePrompt(text: string): string {
  if (text === '') return text;
  return text.replace(escapeExp, ' ');
}

/** A decimal integer, or null when the text is not one (or too large to be exact). */
export function readDecimalInt(text: string | null | undefined): number | null {
  if (text == null) return null;
  const t = text.trim();
  if (!decimalInt.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The first piece of the prompt that is a sensitive word, as a one-element list, or []. */
export function findSensitiveWords(prompt: string, words: readonly string[]): string[] {
  if (words.length === 0) return [];
  const pieces = escapePrompt(prompt).replace(bracketExp, ' ').split(splitExp);
  for (const piece of pieces) {
    if (piece !== '' && words.includes(piece)) return [piece];
  }
  return [];
}

/** The address an input image is sent by: the model picture when set, else the thumbnail. */
export function inputImageUrl(image: InputImageModel): string {
  const model = image.modelImgUrl;
  return model != null && model !== '' ? model : image.thumbnailImgUrl;
}

/**
 * The job request for the page's choices, wrapped for the output page. Null when no
 * request can be built: no configuration yet, or no sampling method at all (neither
 * chosen nor marked as the configuration's default).
 */
export function collect(state: CreateSnapshot, settings: SubmitSettings): OutputRequest | null {
  const model = state.model;
  if (model === null) return null;
  const sampleIndex = settings.samplingMethod ?? model.defaultSamplingMethod;
  if (sampleIndex === null) return null;
  const image = state.inputImage;
  let imageUrls: string[] | null = null;
  if (image !== null) {
    const url = inputImageUrl(image);
    imageUrls = url !== '' ? [url] : null;
  }
  const param = new CustomizeParam({
    action: image !== null ? 1 : 2,
    effectType: state.template !== null ? state.template.templateId : -1,
    prompt: escapePrompt(state.prompt ?? ''),
    negPrompt: escapePrompt(settings.negPrompt ?? ''),
    imageUrls,
    deNoising: image !== null ? image.weight : model.defaultImgWeight,
    cfgScale: settings.cfgScale ?? model.defaultCfgScale,
    maskBlur: 4,
    seed: readDecimalInt(settings.seed) ?? -1,
    steps: settings.samplingStep ?? model.defaultSamplingStep,
    width: state.size?.first ?? 4,
    height: state.size?.second ?? 4,
    batchSize: 4,
    sampleIndex,
    artStyleId: state.artStyle?.styleId ?? 0,
    level: 0,
    controlNetId: settings.controlNetId,
    makeType: 1,
  });
  return new OutputPageModel(
    param,
    settings.quality ? model.qualityPrompt : '',
    state.artStyle?.styleName ?? '',
  );
}

/** The balance shown on the credit chip; anything but a number ("--") counts as 0. */
export function balanceOf(chipText: string): number {
  return readDecimalInt(chipText) ?? 0;
}

export function hasEnoughCredits(chipText: string, cost: number): boolean {
  return balanceOf(chipText) - cost >= 0;
}

/** The page's working request: its current choices and the sensitive words in force. */
export class Create implements CreateSnapshot {
  size: Pair<number, number> | null = null;
  artStyle: ArtStyleModel | null = null;
  inputImage: InputImageModel | null = null;
  prompt: string | null = null;
  template: TemplateItem | null = null;
  model: CreateModel | null = null;
  private sensitiveWordList: string[] = [];

  /** Takes the "en" list of the sensitive-word map; a missing map or list changes nothing. */
  set sensitiveWords(map: Readonly<Record<string, readonly string[]>> | null | undefined) {
    if (map == null || !Object.prototype.hasOwnProperty.call(map, 'en')) return;
    const en = map.en;
    if (!Array.isArray(en)) return;
    this.sensitiveWordList = en.filter((w): w is string => typeof w === 'string');
  }

  get sensitiveWordsInForce(): readonly string[] {
    return this.sensitiveWordList;
  }

  get promptEscape(): string {
    return escapePrompt(this.prompt ?? '');
  }

  findSensitiveWords(): string[] {
    return findSensitiveWords(this.prompt ?? '', this.sensitiveWordList);
  }

  collect(settings: SubmitSettings): OutputRequest | null {
    return collect(this, settings);
  }
}

/** What the submit needs from the app; the page passes the real ones, tests their fakes. */
export interface SubmitServices {
  /** Refreshes the connection state; true when there is no connection. */
  isOffline(): Promise<boolean>;
  /** Credits one job costs. */
  oneJobCost(): number;
  toast(text: string): void;
  /** The loading overlay while the balance is asked for. */
  showLoading(): void;
  dismissLoading(): void;
  onEvent(name: string, params?: Record<string, string>): void;
  debug(line: string): void;
  texts: {
    networkError: string;
    notEnoughCredits: string;
    requestFailed: string;
  };
}

/** The app's own services behind a submit. */
export const submitServices: SubmitServices = {
  async isOffline() {
    await ConnectiveUtil.instance.initConnectivity();
    return ConnectiveUtil.instance.connectionStatus === 'none';
  },
  oneJobCost: () => UserSetting.instance.getOneTimeCreateElapsedCredits(),
  toast: showToast,
  showLoading: () => LoadingDialog.show(),
  dismissLoading: () => LoadingDialog.dismiss(),
  onEvent: (name, params) => {
    if (name === 'create_create_click') {
      void DT.onEvent(name, { art_style: params?.art_style ?? '0' });
    } else if (name === 'create_ilegal_popup_show') {
      void DT.onEvent(name, { type: params?.type ?? '' });
    }
  },
  debug: (line) => debugLog(line),
  texts: {
    get networkError() {
      return S.str_network_error;
    },
    get notEnoughCredits() {
      return S.result_process_error_for_credits;
    },
    get requestFailed() {
      return S.str_error_tip;
    },
  },
};

/** What the submit needs from the Create tab. */
export interface SubmitHost {
  readonly create: Create;
  readonly settings: SubmitSettings & { restore(model: CreateModel): void };
  /** The text of the credit chip. */
  creditsText(): string;
  /** Asks the service for the balance and shows it on the chip; its text, or null when none came. */
  syncCredits(): Promise<string | null>;
  /** The Create tab is still the page on screen. */
  isShown(): boolean;
  showInappropriatePromptDialog(): void;
  /** Opens the output page; not awaited. */
  openOutput(request: OutputRequest): void;
  /** The escaped prompt of a job that was handed to the output page. */
  promptSubmitted(prompt: string): void;
}

export type SubmitOutcome =
  'busy' | 'offline' | 'no-balance' | 'credits' | 'sensitive' | 'no-request' | 'opened' | 'gone';

const inFlight = new WeakSet<Create>();

/**
 * The Create button's handler. It awaits the connection check, and the balance when
 * the chip shows none yet (a chip that never got one must not read as 0 credits);
 * after each wait it goes on only while the tab is still shown. A tap that comes
 * while an earlier submit of the same page is still checking is dropped, so one
 * press never starts two jobs.
 */
export async function submitCreate(
  host: SubmitHost,
  services: SubmitServices,
): Promise<SubmitOutcome> {
  const create = host.create;
  if (inFlight.has(create)) return 'busy';
  inFlight.add(create);
  try {
    services.onEvent('create_create_click', { art_style: String(create.artStyle?.styleId ?? 0) });
    const offline = await services.isOffline();
    if (!host.isShown()) return 'gone';
    if (offline) {
      services.toast(services.texts.networkError);
      return 'offline';
    }
    const cost = services.oneJobCost();
    let chip = host.creditsText();
    if (readDecimalInt(chip) === null) {
      services.showLoading();
      let fetched: string | null = null;
      try {
        fetched = await host.syncCredits();
      } catch (e) {
        services.debug(`Credits failed: ${String(e)}`);
      }
      services.dismissLoading();
      if (!host.isShown()) return 'gone';
      if (fetched === null) {
        services.toast(services.texts.networkError);
        return 'no-balance';
      }
      chip = fetched;
    }
    services.debug(`Credits now : ${balanceOf(chip)}`);
    if (!hasEnoughCredits(chip, cost)) {
      services.toast(services.texts.notEnoughCredits);
      return 'credits';
    }
    const word = create.findSensitiveWords();
    if (word.length > 0) {
      services.onEvent('create_ilegal_popup_show', { type: word[0] });
      host.showInappropriatePromptDialog();
      return 'sensitive';
    }
    const request = create.collect(host.settings);
    if (request === null || create.model === null) {
      services.toast(services.texts.requestFailed);
      return 'no-request';
    }
    host.openOutput(request);
    host.settings.restore(create.model);
    services.debug(`Prompt on Submit: ${request.param.prompt}`);
    if (request.param.prompt !== '') host.promptSubmitted(request.param.prompt);
    return 'opened';
  } finally {
    inFlight.delete(create);
  }
}
