import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { splashVideo } from '../../common/asset_table';
import { Global } from '../../common/global';
import { appAsyncInitSteps } from '../../common/global_steps';
import { markSplashShown } from '../../common/start_signals';
import { w } from '../../common/screen_util';
import { useSystemBars } from '../../pages/base_widget_stat';
import { systemUi } from '../../platform/system_ui';
import { video } from '../../platform/video';
import { router } from '../../router/router';
import { debugLog } from '../../utils/debug_log';
import { fallbackDelayMs, INIT_TIMEOUT_MS, reachedEnd } from './splash_rules';

const SPLASH_COLOR = '#000000';

const splashBars = {
  statusBarColor: SPLASH_COLOR,
  statusBarIcons: 'dark',
  navigationBarColor: SPLASH_COLOR,
} as const;

/** Plays the packaged clip, then opens the root page over itself, once. */
export function SplashPage(_props: { params?: unknown }) {
  const [controller] = useState(() => video.createController(splashVideo));
  const [initialized, setInitialized] = useState(false);
  const pageOpened = useRef(false);
  useSystemBars(splashBars);

  useEffect(() => {
    void Global.asyncInit(appAsyncInitSteps);
    let alive = true;
    const openPage = () => {
      if (pageOpened.current) return;
      pageOpened.current = true;
      markSplashShown();
      systemUi.hideLaunchStill();
      clearTimeout(fallback);
      void router.navigateTo('/RootPage');
    };
    // A clip that cannot play must not hold the app on the splash page.
    let fallback = setTimeout(openPage, INIT_TIMEOUT_MS);
    const unsubscribe = controller.addListener((value) => {
      if (value.positionMs === 0) debugLog('video Started');
      if (reachedEnd(value) && !pageOpened.current) {
        debugLog('video End');
        openPage();
      }
    });
    void controller.initialize().then(() => {
      if (!alive) return;
      setInitialized(controller.value.initialized);
      // The video's own first frame now stands where the still was; the start-up
      // work the splash does not need may begin.
      systemUi.hideLaunchStill();
      markSplashShown();
      debugLog('splash initialize');
      controller.play();
      if (!pageOpened.current) {
        clearTimeout(fallback);
        fallback = setTimeout(openPage, fallbackDelayMs(controller.value));
      }
    });
    return () => {
      alive = false;
      systemUi.hideLaunchStill();
      clearTimeout(fallback);
      unsubscribe();
      controller.release();
    };
  }, [controller]);

  const side = w(300);
  return (
    <View style={styles.page} testID="splash-page">
      <SafeAreaView style={styles.center}>
        {initialized ? (
          <video.VideoSurface controller={controller} style={{ width: side, height: side }} />
        ) : (
          <View style={{ width: side, height: side }} />
        )}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SPLASH_COLOR },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
