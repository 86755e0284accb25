// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_shop, type Shop } from '../shop';
import { shop_call, type Reply } from '../testing';

/**
 * Drives the after-sale endpoints over HTTP as user 1001 against one running shop. Cases come from
 * the fixture orders or are opened by a test, and og_id, the id of a goods line within an order,
 * links the list, the detail and the actions. The tests change shared cases, so the count of
 * twelve holds only while the first test runs before any other leaves a case added or removed.
 */
let shop: Shop;
let session: { uid: string; token: string };

/**
 * The session is spread first, so a test can replace uid or token through its own fields.
 */
const call = (method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}): Promise<Reply> =>
  shop_call(shop, method, path, { ...session, ...fields });

type Row = { og_id: number; goods: Record<string, unknown> };

/**
 * Two pages cover the fixtures: twelve cases come as ten and then two. With more than twenty cases
 * this would miss the rest.
 */
async function records(): Promise<Row[]> {
  const first = await call('GET', 'order/asList', { type: '1', p: '1' });
  const second = await call('GET', 'order/asList', { type: '1', p: '2' });
  return [...first.data.list, ...second.data.list];
}

const detail = (og_id: number | string) => call('POST', 'order/getAsData', { og_id: String(og_id) });

beforeAll(async () => {
  shop = await start_shop({ port: 0, static_dir: 'no-such-dir' });
  session = { uid: '1001', token: shop.state.sign_in(1001) };
});
afterAll(() => shop.close());

describe('demo after-sale', () => {
  it('gives every after-sale line of the fixture orders its case, ten records a page', async () => {
    const first = await call('GET', 'order/asList', { type: '1', p: '1' });
    expect(first.data.list).toHaveLength(10);
    expect(first.data.total).toBe(12);
    const rows = await records();
    // The values are the kinds of case: 1 return, 2 exchange, 3 refund.
    expect(new Set(rows.map((r) => r.goods.after_state_status))).toEqual(new Set([1, 2, 3]));
    const addresses = await Promise.all(rows.map(async (r) => (await detail(r.og_id)).data.address));
    // undefined stands for a reply without the address key, while 'null' is the four-letter text,
    // so the screens must cope with both.
    expect(addresses).toEqual(expect.arrayContaining([undefined, '', 'null', '请联系客服获取退货地址']));
    expect(addresses.some((a) => typeof a === 'string' && JSON.parse(a).supplier_addr)).toBe(true);
  });

  it('opens a case on a shipped line, refuses a second, and lets it be withdrawn', async () => {
    const orders = await call('POST', 'order/orderList', { type: '3', p: '1' });
    const shipped = orders.data.list.find((o: { goods: Array<{ goods_id: number }> }) =>
      o.goods.some((g) => g.goods_id === 2026),
    );
    // The order list serves to find the order; its details supply the og_id that the after-sale
    // calls need.
    const lines = (await call('GET', 'order/orderDetails', { orderid: String(shipped.order_id) })).data.goods;
    const line = lines.find((l: { og_goods_id: number }) => l.og_goods_id === 2026);
    // With status '2' the og_id names one goods line; '1' would make it an order id for a return
    // or refund.
    const ask = {
      og_id: String(line.og_id),
      type: '1',
      status: '2',
      audit_reason: '商品质量问题',
      audit_issue: '有划痕',
      audit_thumb: 'https://x/1.png,',
    };
    expect(await call('GET', 'order/asSubmit', ask)).toMatchObject({ status: 1 });
    expect(await call('GET', 'order/asSubmit', ask)).toMatchObject({ status: 0, msg: '该商品已申请售后' });
    expect((await detail(line.og_id)).data).toMatchObject({
      status: 1,
      detail: { type: 1, audit_issue: '有划痕' },
    });
    const after = (await call('GET', 'order/orderDetails', { orderid: String(shipped.order_id) })).data.goods;
    expect(after.find((l: { og_id: number }) => l.og_id === line.og_id)).toMatchObject({
      after_state_status: 1,
    });
    expect(await call('GET', 'order/afterundo', { og_id: String(line.og_id) })).toMatchObject({ status: 1 });
    // Withdrawal removes the case itself, so asking for its detail is refused rather than answered
    // with a cancelled stage.
    expect(await detail(line.og_id)).toMatchObject({ status: 0 });
  });

  it('takes the ship-back parcel of an approved return once, and the receipt of a sent replacement', async () => {
    const rows = await records();
    // An empty parcel number on a return means nothing has been shipped back yet. The calls below
    // also need this case to be at the approved stage.
    const awaiting = rows.find((r) => r.goods.after_state_status === 1 && r.goods.client_post_no === '')!;
    const ship = { og_id: String(awaiting.og_id), express_no: '7788990011', express_type: 'zhongtong' };
    // An unknown courier is refused before anything is written, which lets the same case be used
    // for the valid attempt next.
    expect(await call('POST', 'order/subUserPost', { ...ship, express_type: 'nobody' })).toMatchObject({
      status: 0,
    });
    expect(await call('POST', 'order/subUserPost', ship)).toMatchObject({ status: 1 });
    // The number stored by the first call blocks a second parcel.
    expect(await call('POST', 'order/subUserPost', ship)).toMatchObject({ status: 0 });
    expect((await detail(awaiting.og_id)).data.user_post.context).toContain('7788990011');

    // The rows were read before the parcel was sent, but exchanges are untouched by that step.
    // Receipt needs this one to be at the sent stage with a supplier parcel.
    const exchange = rows.find((r) => r.goods.after_state_status === 2)!;
    const og_id = String(exchange.og_id);
    expect(await call('POST', 'order/userReciveGoods', { og_id })).toMatchObject({ status: 1 });
    expect((await detail(og_id)).data.status).toBe(5);
    // The first receipt moved the stage from 4 to 5, and only stage 4 accepts a receipt.
    expect(await call('POST', 'order/userReciveGoods', { og_id })).toMatchObject({ status: 0 });
    const log = await call('GET', 'order/schedule', { og_id, type_stu: '1' });
    expect(log.data).toMatchObject({ audit_status: 5 });
    expect(log.data.log_list.some((e: { now: number }) => e.now !== 0)).toBe(true);
  });
});
