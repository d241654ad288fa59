/*
 * Pins the exact text of mailto links and the order in which a support mail tries its two ways
 * out. The link cases compare whole strings, and one parses the link back into text. The sending
 * cases use fakes of the composer and the native channel: the composer comes first, and a link is
 * opened when composing fails.
 */
import { Global } from '../common/global';
import { buildConfig } from '../platform/build_config/fake';
import { mailFake } from '../platform/mail/fake';
import { nativeChannelFake } from '../platform/native_channel/fake';
import { MailUtil, mailtoUri } from './mail_util';

jest.mock('../platform/build_config', () => jest.requireActual('../platform/build_config/fake'));
jest.mock('../platform/mail', () => jest.requireActual('../platform/mail/fake'));
jest.mock('../platform/native_channel', () =>
  jest.requireActual('../platform/native_channel/fake'),
);

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
beforeEach(() => {
  mailFake.reset();
  nativeChannelFake.reset();
  // This address and the user id below reappear literally in the expected mails and links.
  buildConfig.override({ supportEmail: 'help@tovimo.io' });
  Global.userId = 'u-42';
});

describe('mailtoUri', () => {
  it.each([
    [
      'an empty subject and a plain body',
      'a@b.io',
      '',
      'user id: 7',
      'mailto:a@b.io?subject=&body=user%20id%3A%207',
    ],
    [
      'line breaks become CRLF',
      'a@b.io',
      'Hi',
      'one\ntwo\r\nthree',
      'mailto:a@b.io?subject=Hi&body=one%0D%0Atwo%0D%0Athree',
    ],
    [
      'query delimiters in the text cannot start a new header',
      'a@b.io',
      'x&cc=evil@x.io',
      'a=b?c#d+e%f',
      'mailto:a@b.io?subject=x%26cc%3Devil%40x.io&body=a%3Db%3Fc%23d%2Be%25f',
    ],
    [
      'non-ASCII text is UTF-8',
      'a@b.io',
      '',
      'Reason：',
      'mailto:a@b.io?subject=&body=Reason%EF%BC%9A',
    ],
    [
      'reserved marks are escaped',
      'a@b.io',
      "it's (ok)*!",
      '',
      'mailto:a@b.io?subject=it%27s%20%28ok%29%2A%21&body=',
    ],
  ])('%s', (_name, to, subject, body, uri) => {
    // Line breaks are unified before encoding, so "\n" becomes %0D%0A and an existing "\r\n" is
    // not doubled. encodeURIComponent leaves ! ' ( ) * alone; a second pass encodes them, as "'"
    // with code 39, hex 27, to %27. "@" stays readable in the address but becomes %40 in the
    // subject.
    expect(mailtoUri(to, subject, body)).toBe(uri);
  });

  it('decodes back to the same text', () => {
    const body = 'user id: ä € 😀 & = ?\nnext';
    const uri = new URL(mailtoUri('a@b.io', 'S', body));
    // searchParams would read a bare "+" as a space, so this also shows that none is left
    // unescaped. The body has a single "\n", which is all that this `replace` changes.
    expect(uri.searchParams.get('body')).toBe(body.replace('\n', '\r\n'));
  });
});

describe('reportCreditDistributionFailed', () => {
  it('hands the mail to the composer and calls onSent', async () => {
    const onSent = jest.fn();
    await expect(MailUtil.reportCreditDistributionFailed(onSent)).resolves.toBe(true);
    expect(mailFake.sent).toEqual([
      { recipients: ['help@tovimo.io'], subject: '', body: 'user id: u-42' },
    ]);
    expect(onSent).toHaveBeenCalledTimes(1);
    expect(nativeChannelFake.opened).toEqual([]);
  });

  it.each([
    ['the link opens', true],
    ['the link cannot be opened either', false],
  ])('without a composer it opens a mailto link: %s', async (_name, openable) => {
    // Makes the composer fail, which sends composeOrMailto into its catch branch.
    mailFake.available = false;
    const link = 'mailto:help@tovimo.io?subject=&body=user%20id%3A%20u-42';
    if (openable) nativeChannelFake.openable.add(link);
    const onSent = jest.fn();
    await expect(MailUtil.reportCreditDistributionFailed(onSent)).resolves.toBe(openable);
    // The link is tried in both cases; only the answer differs.
    expect(nativeChannelFake.opened).toEqual([link]);
    // onSent belongs to the composer alone, so an opened link answers true without calling it.
    expect(onSent).not.toHaveBeenCalled();
  });
});
