import { UserSetting } from '../app/user_setting';
import { CreateTabConfig, TemplateItem } from '../model/template_item';
import { debugLog } from '../utils/debug_log';
import {
  CollectStatusEvent,
  DislikeStatusEvent,
  eventBus,
  type EventBus,
} from '../utils/event_bus';
import { AIGCNetService } from '../utils/Network/aigc_net_service';

// Reads the integer identifiers stored under `key`; a list element that is no
// integer is skipped, a value of the wrong shape is an error (the store then
// reads it as absent).
function readIdSet(json: unknown, key: 'a' | 'b'): Set<number> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`template ids: not an object`);
  }
  const list = (json as Record<string, unknown>)[key];
  if (!Array.isArray(list)) throw new TypeError(`template ids: "${key}" is not a list`);
  return new Set(list.filter((id): id is number => typeof id === 'number' && Number.isInteger(id)));
}

/** The collected template identifiers as stored: {"a": [ids]}. */
export class CollectData {
  constructor(readonly a: Set<number>) {}

  static fromJson(json: unknown): CollectData {
    return new CollectData(readIdSet(json, 'a'));
  }

  toJson(): { a: number[] } {
    return { a: [...this.a] };
  }
}

/** The disliked template identifiers as stored: {"b": [ids]}. */
export class DislikeData {
  constructor(readonly b: Set<number>) {}

  static fromJson(json: unknown): DislikeData {
    return new DislikeData(readIdSet(json, 'b'));
  }

  toJson(): { b: number[] } {
    return { b: [...this.b] };
  }
}

/** A copy of every field; the create settings object is shared. */
function copyTemplate(t: TemplateItem): TemplateItem {
  return new TemplateItem(
    t.templateId,
    t.previewImgUrl,
    t.detailPageImgUrl,
    t.chargeLevel,
    t.designerName,
    t.designerInsHeadImg,
    t.designerInsAddress,
    t.templateRatio,
    t.seed,
    t.createTabConfig,
  );
}

export interface TempateSourceManagerOptions {
  setting?: UserSetting;
  bus?: EventBus;
  fetchTemplates?: () => Promise<TemplateItem[]>;
}

/**
 * Owner of the home feed's templates and of the user's collected and disliked
 * templates. Identifiers are re-read from the store at every feed load and
 * written back at every change; disliked ones only ever accumulate.
 */
export class TempateSourceManager {
  private static shared: TempateSourceManager | null = null;

  /** The one instance, made on first use. */
  static get instance(): TempateSourceManager {
    if (TempateSourceManager.shared === null) {
      TempateSourceManager.shared = new TempateSourceManager();
      void TempateSourceManager.shared.init();
    }
    return TempateSourceManager.shared;
  }

  collectIds = new Set<number>();
  dislikeIds = new Set<number>();
  collectList: TemplateItem[] = [];
  templateList: TemplateItem[] = [];

  private readonly options: TempateSourceManagerOptions;

  /** The app uses `TempateSourceManager.instance`; tests make their own. */
  constructor(options: TempateSourceManagerOptions = {}) {
    this.options = options;
  }

  private get setting(): UserSetting {
    return this.options.setting ?? UserSetting.instance;
  }

  private get bus(): EventBus {
    return this.options.bus ?? eventBus;
  }

  async init(): Promise<void> {}

  /** Fetches the feed (empty on a network error); a malformed answer reaches the caller. */
  async requestTemplateList(): Promise<TemplateItem[]> {
    const fetch = this.options.fetchTemplates ?? (() => AIGCNetService.requestTemplateResource());
    const fetched = await fetch();
    return this.filterTemplateList(fetched);
  }

  filterTemplateList(fetched: TemplateItem[]): TemplateItem[] {
    this.collectIds = new Set(this.setting.getCollectData(CollectData.fromJson)?.a ?? []);
    const dislike = this.setting.getDislikeData(DislikeData.fromJson);
    if (dislike !== null) for (const id of dislike.b) this.dislikeIds.add(id);
    const kept = fetched.filter((t) => !this.dislikeIds.has(t.templateId));
    this.collectList = [];
    for (const id of this.collectIds) {
      for (const t of kept) if (t.templateId === id) this.collectList.push(copyTemplate(t));
    }
    this.templateList = kept;
    return kept;
  }

  getTemplateListValue(): TemplateItem[] {
    this.templateList = this.templateList.filter((t) => !this.dislikeIds.has(t.templateId));
    return this.templateList;
  }

  /** The detail page opened on another list (the personal page's collection). */
  setTemplateListDetailWhenRouter(list: readonly TemplateItem[]): void {
    this.templateList = [...list];
  }

  containInCollectList(template: TemplateItem): boolean {
    return this.collectIds.has(template.templateId);
  }

  addItemCollection(template: TemplateItem): void {
    debugLog(`addItemCollection:${template.templateId}`);
    if (this.collectList.some((t) => t.templateId === template.templateId)) return;
    this.collectIds.add(template.templateId);
    this.collectList.push(copyTemplate(template));
    this.setting.saveCollectData(new CollectData(this.collectIds));
    this.bus.fire(new CollectStatusEvent(template.templateId));
  }

  removeItemCollection(templateId: number): void {
    debugLog(`removeItemCollection:${templateId}`);
    const index = this.collectList.findIndex((t) => t.templateId === templateId);
    if (index < 0) return;
    this.collectIds.delete(templateId);
    this.collectList.splice(index, 1);
    this.setting.saveCollectData(new CollectData(this.collectIds));
    this.bus.fire(new CollectStatusEvent(templateId));
  }

  addDislikeList(templateId: number): void {
    this.dislikeIds.add(templateId);
    this.setting.saveDislikeData(new DislikeData(this.dislikeIds));
    this.bus.fire(new DislikeStatusEvent(templateId));
    this.removeItemCollection(templateId);
  }

  /** Four grey cells for the feed while it loads. */
  placeHoldList(): TemplateItem[] {
    return Array.from(
      { length: 4 },
      () =>
        new TemplateItem(
          0,
          '',
          '',
          '1',
          '',
          '',
          '',
          '9:16',
          '',
          new CreateTabConfig('', '', 0, '', 0, 0, ''),
        ),
    );
  }
}
