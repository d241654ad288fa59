// The root component registered at once. It holds only what draws the first black
// frame (the launch still of the page stays above it); the app itself is its own
// chunk, fetched from the first moment and run in a task of its own, so the first
// script task stays short enough for the splash to move.
import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { retryingLoader } from './platform/lazy';
import { debugLog } from './utils/debug_log';

const RETRY_MS = 1000;

const app = retryingLoader(async () => (await import('./main')).App);
app.load().catch(() => {
  // The shell tries again when it mounts.
});

export function StartShell() {
  const [loaded, setLoaded] = useState<{ App: ComponentType } | null>(() => {
    const App = app.current();
    return App ? { App } : null;
  });
  useEffect(() => {
    if (loaded) return;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      app.load().then(
        (App) => {
          if (alive) setLoaded({ App });
        },
        (e: unknown) => {
          // Offline before the app's code arrived: the launch still stays up until it does.
          debugLog('loading the app failed, trying again:', e);
          if (alive) timer = setTimeout(attempt, RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [loaded]);
  if (!loaded) return <View style={{ flex: 1, backgroundColor: '#000000' }} />;
  return <loaded.App />;
}
