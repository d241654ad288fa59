/*
 * Runs GalleryStartChain against a fake world whose feed, sign-in status and check-in answers are
 * promises that the test settles by hand, so either task can be made to end first. The fakes write
 * into one shared log, which lets a test compare the order of steps across services. A typical
 * test builds a world with a stored launch count, starts the chain, settles the answers with a
 * flush after them, then reads the log and the chain's fields. The event tests skip `start` and
 * drive the bus alone.
 */
import { CreateTabConfig, TemplateItem } from '../../model/template_item';
import {
  CollectStatusEvent,
  EventBus,
  MineCollectionEvent,
  PageChangeEvent,
} from '../../utils/event_bus';
import { ICCheckIn, ICSingInData, ICSingInStatus } from '../../utils/Network/model/credits_data';
import { GalleryStartChain, rateUsDue, type GalleryChainDeps } from './gallery_start_chain';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets ten microtask turns pass, enough for the awaits the chain goes through between two answers.
 * It moves no timers, and a chain with many more awaits in a row would need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function template(id: number): TemplateItem {
  return new TemplateItem(
    id,
    '',
    '',
    '1',
    '',
    '',
    '',
    '3:4',
    '',
    new CreateTabConfig('', '', 0, '', 0, 0, ''),
  );
}

/**
 * The chain takes the length of the list as the number of days checked in and reads nothing inside
 * the entries, so empty objects will do.
 */
function status(days: number, signToday: boolean): ICSingInStatus {
  return new ICSingInStatus(
    signToday,
    Array.from({ length: days }, () => ({}) as ICSingInData),
  );
}

/** A fake world in which each service call waits until the test answers it. */
function world(storedLaunches: number, online = true) {
  const log: string[] = [];
  // The count before this launch: `world(1)` becomes launch 2 once the chain starts.
  let launches = storedLaunches;
  // Each answer is a single promise for the whole test, so a second feed request gets the same
  // result as the first.
  const feed = deferred<TemplateItem[]>();
  const signIn = deferred<ICSingInStatus | null>();
  const checkIn = deferred<ICCheckIn | null>();
  const dismissals: (() => void)[] = [];
  const bus = new EventBus();
  let current: TemplateItem[] = [];
  const deps: GalleryChainDeps = {
    setting: {
      getUserLaunchTimes: () => launches,
      setUserLaunchTimes: (n) => {
        launches = n;
      },
    },
    isOnline: async () => online,
    templates: {
      placeHoldList: () => [template(0), template(0), template(0), template(0)],
      requestTemplateList: () => {
        log.push('feed requested');
        return feed.promise;
      },
      getTemplateListValue: () => current,
    },
    credits: {
      getSignInStatus: () => signIn.promise,
      checkInDailyCredits: () => {
        log.push('check in');
        return checkIn.promise;
      },
    },
    loading: {
      show: () => log.push('loading'),
      dismiss: () => log.push('loaded'),
    },
    bus,
    toast: (text) => log.push(`toast ${text}`),
    openCheckInDialog: (days, onDismiss) => {
      log.push(`dialog ${days}`);
      dismissals.push(onDismiss);
    },
    showRateUsDialogs: () => log.push('rate us'),
    // Logs the first argument as JSON, so a test can check an event's data along with its name.
    onEvent: (name: string, ...args: unknown[]) => {
      log.push(args.length ? `event ${name} ${JSON.stringify(args[0])}` : `event ${name}`);
    },
  };
  bus.on(MineCollectionEvent, () => log.push('mine refresh'));
  const chain = new GalleryStartChain(deps);
  return {
    chain,
    log,
    feed,
    signIn,
    checkIn,
    bus,
    dismissals,
    launches: () => launches,
    setCurrent: (list: TemplateItem[]) => {
      current = list;
    },
    /** What the user saw after the load (loading steps left out). */
    shown: () => log.filter((l) => !['loading', 'loaded', 'feed requested'].includes(l)),
  };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the join of feed load and automatic check-in', () => {
  // The 10 is the credit gain shown in the toast, and 200 is the result code the chain takes as
  // success.
  const accepted = new ICCheckIn(120, 10, 200);

  it.each<[string, 'feed first' | 'check-in first']>([
    ['load ends first', 'feed first'],
    ['check-in ends first', 'check-in first'],
  ])(
    'second launch, %s: one toast and one dialog, rate-us after the dialog',
    async (_name, order) => {
      const w = world(1);
      w.chain.start();
      const answerFeed = async () => {
        w.feed.resolve([template(3), template(7)]);
        await flush();
      };
      const answerCheckIn = async () => {
        // The check-in is requested only after the status says today is still open, so the flush
        // lets the chain get that far before the second answer comes.
        w.signIn.resolve(status(3, false));
        await flush();
        w.checkIn.resolve(accepted);
        await flush();
      };
      if (order === 'feed first') {
        await answerFeed();
        await answerCheckIn();
      } else {
        await answerCheckIn();
        // With the feed still open, the join returns early and leaves its once-only flag
        // untouched; the end of the feed load then runs the step.
        expect(w.log.some((l) => l.startsWith('toast') || l.startsWith('dialog'))).toBe(false);
        await answerFeed();
      }
      expect(w.chain.templateList.map((t) => t.templateId)).toEqual([3, 7]);
      expect(w.chain.hasData).toBe(true);
      // The two filtered entries fall at different places depending on which task ends first; the
      // rest must match in both orders. Three days in the status plus today's check-in give the 4
      // in the event and the dialog.
      expect(w.shown().filter((l) => !l.startsWith('mine') && !l.startsWith('check in'))).toEqual([
        'event gallery_checkin_success {"type":4,"from":"gallery"}',
        'toast Get 10 Credits',
        'dialog 4',
        'event gallery_checkin_show',
      ]);
      // Closing twice checks the chain's own guard: the rate-us flow, due on launch 2, must still
      // open once.
      w.dismissals[0]();
      w.dismissals[0]();
      expect(w.log.filter((l) => l === 'rate us')).toHaveLength(1);
      expect(w.launches()).toBe(2);
    },
  );

  it('a later retry of the load shows nothing again', async () => {
    const w = world(0);
    w.chain.start();
    w.feed.resolve([]);
    w.signIn.resolve(status(0, false));
    await flush();
    w.checkIn.resolve(accepted);
    await flush();
    expect(w.chain.hasData).toBe(false);
    // The first load had already opened the dialog although the feed was empty. The retry reaches
    // the join again, where the spent flag stops it.
    await w.chain.loadTemplateList();
    expect(w.log.filter((l) => l.startsWith('dialog'))).toHaveLength(1);
  });

  it('offline: no feed request, the panel, and the rate-us flow once both tasks ended', async () => {
    const w = world(1, false);
    w.chain.start();
    await flush();
    expect(w.chain.hasData).toBe(false);
    expect(w.log).not.toContain('rate us');
    // The offline load has already ended, so this answer is what completes the join. The exact log
    // that follows also proves that no overlay, feed request or collection refresh took place.
    w.signIn.resolve(null);
    await flush();
    expect(w.log).toEqual(['rate us']);
  });

  // Four stored launches make this launch 5, when rate-us is due, so each row can show that the
  // chain reached its end. In the first two rows the check-in is never requested and its answer
  // goes unread.
  it.each<[string, ICSingInStatus | null, ICCheckIn | null | 'throws']>([
    ['status unavailable', null, null],
    ['already checked in (status)', status(2, true), null],
    ['already checked in (answer)', status(2, false), new ICCheckIn(-1, -1, 700001)],
    ['check-in refused', status(2, false), null],
    ['check-in answer unreadable', status(2, false), 'throws'],
  ])('%s: no toast, no dialog, straight to rate-us', async (_name, signIn, answer) => {
    const w = world(4);
    w.chain.start();
    w.feed.resolve([template(1)]);
    w.signIn.resolve(signIn);
    await flush();
    // A rejection is used just in the row where the chain awaits this promise; elsewhere it would
    // be left unhandled.
    if (answer === 'throws')
      w.checkIn.reject(new TypeError('"currentCredits": expected an integer'));
    else w.checkIn.resolve(answer);
    await flush();
    expect(w.log.filter((l) => /^(toast|dialog|event)/.test(l))).toEqual([]);
    expect(w.log).toContain('rate us');
    expect(w.chain.checkInComplete).toBe(true);
  });

  // The overlay must come down on failure too. The list then stays empty, so the load counts as
  // complete but without data.
  it('an unreadable feed takes the overlay down, shows the panel and lets the chain finish', async () => {
    const w = world(1);
    w.chain.start();
    w.feed.reject(new TypeError('"d": expected a list'));
    w.signIn.resolve(null);
    await flush();
    expect(w.log.slice(0, 3)).toEqual(['loading', 'feed requested', 'loaded']);
    expect(w.chain.hasData).toBe(false);
    expect(w.chain.completeLoad).toBe(true);
    expect(w.log).toContain('rate us');
  });

  // The feed is never answered here, which holds the chain at the point where the four
  // placeholders are drawn and the load is not yet complete.
  it('shows placeholders under the overlay while the feed loads', async () => {
    const w = world(0);
    w.chain.start();
    await flush();
    expect(w.chain.templateList).toHaveLength(4);
    expect(w.chain.completeLoad).toBe(false);
    expect(w.log).toEqual(['loading', 'feed requested']);
  });
});

describe('rate-us launches', () => {
  // The store gets n - 1 because `start` adds one before anything reads the count. A null status
  // skips the check-in, so the join leads straight to the rate-us test.
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 20])('launch %i', async (n) => {
    const w = world(n - 1);
    w.chain.start();
    w.feed.resolve([template(1)]);
    w.signIn.resolve(null);
    await flush();
    const due = n === 2 || n === 5 || n === 8;
    expect(rateUsDue(n)).toBe(due);
    expect(w.log.includes('rate us')).toBe(due);
  });

  it('counts a launch once even when started twice', () => {
    const w = world(4);
    w.chain.start();
    w.chain.start();
    expect(w.launches()).toBe(5);
  });
});

describe('events', () => {
  // The first 0 in the sequence sends the event; 1 and 2 are other tabs, and the last 0 comes
  // after it was sent.
  it('sends "gallery_show" on the first tap of the Gallery tab only', async () => {
    const w = world(0);
    const unsubscribe = w.chain.subscribe();
    for (const index of [1, 2, 0, 1, 0]) w.bus.fire(new PageChangeEvent(index));
    await flush();
    expect(w.log.filter((l) => l === 'event gallery_show')).toHaveLength(1);
    unsubscribe();
  });

  it('re-reads the list on a collection change and stops after unsubscribe', async () => {
    const w = world(0);
    const changes = jest.fn();
    w.chain.listen(changes);
    const unsubscribe = w.chain.subscribe();
    w.setCurrent([template(9)]);
    w.bus.fire(new CollectStatusEvent(9));
    await flush();
    expect(w.chain.templateList.map((t) => t.templateId)).toEqual([9]);
    expect(changes).toHaveBeenCalledTimes(1);
    unsubscribe();
    // The source is now empty, so a list that still holds one template proves that the event was
    // not handled.
    w.setCurrent([]);
    w.bus.fire(new CollectStatusEvent(9));
    await flush();
    expect(w.chain.templateList).toHaveLength(1);
  });
});
