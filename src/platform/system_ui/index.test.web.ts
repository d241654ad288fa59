// The browser's back button as the system back action: a registered handler takes
// the user's step back before the navigator's own history listener hears of it.
import { systemUi } from './index.web';

const userBack = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));

describe("the browser's back button", () => {
  // Registered after the app's own listener, as the navigator's is.
  const navigator = jest.fn();
  beforeAll(() => window.addEventListener('popstate', navigator));
  afterAll(() => window.removeEventListener('popstate', navigator));
  beforeEach(() => {
    navigator.mockClear();
    jest.useFakeTimers();
  });
  afterEach(() => {
    // Forgets the forward step the undone back asked for.
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  it('reaches the navigator when no handler is registered', () => {
    userBack();
    expect(navigator).toHaveBeenCalledTimes(1);
  });

  it('goes to the newest handler first; one that takes it keeps it from the navigator', () => {
    const calls: string[] = [];
    const older = systemUi.addBackHandler(() => {
      calls.push('older');
      return true;
    });
    const newer = systemUi.addBackHandler(() => {
      calls.push('newer');
      return true;
    });
    userBack();
    expect(calls).toEqual(['newer']);
    expect(navigator).not.toHaveBeenCalled();
    newer();
    older();
  });

  it('passes on to the next handler, then the navigator, when a handler declines', () => {
    const declines = jest.fn(() => false);
    const remove = systemUi.addBackHandler(declines);
    userBack();
    expect(declines).toHaveBeenCalledTimes(1);
    expect(navigator).toHaveBeenCalledTimes(1);
    remove();
  });

  it("leaves the navigator's own history moves to the navigator", () => {
    const handler = jest.fn(() => true);
    const remove = systemUi.addBackHandler(handler);
    // The navigator pops a page itself: its traversal is not the user's back.
    window.history.go(-1);
    userBack();
    expect(handler).not.toHaveBeenCalled();
    expect(navigator).toHaveBeenCalledTimes(1);
    remove();
  });
});
