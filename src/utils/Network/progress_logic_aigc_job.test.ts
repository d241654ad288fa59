/*
 * Drives the job progress animation on a hand-moved clock, so ten-second steps run at once and
 * give the same figures every time. The pure value function is checked first at chosen times; the
 * later cases start a step, advance the clock frame by frame and inspect the values the callback
 * collected. Each case makes its own clock, so no time or queued frame carries over.
 */
import type { JobClock } from './job_clock';
import {
  AnimProperty,
  fastOutSlowIn,
  ProgressLogicAigcJob,
  progressValueAt,
} from './progress_logic_aigc_job';

/** A clock moved by hand: each advance runs the frames asked for so far. */
function manualClock() {
  let now = 0;
  let frames: (() => void)[] = [];
  const clock: JobClock = {
    now: () => now,
    setTimer: () => () => {},
    requestFrame(cb) {
      frames.push(cb);
      return () => {
        frames = frames.filter((f) => f !== cb);
      };
    },
  };
  const advance = (ms: number, step = 16) => {
    for (let t = 0; t < ms; t += step) {
      now += step;
      // The queue is swapped out before it runs, so a callback that asks for another frame gets it
      // on the next step; otherwise a self-renewing animation would run on without time moving.
      const due = frames;
      frames = [];
      due.forEach((f) => f());
    }
  };
  return { clock, advance, pending: () => frames.length };
}

describe('progress figure', () => {
  it('follows the fast-out-slow-in curve', () => {
    expect([fastOutSlowIn(0), fastOutSlowIn(1)]).toEqual([0, 1]);
    expect(fastOutSlowIn(0.5)).toBeCloseTo(0.7756, 3);
    const step = new AnimProperty(0, 30, 10_000);
    expect(progressValueAt(step, 0)).toBe(0);
    // Halfway the curve gives about 0.7756, and 0.7756 × 30 = 23.3, shown as 23.
    expect(progressValueAt(step, 5_000)).toBe(23);
    // 23 + 7 = 30 a second before the end: the figure is rounded, not cut down.
    expect(progressValueAt(step, 9_000) - progressValueAt(step, 5_000)).toBe(7);
    expect(progressValueAt(step, 10_000)).toBe(30);
    expect(progressValueAt(step, 99_000)).toBe(30);
  });

  it('reports 0 first and 30 last, then stops asking for frames', () => {
    const { clock, advance, pending } = manualClock();
    const seen: number[] = [];
    void new ProgressLogicAigcJob(clock).start(new AnimProperty(0, 30, 10_000), (v) =>
      seen.push(v),
    );
    advance(11_000);
    expect(seen[0]).toBe(0);
    expect(seen[seen.length - 1]).toBe(30);
    expect(seen.every((v, i) => i === 0 || v >= seen[i - 1])).toBe(true);
    expect(pending()).toBe(0);
  });

  it('moves on from the value reached when the next step starts', () => {
    const { clock, advance } = manualClock();
    const job = new ProgressLogicAigcJob(clock);
    let last = 0;
    void job.start(new AnimProperty(0, 30, 10_000), (v) => (last = v));
    // Within the step's 10 s, so a figure that never gets there fails instead of hanging.
    for (let t = 0; last < 12 && t < 10_000; t += 16) advance(16, 16);
    expect(last).toBeGreaterThanOrEqual(12);
    const seen: number[] = [];
    void job.start(new AnimProperty(last, 80, 15_000), (v) => seen.push(v));
    advance(16_000);
    // A 16 ms frame moves the figure by less than one, so the loop above stops on exactly 12.
    expect(seen[0]).toBe(12);
    expect(Math.min(...seen)).toBe(12);
  });

  it('reports nothing after dispose', () => {
    const { clock, advance, pending } = manualClock();
    const job = new ProgressLogicAigcJob(clock);
    const seen: number[] = [];
    void job.start(new AnimProperty(0, 30, 10_000), (v) => seen.push(v));
    advance(5_000);
    const count = seen.length;
    job.dispose();
    advance(5_000);
    expect(seen).toHaveLength(count);
    expect(pending()).toBe(0);
  });

  it('repeats a flat step every frame until its time is up', () => {
    const { clock, advance } = manualClock();
    const seen: number[] = [];
    void new ProgressLogicAigcJob(clock).start(new AnimProperty(42, 42, 160), (v) => seen.push(v));
    advance(1_000);
    // 160 ms at 16 ms a frame makes 10 reports; equal values are not merged, and the remaining
    // frames add none.
    expect(seen).toEqual(Array(10).fill(42));
  });
});
