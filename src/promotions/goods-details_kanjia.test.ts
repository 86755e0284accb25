/*
 * Drives the bargain goods detail on a stage against a scripted server, and checks what it
 * requests, draws and says and which screens it opens. bargain_shop must build the server before
 * the detail opens, because the goods are asked for during opening. The tests then tap and read
 * the outcome from the server's record of requests, from the spied toasts, questions and notices,
 * and from the list of opened screens.
 */
import { describe, expect, it, vi } from 'vitest';
import { positional_query } from '../shell/query';
import { mount_stage, open_on_stage, settle } from '../test/stage';
import { instances } from '../platform/screens';
import { open_screen } from '../shell/screen';
import { opened } from '../catalogue/testing';
import { detail_server, notices, q, sign_in, tap, text, title } from '../goods/testing';
import { detail_test_setup } from '../goods/testing';

/**
 * vi.mock is lifted above the static imports, so the factories it receives must be loaded by then.
 * vi.hoisted lifts this import along with it; an ordinary import of the spies would still be
 * uninitialised when the mocks are registered.
 */
const spies = await vi.hoisted(() => import('../goods/testing_spies'));
vi.mock('../shell/feedback', spies.feedback);
vi.mock('../shell/notices', spies.notices);
import { confirm_tip, showToast } from '../shell/feedback';

const ME = 'index/goods-details_kanjia' as const;
const FROM_LIST = positional_query('goods_id', 42, 4, 900);
/**
 * prom_id comes back as bargain_id '61' when a bargain is opened. abstract_content is filled so
 * that its absence from the title block proves something.
 */
const BARGAIN = { active_price: '19.90', prom_id: 61, abstract_content: '摘要', active_name: '砍价' };

function bargain_shop(
  over: Record<string, unknown> = {},
  answer: unknown = { status: 1, msg: '开砍啦', data: { id: 7 } },
) {
  return detail_server({ ...BARGAIN, ...over }).on('GET', 'Activity/openBargain', answer);
}
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

detail_test_setup(ME);

describe('the bargain goods', () => {
  it('sends the goods id alone and active_id 4; one title line, the bargain price line; no coupon, favourite, shelf or cart', async () => {
    sign_in(1);
    const server = bargain_shop();
    await open_on_stage(ME, FROM_LIST);
    expect(server.last('goods/goodsDetail')).toMatchObject({ goodsid: '42', active_id: '4' });
    expect(server.last('goods/getPrice')).toMatchObject({ goods_id: '42' });
    expect(server.sent('goods/getCoupon')).toEqual([]);
    expect(text('[data-block="title"]')).not.toContain('摘要');
    expect(text('.detail-line-b')).toBe('砍价蚕丝围巾');
    // the sku's price moves nothing in the title
    expect(title()).toBe('¥19.90 赚¥7.00 ¥79.00');
    expect(text('[data-title-stock]')).toBe('库存：3');
    expect(text('[data-spec-row]')).toContain('红色');
    for (const gone of [
      '[data-coupon-row]',
      '[data-favor]',
      '[data-shelf]',
      '[data-footer-add]',
      '[data-footer-buy]',
    ])
      expect(q(gone)).toBeNull();
    await tap('[data-spec-row]');
    // An absent sheet and a hidden one both count as closed here.
    expect(q('[data-spec-sheet]')?.style.display ?? 'none').toBe('none');
    await tap('[data-review-list]');
    expect(opened([ME])).toEqual(['index/comment?goods_id=42']);
  });

  // In the first row the zero earning and the 0.00 reference price each drop their part of the
  // title, so '¥19.90 赚¥7.00 ¥79.00' shrinks to '¥19.90' while the stock stays 3.
  it.each([
    [
      'no earning at 0, no struck price at 0.00',
      { dianzhu_price: 0, show_price: '0.00' },
      '¥19.90',
      '3',
      false,
    ],
    ['a negative stock reads 0 and sells out', { stock: -2 }, '¥19.90 赚¥7.00 ¥79.00', '0', true],
  ])('%s', async (_, over, line, stock, sold_out) => {
    sign_in(1);
    bargain_shop(over);
    await open_on_stage(ME, FROM_LIST);
    expect(title()).toBe(line);
    expect(text('[data-title-stock]')).toBe(`库存：${stock}`);
    expect(q('[data-sold-out]') !== null).toBe(sold_out);
    // The sold-out mark and the bargain button exclude each other: with stock -2 the first is
    // there and the second is gone.
    expect(q('[data-bargain]') === null).toBe(sold_out);
  });
});

describe('助力砍价', () => {
  it('signed out: "您还没有登录", the chooser 500 ms later, no question', async () => {
    const server = bargain_shop();
    await open_on_stage(ME, FROM_LIST);
    await tap('[data-bargain]');
    expect(toasts()).toEqual(['您还没有登录']);
    // The chooser waits on a timer, so nothing is open until the clock moves 500 ms.
    expect(opened([ME])).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(opened([ME])).toEqual(['personal/login_xuanze?']);
    expect(confirm_tip).not.toHaveBeenCalled();
    expect(server.sent('Activity/openBargain')).toEqual([]);
  });

  it('a no to "是否砍价" asks nothing', async () => {
    sign_in(0);
    vi.mocked(confirm_tip).mockResolvedValue(false);
    const server = bargain_shop();
    await open_on_stage(ME, FROM_LIST);
    await tap('[data-bargain]');
    expect(confirm_tip).toHaveBeenCalledWith('是否砍价');
    expect(server.sent('Activity/openBargain')).toEqual([]);
  });

  // The status picks the path: 1 takes the run's id from data.id, -2 the order's from
  // data.og_order_id, and -1 comes without data. The -2 answer does carry a msg, so the empty
  // toast list shows that it is held back.
  it.each([
    [
      '1 toasts, tells the cart and opens the run',
      { status: 1, msg: '开砍啦', data: { id: 7 } },
      ['开砍啦'],
      ['index/zhuli_kanjia?id=7'],
      ['car>pages/car'],
    ],
    [
      '-2 opens the order silently',
      { status: -2, msg: '已下单', data: { og_order_id: 5001 } },
      [],
      ['personal/order_details?order_id=5001'],
      [],
    ],
    ['-1 toasts alone', { status: -1, msg: '活动已结束' }, ['活动已结束'], [], []],
  ])('answer %s', async (_, answer, toast, screens, sent) => {
    sign_in(0);
    const server = bargain_shop({}, answer);
    await open_on_stage(ME, FROM_LIST);
    await tap('[data-bargain]');
    await settle();
    expect(server.last('Activity/openBargain')).toEqual({ uid: '1001', token: 't1', bargain_id: '61' });
    expect(toasts()).toEqual(toast);
    expect(opened([ME])).toEqual(screens);
    expect(notices().filter((n) => n.startsWith('car>'))).toEqual(sent);
  });
});

describe('the cart icon', () => {
  it('closes the list that opened the detail too, so the cart tab shows', async () => {
    bargain_shop();
    await mount_stage();
    open_screen('pages/shop');
    open_screen('index/shop_kanjia');
    open_screen(ME, FROM_LIST);
    await settle();
    // Several screens are on the stack, so the selector is tied to the detail's own id.
    await tap(`[data-screen-id="${ME}"] [data-cart-icon]`);
    expect(notices()).toContain('car>index');
    expect(instances.map((i) => i.id)).toEqual(['pages/shop']);
  });
});
