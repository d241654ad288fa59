/*
 * Runs the request helpers and the services built on them against two local harness servers, one
 * for the service under `/api` and one for the resource host, then checks what each server logged.
 * Both servers start once; before each case their state is reset and the client is pointed at them
 * again. The cases share the module's default headers, so the order of signing and sending inside
 * a case decides what a request carries. The failure cases script an answer first, then check what
 * the caller gets back.
 */
import '../../../jest/test_transport';
import { md5 } from 'js-md5';
import { Platform } from 'react-native';

import { Global } from '../../common/global';
import { buildConfig } from '../../platform/build_config';
import { AIGCNetService } from './aigc_net_service';
import { CreditsNetService } from './credits_net_service';
import {
  clientTimeouts,
  currentDefaultHeaders,
  serviceGet,
  servicePostJson,
  updateClientHeader,
} from './network_util';
import { SensitiveWordsService } from './sensitive_words_service';
import { startHarness, useService, type Harness } from '../../../jest/standin_harness';

// Jest lifts these calls above the imports, so the modules under test load with the fakes. A
// factory therefore can't use the imports above and fetches its module itself.
jest.mock('../../platform/files', () => jest.requireActual('../../platform/files/fake'));
jest.mock('../../platform/build_config', () =>
  jest.requireActual('../../platform/build_config/fake'),
);
jest.mock('../../platform/netinfo', () => jest.requireActual('../../platform/netinfo/fake'));
jest.mock('../../platform/kv', () => jest.requireActual('../../platform/kv/fake'));
jest.mock('../../platform/image_codec', () =>
  jest.requireActual('../../platform/image_codec/fake'),
);

/**
 * Spelled out here instead of calling `six`, so the signature check doesn't compare that function
 * with itself.
 */
const salt = () => (Platform.OS === 'ios' ? 'dev-salt-ios' : 'dev-salt-android');
/**
 * Logged headers are keyed in lower case, so `timeStamp` is found under `timestamp`.
 */
const header = (r: { headers: Record<string, unknown> }, name: string) =>
  r.headers[name.toLowerCase()];

let service: Harness;
let resources: Harness;

beforeAll(async () => {
  // Set before any headers are built, because the default headers hold a copy of the user id taken
  // when they are made.
  Global.userId = 'user-7';
  service = await startHarness({ prefix: '/api' });
  resources = await startHarness();
});

afterAll(async () => {
  await service.close();
  await resources.close();
});

beforeEach(async () => {
  await service.control('reset', {});
  await resources.control('reset', {});
  useService(service.url, { resourceHostUrl: resources.url + 'resource' });
});

afterEach(() => buildConfig.override(null));

describe('addresses', () => {
  it('keeps the base address path whether or not the request path starts with "/"', async () => {
    await serviceGet('common/queltoStudio/getHomeConfig');
    await serviceGet('/common/queltoStudio/getHomeConfig');
    const logged = await service.requests('common/queltoStudio/getHomeConfig');
    // `send` strips leading slashes, so both spellings resolve under `/api`; the query is cut off
    // because only the path matters here.
    expect(logged.map((r) => r.url.split('?')[0])).toEqual([
      '/api/common/queltoStudio/getHomeConfig',
      '/api/common/queltoStudio/getHomeConfig',
    ]);
  });
});

describe('headers', () => {
  it('signs a POST with the MD5 of the salt and its time stamp', async () => {
    updateClientHeader();
    await servicePostJson('algo/v1/pictoWeave/aigc/queryAiCustomizeTask', { jobId: 'none' });
    const [r] = await service.requests('algo/v1/pictoWeave/aigc/queryAiCustomizeTask');
    // The stamp is taken from the request itself, since one computed here could already fall in
    // the next second.
    const timeStamp = String(header(r, 'timeStamp'));
    // The stamp is in whole seconds: 1700000000999 ms is sent as 1700000000. One sent in
    // milliseconds would miss this bound by far.
    expect(Math.abs(Number(timeStamp) - Date.now() / 1000)).toBeLessThan(5);
    expect(header(r, 'sign')).toBe(md5(salt() + timeStamp));
    expect(header(r, 'userId')).toBe('user-7');
    expect(header(r, 'language')).toBe('en');
  });

  it('sends no signature before the first signing, and the last one on later GETs', async () => {
    await CreditsNetService.syncCreditsInfo();
    updateClientHeader();
    // Snapshot of the signed defaults. `send` copies them without signing, so the next GET must
    // repeat exactly these values.
    const signed = currentDefaultHeaders();
    await CreditsNetService.syncCreditsInfo();
    // The first call was awaited before the second began, so log order matches the names.
    const [before, after] = await service.requests('billing/property/getCurrentProperty');
    expect(header(before, 'sign')).toBeUndefined();
    expect(header(before, 'version')).toBeDefined();
    expect(header(after, 'sign')).toBe(signed.sign);
    expect(header(after, 'timeStamp')).toBe(signed.timeStamp);
    expect(header(after, 'language')).toBe('en');
  });

  it('sends the check-in as JSON right after an upload', async () => {
    // Leaves the multipart type in the shared defaults. For a JSON body `send` sets the content
    // type again after copying them, which is what this case depends on.
    updateClientHeader({ contentType: 'multipart/form-data' });
    await CreditsNetService.checkInDailyCredits();
    const [r] = await service.requests('billing/property/continueSignIn');
    expect(String(header(r, 'content-type'))).toMatch(/^application\/json/);
    expect(r.body).toEqual({ uid: 'user-7' });
  });

  it('keeps the identity headers away from another host', async () => {
    // Without signing first, the stamp, signature and language would be missing anyway and the
    // checks below would prove nothing.
    updateClientHeader();
    const words = await SensitiveWordsService.fetchSensitiveWords();
    expect(words).not.toBeNull();
    const logged = await resources.requests();
    // Shows that the fetch reached the second server, so there is a request to inspect.
    expect(logged).toHaveLength(1);
    for (const name of ['userId', 'timeStamp', 'sign', 'language']) {
      expect(header(logged[0], name)).toBeUndefined();
    }
  });
});

describe('failures', () => {
  it.each([404, 500])('HTTP %d gives every call its neutral result', async (status) => {
    const paths = [
      'common/queltoStudio/getCommonConfig',
      'common/queltoStudio/getHomeConfig',
      'billing/property/getCurrentProperty',
      'billing/property/continueSignIn',
      'billing/property/queryContinueSign',
      'billing/property/getPropertyList',
      'algo/v1/pictoWeave/aigc/cancelAiCustomizeTask',
    ];
    for (const path of paths) await service.control('script', { path, answer: { status } });
    // `Promise.all` keeps the order of the calls, so results match by position: the template list
    // falls back to an empty array, the cancel to false, the others to null. One rejection would
    // fail the whole case.
    expect(
      await Promise.all([
        AIGCNetService.requestCreateConfig(),
        AIGCNetService.requestTemplateResource(),
        CreditsNetService.syncCreditsInfo(),
        CreditsNetService.checkInDailyCredits(),
        CreditsNetService.getSignInStatus(),
        CreditsNetService.fetchCreditsHistoryResource(),
        AIGCNetService.cancelAiJob('j1'),
      ]),
    ).toEqual([null, [], null, null, null, null, false]);
  });

  it('a body that is not JSON fails the call with an error', async () => {
    await service.control('script', {
      path: 'billing/property/getCurrentProperty',
      answer: { raw: '<html>busy</html>', contentType: 'text/html' },
    });
    // A `TypeError` is no axios error, so `isNetworkError` is false for it and it isn't treated as
    // a failed connection.
    await expect(CreditsNetService.syncCreditsInfo()).rejects.toThrow(TypeError);
  });

  it('a service that never answers ends the call with its neutral result', async () => {
    // The bounds are one object shared by the module, changed in place and read at each request;
    // the copy lets `finally` restore them for later cases.
    const saved = { ...clientTimeouts };
    // `send` adds the two bounds, so a request times out after 400 ms instead of 70 seconds.
    Object.assign(clientTimeouts, { connectMs: 200, receiveMs: 200 });
    try {
      useService(service.url);
      await service.control('script', {
        path: 'common/queltoStudio/getCommonConfig',
        answer: { hang: true },
      });
      const started = Date.now();
      await expect(AIGCNetService.requestCreateConfig()).resolves.toBeNull();
      // Well above 400 ms to allow for a slow machine, yet far below the normal bound.
      expect(Date.now() - started).toBeLessThan(3000);
    } finally {
      Object.assign(clientTimeouts, saved);
    }
  });
});
