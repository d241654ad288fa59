// The Create tab's scroll to its end once the first input image is chosen: it waits
// until the weight slider has made the content taller (a frame is not always enough
// for that layout), then eases out to the new end in 300 ms, reading the end again
// on every frame. The browser's own smooth scroll has neither that time nor that curve.
import { Easing } from 'react-native';

export const scrollToEndMs = 300;
export const easeOut = Easing.bezier(0, 0, 0.58, 1);

export interface ScrollTarget {
  scrollTo(options: { y: number; animated: boolean }): void;
}

export interface FrameClock {
  now(): number;
  frame(run: () => void): number;
  cancel(id: number): void;
}

const browserClock: FrameClock = {
  now: () => Date.now(),
  frame: (run) => requestAnimationFrame(run),
  cancel: (id) => cancelAnimationFrame(id),
};

export class ScrollToEnd {
  private viewport = 0;
  private content = 0;
  private offset = 0;
  /** Content height when the end was asked for; the scroll starts once it grows. */
  private waitingAbove: number | null = null;
  private frameId: number | null = null;

  constructor(
    private readonly target: () => ScrollTarget | null,
    private readonly clock: FrameClock = browserClock,
  ) {}

  readonly onLayout = (height: number): void => {
    this.viewport = height;
  };

  readonly onContentSizeChange = (height: number): void => {
    this.content = height;
    if (this.waitingAbove !== null && height > this.waitingAbove) {
      this.waitingAbove = null;
      this.animate();
    }
  };

  readonly onScroll = (y: number): void => {
    this.offset = y;
  };

  /** Scrolls to the end once the content has grown past its current height. */
  whenContentGrows(): void {
    this.stop();
    this.waitingAbove = this.content;
  }

  /** Stops a waiting or running scroll. */
  stop(): void {
    this.waitingAbove = null;
    if (this.frameId !== null) this.clock.cancel(this.frameId);
    this.frameId = null;
  }

  private end(): number {
    return Math.max(0, this.content - this.viewport);
  }

  private animate(): void {
    const from = this.offset;
    const startedAt = this.clock.now();
    const step = () => {
      const t = Math.min(1, (this.clock.now() - startedAt) / scrollToEndMs);
      const y = from + (this.end() - from) * easeOut(t);
      this.target()?.scrollTo({ y, animated: false });
      this.frameId = t < 1 ? this.clock.frame(step) : null;
    };
    this.frameId = this.clock.frame(step);
  }
}
