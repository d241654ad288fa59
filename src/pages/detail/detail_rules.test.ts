/*
 * Checks the detail page's rules without drawing anything: a test calls methods on a
 * DetailPageState and reads its notifiers, while the size and duration helpers are called
 * directly. The setup helper joins the state to a manager over an in-memory store and to services
 * that write into one log, so the order of events, notices and closing can be asserted as a single
 * list. Mail goes through the actual composeOrMailto on top of two platform fakes, which all tests
 * share and which are reset before each one.
 */
import { UserSetting } from '../../app/user_setting';
import { TempateSourceManager } from '../../manager/template_source_manager';
import { CreateTabConfig, TemplateItem } from '../../model/template_item';
import { createMemoryKeyValue } from '../../platform/kv/fake';
import { mailFake } from '../../platform/mail/fake';
import { nativeChannelFake } from '../../platform/native_channel/fake';
import { DetailTemplateConfirmEvent, EventBus } from '../../utils/event_bus';
import { composeOrMailto } from '../../utils/mail_util';
import {
  DetailPageState,
  lottieDurationMs,
  placeholderSize,
  type DetailServices,
  type SaveCallbacks,
} from './detail_rules';

// Both fakes sit below composeOrMailto, so its choice between the composer and a mailto link is
// really exercised here.
jest.mock('../../platform/mail', () => jest.requireActual('../../platform/mail/fake'));
jest.mock('../../platform/native_channel', () =>
  jest.requireActual('../../platform/native_channel/fake'),
);

const config = new CreateTabConfig('girl', '', 1, 'Euler a', 20, 7, '9:16');

function template(id: number, ratio = '3:4'): TemplateItem {
  return new TemplateItem(
    id,
    `https://pic/p${id}.jpg`,
    `https://pic/d${id}.jpg`,
    '1',
    `designer ${id}`,
    '',
    '',
    ratio,
    '-1',
    config,
  );
}

/**
 * Handed to the state as the length of the collect animation, so advancing the clock by this much
 * ends a play.
 */
const DURATION = 1000;

interface Setup {
  state: DetailPageState;
  manager: TempateSourceManager;
  /**
   * Events, toasts, notices, indicator calls and closing share this list, which is what makes
   * their relative order visible.
   */
  log: string[];
  fired: DetailTemplateConfirmEvent[];
  saves: { url: string; hd: boolean; callbacks: SaveCallbacks }[];
  services: DetailServices;
}

/**
 * The index is a position in ids, while collected holds template ids. Each call makes its own
 * store, bus and manager, so nothing carries over between tests.
 */
function setup(ids: number[], index?: number, collected: number[] = []): Setup {
  const memory = createMemoryKeyValue();
  // Written before the manager is built over the same store, so the templates count as collected
  // from the start.
  memory.open('app_config').set('collection_resids', JSON.stringify({ a: collected }));
  const manager = new TempateSourceManager({
    setting: new UserSetting({ store: memory }),
    bus: new EventBus(),
  });
  manager.filterTemplateList(ids.map((id) => template(id)));
  const log: string[] = [];
  const fired: DetailTemplateConfirmEvent[] = [];
  const saves: Setup['saves'] = [];
  const services: DetailServices = {
    manager,
    onEvent: (name) => log.push(name),
    onTryEvent: (id) => log.push(`gallery_template_try_click ${id}`),
    fire: (e) => fired.push(e),
    pop: () => log.push('pop'),
    toast: (t) => log.push(`toast ${t}`),
    successNotice: (t) => log.push(`success ${t}`),
    errorNotice: (t) => log.push(`error ${t}`),
    showIndicator: () => log.push('show'),
    dismissIndicator: () => log.push('dismiss'),
    // Keeps the request and its callbacks. Nothing is saved, and a test decides the outcome by
    // calling them.
    saveNetworkImage: async (url, hd, callbacks) => {
      saves.push({ url, hd, callbacks });
    },
    composeOrMailto,
    supportEmail: () => 'help@tovimo.io',
    openAppSettings: () => log.push('settings'),
    debug: () => {},
  };
  const state = new DetailPageState(services, index, DURATION);
  return { state, manager, log, fired, saves, services };
}

const shownId = (s: DetailPageState) => s.currentTemplate.value.templateId;
const listIds = (s: DetailPageState) => s.templateListNotifier.value.map((t) => t.templateId);

// The mail and channel fakes are module-wide, so sent mails, opened links and an unavailable
// composer would otherwise leak into the next test.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mailFake.reset();
  nativeChannelFake.reset();
});
afterEach(() => {
  // Some tests switch to fake timers, and a failed assertion would skip a restore written at their
  // end.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening and paging', () => {
  // An index outside the list is brought to its nearest end: 9 among four templates becomes
  // position 3 and shows id 4, and -1 becomes 0. The last column is the swipe hint, which is off
  // only where no template follows.
  it.each([
    ['a position in the list', 2, 3, true],
    ['the last position, without the swipe hint', 3, 4, false],
    ['no position, at the first template', undefined, 1, true],
    ['a position past the end, at the last one', 9, 4, false],
    ['a negative position, at the first one', -1, 1, true],
  ])('opens at %s', (_name, index, id, arrow) => {
    const { state } = setup([1, 2, 3, 4], index);
    expect(shownId(state)).toBe(id);
    expect(state.showArrow.value).toBe(arrow);
  });

  // Position 3 holds id 4, which is not collected, and position 2 holds id 3, which is. One step
  // back therefore has to change the hint, the collected flag and the animation frame together.
  it('paging back from the last template shows the hint again and reads the collected state', () => {
    const { state } = setup([1, 2, 3, 4], 3, [3]);
    expect(state.beCollect.value).toBe(false);
    state.onPageChanged(2);
    expect(state.currentIndex).toBe(2);
    expect(shownId(state)).toBe(3);
    expect(state.showArrow.value).toBe(true);
    expect(state.beCollect.value).toBe(true);
    // A collected template stands on the animation's last frame at once.
    expect(state.collectFrame.value.kind).toBe('end');
  });

  it('an empty list shows nothing and every action is a no-op', async () => {
    const { state, log, fired, saves } = setup([]);
    // Compared by identity: with no templates the state shows the shared none object, so readers
    // need no null check.
    expect(state.currentTemplate.value).toBe(TemplateItem.none);
    state.collectTap();
    state.jumpToCreate();
    state.save();
    state.dislike();
    await state.report();
    expect(log).toEqual([]);
    expect(fired).toEqual([]);
    expect(saves).toEqual([]);
    expect(mailFake.sent).toEqual([]);
  });
});

describe('collect', () => {
  // Fake timers are switched on before the state exists, so the timer it starts for the play is
  // under the test's control.
  it('plays once on collect, ignores taps while playing and resets on uncollect', () => {
    jest.useFakeTimers();
    const { state, manager, log } = setup([1, 2]);
    expect(state.collectFrame.value.kind).toBe('start');

    state.collectTap();
    expect(state.beCollect.value).toBe(true);
    expect(state.collectFrame.value.kind).toBe('play');
    expect(manager.containInCollectList(template(1))).toBe(true);

    // This tap falls inside the play. Were it not ignored, it would uncollect the template and log
    // a second event.
    state.collectTap();
    expect(state.beCollect.value).toBe(true);
    expect(log).toEqual(['gallery_template_collect']);

    jest.advanceTimersByTime(DURATION);
    expect(state.collectFrame.value.kind).toBe('end');

    // After the play has ended a tap counts again. It uncollects and goes straight to the first
    // frame, with no reverse animation.
    state.collectTap();
    expect(state.beCollect.value).toBe(false);
    expect(state.collectFrame.value.kind).toBe('start');
    expect(manager.containInCollectList(template(1))).toBe(false);
    expect(log).toEqual(['gallery_template_collect', 'gallery_template_uncollect']);
  });

  // The play belongs to the template that was collected. Left running, it would show on the next
  // template and block its first tap, which is why the last two lines collect again.
  it('paging away during the animation stops it on the new template', () => {
    jest.useFakeTimers();
    const { state } = setup([1, 2]);
    state.collectTap();
    state.onPageChanged(1);
    expect(state.collectFrame.value.kind).toBe('start');
    expect(state.playing).toBe(false);
    state.collectTap();
    expect(state.collectFrame.value.kind).toBe('play');
  });
});

describe('try', () => {
  // The log order matters: the event is reported before the page closes. The fired event carries
  // the template itself and not its id alone.
  it('reports the id, hands the template to the create page and closes', () => {
    const { state, log, fired } = setup([10, 1234], 1);
    state.jumpToCreate();
    expect(log).toEqual(['gallery_template_try_click 1234', 'pop']);
    expect(fired).toHaveLength(1);
    expect(fired[0]).toBeInstanceOf(DetailTemplateConfirmEvent);
    expect(fired[0].template.templateId).toBe(1234);
  });
});

describe('dislike', () => {
  // The columns are the ids, the disliked position, the id shown next, the ids left and the hint.
  // Disliking position 1 of [1, 2, 3] leaves [1, 3] with position 1 now on id 3, the last one, so
  // the hint goes off. Disliking the last position steps back by one instead.
  it.each([
    ['the first of three', [1, 2, 3], 0, 2, [2, 3], true],
    ['the second-to-last', [1, 2, 3], 1, 3, [1, 3], false],
    ['the last', [1, 2, 3], 2, 2, [1, 2], false],
  ])('of %s shows the next template', (_name, ids, index, next, rest, arrow) => {
    const { state, log, manager } = setup(ids, index);
    const disliked = ids[index];
    state.dislike();
    expect(listIds(state)).toEqual(rest);
    expect(shownId(state)).toBe(next);
    // The list shrinks under the pager, so the state must also ask it to stand on the new
    // position.
    expect(state.pageRequest.value.index).toBe(state.currentIndex);
    expect(state.showArrow.value).toBe(arrow);
    expect(manager.dislikeIds.has(disliked)).toBe(true);
    expect(log).toEqual([
      'gallery_template_dislike',
      'toast We will not show you this template anymore!',
    ]);
  });

  // With nothing left to show, the page closes and the toast is left out. The index rests at 0 and
  // not at -1.
  it('of the only template closes the page', () => {
    const { state, log } = setup([5]);
    state.dislike();
    expect(listIds(state)).toEqual([]);
    expect(state.currentIndex).toBe(0);
    expect(log).toEqual(['gallery_template_dislike', 'pop']);
  });

  it('of a collected template uncollects it', () => {
    const { state, manager } = setup([1, 2], 0, [1, 2]);
    state.dislike();
    expect(manager.containInCollectList(template(1))).toBe(false);
    // Both templates were collected. The flag now speaks for template 2, which moved into view, so
    // it stays true although template 1 was uncollected.
    expect(state.beCollect.value).toBe(true);
  });
});

describe('save', () => {
  it('opens the sheet for the detail picture', () => {
    const { state, log } = setup([1, 2], 1);
    state.save();
    expect(state.saveSheetUrl.value).toBe('https://pic/d2.jpg');
    expect(log).toEqual(['gallery_template_save']);
  });

  // Success reads the same for both qualities, but the failure text depends on hd: a failed HD
  // save is put down to the network, a plain one is just "Save failed".
  it.each([
    [true, true, 'success Save success'],
    [false, true, 'success Save success'],
    [true, false, 'error Network error, please try again'],
    [false, false, 'error Save failed'],
  ])('hd %s, saved %s: %s', async (hd, ok, notice) => {
    const { state, log, saves } = setup([1]);
    await state.saveToAlbum('https://pic/d1.jpg', hd);
    expect(saves[0]).toMatchObject({ url: 'https://pic/d1.jpg', hd });
    const c = saves[0].callbacks;
    // Called in the order of a completed save. The indicator is dismissed before the notice, so
    // the two do not overlap.
    c.onStart();
    c.onFinish();
    c.onResult(ok);
    expect(log).toEqual(['show', 'dismiss', notice]);
  });

  it('a refused permission opens the settings dialog; Enable opens the settings', async () => {
    const { state, log, saves } = setup([1]);
    await state.saveToAlbum('https://pic/d1.jpg', false);
    // A refusal comes without the start and finish callbacks, so no indicator or error notice is
    // logged, just the settings after Enable.
    saves[0].callbacks.onDenied();
    expect(state.settingDialog.value).toBe(true);
    state.closeSettingDialog(true);
    expect(state.settingDialog.value).toBe(false);
    expect(log).toEqual(['settings']);
  });
});

describe('report', () => {
  // The body uses the full-width colon after "Reason" and a plain one before the id, so an edit
  // that makes them alike breaks this check.
  it('mails the template id to the support address only', async () => {
    const { state, log } = setup([7, 1234], 1);
    await state.report();
    expect(mailFake.sent).toEqual([
      {
        recipients: ['help@tovimo.io'],
        subject: 'Report the Template',
        body: 'Reason\uFF1A\n\nTemplate ID:1234',
      },
    ]);
    expect(log).toEqual(['gallery_template_report']);
  });

  // One report earns two thanks: one when the composer returns and one at the next return to the
  // app. The second resume shows that the pending thanks is used up and does not come back for
  // later returns.
  it('thanks when the composer returns and once more at the next return to the app', async () => {
    const { state } = setup([1]);
    await state.report();
    expect(state.reportSheet.value).toBe(true);
    state.closeReportSheet();
    state.onAppResumed();
    expect(state.reportSheet.value).toBe(true);
    state.closeReportSheet();
    state.onAppResumed();
    expect(state.reportSheet.value).toBe(false);
  });

  it('without a composer opens a mailto link and thanks only at the return from it', async () => {
    mailFake.available = false;
    const { state } = setup([1234]);
    // The link has to match character for character. Spaces become %20, the full-width colon
    // becomes its three UTF-8 bytes %EF%BC%9A, and each line break is sent as %0D%0A.
    const link = `mailto:help@tovimo.io?subject=Report%20the%20Template&body=Reason%EF%BC%9A%0D%0A%0D%0ATemplate%20ID%3A1234`;
    nativeChannelFake.openable.add(link);
    await state.report();
    expect(nativeChannelFake.opened).toEqual([link]);
    // Opening a link says nothing about the mail being sent, so the thanks waits until the user
    // comes back.
    expect(state.reportSheet.value).toBe(false);
    state.onAppResumed();
    expect(state.reportSheet.value).toBe(true);
  });

  // The fake opens just the links listed as openable, and none is listed here, so both ways fail.
  // The event is still logged, but no thanks may be left pending.
  it('when no mail program opens either, no thanks is shown later', async () => {
    mailFake.available = false;
    const { state, log } = setup([1]);
    await state.report();
    state.onAppResumed();
    expect(state.reportSheet.value).toBe(false);
    expect(log).toEqual(['gallery_template_report']);
  });
});

describe('sizes', () => {
  // Leaves lengths unscaled, so the expected sizes can be checked by hand.
  const unit = (n: number) => n;
  // The area is 323 wide, which is 375 less 52, and 451 high after the insets and fixed bars.
  // Ratio 0.5 is held by the height: 451 * 0.5 = 225.5. Ratio 2 is held by the width: 323 / 2 =
  // 161.5.
  it.each([
    ['a tall picture is bounded by the height', 0.5, { width: 225.5, height: 451 }],
    ['a wide picture is bounded by the width', 2, { width: 323, height: 161.5 }],
    ['a malformed ratio keeps the whole area', null, { width: 323, height: 451 }],
  ])('placeholder: %s', (_name, ratio, size) => {
    expect(
      placeholderSize({
        screenWidth: 375,
        screenHeight: 667,
        insetTop: 20,
        insetBottom: 12,
        ratio,
        unit,
      }),
    ).toEqual(size);
  });

  // Thirty frames at 60 per second last 30 / 60 * 1000 = 500 ms. Without a frame rate the result
  // is 0 and not NaN or Infinity, so it can still be used as a timer delay.
  it('takes the animation length from its frames, or none without them', () => {
    expect(lottieDurationMs({ ip: 0, op: 30, fr: 60 })).toBe(500);
    expect(lottieDurationMs({ op: 30 })).toBe(0);
  });
});
