// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commerce_of } from '../commerce';
import { start_shop, type Shop } from '../shop';

/**
 * One shop serves every test here, and its state carries over from test to test, so their order
 * matters. User 1021 is still a plain VIP member for the user/checkMobile test only because the
 * last test, which makes 1021 a store owner, runs after it.
 */
let shop: Shop;
const api = (path: string) => `${shop.origin}index.php/api/${path}`;
/**
 * GET fields travel in the query string, while `post` below sends them as a form body; both return
 * the parsed reply with its `status`, whatever the outcome.
 */
const get = async (path: string, fields: Record<string, string>) =>
  (await fetch(`${api(path)}?${new URLSearchParams(fields)}`)).json();
const post = async (path: string, fields: Record<string, string>) =>
  (
    await fetch(api(path), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    })
  ).json();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from `shop.origin`
  // after the start.
  shop = await start_shop({ port: 0, static_dir: 'no-such-dir' });
});
afterAll(() => shop.close());

/**
 * The token comes straight from the shop's state instead of a sign-in request. The uid is turned
 * into text because form fields are strings.
 */
const as = (uid: number) => ({ uid: String(uid), token: shop.state.sign_in(uid) });
const role = async (uid: number) => (await post('User/userCenter', as(uid))).data.is_seller;

/** Write and pay a pack order by balance, as the order-writing and payment screens do. */
async function buy_pack(uid: number, giving_id: string): Promise<void> {
  const who = as(uid);
  // Every purchase resets the balance to 100,000 fen (1,000 yuan), so a run of several purchases
  // cannot fail because an earlier one used up the money.
  commerce_of(shop.state, uid, shop.settings).wallet.balance_fen = 100_000;
  const quote = await get('goods/buyNow', { ...who, goodsid: '4002', prom_id: '', skuid: '40021', num: '1' });
  expect(quote.status).toBe(1);
  // The address comes from the quote, and `giving_id` says whom the store is for: '0' for the
  // buyer, otherwise a user id or a mobile number.
  const created = await post('order/orderCreate', {
    ...who,
    goods_id: '4002',
    sku_id: '40021',
    goods_num: '1',
    addr_id: String(quote.data.addr.addr_id),
    giving_id,
  });
  expect(created.status).toBe(1);
  // Creating the order opens no store yet. That is done by a hook in `order_paid_hooks`, so the
  // role may only be checked after this step.
  const paid = await post('order/orderpay', {
    ...who,
    orderid: String(created.data.order_id),
    paycode: 'balance',
  });
  expect(paid.status).toBe(1);
}

describe('demo gift packs', () => {
  it('lists three packs in list form; the detail adds sku, stock and description, one has none', async () => {
    const list = await post('index/getLibao', {});
    // The keys are sorted because their order does not matter, but the match is exact: a detail
    // field such as `stock` slipping into the list would fail here.
    expect(list.data.map((p: object) => Object.keys(p).sort())).toEqual(
      Array(3).fill(['goods_id', 'goods_name', 'picture', 'price']),
    );
    const detail = await get('index/getLibaoInfo', { goods_id: '4003' });
    expect(detail.data).toMatchObject({ sku_id: '40031', stock: 88, description: [] });
    // 2001 is an ordinary goods and not a pack, so the pack detail refuses it.
    expect((await get('index/getLibaoInfo', { goods_id: '2001' })).status).toBe(0);
  });

  it.each([
    ['13800000002', 0],
    ['13912345678', -1],
    ['13800000001', 1],
  ])('user/checkMobile %s answers %i', async (mobile, status) => {
    expect((await post('user/checkMobile', { ...as(1002), mobile })).status).toBe(status);
  });

  it('user/checkMobile describes a VIP member without avatar or verified name as he is', async () => {
    expect((await post('user/checkMobile', { ...as(1002), mobile: '13800001021' })).data).toEqual({
      user_id: 1021,
      user_avat: '',
      user_truename: '',
      user_name: '赵小北',
      user_mobile: '13800001021',
    });
  });

  it('the invitation figures and sales: one owner has no sales record at all', async () => {
    expect((await post('store/inviteCode', as(1002))).data.invite_code).toMatchObject({
      invite_code: 'S1002Y',
      user_num: 12,
    });
    expect((await post('store/getAllGifts', as(1002))).data.directs).toHaveLength(3);
    // User 1006 passes the owner check, yet the reply has no `data` key at all, which differs from
    // an owner whose sales are merely empty.
    expect(await post('store/getAllGifts', as(1006))).toEqual({ status: 1, msg: '' });
  });

  it('the recruiting texts and an article', async () => {
    for (const name of ['常见问题', '店铺升级规则', '认证说明', '金币介绍'])
      expect((await get('user/contentList', { name })).data.list.length).toBeGreaterThan(1);
    expect((await get('user/contentList', { name: '资金管理' })).status).toBe(1);
    expect((await get('user/myHelpRead', { ...as(1001), content_id: '51' })).data.title).toBe(
      '开店需要什么条件？',
    );
  });

  it('a paid pack opens a store for the recipient it was gifted to, else for the buyer', async () => {
    await buy_pack(1001, '1021');
    // The buyer must still be 0 here: gifting a pack opens the recipient's store and leaves the
    // buyer's role alone. This can only be seen before the purchase with '0' below.
    expect([await role(1021), await role(1001)]).toEqual([1, 0]);
    await buy_pack(1001, '13955556666');
    // A number that belongs to no user gets an account first, so the lookup by mobile finds a user
    // who is already an owner.
    expect(shop.state.user_by_mobile('13955556666')?.is_seller).toBe(1);
    await buy_pack(1001, '0');
    expect(await role(1001)).toBe(1);
  });
});
