import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BACK_LABEL, RECOVERY_TEXT, RETRY_LABEL } from '../widgets/error_boundary';
import { AppNavigator } from './app_navigator';
import { routeNames } from './route_names';
import { routeSpecs } from './route_rules';
import { router, type PageProps } from './router';

/**
 * Read on each render, not at definition, so flipping a flag changes what an already registered
 * page does next.
 */
let detailBroken = true;
let rootBroken = false;

function TestPage({ params }: PageProps<unknown>) {
  return <Text testID="page">{`page ${JSON.stringify(params ?? null)}`}</Text>;
}

function DetailPage() {
  if (detailBroken) throw new Error('the detail page broke');
  return <Text testID="page">detail</Text>;
}

function RootPage() {
  if (rootBroken) throw new Error('the root page broke');
  return <Text testID="page">root</Text>;
}

// Must run before AppNavigator mounts: it reads the router's routes once, in a memo with no
// dependencies.
for (const name of routeNames) {
  router.define(name, {
    component: name === '/DetailPage' ? DetailPage : name === '/RootPage' ? RootPage : TestPage,
    transition: routeSpecs[name].transition,
  });
}

async function settle() {
  await act(async () => {
    await jest.runAllTimersAsync();
  });
}

let quiet: jest.SpyInstance;
beforeEach(async () => {
  detailBroken = true;
  rootBroken = false;
  quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Faked before the render, so that timers the navigator starts on mounting are ones settle can
  // run.
  jest.useFakeTimers();
  render(<AppNavigator />);
  await settle();
  act(() => void router.navigateTo('/RootPage', { replace: true }));
  await settle();
});
afterEach(() => {
  jest.useRealTimers();
  quiet.mockRestore();
});

/**
 * userEvent waits on timers between its steps; under fake timers a press would hang unless it
 * advances them itself.
 */
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTimeAsync });

describe('a page that throws while it renders', () => {
  it('shows the recovery view on its route only, and Back leads to the page under it', async () => {
    act(() => void router.navigateTo('/DetailPage', { params: 3 }));
    await settle();
    expect(screen.getByText(RECOVERY_TEXT)).toBeTruthy();
    await user().press(screen.getByRole('button', { name: BACK_LABEL }));
    await settle();
    expect(screen.queryByText(RECOVERY_TEXT)).toBeNull();
    expect(router.container.getCurrentRoute()?.name).toBe('/RootPage');
    // The rest of the app goes on working.
    act(() => void router.navigateTo('/SettingPage'));
    await settle();
    expect(router.container.getCurrentRoute()?.name).toBe('/SettingPage');
    expect(screen.getAllByTestId('page').length).toBeGreaterThan(0);
  });

  it('draws the page on Retry once it renders again', async () => {
    act(() => void router.navigateTo('/DetailPage', { params: 3 }));
    await settle();
    detailBroken = false;
    await user().press(screen.getByRole('button', { name: RETRY_LABEL }));
    await settle();
    expect(screen.getByText('detail')).toBeTruthy();
  });

  it('offers no Back on the root page, whose way back would be the finished splash', async () => {
    rootBroken = true;
    // Pushes a second root page, so canGoBack() is true with two routes; only the noSwipe set
    // withholds Back here.
    act(() => void router.navigateTo('/RootPage'));
    await settle();
    expect(router.container.getRootState()?.routes.length).toBe(2);
    expect(screen.getAllByText(RECOVERY_TEXT).length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: BACK_LABEL })).toBeNull();
  });

  it('offers no Back at the bottom of the stack', async () => {
    // The opposite case: '/DetailPage' is not in noSwipe, but replacing the sole route leaves one,
    // so canGoBack() is false.
    act(() => void router.navigateTo('/DetailPage', { params: 3, replace: true }));
    await settle();
    expect(screen.getByText(RECOVERY_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: BACK_LABEL })).toBeNull();
  });
});
