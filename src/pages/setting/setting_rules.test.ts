/*
 * Pins how webPage joins a host setting with a fixed page path: the scheme, host and port are
 * kept, anything after them is dropped.
 */
import { PRIVACY_PATH, TERMS_PATH, webPage } from './setting_rules';

describe('pages on the web host', () => {
  it.each([
    ['https://www.tovimo.io', PRIVACY_PATH, 'https://www.tovimo.io/tovimo/privacy.html'],
    ['https://www.tovimo.io/', TERMS_PATH, 'https://www.tovimo.io/tovimo/terms.html'],
    // Only the host counts; a path or query in the setting cannot move the page.
    [
      'https://www.tovimo.io/other/?q=1#x',
      PRIVACY_PATH,
      'https://www.tovimo.io/tovimo/privacy.html',
    ],
    ['http://127.0.0.1:8787', TERMS_PATH, 'http://127.0.0.1:8787/tovimo/terms.html'],
  ])('%s + %s', (host, path, page) => {
    expect(webPage(host, path)).toBe(page);
  });

  // The setting without a scheme makes the URL constructor throw, while javascript:, file: and
  // mailto: parse and then fail the protocol check.
  it.each(['', 'www.tovimo.io', 'javascript:alert(1)', 'file:///etc/passwd', 'mailto:a@b.c'])(
    'no page for the setting %j',
    (host) => {
      expect(webPage(host, PRIVACY_PATH)).toBeNull();
    },
  );
});
