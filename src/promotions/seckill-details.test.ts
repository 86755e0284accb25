/*
 * Drives the flash-sale goods detail on a stage against a scripted server, from opening through
 * the countdown strip, prices, sharing and buying to related goods. flash_shop supplies a running
 * sale, and single tests override its record or replace an answer before opening the screen. Where
 * the order of events matters, an answer is held back, the state before it is checked, and then it
 * is released. Fake time drives the countdown and the delayed login chooser, so those tests must
 * advance the clock before they read the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import { positional_query } from '../shell/query';
import { mount_stage, open_on_stage, settle } from '../test/stage';
import { instances } from '../platform/screens';
import { open_screen } from '../shell/screen';
import { opened } from '../catalogue/testing';
import {
  detail_server,
  goods,
  q,
  sign_in,
  SKU,
  tap,
  text,
  sheet_open,
  title,
  notices,
} from '../goods/testing';
import { detail_test_setup } from '../goods/testing';

/**
 * The spies are loaded in a hoisted step because the two vi.mock calls below run ahead of the
 * static imports and need their factories ready.
 */
const spies = await vi.hoisted(() => import('../goods/testing_spies'));
vi.mock('../shell/feedback', spies.feedback);
vi.mock('../shell/notices', spies.notices);
import { showToast } from '../shell/feedback';

const ME = 'index/seckill-details' as const;
/**
 * The trailing 1 is what tells this query from the router's. For a running sale it brings the
 * countdown, while the router's query gives only "正在进行".
 */
const FROM_LIST = positional_query('goods_id', 42, 5, 1);
const FROM_ROUTER = positional_query('goods_id', 42, 5);
/**
 * The sku's flash price differs from the record's 39.20, so a test can tell which of the two a
 * block draws.
 */
const FLASH_SKU = { ...SKU, data: { ...SKU.data, limit_price: '33.00' } };

/** A running flash-sale goods: price 59.00, flash price 39.20, reference 79.00; the sku's flash price 33.00. */
function flash_shop(over: Record<string, unknown> = {}) {
  // over is spread last and wins over the defaults. With active_info null there are no times to
  // count to, and the countdown stands at zero.
  return detail_server({ limit_price: '39.20', prom_id: 508, miaosha_is_pay: 1, active_info: null, ...over })
    .on('GET', 'goods/getPrice', FLASH_SKU)
    .on('GET', 'order/orderLimit', { status: 1 })
    .on('POST', 'goods/goodsShareImg', { status: 1, data: { img: 'poster.png', img_64: '' } });
}

detail_test_setup(ME);

/**
 * Needed again for answers made with goods(): these replace the whole reply and do not pass
 * through flash_shop, so they must bring the flash-sale fields themselves.
 */
const FLASH = { limit_price: '39.20', prom_id: 508, miaosha_is_pay: 1, active_info: null };

describe('opening', () => {
  it('asks the dimensions, the goods with active_id, coupons and materials; the information after the goods', async () => {
    const server = flash_shop();
    // Holding the goods answer separates the requests that go out at once from goodsInfo, which
    // must wait for it.
    const release = server.hold('GET', 'goods/goodsDetail');
    await open_on_stage(ME, FROM_LIST);
    const paths = server.requests.map((r) => r.path);
    // Only the first two requests have a fixed order; coupons and materials may come in either
    // order after them.
    expect(paths.slice(0, 2)).toEqual(['goods/getGuize', 'goods/goodsDetail']);
    expect(paths).toEqual(expect.arrayContaining(['goods/getCoupon', 'goods/goodsMaterial']));
    expect(paths).not.toContain('goods/goodsInfo');
    expect(server.last('goods/goodsDetail')).toEqual({ uid: '', token: '', goodsid: '42', active_id: '5' });
    release(goods(FLASH));
    await settle();
    expect(server.sent('goods/goodsInfo')).toHaveLength(1);
    // the video entry stands as its poster picture; a guest has no "收藏"
    expect(q('[data-block="carousel"] video')).toBeNull();
    const slides = [...document.querySelectorAll('.goods-carousel-slide')].map((i) => i.getAttribute('src'));
    expect(slides).toEqual(['a.jpg', 'v.mp4?vframe/jpg/offset/0', 'b.jpg']);
    expect(q('[data-favor]')).toBeNull();
  });
});

describe('the flash-sale strip', () => {
  // In state 1 the query decides the wording. State 0 is tried only from the list and state 2 only
  // from the router.
  it.each<[string, string, number, string]>([
    ['the list, running', FROM_LIST, 1, '距离结束剩余 00 : 00 : 00'],
    ['the router, running', FROM_ROUTER, 1, '正在进行'],
    ['the list, not started', FROM_LIST, 0, '未到秒杀时段'],
    ['the router, ended', FROM_ROUTER, 2, '秒杀已结束'],
  ])('opened from %s: "%s"', async (_, query, state, shown) => {
    flash_shop({ miaosha_is_pay: state });
    await open_on_stage(ME, query);
    expect(text('[data-flash-strip]')).toBe(`秒杀${shown}`);
  });

  it('ticks every second, turns into "正在进行" after the end and stays so over a reload', async () => {
    sign_in(0);
    const server = flash_shop();
    const release = server.hold('GET', 'goods/goodsDetail');
    await open_on_stage(ME, FROM_LIST);
    // The clock is set before the record is released, so the first reading starts from this
    // moment. At 21:59:57.5 there are 2.5 s left until 22:00, drawn as 02; the next ticks leave
    // 1.5 s (01) and 0.5 s (00), and the third passes the end. The half second keeps the readings
    // off the boundary between two seconds.
    vi.setSystemTime(new Date(2024, 5, 18, 21, 59, 57, 500));
    release(goods({ ...FLASH, active_info: { start_time: '10:00', end_time: '22:00' } }));
    await settle();
    // This first reading takes the countdown element alone; the later ones take the whole strip,
    // which is why their texts begin with "秒杀".
    const seen = [text('[data-flash-countdown]')];
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(text('[data-flash-strip]'));
    }
    expect(seen).toEqual([
      '距离结束剩余 00 : 00 : 02',
      '秒杀距离结束剩余 00 : 00 : 01',
      '秒杀距离结束剩余 00 : 00 : 00',
      '秒杀正在进行',
    ]);
    // The new end would leave about an hour to count. If the reload started the countdown afresh,
    // the strip would show it again instead of "正在进行".
    server.on(
      'GET',
      'goods/goodsDetail',
      goods({ ...FLASH, active_info: { start_time: '10:00', end_time: '23:00' } }),
    );
    // The favourite serves here as the trigger: tapping it loads the goods again.
    await tap('[data-favor]');
    await vi.advanceTimersByTimeAsync(1000);
    expect(text('[data-flash-strip]')).toBe('秒杀正在进行');
  });
});

describe('title, sheet and share prices', () => {
  // the record: flash price 39.20, price 59.00, reference 79.00, earning 7.00; the sku's flash price 33.00
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['a sku without a reference price', {}, '0', '¥39.20 ¥59.00', '¥39.20 ¥59.00'],
    ['a sku with one', {}, '99.00', '¥39.20 ¥59.00', '¥39.20 ¥99.00'],
    ['a record whose reference price is 0.00', { show_price: '0.00' }, '99.00', '¥39.20', '¥39.20'],
  ])('%s: "%s" before the sku, "%s" after it', async (_, over, sku_show, before, after) => {
    sign_in(1);
    const server = flash_shop(over);
    // The price answer is held so that title and sheet can be read from the goods record alone
    // first.
    const release = server.hold('GET', 'goods/getPrice');
    await open_on_stage(ME, FROM_LIST);
    expect(title()).toBe(before);
    await tap('[data-spec-row]');
    expect(text('[data-sheet-price]')).toBe('¥39.20');
    release({ ...FLASH_SKU, data: { ...FLASH_SKU.data, show_price: sku_show } });
    await settle();
    // A sku's reference price of 0 leaves the struck 59.00 in place, and 99.00 replaces it. If the
    // record's own reference price is 0.00, no struck price appears, not even with the sku's
    // 99.00. The flash price in the title stays 39.20 throughout, while the sheet moves to the
    // sku's 33.00.
    expect(title()).toBe(after);
    expect(text('[data-sheet-price]')).toBe('¥33.00');
  });

  it('an owner sees no earning in the title but the earning head on the share sheet', async () => {
    sign_in(1);
    flash_shop();
    await open_on_stage(ME, FROM_ROUTER);
    expect(q('[data-title-profit]')).toBeNull();
    await tap('[data-share-icon]');
    expect(text('[data-earning]')).toContain('赚7.00');
  });

  it('share: a guest gets "请先登录" alone; a user the poster with acti_id 5', async () => {
    const server = flash_shop();
    await open_on_stage(ME, FROM_LIST);
    await tap('[data-share-icon]');
    // The wait goes past the 500 ms after which a signed-out purchase opens the login chooser, so
    // the empty list below shows that sharing opens none.
    await vi.advanceTimersByTimeAsync(600);
    expect(showToast).toHaveBeenCalledWith('请先登录');
    expect(opened([ME])).toEqual([]);
    expect(server.sent('goods/goodsShareImg')).toHaveLength(0);
    // Signing in happens with the detail still open; the next tap must see the new session without
    // a reload.
    sign_in(0);
    await tap('[data-share-icon]');
    expect(server.last('goods/goodsShareImg')).toMatchObject({ goods_id: '42', acti_id: '5' });
  });
});

describe('sold out', () => {
  it.each<[string, 0 | 1, boolean]>([
    ['an owner keeps the shelf button', 1, true],
    ['a member has none', 0, false],
  ])('"抢光了": %s', async (_, role, shelf) => {
    // Role 1 is the owner and 0 a member.
    sign_in(role);
    flash_shop({ stock: 0 });
    await open_on_stage(ME, FROM_LIST);
    expect(text('[data-sold-out]')).toBe('抢光了');
    // The chain is null only when both the buy and the add button are missing.
    expect(q('[data-footer-buy]') ?? q('[data-footer-add]')).toBeNull();
    expect(q('[data-shelf]') !== null).toBe(shelf);
    await tap('[data-spec-row]');
    expect(sheet_open()).toBe(false);
  });
});

describe('buying', () => {
  // Opens the detail itself, so the session and any special answers must be set before the call.
  // The stepper starts at 1, hence count - 1 taps on plus.
  async function buy(server: ReturnType<typeof flash_shop>, count = 1) {
    await open_on_stage(ME, FROM_LIST);
    await tap('[data-footer-buy]');
    for (let i = 1; i < count; i++) await tap('.van-stepper__plus');
    await tap('[data-sheet-buy]');
    return server;
  }

  it('checks the purchase limit with the goods record, then opens the order as liji with 5', async () => {
    sign_in(0);
    const server = await buy(flash_shop(), 2);
    // prom_type is the activity type 5, and prom_id is the record's 508.
    expect(server.last('order/orderLimit')).toEqual({
      uid: '1001',
      token: 't1',
      goods_id: '42',
      prom_type: '5',
      prom_id: '508',
      number: '2',
    });
    expect(store.get('num')).toBe('2');
    expect(sheet_open()).toBe(false);
    expect(opened([ME])).toEqual(['car/write_order?goods_id=42&sk9&liji&5']);
  });

  // The rows follow the order of the checks. A guest is stopped before num is written, so it reads
  // ''. A sale not yet started has written '2' but sends no limit check. An ended sale still asks
  // the server, whose refusal is toasted and closes the sheet. A lost check says nothing and
  // leaves the sheet open for another try.
  it.each<[string, 0 | null, number, unknown, string | null, boolean, string, number]>([
    ['signed out', null, 1, null, '您还没有登录', false, '', 0],
    ['not started', 0, 0, null, '该商品未到秒杀时段', true, '2', 0],
    [
      'ended and refused',
      0,
      2,
      { status: 0, msg: '该活动商品每人限购5件' },
      '该活动商品每人限购5件',
      false,
      '2',
      1,
    ],
    ['the check lost on the way', 0, 1, 'fail', null, true, '2', 1],
  ])('%s: toast %j, sheet open %s, num %j', async (_, role, state, limit, toast, open, num, checks) => {
    if (role !== null) sign_in(role);
    const server = flash_shop({ miaosha_is_pay: state });
    // 'fail' makes the request itself fail, an object replaces the answer, and null keeps
    // flash_shop's passing one.
    if (limit === 'fail') server.fail('GET', 'order/orderLimit');
    else if (limit) server.on('GET', 'order/orderLimit', limit);
    await buy(server, 2);
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
    expect(sheet_open()).toBe(open);
    expect(store.get('num')).toBe(num);
    expect(server.sent('order/orderLimit')).toHaveLength(checks);
    // Lets the delayed chooser appear for the guest; for the signed-in rows it also shows that no
    // order screen follows late.
    await vi.advanceTimersByTimeAsync(500);
    expect(opened([ME])).toEqual(role === null ? ['personal/login_xuanze?'] : []);
  });

  it('before the sku is known neither purchase goes out; the cart takes the promotion as prom_id', async () => {
    sign_in(0);
    const server = flash_shop();
    const release = server.hold('GET', 'goods/getPrice');
    await open_on_stage(ME, FROM_LIST);
    // The sheet opened from the cart button offers both purchases, so one opening is enough to try
    // the two refusals.
    await tap('[data-footer-add]');
    await tap('[data-sheet-buy]');
    await tap('[data-sheet-add]');
    expect(vi.mocked(showToast).mock.calls.filter(([m]) => m === '请先选择规格')).toHaveLength(2);
    expect(server.sent('order/orderLimit').length + server.sent('cart/cartAdd').length).toBe(0);
    release(FLASH_SKU);
    await settle();
    await tap('[data-sheet-add]');
    // Here prom_id carries the activity type 5, whereas the limit check sends the record's 508
    // under the same name.
    expect(server.last('cart/cartAdd')).toMatchObject({
      goods_id: '42',
      prom_id: '5',
      sku_id: 'sk9',
      num: '1',
    });
    expect(notices()).toContain('car>pages/car');
  });
});

describe('favourite, shelf and the chosen values', () => {
  it('a reload of the dimensions marks the values the slots kept, and prices them', async () => {
    sign_in(1);
    const server = flash_shop();
    await open_on_stage(ME, FROM_LIST);
    await tap('[data-spec-row]');
    // Queried anew on each call, so the marks are read from the chips as they stand after the
    // reloads.
    const chips = () => [...document.querySelectorAll<HTMLElement>('[data-spec-value]')];
    chips()[1].click();
    await settle();
    await tap('[data-sheet-close]');
    await tap('[data-favor]');
    expect(server.sent('goods/getGuize')).toHaveLength(2);
    expect(server.sent('goods/goodsDetail')).toHaveLength(2);
    await tap('[data-shelf]');
    expect(server.sent('goods/getGuize')).toHaveLength(3);
    // The first price request is for the opening's value 1 and the second for the tapped value 2.
    // The reloads after the favourite and the shelf add one each, still with 2; a 1 there would
    // mean that the choice was lost.
    expect(server.sent('goods/getPrice').map((r) => r.fields.guize1)).toEqual(['1', '2', '2', '2']);
    const marked = chips().filter((c) => c.classList.contains('spec-chip-marked'));
    expect(marked.map((c) => c.textContent)).toEqual(['蓝']);
  });

  it('removing the favourite tells no other screen', async () => {
    sign_in(0);
    flash_shop({ is_favor: 1 });
    await open_on_stage(ME, FROM_LIST);
    await tap('[data-favor]');
    expect(showToast).toHaveBeenCalledWith('商品取消收藏成功');
    expect(notices().filter((n) => n.startsWith('shoucang'))).toEqual([]);
  });
});

describe('materials and related goods', () => {
  it('without any material the materials part goes, upload entry included; "相关推荐" stays', async () => {
    sign_in(1);
    flash_shop().on('GET', 'goods/goodsMaterial', { status: 1, data: [] });
    await open_on_stage(ME, FROM_LIST);
    expect(q('[data-block="materials"]')).toBeNull();
    expect(text('[data-block="recommend"]')).toContain('相关推荐');
  });

  // prom_type follows active_id unless given; the row without a type needs '' for one and 0 for
  // the other. Its empty active_type_name makes the label fall back to active_name, "热卖".
  const item = (active_id: unknown, prom_type = active_id) => ({
    goods_id: 9,
    prom_id: 8,
    active_id,
    prom_type,
    active_type_name: active_id === '' ? '' : '活动',
    active_name: '热卖',
    goods_name: '相关',
    price: '20.00',
    active_price: '16.00',
    show_price: '25.00',
    dianzhu_price: '2.00',
  });
  // Type 4 has a screen of its own, 7 and 39 share one, and no type leads to the plain detail
  // without a second query value. Only 39 puts the ordinary 20.00 first and names 16.00 as the
  // presale price.
  it.each<[string, unknown, unknown, string, string]>([
    ['bargain', 4, 4, 'index/goods-details_kanjia?goods_id=9&4', '活动相关¥16.00¥25.00'],
    ['another activity', 7, 7, 'index/goods-details_huodong?goods_id=9&7', '活动相关¥16.00¥25.00'],
    ['presale topic', 39, 39, 'index/goods-details_huodong?goods_id=9&39', '活动相关¥20.00预售价：¥16.00'],
    ['no type', '', 0, 'index/goods-details?goods_id=9', '热卖相关¥16.00¥25.00'],
  ])('%s opens %s as a new screen', async (_, active_id, prom_type, target, shown) => {
    flash_shop({ recomm: [item(active_id, prom_type)] });
    await open_on_stage(ME, FROM_LIST);
    expect(text('[data-block="recommend"] [data-goods-row]')).toBe(shown);
    await tap('[data-block="recommend"] [data-goods-row]');
    expect(opened([ME])).toEqual([target]);
  });

  it('a flash-sale goods among them opens a second flash-sale detail', async () => {
    flash_shop({ recomm: [item(5)] });
    await open_on_stage(ME, FROM_LIST);
    await tap('[data-block="recommend"] [data-goods-row]');
    // opened() is called without a filter because opened([ME]) leaves this screen out and would
    // hide the second detail.
    expect(opened()).toEqual([`${ME}?${FROM_LIST}`, `${ME}?goods_id=9&5`]);
  });
});

describe('the cart icon', () => {
  it('closes the list that opened the detail too, so the cart tab shows', async () => {
    flash_shop();
    // The stage is mounted bare so that the tab and the list can be put beneath the detail; the
    // tap must then close two screens, not one.
    await mount_stage();
    open_screen('pages/shop');
    open_screen('index/seckill');
    open_screen(ME, FROM_LIST);
    await settle();
    await tap(`[data-screen-id="${ME}"] [data-cart-icon]`);
    expect(notices()).toContain('car>index');
    expect(instances.map((i) => i.id)).toEqual(['pages/shop']);
  });
});
