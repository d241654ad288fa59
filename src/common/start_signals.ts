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
