/*
 * Checks that initConnectivity turns the platform's connection type into an online flag and stores
 * it in connectionStatus. The netinfo fake supplies the type or a failure. ConnectiveUtil is a
 * singleton, so its status carries over from one test to the next.
 */
import { netinfoFake } from '../platform/netinfo/fake';
import { ConnectiveUtil } from './connective_util';

jest.mock('../platform/netinfo', () => jest.requireActual('../platform/netinfo/fake'));

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('initConnectivity', () => {
  it.each([
    ['wifi', null, true, 'wifi'],
    ['cellular', null, true, 'cellular'],
    ['none', null, false, 'none'],
    ['wifi', 'platform', false, 'none'],
  ] as const)('type %s with failure %s answers %s', async (type, failure, online, status) => {
    netinfoFake.type = type;
    netinfoFake.failure = failure;
    await expect(ConnectiveUtil.instance.initConnectivity()).resolves.toBe(online);
    expect(ConnectiveUtil.instance.connectionStatus).toBe(status);
  });

  it('an error that is not the platform reaches the caller and keeps the last status', async () => {
    netinfoFake.failure = null;
    // A successful call first stores ethernet, which differs from the initial none, so the final
    // check can tell a kept status from a reset one.
    netinfoFake.type = 'ethernet';
    await ConnectiveUtil.instance.initConnectivity();
    netinfoFake.failure = 'other';
    await expect(ConnectiveUtil.instance.initConnectivity()).rejects.toThrow('broken');
    expect(ConnectiveUtil.instance.connectionStatus).toBe('ethernet');
  });
});
