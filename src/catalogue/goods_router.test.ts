/*
 * Checks the three ways from a tapped item to a screen: a goods by its promotion type, an activity
 * type to its list, and a carousel advert to what it links to. The tests call the router functions
 * directly and compare the ids and full query strings of the screens opened, because the order of
 * the values in a query is part of what the target screens read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { instances } from '../platform/screens';
import { open_carousel_link, type AdRecord } from './adverts';
import { open_activity_entry, open_goods_detail, type FlashSaleFlag } from './goods_router';
import { opened, stub_other_screens } from './testing';

vi.mock('../shell/feedback', () => ({ showToast: vi.fn() }));
import { showToast } from '../shell/feedback';

// The toast mock is shared by the tests, so a call left from an earlier one would break the checks
// that no toast was shown.
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  stub_other_screens([]);
});

describe('open_goods_detail', () => {
  // The rows share goods 88 and activity 7, so the expected query shows where each value goes. The
  // first value alone has a key: type 3 gives pintaun_id=88, then 3, then 7, while the presale
  // puts 7 first and 88 last.
  it.each<[string, unknown, FlashSaleFlag | undefined, string]>([
    ['absent', undefined, undefined, 'index/goods-details?goods_id=88'],
    ['empty', '', undefined, 'index/goods-details?goods_id=88'],
    ['null', null, undefined, 'index/goods-details?goods_id=88'],
    ['0', 0, undefined, 'index/goods-details?goods_id=88'],
    ['"0" as text', '0', undefined, 'index/goods-details?goods_id=88'],
    ['not a number', 'abc', undefined, 'index/goods-details?goods_id=88'],
    [
      'presale: activity id first, goods id third',
      '2',
      undefined,
      'index/goods-details-yushou?prom_id=7&2&88',
    ],
    ['team: goods id first, activity id third', 3, undefined, 'index/pintuan_xx?pintaun_id=88&3&7'],
    ['bargain', 4, undefined, 'index/goods-details_kanjia?goods_id=88&4'],
    ['flash sale without a flag: two values', 5, undefined, 'index/seckill-details?goods_id=88&5'],
    ['flash sale with the flag 1', 5, 1, 'index/seckill-details?goods_id=88&5&1'],
    ['flash sale not yet open', '5', 'Tomorrow', 'index/seckill-details?goods_id=88&5&Tomorrow'],
    ['spend-and-save', 6, undefined, 'index/goods-details_huodong?goods_id=88&6'],
    ['new users only', 12, undefined, 'index/goods-details_huodong?goods_id=88&12'],
    ['a custom topic above 20', '25', undefined, 'index/goods-details_huodong?goods_id=88&25'],
    ['presale topic', 39, undefined, 'index/goods-details_huodong?goods_id=88&39'],
  ])('%s', (_name, type, flag, expected) => {
    open_goods_detail(88, type, 7, { flag });
    expect(opened()).toEqual([expected]);
  });

  it('a recommendation forces a new screen even when that detail is open', () => {
    open_goods_detail(88, 0, 0);
    // The same screen with the same query is reused, so the count stays at one until force_new is
    // given.
    open_goods_detail(88, 0, 0);
    expect(instances).toHaveLength(1);
    open_goods_detail(88, 0, 0, { force_new: true });
    expect(opened()).toEqual(['index/goods-details?goods_id=88', 'index/goods-details?goods_id=88']);
  });
});

describe('open_activity_entry', () => {
  // The border is 20: type 21 goes to the topic page, while 20 is still a fixed type and falls to
  // the default list.
  it.each<[string, string | number, string]>([
    ['a custom topic', 21, 'index/zhuanti_xx?parame=21'],
    ['presale topic', '39', 'index/zhuanti_xx?parame=39'],
    ['presale list', 2, 'index/yushou?id=2'],
    ['team-buying list', 3, 'index/pintuan?id=3'],
    ['bargain list', 4, 'index/shop_kanjia?id=4'],
    ['flash-sale list under its own key', '5', 'index/seckill?active_id=5'],
    ["today's sale", 20, 'index/huodong-goods?id=20'],
    ['spend-and-save', 6, 'index/huodong-goods?id=6'],
    ['group purchase', 1, 'index/huodong-goods?id=1'],
  ])('%s', (_name, type, expected) => {
    open_activity_entry(type);
    expect(opened()).toEqual([expected]);
    expect(showToast).not.toHaveBeenCalled();
  });

  // The blank text is trimmed before it is compared, so spaces count as no type, as undefined
  // does.
  it.each(['', '  ', undefined])('no type (%j) toasts and opens nothing', (type) => {
    open_activity_entry(type as string);
    expect(showToast).toHaveBeenCalledWith('暂无活动，尽请期待');
    expect(opened()).toEqual([]);
  });

  it('closes the pop-up 300 ms after the list opens', () => {
    // The timers are faked before the call because the close is scheduled inside it.
    vi.useFakeTimers();
    const close = vi.fn();
    open_activity_entry(6, close);
    // One millisecond short of the delay the pop-up must still be open; 299 + 1 reaches the 300.
    vi.advanceTimersByTime(299);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(close).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });
});

describe('open_carousel_link', () => {
  // The type is read as a number, so '2' works like 2. A missing type falls back to 0, and neither
  // 0 nor 7 has a case in the switch, so nothing opens.
  it.each<[string, AdRecord, string[]]>([
    [
      'a goods opens the plain detail, even a flash-sale goods',
      { type: 2, goods_id: 2008, content_id: 0 },
      ['index/goods-details?goods_id=2008'],
    ],
    ['type as text', { type: '2', goods_id: 5 }, ['index/goods-details?goods_id=5']],
    ['an article', { type: 1, content_id: 9, goods_id: 0 }, ['index/wenzhangdetails?content_id=9']],
    ['no action', { type: 0, goods_id: 5, content_id: 9 }, []],
    ['an unknown type', { type: 7, goods_id: 5 }, []],
    ['no type at all', { goods_id: 5 }, []],
  ])('%s', (_name, ad, expected) => {
    open_carousel_link(ad);
    expect(opened()).toEqual(expected);
  });
});
