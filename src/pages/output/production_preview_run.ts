// The high-definition preview's steps: an earlier high-definition file of the
// picture when one is known, else a super-resolution job whose result is
// recorded for the next time.
import type { ResponseUrl } from '../../utils/Network/model/job_response';
import { Progress } from './output_run';

export enum ProductionPreviewState {
  original = 'original',
  processing = 'processing',
  superResolution = 'superResolution',
}

export interface PreviewServices {
  /** The full path of an earlier high-definition file of the picture that still exists. */
  querySuperRes(path: string): Promise<string | null>;
  requestSuperResJob(
    path: string,
    onProgress: (percent: number) => void,
  ): Promise<ResponseUrl[] | null>;
  /** The picture directory, without a trailing "/". */
  pictureDirectory(): Promise<string>;
  updateSuperRes(path: string, cachePath: string): Promise<unknown>;
  errorToast(text: string): void;
  debug(line: string): void;
}

type Listener = () => void;

export class PreviewRun {
  state = ProductionPreviewState.original;
  readonly progress = new Progress();
  hdPath: string | null = null;
  private shown = true;
  private version = 0;
  private listeners = new Set<Listener>();

  constructor(
    readonly path: string,
    private readonly services: PreviewServices,
    private readonly networkErrorText: string,
  ) {}

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getVersion = (): number => this.version;

  attach(): void {
    this.shown = true;
  }

  dispose(): void {
    this.shown = false;
    this.services.debug('结果预览页释放了');
  }

  private setState(state: ProductionPreviewState): void {
    if (!this.shown) return;
    this.state = state;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** "View HD Picture". */
  viewHD(): Promise<void> {
    if (this.state === ProductionPreviewState.processing) return Promise.resolve();
    this.progress.value = 0;
    this.setState(ProductionPreviewState.processing);
    return this.downloadHD();
  }

  private fail(): void {
    this.setState(ProductionPreviewState.original);
    if (this.shown) this.services.errorToast(this.networkErrorText);
  }

  async downloadHD(): Promise<void> {
    const s = this.services;
    try {
      const cached = await s.querySuperRes(this.path);
      if (cached !== null) {
        if (this.shown) this.hdPath = cached;
        this.setState(ProductionPreviewState.superResolution);
        return;
      }
      const list = await s.requestSuperResJob(this.path, (p) => {
        if (this.shown) this.progress.value = p * 0.01;
      });
      const first = list?.[0];
      if (first === undefined) return this.fail();
      const directory = await s.pictureDirectory();
      const cachePath = first.cachePath;
      if (cachePath === null) return this.fail();
      first.localPath = directory + cachePath;
      if (this.shown) this.hdPath = first.localPath;
      this.setState(ProductionPreviewState.superResolution);
      s.updateSuperRes(this.path, cachePath).catch((e: unknown) =>
        s.debug(`super-resolution cache: ${String(e)}`),
      );
    } catch (e) {
      // A broken cache or job must not leave the page spinning.
      s.debug(`super-resolution: ${String(e)}`);
      this.fail();
    }
  }
}
