/*
 * Checks the delivery rules of EventBus: later than the fire, in order, by event class, and only
 * to listeners still subscribed. Tests fire first, then wait for the queued microtasks before
 * looking at what the listeners collected.
 */
import {
  CollectStatusEvent,
  DislikeStatusEvent,
  EventBus,
  MineCollectionEvent,
  PageChangeEvent,
  ToSharedEvent,
  type AppEvent,
} from './event_bus';

/**
 * A zero timer runs only after the pending microtasks, so deliveries queued before this call are
 * done when it resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('event bus', () => {
  let bus: EventBus;
  beforeEach(() => {
    bus = new EventBus();
  });

  it('delivers after the sender has run on, so the sender’s later state is visible', async () => {
    let tab = 0;
    const seen: number[] = [];
    // Packs the event and the sender's state into one number: index 1 with tab already 1 gives 11,
    // while a delivery inside fire would have given 10.
    bus.on(PageChangeEvent, (e) => seen.push(e.index * 10 + tab));
    bus.fire(new PageChangeEvent(1));
    tab = 1;
    expect(seen).toEqual([]);
    // The continuation of this await is queued behind the microtask that fire queued, so one turn
    // is enough.
    await Promise.resolve();
    expect(seen).toEqual([11]);
  });

  it('delivers to each listener in the order fired', async () => {
    const a: string[] = [];
    const b: string[] = [];
    bus.on(CollectStatusEvent, (e) => a.push(`c${e.templateId}`));
    bus.on(DislikeStatusEvent, (e) => a.push(`d${e.templateId}`));
    bus.on(CollectStatusEvent, (e) => b.push(`c${e.templateId}`));
    bus.fire(new DislikeStatusEvent(4));
    bus.fire(new CollectStatusEvent(4));
    bus.fire(new CollectStatusEvent(5));
    await settle();
    expect([a, b]).toEqual([
      ['d4', 'c4', 'c5'],
      ['c4', 'c5'],
    ]);
  });

  it.each<[string, AppEvent, number]>([
    ['a collect listener ignores a dislike', new DislikeStatusEvent(1), 0],
    ['a collect listener hears a collect', new CollectStatusEvent(1), 1],
    ['field-less events stay apart', new ToSharedEvent(), 0],
  ])('%s', async (_name, event, heard) => {
    const got: unknown[] = [];
    bus.on(CollectStatusEvent, (e) => got.push(e));
    bus.on(MineCollectionEvent, (e) => got.push(e));
    bus.fire(event);
    await settle();
    expect(got).toHaveLength(heard);
  });

  it('keeps no event for a listener that comes later', async () => {
    bus.fire(new ToSharedEvent());
    const got: unknown[] = [];
    bus.on(ToSharedEvent, (e) => got.push(e));
    await settle();
    expect(got).toEqual([]);
  });

  it('stops delivering once unsubscribed, also for an event already on its way', async () => {
    const got: number[] = [];
    const off = bus.on(PageChangeEvent, (e) => got.push(e.index));
    bus.fire(new PageChangeEvent(0));
    // The first event has already picked this subscription as a receiver, so only the active flag
    // checked at delivery stops it. The second fire finds no receiver at all.
    off();
    bus.fire(new PageChangeEvent(2));
    await settle();
    expect(got).toEqual([]);
  });

  it('lets a listener cancel itself after its first event', async () => {
    const got: number[] = [];
    const off = bus.on(PageChangeEvent, (e) => {
      got.push(e.index);
      off();
    });
    // Both fires happen before any delivery, so both hold the subscription; the listener's own off
    // call during the first makes the second skip it.
    bus.fire(new PageChangeEvent(0));
    bus.fire(new PageChangeEvent(0));
    await settle();
    expect(got).toEqual([0]);
  });

  it('still reaches the other listeners when one throws', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const got: number[] = [];
    // Registered first, so the next listener is reached only if the delivery loop goes on after
    // the throw.
    bus.on(CollectStatusEvent, () => {
      throw new Error('page gone');
    });
    bus.on(CollectStatusEvent, (e) => got.push(e.templateId));
    bus.fire(new CollectStatusEvent(9));
    await settle();
    expect(got).toEqual([9]);
    jest.restoreAllMocks();
  });
});
