/*
 * Mounts the points goods detail on a test stage against a fake server and drives it through taps,
 * reading the results from the DOM, the store, the recorded requests and the spied toasts and
 * notices. Most cases register the server answers first, then open the screen, because opening
 * already sends the detail and material requests. The user must also be signed in before opening
 * where the favourite control is needed, since a later sign-in does not bring it up. Delayed
 * effects, such as closing or moving to sign-in, appear only after the clock is advanced by 500
 * ms.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import { positional_query } from '../shell/query';
import { fake_server } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import { opened } from '../catalogue/testing';
import { notices, q, sheet_open, sign_in, tap, text } from '../goods/testing';
import { detail_test_setup } from '../goods/testing';
import { exchange_refusal } from './points_goods';

/**
 * Vitest moves vi.mock above the imports, so the factories have to exist earlier still; vi.hoisted
 * loads them first, and the await finishes before either mock is registered.
 */
const spies = await vi.hoisted(() => import('../goods/testing_spies'));
vi.mock('../shell/feedback', spies.feedback);
vi.mock('../shell/notices', spies.notices);
import { showToast } from '../shell/feedback';
import { send_notice } from '../shell/notices';

const ME = 'index/goods-details-jifen' as const;
/**
 * The goods id is the named first value and the coins follow it by position. Coins may be a string
 * or a number because the cases cover both, including an empty string.
 */
const at_coins = (coins: string | number) => positional_query('goods_id', 44, coins);

/** A speaker of 500 coins, two dimensions, white-upgraded has no sku. */
const record = (over: Record<string, unknown> = {}) => ({
  status: 1,
  data: {
    images: ['a.jpg', 'b.jpg'],
    goods_name: '便携蓝牙音箱',
    introduction: '续航12小时',
    exchange_integral: '500',
    stock: 30,
    picture: 'main.jpg',
    is_favor: 0,
    spec_array: [
      {
        spec_id: 12,
        spec_desc: '颜色',
        values: [
          { spec_value_id: 40, spec_value_name: '黑' },
          { spec_value_id: 41, spec_value_name: '白' },
        ],
      },
      {
        spec_id: 13,
        spec_desc: '版本',
        values: [
          { spec_value_id: 55, spec_value_name: '标准' },
          { spec_value_id: 56, spec_value_name: '升级' },
        ],
      },
    ],
    goods_attr: {
      '12_40_13_55': { price: 500, stock: 10, skuId: 'j1' },
      '12_41_13_55': { price: 520, stock: 0, skuId: 'j3' },
      '12_40_13_56': { price: 650, stock: 8, skuId: 'j2' },
    },
    goods_comment: [{ user_name: '林', or_cont: '好听', img_url: ['r.jpg'] }],
    goods_comment_number: 7,
    comment_total: 1,
    description: ['d1.jpg'],
    subject_values: { subject_id: ['JB44'], key: ['品牌'], val: ['朵音'] },
    need_rule: '<p>不退换</p>',
    ...over,
  },
});

/**
 * The overrides reach the goods record only; the material list and the favourite answers stay
 * fixed. Registering the same method and path again replaces the answer, which the tests use to
 * change what a reload returns.
 */
function points_shop(over: Record<string, unknown> = {}) {
  return fake_server()
    .on('POST', 'Integral/intergalDetail', record(over))
    .on('GET', 'goods/goodsMaterial', {
      status: 1,
      data: [
        { m_id: 7, user_name: '陈', mate_content: '<p>推荐</p>', mate_thumb: ['p.jpg'], is_favorite: 1 },
        { m_id: 8, user_name: '王', mate_content: '<p>好</p>', mate_thumb: [], is_favorite: 0 },
      ],
    })
    .on('GET', 'goods/goodsFavor', { status: 1 })
    .on('GET', 'Goods/mateFavor', { status: 1 });
}
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const chips = () => [...document.querySelectorAll<HTMLElement>('[data-spec-value]')];
/**
 * Finds a chip by its trimmed text, so labels must be unique across both dimensions. A label that
 * is not on the page throws at the click instead of passing unnoticed. The settle lets the sheet
 * redraw before the next assertion.
 */
const choose = async (label: string) => {
  chips()
    .find((c) => c.textContent?.trim() === label)!
    .click();
  await settle();
};

detail_test_setup(ME);
// The coupon pair is filled before each test, otherwise the opening test would find both keys
// empty whether or not the screen cleared them.
beforeEach(() => {
  store.set('coupon_id', '5');
  store.set('coupon_money', '10');
});

// Coins are judged before stock: 499 against 500 on a sold-out sku answers "coins", while 1200 on
// the same sku answers "stock". Strings and numbers compare by value, and equal amounts are
// enough. Coins that are no number are refused even at a price of 0.
describe('the exchange checks, in order', () => {
  it.each<[string | number | undefined, string | number, boolean, ReturnType<typeof exchange_refusal>]>([
    [500, '500', false, null],
    ['1200', 500, false, null],
    ['', 500, false, 'coins'],
    ['abc', 0, false, 'coins'],
    [undefined, 100, false, 'coins'],
    [499, '500', true, 'coins'],
    [1200, 500, true, 'stock'],
  ])('coins %j, price %j, out of stock %j: %j', (coins, price, out, refusal) => {
    expect(exchange_refusal(coins, price, out)).toBe(refusal);
  });
});

describe('opening', () => {
  it('drops the coupon pair, posts uid, token and the goods id alone, and fills every section', async () => {
    sign_in(0);
    const server = points_shop();
    await open_on_stage(ME, at_coins(1200));
    // Comparing the whole list pins the order and also proves that nothing else was requested. The
    // same goods id travels as goods_id to the detail and as goodsid to the materials.
    expect(server.requests.map((r) => [r.method, r.path, r.fields])).toEqual([
      ['POST', 'Integral/intergalDetail', { uid: '1001', token: 't1', goods_id: '44' }],
      ['GET', 'goods/goodsMaterial', { uid: '1001', token: 't1', goodsid: '44' }],
    ]);
    expect([store.get('coupon_id'), store.get('coupon_money')]).toEqual(['', '']);
    expect(notices()).toEqual(['zuji>personal/my_footprint']);
    expect(text('[data-title-price]')).toBe('金币：500');
    expect(text('[data-title-stock]')).toBe('库存：30');
    expect(text('.review-head span')).toBe('商品评论(7)');
    expect(q('.review-pic')?.getAttribute('src')).toBe('r.jpg?imageView2/1/w/200/h/200/q/75|imageslim');
    expect(q('[data-panel="intro"] img')?.getAttribute('src')).toBe('d1.jpg');
    expect(text('[data-panel="spec"]').replace(/\s+/g, '')).toBe('商品编号JB44产品参数品牌朵音');
    // the notes are server markup: they show only through the sanitising block
    expect(text('[data-panel="notes"] .safe-html')).toBe('不退换');
    // no coupon, share, cart, shelf or recommendations; the materials share nothing
    for (const gone of [
      '[data-coupon-row]',
      '[data-share-icon]',
      '[data-cart-icon]',
      '[data-material-share]',
    ])
      expect(q(gone)).toBeNull();
    expect(text('[data-favor]')).toBe('收藏');
    expect(text('[data-footer-choose]')).toBe('选择商品样式');
  });

  // Traced: the first values give 12_40_13_55, price 500 and stock 10. "升级" moves to 12_40_13_56
  // at 650, and "白" then asks for 12_41_13_56, which goods_attr lacks, so the stock reads 0 while
  // 650 stays on show.
  it('a sheet lookup of the first values; a miss reads 库存0件 and keeps the earlier price', async () => {
    points_shop();
    await open_on_stage(ME, at_coins(1200));
    await tap('[data-footer-buy]');
    expect(sheet_open()).toBe(true);
    expect([text('[data-sheet-price]'), text('[data-sheet-stock]')]).toEqual(['¥500', '库存10件']);
    expect(text('[data-sheet-buy]')).toBe('立即兑换');
    await choose('升级');
    await choose('白');
    expect([text('[data-sheet-price]'), text('[data-sheet-stock]')]).toEqual(['¥650', '库存0件']);
  });

  // The first case still carries a key and a value, so it is the absent subject_id alone that
  // empties the panel. The second shows that null is accepted in place of the whole object.
  it.each<[string, Record<string, unknown>, string]>([
    ['no subject id', { subject_values: { key: ['a'], val: ['b'] } }, '没有规格参数'],
    ['no subject values', { subject_values: null }, '没有规格参数'],
  ])('%s: %s', async (_, over, shown) => {
    points_shop(over);
    await open_on_stage(ME, at_coins(1));
    expect(text('[data-panel="spec"]')).toBe(shown);
  });

  // The stock arrives as the string "0" and must still count as sold out. The review row is tapped
  // as well, to show that with comment_total 0 it opens no screen.
  it('stock 0 hides both bar buttons and the 规格 row opens nothing; 暂无评论 opens nothing either', async () => {
    points_shop({ stock: '0', comment_total: 0 });
    await open_on_stage(ME, at_coins(1200));
    expect(q('[data-footer-buy]')).toBeNull();
    expect(q('[data-footer-choose]')).toBeNull();
    await tap('[data-spec-row]');
    expect(sheet_open()).toBe(false);
    await tap('[data-review-all]');
    expect(text('[data-review-all]')).toBe('暂无评论');
    expect(opened([ME])).toEqual([]);
  });

  // The screen is still alive straight after the toast, so the message can be read; both halves of
  // the check are needed to pin the delay rather than the closing alone.
  it('a refused load toasts its msg and closes the screen 500 ms later', async () => {
    fake_server()
      .on('POST', 'Integral/intergalDetail', { status: 0, msg: '该商品已下架' })
      .on('GET', 'goods/goodsMaterial', { status: 0 });
    const { screen } = await open_on_stage(ME, at_coins(1200));
    expect(toasts()).toEqual(['该商品已下架']);
    expect(screen.alive).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(screen.alive).toBe(false);
  });
});

describe('立即兑换 in the sheet', () => {
  // Opens the sheet and confirms without touching a chip, so the first values apply and the sku is
  // j1.
  const exchange = async () => {
    await tap('[data-footer-buy]');
    await tap('[data-sheet-buy]');
  };

  // The stepper starts at 1, so two taps store "3". The coins equal the exchange_integral of 500,
  // which is enough. The order query carries the chosen sku j2 as a bare value, followed by the
  // jifen marker.
  it('enough coins: num, then the order writing with the goods, the sku and jifen; the sheet closes', async () => {
    sign_in(0);
    points_shop();
    await open_on_stage(ME, at_coins('500'));
    await tap('[data-footer-buy]');
    await tap('.van-stepper__plus');
    await tap('.van-stepper__plus');
    await choose('升级');
    await tap('[data-sheet-buy]');
    expect(store.get('num')).toBe('3');
    expect(opened([ME])).toEqual(['car/write_order?goods_id=44&j2&jifen']);
    expect(sheet_open()).toBe(false);
  });

  // The last column says whether the sheet stays open: too few coins close it, a sold-out sku
  // leaves it up so another can be chosen. The first row fails both checks and shows the coins
  // message; the last shows stock reported before the missing user. Waiting 500 ms proves that no
  // delayed sign-in screen follows any of these refusals.
  it.each<[string, string | number, boolean, boolean, string, boolean]>([
    ['too few coins on a sku of no stock', 499, true, true, '您的金币不足', false],
    ['coins that are no number', '', false, true, '您的金币不足', false],
    ['enough coins on a sku of no stock', 1200, true, true, '当前商品库存不足', true],
    ['no stock and no user', 1200, true, false, '当前商品库存不足', true],
  ])('%s', async (_, coins, sold_out_sku, signed_in, toast, stays) => {
    if (signed_in) sign_in(0);
    points_shop();
    await open_on_stage(ME, at_coins(coins));
    await tap('[data-footer-buy]');
    if (sold_out_sku) await choose('白');
    await tap('[data-sheet-buy]');
    expect(toasts()).toEqual([toast]);
    expect(sheet_open()).toBe(stays);
    await vi.advanceTimersByTimeAsync(500);
    expect(opened([ME])).toEqual([]);
  });

  // The sign-in check comes after coins and stock, so this case needs 1200 coins and a sku in
  // stock to reach it.
  it('no user: the sheet closes, 您还没有登录, and the sign-in choice 500 ms later', async () => {
    points_shop();
    await open_on_stage(ME, at_coins(1200));
    await exchange();
    expect(toasts()).toEqual(['您还没有登录']);
    expect(sheet_open()).toBe(false);
    expect(opened([ME])).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(opened([ME])).toEqual(['personal/login_xuanze?']);
  });

  // Signing in changes only the store; the login notice is what tells the open screen. The
  // exchange then passes the user check, though the control was left out for the guest at opening
  // and stays out.
  it('after a sign-in the next exchange goes through; the favourite stays hidden', async () => {
    points_shop();
    await open_on_stage(ME, at_coins(1200));
    sign_in(0);
    send_notice(['index/goods-details-jifen'], 'login');
    await settle();
    await exchange();
    expect(opened([ME])).toEqual(['car/write_order?goods_id=44&j1&jifen']);
    expect(q('[data-favor]')).toBeNull();
  });
});

describe('favourites', () => {
  it('the goods: 商品收藏成功, shoucang, and a reload that resets the sheet to the first values', async () => {
    sign_in(0);
    const server = points_shop();
    await open_on_stage(ME, at_coins(1200));
    await tap('[data-footer-buy]');
    await choose('升级');
    await tap('[data-sheet-close]');
    // The second answer is registered only now, after the first load, so the favourite mark can
    // come only from the reload. The price of ¥500 at the end shows that the earlier "升级", at 650,
    // was dropped.
    server.on('POST', 'Integral/intergalDetail', record({ is_favor: 1 }));
    await tap('[data-favor]');
    expect(server.last('goods/goodsFavor')).toEqual({ token: 't1', uid: '1001', goodsid: '44' });
    expect(toasts()).toEqual(['商品收藏成功']);
    expect(notices()).toContain('shoucang>personal/my_shoucang');
    expect(server.sent('Integral/intergalDetail')).toHaveLength(2);
    expect(q('[data-favor]')?.classList.contains('detail-favor-on')).toBe(true);
    await tap('[data-footer-buy]');
    expect(text('[data-sheet-price]')).toBe('¥500');
  });

  // The first material starts as a favourite, so the tap cancels it and the toast says so. The
  // material list is still requested once in all, meaning the mark flips on the page without
  // asking the server again.
  it('a material: only the tapped one flips, nothing reloads; a guest is told to sign in', async () => {
    sign_in(0);
    const server = points_shop();
    await open_on_stage(ME, at_coins(1200));
    const marks = () =>
      [...document.querySelectorAll('[data-material-favor]')].map((m) =>
        m.classList.contains('material-favored'),
      );
    expect(marks()).toEqual([true, false]);
    await tap('[data-material-favor]');
    expect(server.last('Goods/mateFavor')).toEqual({ token: 't1', uid: '1001', mid: '7', type: '2' });
    expect(toasts()).toEqual(['素材取消收藏成功']);
    expect(notices().filter((n) => n.startsWith('shoucang'))).toEqual(['shoucang>personal/my_shoucang']);
    expect(marks()).toEqual([false, false]);
    expect(server.sent('goods/goodsMaterial')).toHaveLength(1);
    // Removing user_id makes a guest of an open screen. The request count staying at 1 shows the
    // second tap was stopped before the server.
    store.remove('user_id');
    await tap('[data-material-favor]');
    expect(toasts().at(-1)).toBe('请先登录');
    expect(server.sent('Goods/mateFavor')).toHaveLength(1);
  });

  // Only login_type is stored and nobody signs in, so the upload tile depends on the role alone,
  // while the favourite control is absent for want of a user.
  it('the upload tile follows the stored role; no material reads 当前商品没有更多素材', async () => {
    store.set('login_type', '1');
    points_shop().on('GET', 'goods/goodsMaterial', { status: 1, data: [] });
    await open_on_stage(ME, at_coins(1200));
    expect(text('[data-materials-empty]')).toBe('当前商品没有更多素材');
    expect(q('[data-favor]')).toBeNull();
    await tap('[data-upload]');
    expect(opened([ME])).toEqual(['index/fabu_source?goods_id=44']);
  });
});
