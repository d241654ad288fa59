// The template detail page's state and actions, free of views so they can be
// driven directly: pages, collect, try, save, report and dislike.
import { fillInt, S } from '../../generated/l10n';
import { TemplateItem } from '../../model/template_item';
import type { TempateSourceManager } from '../../manager/template_source_manager';
import { DetailTemplateConfirmEvent } from '../../utils/event_bus';
import { ValueNotifier } from '../create/value_notifier';

export type DetailEvent =
  | 'gallery_template_collect'
  | 'gallery_template_uncollect'
  | 'gallery_template_save'
  | 'gallery_template_report'
  | 'gallery_template_dislike';

export interface SaveCallbacks {
  onResult(ok: boolean): void;
  onDenied(): void;
  onFinish(): void;
  onStart(): void;
}

/** What the page needs from the rest of the app; tests pass fakes. */
export interface DetailServices {
  manager: Pick<
    TempateSourceManager,
    | 'getTemplateListValue'
    | 'containInCollectList'
    | 'addItemCollection'
    | 'removeItemCollection'
    | 'addDislikeList'
  >;
  onEvent(name: DetailEvent): void;
  onTryEvent(templateId: string): void;
  fire(event: DetailTemplateConfirmEvent): void;
  pop(): void;
  toast(text: string): void;
  successNotice(text: string): void;
  errorNotice(text: string): void;
  showIndicator(): void;
  dismissIndicator(): void;
  /** Saves a network picture to the gallery; every call ends in onDenied, or onFinish then onResult. */
  saveNetworkImage(url: string, hd: boolean, callbacks: SaveCallbacks): Promise<void>;
  /** Composer, or a mailto link; answers whether either opened. */
  composeOrMailto(to: string, subject: string, body: string, onSent: () => void): Promise<boolean>;
  supportEmail(): string;
  /** The app's page in the system settings. */
  openAppSettings(): void;
  debug(...parts: unknown[]): void;
}

/** The collect animation: standing on its first or last frame, or one run from start to end. */
export interface CollectFrame {
  kind: 'start' | 'end' | 'play';
  /** Counts the runs, so each play starts over. */
  run: number;
}

export interface ReportMail {
  subject: string;
  body: string;
}

export function reportMail(templateId: number): ReportMail {
  return {
    subject: S.report_email_title_template,
    body: fillInt(S.report_email_content_template, templateId),
  };
}

/** The index to open at: absent means 0; a position outside the list is clamped into it. */
export function startIndex(index: number | undefined, length: number): number {
  if (length === 0) return 0;
  const asked = index === undefined || !Number.isInteger(index) ? 0 : index;
  return Math.min(Math.max(asked, 0), length - 1);
}

/** The swipe-up hint shows on every page but the last. */
export function showsArrow(length: number, index: number): boolean {
  return length !== index + 1;
}

/** Width over height of the template's ratio, or null when the ratio is malformed. */
export function aspectRatioOf(template: TemplateItem): number | null {
  try {
    const r = template.toAspectRatio();
    return Number.isFinite(r) && r > 0 ? r : null;
  } catch {
    return null;
  }
}

export interface PlaceholderInput {
  screenWidth: number;
  screenHeight: number;
  insetTop: number;
  insetBottom: number;
  /** Width over height; null keeps the whole area. */
  ratio: number | null;
  /** Design units to pixels. */
  unit: (n: number) => number;
}

/**
 * The pages whose pictures should be loading when the pager stands at `position`
 * (in pages, fractional mid-swipe): the one or two on screen and one on each side.
 */
export function nearPages(position: number, count: number): number[] {
  if (count <= 0 || !Number.isFinite(position)) return [];
  const first = Math.max(0, Math.floor(position) - 1);
  const last = Math.min(count - 1, Math.ceil(position) + 1);
  const pages: number[] = [];
  for (let i = first; i <= last; i++) pages.push(i);
  return pages;
}

/** The grey box that stands in the picture's place while it downloads. */
export function placeholderSize(p: PlaceholderInput): { width: number; height: number } {
  let width = p.screenWidth - p.unit(52);
  let height = p.screenHeight - p.unit(18) - p.unit(110) - p.unit(56) - p.insetTop - p.insetBottom;
  const r = p.ratio;
  if (r !== null) {
    if (height < width / r) width = height * r;
    else height = width / r;
  }
  return { width: Math.max(width, 0), height: Math.max(height, 0) };
}

/** Duration of a Lottie document in milliseconds, or 0 when it has none. */
export function lottieDurationMs(doc: object): number {
  const { ip, op, fr } = doc as { ip?: unknown; op?: unknown; fr?: unknown };
  if (typeof ip !== 'number' || typeof op !== 'number' || typeof fr !== 'number' || fr <= 0) {
    return 0;
  }
  return Math.max(0, ((op - ip) / fr) * 1000);
}

export class DetailPageState {
  readonly templateListNotifier = new ValueNotifier<TemplateItem[]>([]);
  readonly currentTemplate = new ValueNotifier<TemplateItem>(TemplateItem.none);
  currentIndex = 0;
  readonly beCollect = new ValueNotifier(false);
  readonly showArrow = new ValueNotifier(true);
  reportPending = false;

  readonly collectFrame = new ValueNotifier<CollectFrame>({ kind: 'start', run: 0 });
  /** The page the pager must show after the list changed under it. */
  readonly pageRequest = new ValueNotifier<{ index: number; seq: number }>({ index: 0, seq: 0 });
  readonly saveSheetUrl = new ValueNotifier<string | null>(null);
  readonly settingDialog = new ValueNotifier(false);
  readonly reportSheet = new ValueNotifier(false);

  private playTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly stopCollectListener: () => void;

  constructor(
    private readonly services: DetailServices,
    index: number | undefined,
    /** The collect animation's length; 0 until known, then frames are set directly. */
    private collectDurationMs: number,
  ) {
    const list = services.manager.getTemplateListValue();
    this.currentIndex = startIndex(index, list.length);
    this.templateListNotifier.value = list;
    this.showPage(list, this.currentIndex);
    this.stopCollectListener = this.beCollect.addListener(() => this.standOnCollectFrame());
    this.standOnCollectFrame();
  }

  get playing(): boolean {
    return this.playTimer !== null;
  }

  /** The animation file loaded: from now on frames follow the collected state. */
  animationLoaded(durationMs: number): void {
    this.collectDurationMs = durationMs;
    this.standOnCollectFrame();
  }

  private standOnCollectFrame(): void {
    if (this.collectDurationMs <= 0) return;
    this.stopPlay();
    const kind = this.beCollect.value ? 'end' : 'start';
    this.collectFrame.value = { kind, run: this.collectFrame.value.run };
  }

  private stopPlay(): void {
    if (this.playTimer !== null) clearTimeout(this.playTimer);
    this.playTimer = null;
  }

  private showPage(list: TemplateItem[], index: number): void {
    const template = list[index] ?? TemplateItem.none;
    this.currentTemplate.value = template;
    this.beCollect.value = list.length > 0 && this.services.manager.containInCollectList(template);
    this.showArrow.value = showsArrow(list.length, index);
  }

  private get hasTemplate(): boolean {
    return this.templateListNotifier.value.length > 0;
  }

  onPageChanged(index: number): void {
    const list = this.templateListNotifier.value;
    if (index < 0 || index >= list.length || index === this.currentIndex) return;
    this.currentIndex = index;
    this.showPage(list, index);
  }

  collectTap(): void {
    if (this.playing || !this.hasTemplate) return;
    const template = this.currentTemplate.value;
    if (this.beCollect.value) {
      this.beCollect.value = false;
      this.services.manager.removeItemCollection(template.templateId);
      this.services.onEvent('gallery_template_uncollect');
    } else {
      this.beCollect.value = true;
      this.play();
      this.services.manager.addItemCollection(template);
      this.services.onEvent('gallery_template_collect');
    }
  }

  private play(): void {
    this.stopPlay();
    this.collectFrame.value = { kind: 'play', run: this.collectFrame.value.run + 1 };
    if (this.collectDurationMs <= 0) return;
    this.playTimer = setTimeout(() => {
      this.playTimer = null;
      this.collectFrame.value = { kind: 'end', run: this.collectFrame.value.run };
    }, this.collectDurationMs);
  }

  jumpToCreate(): void {
    if (!this.hasTemplate) return;
    const template = this.currentTemplate.value;
    this.services.onTryEvent(String(template.templateId));
    this.services.fire(new DetailTemplateConfirmEvent(template));
    this.services.pop();
  }

  save(): void {
    if (!this.hasTemplate) return;
    this.saveSheetUrl.value = this.currentTemplate.value.detailPageImgUrl;
    this.services.onEvent('gallery_template_save');
  }

  closeSaveSheet(): void {
    this.saveSheetUrl.value = null;
  }

  async saveToAlbum(url: string, hd: boolean): Promise<void> {
    const s = this.services;
    await s.saveNetworkImage(url, hd, {
      onStart: () => s.showIndicator(),
      onFinish: () => s.dismissIndicator(),
      onDenied: () => {
        this.settingDialog.value = true;
      },
      onResult: (ok) => {
        if (ok) s.successNotice(S.image_save_success);
        else s.errorNotice(hd ? S.str_network_error_retry : S.image_save_failed);
      },
    });
  }

  closeSettingDialog(openSettings: boolean): void {
    this.settingDialog.value = false;
    if (openSettings) this.services.openAppSettings();
  }

  async report(): Promise<void> {
    if (!this.hasTemplate) return;
    if (await this.launchMailto()) this.reportPending = true;
    this.services.onEvent('gallery_template_report');
  }

  /** Answers whether the mail reached a composer or a mail program. */
  async launchMailto(): Promise<boolean> {
    const mail = reportMail(this.currentTemplate.value.templateId);
    try {
      return await this.services.composeOrMailto(
        this.services.supportEmail(),
        mail.subject,
        mail.body,
        () => this.showReportResultDialog(),
      );
    } catch (e) {
      this.services.debug('report mail failed', e);
      return false;
    }
  }

  showReportResultDialog(): void {
    this.reportSheet.value = true;
  }

  closeReportSheet(): void {
    this.reportSheet.value = false;
  }

  onAppResumed(): void {
    if (!this.reportPending) return;
    this.reportPending = false;
    this.showReportResultDialog();
  }

  dislike(): void {
    if (!this.hasTemplate) return;
    const s = this.services;
    s.onEvent('gallery_template_dislike');
    s.manager.addDislikeList(this.currentTemplate.value.templateId);
    const list = s.manager.getTemplateListValue();
    this.templateListNotifier.value = list;
    if (this.currentIndex >= list.length) this.currentIndex = list.length - 1;
    if (list.length === 0) {
      this.currentIndex = 0;
      this.showPage(list, 0);
      s.pop();
      return;
    }
    this.showPage(list, this.currentIndex);
    this.pageRequest.value = { index: this.currentIndex, seq: this.pageRequest.value.seq + 1 };
    s.toast(S.str_dislike_effect_hint);
  }

  dispose(): void {
    this.stopPlay();
    this.stopCollectListener();
  }
}
