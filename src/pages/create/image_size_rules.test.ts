/*
 * Pins the ratio sizes and the slider scale, including its double rounding.
 */
import { positionOfWeight, sizeOfRatio, weightOfPosition, weightText } from './image_size_rules';

describe('ratio table', () => {
  it.each([
    ['1:1', [512, 512]],
    ['2:3', [512, 768]],
    ['3:2', [768, 512]],
    ['16:9', [768, 432]],
    ['9:16', [432, 768]],
    ['4:3', null],
    ['constructor', null],
  ])('%s -> %j', (ratio, size) => {
    // 'constructor' is inherited by plain objects; it gives null because the lookup accepts own
    // properties only.
    expect(sizeOfRatio(ratio)).toEqual(size);
  });
});

describe('image weight scale', () => {
  it.each([
    // position, weight label, position read back from that weight
    [0, '0.20', 0],
    [3, '0.21', 2],
    [50, '0.45', 49],
    [60, '0.50', 60],
    [100, '0.70', 100],
  ])('position %d shows %s and reads back as %d', (v, label, back) => {
    // Position 3 gives about 0.215, shown as 0.21; truncating after inexact double arithmetic
    // reads it back as 2.
    const w = weightOfPosition(v);
    expect(weightText(w)).toBe(label);
    expect(positionOfWeight(w)).toBe(back);
  });

  it('places weight 0.5 at 60', () => {
    expect(positionOfWeight(0.5)).toBe(60);
    expect(weightText(0.5)).toBe('0.50');
  });
});
