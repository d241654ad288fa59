// The entry routine: start-up, the route table, then the root view.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { MyApp } from './app/my_app';
import { Global, type InitSteps } from './common/global';
import { appAsyncInitSteps, appInitSteps } from './common/global_steps';
import { Routes } from './router/routes';
import { router } from './router/router';
import { debugLog } from './utils/debug_log';
import { ErrorBoundary } from './widgets/error_boundary';

let started: Promise<void> | null = null;

/** Runs start-up once per process; the root view waits for it. */
export function main(steps: InitSteps = appInitSteps): Promise<void> {
  started ??= (async () => {
    Routes.preloadStartPages();
    try {
      await Global.init(steps);
    } catch (e) {
      // Global.init logs its own steps; this is the last guard against a blank app.
      debugLog('start-up failed, opening with defaults:', e);
    }
    Routes.configureRoutes(router);
  })();
  return started;
}

/** The start-up work behind the splash, once the start itself has run. */
export function startBackground(): void {
  void main().then(() => Global.asyncInit(appAsyncInitSteps));
}

/** The splash is done: the root page opens over the bottom of the stack. */
export async function leaveSplash(): Promise<void> {
  await main();
  await router.whenReady();
  void router.navigateTo('/RootPage');
}

export function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    void main().then(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
    };
  }, []);
  if (!ready) return <View style={{ flex: 1, backgroundColor: '#000000' }} />;
  // The last guard: whatever a render throws outside the pages, the app shows a way on.
  return (
    <ErrorBoundary name="app">
      <MyApp />
    </ErrorBoundary>
  );
}
