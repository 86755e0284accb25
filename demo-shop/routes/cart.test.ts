// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_shop, type Shop } from '../shop';
import { shop_call } from '../testing';

/**
 * Exercises the cart and the deduction lists over HTTP against one running shop, as user 1001.
 * Most calls go through shop_call and look at the reply's own status, 1 for done and 0 for
 * refused. The cart is shared state: the second test changes a count and deletes two lines, so the
 * grouping test comes before it.
 */
let shop: Shop;
const api = (path: string) => `${shop.origin}index.php/api/${path}`;
const get = (path: string, fields: Record<string, string>) => shop_call(shop, 'GET', path, fields);
const post = (path: string, fields: Record<string, string>) => shop_call(shop, 'POST', path, fields);

beforeAll(async () => {
  shop = await start_shop({ port: 0, static_dir: 'no-such-dir' });
});
afterAll(() => shop.close());

/**
 * A function rather than a constant, because the shop exists only after beforeAll; each call signs
 * the user in again.
 */
const member = () => ({ uid: '1001', token: shop.state.sign_in(1001) });

describe('demo cart', () => {
  it('groups the member’s lines by kind, with the flash-sale state only on flash-sale lines', async () => {
    const reply = await post('cart/info', member());
    expect(reply.status).toBe(1);
    // The order of the groups matters as well as their presence, since the tests take the
    // flash-sale and plain groups by position.
    expect(reply.data.map((g: { active_type_id: number }) => g.active_type_id)).toEqual([5, 0, 2, 3, 4, 6]);
    const [flash, plain] = reply.data;
    expect(flash.list.map((l: { miaosha: { status: number } }) => l.miaosha.status)).toEqual([0, -2, -1]);
    expect(plain.list.some((l: { status: number }) => l.status === 1)).toBe(true);
    expect(plain.list[0]).not.toHaveProperty('miaosha');
    expect((await post('cart/info', { uid: '', token: '' })).status).toBe(0);
  });

  it('counts change within the flash-sale limit; deletes take ids each ending with a comma', async () => {
    const who = member();
    const [flash, plain] = (await post('cart/info', who)).data;
    const limited = flash.list[0];
    // 11 is refused and 7 accepted, so the line's limit lies between 7 and 10.
    expect((await get('cart/cartSetnum', { num: '11', ...who, cart_id: String(limited.id) })).status).toBe(0);
    expect((await get('cart/cartSetnum', { num: '7', ...who, cart_id: String(limited.id) })).status).toBe(1);
    // Every id is followed by a comma, the last one included, as in "3,4,".
    const ids = `${plain.list[0].id},${plain.list[1].id},`;
    expect((await get('cart/cartDelete', { ...who, cart_ids: ids })).status).toBe(1);
    const after = (await post('cart/info', who)).data;
    expect(after[0].list[0].num).toBe(7);
    // The plain group keeps its place at index 1 only while lines remain in it, so it must start
    // with more than two.
    expect(after[1].list).toHaveLength(plain.list.length - 2);
    // The same ids no longer match any line, and a delete that finds nothing is refused.
    expect((await get('cart/cartDelete', { ...who, cart_ids: ids })).status).toBe(0);
  });

  it('the deduction lists: usable and unusable coupons, cards by POST, vouchers, the invoice questions', async () => {
    const who = member();
    const usable = await get('order/avaiCoupon', {
      ...who,
      all_price: '100',
      goods_id: '1,',
      sku_id: 'car',
      type: '1',
    });
    // The same purchase as above; only type differs, 1 for usable coupons and 2 for unusable ones.
    const unusable = await get('order/avaiCoupon', {
      ...who,
      all_price: '100',
      goods_id: '1,',
      sku_id: 'car',
      type: '2',
    });
    expect(usable.data.avai.length).toBeGreaterThan(0);
    expect(unusable.data.avai.length).toBeGreaterThan(0);
    expect((await post('user/myRcharge', { ...who, type: '1', p: '1' })).data.list).toHaveLength(3);
    // Uses fetch directly because the HTTP status is what counts here: fetch sends GET by default,
    // and this path takes POST.
    expect((await fetch(api('user/myRcharge'))).status).toBe(405);
    expect((await get('user/myYz', { ...who, type: '1', p: '1' })).data.list.length).toBeGreaterThan(0);
    expect((await get('user/contentList', { name: '发票常见问题' })).data.list.length).toBeGreaterThan(0);
    // An unknown content name is refused, not answered with an empty list.
    expect((await get('user/contentList', { name: '无此内容' })).status).toBe(0);
  });
});
