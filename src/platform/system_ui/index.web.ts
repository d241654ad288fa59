import type { SystemBarStyle, SystemUi } from './types';

// The browser's back button is the system back action. It moves through the
// navigator's history, which would leave the page (or ask to exit) while a dialog
// is up; a registered handler is asked first, newest first, and when it takes care
// of the step back the navigator never hears of it.
const backHandlers: (() => boolean)[] = [];
let listening = false;
// Traversals the app makes itself (the navigator's own pops) are not the user's back.
let ownTraversals = 0;
let ownTraversalTimer: ReturnType<typeof setTimeout> | undefined;
let undoing = false;

// A traversal with nowhere to go fires no event; none is waited for for ever.
function forgetLater(): void {
  clearTimeout(ownTraversalTimer);
  ownTraversalTimer = setTimeout(() => {
    ownTraversals = 0;
    undoing = false;
  }, 1000);
}

function countOwnTraversal(): void {
  ownTraversals += 1;
  forgetLater();
}

function onPopState(e: PopStateEvent): void {
  if (undoing) {
    undoing = false;
    e.stopImmediatePropagation();
    return;
  }
  if (ownTraversals > 0) {
    ownTraversals -= 1;
    return;
  }
  for (let i = backHandlers.length - 1; i >= 0; i--) {
    if (backHandlers[i]()) {
      e.stopImmediatePropagation();
      // Forward again to the entry the navigator still stands on.
      undoing = true;
      forgetLater();
      historyForward();
      return;
    }
  }
}

let historyForward = () => window.history.forward();

/** Installed before the navigator starts, so every traversal it makes is counted. */
function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  const history = window.history;
  const go = history.go.bind(history);
  const back = history.back.bind(history);
  const forward = history.forward.bind(history);
  historyForward = forward;
  history.go = (delta?: number) => {
    if (delta) countOwnTraversal();
    go(delta);
  };
  history.back = () => {
    countOwnTraversal();
    back();
  };
  history.forward = () => {
    countOwnTraversal();
    forward();
  };
  // Capturing on the window runs before the navigator's own listener there.
  window.addEventListener('popstate', onPopState, true);
}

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
  addBackHandler(handler: () => boolean) {
    backHandlers.push(handler);
    return () => {
      const i = backHandlers.indexOf(handler);
      if (i >= 0) backHandlers.splice(i, 1);
    };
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

listen();
