/*
 * Maps React Native's app state onto the lifecycle states, both for the current value and for
 * change events.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycleState, Lifecycle } from './types';

function toLifecycle(status: AppStateStatus): AppLifecycleState {
  if (status === 'active') return 'resumed';
  if (status === 'inactive') return 'inactive';
  // Other statuses, such as 'background' and 'unknown', count as paused.
  return 'paused';
}

export const lifecycle = {
  current: () => toLifecycle(AppState.currentState),
  addListener(listener: (state: AppLifecycleState) => void) {
    const sub = AppState.addEventListener('change', (status) => listener(toLifecycle(status)));
    return () => sub.remove();
  },
} satisfies Lifecycle;
