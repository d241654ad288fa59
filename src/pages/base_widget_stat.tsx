// The base of pages with the standard skeleton: a top bar with back button and
// title, a body and a bottom area; system back, app lifecycle and route awareness.
import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetImage } from '../common/asset_table';
import { w } from '../common/screen_util';
import { TickerProvider } from '../common/ticker';
import { lifecycle } from '../platform/lifecycle';
import type { AppLifecycleState } from '../platform/lifecycle/types';
import { systemUi } from '../platform/system_ui';
import type { SystemBarStyle } from '../platform/system_ui/types';
import { RouteObserverUtil, type RouteAware } from '../router/route_observer';
import { router } from '../router/router';
import { debugLog } from '../utils/debug_log';

/** Sets the system bars whenever the calling page becomes the shown one. */
export function useSystemBars(style: SystemBarStyle): void {
  const { statusBarColor, statusBarIcons, navigationBarColor } = style;
  useFocusEffect(
    useCallback(() => {
      systemUi.setBarStyle({ statusBarColor, statusBarIcons, navigationBarColor });
    }, [statusBarColor, statusBarIcons, navigationBarColor]),
  );
}

export const pageBars: SystemBarStyle = {
  statusBarColor: 'transparent',
  statusBarIcons: 'light',
  navigationBarColor: '#000000',
};

export interface BaseStateHooks {
  /** The app came back to the foreground while this page is the current route. */
  onAppResumed?(): void;
  /** The back button and the system back action; closes the page unless given. */
  onBackPress?(): void;
}

export interface BaseState {
  /** Name used in every log line. */
  getClass(): string;
  onBackPress(): void;
  /** Tickers for this page's animations; released with the page. */
  tickerProvider: TickerProvider;
  routeKey: string;
}

/** What the base does when the app's lifecycle changes. */
export function lifecycleStep(
  state: AppLifecycleState,
  isCurrentRoute: boolean,
): 'paused' | 'resumed' | null {
  if (!isCurrentRoute) return null;
  if (state === 'paused') return 'paused';
  if (state === 'resumed') return 'resumed';
  return null;
}

/** The base page state as a hook; must be used inside a page route. */
export function useBaseState(className: string, hooks: BaseStateHooks = {}): BaseState {
  const route = useRoute();
  const hooksRef = useRef(hooks);
  useLayoutEffect(() => {
    hooksRef.current = hooks;
  });
  const [tickerProvider] = useState(() => new TickerProvider(className));
  const log = useCallback((step: string) => debugLog(step + ' ' + className), [className]);

  const onBackPress = useCallback(() => {
    if (hooksRef.current.onBackPress) hooksRef.current.onBackPress();
    else router.pop();
  }, []);

  useEffect(() => {
    log('initState');
    const stop = lifecycle.addListener((state) => {
      log('didChangeAppLifecycleState');
      const step = lifecycleStep(state, router.currentRouteKey() === route.key);
      if (step === 'paused') debugLog('onAppPaused ' + className);
      if (step === 'resumed') {
        debugLog('onAppResumed ' + className);
        hooksRef.current.onAppResumed?.();
      }
    });
    return () => {
      log('dispose');
      stop();
      tickerProvider.dispose();
    };
  }, [className, log, route.key, tickerProvider]);

  useEffect(() => {
    log('didChangeDependencies');
    const aware: RouteAware = {
      didPush: () => log('didPush'),
      didPop: () => log('didPop'),
      didPushNext: () => log('didPushNext'),
      didPopNext: () => log('didPopNext'),
    };
    RouteObserverUtil.instance.subscribe(aware, route.key);
    return () => RouteObserverUtil.instance.unsubscribe(aware);
  }, [log, route.key]);

  // Android's back action goes to onBackPress and never pops by itself.
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'android') return undefined;
      return systemUi.addBackHandler(() => {
        onBackPress();
        return true;
      });
    }, [onBackPress]),
  );

  useSystemBars(pageBars);

  return { getClass: () => className, onBackPress, tickerProvider, routeKey: route.key };
}

const defaultBack: ImageSourcePropType = assetImage('assets/images/common/common_back.png');

export interface BasePageProps {
  state: BaseState;
  title?: ReactNode;
  actions?: ReactNode[];
  body?: ReactNode;
  bottom?: ReactNode;
  /** Replaces the back picture. */
  back?: ReactNode;
}

/** The page skeleton of the base state. */
export function BasePage({ state, title, actions, body, bottom, back }: BasePageProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={{ paddingTop: insets.top }}>
        <View style={[styles.bar, { height: w(56) }]}>
          <View style={[styles.leading, { width: w(52), paddingLeft: w(12) }]}>
            <Pressable
              accessibilityLabel="Back"
              onPress={state.onBackPress}
              testID="page-back"
              accessibilityRole="button"
              style={({ pressed }) => [styles.backButton, { opacity: pressed ? 0.5 : 1 }]}
            >
              {back ?? <Image source={defaultBack} resizeMode="contain" style={styles.backIcon} />}
            </Pressable>
          </View>
          <View style={styles.title} pointerEvents="box-none">
            {title}
          </View>
          <View style={styles.actions}>{actions}</View>
        </View>
      </View>
      <View style={styles.body}>{body}</View>
      <View style={{ paddingBottom: insets.bottom }}>{bottom}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  leading: { height: '100%', justifyContent: 'center', zIndex: 1 },
  backButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  title: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  body: { flex: 1 },
});
