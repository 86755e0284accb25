// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commerce_of, orders_of, type DemoOrder } from '../commerce';
import { start_shop, type Shop } from '../shop';
import { shop_call } from '../testing';

/**
 * Signs in user 1001 once and tests parcels and evaluations on the orders the shop holds for that
 * user. `order_with` picks an order straight from the shop's state, and the requests then name it
 * by id, so a case can compare the reply with the stored order. The first evaluation case
 * completes an order for good, so a case after it finds one order fewer with status 3.
 */
let shop: Shop;
let session: { uid: string; token: string };

const call = (method: 'GET' | 'POST', path: string, fields: Record<string, string>) =>
  shop_call(shop, method, path, fields);

const infos = (orderid: number) => call('GET', 'order/postInfos', { ...session, orderid: String(orderid) });
/**
 * Gives the first match. Without one the `!` hides undefined, and the case fails where it reads
 * the order's id.
 */
const order_with = (test: (o: DemoOrder) => boolean) => orders_of(shop.state, 1001).find(test)!;

beforeAll(async () => {
  shop = await start_shop({ port: 0, static_dir: 'no-such-dir' });
  session = { uid: '1001', token: shop.state.sign_in(1001) };
  // The result is dropped: the call is there to set up the user's orders before `orders_of` reads
  // them.
  commerce_of(shop.state, 1001, shop.settings);
});
afterAll(() => shop.close());

describe('demo parcels', () => {
  it('answers each kind of order with its parcels, newest trace step first', async () => {
    const cases: Array<[string, (o: DemoOrder) => boolean, Array<[number, number]>]> = [
      // [what, which order, [pick_status, trace length] per parcel]
      ['no parcel number', (o) => o.status === 2 && !o.post_no, []],
      ['one parcel of its own number', (o) => o.post_no === 'YD3344556677', [[0, 4]]],
      ['one parcel picked up', (o) => o.parcels?.length === 1, [[1, 0]]],
      [
        'two, one picked up',
        (o) => o.post_no === 'SF1100220033',
        [
          [0, 3],
          [1, 0],
        ],
      ],
      [
        'two, the second not traced',
        (o) => o.post_no === 'YT4400550066',
        [
          [0, 2],
          [0, 0],
        ],
      ],
    ];
    for (const [what, test, expected] of cases) {
      const reply = await infos(order_with(test).order_id);
      expect(reply.status, what).toBe(1);
      const parcels = reply.data as Array<{ pick_status: number; data: Array<{ time: string }> }>;
      expect(
        parcels.map((p) => [p.pick_status, p.data.length]),
        what,
      ).toEqual(expected);
      for (const p of parcels) {
        const times = p.data.map((s) => s.time);
        // Sorting as text gives time order only for times written year first with padded numbers.
        // The copy keeps sort from reordering the array it is compared with.
        expect([...times].sort().reverse(), what).toEqual(times);
      }
    }
  });

  it('answers one parcel by its supplier, and refuses another user or supplier', async () => {
    const order = order_with((o) => o.post_no === 'SF1100220033');
    const flow = (supplier: string, uid = session) =>
      call('GET', 'order/postFlow', { ...uid, orderid: String(order.order_id), og_supplier_id: supplier });
    expect((await flow('31')).data).toMatchObject({ postno: 'SF1100220033', post_type: '顺丰速运' });
    expect(await flow('99')).toMatchObject({ status: 0 });
    const other = { uid: '1002', token: shop.state.sign_in(1002) };
    // Orders are looked up among the caller's own, so the valid id of another user's order is
    // refused like an unknown one.
    expect(await flow('31', other)).toMatchObject({ status: 0 });
  });
});

describe('demo evaluations', () => {
  it('keeps the evaluations by line position and completes the order; only once', async () => {
    const order = order_with((o) => o.status === 3 && o.is_commented !== 1 && o.lines.length === 2);
    const order_id = String(order.order_id);
    const evaluate = (fields: Record<string, string>) =>
      call('POST', 'goods/evaluateGoods', { ...session, order_id, ...fields });
    // Texts and pictures are split at ;str; and grades at the comma, with one piece for each of
    // the two lines. The second picture piece is empty, so that line has no pictures; the last
    // grade also needs its comma.
    const fields = {
      content: '很好;str;默认好评',
      imgs: 'https://a/1.png,https://a/2.png;str;',
      dengji: '4,5,',
    };
    // Each fails on its own: no closing comma, one text for two lines, a grade outside 1 to 5. A
    // refused try must leave the order open, or the correct one after it would fail.
    for (const wrong of [{ dengji: '4,5' }, { content: '很好' }, { dengji: '0,5,' }])
      expect(await evaluate({ ...fields, ...wrong })).toMatchObject({ status: 0 });
    expect(await evaluate(fields)).toMatchObject({ status: 1 });
    // `order` is the shop's own object, so the change made by the request shows here.
    expect(order).toMatchObject({ status: 4, is_commented: 1 });
    expect(await evaluate(fields)).toMatchObject({ status: 0 });

    const mine = await call('GET', 'User/myComment', { order_id, user_id: '1001', token: session.token });
    expect(mine.data.user.user_name).toBe('林小雨');
    expect(
      mine.data.list.map((e: { or_cont: string; or_thumb: string[] }) => [e.or_cont, e.or_thumb]),
    ).toEqual([
      ['很好', ['https://a/1.png', 'https://a/2.png']],
      ['默认好评', []],
    ]);
  });

  it('answers the fixture evaluation with its odd fields as the shop sends them', async () => {
    const order = order_with((o) => o.evaluations?.length === 3);
    const mine = await call('GET', 'User/myComment', {
      order_id: String(order.order_id),
      user_id: '1001',
      token: session.token,
    });
    const [first, second, third] = mine.data.list;
    expect(first.or_thumb[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo-img\/evaluate\/tall\.svg$/);
    expect(first).toMatchObject({ active_id: 5, prom_id: 508 });
    // Blank picture names pass through unchanged, and the fixture's sale_now is text where the
    // default is the number 0.
    expect(second).toMatchObject({ or_thumb: ['', ' '], sale_now: '1' });
    expect(third).not.toHaveProperty('active_id');
  });
});
