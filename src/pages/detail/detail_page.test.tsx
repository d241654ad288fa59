import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { UserSetting } from '../../app/user_setting';
import { TempateSourceManager } from '../../manager/template_source_manager';
import { CreateTabConfig, TemplateItem } from '../../model/template_item';
import { createMemoryKeyValue } from '../../platform/kv/fake';
import { lifecycle } from '../../platform/lifecycle';
import type { makeFakeLifecycle } from '../../platform/lifecycle/fake';
import { AppNavigator } from '../../router/app_navigator';
import { routeNames } from '../../router/route_names';
import { router } from '../../router/router';
import { EventBus, type DetailTemplateConfirmEvent } from '../../utils/event_bus';
import { DetailPage } from './detail_page';
import type { DetailServices, SaveCallbacks } from './detail_rules';

// Jest lifts these calls above the imports, so a factory cannot use imported names and has to load
// the fake itself.
jest.mock('../../platform/lifecycle', () => jest.requireActual('../../platform/lifecycle/fake'));
jest.mock('../../platform/system_ui', () => jest.requireActual('../../platform/system_ui/fake'));
// Every service the page uses comes from the test.
jest.mock('./detail_services', () => ({
  detailServices: () => {
    // A page that ignored its services prop would fail here at once instead of reaching the
    // platform.
    throw new Error('the test passes its services');
  },
}));

/**
 * The import is typed as the real module but is the fake at run time; the cast gives access to
 * emit.
 */
const fakeLifecycle = lifecycle as unknown as ReturnType<typeof makeFakeLifecycle>;
const config = new CreateTabConfig('girl', '', 1, 'Euler a', 20, 7, '9:16');

/**
 * The two picture addresses differ in /p and /d, which lets the download test pick out the detail
 * pictures. The id in the designer's name shows which page is current.
 */
function template(id: number): TemplateItem {
  return new TemplateItem(
    id,
    `https://pic/p${id}.jpg`,
    `https://pic/d${id}.jpg`,
    '1',
    `designer ${id}`,
    '',
    '',
    '3:4',
    '-1',
    config,
  );
}

let services: DetailServices;
let log: string[];
let fired: DetailTemplateConfirmEvent[];
/**
 * Keeps the callbacks of each save, so a test decides when and how that save ends.
 */
let saves: { url: string; hd: boolean; callbacks: SaveCallbacks }[];
let mailAnswer: boolean;

/**
 * The route passes only params, so this wrapper adds the services that open has prepared.
 */
function TestDetailPage({ params }: { params?: number }) {
  return <DetailPage params={params} services={services} />;
}

function Home() {
  return <View testID="home" />;
}

// Every route gets the empty home first; the detail route is then defined again, so the order of
// these two lines matters.
for (const name of routeNames) router.define(name, { component: Home, transition: 'none' });
router.define('/DetailPage', { component: TestDetailPage, transition: 'none' });

/**
 * Waits for one real timer turn inside act, which lets pending promises and the updates they cause
 * finish. Under fake timers it would hang.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const stack = () => (router.container.getRootState()?.routes ?? []).map((r) => r.name);
/**
 * The digits keep detail-pager, the container, out of the count.
 */
const pages = () => screen.queryAllByTestId(/^detail-page-\d+$/).length;

async function open(ids: number[], index?: number) {
  const memory = createMemoryKeyValue();
  const manager = new TempateSourceManager({
    setting: new UserSetting({ store: memory }),
    bus: new EventBus(),
  });
  // The list has to be filled before the page mounts, because the page's state is created once, on
  // the first render.
  manager.filterTemplateList(ids.map(template));
  services = {
    manager,
    onEvent: (name) => log.push(name),
    onTryEvent: (id) => log.push(`try ${id}`),
    fire: (e) => fired.push(e),
    pop: () => router.pop(),
    toast: (t) => log.push(`toast ${t}`),
    successNotice: (t) => log.push(`success ${t}`),
    errorNotice: (t) => log.push(`error ${t}`),
    showIndicator: () => log.push('show'),
    dismissIndicator: () => log.push('dismiss'),
    saveNetworkImage: async (url, hd, callbacks) => {
      saves.push({ url, hd, callbacks });
    },
    // Sending succeeds or fails by mailAnswer, and onSent runs only on success.
    composeOrMailto: async (_to, _subject, _body, onSent) => {
      if (mailAnswer) onSent();
      return mailAnswer;
    },
    supportEmail: () => 'help@tovimo.io',
    openAppSettings: () => log.push('settings'),
    debug: () => {},
  };
  render(<AppNavigator />);
  await settle();
  act(() => {
    void router.navigateTo('/DetailPage', { params: index });
  });
  await settle();
  // Nothing is measured in tests, and the pager draws no pages until it has a height. The 500
  // given here is the page height that the scroll offsets below are built on.
  fireEvent(screen.getByTestId('detail-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 500 } },
  });
  await settle();
}

async function menu(choice: 'save' | 'report' | 'dislike') {
  fireEvent.press(screen.getByTestId('detail-more'));
  fireEvent.press(screen.getByTestId(`detail-menu-${choice}`));
  await settle();
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  log = [];
  fired = [];
  saves = [];
  mailAnswer = true;
});
afterEach(() => jest.restoreAllMocks());

describe('DetailPage', () => {
  it('opens at the given template and tries it: the template goes out and the page closes', async () => {
    await open([1, 2, 3], 1);
    expect(screen.getByText('designer 2')).toBeTruthy();
    // All three pages are mounted, whichever is current; only their pictures are held back.
    expect(pages()).toBe(3);
    fireEvent.press(screen.getByTestId('detail-try'));
    await settle();
    expect(fired.map((e) => e.template.templateId)).toEqual([2]);
    expect(log).toEqual(['try 2']);
    expect(stack()).toEqual(['/SplashPage']);
  });

  it('downloads the pictures of the shown page and its neighbours, the rest as they come near', async () => {
    const ids = Array.from({ length: 36 }, (_, i) => i + 1);
    await open(ids, 10);
    // The search finds the component and the host node of the same picture, so repeated addresses
    // are dropped before sorting.
    const loading = () =>
      screen.UNSAFE_root.findAll(
        (n) => typeof n.props.source?.uri === 'string' && n.props.source.uri.includes('/d'),
      )
        .map((n) => n.props.source.uri as string)
        .filter((u, i, all) => all.indexOf(u) === i)
        .sort();
    // Position 10 is the template with id 11; its neighbours are 10 and 12.
    expect(loading()).toEqual([
      'https://pic/d10.jpg',
      'https://pic/d11.jpg',
      'https://pic/d12.jpg',
    ]);
    const scroll = screen.getByTestId('detail-scroll');
    // The pager ignores scrolling until its content is tall enough to stand on the opening page.
    // Position 10 needs 11 * 500 - 1 = 5499, and 18000 is more than that.
    fireEvent(scroll, 'contentSizeChange', 375, 36 * 500);
    // Halfway from page 10 to page 11: the page after that starts too.
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 10.5 * 500 } } });
    await settle();
    expect(loading()).toEqual([10, 11, 12, 13].map((id) => `https://pic/d${id}.jpg`).sort());
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 20 * 500 } } });
    await settle();
    // Pictures already started stay, and the jump adds ids 20 to 22. The pages jumped over, 14 to
    // 19, are not loaded.
    expect(loading()).toEqual(
      [10, 11, 12, 13, 20, 21, 22].map((id) => `https://pic/d${id}.jpg`).sort(),
    );
  });

  it('hides the swipe hint on the last template', async () => {
    await open([1, 2], 1);
    expect(screen.queryByTestId('detail-arrow')).toBeNull();
  });

  it('collect marks the template and plays the animation; a second tap while it plays does nothing', async () => {
    await open([1, 2]);
    const button = () => screen.getByTestId('detail-collect');
    expect(button()).not.toBeSelected();
    fireEvent.press(button());
    // This press comes while the animation runs; the single log entry below shows that it was
    // ignored.
    fireEvent.press(button());
    expect(button()).toBeSelected();
    expect(screen.getByTestId('detail-collect-play')).toBeTruthy();
    expect(services.manager.containInCollectList(template(1))).toBe(true);
    expect(log).toEqual(['gallery_template_collect']);
  });

  it('dislike drops the template with a toast; disliking the last one closes the page', async () => {
    await open([1, 2]);
    await menu('dislike');
    expect(pages()).toBe(1);
    expect(screen.getByText('designer 2')).toBeTruthy();
    expect(log).toEqual([
      'gallery_template_dislike',
      'toast We will not show you this template anymore!',
    ]);
    await menu('dislike');
    expect(stack()).toEqual(['/SplashPage']);
  });

  it('saves through the sheet and offers the settings when the permission is refused', async () => {
    await open([4]);
    await menu('save');
    expect(screen.getByText('Save to album with HD')).toBeTruthy();
    // A string is matched against the whole text, so this does not hit the HD option.
    fireEvent.press(screen.getByText('Save to album'));
    await settle();
    expect(screen.queryByText('Save to album with HD')).toBeNull();
    expect(saves.map((s) => [s.url, s.hd])).toEqual([['https://pic/d4.jpg', false]]);

    // The save has been waiting since the press; the refusal is delivered only now.
    act(() => saves[0].callbacks.onDenied());
    expect(screen.getByTestId('detail-setting-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail-setting-enable'));
    expect(screen.queryByTestId('detail-setting-dialog')).toBeNull();
    expect(log).toEqual(['gallery_template_save', 'settings']);
  });

  it('thanks after a report, and again when the app next comes back on this page', async () => {
    await open([1]);
    await menu('report');
    expect(screen.getByTestId('detail-report-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail-report-complete'));
    expect(screen.queryByTestId('detail-report-sheet')).toBeNull();
    act(() => fakeLifecycle.emit('paused'));
    act(() => fakeLifecycle.emit('resumed'));
    expect(screen.getByTestId('detail-report-sheet')).toBeTruthy();
    // The second sheet comes from the return to the app, not from a second report, so the event is
    // logged once.
    expect(log).toEqual(['gallery_template_report']);
  });
});
