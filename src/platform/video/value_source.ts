/*
 * Holds one playback snapshot, replaced as a whole on update, and passes the new one to
 * subscribers only when a field really differs.
 */
import type { VideoValue } from './types';

/** Keeps the current value and tells listeners about changes. */
export class ValueSource {
  value: VideoValue = { initialized: false, failed: false, positionMs: 0, durationMs: 0 };
  private listeners = new Set<(value: VideoValue) => void>();

  update(change: Partial<VideoValue>): void {
    const next = { ...this.value, ...change };
    const v = this.value;
    if (
      next.initialized === v.initialized &&
      next.failed === v.failed &&
      next.positionMs === v.positionMs &&
      next.durationMs === v.durationMs
    ) {
      return;
    }
    this.value = next;
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being called does
    // not change this round.
    for (const l of [...this.listeners]) l(next);
  }

  addListener(listener: (value: VideoValue) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clear(): void {
    this.listeners.clear();
  }
}
