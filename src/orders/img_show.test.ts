import { describe, expect, it } from 'vitest';
import { preview_frame } from './img_show';

// the phone window: 375 wide, 812 high, so 772 below the band; 0.9 of each is 337.5 and 694.8
describe('imgShow fit', () => {
  it.each([
    ['a small picture keeps its size', 120, 90, { width: 120, height: 90 }],
    ['a tall one is held by the height', 300, 1500, { width: 138.96, height: 694.8 }],
    ['a wide one is held by the width', 1600, 300, { width: 337.5, height: 63.28125 }],
    ['a tall and wide one by the height, then the width', 2000, 2400, { width: 337.5, height: 405 }],
  ])('%s', (_, w0, h0, size) => {
    const frame = preview_frame(w0, h0, 375, 812);
    expect(frame.width).toBeCloseTo(size.width, 6);
    expect(frame.height).toBeCloseTo(size.height, 6);
    expect(frame.width).toBeLessThanOrEqual(337.5 + 1e-9);
    expect(frame.height).toBeLessThanOrEqual(694.8 + 1e-9);
    // centred in the window below the band
    expect(frame.left).toBeCloseTo((375 - frame.width) / 2, 6);
    expect(frame.top).toBeCloseTo((772 - frame.height) / 2 + 40, 6);
  });
});
