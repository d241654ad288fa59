import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { BackHandler, Platform } from 'react-native';

import type { SystemBarStyle, SystemUi } from './types';

export const systemUi = {
  setBarStyle(style: SystemBarStyle) {
    setStatusBarStyle(style.statusBarIcons);
    // Edge-to-edge: both bars are see-through, so the colour behind them is the root view's.
    SystemUI.setBackgroundColorAsync(style.statusBarColor).catch(() => {});
    if (Platform.OS === 'android') {
      NavigationBar.setStyle(isDark(style.navigationBarColor) ? 'dark' : 'light');
    }
  },
  addBackHandler(handler: () => boolean) {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
  keepHorizontalOverscroll() {
    // Scroll views stop at their ends on their own; the system back gesture is
    // an edge swipe the app leaves alone.
  },
  exitApp() {
    // iOS offers apps no way to close themselves; only Android acts on this.
    if (Platform.OS === 'android') BackHandler.exitApp();
  },
  hideLaunchStill() {
    // The system's launch screen goes by itself when the first view draws.
  },
} satisfies SystemUi;

function isDark(color: string): boolean {
  const hex = color.replace('#', '');
  if (!/^[0-9a-fA-F]{6}$/.test(hex.slice(-6))) return true;
  const rgb = hex.slice(-6);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(rgb.slice(i, i + 2), 16));
  return r * 0.299 + g * 0.587 + b * 0.114 < 128;
}
