/*
 * Renders the personal page over a stub store and a fresh template manager, then drives it by taps
 * and bus events and checks what it shows, opens and reports. Navigation and analytics are mocked
 * and only record their calls, while the event bus is the app's own, so an event fired here
 * reaches the page's real subscriptions. The page reads its store only after its first frame, so a
 * test that needs the subscriptions or the records waits for that first read before going on.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DT } from '../../event/dt';
import { TempateSourceManager } from '../../manager/template_source_manager';
import { CreateTabConfig, TemplateItem } from '../../model/template_item';
import type { ResultModel } from '../../model/result_model';
import { launch } from '../../router';
import {
  CollectStatusEvent,
  DetailTemplateConfirmEvent,
  eventBus,
  PageChangeEvent,
  ToSharedEvent,
} from '../../utils/event_bus';
import { creation } from './__fixtures__/creation';
import { ShownGate, ShownGateContext } from '../../widgets/shown_gate';
import { MinePage } from './mine_page';

// `launch` only records the route and its options, so no other page has to exist.
jest.mock('../../router', () => ({ launch: jest.fn(), router: { pop: jest.fn() } }));
jest.mock('../../event/dt', () => ({ DT: { onEvent: jest.fn(() => Promise.resolve()) } }));

const launched = launch as jest.Mock;
const events = DT.onEvent as jest.Mock;

function template(id: number): TemplateItem {
  return new TemplateItem(
    id,
    `https://pictures.example.com/${id}.jpg`,
    '',
    '0',
    `Designer ${id}`,
    '',
    '',
    '3:4',
    '-1',
    new CreateTabConfig('a cat', '', 1, 'Euler a', 20, 7, '3:4'),
  );
}

/**
 * Each read takes the next list, and an empty one once they run out: `store([], [a])` is empty at
 * first and holds `a` on the second read, while `store()` stays empty.
 */
function store(...reads: ResultModel[][]) {
  const queue = [...reads];
  return { getCreatorResultModel: jest.fn(async () => queue.shift() ?? []) };
}

const settle = () => act(async () => {});

/**
 * The provider draws its children only once it knows the insets, which no native side reports in a
 * test, so they are given here.
 */
function Frame({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 667 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      {children}
    </SafeAreaProvider>
  );
}

/**
 * Default arguments are made anew on each call, so no test sees another's collection or read
 * count.
 */
async function open(setting = store(), manager = new TempateSourceManager()) {
  render(<MinePage setting={setting} manager={manager} />, { wrapper: Frame });
  // The records are read once the first frame is drawn.
  await waitFor(() => expect(setting.getCreatorResultModel).toHaveBeenCalled());
  // `waitFor` ends when the read is called; this lets its answer reach the page's state.
  await settle();
  return { setting, manager };
}

const showCollection = () => fireEvent.press(screen.getByTestId('mine-tab-1'));

beforeEach(() => {
  launched.mockClear();
  events.mockClear();
});

describe('personal page', () => {
  it('shows the empty view on both tabs at first launch', async () => {
    await open();
    expect(screen.getByTestId('mine-creator-empty')).toBeTruthy();
    // `getByText` throws on two matches. Both tabs' empty views carry this text, so it passes only
    // while a single one can be found.
    expect(screen.getByText('Nothing to show yew')).toBeTruthy();
    showCollection();
    expect(screen.getByTestId('mine-collection-empty')).toBeTruthy();
    expect(screen.getByText('Nothing to show yew')).toBeTruthy();
    expect(screen.getByText('MY CREATOR')).toBeTruthy();
    expect(screen.getByText('COLLECTION')).toBeTruthy();
  });

  it('reads the stored creations only once the first frame is drawn', async () => {
    const setting = store([creation()]);
    render(<MinePage setting={setting} manager={new TempateSourceManager()} />, {
      wrapper: Frame,
    });
    // Checked in the same turn as the render, before the frame callback and its timer can run.
    expect(setting.getCreatorResultModel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('mine-creation-0')).toBeNull();
    expect(await screen.findByTestId('mine-creation-0')).toBeTruthy();
  });

  it('opens the share page on a stored creation', async () => {
    await open(store([creation({ prompt: 'first' }), creation({ prompt: 'second' })]));
    expect(screen.queryByTestId('mine-creator-empty')).toBeNull();
    fireEvent.press(screen.getByTestId('mine-creation-1'));
    expect(launched).toHaveBeenCalledTimes(1);
    const [route, options] = launched.mock.calls[0];
    expect(route).toBe('/SharingPage');
    expect(options.params.toJson()).toMatchObject({ prompt: 'second', artStyle: 'Anime' });
  });

  it('shows a new creation first after the output page stored it', async () => {
    // The page does not insert the new creation itself; the event makes it read the whole store
    // again, hence two reads.
    const setting = store([], [creation({ prompt: 'new' })]);
    await open(setting);
    expect(screen.getByTestId('mine-creator-empty')).toBeTruthy();
    eventBus.fire(new ToSharedEvent());
    await settle();
    expect(setting.getCreatorResultModel).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('mine-creation-0')).toBeTruthy();
  });

  it('keeps the newer list when an older read finishes last', async () => {
    // Filled in when the first read is called, so the test decides when that read ends.
    let finishFirst!: (list: ResultModel[]) => void;
    const setting = {
      getCreatorResultModel: jest
        .fn()
        .mockImplementationOnce(() => new Promise<ResultModel[]>((r) => (finishFirst = r)))
        .mockImplementationOnce(async () => [creation(), creation()]),
    };
    // `open` waits for the read to be called, not answered, so it returns with the first read
    // still pending.
    await open(setting);
    eventBus.fire(new ToSharedEvent());
    await settle();
    // The older read now answers with an empty list; if the page took it, the two creations of the
    // second read would vanish.
    await act(async () => finishFirst([]));
    expect(screen.getByTestId('mine-creation-1')).toBeTruthy();
  });

  it('lists collected templates as they come and go, and a tap tries the template', async () => {
    const manager = new TempateSourceManager();
    await open(store(), manager);
    showCollection();
    // The test fires no event for this: the page has to learn of the change through the manager.
    act(() => manager.addItemCollection(template(7)));
    await settle();
    expect(screen.queryByTestId('mine-collection-empty')).toBeNull();
    expect(screen.getByText('Designer 7')).toBeTruthy();

    const chosen: DetailTemplateConfirmEvent[] = [];
    const stop = eventBus.on(DetailTemplateConfirmEvent, (e) => chosen.push(e));
    fireEvent.press(screen.getByTestId('gallery-cell-0'));
    await settle();
    // The bus is shared by all the tests in this file, so the listener is taken off before going
    // on.
    stop();
    expect(chosen.map((e) => e.template.templateId)).toEqual([7]);
    // Trying a template goes over the bus alone; no page is launched from here.
    expect(launched).not.toHaveBeenCalled();

    // Uncollecting the only one brings the empty view back.
    fireEvent.press(screen.getByTestId('gallery-heart-0'));
    await settle();
    expect(screen.getByTestId('mine-collection-empty')).toBeTruthy();
    expect(manager.collectIds.has(7)).toBe(false);
  });

  // Five actions give four events: the tap on tab 1, page 2 coming up with tab 1 still chosen,
  // then two taps on tab 0, the second on the tab already shown. Page change 0 reports nothing,
  // nor does opening the page outside a gate provider.
  it('reports the tab shown on taps and on the root page Mine tab', async () => {
    await open();
    fireEvent.press(screen.getByTestId('mine-tab-1'));
    eventBus.fire(new PageChangeEvent(2));
    eventBus.fire(new PageChangeEvent(0));
    await settle();
    fireEvent.press(screen.getByTestId('mine-tab-0'));
    fireEvent.press(screen.getByTestId('mine-tab-0'));
    expect(events.mock.calls.map((c) => c[0])).toEqual([
      'mine_collection_show',
      'mine_collection_show',
      'mine_creation_show',
      'mine_creation_show',
    ]);
  });

  it.each([
    ['opened by its tab', true, ['mine_creation_show']],
    ['built under another tab', false, []],
  ])('reports the tab shown at once when %s', async (_, shown, expected) => {
    // The gate stands in for the root page's tab. With `true` the page reports on mounting,
    // because it was not yet listening when its tab was tapped; with `false` it stays silent.
    const gate = new ShownGate(shown);
    render(
      <ShownGateContext.Provider value={gate}>
        <MinePage setting={store()} manager={new TempateSourceManager()} />
      </ShownGateContext.Provider>,
      { wrapper: Frame },
    );
    await settle();
    expect(events.mock.calls.map((c) => c[0])).toEqual(expected);
  });

  it('opens the settings sheet from its icon', async () => {
    await open();
    fireEvent.press(screen.getByTestId('mine-settings'));
    expect(events.mock.calls.map((c) => c[0])).toEqual(['mine_setting_click']);
    // The exact match also proves that no options are passed with the route.
    expect(launched.mock.calls).toEqual([['/SettingPage']]);
  });

  it('stops listening when it goes away', async () => {
    const setting = store();
    render(<MinePage setting={setting} manager={new TempateSourceManager()} />, {
      wrapper: Frame,
    });
    await waitFor(() => expect(setting.getCreatorResultModel).toHaveBeenCalled());
    // From here a live subscription would show as a second read of the store.
    screen.unmount();
    eventBus.fire(new ToSharedEvent());
    eventBus.fire(new CollectStatusEvent(1));
    await settle();
    expect(setting.getCreatorResultModel).toHaveBeenCalledTimes(1);
  });
});
