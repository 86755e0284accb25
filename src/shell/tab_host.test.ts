/*
 * Checks the tab host's rules as plain functions: where the tab screens end for a given device,
 * when a server reply turns the switchable features off, and which tabs then remain.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen_size } from '../platform/runtime';
import { features_off } from './feature_switch';
import { is_tall_iphone, live_tabs, shown_tabs, tab_geometry } from './tab_host';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15';
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36';

describe('tab geometry', () => {
  // Width and height are compared in that order, so a tall iPhone's size turned to landscape falls
  // back to 55, as does an Android device of the very same size.
  it.each([
    [IPHONE, 375, 812, 89],
    [IPHONE.replace('iPhone', 'IPHONE'), 375, 812, 89],
    [IPHONE, 414, 896, 89],
    [IPHONE, 375, 667, 55],
    [IPHONE, 812, 375, 55],
    [ANDROID, 375, 812, 55],
    [ANDROID, 414, 896, 55],
  ])('%s at %d x %d ends the tabs %d px above the bottom', (ua, width, height, bottom) => {
    const geometry = tab_geometry(ua, { width, height });
    expect(geometry.bottom).toBe(bottom);
    expect(geometry.render_hidden).toBe(bottom === 89);
    expect(is_tall_iphone(ua, { width, height })).toBe(bottom === 89);
  });

  it('measures the device screen, not the window a bar or keyboard shrinks', () => {
    // A height of 738 would miss the 812 match, so the two values must differ for this test to
    // prove anything.
    vi.stubGlobal('screen', { width: 375, height: 812 });
    vi.stubGlobal('innerHeight', 738);
    try {
      expect(screen_size()).toEqual({ width: 375, height: 812 });
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('feature switch', () => {
  // Only status 1 with is_open 0, each as number or text, counts. Empty text and null must not
  // pass for zero, though JavaScript's Number() turns both into 0.
  it.each([
    [{ status: 1, data: { is_open: 0 } }, true],
    [{ status: '1', data: { is_open: '0' } }, true],
    [{ status: 1, data: { is_open: 1 } }, false],
    [{ status: 1, data: { is_open: '1' } }, false],
    [{ status: 0, data: { is_open: 0 } }, false],
    [{ status: 1, data: { is_open: '' } }, false],
    [{ status: 1, data: { is_open: null } }, false],
    [{ status: 1, data: '' }, false],
    [{ status: 1 }, false],
    [null, false],
  ])('reply %j switches the features off: %s', (reply, off) => {
    expect(features_off(reply as never)).toBe(off);
  });

  it('hides positions 2 and 3 only, keeping the others their positions', () => {
    expect(shown_tabs(live_tabs, true).map((t) => [t.position, t.label])).toEqual([
      [1, '首页'],
      [4, '购物车'],
      [5, '我'],
    ]);
    expect(shown_tabs(live_tabs, false).map((t) => t.label)).toEqual([
      '首页',
      '互动',
      '分享赚',
      '购物车',
      '我',
    ]);
  });
});
