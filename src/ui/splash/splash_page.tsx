// The splash page is drawn by the start shell, before the app's own code has
// arrived: it needs nothing of the app but the clip, the system bars and the start
// signals. Where it leads (the root page) is handed in: the shell opens it once the
// app has loaded.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { markSplashShown } from '../../common/start_signals';
import { w } from '../../common/screen_util';
import { systemUi } from '../../platform/system_ui';
import { video } from '../../platform/video';
import { debugLog } from '../../utils/debug_log';
import { fallbackDelayMs, INIT_TIMEOUT_MS, reachedEnd } from './splash_rules';

const splashVideo: number = require('../../../assets/splash/splash.mp4');

const SPLASH_COLOR = '#000000';

const splashBars = {
  statusBarColor: SPLASH_COLOR,
  statusBarIcons: 'dark',
  navigationBarColor: SPLASH_COLOR,
} as const;

export interface SplashPageProps {
  /** Leaves the splash for the root page; called once. */
  onOpen(): void;
}

/** Plays the packaged clip, then gives way to the root page, once. */
export function SplashPage({ onOpen }: SplashPageProps) {
  const [controller] = useState(() => video.createController(splashVideo));
  const [initialized, setInitialized] = useState(false);
  const pageOpened = useRef(false);
  // Called from the mount effect only: the first one handed in is the one used.
  const [leave] = useState(() => onOpen);
  useEffect(() => systemUi.setBarStyle(splashBars), []);

  useEffect(() => {
    let alive = true;
    const openPage = () => {
      if (pageOpened.current) return;
      pageOpened.current = true;
      markSplashShown();
      systemUi.hideLaunchStill();
      clearTimeout(fallback);
      leave();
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
  }, [controller, leave]);

  const side = w(300);
  return (
    <View style={styles.page} testID="splash-page">
      {/* Centred on the whole screen, where the launch still stands. */}
      <View style={styles.center}>
        {initialized ? (
          <video.VideoSurface controller={controller} style={{ width: side, height: side }} />
        ) : (
          <View style={{ width: side, height: side }} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SPLASH_COLOR },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
