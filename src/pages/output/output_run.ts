// The output page's runs: one job from request to pictures, a whole-job retry and
// the download of one picture again. Kept apart from the view so the order of the
// steps and what a late answer may still change can be tested without a screen.
import { NegPromptHistoryModel } from '../../model/neg_prompt_history_model';
import type { CustomizeParam } from '../../utils/Network/model/customize_param';
import type {
  CreateJobResponse,
  DownloadResult,
  ResponseUrl,
} from '../../utils/Network/model/job_response';
import { shouldCancelJob } from './output_finish_rules';
import {
  allOutputsIllegal,
  durationText,
  isVariation,
  markResults,
  runResult,
  withQualityPrompt,
  type Outputs,
} from './output_rules';

export interface OutputServices {
  requestAiJob(
    param: CustomizeParam,
    onCreated: (response: CreateJobResponse) => void,
    onProgress: (percent: number) => void,
    options: { sourcePictureRequired: boolean; onUploadFailed: () => void },
  ): Promise<ResponseUrl[] | null>;
  /** The network-error toast, for a variation whose source picture could not be sent. */
  networkErrorToast(): void;
  /** The storage-full toast: pictures came but the device had no room for them. */
  storageFullToast(): void;
  /** The picture directory, without a trailing "/". */
  pictureDirectory(): Promise<string>;
  downloadImage(urls: string[], onProgress: (percent: number) => void): Promise<DownloadResult[]>;
  saveNegtivePromptData(model: NegPromptHistoryModel): void;
  /** Analytics; never throws. */
  onEvent(name: OutputEvent, params?: Record<string, string>): void;
  debug(line: string): void;
  now(): number;
  /** Blocks screenshots and recordings of the page; not awaited. */
  blockCapture(tip: string): void;
  unblockCapture(): void;
}

export type OutputEvent =
  'output_show' | 'output_show_success' | 'output_show_error' | 'create_output_time';

type Listener = () => void;

/** A progress value from 0 to 1 that only the views showing it listen to. */
export class Progress {
  private current = 0;
  private listeners = new Set<Listener>();

  get value(): number {
    return this.current;
  }

  set value(v: number) {
    if (v === this.current) return;
    this.current = v;
    for (const l of [...this.listeners]) l();
  }

  listen(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

export class OutputRun {
  /** The pictures of the current run: [] while it runs, null when it failed. */
  outputs: Outputs = [];
  /** Cells whose picture is being downloaded again. */
  retrying: ReadonlySet<number> = new Set();
  /** The job of the current run, once the service named it. */
  jobId = '';
  readonly progress = new Progress();
  /** The request of the current run; variations change it in place. */
  newParam: CustomizeParam;
  private onAllFlagged: () => void = () => {};

  private shown = true;
  private runId = 0;
  private startTime: number | null = null;
  private endTime: number | null = null;
  private version = 0;
  private listeners = new Set<Listener>();
  /** A run given up before the service named its job: cancelled when it does. */
  private cancelWhenNamed: { run: number; cancel: (jobId: string) => Promise<unknown> } | null =
    null;

  constructor(
    param: CustomizeParam,
    private readonly qualityPrompt: string,
    private readonly services: OutputServices,
  ) {
    this.newParam = param;
  }

  get isStarted(): boolean {
    return this.startTime !== null;
  }

  /** The page's start: records the start, adds the quality prompt and runs the job. */
  start(): Promise<void> {
    if (this.startTime !== null) return Promise.resolve();
    this.services.debug('output页进入了');
    this.startTime = this.services.now();
    this.services.onEvent('output_show');
    // The route argument itself changes, so every later use sees the full prompt.
    this.newParam.prompt = withQualityPrompt(this.newParam.prompt, this.qualityPrompt);
    return this.startRequest(this.newParam, true);
  }

  /**
   * The page is on screen (again, when a development remount put it back);
   * `onAllFlagged` runs when every picture of a run came back flagged.
   */
  attach(onAllFlagged: () => void = () => {}): void {
    this.shown = true;
    this.onAllFlagged = onAllFlagged;
  }

  /** The page went away: late answers change nothing on screen. */
  dispose(): void {
    this.shown = false;
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** Changes with every rebuild; the view re-renders on it. */
  getVersion = (): number => this.version;

  get isShown(): boolean {
    return this.shown;
  }

  private rebuild(): void {
    if (!this.shown) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  private setProgress(v: number): void {
    if (this.shown) this.progress.value = v;
  }

  /**
   * Runs one job to its end and shows what it brought. Never rejects: whatever
   * goes wrong on the way ends the run as a failed one, which a tap can retry.
   */
  async startRequest(request: CustomizeParam, first: boolean): Promise<void> {
    const run = ++this.runId;
    const s = this.services;
    // The job id belongs to this run alone; a cancel must never reach an earlier job.
    this.jobId = '';
    this.cancelWhenNamed = null;
    s.debug(`output request: ${JSON.stringify(request.toJson())}`);
    let uploadFailed = false;
    let result: ResponseUrl[] | null = null;
    try {
      const list = await s.requestAiJob(
        request,
        (created) => this.onJobNamed(run, created.jobId),
        (p) => {
          s.debug(`当前的进度 ${p}`);
          // The client's last step may still tick after it returned; only the current run moves the figure.
          if (run === this.runId) this.setProgress(p / 100);
        },
        {
          sourcePictureRequired: isVariation(request),
          onUploadFailed: () => (uploadFailed = true),
        },
      );
      result = runResult(list);
      if (result !== null) markResults(result, await s.pictureDirectory());
    } catch (e) {
      s.debug(`output request failed: ${String(e)}`);
      result = null;
    }
    if (result !== null && request.negPrompt !== '') {
      try {
        s.saveNegtivePromptData(
          new NegPromptHistoryModel(request.negPrompt, Math.trunc(s.now() / 1000)),
        );
      } catch (e) {
        // The pictures matter more than the history entry.
        s.debug(`negative prompt not stored: ${String(e)}`);
      }
    }
    if (run === this.runId) {
      this.cancelWhenNamed = null;
      this.setProgress(1);
      if (this.shown) {
        this.outputs = result;
        this.retrying = new Set();
        this.rebuild();
        if (allOutputsIllegal(result)) this.onAllFlagged();
        if (result === null && uploadFailed && isVariation(request)) s.networkErrorToast();
        // The job is done and paid; its cells fetch the pictures again once there is room.
        if (result?.some((p) => p.storageFull)) s.storageFullToast();
      }
    }
    s.onEvent('output_show_success', { result: result === null ? 'failed' : 'success' });
    if (result === null) s.onEvent('output_show_error');
    if (first && this.startTime !== null) {
      this.endTime = s.now();
      const duration = durationText(this.endTime - this.startTime);
      s.debug(`耗时: ${duration}`);
      s.onEvent('create_output_time', { duration });
    }
  }

  private onJobNamed(run: number, jobId: string): void {
    if (run !== this.runId) return;
    this.jobId = jobId;
    const pending = this.cancelWhenNamed;
    if (pending !== null && pending.run === run && jobId !== '') {
      this.cancelWhenNamed = null;
      this.sendCancel(pending.cancel, jobId);
    }
  }

  private sendCancel(cancel: (jobId: string) => Promise<unknown>, jobId: string): void {
    cancel(jobId).catch((e: unknown) => this.services.debug(`cancel: ${String(e)}`));
  }

  /**
   * The user gave up the running job: it is cancelled now when the service has
   * named it, else as soon as the service does. Nothing when no run is going.
   */
  cancelRunningJob(cancel: (jobId: string) => Promise<unknown>): void {
    if (shouldCancelJob(this.jobId, this.outputs)) {
      this.sendCancel(cancel, this.jobId);
    } else if (this.outputs !== null && this.outputs.length === 0) {
      this.cancelWhenNamed = { run: this.runId, cancel };
    }
  }

  /** A tap on a failed cell: the whole job again after a failed run, else that picture. */
  retryEvent(i: number): Promise<void> {
    const outputs = this.outputs;
    if (outputs === null) {
      this.setProgress(0);
      if (this.shown) {
        this.outputs = [];
        this.rebuild();
      }
      return this.startRequest(this.newParam, false);
    }
    const entry = outputs[i];
    if (entry === undefined || this.retrying.has(i)) return Promise.resolve();
    return this.downloadUrl(entry.url, i);
  }

  /** Downloads one picture again; dropped when a newer run replaced the results meanwhile. */
  async downloadUrl(url: string, i: number): Promise<void> {
    const run = this.runId;
    const list = this.outputs;
    const current = () => run === this.runId && this.outputs === list && list !== null;
    this.setProgress(0);
    this.retrying = new Set([...this.retrying, i]);
    this.rebuild();
    let savePath: string | null = null;
    let storageFull = false;
    let directory = '';
    try {
      const results = await this.services.downloadImage([url], (p) => {
        if (current()) this.setProgress(p / 100);
      });
      savePath = results[0]?.savePath ?? null;
      storageFull = results[0]?.storageFull ?? false;
      if (savePath !== null && current()) directory = await this.services.pictureDirectory();
    } catch (e) {
      // The cell turns back into a failed one that can be tried again.
      this.services.debug(`download again failed: ${String(e)}`);
      savePath = null;
    }
    if (!current()) return;
    if (storageFull) this.services.storageFullToast();
    if (savePath !== null) {
      const entry = list![i];
      if (entry !== undefined) {
        entry.cachePath = savePath;
        entry.localPath = directory + savePath;
      }
      this.setProgress(1);
    }
    const rest = new Set(this.retrying);
    rest.delete(i);
    this.retrying = rest;
    this.rebuild();
  }
}
