/*
 * Checks TempateSourceManager: how a feed load combines fetched templates with the stored
 * collected and disliked ids, and how collecting and disliking change the lists, the stored text
 * and the events fired. Each test starts with a new bus, an empty event log and a feed of ids 1,
 * 3, 5 and 7, and builds its manager over an in-memory store. `store` is set by `manager()`, so
 * that call has to come before a test writes stored ids. Events are compared after `flush`.
 */
import { UserSetting } from '../app/user_setting';
import { CreateTabConfig, TemplateItem } from '../model/template_item';
import { createMemoryKeyValue } from '../platform/kv/fake';
import type { KeyValueStore } from '../platform/kv/types';
import {
  CollectStatusEvent,
  DislikeStatusEvent,
  EventBus,
  type AppEvent,
} from '../utils/event_bus';
import { TempateSourceManager } from './template_source_manager';

const config = new CreateTabConfig('girl', '', 1, 'Euler a', 20, 7, '9:16');

function template(id: number): TemplateItem {
  return new TemplateItem(
    id,
    `https://pic/${id}.jpg`,
    '',
    '1',
    `designer ${id}`,
    '',
    '',
    '3:4',
    '-1',
    config,
  );
}

let store: KeyValueStore;
let bus: EventBus;
let events: string[];
let feed: TemplateItem[];

function manager(): TempateSourceManager {
  const memory = createMemoryKeyValue();
  // Stored text is written and read through this handle, so it has to be the same named store that
  // UserSetting works on.
  store = memory.open('app_config');
  return new TempateSourceManager({
    setting: new UserSetting({ store: memory }),
    bus,
    fetchTemplates: async () => feed,
  });
}

/**
 * A zero timer fires after the promise callbacks already queued, so deliveries waiting on those
 * are in `events` by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const ids = (list: TemplateItem[]) => list.map((t) => t.templateId);
const stored = (key: string) => JSON.parse(store.getString(key) ?? 'null');

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  bus = new EventBus();
  events = [];
  // Both event types go into one list so their order can be compared. `events` is looked up at
  // each call, so a test may replace the array midway.
  const record = (e: AppEvent) => {
    if (e instanceof CollectStatusEvent) events.push(`collect ${e.templateId}`);
    if (e instanceof DislikeStatusEvent) events.push(`dislike ${e.templateId}`);
  };
  bus.on(CollectStatusEvent, record);
  bus.on(DislikeStatusEvent, record);
  feed = [template(1), template(3), template(5), template(7)];
});

afterEach(() => jest.restoreAllMocks());

describe('feed load', () => {
  it('lists collected copies in the stored order, once per load', async () => {
    const m = manager();
    store.set('collection_resids', JSON.stringify({ a: [7, 3] }));
    await m.requestTemplateList();
    const list = await m.requestTemplateList();
    expect(ids(list)).toEqual([1, 3, 5, 7]);
    // The stored order 7, 3 wins over the feed order 3, 7, and the second load rebuilds the list;
    // appending to it would give 7, 3, 7, 3.
    expect(ids(m.collectList)).toEqual([7, 3]);
    // Copies, not the feed's own objects, sharing the create settings.
    expect(m.collectList[0]).not.toBe(feed[3]);
    expect(m.collectList[0]).toEqual(feed[3]);
    expect(m.collectList[0].createTabConfig).toBe(config);
  });

  it('hides stored dislikes and keeps hiding them after the store loses them', async () => {
    const m = manager();
    store.set('json_save_dislike', JSON.stringify({ b: [5] }));
    expect(ids(await m.requestTemplateList())).toEqual([1, 3, 7]);
    store.remove('json_save_dislike');
    // Disliked ids are added to the manager's set and do not replace it, so 5 stays hidden though
    // the store no longer has it.
    expect(ids(await m.requestTemplateList())).toEqual([1, 3, 7]);
  });

  it.each<[string, string]>([
    ['not JSON', '{"a": [3'],
    ['not an object', '[3, 7]'],
    ['no list under the key', '{"a": 3}'],
  ])('reads a damaged collection (%s) as none, without throwing', async (_name, text) => {
    const m = manager();
    store.set('collection_resids', text);
    // Gives the same damage to the dislikes, whose ids sit under `b`; the text that is a plain
    // list has no key and stays as it is.
    store.set('json_save_dislike', text.replace('"a"', '"b"'));
    expect(ids(await m.requestTemplateList())).toEqual([1, 3, 5, 7]);
    expect(m.collectIds.size).toBe(0);
    expect(m.collectList).toEqual([]);
  });

  it('skips stored identifiers that are no integers', async () => {
    const m = manager();
    store.set('collection_resids', JSON.stringify({ a: [3, '7', 1.5, null, 5] }));
    await m.requestTemplateList();
    expect([...m.collectIds]).toEqual([3, 5]);
  });

  it('lets a malformed answer reach the caller', async () => {
    const m = new TempateSourceManager({
      setting: new UserSetting({ store: createMemoryKeyValue() }),
      bus,
      fetchTemplates: async () => {
        throw new TypeError('"templateId": expected an integer');
      },
    });
    await expect(m.requestTemplateList()).rejects.toThrow(TypeError);
  });

  it('gives four placeholders of ratio 9:16', () => {
    const list = manager().placeHoldList();
    expect(list).toHaveLength(4);
    expect(new Set(list).size).toBe(4);
    for (const t of list) {
      expect([t.templateId, t.chargeLevel, t.templateRatio, t.previewImgUrl]).toEqual([
        0,
        '1',
        '9:16',
        '',
      ]);
    }
  });
});

describe('collecting and disliking', () => {
  it('stores a collection and its removal, firing one event each', async () => {
    const m = manager();
    await m.requestTemplateList();
    m.addItemCollection(feed[1]);
    m.addItemCollection(feed[3]);
    expect(stored('collection_resids')).toEqual({ a: [3, 7] });
    expect(m.containInCollectList(feed[1])).toBe(true);
    m.removeItemCollection(3);
    expect(stored('collection_resids')).toEqual({ a: [7] });
    expect(m.containInCollectList(feed[1])).toBe(false);
    await flush();
    // Removal fires the same kind of event as adding, so a listener has to ask
    // containInCollectList which state holds.
    expect(events).toEqual(['collect 3', 'collect 7', 'collect 3']);
  });

  it('ignores collecting a template twice', async () => {
    const m = manager();
    await m.requestTemplateList();
    m.addItemCollection(feed[0]);
    // Clearing the stored text makes a second save visible. The new object with id 1 counts as
    // already collected because ids are compared, not objects.
    store.remove('collection_resids');
    m.addItemCollection(template(1));
    expect(store.getString('collection_resids')).toBeUndefined();
    expect(ids(m.collectList)).toEqual([1]);
    await flush();
    expect(events).toEqual(['collect 1']);
  });

  it('keeps a collected id whose template is not in the feed', async () => {
    const m = manager();
    store.set('collection_resids', JSON.stringify({ a: [9, 3] }));
    await m.requestTemplateList();
    expect(ids(m.collectList)).toEqual([3]);
    m.removeItemCollection(9);
    // Id 9 has no entry in collectList, so removal stops before it touches the ids, the store or
    // the bus.
    expect(m.collectIds.has(9)).toBe(true);
    expect(stored('collection_resids')).toEqual({ a: [9, 3] });
    await flush();
    expect(events).toEqual([]);
  });

  it('dislikes a collected template: dislike event first, then it leaves both lists', async () => {
    const m = manager();
    await m.requestTemplateList();
    m.addItemCollection(feed[2]);
    await flush();
    // Drops the `collect 5` fired by adding, so that only the events of disliking are compared.
    events = [];
    m.addDislikeList(5);
    expect(stored('json_save_dislike')).toEqual({ b: [5] });
    expect(stored('collection_resids')).toEqual({ a: [] });
    expect(ids(m.collectList)).toEqual([]);
    // No new feed load is needed: the getter filters the kept list by the disliked ids.
    expect(ids(m.getTemplateListValue())).toEqual([1, 3, 7]);
    await flush();
    expect(events).toEqual(['dislike 5', 'collect 5']);
  });

  it('makes a copy of the list the detail page opens on', async () => {
    const m = manager();
    await m.requestTemplateList();
    const list = [feed[3], feed[0]];
    m.setTemplateListDetailWhenRouter(list);
    list.pop();
    expect(ids(m.getTemplateListValue())).toEqual([7, 1]);
  });
});
