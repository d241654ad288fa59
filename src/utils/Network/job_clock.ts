// Time as the job client sees it: wall-clock time, timers and display frames.
// A job takes the clock current when it starts and keeps it, so its progress
// animation never hangs on a view that has gone. Tests swap in a faster clock.

export interface JobClock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Calls back once after `ms`; the result cancels it. */
  setTimer(ms: number, callback: () => void): () => void;
  /** Calls back at the next display frame; the result cancels it. */
  requestFrame(callback: () => void): () => void;
}

const FRAME_MS = 16;

export const systemClock: JobClock = {
  now: () => Date.now(),
  setTimer(ms, callback) {
    const id = setTimeout(callback, Math.max(0, ms));
    return () => clearTimeout(id);
  },
  requestFrame(callback) {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(() => callback());
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(callback, FRAME_MS);
    return () => clearTimeout(id);
  },
};

/**
 * A clock whose time runs `factor` times faster than the system's, starting now:
 * a 60-second bound passes in 60 / factor real seconds.
 */
export function acceleratedClock(factor: number): JobClock {
  const start = Date.now();
  return {
    now: () => start + (Date.now() - start) * factor,
    setTimer(ms, callback) {
      const id = setTimeout(callback, Math.max(0, ms) / factor);
      return () => clearTimeout(id);
    },
    requestFrame(callback) {
      const id = setTimeout(callback, FRAME_MS / factor);
      return () => clearTimeout(id);
    },
  };
}

let current: JobClock = systemClock;

export function jobClock(): JobClock {
  return current;
}

/** Replaces the clock for jobs started from now on; null restores the system clock. */
export function setJobClock(clock: JobClock | null): void {
  current = clock ?? systemClock;
}

export function delay(clock: JobClock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimer(ms, resolve));
}
