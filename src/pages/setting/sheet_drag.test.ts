/*
 * Checks dragCloses on both sides of its limits, 100 pixels and 800 per second: 40 pixels at 900
 * closes by speed alone.
 */
import { dragCloses } from './sheet_drag';

describe('dragging the sheet down', () => {
  it.each<[string, number, number, boolean]>([
    ['a long drag closes it', 120, 0, true],
    ['a short slow drag gives it back', 40, 100, false],
    ['a short fast flick closes it', 40, 900, true],
    ['a drag up never closes it', -200, -900, false],
  ])('%s', (_name, distance, speed, closes) => {
    expect(dragCloses(distance, speed)).toBe(closes);
  });
});
