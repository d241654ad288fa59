/*
 * Runs the console's rules over a table of typed addresses and build kinds, without rendering the
 * page. Accepted rows pin the exact stored values; refused rows pin only a word of the message, so
 * its wording can change around it.
 */
import { debugConfigChange } from './debug_config_rules';

describe('debug console changes', () => {
  it.each([
    [
      'accepts a service address and adds the closing slash',
      'http://10.0.0.2:8787',
      '',
      true,
      { values: { serviceBaseUrl: 'http://10.0.0.2:8787/', remoteConfigUrl: '' } },
    ],
    [
      'keeps a remote configuration address',
      ' https://s.example/ ',
      'https://c.example/rc.json',
      true,
      {
        values: {
          serviceBaseUrl: 'https://s.example/',
          remoteConfigUrl: 'https://c.example/rc.json',
        },
      },
    ],
    [
      'refuses other schemes',
      'file:///etc/passwd',
      '',
      true,
      { error: expect.stringContaining('service address') },
    ],
    [
      'refuses a malformed remote address',
      'http://a/',
      'not a url',
      true,
      { error: expect.stringContaining('remote configuration') },
    ],
    [
      'changes nothing in a release build',
      'http://a/',
      '',
      false,
      { error: expect.stringContaining('development') },
    ],
  ])('%s', (_case, service, remote, development, expected) => {
    // `toEqual` also rejects extra keys, so a refusal that carried `values` too would fail. The
    // release row uses a valid address, leaving the build flag as its only reason for refusal.
    expect(debugConfigChange(service, remote, development)).toEqual(expected);
  });
});
