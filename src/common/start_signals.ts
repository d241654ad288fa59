// Moments of the start that later start-up work waits for, so that the work the
// splash page does not need stays out of the way until the splash is moving.
let markShown: () => void = () => {};

/** Resolves once the splash video's first frame is on screen (or the splash gave up on it). */
export const splashShown: Promise<void> = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** Called by the splash page; later calls change nothing. */
export function markSplashShown(): void {
  markShown();
}

let markFeed: () => void = () => {};
let feedDone = false;

/** Resolves once the feed's first load has ended, shown or failed. */
export const feedSettled: Promise<void> = new Promise<void>((resolve) => {
  markFeed = resolve;
});

/** Whether the feed's first load has ended. */
export function isFeedSettled(): boolean {
  return feedDone;
}

/** Called by the feed; later calls change nothing. */
export function markFeedSettled(): void {
  feedDone = true;
  markFeed();
}
