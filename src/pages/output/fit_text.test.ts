/*
 * Checks the line count of the word wrap and the search for a font size with a made-up text
 * measure, so that expected values can be worked out by hand.
 */
import { fittedFontSize, wrappedLineCount } from './fit_text';

// Every character is as wide as the font size.
const mono = (s: string, size: number) => [...s].length * size;

describe('shrink-to-fit', () => {
  it.each([
    ['one line when it fits', 'ab cd', 50, 1],
    ['a break between words', 'ab cd', 30, 2],
    ['a word wider than the box breaks anywhere', 'abcdefgh', 30, 3],
    ['a line break starts a line', 'ab\ncd', 100, 2],
  ])('%s', (_name, text, width, lines) => {
    expect(wrappedLineCount(text, width, (s) => mono(s, 10))).toBe(lines);
  });

  // In the second case size 7 allows 14 characters a line and needs 4 lines; size 6 allows 16 and
  // needs 3.
  it.each([
    ['keeps the start size when the text fits', 'Something wrong', 200, 3, 11],
    ['shrinks in steps of 1 until it fits', 'Something wrong, Click here to try again.', 100, 3, 6],
    ['stops at the least size, however long the text', 'x'.repeat(200), 50, 3, 5],
  ])('%s', (_name, text, width, lines, size) => {
    expect(
      fittedFontSize(text, { start: 11, min: 5, maxWidth: width, maxLines: lines }, mono),
    ).toBe(size);
  });
});
