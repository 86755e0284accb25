// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { all_orders, commerce_of } from '../commerce';
import { start_shop, type Shop } from '../shop';
import { shop_call } from '../testing';

/**
 * Drives the address book, the quotes and the order submissions over HTTP against one running demo
 * shop. The cases read `status` and `data` from the JSON replies, and look into `shop.state` for
 * what a reply does not show, such as an address id or the stored order. All cases share that one
 * shop and nothing is reset between them, so addresses, orders and spent coins stay for the cases
 * that follow.
 */
let shop: Shop;
const api = (path: string) => `${shop.origin}index.php/api/${path}`;
const post = async (path: string, fields: Record<string, string>) =>
  (await fetch(api(path), { method: 'POST', body: new URLSearchParams(fields) })).json();
const get = (path: string, fields: Record<string, string>) => shop_call(shop, 'GET', path, fields);

let member: { uid: string; token: string };
let fresh: { uid: string; token: string };
// The tokens come from this shop's own state, so `sign_in` can only run once `start_shop` has
// resolved.
beforeAll(async () => {
  shop = await start_shop({ port: 0, static_dir: 'no-such-dir' });
  member = { uid: '1001', token: shop.state.sign_in(1001) };
  fresh = { uid: '1003', token: shop.state.sign_in(1003) };
});
afterAll(() => shop.close());

describe('demo shop: address book', () => {
  it('a member has two addresses, a new user none; a new default takes over', async () => {
    const list = await post('User/userAddr', member);
    expect(list.data.map((a: { is_default: number }) => a.is_default)).toEqual([1, 0]);
    expect(list.data[0]).toMatchObject({
      pca_address: '浙江省 杭州市 西湖区',
      addr_area: '浙江省杭州市西湖区',
    });
    expect((await post('User/userAddr', fresh)).data).toEqual([]);
    const edit = {
      receiver: '王芳',
      phone: '15912345678',
      postno: '',
      province: '广东省',
      city: '广州市',
      district: '天河区',
      cont: '体育西路1号',
    };
    // No `addrid` is sent, so this adds an address. It asks for `is_default` '0', yet the check
    // below finds 1, because an address that is alone in the list becomes the default whatever was
    // asked.
    expect(await get('User/addrEdit', { ...edit, is_default: '0', ...fresh })).toMatchObject({ status: 1 });
    const [only] = (await post('User/userAddr', fresh)).data;
    expect(only).toMatchObject({ addr_receiver: '王芳', district: '天河区', is_default: 1 });
  });
});

describe('demo shop: orders', () => {
  it('prices an order itself and keeps what the client sent', async () => {
    const addr_id = String(commerce_of(shop.state, 1001, shop.settings).addresses[0].addr_id);
    const quote = await get('goods/buyNow', { ...member, goodsid: '2007', prom_id: '', skuid: '', num: '3' });
    expect(quote.data).toMatchObject({ total_price: '29.70', goods: { price: '9.90', freight: '8.00' } });
    const reply = await post('order/orderCreate', {
      ...member,
      goods_id: '2007',
      sku_id: '',
      goods_num: '3',
      addr_id,
      pay_price: '0.01',
    });
    // 2970 + 800 = 3770 fen: goods and freight, with the sent 0.01 playing no part.
    expect(reply).toMatchObject({ status: 1, data: { pay_price: '37.70' } });
    const order = all_orders(shop.state).find((o) => o.order_id === reply.data.order_id)!;
    expect(order).toMatchObject({ kind: 'liji', amount_due_fen: 3770, addr_id: Number(addr_id) });
    expect(order.sent.pay_price).toBe('0.01');
  });

  // The two refusals sit in different places: too large a quantity sets the outer `status`, while
  // the ended presale is accepted outside and turned down in `data.status`. A client reading only
  // the outer value would miss the second.
  it('refuses a quantity over the stock with -3, and a presale that ended inside a status-1 reply', async () => {
    expect(
      await get('goods/buyNow', { ...member, goodsid: '2007', prom_id: '', skuid: '', num: '99999' }),
    ).toMatchObject({
      status: -3,
    });
    expect(
      await post('Activity/nowBooked', {
        user_id: '1001',
        token: member.token,
        act_id: '346',
        sku_id: '',
        number: '1',
      }),
    ).toMatchObject({
      status: 1,
      data: { status: 0 },
    });
  });

  it('answers a presale deposit of 0.00 and of 0.01 as pay_price, a coin exchange with status 0', async () => {
    const addr_id = String(commerce_of(shop.state, 1001, shop.settings).addresses[0].addr_id);
    // `goods_id` stays empty because a presale takes its goods from the entry found by `acti_id`.
    // The reply holds the deposit alone, and a deposit of zero must still come back as the text
    // 0.00.
    const presale = (acti_id: string) =>
      post('order/orderCreate', {
        ...member,
        goods_id: '',
        sku_id: '',
        goods_num: '1',
        addr_id,
        acti_type: 'presale',
        acti_id,
      });
    expect((await presale('302')).data.pay_price).toBe('0.00');
    expect((await presale('323')).data.pay_price).toBe('0.01');
    const coin = await post('Integral/addOrder', {
      user_id: '1001',
      token: member.token,
      goods_id: '3001',
      sku_id: '',
      number: '1',
      address_id: addr_id,
    });
    // This route turns the codes round: 0 means the exchange went through and 1 a refusal, so
    // expecting 1 here would accept a failed exchange.
    expect(coin.status).toBe(0);
  });
});

describe('demo shop: a cart purchase from the detail to the payment', () => {
  it('keeps the sku added on the detail, offers what the buyer holds and prices the chosen deductions', async () => {
    const owner = { uid: '1002', token: shop.state.sign_in(1002) };
    // The adds are awaited one after another, since the case goes on to compare the cart lines in
    // the order they were added.
    for (const [goods_id, sku_id, num] of [
      ['2001', '2001-a', '2'],
      ['2003', '2003-a', '1'],
    ])
      expect(await get('cart/cartAdd', { ...owner, goods_id, sku_id, num, prom_id: '0' })).toMatchObject({
        status: 1,
      });
    const [plain] = (await post('cart/info', owner)).data;
    expect(plain.list.map((l: Record<string, unknown>) => [l.attr_value, l.price, l.num])).toEqual([
      ['30ml 单瓶装', '59.00', 2],
      ['白茶', '99.00', 1],
    ]);
    // Each id is followed by a comma, the last one too; the shop drops the empty piece this leaves
    // after splitting.
    const cart_ids = plain.list.map((l: { id: number }) => `${l.id},`).join('');
    const quote = await get('cart/getCartList', { ...owner, cart_ids });
    expect(quote.data).toMatchObject({ price: '217.00', yunfei: '0.00', is_coupon: 1, rc: 1, yz: 1 });
    expect(quote.data.list.map((l: { attr_value: string }) => l.attr_value)).toEqual(['30ml 单瓶装', '白茶']);

    const addr_id = String(commerce_of(shop.state, 1002, shop.settings).addresses[0].addr_id);
    // The spread comes last so that a call can override the empty ids. An empty id counts as not
    // chosen, not as a refused one.
    const order = (deductions: Record<string, string>) =>
      post('cart/setOrder', {
        ...owner,
        cart_ids,
        addr_id,
        coupon_id: '',
        rc_id: '',
        yz_id: '',
        ...deductions,
      });
    // 805 is not usable, 999 not held; a card is held only by its id
    const refusals: Array<Record<string, string>> = [
      { coupon_id: '805' },
      { coupon_id: '999' },
      { rc_id: '999', rc_amount: '10.00' },
    ];
    // Each refusal comes before the order is written, so the cart keeps its lines and the same
    // `cart_ids` still work for the accepted order below.
    for (const refused of refusals) expect(await order(refused)).toMatchObject({ status: 0 });
    // 217.00 - 20.00, then the card's 50.20 balance caps the 197.00 asked, then a voucher of 10
    const placed = await order({ coupon_id: '802', rc_id: '903', rc_amount: '197.00', yz_id: '951' });
    expect(placed).toMatchObject({ status: 1, data: { pay_price: '136.80' } });
    const pay = await post('order/payWay', { ...owner, orderid: String(placed.data.order_id) });
    expect(pay.data.pay_price).toBe('136.80');
    // Ordering took both lines out, and an empty cart answers status 0.
    expect((await post('cart/info', owner)).status).toBe(0);
  });

  it('quotes every cart line at the price the cart tab shows: activity lines at their activity price', async () => {
    const groups = (await post('cart/info', member)).data as Array<{
      active_type_id: number;
      list: Array<{
        id: number;
        price: string;
        active_price: string;
        num: number;
        miaosha?: { status: number };
      }>;
    }>;
    // Lines with a negative `miaosha` status are left out, because a single flash-sale line not
    // yet on sale makes the shop refuse the whole quote.
    const on_sale = groups.flatMap((g) =>
      g.list.filter((l) => (l.miaosha?.status ?? 0) >= 0).map((l) => ({ g, l })),
    );
    const shown = on_sale.map(({ g, l }) => ({
      id: l.id,
      price: g.active_type_id === 0 ? l.price : l.active_price,
      num: l.num,
    }));
    const quote = await get('cart/getCartList', {
      ...member,
      cart_ids: shown.map((l) => `${l.id},`).join(''),
    });
    // The quote keeps the order of the cart, not of the ids sent, so this comparison also needs
    // the groups to flatten into that order.
    expect(quote.data.list.map((l: { price: string }) => l.price)).toEqual(shown.map((l) => l.price));
    // Adding up in whole fen avoids float drift: 0.29 * 100 gives 28.999999999999996, which the
    // rounding brings back to 29.
    const sum = shown.reduce((fen, l) => fen + Math.round(Number(l.price) * 100) * l.num, 0);
    expect(quote.data.price).toBe((sum / 100).toFixed(2));
    expect(shown.find((l) => l.price === '3.98')).toBeDefined();
  });

  it('refuses to quote or order a flash-sale line that is not on sale yet', async () => {
    const warm = (await post('cart/info', member)).data
      .flatMap((g: { list: Array<{ id: number; miaosha?: { status: number } }> }) => g.list)
      .filter((l: { miaosha?: { status: number } }) => (l.miaosha?.status ?? 0) < 0);
    // Without a warming line the loop below would run zero times and check nothing.
    expect(warm.length).toBeGreaterThan(0);
    const addr_id = String(commerce_of(shop.state, 1001, shop.settings).addresses[0].addr_id);
    for (const l of warm) {
      const cart_ids = `${l.id},`;
      expect(await get('cart/getCartList', { ...member, cart_ids })).toMatchObject({ status: 0 });
      expect(await post('cart/setOrder', { ...member, cart_ids, addr_id })).toMatchObject({ status: 0 });
    }
    // nothing was ordered: the lines are still in the cart
    const left = (await post('cart/info', member)).data.flatMap((g: { list: Array<{ id: number }> }) =>
      g.list.map((l) => l.id),
    );
    expect(left).toEqual(expect.arrayContaining(warm.map((l: { id: number }) => l.id)));
  });

  it('a coupon applies only above its threshold: 802 asks for more than 100.00', async () => {
    const addr_id = String(commerce_of(shop.state, 1001, shop.settings).addresses[0].addr_id);
    const buy = (num: string) =>
      post('order/orderCreate', {
        ...member,
        goods_id: '2001',
        sku_id: '2001-a',
        goods_num: num,
        addr_id,
        coupon_id: '802',
      });
    // One piece is 59.00, under the 100.00 the coupon asks for, and the whole order is refused
    // rather than placed without the coupon.
    expect(await buy('1')).toMatchObject({ status: 0 });
    // 2 x 59.00 = 118.00, free freight, less 20.00
    expect(await buy('2')).toMatchObject({ status: 1, data: { pay_price: '98.00' } });
  });

  it('a buyer who holds nothing is offered nothing and lists no cards', async () => {
    const quote = await get('goods/buyNow', {
      ...fresh,
      goodsid: '2001',
      prom_id: '',
      skuid: '2001-c',
      num: '1',
    });
    expect(quote.data).toMatchObject({
      coupon: 0,
      rc: 0,
      yz: 0,
      goods: { sku: '50ml 单瓶装', price: '89.00' },
    });
    expect((await post('user/myRcharge', { ...fresh, type: '1', p: '1' })).data.list).toEqual([]);
  });
});
