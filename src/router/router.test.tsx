/*
 * Drives the shared router through a rendered `AppNavigator`. The same test page is defined for
 * each route name; it prints its route and argument and subscribes to the route observer. Tests
 * launch, navigate and pop, then read the outcome from the page text, the container's root state
 * or the shared `hooks` list. A navigation has to be followed by `settle`, or its transition is
 * still running when the stack is checked.
 */
import { useRoute } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { OutputPageModel } from '../pages/output/output_page_model';
import { AppNavigator, transitionOptions } from './app_navigator';
import { RouteObserverUtil } from './route_observer';
import { routeNames } from './route_names';
import { routeSpecs } from './route_rules';
import { launch, router, type PageProps } from './router';

const hooks: string[] = [];

// Each test page shows its route and argument and reports the observer's calls.
function TestPage({ params }: PageProps<unknown>) {
  const route = useRoute();
  useEffect(() => {
    const name = route.name;
    const aware = {
      didPush: () => hooks.push(`${name} didPush`),
      didPop: () => hooks.push(`${name} didPop`),
      didPushNext: () => hooks.push(`${name} didPushNext`),
      didPopNext: () => hooks.push(`${name} didPopNext`),
    };
    // Subscribes under the route's key, the same key the router passes on in `stateChanged`,
    // because two pages on the stack can share a name.
    RouteObserverUtil.instance.subscribe(aware, route.key);
    return () => RouteObserverUtil.instance.unsubscribe(aware);
  }, [route]);
  // The `?? null` makes a missing argument print as 'null'; `JSON.stringify(undefined)` would give
  // undefined instead.
  return <Text testID="page">{`${route.name} ${JSON.stringify(params ?? null)}`}</Text>;
}

// Runs while the module loads, ahead of `beforeEach`, because the router's table has to be filled
// before the navigator first renders.
for (const name of routeNames) {
  router.define(name, { component: TestPage, transition: routeSpecs[name].transition });
}

/**
 * Names from the bottom of the stack to the top; an empty list while the container has no state
 * yet.
 */
function stack(): string[] {
  return (router.container.getRootState()?.routes ?? []).map((r) => r.name);
}

/** The text of the page on top (the only one not hidden from accessibility). */
function topPage(): string {
  const pages = screen.getAllByTestId('page');
  return pages[pages.length - 1].props.children as string;
}

// The cards' transitions run on the fake clock, so each step ends with every
// transition finished, inside act.
async function settle() {
  await act(async () => {
    // The async form also lets promise callbacks run between timers, so a promise from
    // `navigateTo` can hand over its result within the step.
    await jest.runAllTimersAsync();
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  render(<AppNavigator />);
  await settle();
  // Emptied in place, because the closures in `TestPage` push to this same array. Whatever was
  // reported during mounting is dropped, so a test sees its own calls.
  hooks.splice(0);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('router', () => {
  it('hands the popped page result to the navigation that opened it', async () => {
    let result: unknown = 'pending';
    act(() => {
      void router.navigateTo('/AlbumPage').then((r) => (result = r));
    });
    await settle();
    expect(topPage()).toBe('/AlbumPage null');
    // `pop` stores the path with the pending navigation; the promise resolves later, when the new
    // state no longer holds that navigation's number.
    act(() => router.pop('/pics/chosen.jpg'));
    await settle();
    expect(result).toBe('/pics/chosen.jpg');
    expect(stack()).toEqual(['/SplashPage']);
  });

  it('resolves a replaced page with no result and keeps the stack depth', async () => {
    // A marker is needed here because undefined is the expected result: without it, a promise that
    // had not resolved would look the same.
    let first: unknown = 'pending';
    act(() => {
      void router
        .navigateTo('/OutputPage', { params: { job: 1 } as unknown as OutputPageModel })
        .then((r) => (first = r));
    });
    await settle();
    // The replaced page leaves the state without `pop` having stored anything, so its navigation
    // resolves with the undefined it started with.
    act(() => launch('/SharingPage', { params: { shared: true }, replace: true }));
    await settle();
    expect(first).toBeUndefined();
    expect(stack()).toEqual(['/SplashPage', '/SharingPage']);
    expect(topPage()).toBe('/SharingPage {"shared":true}');
  });

  it('pushes the output page even when launched with replace', async () => {
    act(() => launch('/DetailPage', { params: 2 }));
    await settle();
    act(() => launch('/OutputPage', { params: { job: 2 }, replace: true }));
    await settle();
    expect(stack()).toEqual(['/SplashPage', '/DetailPage', '/OutputPage']);
  });

  it('opens the settings page without the argument it was launched with', async () => {
    act(() => launch('/SettingPage', { params: { stray: 1 } }));
    await settle();
    expect(topPage()).toBe('/SettingPage null');
  });

  it.each(['/CreatePage', '/RootPage', '/Unknown'])('launching %s does nothing', async (name) => {
    act(() => launch(name, { params: 1 }));
    await settle();
    expect(stack()).toEqual(['/SplashPage']);
  });

  it('leaves a page empty rather than crash when its required argument is missing', async () => {
    act(() => {
      // `navigateTo` does not check the argument, so the route does enter the stack; the refusal
      // comes when the page is to be built.
      void router.navigateTo('/OutputPage');
    });
    await settle();
    expect(stack()).toEqual(['/SplashPage', '/OutputPage']);
    // Only the splash page drew; the output page stayed empty.
    expect(screen.getAllByTestId('page', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('tells pages when they are pushed, covered, uncovered and popped', async () => {
    act(() => launch('/DetailPage'));
    await settle();
    act(() => launch('/CreditsHistoryPage'));
    await settle();
    act(() => router.pop());
    await settle();
    act(() => router.pop());
    await settle();
    // On a push the new page hears `didPush` before the old top hears `didPushNext`; on a pop the
    // leaving page is told before the one it uncovers.
    expect(hooks).toEqual([
      '/DetailPage didPush',
      '/SplashPage didPushNext',
      '/CreditsHistoryPage didPush',
      '/DetailPage didPushNext',
      '/CreditsHistoryPage didPop',
      '/DetailPage didPopNext',
      '/DetailPage didPop',
      '/SplashPage didPopNext',
    ]);
  });
});

describe('transitions', () => {
  // The stack turns the swipe on by default only on iOS, so an Android sheet needs it said.
  it('a bottom sheet closes by a drag down on every platform', () => {
    expect(transitionOptions.bottomSheet).toMatchObject({
      gestureEnabled: true,
      gestureDirection: 'vertical',
    });
  });
});
