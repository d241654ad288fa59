// The home feed's start-up chain: launch count, feed load and automatic daily
// check-in side by side, then (once both have ended) the credits toast and the
// check-in dialog, then the rate-us test. No view code here.
import type { DtEventArgs, DtEventName } from '../../event/dt_events';
import { fillInt, S } from '../../generated/l10n';
import type { TemplateItem } from '../../model/template_item';
import { debugLog } from '../../utils/debug_log';
import {
  CollectStatusEvent,
  DislikeStatusEvent,
  MineCollectionEvent,
  PageChangeEvent,
  type EventBus,
} from '../../utils/event_bus';
import type { ICCheckIn, ICSingInStatus } from '../../utils/Network/model/credits_data';

/** Launches on which the rate-us flow opens (the count includes the current launch). */
export const RATE_US_LAUNCHES: readonly number[] = [2, 5, 8];

export function rateUsDue(launchCount: number): boolean {
  return RATE_US_LAUNCHES.includes(launchCount);
}

export interface GalleryChainDeps {
  setting: { getUserLaunchTimes(): number; setUserLaunchTimes(times: number): void };
  /** Refreshes the connection type; false when there is no connection. */
  isOnline(): Promise<boolean>;
  templates: {
    placeHoldList(): TemplateItem[];
    requestTemplateList(): Promise<TemplateItem[]>;
    getTemplateListValue(): TemplateItem[];
  };
  credits: {
    getSignInStatus(): Promise<ICSingInStatus | null>;
    checkInDailyCredits(): Promise<ICCheckIn | null>;
  };
  loading: { show(): void; dismiss(): void };
  bus: EventBus;
  toast(text: string): void;
  /** Opens the check-in dialog; `onDismiss` runs when it closes, however it closes. */
  openCheckInDialog(checkedDays: number, onDismiss: () => void): void;
  showRateUsDialogs(): void;
  onEvent<N extends DtEventName>(name: N, ...args: DtEventArgs<N>): unknown;
}

export class GalleryStartChain {
  templateList: TemplateItem[] = [];
  completeLoad = false;
  hasData = true;
  checkInComplete = false;
  autoCheckInSuccess = false;
  hasAutoCheckDaily = true;
  checkInDays = 0;
  increaseCredits = 0;
  galleryShowSent = false;

  private started = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: GalleryChainDeps) {}

  /** Listens for changes the page must draw; returns the unsubscribe. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private rebuild(): void {
    this.listeners.forEach((l) => l());
  }

  /** The once-per-launch part of the chain; a second call does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.saveAppLaunchTimes();
    void this.loadTemplateList();
    void this.checkSignInStatus();
  }

  /**
   * The page's event subscriptions; the answer cancels them. The tab's own first
   * display sends nothing: only a tap on the Gallery tab sends "gallery_show".
   */
  subscribe(): () => void {
    const { bus } = this.deps;
    let pageChange: (() => void) | null = null;
    if (!this.galleryShowSent) {
      pageChange = bus.on(PageChangeEvent, (e) => {
        if (e.index !== 0 || this.galleryShowSent) return;
        this.galleryShowSent = true;
        this.deps.onEvent('gallery_show');
        debugLog('gallery_show');
        pageChange?.();
        pageChange = null;
      });
    }
    const refresh = () => {
      this.templateList = this.deps.templates.getTemplateListValue();
      this.rebuild();
    };
    const collect = bus.on(CollectStatusEvent, refresh);
    const dislike = bus.on(DislikeStatusEvent, refresh);
    return () => {
      collect();
      dislike();
      pageChange?.();
      pageChange = null;
    };
  }

  saveAppLaunchTimes(): void {
    const count = this.deps.setting.getUserLaunchTimes() + 1;
    this.deps.setting.setUserLaunchTimes(count);
    debugLog(`saveAppLaunchTimes:${count}`);
  }

  /** One load attempt of the feed; also the Retry action. */
  async loadTemplateList(): Promise<void> {
    const { deps } = this;
    let online = false;
    try {
      online = await deps.isOnline();
    } catch (e) {
      debugLog('gallery connectivity unknown', e);
    }
    if (!online) {
      this.completeLoad = true;
      this.hasData = false;
      this.rebuild();
    } else {
      this.templateList = deps.templates.placeHoldList();
      this.rebuild();
      deps.loading.show();
      let list: TemplateItem[] = [];
      try {
        list = await deps.templates.requestTemplateList();
      } catch (e) {
        // An unreadable feed shows the network-error panel like an empty one.
        debugLog('gallery feed unreadable', e);
      } finally {
        deps.loading.dismiss();
      }
      this.templateList = list;
      deps.bus.fire(new MineCollectionEvent());
      this.completeLoad = true;
      this.hasData = list.length > 0;
      this.rebuild();
    }
    if (this.checkInComplete && this.hasAutoCheckDaily) this.showCheckInDialog();
  }

  /** The automatic daily check-in; whatever happens, it ends at the join. */
  async checkSignInStatus(): Promise<void> {
    const { deps } = this;
    try {
      const status = await deps.credits.getSignInStatus();
      if (status !== null) {
        this.checkInDays = status.signDetailList.length;
        if (!status.signToday) {
          const answer = await deps.credits.checkInDailyCredits();
          if (answer !== null) {
            this.autoCheckInSuccess = answer.resultCode === 200;
            if (this.autoCheckInSuccess) {
              this.checkInDays += 1;
              this.increaseCredits = answer.increaseCredits;
              deps.onEvent('gallery_checkin_success', { type: this.checkInDays, from: 'gallery' });
            }
          }
        }
      }
    } catch (e) {
      // An unreadable answer counts as a check-in that did not happen.
      debugLog('gallery check-in unreadable', e);
    }
    this.checkInComplete = true;
    this.showCheckInDialog();
  }

  /** Where the two tasks meet; runs its step once per launch, whichever ends last. */
  showCheckInDialog(): void {
    if (!this.completeLoad) return;
    if (!this.hasAutoCheckDaily) return;
    this.hasAutoCheckDaily = false;
    if (!this.autoCheckInSuccess) {
      this.onSignInDismiss();
      return;
    }
    this.deps.toast(fillInt(S.str_get_credits, this.increaseCredits));
    let dismissed = false;
    this.deps.openCheckInDialog(this.checkInDays, () => {
      if (dismissed) return;
      dismissed = true;
      this.onSignInDismiss();
    });
    this.deps.onEvent('gallery_checkin_show');
  }

  private onSignInDismiss(): void {
    this.rateUsIfNeeded();
  }

  rateUsIfNeeded(): void {
    if (rateUsDue(this.deps.setting.getUserLaunchTimes())) this.deps.showRateUsDialogs();
  }
}
