import http from 'node:http';

import { startStandin, type Standin } from '../../server/src/app';
import { UserSetting } from '../app/user_setting';
import { createMemoryKeyValue } from '../platform/kv/fake';
import { RemoteConfigClient, type RemoteConfigStore } from './remote_config_client';
import { copyRemoteConfig, parseWholeNumber, remoteBoolean } from './remote_config_rules';
import { FirebaseRemoteConfigUtil } from './remote_config_util';

/** fetch over node's own HTTP, so the test does not depend on the environment's fetch. */
const nodeFetch = ((input: string, init?: RequestInit) =>
  new Promise((resolve, reject) => {
    const req = http.request(input, { method: init?.method ?? 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Decoding waits for the joined bytes, because a multi-byte character may be split between
        // two chunks.
        const body = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 500;
        // Only `ok`, `status` and `text` are filled in, the parts of a response that `fetchValues`
        // reads.
        resolve({ ok: status >= 200 && status < 300, status, text: async () => body });
      });
    });
    // Destroying the request with an error emits "error", so an abort reaches `reject` through the
    // handler below.
    init?.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
    req.on('error', reject);
    req.end();
  })) as unknown as typeof fetch;

/**
 * Exposes its map and can be passed to several clients, which then see each other's stored values
 * and fetch time.
 */
function memoryStore(): RemoteConfigStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return { values, getString: (k) => values.get(k), setString: (k, v) => void values.set(k, v) };
}

function freshSettings() {
  return new UserSetting({
    store: createMemoryKeyValue(),
    pictureDirectory: async () => '/documents',
  });
}

function storedOf(setting: UserSetting) {
  return {
    credits: setting.getOneTimeCreateElapsedCredits(),
    tagWeight: setting.getTagWeight(),
  };
}

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('copy rules', () => {
  type Case = [string, Record<string, string>, Record<string, unknown>];
  const cases: Case[] = [
    [
      'an empty answer stores the credit defaults and the empty tag weight',
      {},
      { create: 5, variations: 5, tagWeight: '', blur: false },
    ],
    [
      'whole numbers and texts are copied',
      {
        credits_elapsed_one_time: '7',
        credits_make_variations_one_time: '9',
        tag_default_weight: '0.8',
        cover_blur_layer: 'true',
      },
      { create: 7, variations: 9, tagWeight: '0.8', blur: true },
    ],
    [
      '"5x" is not a number: nothing is stored',
      { credits_elapsed_one_time: '5x', tag_default_weight: '0.8', cover_blur_layer: 'true' },
      {},
    ],
    [
      'a decimal in the second credit key keeps the first and stops the rest',
      {
        credits_elapsed_one_time: '3',
        credits_make_variations_one_time: '2.5',
        tag_default_weight: '0.8',
      },
      { create: 3 },
    ],
  ];

  it.each(cases)('%s', (_name, remote, expected) => {
    // Starts empty, so a key missing from it after the copy proves that its setter was not
    // reached.
    const stored: Record<string, unknown> = {};
    const target = {
      saveOneTimeCreateElapsedCredits: (n: number) => void (stored.create = n),
      saveOneTimeMakeVariationsElapsedCredits: (n: number) => void (stored.variations = n),
      saveTagWeight: (s: string) => void (stored.tagWeight = s),
      setOutputCoverBlurLayer: (b: boolean) => void (stored.blur = b),
    };
    try {
      // A missing key reads as "", as with the client's `getString`; for credits that selects the
      // default "5".
      copyRemoteConfig((key) => remote[key] ?? '', target);
    } catch {
      // a bad number ends the copy; what was stored before it stays
    }
    // For the texts "3" and "2.5", the first save runs and the second parse throws, which leaves {
    // create: 3 }.
    expect(stored).toEqual(expected);
  });

  it.each([
    ['12', 12],
    ['-3', -3],
    ['5x', null],
    ['2.5', null],
    ['0x10', null],
    ['1e3', null],
    ['', null],
    ['99999999999999999999', null],
  ])('whole number %p reads as %p', (text, value) => {
    // The twenty nines match the digit pattern but become 1e20, beyond the safe integers, so they
    // give null as well.
    expect(parseWholeNumber(text)).toBe(value);
  });

  it.each([
    ['true', true],
    ['1', true],
    ['YES', true],
    ['on', true],
    ['false', false],
    ['0', false],
    ['', false],
    ['maybe', false],
  ])('boolean %p reads as %p', (text, value) => {
    expect(remoteBoolean(text)).toBe(value);
  });
});

describe('remote configuration against the stand-in', () => {
  let standin: Standin;
  beforeEach(async () => {
    // Port 0 lets the system pick a free port; the address is then taken from `standin.url`.
    standin = await startStandin({ port: 0 });
  });
  afterEach(async () => {
    await standin.close();
  });

  // Makes a new client on each call. Passing the same store again is what carries the kept values
  // and the fetch time over to the next one.
  function util(setting: UserSetting, store = memoryStore(), now = () => 1_000_000) {
    const client = new RemoteConfigClient({
      address: () => `${standin.url}config/remote_config.json`,
      store,
      fetchImpl: nodeFetch,
      now,
    });
    return { util: FirebaseRemoteConfigUtil.withClient(client, setting), store };
  }

  it('copies the served document into the settings store', async () => {
    standin.state.remoteConfig = {
      credits_elapsed_one_time: '8',
      tag_default_weight: '1.5',
      cover_blur_layer: 'yes',
    };
    const setting = freshSettings();
    await util(setting).util.init();
    expect(storedOf(setting)).toEqual({ credits: 8, tagWeight: '1.5' });
  });

  it('a bad credit value keeps the later keys from earlier launches', async () => {
    const setting = freshSettings();
    setting.saveTagWeight('0.9');
    // "6x" throws before the first save, so the 5 below is what the getter gives with nothing
    // saved, and "2" never replaces "0.9".
    standin.state.remoteConfig = { credits_elapsed_one_time: '6x', tag_default_weight: '2' };
    await util(setting).util.init();
    expect(storedOf(setting)).toEqual({ credits: 5, tagWeight: '0.9' });
  });

  it('answers the kept values within 12 hours and fetches again after them', async () => {
    let clock = 1_000_000;
    const store = memoryStore();
    const setting = freshSettings();
    standin.state.remoteConfig = { credits_elapsed_one_time: '4' };
    await util(setting, store, () => clock).util.init();

    standin.state.remoteConfig = { credits_elapsed_one_time: '9' };
    // One millisecond short: 43,199,999 is less than the interval of 43,200,000, so the stored 4
    // is used although the server now has 9.
    clock += 12 * 3600_000 - 1;
    await util(setting, store, () => clock).util.init();
    expect(setting.getOneTimeCreateElapsedCredits()).toBe(4);

    // The age is now exactly 43,200,000. The comparison is a strict less-than, so the fetch is due
    // and brings 9.
    clock += 1;
    await util(setting, store, () => clock).util.init();
    expect(setting.getOneTimeCreateElapsedCredits()).toBe(9);
  });

  it('a failed fetch leaves the settings store as earlier launches left it', async () => {
    const setting = freshSettings();
    setting.saveOneTimeCreateElapsedCredits(7);
    // With the server closed the request fails; `init` catches that before the copy begins, so the
    // saved 7 stays.
    await standin.close();
    await util(setting).util.init();
    expect(setting.getOneTimeCreateElapsedCredits()).toBe(7);
    // `afterEach` closes whatever `standin` holds, so a running server is put back for it.
    standin = await startStandin({ port: 0 });
  });

  it('without an address asks for nothing and leaves the settings store as it was', async () => {
    const setting = freshSettings();
    setting.saveOneTimeCreateElapsedCredits(7);
    const fetchImpl = jest.fn(nodeFetch);
    const client = new RemoteConfigClient({ address: () => '', store: memoryStore(), fetchImpl });
    await FirebaseRemoteConfigUtil.withClient(client, setting).init();
    // The empty address throws inside `fetchValues` before the fetch function is reached, and
    // `init` swallows the error.
    expect(fetchImpl).not.toHaveBeenCalled();
    expect(setting.getOneTimeCreateElapsedCredits()).toBe(7);
  });
});

describe('remote configuration client', () => {
  it.each([
    [
      'an answer that is not an object',
      async () => ({ ok: true, status: 200, text: async () => '[1,2]' }),
    ],
    ['a status outside 2xx', async () => ({ ok: false, status: 503, text: async () => '{}' })],
    ['a malformed body', async () => ({ ok: true, status: 200, text: async () => '{"a":' })],
  ])('%s fails the fetch and keeps the active values', async (_name, answer) => {
    const store = memoryStore();
    // Only the values are seeded. With no fetch time stored, the time reads as 0 and the client
    // goes on to fetch.
    store.setString('remote_config_values', JSON.stringify({ tag_default_weight: '1.1' }));
    const client = new RemoteConfigClient({
      address: () => 'http://unused/',
      store,
      fetchImpl: answer as unknown as typeof fetch,
    });
    await expect(client.fetchAndActivate()).rejects.toThrow();
    expect(client.getString('tag_default_weight')).toBe('1.1');
  });

  it('gives up after the 60 s fetch time-out', async () => {
    // Must come before the fetch starts, so that the client's time-out is set on the fake clock.
    jest.useFakeTimers();
    try {
      // Never resolves; it rejects only when the client's own timer aborts the signal.
      const fetchImpl = ((_url: string, init?: RequestInit) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        )) as unknown as typeof fetch;
      const client = new RemoteConfigClient({
        address: () => 'http://slow/',
        store: memoryStore(),
        fetchImpl,
      });
      const done = client.fetchAndActivate();
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes.
      const outcome = expect(done).rejects.toThrow('timed out');
      jest.advanceTimersByTime(59_999);
      jest.advanceTimersByTime(1);
      await outcome;
    } finally {
      jest.useRealTimers();
    }
  });

  it('a damaged stored copy reads as no values', () => {
    const store = memoryStore();
    store.setString('remote_config_values', '{not json');
    // The constructor reads the store, so the damaged text is met here and replaced by an empty
    // record.
    const client = new RemoteConfigClient({ address: () => '', store });
    expect(client.getAll()).toEqual({});
  });
});
