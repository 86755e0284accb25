// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commerce_of, order_by_id, orders_of } from '../commerce';
import { goods_by_id } from './catalogue';
import { start_shop, type Shop } from '../shop';
import { shop_call } from '../testing';

/**
 * The tests share one shop and change its orders by cancelling, deleting and confirming. They
 * therefore look their orders up through the list each time instead of relying on fixed ids.
 */
let shop: Shop;
/**
 * Filled in beforeAll; the helpers below read it when they are called, not when they are defined.
 */
let session: { uid: string; token: string };

/**
 * The fields are spread after the session, so a test could replace the uid or token for one call.
 */
const call = (method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}) =>
  shop_call(shop, method, path, { ...session, ...fields });

const list = (type: string, p = '1') => call('POST', 'order/orderList', { type, p });

beforeAll(async () => {
  shop = await start_shop({ port: 0, static_dir: 'no-such-dir' });
  session = { uid: '1001', token: shop.state.sign_in(1001) };
});
afterAll(() => shop.close());

describe('demo orders', () => {
  it('lists the fixtures ten a page with the total, every list state among them, tabs by state', async () => {
    // other demo fixtures (the payment road's) add their own orders beside these
    commerce_of(shop.state, 1001, shop.settings);
    // Read after commerce_of, which puts the user's fixture orders in place, and used as the
    // yardstick instead of a fixed number.
    const total = orders_of(shop.state, 1001).length;
    expect(total).toBeGreaterThanOrEqual(25);
    const count = Math.ceil(total / 10);
    const pages = await Promise.all(Array.from({ length: count }, (_, i) => list('1', String(i + 1))));
    // Each page but the last is full. With 25 orders that is 10, 10 and 25 - 20 = 5; with 30 the
    // last page holds 10.
    expect(pages.map((r) => r.data.list.length)).toEqual([
      ...Array<number>(count - 1).fill(10),
      total - 10 * (count - 1),
    ]);
    expect(pages[0].data.total).toBe(total);
    const texts = new Set(pages.flatMap((r) => r.data.list.map((o: { status: string }) => o.status)));
    for (const t of [
      '待付款',
      '待付定金',
      '待付尾款',
      '待发货',
      '待收货',
      '待评价',
      '已完成',
      '已取消',
      '申请退货',
    ])
      expect(texts).toContain(t);
    const unpaid = await list('2');
    const unpaid_texts = unpaid.data.list.map((o: { status: string }) => o.status);
    // arrayContaining lets further unpaid orders through; the set comparison after it rules out
    // any other state text on this tab.
    expect(unpaid_texts).toEqual(expect.arrayContaining(['待付定金', '待付尾款', '待付款', '待付款']));
    expect(new Set(unpaid_texts)).toEqual(new Set(['待付定金', '待付尾款', '待付款']));
    // A plain fetch is a GET, and the list is registered for POST only.
    expect((await fetch(`${shop.origin}index.php/api/order/orderList`)).status).toBe(405);
  });

  it('answers a detail with its lines, leaving out the deductions an order does not have', async () => {
    const rows = (await list('2')).data.list as Array<{ order_id: number; is_payment: unknown }>;
    const combined = rows.find((o) => o.is_payment === '1')!;
    const reply = await call('GET', 'order/orderDetails', { orderid: String(combined.order_id) });
    expect(reply.data).toMatchObject({ order_status: 0, is_payment: '1', addr_receiver: '林小雨' });
    // More than an hour is left, so the deadline comes from the fixture itself and not from the
    // default window of 30 minutes.
    expect(reply.data.pay_live_time).toBeGreaterThan(3600);
    // Deductions the order never had are missing keys, not "0.00".
    expect(reply.data).not.toHaveProperty('yin_amount');
    expect(reply.data).not.toHaveProperty('order_account');
    expect(reply.data.goods[0]).toMatchObject({ og_goods_id: 2009, og_goods_num: 1 });
    expect(await call('GET', 'order/orderDetails', { orderid: '1' })).toMatchObject({ status: 0 });
  });

  it('cancels only an unpaid order, deletes a cancelled one, and puts an order back in the cart', async () => {
    // The text excludes presale orders, which are unpaid under other names. At least one line must
    // be a catalogue goods and no gift, or buying again would be refused.
    const unpaid = (await list('2')).data.list.find(
      (o: { status: string; order_id: number }) =>
        o.status === '待付款' &&
        order_by_id(shop.state, 1001, o.order_id)!.lines.some((l) => goods_by_id(l.goods_id) && !l.is_gift),
    );
    const id = String(unpaid.order_id);
    // An unpaid order cannot be deleted; it has to be cancelled first.
    expect(await call('GET', 'order/orderDel', { orderid: id })).toMatchObject({ status: 0 });
    expect(await call('GET', 'order/orderCancle', { orderid: id })).toMatchObject({ status: 1 });
    expect(await call('GET', 'order/orderCancle', { orderid: id })).toMatchObject({ status: 0 });

    // This is the very array the endpoint adds to, so its length can be compared before and after
    // the call.
    const cart = commerce_of(shop.state, 1001, shop.settings).cart;
    const before = cart.length;
    expect(await call('POST', 'Order/againBuy', { order_id: id })).toMatchObject({ status: 1 });
    // The cart grows by one entry a line only if no line is a gift, has left the catalogue or
    // merges with an entry already held; the chosen order has to meet that.
    expect(cart.length).toBe(before + order_by_id(shop.state, 1001, id)!.lines.length);

    expect(await call('GET', 'order/orderDel', { orderid: id })).toMatchObject({ status: 1 });
    expect(order_by_id(shop.state, 1001, id)).toBeUndefined();
    expect((await list('1')).data.total).toBe(orders_of(shop.state, 1001).length);
  });

  it('confirms receipt of a shipped order only', async () => {
    // The tab also holds paid orders still waiting to be sent, hence the search by text.
    const shipped = (await list('3')).data.list.find((o: { status: string }) => o.status === '待收货');
    const id = String(shipped.order_id);
    expect(await call('GET', 'order/postConfirm', { orderid: id })).toMatchObject({ status: 1 });
    expect((await call('GET', 'order/orderDetails', { orderid: id })).data.order_status).toBe(3);
    // The first confirmation moved the order from 2 to 3, and only state 2 can be confirmed.
    expect(await call('GET', 'order/postConfirm', { orderid: id })).toMatchObject({ status: 0 });
  });
});
