// Frame tickers for animations driven by our own code (the job progress figure).
// A provider hands out any number of tickers and stops them all when it goes away.

export type TickCallback = (elapsedMs: number) => void;

export interface FrameClock {
  request(callback: (nowMs: number) => void): unknown;
  cancel(handle: unknown): void;
  now(): number;
}

/** The display's frame clock, or a 60 Hz timer where there is none. */
export const displayFrameClock: FrameClock = {
  request(callback) {
    if (typeof requestAnimationFrame === 'function') {
      return { raf: requestAnimationFrame((t) => callback(t)) };
    }
    return { timer: setTimeout(() => callback(Date.now()), 16) };
  },
  cancel(handle) {
    const h = handle as { raf?: number; timer?: ReturnType<typeof setTimeout> };
    if (h.raf !== undefined) cancelAnimationFrame(h.raf);
    if (h.timer !== undefined) clearTimeout(h.timer);
  },
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
};

export class Ticker {
  private handle: unknown = null;
  private startedAt = 0;
  private disposed = false;

  constructor(
    private readonly onTick: TickCallback,
    private readonly clock: FrameClock,
    private readonly onDispose: (ticker: Ticker) => void,
  ) {}

  get isActive(): boolean {
    return this.handle !== null;
  }

  /** Starts ticking once per frame; the callback gets the time since start. */
  start(): void {
    if (this.disposed) throw new Error('Ticker used after dispose');
    if (this.handle !== null) return;
    this.startedAt = this.clock.now();
    this.schedule();
  }

  stop(): void {
    if (this.handle !== null) this.clock.cancel(this.handle);
    this.handle = null;
  }

  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
    this.onDispose(this);
  }

  private schedule(): void {
    this.handle = this.clock.request(() => {
      if (this.handle === null) return;
      this.schedule();
      this.onTick(this.clock.now() - this.startedAt);
    });
  }
}

export class TickerProvider {
  private readonly tickers = new Set<Ticker>();
  private _disposed = false;

  constructor(
    readonly name: string,
    private readonly clock: FrameClock = displayFrameClock,
  ) {}

  get disposed(): boolean {
    return this._disposed;
  }

  get activeTickers(): number {
    return this.tickers.size;
  }

  createTicker(onTick: TickCallback): Ticker {
    if (this._disposed) throw new Error(`Ticker provider ${this.name} is disposed`);
    const ticker = new Ticker(onTick, this.clock, (t) => this.tickers.delete(t));
    this.tickers.add(ticker);
    return ticker;
  }

  dispose(): void {
    this._disposed = true;
    for (const t of [...this.tickers]) t.dispose();
  }
}
