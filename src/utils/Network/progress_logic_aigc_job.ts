import { debugLog } from '../debug_log';
import { jobClock, type JobClock } from './job_clock';

/** One step of the progress figure: from begin to end over duration milliseconds. */
export class AnimProperty<T> {
  constructor(
    readonly begin: T,
    readonly end: T,
    readonly duration: number,
  ) {}
}

// Fast-out-slow-in: the cubic Bezier through (0.4, 0.0) and (0.2, 1.0).
const X1 = 0.4;
const Y1 = 0.0;
const X2 = 0.2;
const Y2 = 1.0;

function bezier(a: number, b: number, s: number): number {
  const u = 1 - s;
  return 3 * a * u * u * s + 3 * b * u * s * s + s * s * s;
}

/** The eased time of the curve at linear time t (0..1). */
export function fastOutSlowIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Find s with x(s) = t by bisection; x is monotonic on [0, 1].
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(X1, X2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(Y1, Y2, (lo + hi) / 2);
}

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The figure of a step `elapsed` milliseconds after it started. */
export function progressValueAt(step: AnimProperty<number>, elapsed: number): number {
  const t = step.duration <= 0 ? 1 : Math.min(1, Math.max(0, elapsed / step.duration));
  return roundHalfAway(step.begin + (step.end - step.begin) * fastOutSlowIn(t));
}

interface RunningStep {
  cancelFrame: (() => void) | null;
}

/** Plays one progress step at a time on the job's own frame clock. */
export class ProgressLogicAigcJob {
  controller: RunningStep | null = null;
  curve: ((t: number) => number) | null = null;
  listener: ((value: number) => void) | null = null;

  private readonly clock: JobClock;

  constructor(clock: JobClock = jobClock()) {
    this.clock = clock;
  }

  /** Starts `step` at once, cutting off any step still running. */
  async start(step: AnimProperty<number>, onValue: (value: number) => void): Promise<void> {
    debugLog(`animation start:[${step.begin}:${step.end}]`);
    this.stopController();
    const controller: RunningStep = { cancelFrame: null };
    this.controller = controller;
    this.curve = fastOutSlowIn;
    const startedAt = this.clock.now();
    const listener = (value: number) => {
      debugLog(`animation progress:${value}`);
      onValue(value);
    };
    this.listener = listener;
    const tick = () => {
      controller.cancelFrame = null;
      if (this.controller !== controller || this.listener !== listener) return;
      const elapsed = this.clock.now() - startedAt;
      listener(progressValueAt(step, elapsed));
      // The controller stops at the end of the step and stays until replaced.
      if (elapsed < step.duration) controller.cancelFrame = this.clock.requestFrame(tick);
    };
    controller.cancelFrame = this.clock.requestFrame(tick);
  }

  dispose(): void {
    this.listener = null;
    this.stopController();
  }

  private stopController(): void {
    this.controller?.cancelFrame?.();
    this.controller = null;
  }
}

/**
 * The progress figure of one job run: steps from the last value shown towards
 * the next mark, released on every way out of the run.
 */
export class JobProgress {
  last = 0;
  private readonly logic: ProgressLogicAigcJob;

  constructor(
    clock: JobClock,
    private readonly onProgress: (value: number) => void,
  ) {
    this.logic = new ProgressLogicAigcJob(clock);
  }

  step(end: number, seconds: number, begin = this.last): void {
    void this.logic.start(new AnimProperty(begin, end, seconds * 1000), (value) => {
      this.last = value;
      this.onProgress(value);
      if (value >= 100) this.logic.dispose();
    });
  }

  release(): void {
    this.logic.dispose();
  }
}
