// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_shop, type Shop } from '../shop';
import { shop_call } from '../testing';
import { commerce_of } from '../commerce';

/**
 * All tests below share this shop and its state, so a cart line or a run that one test adds is
 * still there for the next.
 */
let shop: Shop;
beforeAll(async () => {
  shop = await start_shop({ port: 0, static_dir: 'no-such-dir' });
});
afterAll(() => shop.close());

/**
 * Without `active_id` the field is left out of the request altogether, which is how an ordinary
 * goods detail asks.
 */
const detail = (goodsid: string, active_id?: string) =>
  shop_call(shop, 'GET', 'goods/goodsDetail', {
    uid: '',
    token: '',
    goodsid,
    ...(active_id === undefined ? {} : { active_id }),
  });

describe('demo shop: flash sale', () => {
  it('the flash-sale detail gets each goods its state, times and price; other details do not', async () => {
    // Goods 2008 is asked for twice, with and without `active_id` 5, to show that the flash fields
    // depend on the request and not on the goods alone.
    const [running, not_started, ended, plain] = await Promise.all([
      detail('2008', '5'),
      detail('2029', '5'),
      detail('2053', '5'),
      detail('2008'),
    ]);
    expect(running.data).toMatchObject({
      miaosha_is_pay: 1,
      limit_price: '39.20',
      active_info: { end_time: '23:59:59' },
    });
    expect(not_started.data).toMatchObject({
      miaosha_is_pay: 0,
      active_info: { start_time: '2030-06-18 10:00:00' },
    });
    // The fixture's `stock` is spread over the goods record, so an ended sale shows 0 whatever the
    // catalogue says.
    expect(ended.data).toMatchObject({ miaosha_is_pay: 2, active_info: null, stock: 0 });
    expect(plain.data).not.toHaveProperty('limit_price');
    // related goods of every kind the frame routes
    expect(running.data.recomm.map((r: { active_id: number }) => r.active_id)).toEqual([0, 2, 3, 4, 5, 7, 0]);
    // The last related row has `active_id` 0 like the first one, so its `prom_type` is what tells
    // it apart.
    expect(running.data.recomm.at(-1).prom_type).toBe(39);
  });

  it('a flash-sale sku carries its flash price; the list has three rows for everyone', async () => {
    const sku = await shop_call(shop, 'GET', 'goods/getPrice', {
      goods_id: '2008',
      guize1: '82',
      guize2: '',
      guize3: '',
    });
    expect(sku.data).toMatchObject({
      sku_id: '2008-b',
      price: '96.00',
      limit_price: '76.80',
      show_price: '0',
    });
    const list = await shop_call(shop, 'GET', 'index/get_miaosha_list', { uid: '' });
    // Comparing pairs with `toEqual` fixes the order and the number of the rows as well as their
    // prices.
    expect(
      list.data.map((r: { goods_id: number; show_price: string }) => [r.goods_id, r.show_price]),
    ).toEqual([
      [2008, '88.20'],
      [2029, '0.00'],
      [2053, '66.15'],
    ]);
    expect(list.data[0]).toMatchObject({ goods_name: '玫瑰纯露爽肤水200ml', goods_number: 23, rate: 77 });
  });
});

describe('demo shop: group buying and bargaining', () => {
  it('the lists carry each activity row its team or bargain fields', async () => {
    const team = await shop_call(shop, 'GET', 'index/getActiveGoods', {
      active_type_id: '3',
      limit: '6',
      goodsid: '0',
      p: '1',
    });
    // `id`, `need_num` and `team_price` come from the first option of the goods' team record;
    // further options appear only in `teamDetails`.
    expect(team.data.list[0]).toMatchObject({ goods_id: 2004, id: 31, need_num: 3, team_price: '49.00' });
    // every group row says how many pieces are left and how far it sold
    for (const row of team.data.list) {
      // Any number passes, 0 included; the check is that the field is there and is not text.
      expect(row.goods_number).toEqual(expect.any(Number));
      expect(row.rate).toEqual(expect.any(Number));
    }
    const bargain = await shop_call(shop, 'GET', 'index/getActiveGoods', {
      active_type_id: '4',
      limit: '6',
      goodsid: '0',
      p: '1',
    });
    // Goods without a team record fall through to the bargain table, where `id` is the bargain's
    // `prom_id`.
    expect(bargain.data.list[0]).toMatchObject({
      goods_id: 2006,
      id: 41,
      goods_price: '39.00',
      end_price: '19.90',
    });
  });

  it('options and open teams; the checks need a user and a known team or option', async () => {
    const me = { uid: '1001', token: shop.state.sign_in(1001) };
    const options = await shop_call(shop, 'GET', 'Activity/teamDetails', { goods_id: '2004' });
    expect(options.data.map((o: { joins: number }) => o.joins)).toEqual([2, 0]);
    const open = await shop_call(shop, 'GET', 'Activity/teamInfo', { id: '31' });
    // `teamInfo` takes the id of an option, here 31, and answers the open teams of the goods that
    // option belongs to.
    expect(open.data).toHaveLength(2);
    // An unknown option and a goods without open teams get the same refusal.
    expect((await shop_call(shop, 'GET', 'Activity/teamInfo', { id: '33' })).status).toBe(0);
    // `found_id` names an open team, while `team_id` in `CheckedTeam` names an option; the two ids
    // are not interchangeable.
    expect((await shop_call(shop, 'GET', 'Activity/CheckedFollow', { ...me, found_id: '3101' })).status).toBe(
      1,
    );
    // Team 31 exists, so this refusal comes from the missing user; the next one has a user and an
    // unknown team.
    expect(
      (await shop_call(shop, 'GET', 'Activity/CheckedTeam', { uid: '', token: '', team_id: '31' })).status,
    ).toBe(0);
    expect((await shop_call(shop, 'GET', 'Activity/CheckedTeam', { ...me, team_id: '99' })).status).toBe(0);
  });

  it('opening a run puts its record in the cart; the run reads back; -2 and -1 answers', async () => {
    const me = { uid: '1001', token: shop.state.sign_in(1001) };
    // This `prom_id` is the value the next call sends as `bargain_id` to open the run.
    expect((await detail('2006', '4')).data.prom_id).toBe(41);
    const opened = await shop_call(shop, 'GET', 'Activity/openBargain', { ...me, bargain_id: '41' });
    expect(opened.status).toBe(1);
    // Here `bargain_id` in the request is the id of the run just opened, while `bargain_id` in the
    // answer is the activity, 41.
    const run = await shop_call(shop, 'GET', 'Activity/bargainInfo', {
      ...me,
      bargain_id: String(opened.data.id),
    });
    expect(run.data).toMatchObject({ bargain_id: 41, end_price: '19.90', continue_price: '13.10' });
    // The cart is read from the shop's state, not through an endpoint, to show that opening the
    // run really added the line.
    const line = commerce_of(shop.state, 1001, shop.settings).cart.find(
      (l) => l.cart_id === run.data.cart_id,
    );
    expect(line).toMatchObject({ goods_id: 2006, prom_type: 4, bargain_id: opened.data.id });
    // the bargain line the cart starts with leads to its run, for its owner only
    const info = (uid: number, bargain_id: string) =>
      shop_call(shop, 'GET', 'Activity/bargainInfo', {
        uid: String(uid),
        token: shop.state.sign_in(uid),
        bargain_id,
      });
    // Run 71 was never opened through `openBargain`, so `bargainInfo` has to find it by the cart
    // line that carries its id.
    const seeded = commerce_of(shop.state, 1001, shop.settings).cart.find(
      (l) => l.prom_type === 4 && l.bargain_id === 71,
    );
    expect((await info(1001, '71')).data).toMatchObject({ id: 71, bargain_id: 41, cart_id: seeded?.cart_id });
    // The search covers only the asking user's cart, so the same run id finds nothing for user
    // 1003.
    expect((await info(1003, '71')).status).toBe(0);
    expect((await info(1001, '999')).status).toBe(0);
    // Bargain 43 is set to answer -2, which returns before the cart is touched and names the order
    // it became.
    expect(await shop_call(shop, 'GET', 'Activity/openBargain', { ...me, bargain_id: '43' })).toMatchObject({
      status: -2,
      data: { og_order_id: 5001 },
    });
    // No bargain has the `prom_id` 7, so the lookup fails and the answer is -1.
    expect((await shop_call(shop, 'GET', 'Activity/openBargain', { ...me, bargain_id: '7' })).status).toBe(
      -1,
    );
  });
});
