/*
 * Checks `UserSetting` against an in-memory key-value facility, from absent and round-tripped
 * values to damaged ones, refused writes and the start-up merge of collected ids. `beforeEach`
 * gives every test a new `memory`, `settings()` builds a `UserSetting` over it, and `config` is
 * the test's own handle on the same "app_config" instance. Through `config` a test can plant raw
 * text before a read or inspect what a setter really stored. Since `UserSetting` caches nothing,
 * several instances over one `memory` see the same data, which the round-trip tests rely on.
 */
import { Platform } from 'react-native';

import { NegPromptHistoryModel } from '../model/neg_prompt_history_model';
import { ResultModel, type ResultModelFields } from '../model/result_model';
import { createMemoryKeyValue, type MemoryKeyValue } from '../platform/kv/fake';
import type { KeyValueStore } from '../platform/kv/types';
import { UserSetting } from './user_setting';

// Replaces the file platform with its fake before `user_setting` loads it, because Jest hoists
// this call above the imports. It matters only where no `pictureDirectory` is passed, since the
// default then asks `files.directories()`.
jest.mock('../platform/files', () => jest.requireActual('../platform/files/fake'));

// The stored shape of the collected ids, as the template manager keeps them.
class Ids {
  constructor(readonly a: Set<number>) {}
  static fromJson(json: unknown): Ids {
    const list = (json as { a?: unknown }).a;
    // Throwing is how a model reports a wrong shape: `UserSetting` catches it and answers null,
    // which the tests of damaged values depend on.
    if (!Array.isArray(list)) throw new TypeError('no list');
    return new Ids(new Set(list.map(Number)));
  }
  /**
   * The set is spread into an array because `JSON.stringify` turns a `Set` into `{}`. Insertion
   * order survives, so ids 7 and 3 are stored as `{"a":[7,3]}`.
   */
  toJson() {
    return { a: [...this.a] };
  }
}

/**
 * A complete record whose fields a test overrides one by one. The default `savePath` lies under
 * `/old/dir` and ends in `fileComponent`, so a rebuilt path can be told from the stored one.
 */
function record(over: Partial<ResultModelFields> = {}): ResultModel {
  return new ResultModel({
    action: 1,
    effectType: -1,
    prompt: 'girl, forest',
    negPrompt: '',
    qualityPrompt: '',
    imageUrls: null,
    deNoising: 0.5,
    cfgScale: 7,
    maskBlur: 4,
    seed: -1,
    steps: 20,
    width: 512,
    height: 768,
    batchSize: 4,
    sampleIndex: 'Euler a',
    artStyleId: 3,
    artStyleName: 'Anime',
    makeType: 1,
    level: 0,
    controlNetId: 0,
    savePath: '/old/dir/picCache/1/2.jpg',
    fileComponent: '/picCache/1/2.jpg',
    ...over,
  });
}

let memory: MemoryKeyValue;
let config: KeyValueStore;
let pictureDir: string;

function settings(): UserSetting {
  // The closure reads `pictureDir` when it is called, not when the settings are built, so a test
  // can move the directory after saving.
  return new UserSetting({ store: memory, pictureDirectory: async () => pictureDir });
}

beforeEach(() => {
  // Damaged values are logged; keep the test output readable.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  memory = createMemoryKeyValue();
  // The handle must be the very object `UserSetting` gets for this id: the refused-write test
  // spies on its `set` and expects the setter to hit the spy.
  config = memory.open('app_config');
  pictureDir = '/data/pictures';
});

afterEach(() => jest.restoreAllMocks());

describe('values never written', () => {
  it.each<[string, (s: UserSetting) => unknown, unknown]>([
    ['one job costs 5 credits', (s) => s.getOneTimeCreateElapsedCredits(), 5],
    ['launch count is 0', (s) => s.getUserLaunchTimes(), 0],
    ['tag weight is null', (s) => s.getTagWeight(), null],
    ['tag history is empty', (s) => s.getTagHistory(), ''],
    ['prompt history is empty', (s) => s.getPromptHistory(), ''],
    ['attribution flag is null', (s) => s.get(), null],
    ['negative prompts are empty', (s) => s.getNegtivePromptData(), []],
    ['collected ids are null', (s) => s.getCollectData(Ids.fromJson), null],
    ['disliked ids are null', (s) => s.getDislikeData(Ids.fromJson), null],
    ['an untyped text is empty', (s) => s.getStringPreference('upload_x'), ''],
    ['an untyped number is 0', (s) => s.getInteanPreference('upload_x'), 0],
  ])('%s', (_name, read, expected) => {
    expect(read(settings())).toEqual(expected);
  });

  it('has no stored creations', async () => {
    await expect(settings().getCreatorResultModel()).resolves.toEqual([]);
  });
});

describe('written values land under their keys and read back', () => {
  // Each row holds a name, the setter call, the expected key, the raw stored value and the getter
  // call. Key names are spelled out because renaming one would orphan values already stored on
  // devices.
  it.each<[string, (s: UserSetting) => void, string, unknown, (s: UserSetting) => unknown]>([
    [
      'tag history',
      (s) => s.saveTagHistory('girl:1.2'),
      'key_create_recent_tags',
      'girl:1.2',
      (s) => s.getTagHistory(),
    ],
    [
      'prompt history',
      (s) => s.savePromptHistory('a|b'),
      'key_create_recent_history',
      'a|b',
      (s) => s.getPromptHistory(),
    ],
    [
      'tag weight',
      (s) => s.saveTagWeight('1.1'),
      'key_create_tag_weight',
      '1.1',
      (s) => s.getTagWeight(),
    ],
    [
      'job cost',
      (s) => s.saveOneTimeCreateElapsedCredits(8),
      'key_create_elapsed_credits_one_time',
      8,
      (s) => s.getOneTimeCreateElapsedCredits(),
    ],
    [
      'job cost of 0',
      (s) => s.saveOneTimeCreateElapsedCredits(0),
      'key_create_elapsed_credits_one_time',
      0,
      (s) => s.getOneTimeCreateElapsedCredits(),
    ],
    [
      'launch count',
      (s) => s.setUserLaunchTimes(3),
      'open_count_for_this_version',
      3,
      (s) => s.getUserLaunchTimes(),
    ],
    ['attribution flag', (s) => s.setBool(), 'kolReported', true, (s) => s.get()],
    [
      'collected ids',
      (s) => s.saveCollectData(new Ids(new Set([7, 3]))),
      'collection_resids',
      '{"a":[7,3]}',
      (s) => [...s.getCollectData(Ids.fromJson)!.a],
    ],
    [
      'untyped text',
      (s) => s.setString('upload_md5', 'https://x/y.jpg'),
      'upload_md5',
      'https://x/y.jpg',
      (s) => s.getStringPreference('upload_md5'),
    ],
    [
      'untyped number',
      (s) => s.setInt('upload_time', 1700000000),
      'upload_time',
      1700000000,
      (s) => s.getInteanPreference('upload_time'),
    ],
  ])('%s', (_name, write, key, raw, read) => {
    write(settings());
    // The store has one getter per value type, so the expected raw value picks it: 8 goes to
    // `getNumber`, true to `getBoolean`, text to `getString`. A number stored as text would
    // therefore fail here.
    const stored =
      typeof raw === 'number'
        ? config.getNumber(key)
        : typeof raw === 'boolean'
          ? config.getBoolean(key)
          : config.getString(key);
    expect(stored).toBe(raw);
    // A second instance does the reading, so the value can only have come from the store. For the
    // job cost of 0 this also shows that a stored 0 is kept and not replaced by the absent value
    // 5.
    const back = read(settings());
    expect(back).toEqual(key === 'collection_resids' ? [7, 3] : raw);
  });

  it('writes the values nothing reads under their own keys', () => {
    const s = settings();
    s.saveOneTimeMakeVariationsElapsedCredits(3);
    s.setOutputCoverBlurLayer(true);
    expect(config.getNumber('key_create_elapsed_make_variations_one_time')).toBe(3);
    expect(config.getBoolean('key_output_with_blur_layer')).toBe(true);
  });
});

describe('negative prompt history', () => {
  const prompts = (s: UserSetting) => s.getNegtivePromptData().map((e) => e.negPrompt);

  // The third save finds "blurry" already in the list and returns before writing, so time 300 is
  // dropped and the entry stays behind "nsfw" with time 100.
  it('keeps a repeated prompt once, in its old place and with its old time', () => {
    const s = settings();
    s.saveNegtivePromptData(new NegPromptHistoryModel('blurry', 100));
    s.saveNegtivePromptData(new NegPromptHistoryModel('nsfw', 200));
    s.saveNegtivePromptData(new NegPromptHistoryModel('blurry', 300));
    expect(s.getNegtivePromptData()).toEqual([
      new NegPromptHistoryModel('nsfw', 200),
      new NegPromptHistoryModel('blurry', 100),
    ]);
  });

  it('never stores an empty prompt', () => {
    const s = settings();
    s.saveNegtivePromptData(new NegPromptHistoryModel('', 1));
    // Checks for the key itself, since an empty list written as `[]` would also read back as no
    // prompts.
    expect(config.contains('key_create_negative_recent_history')).toBe(false);
  });

  it('keeps the 10 newest, so the 11th pushes out the oldest', () => {
    const s = settings();
    // After the 11th save the list runs from p11 to p1, and the cut to 10 entries drops p1 from
    // the end.
    for (let i = 1; i <= 11; i++) s.saveNegtivePromptData(new NegPromptHistoryModel(`p${i}`, i));
    expect(prompts(s)).toEqual(['p11', 'p10', 'p9', 'p8', 'p7', 'p6', 'p5', 'p4', 'p3', 'p2']);
  });
});

describe('stored creations', () => {
  it('lists the newest first and rebuilds paths from the current picture directory', async () => {
    const s = settings();
    s.saveCreatorResultData(record({ fileComponent: '/picCache/1/10.jpg', seed: 1 }));
    s.saveCreatorResultData(record({ fileComponent: null, savePath: '/kept/as/is.jpg', seed: 2 }));
    s.saveCreatorResultData(record({ fileComponent: '/picCache/1/10.jpg', seed: 3 }));
    // Moved only after the saves, so the expected paths prove that the directory is joined on
    // reading. The record without a `fileComponent` keeps its `savePath`, and the two records
    // sharing one both stay.
    pictureDir = '/moved/container/Documents';
    const list = await s.getCreatorResultModel();
    expect(list.map((m) => [m.seed, m.savePath])).toEqual([
      [3, '/moved/container/Documents/picCache/1/10.jpg'],
      [2, '/kept/as/is.jpg'],
      [1, '/moved/container/Documents/picCache/1/10.jpg'],
    ]);
  });

  it('rebuilds paths from the temporary directory on Android, the documents elsewhere', async () => {
    const s = new UserSetting({ store: memory });
    s.saveCreatorResultData(record({ fileComponent: '/picCache/1/10.jpg' }));
    const [only] = await s.getCreatorResultModel();
    const dir = Platform.OS === 'android' ? '/tmp' : '/documents';
    expect(only.savePath).toBe(`${dir}/picCache/1/10.jpg`);
  });

  it('answers the list as read before the directory arrived', async () => {
    let release: (dir: string) => void = () => {};
    const s = new UserSetting({
      store: memory,
      // The promise stays open until the test calls `release`. The executor runs synchronously
      // inside `getCreatorResultModel`, before its first await, so `release` is already the real
      // resolver when it is called below.
      pictureDirectory: () => new Promise<string>((resolve) => (release = resolve)),
    });
    s.saveCreatorResultData(record({ seed: 1 }));
    const pending = s.getCreatorResultModel();
    // Lands in the store while the first read is waiting. That read took its text before asking
    // for the directory, so it still answers only seed 1.
    s.saveCreatorResultData(record({ seed: 2 }));
    release('/d');
    expect((await pending).map((m) => m.seed)).toEqual([1]);
  });

  it('keeps the stored paths when the picture directory cannot be found', async () => {
    const s = new UserSetting({
      store: memory,
      pictureDirectory: () => Promise.reject(new Error('gone')),
    });
    s.saveCreatorResultData(record());
    const [only] = await s.getCreatorResultModel();
    expect(only.savePath).toBe('/old/dir/picCache/1/2.jpg');
  });
});

describe('damaged stored values', () => {
  const good = record({ seed: 5 }).toJson();
  // `JSON.stringify` leaves out a property whose value is undefined, so the stored record has no
  // `seed` at all.
  const noSeed = { ...record().toJson(), seed: undefined };

  it.each<[string, string, string]>([
    ['collected ids', 'collection_resids', '{"a":[1,'],
    ['disliked ids', 'json_save_dislike', 'not json'],
  ])('%s read as absent', (_name, key, text) => {
    config.set(key, text);
    const s = settings();
    expect(
      key === 'collection_resids' ? s.getCollectData(Ids.fromJson) : s.getDislikeData(Ids.fromJson),
    ).toBeNull();
  });

  it.each<[string, string]>([
    ['text that is not JSON', '[{"negPrompt":'],
    ['JSON that is not a list', '{"negPrompt":"x","time":1}'],
    ['a list of wrong elements', '[1, "x", null]'],
  ])(
    'negative prompts stored as %s read as empty and are repaired by the next save',
    (_name, text) => {
      // The three texts fail at different stages: while parsing, at the check for a list, and
      // element by element. All end as an empty list, so the next save stores just its own entry.
      config.set('key_create_negative_recent_history', text);
      const s = settings();
      expect(s.getNegtivePromptData()).toEqual([]);
      s.saveNegtivePromptData(new NegPromptHistoryModel('lowres', 9));
      expect(JSON.parse(config.getString('key_create_negative_recent_history')!)).toEqual([
        { negPrompt: 'lowres', time: 9 },
      ]);
    },
  );

  it('skips a bad creation record and keeps the others through the next save', async () => {
    config.set('key_mystory_data', JSON.stringify([good, noSeed, 'junk']));
    const s = settings();
    expect((await s.getCreatorResultModel()).map((m) => m.seed)).toEqual([5]);
    // The save reads the list first, which drops the two bad elements, then writes seed 6 in front
    // of seed 5.
    s.saveCreatorResultData(record({ seed: 6 }));
    expect((await s.getCreatorResultModel()).map((m) => m.seed)).toEqual([6, 5]);
  });

  it('reads a damaged creation list as empty without throwing', async () => {
    config.set('key_mystory_data', '{{');
    await expect(settings().getCreatorResultModel()).resolves.toEqual([]);
  });

  it.each<[string, string | boolean]>([
    ['a text', 'five'],
    ['a flag', true],
  ])('a job cost stored as %s reads as 5', (_name, value) => {
    config.set('key_create_elapsed_credits_one_time', value);
    expect(settings().getOneTimeCreateElapsedCredits()).toBe(5);
  });

  it('reports, not throws, a write the store refuses, and keeps what was stored', async () => {
    const s = settings();
    s.saveCreatorResultData(record({ prompt: 'kept' }));
    const failed = jest.fn();
    UserSetting.onWriteFailed = failed;
    const set = jest.spyOn(config, 'set').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    // `onWriteFailed` is static and not a Jest mock of a method, so `restoreAllMocks` would not
    // reset it. Clearing it in `finally` keeps a failed expectation from leaking the handler into
    // later tests.
    try {
      expect(() => s.saveCreatorResultData(record({ prompt: 'lost' }))).not.toThrow();
    } finally {
      set.mockRestore();
      UserSetting.onWriteFailed = null;
    }
    expect(failed).toHaveBeenCalledWith('key_mystory_data', expect.any(DOMException));
    expect((await s.getCreatorResultModel()).map((m) => m.prompt)).toEqual(['kept']);
  });
});

describe('start-up merge of collected ids', () => {
  // A function rather than a constant, because `memory` is replaced before each test.
  const defaults = () => memory.openDefault();
  // A missing key becomes the text `null`, so it parses to null instead of making `JSON.parse`
  // throw.
  const stored = () => JSON.parse(config.getString('collection_resids') ?? 'null');

  it('puts the union in app_config, its own ids first, and a second launch changes nothing', () => {
    config.set('collection_resids', '{"a":[7,3]}');
    defaults().set('collection_resids', '{"a":[3,9,1]}');
    settings().migrateData();
    // The set keeps the first occurrence: 7, 3 followed by 3, 9, 1 gives 7, 3, 9, 1. Merging 3, 9,
    // 1 into that again adds nothing, so the second launch ends with the same list.
    expect(stored()).toEqual({ a: [7, 3, 9, 1] });
    settings().migrateData();
    expect(stored()).toEqual({ a: [7, 3, 9, 1] });
    expect(defaults().getString('collection_resids')).toBe('{"a":[3,9,1]}');
  });

  it.each<[string, string | undefined, string | undefined, unknown]>([
    ['copies the old ids when app_config has none', undefined, '{"a":[4,5]}', { a: [4, 5] }],
    ['leaves app_config alone without old ids', '{"a":[2]}', undefined, { a: [2] }],
    ['leaves app_config alone when the old ids are damaged', '{"a":[2]}', '{"a":', { a: [2] }],
    ['replaces a damaged app_config copy by the old ids', '[[', '{"a":[4]}', { a: [4] }],
    ['skips old ids that are no integers', undefined, '{"a":[4,"x",5.5,6]}', { a: [4, 6] }],
  ])('%s', (_name, own, old, expected) => {
    // Undefined means the key is never written, which is a different case from damaged text. For
    // damaged text of its own the merge starts from an empty list, while damaged old text ends it
    // before any write.
    if (own !== undefined) config.set('collection_resids', own);
    if (old !== undefined) defaults().set('collection_resids', old);
    expect(() => settings().migrateData()).not.toThrow();
    expect(stored()).toEqual(expected);
  });
});
