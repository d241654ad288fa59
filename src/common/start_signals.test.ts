/**
 * Checks when `feedPicturesSettled` resolves: after the feed has ended and its pending pictures
 * are done, or when the time limit passes. The signals are module-level state that cannot be
 * reset, so each test loads its own copy and drives it under fake timers.
 */
type Signals = typeof import('./start_signals');

/** A fresh copy of the start's signals: each moment happens once per process. */
function freshSignals(): Signals {
  let signals: Signals | undefined;
  jest.isolateModules(() => {
    signals = jest.requireActual<Signals>('./start_signals');
  });
  return signals!;
}

/** Whether `promise` has resolved once the pending microtasks have run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // One turn is not enough: `feedPicturesSettled` follows a promise returned inside a `then`,
  // which takes a few more to pass on.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
}

describe("the feed's pictures settling", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for the feed and for every picture it drew, failed ones included', async () => {
    const s = freshSignals();
    const first = s.feedPictureStarted();
    const second = s.feedPictureStarted();
    first();
    expect(await settled(s.feedPicturesSettled)).toBe(false);
    s.markFeedSettled();
    expect(await settled(s.feedPicturesSettled)).toBe(false);
    first(); // a second call of the same picture counts once
    expect(await settled(s.feedPicturesSettled)).toBe(false);
    second();
    expect(await settled(s.feedPicturesSettled)).toBe(true);
  });

  it('gives up on a picture that never answers', async () => {
    const s = freshSignals();
    s.feedPictureStarted();
    s.markFeedSettled();
    // The time limit is set in a `then` of `feedSettled`, so this turn must run before the clock
    // moves, or there is no timer yet to advance.
    await Promise.resolve();
    jest.advanceTimersByTime(s.FEED_PICTURES_WAIT_MS - 1);
    expect(await settled(s.feedPicturesSettled)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await settled(s.feedPicturesSettled)).toBe(true);
  });

  it('settles with the feed when it drew no picture, and waits for none drawn later', async () => {
    const s = freshSignals();
    s.markFeedSettled();
    expect(await settled(s.feedPicturesSettled)).toBe(true);
    // Once settled, this returns a function that does nothing, so the pending count stays
    // untouched.
    const later = s.feedPictureStarted();
    later();
    expect(await settled(s.feedPicturesSettled)).toBe(true);
  });
});
