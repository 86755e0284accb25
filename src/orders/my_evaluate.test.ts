/*
 * Opens the screen of a person's own evaluations with a prepared list and checks the rows, the
 * picture overlay and where a tap on the goods leads. Pictures load through a fake `Image` that
 * answers on timers, so a test taps and then moves the clock before it looks at the overlay. The
 * window size is fixed before each test, because the overlay's frame is computed from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { opened } from '../catalogue/testing';
import { fake_server, type FakeServer } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import type { OrderEvaluation } from './api';
import { begin_order_test } from './testing';
import { back_key, find_instances } from '../platform/screens';

vi.mock('../shell/feedback', () => ({ showToast: vi.fn() }));
import { showToast } from '../shell/feedback';

const ME = 'personal/my_evaluate' as const;
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];

// the natural sizes of the pictures the fake loader knows; any other address fails to load
const SIZES: Record<string, [number, number]> = {
  'https://cdn.test/tall.png': [300, 1500],
  'https://cdn.test/small.png': [120, 90],
  'https://cdn.test/big.png': [2000, 2400],
};
// the big one loads slowly
const SLOW = new Set(['https://cdn.test/big.png']);
/**
 * Setting `src` starts the load, as with a real image, and exactly one of the two handlers fires
 * later. Both are read when the timer fires, so it does not matter whether the screen sets them
 * before or after `src`.
 */
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  set src(address: string) {
    setTimeout(
      () => {
        const size = SIZES[address];
        if (!size) return this.onerror?.();
        // The sizes must be in place before `onload` runs, since its handler needs them to fit the
        // picture.
        [this.naturalWidth, this.naturalHeight] = size;
        this.onload?.();
      },
      SLOW.has(address) ? 50 : 5,
    );
  }
}

/**
 * By default the goods are on sale and belong to no promotion; a test overrides only the fields it
 * is about.
 */
const entry = (extra: Partial<OrderEvaluation> = {}): OrderEvaluation => ({
  or_add_time: '2026-03-02 10:00:00',
  or_cont: '很好用',
  or_thumb: [],
  prom_id: 0,
  active_id: 0,
  sale_now: 0,
  goods: { goods_id: 2012, picture: 'https://cdn.test/g.png', goods_name: '有机米粉', price: '89.00' },
  ...extra,
});

function shop(list: OrderEvaluation[]): FakeServer {
  return fake_server().on('GET', 'User/myComment', {
    status: 1,
    data: { user: { user_avat: 'https://cdn.test/me.png', user_name: '林小雨' }, list },
  });
}

async function open(): Promise<void> {
  await open_on_stage(ME, 'order_id=5019');
}

beforeEach(() => {
  begin_order_test(ME);
  // The screen creates its images through the global, so the replacement has to be there before a
  // picture is tapped.
  vi.stubGlobal('Image', FakeImage);
  // The same phone window as in the tests of `preview_frame`. `configurable` lets the next test
  // define the property again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 812 });
});
afterEach(() => {
  vi.useRealTimers();
  // Brings the real `Image` back; the window size set with `defineProperty` is not a stub and
  // stays.
  vi.unstubAllGlobals();
});

describe('my evaluations', () => {
  it('asks with user_id, shows each entry with the user, and only the pictures that have an address', async () => {
    const server = shop([
      entry({ or_thumb: ['https://cdn.test/tall.png', 'https://cdn.test/small.png'] }),
      entry({ or_thumb: ['', ' '] }),
      entry({ or_thumb: null }),
    ]);
    await open();
    // The exact match pins `user_id` as the field name, so a request that sent `uid` would fail
    // here.
    expect(server.last('User/myComment')).toEqual({ order_id: '5019', user_id: '1001', token: 'tk' });
    const entries = all('[data-evaluation]');
    expect(entries).toHaveLength(3);
    expect(entries[0].textContent).toContain('林小雨');
    expect(entries[0].textContent).toContain('2026-03-02 10:00:00');
    expect(entries[0].textContent).toContain('¥89.00');
    // An empty address, a blank one and a null list each give no picture, but their entries still
    // show.
    expect(entries.map((e) => e.querySelectorAll('[data-evaluation-picture]').length)).toEqual([2, 0, 0]);
    expect(entries[0].querySelector<HTMLImageElement>('[data-evaluation-picture]')!.src).toBe(
      'https://cdn.test/tall.png',
    );
  });

  it('a refusal leaves the list empty, with no message', async () => {
    fake_server().on('GET', 'User/myComment', { status: 0, msg: '暂无评价' });
    await open();
    expect(all('[data-evaluation]')).toHaveLength(0);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('my evaluations: the picture overlay', () => {
  const overlay = () => document.querySelector<HTMLElement>('[data-img-show]');

  it('shows the tapped picture once loaded, fitted below the band; after closing a second tap shows the second', async () => {
    shop([entry({ or_thumb: ['https://cdn.test/tall.png', 'https://cdn.test/small.png'] })]);
    await open();
    const [tall, small] = all('[data-evaluation-picture]');
    tall.click();
    // Nothing shows yet, because the fake needs 5 ms to load this picture; the 10 ms below cover
    // that.
    expect(overlay()).toBeNull();
    await vi.advanceTimersByTimeAsync(10);
    const frame = document.querySelector<HTMLElement>('[data-img-show-frame]')!;
    expect(frame.querySelector('img')!.getAttribute('src')).toBe('https://cdn.test/tall.png');
    // 0.9 of the 772 px below the band sets the height, 694.8, and the width follows
    expect(frame.style.width).toBe('138.96px');
    // Centred across the window: (375 - 138.96) / 2 = 118.02.
    expect(parseFloat(frame.style.left)).toBeCloseTo(118.02, 6);
    // Centred in the 772 px and moved down by the band: (772 - 694.8) / 2 + 40 = 78.6.
    expect(parseFloat(frame.style.top)).toBeCloseTo(78.6, 6);

    // A tap on the picture itself closes the overlay.
    frame.querySelector('img')!.click();
    await settle();
    expect(overlay()).toBeNull();
    small.click();
    await vi.advanceTimersByTimeAsync(10);
    expect(overlay()!.querySelector('img')!.getAttribute('src')).toBe('https://cdn.test/small.png');
    expect(document.querySelector<HTMLElement>('[data-img-show-frame]')!.style.width).toBe('120px');
  });

  it('the back key fades the picture out and leaves the screen open; the next one closes it', async () => {
    shop([entry({ or_thumb: ['https://cdn.test/small.png'] })]);
    await open();
    all('[data-evaluation-picture]')[0].click();
    await vi.advanceTimersByTimeAsync(10);
    expect(overlay()).not.toBeNull();
    back_key();
    // Leaves time for the fade; the overlay is checked only after it.
    await vi.advanceTimersByTimeAsync(700);
    expect(overlay()).toBeNull();
    // The first back key was used up by the overlay, so the screen is still there for the second.
    expect(find_instances(ME)).toHaveLength(1);
    back_key();
    expect(find_instances(ME)).toHaveLength(0);
  });

  it('a picture that cannot be loaded shows nothing; a later tap wins over one still loading', async () => {
    shop([
      entry({
        or_thumb: ['https://cdn.test/gone.png', 'https://cdn.test/big.png', 'https://cdn.test/small.png'],
      }),
    ]);
    await open();
    const [gone, big, small] = all('[data-evaluation-picture]');
    gone.click();
    // Longer than either load time of the fake, so the overlay is absent because the load failed
    // and not because it is still running.
    await vi.advanceTimersByTimeAsync(100);
    expect(overlay()).toBeNull();
    // The big picture needs 50 ms and the small one 5, so the earlier tap finishes last. Without a
    // guard it would replace the small picture, and the frame would be 337.5 px wide instead of
    // 120.
    big.click();
    small.click();
    await vi.advanceTimersByTimeAsync(100);
    expect(overlay()!.querySelector('img')!.getAttribute('src')).toBe('https://cdn.test/small.png');
    expect(document.querySelector<HTMLElement>('[data-img-show-frame]')!.style.width).toBe('120px');
  });
});

describe('my evaluations: the goods box', () => {
  // A null target stands for the toast and no new screen. The ids come as numbers or as text, and
  // both must lead to the same choice. An `active_id` that is absent or empty opens the plain
  // detail, 5 the flash sale and 3 the team purchase, whose address alone also carries `prom_id`.
  it.each<[string, Partial<OrderEvaluation>, string | null]>([
    ['sale_now 1', { sale_now: 1 }, null],
    ['sale_now as the text "1"', { sale_now: '1' }, null],
    ['no active_id: the plain detail', { active_id: undefined }, 'index/goods-details?goods_id=2012'],
    ['an empty active_id: the plain detail', { active_id: '' }, 'index/goods-details?goods_id=2012'],
    ['a flash sale', { active_id: 5, prom_id: 508 }, 'index/seckill-details?goods_id=2012&5'],
    ['a team purchase', { active_id: '3', prom_id: 325 }, 'index/pintuan_xx?pintaun_id=2012&3&325'],
  ])('%s', async (_, extra, target) => {
    shop([entry(extra)]);
    await open();
    all('[data-evaluation-goods]')[0].click();
    await settle();
    if (target === null) {
      expect(showToast).toHaveBeenCalledWith('该商品已下架');
      expect(opened([ME])).toEqual([]);
    } else expect(opened([ME])).toEqual([target]);
  });
});
