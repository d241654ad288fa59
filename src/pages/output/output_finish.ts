// The output page's finishing steps: selecting a picture, Finalize, Make
// variations, the save sheet and the exit step. Kept apart from the view so the
// order of the steps can be tested without a screen.
import type { ResultModel } from '../../model/result_model';
import type { SharingPageModel } from '../share/sharing_page_model';
import {
  applyVariation,
  canAffordVariation,
  exitDialogFor,
  finalizeChoice,
  finalizeRecord,
  saveFeedback,
  selectOutput,
  variationChoice,
} from './output_finish_rules';
import type { OutputRun } from './output_run';
import { containsNoValidOutput } from './output_rules';

export interface SaveCallbacks {
  /** `storageFull`: the save failed for want of space on the device. */
  onResult(ok: boolean, storageFull?: boolean): void;
  onDenied(): void;
  onFinish(): void;
  onStart(): void;
}

export type FinishEvent =
  | 'output_finalize_click'
  | 'output_variations_click'
  | 'output_save_click'
  | 'output_save_success'
  | 'output_back_popup_show'
  | 'output_back_popup_click';

export interface FinishServices {
  /** The balance; null when the service gave none. Rejects on an unexpected answer. */
  syncCredits(): Promise<{ currentCredits: number } | null>;
  saveCreatorResultData(result: ResultModel): void;
  /** Tells the personal page that a creation was added. */
  fireShared(): void;
  /** Replaces the output page by the share page. */
  openSharingPage(model: SharingPageModel): void;
  openPreview(path: string): void;
  saveImageToAlbum(path: string, hd: boolean, callbacks: SaveCallbacks): Promise<void>;
  cancelAiJob(jobId: string): Promise<unknown>;
  onEvent(name: FinishEvent, params?: Record<string, string>): void;
  showLoading(): void;
  /** The save box: the download animation over the blurred page, taking every touch. */
  showSaveLoading(): void;
  dismissLoading(): void;
  /** The overlay's own style again after a save changed it. */
  resetLoadingStyle(): void;
  /** A toast for `durationMs`, or the overlay's own display time. */
  toast(text: string, durationMs?: number): void;
  errorToast(text: string): void;
  later(ms: number, task: () => void): void;
  debug(line: string): void;
}

export interface FinishTexts {
  errorTip: string;
  notEnoughCredits: string;
  saveSuccess: string;
  saveFailed: string;
  networkError: string;
}

/** The dialog or sheet the page shows, if any. */
export type FinishDialog =
  | { kind: 'save'; path: string }
  | { kind: 'permission' }
  | { kind: 'giveUp' }
  | { kind: 'discard' };

type Listener = () => void;

/** The toasts of Make variations are short: the user is about to try again. */
const VARIATION_TOAST_MS = 1000;

export class OutputFinish {
  dialog: FinishDialog | null = null;
  /** Set once the page may go without asking (left after the exit step, or replaced). */
  leaving = false;
  private exitAnswer: ((leave: boolean) => void) | null = null;
  /** Steps waiting for an open exit dialog's answer. */
  private exitWaiters: ((leave: boolean) => void)[] = [];
  /** The balance check of a variation is on, under the loading overlay. */
  private checkingCredits = false;
  private overlayUp = false;
  /** The balance of a variation has been asked for and not answered yet. */
  private awaitingCredits = false;
  private version = 0;
  private listeners = new Set<Listener>();

  constructor(
    private readonly run: OutputRun,
    private readonly qualityPrompt: string,
    private readonly artStyleName: string,
    private readonly services: FinishServices,
    private readonly texts: FinishTexts,
  ) {}

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getVersion = (): number => this.version;

  private rebuild(): void {
    if (!this.run.isShown) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  private setDialog(dialog: FinishDialog | null): void {
    this.dialog = dialog;
    this.rebuild();
  }

  /** The page may go without the exit step from now on. */
  allowLeave(): void {
    this.leaving = true;
  }

  /** Both buttons of the bar work only while a picture can be picked. */
  get barEnabled(): boolean {
    return !containsNoValidOutput(this.run.outputs);
  }

  checkboxSelectEvent(i: number): void {
    if (!this.run.isShown || !selectOutput(this.run.outputs, i)) return;
    this.services.debug(`更新了selected, ${this.run.outputs?.[i]?.isSelected}`);
    this.rebuild();
  }

  toFinalizeEvent(): void {
    const s = this.services;
    s.onEvent('output_finalize_click');
    const chosen = finalizeChoice(this.run.outputs);
    if (chosen === null) return;
    const { sharing, result } = finalizeRecord(
      chosen,
      this.run.newParam,
      this.qualityPrompt,
      this.artStyleName,
    );
    s.saveCreatorResultData(result);
    s.fireShared();
    this.allowLeave();
    s.openSharingPage(sharing);
  }

  async toVariationsEvent(): Promise<void> {
    if (this.checkingCredits || containsNoValidOutput(this.run.outputs)) return;
    const s = this.services;
    s.onEvent('output_variations_click');
    this.checkingCredits = true;
    this.overlayUp = true;
    s.showLoading();
    let credits: { currentCredits: number } | null = null;
    let failed = false;
    this.awaitingCredits = true;
    try {
      credits = await s.syncCredits();
    } catch (e) {
      s.debug(`credits: ${String(e)}`);
      failed = true;
    }
    this.awaitingCredits = false;
    this.dropOverlay();
    // The user may have asked to leave meanwhile: nothing starts on a page that goes.
    const stays = await this.staysShown();
    this.checkingCredits = false;
    if (!stays) return;
    if (failed) {
      s.toast(this.texts.errorTip, VARIATION_TOAST_MS);
      return;
    }
    if (credits === null) {
      s.toast(this.texts.networkError, VARIATION_TOAST_MS);
      return;
    }
    if (!canAffordVariation(credits.currentCredits)) {
      s.toast(this.texts.notEnoughCredits, VARIATION_TOAST_MS);
      return;
    }
    const chosen = variationChoice(this.run.outputs);
    if (chosen === null || chosen.localPath === null) return;
    applyVariation(this.run.newParam, chosen.localPath);
    // Four processing cells at once; the run's own answers replace them.
    this.run.progress.value = 0;
    this.run.outputs = [];
    this.run.retrying = new Set();
    this.rebuild();
    await this.run.startRequest(this.run.newParam, false);
  }

  /** Whether the page is still shown once any open exit dialog has been answered. */
  private async staysShown(): Promise<boolean> {
    if (this.exitAnswer !== null) {
      const leave = await new Promise<boolean>((resolve) => this.exitWaiters.push(resolve));
      if (leave) return false;
    }
    return this.run.isShown && !this.leaving;
  }

  private dropOverlay(): void {
    if (!this.overlayUp) return;
    this.overlayUp = false;
    this.services.dismissLoading();
  }

  /** The page went away: an overlay it put up goes with it. */
  dispose(): void {
    this.dropOverlay();
    const waiters = this.exitWaiters;
    this.exitWaiters = [];
    for (const w of waiters) w(true);
  }

  enlargeEvent(path: string): void {
    this.services.openPreview(path);
  }

  downloadEvent(path: string): void {
    this.services.onEvent('output_save_click');
    this.setDialog({ kind: 'save', path });
  }

  closeDialog(): void {
    this.setDialog(null);
  }

  saveToAlbum(path: string, hd: boolean): Promise<void> {
    const s = this.services;
    return s.saveImageToAlbum(path, hd, {
      onStart: () => s.showSaveLoading(),
      onFinish: () => s.dismissLoading(),
      onDenied: () => this.setDialog({ kind: 'permission' }),
      onResult: (ok, storageFull = false) => {
        s.onEvent('output_save_success');
        s.later(200, () => {
          s.resetLoadingStyle();
          const feedback = saveFeedback(
            ok,
            hd,
            {
              success: this.texts.saveSuccess,
              networkError: this.texts.networkError,
              failed: this.texts.saveFailed,
            },
            storageFull,
          );
          if (feedback.error) s.errorToast(feedback.text);
          else s.toast(feedback.text);
        });
      },
    });
  }

  /**
   * The exit step: answers whether the page may be left. A second request while
   * a dialog is open answers false and leaves that dialog alone.
   */
  onExit(): Promise<boolean> {
    if (this.leaving) return Promise.resolve(true);
    if (this.exitAnswer !== null) return Promise.resolve(false);
    const kind = exitDialogFor(this.run.outputs);
    if (kind === 'giveUp') this.services.onEvent('output_back_popup_show');
    // The overlay stands above every dialog; while the user answers this one the
    // balance check goes on without it, and it comes back if they stay.
    this.dropOverlay();
    return new Promise<boolean>((resolve) => {
      this.exitAnswer = (leave) => {
        this.exitAnswer = null;
        if (leave) {
          this.leaving = true;
        } else if (this.awaitingCredits) {
          this.overlayUp = true;
          this.services.showLoading();
        }
        const waiters = this.exitWaiters;
        this.exitWaiters = [];
        for (const w of waiters) w(leave);
        resolve(leave);
      };
      this.setDialog({ kind });
    });
  }

  /** "Give up" of the give-up dialog: the running job is cancelled and the page goes. */
  giveUp(): void {
    this.services.onEvent('output_back_popup_click', { type: 'give_up' });
    this.cancenlJob();
    this.answerExit(true);
  }

  /** "Cancel" of the give-up dialog. */
  keepWaiting(): void {
    this.services.onEvent('output_back_popup_click', { type: 'cancel' });
    this.answerExit(false);
  }

  /** "OK" of the discard sheet, or any dismissal of an exit dialog (false). */
  answerExit(leave: boolean): void {
    const answer = this.exitAnswer;
    this.setDialog(null);
    answer?.(leave);
  }

  /** Cancels the running job, or the job of the running create as soon as the service names it. */
  cancenlJob(): void {
    this.run.cancelRunningJob((jobId) => this.services.cancelAiJob(jobId));
  }
}
