/*
 * Runs the base page hook and skeleton inside the real navigator, with the platform's lifecycle
 * and system bars replaced by fakes. The tests push routes through the router, then emit lifecycle
 * states or press back, and read the outcome from the resume spy or the navigator's stack.
 * Navigation has to settle before the next step, because the hook compares its own route with the
 * router's current one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { lifecycle } from '../platform/lifecycle';
import type { makeFakeLifecycle } from '../platform/lifecycle/fake';
import { systemUi } from '../platform/system_ui';
import type { makeFakeSystemUi } from '../platform/system_ui/fake';
import { AppNavigator } from '../router/app_navigator';
import { routeNames } from '../router/route_names';
import { router } from '../router/router';
import { BasePage, useBaseState } from './base_widget_stat';

// Jest hoists these calls above the imports, so the pages and this test share the same fake
// instances.
jest.mock('../platform/lifecycle', () => jest.requireActual('../platform/lifecycle/fake'));
jest.mock('../platform/system_ui', () => jest.requireActual('../platform/system_ui/fake'));

const fakeLifecycle = lifecycle as unknown as ReturnType<typeof makeFakeLifecycle>;
const fakeUi = systemUi as unknown as ReturnType<typeof makeFakeSystemUi>;
const resumed = jest.fn();
/**
 * Read when back is pressed, not when the page renders, so a test can set it before navigating.
 */
let closeOnBack = true;

function HomePage() {
  const state = useBaseState('HomePage', { onAppResumed: resumed });
  return <BasePage state={state} title={<Text>Home</Text>} body={<Text>home body</Text>} />;
}

function GuardedPage() {
  const state = useBaseState('GuardedPage', {
    onBackPress: () => {
      if (closeOnBack) router.pop();
    },
  });
  return <BasePage state={state} title={<Text>Guarded</Text>} />;
}

function PlainPage() {
  const state = useBaseState('PlainPage');
  return <BasePage state={state} title={<Text>Plain</Text>} />;
}

// Every route gets a plain page first; the two definitions below must come later to take the place
// of theirs.
for (const name of routeNames) router.define(name, { component: PlainPage, transition: 'none' });
router.define('/SplashPage', { component: HomePage, transition: 'none' });
router.define('/DetailPage', { component: GuardedPage, transition: 'none' });

/**
 * Waits one timer turn inside act, so pending promises and the state updates they cause are
 * applied before the test goes on.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const stack = () => (router.container.getRootState()?.routes ?? []).map((r) => r.name);

beforeEach(async () => {
  resumed.mockClear();
  closeOnBack = true;
  render(<AppNavigator />);
  await settle();
});

describe('base page state', () => {
  it('reports a return to the foreground only while its page is the current one', async () => {
    act(() => fakeLifecycle.emit('paused'));
    act(() => fakeLifecycle.emit('resumed'));
    expect(resumed).toHaveBeenCalledTimes(1);

    act(() => {
      void router.navigateTo('/CreditsHistoryPage');
    });
    await settle();
    // The home page stays mounted under the new one and still hears these events, but its route is
    // no longer current, so the count stays at 1.
    act(() => fakeLifecycle.emit('paused'));
    act(() => fakeLifecycle.emit('resumed'));
    expect(resumed).toHaveBeenCalledTimes(1);

    act(() => router.pop());
    await settle();
    // A resume counts after 'inactive' too, since the hook looks only at the new state and not at
    // the one before.
    act(() => fakeLifecycle.emit('inactive'));
    act(() => fakeLifecycle.emit('resumed'));
    expect(resumed).toHaveBeenCalledTimes(2);
  });

  const backCases = [
    ['closes by default', '/CreditsHistoryPage', true, ['/SplashPage']],
    ['lets a page keep itself open', '/DetailPage', false, ['/SplashPage', '/DetailPage']],
    ['lets a page close itself', '/DetailPage', true, ['/SplashPage']],
  ] as const;

  it.each(backCases)('back button %s', async (_case, name, close, expected) => {
    closeOnBack = close;
    act(() => {
      void router.navigateTo(name);
    });
    await settle();
    // Pages lower in the stack may still be rendered with their own back buttons; the last one
    // belongs to the top page.
    const backs = screen.getAllByTestId('page-back');
    fireEvent.press(backs[backs.length - 1]);
    await settle();
    expect(stack()).toEqual(expected);
  });

  // Only Android has a system back action; the page consumes it there.
  it.each(backCases)('system back %s on Android', async (_case, name, close, expected) => {
    const android = Platform.OS === 'android';
    closeOnBack = close;
    act(() => {
      void router.navigateTo(name);
    });
    await settle();
    let consumed = false;
    act(() => {
      consumed = fakeUi.pressBack();
    });
    await settle();
    // On Android the handler reports the press as consumed even when the page keeps itself open.
    // Elsewhere no handler is registered, so the press is not consumed and the stack stays as it
    // was.
    expect(consumed).toBe(android);
    expect(stack()).toEqual(android ? expected : ['/SplashPage', name]);
  });
});
