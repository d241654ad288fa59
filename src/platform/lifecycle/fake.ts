/*
 * Keeps a lifecycle state in memory, starting as 'resumed'; emitting updates it before the
 * listeners run.
 */
import type { AppLifecycleState, Lifecycle } from './types';

/** A lifecycle that tests drive with `emit`. */
export function makeFakeLifecycle(): Lifecycle & { emit(state: AppLifecycleState): void } {
  let state: AppLifecycleState = 'resumed';
  const listeners = new Set<(state: AppLifecycleState) => void>();
  return {
    current: () => state,
    addListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(next) {
      state = next;
      // Iterates over a copy, so listeners added during the call wait for the next emit.
      for (const l of [...listeners]) l(next);
    },
  };
}

export const lifecycle = makeFakeLifecycle() satisfies Lifecycle;
