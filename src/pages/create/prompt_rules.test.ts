/*
 * Pins the text that tag insertion and the length cut produce, and when the Create button is
 * enabled. The functions are pure, so each table row stands alone.
 */
import { cutPrompt, insertTag, isSubmitEnabled, tagWeightOf } from './prompt_rules';

describe('tag insertion', () => {
  it.each([
    ['', 'girl', '1.3', '(girl:1.3)'],
    ['cat', 'girl', '1.3', 'cat,(girl:1.3)'],
    ['cat,', 'girl', '1.3', 'cat,(girl:1.3)'],
    ['cat, ', 'girl', '0.8', 'cat, ,(girl:0.8)'],
    ['(a:1.3)', 'b', '2', '(a:1.3),(b:2)'],
  ])('%j + %j at weight %j gives %j', (text, tag, weight, expected) => {
    // Only a comma as the very last character suppresses the separator: 'cat, ' ends in a space
    // and so gets a second comma.
    expect(insertTag(text, tag, weight)).toBe(expected);
  });

  it.each([
    [null, '1.3'],
    [undefined, '1.3'],
    ['', '1.3'],
    ['1.5', '1.5'],
    [' 2 ', ' 2 '],
  ])('stored weight %j is written as %j', (stored, expected) => {
    // A weight that is not empty passes through untrimmed, blanks included.
    expect(tagWeightOf(stored)).toBe(expected);
  });
});

describe('prompt cut', () => {
  // Matches a high surrogate with no low one after it, or a low one with no high one before it.
  const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
  const emoji = '\u{1F600}';
  it.each([
    ['exactly the limit stays whole', 'a'.repeat(1000), 1000],
    ['one past the limit loses the last', 'a'.repeat(1001), 1000],
    ['a pair across the limit is dropped whole', 'a'.repeat(999) + emoji, 999],
    ['a pair ending at the limit stays', 'a'.repeat(998) + emoji + 'b', 1000],
    ['1500 characters keep 1000', 'x'.repeat(1500), 1000],
  ])('%s', (_name, text, length) => {
    // The emoji takes two code units. After 999 letters a cut at 1000 would split it, so 999
    // remain; after 998 it ends exactly at 1000 and stays.
    const cut = cutPrompt(text);
    expect(cut.length).toBe(length);
    expect(text.startsWith(cut)).toBe(true);
    expect(cut).not.toMatch(loneSurrogate);
  });
});

describe('Create button enabled', () => {
  it.each([
    [{ prompt: 'cat', hasArtStyle: true, optional: true, hasInputImage: false }, true],
    [{ prompt: '', hasArtStyle: true, optional: true, hasInputImage: true }, false],
    [{ prompt: null, hasArtStyle: true, optional: true, hasInputImage: true }, false],
    [{ prompt: 'cat', hasArtStyle: false, optional: true, hasInputImage: true }, false],
    [{ prompt: 'cat', hasArtStyle: true, optional: false, hasInputImage: false }, false],
    [{ prompt: 'cat', hasArtStyle: true, optional: false, hasInputImage: true }, true],
  ])('%j -> %j', (inputs, expected) => {
    expect(isSubmitEnabled(inputs)).toBe(expected);
  });
});
