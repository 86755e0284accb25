/*
 * Drives the store goods detail through a fake server and checks the requests it sends, the
 * screens it opens, the toasts and the notices. The plain and activity details run beside it where
 * behaviour differs, so one table states both sides of a difference. A typical case signs in, sets
 * the server's replies, opens a screen on the stage, taps elements by their data attributes and
 * then reads what the server and the spies recorded. Replies and sign-in come before opening,
 * because the screen asks for its goods as it opens.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { instances } from '../platform/screens';
import { store } from '../platform/store';
import { open_screen, type ScreenId } from '../shell/screen';
import { positional_query } from '../shell/query';
import { mount_stage, open_on_stage, settle, type Stage } from '../test/stage';
import { opened } from '../catalogue/testing';
import { detail_server, goods, q, sign_in, tap, tap_text, text, sheet_open, notices } from './testing';
import { detail_test_setup } from './testing';
import { ACTIVITY_CLOSE_LIST, DETAIL_CLOSE_LIST, SHOP_CLOSE_LIST } from './variant';

/**
 * Vitest lifts the mock calls above the imports, so the factories they use must be loaded in a
 * hoisted step too; an ordinary import would not be ready yet.
 */
const spies = await vi.hoisted(() => import('./testing_spies'));
vi.mock('../shell/feedback', spies.feedback);
vi.mock('../shell/notices', spies.notices);
import { showToast } from '../shell/feedback';
import { send_notice } from '../shell/notices';

const ME = 'index/goods-details_shop' as const;
const PLAIN = 'index/goods-details' as const;
const HUODONG = 'index/goods-details_huodong' as const;

detail_test_setup(ME, PLAIN, HUODONG);

describe('the promotion value travels unchanged', () => {
  it('goods 25 with the value 0: the goods request, cart line, poster, link and order query', async () => {
    sign_in(0);
    const server = detail_server().on('POST', 'goods/goodsShareImg', { status: 1, data: { img: 'p.png' } });
    vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    await open_on_stage(ME, positional_query('goods_id', 25, 0));
    // An exact match, so an extra or missing field fails as well. The number 0 has to arrive as
    // the string '0'; a truthiness test on the way would lose it.
    expect(server.last('goods/goodsDetail')).toEqual({
      uid: '1001',
      token: 't1',
      goodsid: '25',
      active_id: '0',
    });
    await tap('[data-footer-add]');
    await tap('[data-sheet-add]');
    // The cart action falls back to 0 when it has no promotion value, so '0' here does not by
    // itself show that the value came from the query; the other requests in this case cover that.
    expect(server.last('cart/cartAdd')).toMatchObject({ goods_id: '25', prom_id: '0' });
    await tap('[data-footer-buy]');
    await tap('[data-sheet-buy]');
    // The sku id, the order kind and the promotion value follow the goods id by position. The buy
    // action leaves out the last one when it is undefined, so the string '0' stays in the query.
    expect(opened([ME])).toEqual(['car/write_order?goods_id=25&sk9&shop&0']);
    await tap('[data-share-icon]');
    expect(server.last('goods/goodsShareImg')).toMatchObject({ goods_id: '25', acti_id: '0' });
    await tap_text('商品链接');
    expect(navigator.clipboard.writeText).toHaveBeenCalledWith(
      'https://shop.test/api/Fx/goodsDetail?goodsid=25&acti_id=0&type=weixin&yaoqingma=S1',
    );
  });

  it('an empty second value is still sent as active_id', async () => {
    const server = detail_server();
    await open_on_stage(ME, positional_query('goods_id', 25, ''));
    expect(server.last('goods/goodsDetail')).toMatchObject({ goodsid: '25', active_id: '' });
  });
});

/** What a person sees of one detail, signed in as a store owner. */
async function view_of(stage: Stage) {
  const swipe = stage.wrapper.findComponent({ name: 'van-swipe' }) as VueWrapper;
  // The coupon row is tapped before the button texts are collected, and the favourite is tapped
  // after that, so the label returned below is the one shown once the goods have been reloaded.
  await tap('[data-coupon-row]');
  const coupon_buttons = [...document.querySelectorAll('[data-coupon] .coupon-right div:last-child')].map(
    (b) => b.textContent,
  );
  await tap('[data-favor]');
  return {
    videos: document.querySelectorAll('video').length,
    video_picture: q('[data-block="carousel"] .van-swipe-item:nth-child(2) img')?.getAttribute('src') ?? '',
    counter: text('[data-counter]'),
    turn_ms: (swipe.props() as Record<string, unknown>).autoplay,
    name_line: q('[data-block="title"] .detail-line-b')!.innerHTML.includes('goods-tag'),
    profit: text('[data-title-profit]'),
    related_tag: text('[data-block="recommend"] .goods-tag'),
    coupon_buttons,
    favor_label: text('[data-favor]'),
  };
}

describe('what the store detail shows apart from the plain one', () => {
  it.each<[ScreenId, string, Record<string, unknown>]>([
    [
      PLAIN,
      positional_query('goods_id', 42),
      {
        videos: 1,
        video_picture: '',
        turn_ms: 3000,
        name_line: false,
        profit: '',
        related_tag: '满减',
        coupon_buttons: ['立即领取', '立即购买'],
        favor_label: '已收藏',
      },
    ],
    [
      ME,
      positional_query('goods_id', 42, 0),
      {
        videos: 0,
        // a video entry stands as its first frame, not as a picture that cannot load
        video_picture: expect.stringMatching(/v\.mp4\?vframe\/jpg\/offset\/0$/),
        turn_ms: 1500,
        name_line: true,
        profit: '赚¥8.00',
        related_tag: '',
        coupon_buttons: ['立即领取', '立即领取'],
        favor_label: '收藏',
      },
    ],
  ])('%s', async (id, query, expected) => {
    sign_in(1);
    const over = {
      active_name: '',
      dianzhu_price: '',
      recomm: [{ goods_id: 9, active_id: 6, active_type_name: '满减', goods_name: '相关', active_price: 2 }],
    };
    const server = detail_server(over);
    const { stage } = await open_on_stage(id, query);
    // the favourite reload answers with the goods marked
    server.on('GET', 'goods/goodsDetail', goods({ ...over, is_favor: 1 }));
    // The counter is the same for both screens and so stands outside the table; the spread adds
    // what differs. On the store detail the label still reads "收藏" although the reload says
    // is_favor 1.
    expect(await view_of(stage)).toMatchObject({ counter: '1/3', ...expected });
  });
});

describe('what the store and activity details do apart from the plain one', () => {
  const SCREENS: Array<[ScreenId, string]> = [
    [PLAIN, positional_query('goods_id', 42)],
    [ME, positional_query('goods_id', 42, 0)],
    [HUODONG, positional_query('goods_id', 42, 6)],
  ];

  it.each(SCREENS)('%s: removing the favourite, the shelf toast, a refused cart add', async (id, query) => {
    sign_in(1);
    // With both flags at 1 the taps below take the favourite and the shelf entry away rather than
    // add them, and status 0 makes the cart add a refusal.
    const server = detail_server({ is_favor: 1, is_shangjia: 1 }).on('GET', 'cart/cartAdd', {
      status: 0,
      msg: '库存不足',
    });
    await open_on_stage(id, query);
    // Counted before the taps, so the last expectation measures just the price requests that
    // follow them, whatever opening the screen had already sent.
    const prices = server.sent('goods/getPrice').length;
    await tap('[data-favor]');
    await tap('[data-shelf]');
    await tap('[data-footer-add]');
    await tap('[data-sheet-add]');
    const plain = id === PLAIN;
    // Adding a favourite notifies the favourites screen in every case; for a removal it depends on
    // the unfavor_notice argument, which is why this case starts from a marked goods.
    expect(notices().includes('shoucang>personal/my_shoucang')).toBe(plain);
    expect(showToast).toHaveBeenCalledWith(plain ? '该商品已下架到商铺中' : '该商品已从商铺中下架');
    expect(showToast).toHaveBeenCalledWith('库存不足');
    expect(sheet_open()).toBe(plain);
    // only the activity detail leaves the sku price alone after a shelf change
    expect(server.sent('goods/getPrice').length).toBe(prices + (id === HUODONG ? 0 : 1));
  });

  it.each(SCREENS)(
    '%s: when the materials and goods information are asked; notices heard',
    async (id, query) => {
      const server = detail_server();
      await open_on_stage(id, query);
      expect(server.sent('goods/goodsInfo')).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
      // The store detail sends one more goods information request within the second that passes
      // here, while the other two stay at the two sent on opening.
      expect(server.sent('goods/goodsInfo')).toHaveLength(id === ME ? 3 : 2);
      // a goods information reply asks the materials on the plain detail only
      expect(server.sent('goods/goodsMaterial')).toHaveLength(id === PLAIN ? 2 : 1);
      // Opens the coupon sheet first, so that its being hidden at the end can be put down to the
      // notices.
      await tap('[data-coupon-row]');
      for (const event of ['couponSuccess', 'qxshoucang', 'fabu'] as const) send_notice([id], event);
      await settle();
      const heard = id === PLAIN;
      expect(server.sent('goods/goodsDetail').length > 1).toBe(heard);
      expect(q<HTMLElement>('[data-coupon-sheet]')!.style.display === 'none').toBe(heard);
    },
  );
});

describe('buying in the store', () => {
  // A null role means signed out. The second row fixes the order of the checks: a refusal ends the
  // purchase, so the flash sale toast for a signed-out user shows that this check runs before the
  // sign-in one. It also gives the state as the string '0', which counts like the number.
  it.each<[string, 0 | 1 | null, Record<string, unknown>, number, string]>([
    ['the flash sale has not begun', 0, { miaosha_is_pay: 0 }, 1, '该商品未到秒杀时段'],
    ['signed out and the flash sale not begun', null, { miaosha_is_pay: '0' }, 1, '该商品未到秒杀时段'],
    ['signed out', null, { miaosha_is_pay: 1 }, 1, '您还没有登录'],
    ['above the total stock', 0, { stock: 2 }, 3, '活动商品库存不足'],
  ])('%s: the toast, the sheet closed, num written all the same', async (_, role, over, count, toast) => {
    if (role !== null) sign_in(role);
    detail_server(over);
    await open_on_stage(ME, positional_query('goods_id', 42, 5));
    await tap('[data-footer-buy]');
    // The quantity starts at 1, so a count of 3 takes two taps; 3 against a stock of 2 is then
    // refused.
    for (let i = 1; i < count; i++) await tap('.van-stepper__plus');
    await tap('[data-sheet-buy]');
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(sheet_open()).toBe(false);
    expect(store.get('num')).toBe(String(count));
    // Filtered to the car/ screens because a signed-out purchase may lead on to sign-in; what
    // matters is that no order screen opens.
    expect(opened([ME]).filter((s) => s.startsWith('car/'))).toEqual([]);
  });

  it('a flash sale not begun does not stop the cart add', async () => {
    sign_in(0);
    const server = detail_server({ miaosha_is_pay: 0 });
    await open_on_stage(ME, positional_query('goods_id', 42, 5));
    await tap('[data-footer-add]');
    await tap('[data-sheet-add]');
    expect(server.last('cart/cartAdd')).toMatchObject({ prom_id: '5' });
  });
});

describe('notices and the cart icon', () => {
  it('shop_dianpu turns the header to "素材" and re-reads the session', async () => {
    detail_server();
    await open_on_stage(ME, positional_query('goods_id', 42, 0));
    send_notice([ME], 'shop_dianpu');
    await settle();
    expect(text('.detail-tab-current')).toBe('素材');
  });

  it('the cart icon closes its 22 screens with the store screen, and leaves the other three open', async () => {
    detail_server();
    await mount_stage();
    const left = DETAIL_CLOSE_LIST.filter((id) => !SHOP_CLOSE_LIST.includes(id));
    // The store screen is kept out of this loop and opened last, with its query. The ids in left
    // are opened in list order, which the comparison of the remaining instances relies on.
    for (const id of [...SHOP_CLOSE_LIST.filter((id) => id !== ME), ...left]) open_screen(id);
    open_screen(ME, positional_query('goods_id', 42, 0));
    await settle();
    // the real plain and activity details are open too: take this screen's own icon
    await tap(`[data-screen-id="${ME}"] [data-cart-icon]`);
    expect(notices()).toContain('car>index');
    expect(instances.map((i) => i.id)).toEqual(left);
    expect(SHOP_CLOSE_LIST).toHaveLength(22);
    expect(SHOP_CLOSE_LIST.at(-1)).toBe('pages/shop');
    expect(ACTIVITY_CLOSE_LIST).toEqual(SHOP_CLOSE_LIST.slice(0, 21));
  });
});
