import type { SystemBarStyle, SystemUi } from './types';

export const systemUi = {
  setBarStyle(style: SystemBarStyle) {
    // The browser's own bar follows the page's theme colour where it supports one.
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = style.statusBarColor;
  },
  addBackHandler(_handler: () => boolean) {
    // The browser's back button moves through the navigator's history instead.
    return () => {};
  },
  keepHorizontalOverscroll() {
    // Without this a sideways drag past a row's end is handed to the browser,
    // which turns it into history navigation (and the app's exit question).
    if (typeof document === 'undefined') return;
    for (const el of [document.documentElement, document.body]) {
      el.style.setProperty('overscroll-behavior-x', 'none');
    }
  },
  exitApp() {
    // A page cannot close the browser tab it was not opened by; nothing to do.
  },
  hideLaunchStill() {
    // The page's HTML draws the splash's first frame before the script has run.
    if (typeof document === 'undefined') return;
    document.getElementById('launch-still')?.remove();
  },
} satisfies SystemUi;
