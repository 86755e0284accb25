/*
 * Checks the sizes `scaled_size` gives for pictures above, at and below its default width limit.
 */
import { describe, expect, it } from 'vitest';
import { scaled_size } from './media';

describe('scaled_size', () => {
  // 1000 by 333 gives a height of 119.88, floored to 119; 20000 by 10 gives 0.18, raised to 1.
  it.each([
    ['a tall photo is scaled to 360 wide', 1080, 1920, 360, 640],
    ['a small picture keeps its size', 300, 200, 300, 200],
    ['exactly 360 wide stays', 360, 480, 360, 480],
    ['the fraction of the height is dropped', 1000, 333, 360, 119],
    ['a very wide picture keeps one pixel of height', 20000, 10, 360, 1],
  ])('%s', (_name, w, h, width, height) => {
    expect(scaled_size(w, h)).toEqual({ width, height });
  });
});
