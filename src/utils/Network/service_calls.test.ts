/*
 * Drives the create-configuration, home-template, credits and sensitive-words calls against a
 * service started once for the whole run. Many tests first script an answer for one path through
 * the control channel, then call the service class and check either the value it returns or the
 * request the harness recorded. The service, the build configuration override and the packaged
 * words loader are shared state, so they are set afresh before each test, and the override is
 * dropped after it.
 */
import '../../../jest/test_transport';

import { Platform } from 'react-native';

import { Global } from '../../common/global';
import { buildConfig } from '../../platform/build_config';
import { AIGCNetService } from './aigc_net_service';
import { CreditsNetService } from './credits_net_service';
import { setPackagedWordsLoader, SensitiveWordsService } from './sensitive_words_service';
import { startHarness, useService, type Harness } from '../../../jest/standin_harness';

// Jest hoists these calls above the imports, so the service classes load with the fakes already in
// place. The factories fetch the fakes with `jest.requireActual` because no import of this module
// has run at that point.
jest.mock('../../platform/files', () => jest.requireActual('../../platform/files/fake'));
jest.mock('../../platform/build_config', () =>
  jest.requireActual('../../platform/build_config/fake'),
);
jest.mock('../../platform/netinfo', () => jest.requireActual('../../platform/netinfo/fake'));
jest.mock('../../platform/kv', () => jest.requireActual('../../platform/kv/fake'));
jest.mock('../../platform/image_codec', () =>
  jest.requireActual('../../platform/image_codec/fake'),
);

const CONFIG = 'common/queltoStudio/getCommonConfig';
const HOME = 'common/queltoStudio/getHomeConfig';
const BALANCE = 'billing/property/getCurrentProperty';
const CHECK_IN = 'billing/property/continueSignIn';
const STATUS = 'billing/property/queryContinueSign';
const HISTORY = 'billing/property/getPropertyList';
/**
 * The first segment comes from the resource host set in `beforeEach`: the service URL plus
 * "resource", followed by SENSITIVE_WORDS_PATH. It has to change together with that host.
 */
const WORDS = 'resource/brisko/ios/config/sensitive_words.json';

let service: Harness;

beforeAll(async () => {
  // Must match the user the credits test gives a balance to, and the `userId` expected in the
  // configuration query.
  Global.userId = 'user-9';
  service = await startHarness();
});

afterAll(() => service.close());

beforeEach(async () => {
  await service.control('reset', {});
  useService(service.url, { resourceHostUrl: service.url + 'resource' });
  // The loader is module state: null brings back the bundled list, so a broken loader set by one
  // test does not reach the next.
  setPackagedWordsLoader(null);
});

afterEach(() => buildConfig.override(null));

/**
 * The returned promise has to be awaited, or the call under test may reach the service before the
 * scripted answer is in place.
 */
const script = (path: string, answer: Record<string, unknown>) =>
  service.control('script', { path, answer });

describe('create configuration', () => {
  it('reads the configuration and sends the default parameters as its query', async () => {
    const model = await AIGCNetService.requestCreateConfig();
    expect(model?.artStyleList.length).toBeGreaterThan(0);
    const [r] = await service.requests(CONFIG);
    expect(r.query).toMatchObject({ cp: 'io.tovimo.app', userId: 'user-9', ifHttps: 'true' });
  });

  // The 201 body carries `c: 200`, so the HTTP status alone is enough to make the result null.
  it.each([
    ['an error code', { code: 500 }, null],
    ['HTTP 201', { status: 201, body: { c: 200, d: {} } }, null],
  ])('gives null for %s', async (_name, answer, expected) => {
    await script(CONFIG, answer);
    expect(await AIGCNetService.requestCreateConfig()).toBe(expected);
  });

  // A field of the wrong type rejects with a TypeError, unlike the failed answers above, which
  // quietly become null.
  it('fails on a mistyped key', async () => {
    await script(CONFIG, { patch: { d: { defaultSamplingStep: 'many' } } });
    await expect(AIGCNetService.requestCreateConfig()).rejects.toThrow(TypeError);
  });
});

describe('home templates', () => {
  it('reads the list and skips an element that cannot be read', async () => {
    const all = await AIGCNetService.requestTemplateResource();
    // At least two templates are needed: the first is broken below, and others must remain to show
    // that the list survives.
    expect(all.length).toBeGreaterThan(1);
    const raw = all.map((t) => t.toJson());
    // Takes `seed` out of the first template, which makes that element unreadable; the other
    // elements go back exactly as `toJson` gave them.
    const { seed: _seed, ...broken } = raw[0];
    await script(HOME, { body: { c: 200, m: 'ok', d: [broken, ...raw.slice(1)] } });
    const items = await AIGCNetService.requestTemplateResource();
    expect(items.map((t) => t.templateId)).toEqual(all.slice(1).map((t) => t.templateId));
  });

  it('does not turn the whole answer into text for the debug line in a release build', async () => {
    const globals = globalThis as { __DEV__?: boolean };
    const dev = globals.__DEV__;
    // The spy calls through to the real `JSON.stringify`, so the request works as usual while its
    // arguments are recorded.
    const stringify = jest.spyOn(JSON, 'stringify');
    try {
      globals.__DEV__ = false;
      const items = await AIGCNetService.requestTemplateResource();
      expect(items.length).toBeGreaterThan(1);
      // Only calls whose first argument is an array count, since the template list is what must
      // not be serialised; turning other values into text is allowed.
      expect(stringify.mock.calls.filter(([v]) => Array.isArray(v))).toEqual([]);
    } finally {
      // Both are globals, so they are put back even when an expectation fails; otherwise later
      // tests would run in release mode with a spied `JSON.stringify`.
      globals.__DEV__ = dev;
      stringify.mockRestore();
    }
  });

  it.each([
    ['an error envelope', { code: 500 }],
    ['HTTP 500', { status: 500 }],
  ])('gives an empty list for %s', async (_name, answer) => {
    await script(HOME, answer);
    expect(await AIGCNetService.requestTemplateResource()).toEqual([]);
  });

  it('reads the list whatever "c" says', async () => {
    const all = await AIGCNetService.requestTemplateResource();
    await script(HOME, { patch: { c: 201 } });
    expect((await AIGCNetService.requestTemplateResource()).map((t) => t.templateId)).toEqual(
      all.map((t) => t.templateId),
    );
  });
});

describe('credits', () => {
  it('reads the balance of the user', async () => {
    await service.control('users', { userId: 'user-9', credits: 35 });
    expect((await CreditsNetService.syncCreditsInfo())?.currentCredits).toBe(35);
    const [r] = await service.requests(BALANCE);
    // Compares the exact key list in order, so an added, missing or reordered query parameter
    // fails the test.
    expect(Object.keys(r.query)).toEqual(['cp', 'platform', 'uid']);
  });

  it('checks in once a day: the second time says so with -1 credits', async () => {
    const first = await CreditsNetService.checkInDailyCredits();
    expect(first?.resultCode).toBe(200);
    expect(first!.increaseCredits).toBeGreaterThan(0);
    const again = await CreditsNetService.checkInDailyCredits();
    // The repeated check-in is still a result, not null: 700001 marks it, and -1 stands in both
    // credit fields, so neither may be shown as an amount.
    expect(again?.toJson()).toEqual({
      currentCredits: -1,
      increaseCredits: -1,
      resultCode: 700001,
    });
    const status = await CreditsNetService.getSignInStatus();
    expect(status?.signToday).toBe(true);
    // One entry after two calls: the refused check-in adds no second day.
    expect(status?.signDetailList).toHaveLength(1);
  });

  it('answers 700001 whatever its payload holds, and null for code 500', async () => {
    // The payload is text where an object is expected, so this passes only if the code is judged
    // before the payload is read.
    await script(CHECK_IN, { code: 700001, data: 'junk' });
    expect((await CreditsNetService.checkInDailyCredits())?.resultCode).toBe(700001);
    await script(CHECK_IN, { code: 500 });
    expect(await CreditsNetService.checkInDailyCredits()).toBeNull();
  });

  it('reads an empty cycle and the history rows', async () => {
    const status = await CreditsNetService.getSignInStatus();
    expect([status?.signToday, status?.signDetailList]).toEqual([false, []]);
    // The reset left no check-in, so this one creates the history row read next.
    await CreditsNetService.checkInDailyCredits();
    const history = await CreditsNetService.fetchCreditsHistoryResource();
    expect(history?.history[0]).toMatchObject({ type: 1 });
  });

  // The calls are wrapped in functions so that they run inside the test, after the answer is
  // scripted, and not while the table is built.
  it.each([
    [BALANCE, () => CreditsNetService.syncCreditsInfo()],
    [STATUS, () => CreditsNetService.getSignInStatus()],
    [HISTORY, () => CreditsNetService.fetchCreditsHistoryResource()],
  ])('%s fails on a mistyped payload', async (path, call) => {
    // One payload serves all three calls: each fails on its own field, the balance on the text
    // '35', the status on 'no' and the history on the number 1.
    await script(path, { code: 200, data: { currentCredits: '35', signToday: 'no', history: 1 } });
    await expect(call()).rejects.toThrow(TypeError);
  });
});

describe('sensitive words', () => {
  it('reads the remote list by category', async () => {
    // The empty `de` list must stay as a category with no words and not be dropped.
    await script(WORDS, { body: { en: ['a', 'b'], de: [] } });
    expect(await SensitiveWordsService.fetchSensitiveWords()).toEqual({ en: ['a', 'b'], de: [] });
  });

  // The HTML body is turned away because it arrives as text; the last three are valid JSON with
  // status 200 and fail with a JsonTypeError on the way to the word map.
  it.each([
    ['HTTP 500', { status: 500 }],
    ['a body that is not JSON', { raw: '<html>', contentType: 'text/html' }],
    ['a category that is not a list', { body: { en: 'nsfw' } }],
    ['a word that is not text', { body: { en: [1] } }],
    ['a JSON list', { body: ['nsfw'] }],
  ])('falls back to the packaged list after %s', async (_name, answer) => {
    await script(WORDS, answer);
    const log = jest.spyOn(console, 'log');
    const words = await SensitiveWordsService.fetchSensitiveWords();
    expect(words?.en).toContain('nsfw');
    // The log line shows that the packaged branch ran; the word alone would not tell which list
    // was used.
    expect(log.mock.calls.flat()).toContain('fetch sensitive words from asset');
    log.mockRestore();
  });

  it('gives null when the packaged list is broken too', async () => {
    await script(WORDS, { status: 404 });
    // A loader may return text, which is then parsed; 'not json' makes `JSON.parse` throw, and
    // that error ends as null.
    setPackagedWordsLoader(() => 'not json');
    expect(await SensitiveWordsService.fetchSensitiveWords()).toBeNull();
  });

  it('asks the resource host with no custom header in the browser, with the defaults on phones', async () => {
    await SensitiveWordsService.fetchSensitiveWords();
    const [r] = await service.requests(WORDS);
    // Keeps the names that were sent, in this order, so a single comparison covers both platforms.
    // In a browser, custom headers would make a cross-origin request need a preflight.
    const custom = ['version', 'cp', 'platform'].filter((h) => r.headers[h] !== undefined);
    expect(custom).toEqual(Platform.OS === 'web' ? [] : ['version', 'cp', 'platform']);
    if (Platform.OS === 'web') expect(r.headers['content-type']).toBeUndefined();
  });
});
