/*
 * Holds the measured size to the fake measurer: 0.55 of the font size per character of the longest
 * line, 1.2 per line.
 */
import { TextUtil } from './text_util';

jest.mock('../platform/text_measure', () => jest.requireActual('../platform/text_measure/fake'));

describe('boundingTextSize', () => {
  const style = { fontSize: 13 };

  it.each([
    ['', 0, 0],
    ['DPM++ 2M', Math.ceil(8 * 13 * 0.55), Math.ceil(13 * 1.2)],
    ['a\nlonger line', Math.ceil(11 * 13 * 0.55), Math.ceil(2 * 13 * 1.2)],
  ])('%p is rounded up to whole numbers', (text, width, height) => {
    expect(TextUtil.boundingTextSize(text, style)).toEqual({ width, height });
  });

  it('lays out at most 29 lines', () => {
    const size = TextUtil.boundingTextSize(Array(40).fill('x').join('\n'), { fontSize: 10 });
    expect(size.height).toBe(Math.ceil(29 * 12));
  });
});
