// App lifecycle: whether the app is in the foreground.

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export interface Lifecycle {
  current(): AppLifecycleState;
  /** Calls the listener on every change; returns the unsubscribe. */
  addListener(listener: (state: AppLifecycleState) => void): () => void;
}
