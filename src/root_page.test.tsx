import '../jest/warm_render';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { DeviceEventEmitter, Platform, Pressable, Text, View } from 'react-native';

import { ScreenSizeContext } from './common/screen_util';
import { feedPictureStarted, markFeedSettled } from './common/start_signals';
import type { TemplateItem } from './model/template_item';
import { templateHandoff } from './pages/create/template_handoff';
import type { makeFakeSystemUi } from './platform/system_ui/fake';
import { systemUi } from './platform/system_ui';
import { RootPage } from './root_page';
import { DetailTemplateConfirmEvent, eventBus, PageChangeEvent } from './utils/event_bus';

jest.mock('./platform/system_ui', () => jest.requireActual('./platform/system_ui/fake'));

// Stand-in tabs that count taps, so a kept tab shows its count again, and their renders.
const mockRenders: Record<string, number> = {};
/**
 * Jest lifts the mock calls above the other code and lets their factories use outer names only
 * when these begin with "mock", so the prefix here and on the render counts has to stay.
 */
function mockTab(name: string) {
  return function Tab() {
    mockRenders[name] = (mockRenders[name] ?? 0) + 1;
    const [count, setCount] = useState(0);
    return (
      <Pressable testID={`${name}-counter`} onPress={() => setCount((c) => c + 1)}>
        <Text>{`${name} ${count}`}</Text>
      </Pressable>
    );
  };
}
jest.mock('./pages/gallery/gallery_page', () => ({ GalleryPage: mockTab('gallery') }));
// The pages come through a promise even here, so a test must flush before it looks for a tab built
// by a tap.
jest.mock('./router/page_loaders', () => {
  const pages = { CreatePage: mockTab('create'), MinePage: mockTab('mine') };
  return { loadPages: () => Promise.resolve(pages) };
});

/**
 * The mock swaps the module only at run time; the cast gives the types the fake's extra members,
 * such as `exits`.
 */
const fakeUi = systemUi as unknown as ReturnType<typeof makeFakeSystemUi>;
type Params = { Under: undefined; Root: undefined };
const Stack = createStackNavigator<Params>();

// The window size the root view hands down; `resize` changes it as a new window would.
const sizes = new Set<(size: { width: number; height: number }) => void>();
/**
 * Calls the state setters directly, so it belongs inside `act`.
 */
const resize = (size: { width: number; height: number }) => sizes.forEach((set) => set(size));
function SizedRoot({ children }: { children: ReactNode }) {
  const [size, setSize] = useState({ width: 375, height: 667 });
  useEffect(() => {
    sizes.add(setSize);
    // Removing the setter on unmount keeps `resize` from reaching roots of earlier tests. `void`
    // drops the boolean that `delete` returns, since an effect's cleanup should return nothing.
    return () => void sizes.delete(setSize);
  }, []);
  return <ScreenSizeContext.Provider value={size}>{children}</ScreenSizeContext.Provider>;
}

/**
 * Starts with Root on top of Under, so going back has a real page to land on and a test can tell a
 * back that was held from one that went through.
 */
async function renderRoot() {
  const nav = createNavigationContainerRef<Params>();
  render(
    <NavigationContainer
      ref={nav}
      initialState={{ index: 1, routes: [{ name: 'Under' }, { name: 'Root' }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Under" component={View} />
        <Stack.Screen name="Root" component={RootPage} />
      </Stack.Navigator>
    </NavigationContainer>,
    { wrapper: SizedRoot },
  );
  // A card settles two frames after it mounts (a frame is a zero timeout here).
  await act(async () => {
    // Three turns: the two frames the card needs and one to spare.
    for (let frame = 0; frame < 3; frame++) await new Promise((r) => setTimeout(r, 0));
  });
  return nav;
}

/**
 * An empty async `act` lets resolved promises run and applies the state updates they cause.
 */
const flush = () => act(async () => {});

/**
 * Kept tabs stay in the tree but hidden, so only visible text counts. The pattern takes any tap
 * count, "mine 0" as well as "mine 1"; with no tab visible the answer is undefined.
 */
function shownTab(): string {
  return ['gallery', 'create', 'mine'].filter((t) =>
    screen.queryByText(new RegExp(`^${t} \\d+$`), { includeHiddenElements: false }),
  )[0];
}

/** The indexes of the page changes fired during each test. */
function recordPageChanges(): number[] {
  // The caller gets this array while the tests are still being declared, so it is emptied in place
  // before each test; a new array would never reach the caller.
  const seen: number[] = [];
  let stop = () => {};
  beforeEach(() => {
    seen.splice(0);
    stop = eventBus.on(PageChangeEvent, (e) => seen.push(e.index));
  });
  afterEach(() => stop());
  return seen;
}

// Runs first: the feed's first load ends once per process, in the second test.
describe("the Create and Mine tabs' pages", () => {
  // Hidden elements count here, unlike in `shownTab`: a page can be built without being the one
  // shown.
  const built = (tab: string) =>
    screen.queryByText(new RegExp(`^${tab} \\d+$`), { includeHiddenElements: true }) !== null;
  const createBuilt = () => built('create');

  it('is not built on the way to the feed, but when its tab is opened first', async () => {
    await renderRoot();
    expect(createBuilt()).toBe(false);
    fireEvent.press(screen.getByTestId('tab-create'));
    await flush();
    expect(shownTab()).toBe('create');
    expect(built('mine')).toBe(false);
  });

  it("is built under the feed once the feed's first load and its pictures have come", async () => {
    await renderRoot();
    expect(createBuilt()).toBe(false);
    // Taken before the feed is marked settled, so that one picture is still outstanding at that
    // moment; the returned function reports its arrival.
    const pictureCame = feedPictureStarted();
    markFeedSettled();
    const frames = () =>
      act(async () => {
        for (let frame = 0; frame < 3; frame++) await new Promise((r) => setTimeout(r, 0));
      });
    await frames();
    // The feed has settled, but the outstanding picture still holds the building back.
    expect(createBuilt()).toBe(false);
    pictureCame();
    await frames();
    expect(createBuilt()).toBe(true);
    expect(built('mine')).toBe(true);
    expect(shownTab()).toBe('gallery');
  });
});

describe('RootPage', () => {
  const changes = recordPageChanges();

  it('switches tabs on taps and keeps every tab state', async () => {
    await renderRoot();
    expect(shownTab()).toBe('gallery');
    fireEvent.press(screen.getByTestId('gallery-counter'));
    fireEvent.press(screen.getByTestId('gallery-counter'));
    fireEvent.press(screen.getByTestId('tab-mine'));
    expect(shownTab()).toBe('mine');
    fireEvent.press(screen.getByTestId('mine-counter'));
    fireEvent.press(screen.getByTestId('tab-gallery'));
    expect(shownTab()).toBe('gallery');
    // The two taps made before leaving are still counted, so the tab was hidden and not mounted
    // anew.
    expect(screen.getByText('gallery 2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-mine'));
    expect(screen.getByText('mine 1')).toBeTruthy();
    expect(screen.getByTestId('tab-mine')).toBeSelected();
    await flush();
  });

  it('re-renders no tab page on tab taps', async () => {
    await renderRoot();
    const before = { ...mockRenders };
    for (const id of ['tab-create', 'tab-mine', 'tab-gallery', 'tab-mine']) {
      fireEvent.press(screen.getByTestId(id));
    }
    await flush();
    expect(mockRenders).toEqual(before);
  });

  it('re-renders every tab page on a new window size, and still none on tab taps', async () => {
    await renderRoot();
    const before = { ...mockRenders };
    act(() => resize({ width: 750, height: 667 }));
    await flush();
    for (const tab of ['gallery', 'create', 'mine']) {
      // Counts add up over all tests in the process, so they are compared with the snapshot and
      // not with a fixed number.
      expect(mockRenders[tab]).toBeGreaterThan(before[tab]);
    }
    const resized = { ...mockRenders };
    fireEvent.press(screen.getByTestId('tab-create'));
    fireEvent.press(screen.getByTestId('tab-gallery'));
    await flush();
    expect(mockRenders).toEqual(resized);
  });

  it('fires a page change for every tap, also on the tab already shown', async () => {
    await renderRoot();
    for (const id of ['tab-gallery', 'tab-create', 'tab-create', 'tab-mine']) {
      fireEvent.press(screen.getByTestId(id));
    }
    await flush();
    // Gallery is 0, create 1 and mine 2; the second tap on create adds the repeated 1.
    expect(changes).toEqual([0, 1, 1, 2]);
  });

  it('shows the create tab when a template is chosen, without a page change', async () => {
    await renderRoot();
    const template = {} as TemplateItem;
    eventBus.fire(new DetailTemplateConfirmEvent(template));
    await flush();
    expect(shownTab()).toBe('create');
    // Held for the Create tab's page, which takes it when it is built.
    expect(templateHandoff.take()).toBe(template);
    expect(screen.getByTestId('tab-create')).toBeSelected();
    expect(screen.getByTestId('tab-gallery')).not.toBeSelected();
    // Only taps fire a page change; this switch came from the template event.
    expect(changes).toEqual([]);
  });

  it('asks before leaving on back; Cancel keeps the page and Exit asks the system to close', async () => {
    const nav = await renderRoot();
    fireEvent.press(screen.getByTestId('tab-mine'));
    fireEvent.press(screen.getByTestId('mine-counter'));
    // Goes back through the navigator itself and not through the system's back event, which the
    // last test covers.
    act(() => nav.goBack());
    expect(screen.getByText('Are you sure to exit Tovimo?')).toBeTruthy();
    expect(nav.getCurrentRoute()?.name).toBe('Root');

    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Are you sure to exit Tovimo?')).toBeNull();
    expect(shownTab()).toBe('mine');
    expect(screen.getByText('mine 1')).toBeTruthy();

    // The fake is shared by all tests and never reset, so only the increase is checked.
    const exitsBefore = fakeUi.exits;
    act(() => nav.goBack());
    fireEvent.press(screen.getByText('Exit Tovimo'));
    expect(fakeUi.exits).toBe(exitsBefore + 1);
    // The fake merely records the request, so Root staying current shows that Exit does not also
    // pop the page.
    expect(nav.getCurrentRoute()?.name).toBe('Root');
    await flush();
  });

  it("asks before leaving on Android's system back, and only there", async () => {
    const nav = await renderRoot();
    await flush();
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    const asked = screen.queryByText('Are you sure to exit Tovimo?') !== null;
    // One expectation serves each platform the test runs on: the question must be up on Android
    // and absent elsewhere, while Root stays the current route in both cases.
    expect(asked).toBe(Platform.OS === 'android');
    expect(nav.getCurrentRoute()?.name).toBe('Root');
    await flush();
  });
});
