/*
 * Tests IadNetService.reportKolInfo against a local test service, with fakes for files, build
 * config, key-value store and analytics. A test scripts the service's answer, runs the lookup and
 * then checks up to three traces: the stored mark, the recorded analytics events and the number of
 * requests received. The setup before each test clears all three, so the tests do not depend on
 * their order. Retry tests move a fake clock by hand while the network runs in real time, so each
 * clock step is followed by a real wait.
 */
import '../../../jest/test_transport';

import { UserSetting } from '../../app/user_setting';
import { CONFIG_INSTANCE_ID } from '../../app/user_setting_keys';
import { Global } from '../../common/global';
import { analyticsRecord, resetAnalyticsFake } from '../../platform/analytics/fake';
import { buildConfig } from '../../platform/build_config';
import { kv } from '../../platform/kv/fake';
import { IadNetService, INSTALL_CALL_PATH, KOL_RETRY_DELAY_MS } from './iad_net_service';
import { startHarness, useService, type Harness } from '../../../jest/standin_harness';

// Jest hoists these calls above the imports, so iad_net_service already loads with the fakes. The
// factories use requireActual because a hoisted factory cannot rely on this module's imports.
jest.mock('../../platform/files', () => jest.requireActual('../../platform/files/fake'));
jest.mock('../../platform/build_config', () =>
  jest.requireActual('../../platform/build_config/fake'),
);
jest.mock('../../platform/kv', () => jest.requireActual('../../platform/kv/fake'));
jest.mock('../../platform/analytics', () => jest.requireActual('../../platform/analytics/fake'));

// Nothing listens here: the port of a server that was started and closed again.
let deadUrl: string;
let service: Harness;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Global.userId = 'user-kol';
  const closed = await startHarness();
  deadUrl = closed.url;
  await closed.close();
  service = await startHarness();
});

afterAll(() => service.close());

beforeEach(async () => {
  await service.control('reset', {});
  useService(service.url);
  // Removes the mark an earlier test may have stored. If it stayed, the toBeNull checks would fail
  // and waiting for reported() to be true would end at once.
  kv.open(CONFIG_INSTANCE_ID).remove('kolReported');
  resetAnalyticsFake();
});

// A test may install the fake clock in its own body, so it is undone here for all; otherwise the
// next test would start with timers that stand still.
afterEach(() => {
  jest.useRealTimers();
  buildConfig.override(null);
});

/**
 * True once the lookup is marked done, null before that.
 */
const reported = () => UserSetting.instance.get();
const script = (answer: Record<string, unknown>) =>
  service.control('script', { path: INSTALL_CALL_PATH, answer });
/**
 * Counts the install requests the service has received since its last reset or clear.
 */
const calls = async () => (await service.requests(INSTALL_CALL_PATH)).length;

// Real time, taken before any test fakes the clock: sockets move on while it stands still.
const realSetTimeout = globalThis.setTimeout;
const pause = (ms = 5) => new Promise((resolve) => realSetTimeout(resolve, ms));

/**
 * Tries up to 400 times with 5 ms between tries, so it waits at least 2 s before it gives up. It
 * works under the fake clock because pause holds the real setTimeout.
 */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (await condition()) return;
    await pause();
  }
  throw new Error('condition never held');
}

/** Another 30 s pass without a new request. */
async function expectNoRetry(): Promise<void> {
  // Compared with the count so far, not with 0, because the test has usually made requests
  // already.
  const before = await calls();
  jest.advanceTimersByTime(KOL_RETRY_DELAY_MS);
  // Gives an unwanted request real time to arrive; without this wait the count could be read
  // before it is in.
  await pause(100);
  expect(await calls()).toBe(before);
}

/**
 * Node's streams and sockets depend on nextTick and setImmediate. If these were faked too,
 * requests would hang until the test moved the clock.
 */
const fakeClock = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

describe('answers', () => {
  it('asks with the package name first, then the default parameters, unsigned', async () => {
    await IadNetService.reportKolInfo();
    const [r] = await service.requests(INSTALL_CALL_PATH);
    expect(r.method).toBe('GET');
    expect(Object.keys(r.query)[0]).toBe('packageName');
    expect(r.query).toMatchObject({
      packageName: 'io.tovimo.app',
      cp: 'io.tovimo.app',
      userId: 'user-kol',
      ifHttps: 'true',
    });
    expect(r.headers.sign).toBeUndefined();
    expect(r.headers.timestamp).toBeUndefined();
  });

  // A "d" object with a boolean "hasRecord" sets the mark in each of these rows. The event needs
  // more: hasRecord true and both channelId and kolName present. So the third row, which lacks
  // kolName, is marked done with no event.
  it.each([
    ['no record', { c: 200, d: { hasRecord: false } }, []],
    [
      'a record with channel and campaign',
      { c: 200, d: { hasRecord: true, channelId: 12, kolName: 'x' } },
      [{ name: 'user_tracker', params: { channel_id: 12, campaign_id: 'x' } }],
    ],
    ['a record without its campaign', { c: 200, d: { hasRecord: true, channelId: 12 } }, []],
    [
      'a record under an error code ("c" is not read)',
      { c: 500, d: { hasRecord: true, channelId: 'ch', kolName: 'k' } },
      [{ name: 'user_tracker', params: { channel_id: 'ch', campaign_id: 'k' } }],
    ],
  ])('%s marks the lookup done', async (_name, body, events) => {
    await script({ body });
    await IadNetService.reportKolInfo();
    expect(reported()).toBe(true);
    expect(analyticsRecord.events).toEqual(events);
  });

  // A missing or null "d" is neither a finished lookup nor a network error: no mark is stored and
  // no timer is set, so moving the clock by 30 s must send nothing.
  it.each([
    ['no payload', { c: 200 }],
    ['a null payload', { c: 200, d: null }],
  ])('%s leaves the lookup for the next launch', async (_name, body) => {
    fakeClock();
    await script({ body });
    await IadNetService.reportKolInfo();
    expect(reported()).toBeNull();
    expect(analyticsRecord.events).toEqual([]);
    await expectNoRetry();
  });

  // Matching on TypeError also covers the JsonTypeError that reportKolInfo throws for a bad
  // "hasRecord", so that class must stay a subclass of TypeError.
  it.each([
    ['a text that is not JSON', { raw: '<html>busy</html>' }],
    ['a list', { body: [1, 2] }],
    ['a missing "hasRecord"', { body: { c: 200, d: { channelId: 1, kolName: 'x' } } }],
    ['a "hasRecord" text', { body: { c: 200, d: { hasRecord: 'true' } } }],
  ])('%s fails, records nothing and does not ask again', async (_name, answer) => {
    fakeClock();
    await script(answer);
    await expect(IadNetService.reportKolInfo()).rejects.toThrow(TypeError);
    expect(reported()).toBeNull();
    await expectNoRetry();
  });
});

describe('network errors', () => {
  // The clock must be faked before the first call, because the retry timer belongs to the clock in
  // force when it is set. A real timer would not react to advanceTimersByTime.
  beforeEach(() => {
    fakeClock();
  });

  it.each([
    [
      'no connection',
      () => {
        // jsdom's request reports the refused connection on the console as well.
        jest.spyOn(console, 'error').mockImplementationOnce(() => undefined);
        useService(deadUrl);
      },
    ],
    ['HTTP 500', () => script({ status: 500 })],
  ])('%s: asked again 30 s later, which then records the answer', async (_name, fail) => {
    await fail();
    await IadNetService.reportKolInfo();
    expect(reported()).toBeNull();
    // The service comes back before the retry.
    useService(service.url);
    // In the HTTP 500 case the first attempt reached this service, in the refused connection it
    // did not. Clearing the record lets both cases count the retry alone, from 0.
    await service.control('requests/clear', {});
    await script({ body: { c: 200, d: { hasRecord: true, channelId: 7, kolName: 'spring' } } });

    // The delay is checked from both sides: after 29,999 ms nothing may have been sent, and 1 ms
    // more must send the retry.
    jest.advanceTimersByTime(KOL_RETRY_DELAY_MS - 1);
    await pause(100);
    expect(await calls()).toBe(0);

    jest.advanceTimersByTime(1);
    await until(() => reported() === true);
    expect(await calls()).toBe(1);
    expect(analyticsRecord.events).toEqual([
      { name: 'user_tracker', params: { channel_id: 7, campaign_id: 'spring' } },
    ]);
    await expectNoRetry();
  });

  it('keeps asking every 30 s while the service fails', async () => {
    // Attempts 1 to 3 get the 503, each setting the timer for the next. Attempt 4 gets the
    // service's unscripted answer, which must carry a payload for the mark to appear.
    await service.control('script', {
      path: INSTALL_CALL_PATH,
      answers: [{ status: 503, times: 3 }],
    });
    await IadNetService.reportKolInfo();
    for (let attempt = 2; attempt <= 4; attempt++) {
      expect(reported()).toBeNull();
      jest.advanceTimersByTime(KOL_RETRY_DELAY_MS);
      await until(async () => (await calls()) === attempt);
    }
    await until(() => reported() === true);
    await expectNoRetry();
  });

  it('a retry that gets a malformed answer stops quietly', async () => {
    // The 500 goes to the direct call and sets the timer; 'oops' then reaches the retry, whose
    // rejection is caught inside the timer callback because no caller awaits it.
    await service.control('script', {
      path: INSTALL_CALL_PATH,
      answers: [{ status: 500 }, { raw: 'oops' }],
    });
    await IadNetService.reportKolInfo();
    jest.advanceTimersByTime(KOL_RETRY_DELAY_MS);
    await until(async () => (await calls()) === 2);
    // Give the answer time to be read; an unhandled rejection would fail the run.
    await pause(100);
    expect(reported()).toBeNull();
    await expectNoRetry();
  });
});
