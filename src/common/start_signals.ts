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

/**
 * How long the work after the feed waits for the feed's pictures at most: a picture
 * that never answers must not keep the other tabs unbuilt.
 */
export const FEED_PICTURES_WAIT_MS = 5000;

let picturesPending = 0;
let picturesDone: (() => void) | null = null;
let picturesSettled = false;

/**
 * A picture of the feed's first load is on its way; returns what to call once it has
 * come, failed or left the screen (later calls change nothing). Pictures started
 * after the feed's pictures have settled are not waited for.
 */
export function feedPictureStarted(): () => void {
  if (picturesSettled) return () => {};
  picturesPending++;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    picturesPending--;
    if (picturesPending === 0) picturesDone?.();
  };
}

/**
 * Resolves once the feed's first load has ended and the pictures it drew have come
 * (or failed, or FEED_PICTURES_WAIT_MS passed): on a slow link what the hidden tabs
 * fetch then no longer shares the line with the pictures the user is looking at.
 */
export const feedPicturesSettled: Promise<void> = feedSettled.then(
  () =>
    new Promise<void>((resolve) => {
      const settle = () => {
        picturesSettled = true;
        picturesDone = null;
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(settle, FEED_PICTURES_WAIT_MS);
      if (picturesPending === 0) settle();
      else picturesDone = settle;
    }),
);
