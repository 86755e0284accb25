import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { back_key, instances } from '../platform/screens';
import { store } from '../platform/store';
import { DEDUCTION_KEYS } from '../shell/handover';
import { send_notice } from '../shell/notices';
import { positional_query, read_positional } from '../shell/query';
import { open_screen, type ScreenId } from '../shell/screen';
import { advance, settle, use_fake_timers } from '../shell/signin/testing';
import { opened } from '../catalogue/testing';
import { fake_server, type FakeServer } from '../test/fake_server';
import { mount_stage } from '../test/stage';
import { heard, QUOTE_ADDRESS as ADDR, use_checkout_screens } from './testing';

vi.mock('../shell/feedback', () => import('../shell/signin/testing_feedback'));
import { closeToast, showLoadingToast, showToast } from '../shell/feedback';

const ME = 'car/write_order' as const;
/**
 * The amounts are chosen to tell the totals apart. With `num` at 2, price 20 gives 40 for the
 * goods and 45.00 with freight 5. `yuanjia` 25 and `active_price` 18 come into play for group
 * orders.
 */
const QUOTE = {
  addr: ADDR,
  goods: {
    picture: 'p.png',
    goods_name: '精华液',
    sku: '30ml',
    price: '20',
    freight: '5',
    yuanjia: '25',
    active_price: '18',
  },
  coupon: 1,
  rc: 1,
  yz: 1,
  youhui: '0.00',
  total_price: '40.00',
  active_info: { id: 3, active_type_name: '拼团' },
};
/**
 * These screens are opened under the order screen so that they can hear its notices. The same list
 * goes to `opened`, whose results in these tests leave them out.
 */
const AUDIENCE: ScreenId[] = ['personal/my_order', 'pages/car', 'index/index-page', 'personal/my_account'];

/**
 * The argument replaces the buy-now quote alone. A test changes another endpoint by calling `on`
 * again, and the later answer replaces the earlier one. The coin exchange answers status 0 here
 * because that is its success, unlike the other endpoints.
 */
function shop(quote: unknown = { status: 1, data: QUOTE }): FakeServer {
  return fake_server()
    .on('GET', 'goods/buyNow', quote)
    .on('GET', 'cart/getCartList', { status: 1, data: { addr: ADDR, list: [], price: '10', yunfei: '0' } })
    .on('POST', 'Integral/rightNow', { status: 1, data: { address: ADDR, goods_info: { freight: 0 } } })
    .on('POST', 'Activity/nowBooked', {
      status: 1,
      data: { status: 1, address: ADDR, goods_info: { deposit: '0.01' } },
    })
    .on('POST', 'order/orderCreate', { status: 1, data: { order_id: 88, pay_price: '0.01' } })
    .on('POST', 'Integral/addOrder', { status: 0, data: { order_id: 90 } })
    .on('POST', 'cart/setOrder', { status: 1, data: { order_id: 89 } });
}

/**
 * The keys are stored before the screen opens, so they count as left over from earlier. A test
 * that wants a deduction applied has to write it after this call and send `youhui`.
 */
async function open_order(query: string, keys: Record<string, string> = {}): Promise<void> {
  store.set('user_id', '1001');
  store.set('token', 'tok');
  store.set('num', '2');
  for (const [k, v] of Object.entries(keys)) store.set(k, v);
  await mount_stage();
  for (const id of AUDIENCE) open_screen(id);
  open_screen(ME, query);
  await settle();
}

/** the order screen opened last */
function frame(): HTMLElement {
  // A test may open a second order screen, so the last one in the document is taken.
  const el = [...document.querySelectorAll<HTMLElement>(`[data-screen-id="${ME}"]`)].at(-1);
  if (!el) throw new Error('the order screen is not open');
  return el;
}

/** the texts a person reads in the element, one word per text node */
function text_of(selector: string): string | undefined {
  // Undefined means the element is absent, while an element without visible text gives an empty
  // string. Whitespace nodes are skipped, so the expected strings do not depend on template
  // indentation.
  const el = frame().querySelector(selector);
  if (!el) return undefined;
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const words: string[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const t = n.textContent?.trim();
    if (t) words.push(t);
  }
  return words.join(' ');
}

/**
 * Settles pending replies without running out the 500 or 1000 ms delays; the delay tests depend on
 * that.
 */
async function submit(): Promise<void> {
  frame().querySelector<HTMLElement>('[data-submit]')!.click();
  await settle();
}

function is_open(): boolean {
  return document.querySelector(`[data-screen-id="${ME}"]`) !== null;
}

/**
 * The pieces are positional: goods id, sku, kind word, then an optional activity id.
 */
const goods = (...values: Array<string | number>) => positional_query('goods_id', ...values);

// The fake clock must be running before a screen opens, otherwise its delays would be set on the
// real one.
beforeEach(() => {
  vi.clearAllMocks();
  use_checkout_screens([ME]);
  use_fake_timers();
});
afterEach(() => vi.useRealTimers());

describe('quote request by kind', () => {
  // The field names differ by endpoint: `goodsid` and `skuid` for buy-now, `sku_id` and `number`
  // for the coin and presale quotes. A buy-now order without an activity still sends `prom_id`, as
  // an empty string. Cart ids keep their trailing comma. An unknown kind word falls through to the
  // cart, with the first piece, 2001, sent as `cart_ids`.
  it.each<[string, string, string, Record<string, string>]>([
    [
      'liji',
      goods(2001, 11, 'liji'),
      'goods/buyNow',
      { uid: '1001', token: 'tok', goodsid: '2001', prom_id: '', skuid: '11', num: '2' },
    ],
    [
      'flash-sale liji',
      goods(2008, 12, 'liji', 5),
      'goods/buyNow',
      { uid: '1001', token: 'tok', goodsid: '2008', prom_id: '5', skuid: '12', num: '2' },
    ],
    [
      'pintuan sends no num',
      goods(2004, 13, 'pintuan', 3),
      'goods/buyNow',
      { uid: '1001', token: 'tok', goodsid: '2004', prom_id: '3', skuid: '13' },
    ],
    [
      'jifen',
      goods(3001, 14, 'jifen'),
      'Integral/rightNow',
      { user_id: '1001', sku_id: '14', token: 'tok', goods_id: '3001', number: '2' },
    ],
    [
      'yushou',
      goods(2002, 15, 'yushou', 302),
      'Activity/nowBooked',
      { user_id: '1001', sku_id: '15', token: 'tok', act_id: '302', number: '2' },
    ],
    [
      'cart ids unchanged',
      positional_query('car_rec_id', '31,32,', 'car'),
      'cart/getCartList',
      { uid: '1001', token: 'tok', cart_ids: '31,32,' },
    ],
    [
      'another kind word is the cart',
      goods(2001, 11, 'kanjia'),
      'cart/getCartList',
      { uid: '1001', token: 'tok', cart_ids: '2001' },
    ],
  ])('%s', async (_name, query, path, fields) => {
    const server = shop();
    await open_order(query);
    // Comparing the whole list of paths also proves that opening the screen sends a single
    // request.
    expect(server.requests.map((r) => r.path)).toEqual([path]);
    expect(server.last(path)).toEqual(fields);
  });

  it('draws the quote: address, goods line, rows and the bar', async () => {
    shop();
    await open_order(goods(2001, 11, 'liji'));
    expect(text_of('[data-address-row]')).toBe('林小雨 13800000001 浙江省杭州市西湖区文三路1号');
    expect(frame().querySelector('[data-address-empty]')).toBeNull();
    expect(text_of('[data-goods-line]')).toBe('精华液 规格：30ml ¥20 x2');
    expect(text_of('[data-row="coupon"]')).toBe('优惠券 选择优惠券');
    // The quote does carry `active_info`, but a plain buy-now order must not show it; the pintuan
    // test below expects the row.
    expect(frame().querySelector('[data-row="activity"]')).toBeNull();
    // 20 times 2 is 40, and freight 5 brings the total to 45.00.
    expect(text_of('[data-price-block]')).toBe('商品金额 ¥40 运费 ¥5 活动优惠 ¥0.00 总金额 ¥45.00');
    expect(text_of('[data-bar-total]')).toBe('¥45.00');
    expect(text_of('[data-bar-freight]')).toBe('（运费：¥5）');
  });

  // The count is not remembered from the first load: after the store changes from 2 to 1, the
  // reload caused by `dizhi` must draw x1.
  it('pintuan reads num again at each load', async () => {
    shop();
    await open_order(goods(2004, 13, 'pintuan', 3));
    expect(text_of('[data-line-count]')).toBe('x2');
    store.set('num', '1');
    send_notice([ME], 'dizhi');
    await settle();
    expect(text_of('[data-line-count]')).toBe('x1');
    expect(text_of('[data-row="activity"]')).toBe('活动 拼团');
  });
});

describe('refused quotes', () => {
  // One refusal is handled in four ways. liji toasts and stays, zengsong toasts and closes at
  // once, huodong toasts and closes after 500 ms, and pintuan stays open without a toast.
  it.each<[string, string, boolean, boolean]>([
    // kind query, toasts, open at once, open 500 ms later
    ['liji', goods(2001, 11, 'liji'), true, true],
    ['zengsong', goods(4001, 40011, 'zengsong'), false, false],
    ['huodong', goods(2010, 16, 'huodong', 6), true, false],
    ['pintuan', goods(2004, 13, 'pintuan', 3), true, true],
  ])('%s with status -3', async (kind, query, open_now, open_later) => {
    shop({ status: -3, msg: '商品库存不足' });
    await open_order(query);
    if (kind === 'pintuan') expect(showToast).not.toHaveBeenCalled();
    else expect(showToast).toHaveBeenCalledWith('商品库存不足');
    expect(is_open()).toBe(open_now);
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms.
    await advance(499);
    expect(is_open()).toBe(open_now);
    await advance(1);
    expect(is_open()).toBe(open_later);
  });

  // The presale reply has two statuses. The outer 1 says the request worked and the inner 0
  // refuses the booking, so checking the outer one alone would draw an order that cannot be
  // placed.
  it('a presale booking refused inside a status-1 reply toasts its message and closes at once', async () => {
    shop().on('POST', 'Activity/nowBooked', { status: 1, data: { status: 0, msg: '预售活动已结束' } });
    await open_order(goods(2046, 15, 'yushou', 346));
    expect(showToast).toHaveBeenCalledWith('预售活动已结束');
    expect(is_open()).toBe(false);
  });
});

describe('deductions and hand-over keys', () => {
  // Without the removal at start, the coupon of 10 from an abandoned order would reduce this one
  // too. After the card is written the total is 45.00 less 30, which is 15.00, and the coupon row
  // still shows nothing chosen.
  it('a pair left by an earlier order is removed at start; the next youhui reads only what a picker wrote', async () => {
    const server = shop();
    await open_order(goods(2001, 11, 'liji'), { coupon_id: '3', coupon_money: '10' });
    expect(store.get('coupon_money')).toBe('');
    store.set('coupon_ka_id', '9');
    store.set('coupon_ka_money', '30');
    send_notice([ME], 'youhui');
    await settle();
    expect(server.sent('goods/buyNow')).toHaveLength(2);
    expect(text_of('[data-row="coupon"]')).toBe('优惠券 选择优惠券');
    expect(text_of('[data-row="card"]')).toBe('充值卡 减30');
    expect(text_of('[data-bar-total]')).toBe('¥15.00');
  });

  // `add_address` loads the quote again, and the voucher of 8 must still be counted afterwards:
  // 45.00 less 8 is 37.00.
  it('a chosen deduction survives a change of address', async () => {
    shop();
    await open_order(goods(2001, 11, 'liji'));
    store.set('coupon_yuanbao_id', '4');
    store.set('coupon_yuanbao_money', '8');
    send_notice([ME], 'youhui');
    await settle();
    send_notice([ME], 'add_address');
    await settle();
    expect(text_of('[data-bar-total]')).toBe('¥37.00');
  });

  // The six keys are written after opening because the start of the screen clears them itself.
  // `giving_id` can be set beforehand, since opening leaves it alone.
  it('backing out removes the six keys and giving_id', async () => {
    shop();
    await open_order(goods(4001, 40011, 'zengsong'), { giving_id: '1003' });
    for (const k of DEDUCTION_KEYS) store.set(k, 'x');
    back_key();
    await settle();
    expect(is_open()).toBe(false);
    expect(DEDUCTION_KEYS.map((k) => store.get(k))).toEqual(['', '', '', '', '', '']);
    expect(store.get('giving_id')).toBe('');
  });

  // The header arrow and the back key are separate ways out, so the clean-up has to cover both.
  it('the header back removes the keys too', async () => {
    shop();
    await open_order(goods(2001, 11, 'liji'));
    store.set('coupon_ka_money', '3');
    frame().querySelector<HTMLElement>('.van-nav-bar__left')!.click();
    await settle();
    expect(is_open()).toBe(false);
    expect(store.get('coupon_ka_money')).toBe('');
  });

  it('the address rows open the book in its choosing mode', async () => {
    shop({ status: 1, data: { ...QUOTE, addr: '' } });
    await open_order(goods(2001, 11, 'liji'));
    frame().querySelector<HTMLElement>('[data-address-empty]')!.click();
    await settle();
    expect(opened(AUDIENCE)).toEqual([`${ME}?${goods(2001, 11, 'liji')}`, 'personal/my_address?type=2']);
  });
});

describe('deduction rows', () => {
  const CART = positional_query('car_rec_id', '31,32,', 'car');
  // `coupon_price` is the amount coupons are judged against and can differ from `price`, which
  // stays at 100.00.
  const cart_quote = (coupon_price: string) => ({
    status: 1,
    data: { addr: ADDR, list: [], price: '100.00', yunfei: '0', is_coupon: 1, rc: 1, yz: 1, coupon_price },
  });

  /** The pickers opened by a tap on each row named, as [id, pieces]. */
  async function tap_rows(...rows: string[]): Promise<Array<[string, string[]]>> {
    // The rows are tapped without waiting in between, so the order screen is still there for all
    // of them. The id prefix below keeps the order screen itself out of the result.
    for (const row of rows) frame().querySelector<HTMLElement>(`[data-row="${row}"]`)!.click();
    await settle();
    return instances
      .filter((i) => i.id.startsWith('car/car_'))
      .map((i) => [i.id, read_positional(i.query)] as [string, string[]]);
  }

  // Coupons and vouchers are offered on 40.00, without freight, while the card is offered on the
  // full 45.00, freight included.
  it('a buy-now order opens each picker on the coupon base with its goods and sku', async () => {
    shop();
    await open_order(goods(2001, 11, 'liji'));
    expect(await tap_rows('coupon', 'yuanbao', 'card')).toEqual([
      ['car/car_discount', ['40.00', '2001', '11']],
      ['car/car_yuanbao', ['40.00', '2001', '11']],
      ['car/car_ka', ['45.00', '2001', '11']],
    ]);
  });

  // The card picker caps what it takes at the amount it is given. Opened with 70.00, it would
  // limit a replacement card to 70.00 although 100.00 is payable once the old card is dropped.
  it('the card row adds the applied card back: 30 applied on 70.00 opens 100.00; the cart sends its ids and "car"', async () => {
    fake_server().on('GET', 'cart/getCartList', cart_quote('100.00'));
    await open_order(CART);
    store.set('coupon_ka_id', '9');
    store.set('coupon_ka_money', '30');
    send_notice([ME], 'youhui');
    await settle();
    expect(text_of('[data-bar-total]')).toBe('¥70.00');
    expect(await tap_rows('card')).toEqual([['car/car_ka', ['100.00', '31,32,', 'car']]]);
  });

  it('the coupon row opens nothing while the coupon base is 0; the yuanbao row still opens', async () => {
    fake_server().on('GET', 'cart/getCartList', cart_quote('0.00'));
    await open_order(CART);
    expect(text_of('[data-row="coupon"]')).toBe('优惠券 选择优惠券');
    expect(await tap_rows('coupon', 'yuanbao')).toEqual([['car/car_yuanbao', ['0.00', '31,32,', 'car']]]);
  });
});

describe('submission', () => {
  // Two taps must give two toasts: a stop for a missing address may not leave the screen marked as
  // busy.
  it('without an address toasts and sends nothing; a later tap is handled again', async () => {
    const server = shop({ status: 1, data: { ...QUOTE, addr: '' } });
    await open_order(goods(2001, 11, 'liji'));
    await submit();
    await submit();
    expect(showToast).toHaveBeenCalledTimes(2);
    expect(showToast).toHaveBeenLastCalledWith('请填写收货地址');
    expect(server.sent('order/orderCreate')).toEqual([]);
  });

  it('sends once while busy and after a success; toasts, clears the keys, tells the audience, opens payment', async () => {
    const server = shop();
    await open_order(goods(2001, 11, 'liji', 5));
    store.set('coupon_ka_id', '9');
    store.set('coupon_ka_money', '2.5');
    send_notice([ME], 'youhui');
    await settle();
    // Holding the reply keeps the first request in flight while the second tap arrives. The third
    // tap comes after the success, so the single request counted below covers both moments.
    const release = server.hold('POST', 'order/orderCreate');
    frame().querySelector<HTMLElement>('[data-submit]')!.click();
    await submit();
    expect(showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '提交中...' }));
    release({ status: 1, data: { order_id: 88 } });
    await settle();
    await submit();
    expect(server.sent('order/orderCreate')).toHaveLength(1);
    const sent = server.last('order/orderCreate')!;
    // The payable sum is 40 for the goods plus freight 5 less the card's 2.5, which is 42.50;
    // `all_price` stays at the goods amount.
    expect(sent).toMatchObject({
      pay_price: '42.50',
      all_price: '40',
      rc_id: '9',
      rc_amount: '2.5',
      addr_id: '7',
    });
    // The query names activity 5, yet a buy-now order is created without it; a group order does
    // send its `acti_id`.
    expect(sent).not.toHaveProperty('acti_id');
    expect(closeToast).toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith('订单提交成功');
    expect(DEDUCTION_KEYS.map((k) => store.get(k))).toEqual(['', '', '', '', '', '']);
    // Both lists are sorted because the order in which the screens are told does not matter, but a
    // missing or repeated notice still fails.
    expect(heard.sort()).toEqual(AUDIENCE.map((id) => `${id}:order`).sort());
    expect(opened(AUDIENCE).at(-1)).toBe('car/zhifu_order?order_id=88');
  });

  // The deduction keys may be cleared after a success but not after a refusal. Otherwise the
  // second attempt would go out without the coupon the member still sees applied.
  it('a refused order toasts its message, clears the flag and sends the same deductions again', async () => {
    const server = shop().on('POST', 'order/orderCreate', { status: 0, msg: '库存不足' });
    await open_order(goods(2001, 11, 'liji'));
    store.set('coupon_id', '3');
    store.set('coupon_money', '5');
    send_notice([ME], 'youhui');
    await settle();
    await submit();
    await submit();
    expect(showToast).toHaveBeenLastCalledWith('库存不足');
    expect(server.sent('order/orderCreate').map((r) => r.fields.coupon_id)).toEqual(['3', '3']);
    expect(store.get('coupon_id')).toBe('3');
  });

  it('a transport failure toasts, clears the flag and leaves the keys', async () => {
    const server = shop().fail('POST', 'order/orderCreate');
    await open_order(goods(2001, 11, 'liji'));
    await submit();
    expect(showToast).toHaveBeenLastCalledWith('网络错误，请重试');
    await submit();
    expect(server.sent('order/orderCreate')).toHaveLength(2);
    expect(opened(AUDIENCE)).toEqual([`${ME}?${goods(2001, 11, 'liji')}`]);
  });

  // The columns after the query are the order reply, the delay in ms, the next screen and the
  // `giving_id` expected after the submit. A presale with 0.00 to pay skips payment and goes to
  // the success screen, while a deposit of just 0.01 must still be paid.
  it.each<[string, string, Record<string, unknown>, number, string, string]>([
    // the gift recipient goes with the gift order; another kind leaves it until the screen ends
    ['zengsong', goods(4001, 40011, 'zengsong'), { order_id: 88 }, 1000, 'car/zhifu_order?order_id=88', ''],
    [
      'yushou with nothing to pay',
      goods(2002, 15, 'yushou', 302),
      { order_id: 88, pay_price: '0.00' },
      500,
      'car/zhifu_success?order=88',
      '1003',
    ],
    [
      'yushou with a deposit',
      goods(2023, 15, 'yushou', 323),
      { order_id: 88, pay_price: '0.01' },
      500,
      'car/zhifu_order?order_id=88',
      '1003',
    ],
  ])('%s opens the next screen after its delay', async (_name, query, data, delay, next, giving_id) => {
    shop().on('POST', 'order/orderCreate', { status: 1, data });
    await open_order(query, { giving_id: '1003' });
    await submit();
    // Checked before any time passes: for a gift order the recipient is cleared with the
    // successful reply, not when the next screen opens.
    expect(store.get('giving_id')).toBe(giving_id);
    await advance(delay - 1);
    expect(opened(AUDIENCE)).toHaveLength(1);
    await advance(1);
    expect(opened(AUDIENCE).at(-1)).toBe(next);
  });

  // The order succeeded, but the member left before the 1000 ms were up. The pending opening has
  // to be dropped with the screen, or payment would appear over wherever they went.
  it('a delayed opening dies with the screen', async () => {
    shop();
    await open_order(goods(4001, 40011, 'zengsong'));
    await submit();
    back_key();
    await advance(1000);
    expect(opened(AUDIENCE)).toEqual([]);
  });

  // Here 0 means success, the reverse of the other order endpoints. The home screen alone is told,
  // with `jifen` in place of `order`, and payment is skipped.
  it('the coin exchange succeeds on status 0 and opens the success screen 1000 ms later', async () => {
    const server = shop();
    await open_order(goods(3001, 14, 'jifen'));
    await submit();
    expect(server.last('Integral/addOrder')).toMatchObject({ user_id: '1001', number: '2', address_id: '7' });
    expect(showToast).toHaveBeenCalledWith('恭喜您,已兑换成功');
    expect(heard).toEqual(['index/index-page:jifen']);
    await advance(1000);
    expect(opened(AUDIENCE).at(-1)).toBe('car/zhifu_success?order_id=90');
  });

  // The reply even carries an order id and the message 'ok', yet status 1 counts as a failure with
  // the screen's own text. Running the clock on afterwards proves that no opening was left
  // pending.
  it('a coin exchange answered 1 fails and can be tapped again', async () => {
    const server = shop().on('POST', 'Integral/addOrder', { status: 1, msg: 'ok', data: { order_id: 90 } });
    await open_order(goods(3001, 14, 'jifen'));
    await submit();
    await submit();
    expect(showToast).toHaveBeenLastCalledWith('金币兑换失败');
    expect(server.sent('Integral/addOrder')).toHaveLength(2);
    await advance(1000);
    expect(opened(AUDIENCE)).toHaveLength(1);
  });

  // The team step after payment runs when `pintuan_order` equals the id of the paid order, so the
  // new id 88 has to be stored here. The sums match `active_price` 18 plus freight 5 for 23.00,
  // and `yuanjia` 25 times 2 for 50.
  it('a group order keeps its id for the team step; a cart order sends cart/setOrder', async () => {
    const server = shop();
    await open_order(goods(2004, 13, 'pintuan', 3));
    await submit();
    expect(store.get('pintuan_order')).toBe('88');
    expect(server.last('order/orderCreate')).toMatchObject({
      acti_id: '3',
      pay_price: '23.00',
      all_price: '50',
    });
    await open_order(positional_query('car_rec_id', '31,', 'car'));
    await submit();
    expect(server.last('cart/setOrder')).toMatchObject({ cart_ids: '31,', need_invoice: '0' });
  });
});
