/*
 * Derives the lifecycle from page visibility, on request and on change events; 'inactive' is never
 * reported.
 */
import type { AppLifecycleState, Lifecycle } from './types';

// A hidden tab is the browser's background.
function stateOf(): AppLifecycleState {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden'
    ? 'paused'
    : 'resumed';
}

export const lifecycle = {
  current: stateOf,
  addListener(listener: (state: AppLifecycleState) => void) {
    // Without a document there is nothing to observe, so the returned unsubscribe does nothing.
    if (typeof document === 'undefined') return () => {};
    const onChange = () => listener(stateOf());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies Lifecycle;
