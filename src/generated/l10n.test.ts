/*
 * Checks the English catalogue against a fixture table, then locale loading and the two fill-in
 * functions. The fixture is parsed once while the module loads, because `it.each` needs its rows
 * before any test runs. Loading a locale changes module-wide state that later tests in the file
 * share.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { AppLocalizationDelegate, fillInt, fillPlain, S, type MessageKey } from './l10n';
import { initializeMessages } from './messages_all';
import { supportEmailAddress } from './support_address';

// The agreed message list, copied into a fixture: one table row per key.
function fixtureTexts(): Map<string, string> {
  const text = readFileSync(join(__dirname, '__fixtures__', 'english_messages.txt'), 'utf8');
  const rows = new Map<string, string>();
  for (const line of text.split('\n')) {
    // Takes rows of the form | `key` | cell |; headings and other lines do not match and are
    // skipped.
    const m = /^\| `([^`]+)` \| (.*) \|$/.exec(line);
    if (m === null) continue;
    const [, key, cell] = m;
    // The greedy match runs to the last quote in the cell, so escaped quotes inside a text are
    // kept and a note after it is dropped.
    const quoted = /^"(.*)"/.exec(cell);
    if (cell.startsWith('the support e-mail address')) rows.set(key, supportEmailAddress());
    else if (/" followed by the support e-mail address$/.test(cell)) {
      rows.set(key, unescape(/^"(.*)" followed by/.exec(cell)![1]) + supportEmailAddress());
    } else rows.set(key, unescape(quoted![1]));
  }
  return rows;
}

const unescape = (s: string) => s.replace(/\\n/g, '\n').replace(/\\"/g, '"');

/**
 * Has to stand below `unescape`, a const that the function uses as soon as it is called.
 */
const expected = fixtureTexts();

describe('English catalogue', () => {
  it('has exactly the listed keys', () => {
    // `current` and `load` are defined on `S` as non-enumerable, so only message keys are listed.
    // Sorting removes the difference in order.
    expect(Object.keys(S).sort()).toEqual([...expected.keys()].sort());
    expect(expected.size).toBeGreaterThan(100);
  });

  it.each([...expected.entries()])('%s has its exact text', (key, text) => {
    expect(S[key as MessageKey]).toBe(text);
  });
});

describe('loading a locale', () => {
  it.each<[string, { languageCode: string; countryCode?: string }]>([
    ['en_US', { languageCode: 'en', countryCode: 'US' }],
    ['en', { languageCode: 'en' }],
    ['en with an empty country', { languageCode: 'en', countryCode: '' }],
    ['a language without a table', { languageCode: 'fr', countryCode: 'FR' }],
  ])('%s still gives the English texts', async (_name, locale) => {
    // For "fr_FR" no table is registered, so each getter falls back to its own English text.
    const loaded = await S.load(locale);
    expect(S.current).toBe(loaded);
    expect([loaded.str_ok, loaded.str_get_credits, S.output_consume]).toEqual([
      'OK',
      'Get %d Credits',
      '{1} credits',
    ]);
  });

  it.each<[string, boolean]>([
    ['en_US', true],
    ['en-us', true],
    ['en', true],
    ['de_DE', false],
  ])('registers a table for %s: %s', async (name, found) => {
    // "en-us" is tried as it stands, then as "en_US", then as "en", which has a loader; "de_DE"
    // ends at "de" without one.
    await expect(initializeMessages(name)).resolves.toBe(found);
  });

  it.each<[string, boolean]>([
    ['en', true],
    ['de', false],
  ])('supports the language %s: %s', (languageCode, supported) => {
    // The country is US in both cases, which shows that only the language decides.
    expect(AppLocalizationDelegate.isSupported({ languageCode, countryCode: 'US' })).toBe(
      supported,
    );
  });
});

describe('fill-ins', () => {
  it.each<[string, string, string]>([
    ['an integer into %d', fillInt(S.str_get_credits, 20), 'Get 20 Credits'],
    ['a fraction is cut to an integer', fillInt(S.str_get_credits, 7.9), 'Get 7 Credits'],
    [
      '%d after a line break',
      fillInt(S.report_email_content_template, 1042),
      'Reason：\n\nTemplate ID:1042',
    ],
    ['a missing number leaves %d', fillInt('a %d b %d', 1), 'a 1 b %d'],
    ['a value into {1}', fillPlain(S.output_consume, 15), '15 credits'],
    ['text with $ signs into {1}', fillPlain('{1}!', '$&$1'), '$&$1!'],
  ])('%s', (_name, actual, wanted) => {
    // The actual texts were computed while the table above was built, before any test had loaded a
    // locale.
    expect(actual).toBe(wanted);
  });
});
