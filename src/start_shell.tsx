// The root component registered at once. It holds only what draws the splash page
// (the launch still of the page stays above it until the clip's first frame): the
// app itself is its own chunk, fetched from the first moment and run in a task of
// its own, and built under the splash while the clip plays. When the splash is
// done, and the app is there, the root page opens and the splash gives way.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { retryingLoader } from './platform/lazy';
import { SplashPage } from './ui/splash/splash_page';
import { debugLog } from './utils/debug_log';

const RETRY_MS = 1000;

type AppModule = typeof import('./main');

const app = retryingLoader<AppModule>(() => import('./main'));
app.load().catch(() => {
  // The shell tries again when it mounts.
});

export function StartShell() {
  const [loaded, setLoaded] = useState<AppModule | null>(() => app.current());
  // The splash has asked to leave; it leaves once the app is there to open.
  const [leaving, setLeaving] = useState(false);
  const [splashShown, setSplashShown] = useState(true);

  useEffect(() => {
    if (loaded) return;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      app.load().then(
        (m) => {
          if (alive) setLoaded(m);
        },
        (e: unknown) => {
          // Offline before the app's code arrived: the splash stays up until it does.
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

  // The start-up work behind the splash runs as soon as the app's code is there.
  useEffect(() => {
    loaded?.startBackground();
  }, [loaded]);

  useEffect(() => {
    if (!loaded || !leaving) return;
    let alive = true;
    loaded.leaveSplash().then(
      () => {
        if (alive) setSplashShown(false);
      },
      (e: unknown) => {
        debugLog('opening the root page failed:', e);
        if (alive) setSplashShown(false);
      },
    );
    return () => {
      alive = false;
    };
  }, [loaded, leaving]);

  return (
    <View style={styles.fill}>
      {loaded ? <loaded.App /> : null}
      {splashShown ? (
        <View style={StyleSheet.absoluteFill}>
          <SplashPage onOpen={() => setLeaving(true)} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
});
