// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { start_shop, type Shop } from '../shop';
import { shop_call } from '../testing';

/**
 * Checks the month reports and the seller's order list against one shop whose clock stands at noon
 * on the 15th. The reports compare the asked month with the current one, so the faked Date is set
 * before the shop starts and must hold for test and shop alike. `short`, `long` and `last_month`
 * come from the same `now`, which keeps the expected months in step with the replies.
 */
let shop: Shop;
const get = (path: string, fields: Record<string, string>) => shop_call(shop, 'GET', path, fields);
const post = (path: string, fields: Record<string, string>) => shop_call(shop, 'POST', path, fields);

// mid-month, so that every fixture order, hours old, falls in the current month
const now = new Date();
now.setDate(15);
// Noon on the 15th leaves about 14 and a half days before an order's age reaches into last month.
now.setHours(12, 0, 0, 0);

beforeAll(async () => {
  // Faking Date alone leaves the real timers running for the server and its requests.
  vi.useFakeTimers({ toFake: ['Date'], now });
  shop = await start_shop({ port: 0, static_dir: 'no-such-dir' });
});
afterAll(async () => {
  await shop.close();
  vi.useRealTimers();
});

const as = (uid: number) => ({ uid: String(uid), token: shop.state.sign_in(uid) });
/**
 * In March these are 2024-3 and 2024-03; from October on the two forms are the same.
 */
const short = `${now.getFullYear()}-${now.getMonth() + 1}`;
const long = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
/**
 * In January the month index becomes -1, which Date turns into December of the year before; day 1
 * exists in every month.
 */
const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
const last_month = `${before.getFullYear()}-${String(before.getMonth() + 1).padStart(2, '0')}`;

describe('demo month reports', () => {
  it('store/myTotal: the owner’s own orders of this month in either month form, none last month', async () => {
    const owner = as(1002);
    const replies = await Promise.all(
      [short, long, ''].map((month) => post('store/myTotal', { ...owner, month, p: '1' })),
    );
    // Ten is the page size that myTotal cuts to, so the owner needs at least ten orders this
    // month.
    for (const r of replies) expect(r.data.list.length).toBe(10);
    const lines = replies[0].data.list.flatMap((o: { goods: object[] }) => o.goods);
    // lines of every kind, finished (10) or not
    for (const kind of [1, 2, 3]) {
      expect(lines).toContainEqual(
        expect.objectContaining({ after_state_status: kind, og_order_status: 10 }),
      );
      expect(
        lines.some((l: Record<string, number>) => l.after_state_status === kind && l.og_order_status !== 10),
      ).toBe(true);
    }
    const order_id = String(replies[0].data.list[0].order_id);
    expect((await get('order/orderDetails', { ...owner, orderid: order_id })).status).toBe(1);
    const empty = await post('store/myTotal', { ...owner, month: last_month, p: '1' });
    expect(empty.data).toEqual({ sale_total: '0.00', list: [] });
    // The slash fails the YYYY-M pattern, so the request is refused instead of being read as an
    // empty month.
    expect((await post('store/myTotal', { ...owner, month: '2018/05', p: '1' })).status).toBe(0);
  });

  it('store/saleProfit is paged by page, never p; store/saleRoom by p and names its month', async () => {
    const owner = as(1002);
    expect((await get('store/saleProfit', { ...owner, page: '1', month: long })).data.list).toContainEqual(
      expect.objectContaining({ price: 0 }),
    );
    expect((await get('store/saleProfit', { ...owner, p: '1', month: long })).status).toBe(0);
    // A valid page does not help: the mere presence of p is refused.
    expect((await get('store/saleProfit', { ...owner, page: '1', p: '1', month: long })).status).toBe(0);
    const room = await get('store/saleRoom', { ...owner, p: '1', month: '' });
    expect(room.data.month).toBe(long);
    expect((await get('store/saleRoom', { ...owner, p: '1', month: last_month })).data).toMatchObject({
      month: last_month,
      list: [],
    });
  });

  it('rewards: a team store without picture; status 2 for an owner without performance rewards', async () => {
    const team = await post('store/teamReward', { ...as(1002), month: '', p: '1' });
    expect(team.data.list).toContainEqual(expect.objectContaining({ s_thumb: '' }));
    expect((await post('store/perforReward', { ...as(1002), month: '', p: '1' })).data.list.length).toBe(2);
    // Status 2 comes after the request checks have passed, so 1006 is a shop owner with a valid
    // request. For 1001 the same fields end in status 0 at the owner check.
    expect((await post('store/perforReward', { ...as(1006), month: '', p: '1' })).status).toBe(2);
    expect((await post('store/childStore', { ...as(1001), month: '', p: '1' })).status).toBe(0);
  });
});

describe('demo seller orders', () => {
  it('lists own purchases and members’ sales with every payment state; "已完成" holds done orders', async () => {
    const owner = as(1002);
    const all: Array<Record<string, unknown>> = [];
    // The total in each reply ends the loop: with 25 orders, page 3 gives 30 >= 25 and stops. A
    // total of 0 stops after the first page.
    for (let p = 1; ; p++) {
      const r = await post('order/orderList', { ...owner, type: '1', p: String(p), is_seller: '1' });
      all.push(...r.data.list);
      if (p * 10 >= r.data.total) break;
    }
    expect(new Set(all.map((o) => o.is_self))).toEqual(new Set([0, 1]));
    expect(new Set(all.map((o) => o.pay_status))).toEqual(new Set([0, 1, 2, 3, 4]));
    const done = await post('order/orderList', { ...owner, type: '4', p: '1', is_seller: '1' });
    expect(new Set(done.data.list.map((o: { status: string }) => o.status))).toEqual(
      new Set(['待评价', '已完成']),
    );
    // the buyer's own list is as before
    const mine = await post('order/orderList', { ...owner, type: '1', p: '1' });
    expect(mine.data.list[0]).not.toHaveProperty('is_self');
  });

  it.each([
    ['a buyer’s name', '林小雨', 0],
    ['a buyer’s mobile', '13800000002', 1],
  ])('search by %s', async (_case, search, is_self) => {
    const r = await post('order/orderList', { ...as(1002), search, p: '1', is_seller: '1' });
    expect(r.status).toBe(1);
    // every is also true for an empty list; the status 1 above rules that out, since a search
    // without a match answers 0.
    expect(r.data.list.every((o: { is_self: number }) => o.is_self === is_self)).toBe(true);
  });

  it('search by order number finds that order; a member’s sale opens for the owner; no match is status 0', async () => {
    const owner = as(1002);
    // The order number is taken from a search by the member's name, so it belongs to a sale and
    // not to the owner's own purchase.
    const first = (await post('order/orderList', { ...owner, search: '林小雨', p: '1', is_seller: '1' })).data
      .list[0];
    const by_no = await post('order/orderList', { ...owner, search: first.order_no, p: '1', is_seller: '1' });
    expect(by_no.data.list.map((o: { order_id: number }) => o.order_id)).toEqual([first.order_id]);
    expect((await get('order/orderDetails', { ...owner, orderid: String(first.order_id) })).status).toBe(1);
    expect(
      (await post('order/orderList', { ...owner, search: '无此人', p: '1', is_seller: '1' })).status,
    ).toBe(0);
  });
});
