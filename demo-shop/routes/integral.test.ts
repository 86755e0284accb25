// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_shop, type Shop } from '../shop';
import { shop_call } from '../testing';
import { commerce_of } from '../commerce';
import { coins_of } from './wallet';

/**
 * One shop serves all the tests of this file, so what a test changes in its state is still there
 * for the ones after it. The balance and the coupons touched below belong to user 1001.
 */
let shop: Shop;
beforeAll(async () => {
  shop = await start_shop({ port: 0, static_dir: 'no-such-dir' });
});
afterAll(() => shop.close());

const post = (path: string, fields: Record<string, string>) => shop_call(shop, 'POST', path, fields);
const get = (path: string, fields: Record<string, string>) => shop_call(shop, 'GET', path, fields);

describe('demo shop: the coin exchange', () => {
  it('bands hold the goods above their low bound up to their high one; the second page is empty', async () => {
    // Gives the coin prices of a band in reply order, not the goods' names; the page defaults to
    // the first.
    const names = async (low: string, high: string, page = '1') =>
      (await post('Integral/exchangeList', { user_id: '', token: '', low, high, page })).data.goods_list.map(
        (g: { exchange_integral: number }) => g.exchange_integral,
      );
    expect((await post('integral/navigation', {})).data).toEqual([
      { low: 0, high: 500 },
      { low: 500, high: 1000 },
      { low: 1000, high: 10000 },
    ]);
    // A goods at exactly 500 belongs here because the upper bound is inclusive. The order is that
    // of the fixture, not of the price, hence 500 before 300.
    expect(await names('0', '500')).toEqual([500, 300]);
    // The goods at 500 does not show up a second time, since the lower bound is exclusive: 500 >
    // 500 fails.
    expect(await names('500', '1000')).toEqual([]);
    expect(await names('1000', '10000')).toEqual([1200, 5000]);
    // Any page above 1 answers with an empty list and status ok, which ends the paging.
    expect(await names('0', '500', '2')).toEqual([]);
  });

  it('a coin goods carries its sku table; an unknown one is refused', async () => {
    const { data } = await post('Integral/intergalDetail', { uid: '', token: '', goods_id: '2044' });
    expect(data).toMatchObject({ exchange_integral: 500, stock: 30, is_favor: 0, comment_total: 1 });
    // A key alternates spec ids and value ids, so this one would pair value 41 of spec 12 with
    // value 56 of spec 13. An absent key means the combination is not offered.
    expect(Object.keys(data.goods_attr)).not.toContain('12_41_13_56');
    expect((await post('Integral/intergalDetail', { uid: '', token: '', goods_id: '2001' })).status).toBe(0);
  });

  it('the exchange quotes the sku, takes its coins on status 0 and refuses coins that do not reach', async () => {
    const user = { user_id: '1001', token: shop.state.sign_in(1001) };
    const book = coins_of(shop.state, 1001);
    // The balance is set by hand so that the sums below come out: 1200 is short of 2 × 650 but
    // covers 2 × 500.
    book.points = 1200;
    const address_id = String(commerce_of(shop.state, 1001, shop.settings).addresses[0].addr_id);
    const exchange = (goods_id: string, sku_id: string, number: string) =>
      post('Integral/addOrder', { ...user, goods_id, sku_id, number, address_id });
    expect(
      (await post('Integral/rightNow', { ...user, goods_id: '2044', sku_id: '2044-j2', number: '1' })).data,
    ).toMatchObject({ goods_info: { spec_value: '曜石黑 升级版', exchange_integral: '650' } });
    // Two at 650 need 1300 coins against 1200 held.
    expect(await exchange('2044', '2044-j2', '2')).toMatchObject({ status: 1, msg: '您的金币不足' });
    // A refused exchange must leave the balance as it was.
    expect(book.points).toBe(1200);
    // Success is status 0 on this endpoint, while the coupon calls below answer 1 for it. The 1200
    // coins drop by 1000 to 200.
    expect((await exchange('2044', '2044-j1', '2')).status).toBe(0);
    expect(book.points).toBe(200);
    expect((await exchange('2030', '2030-j1', '1')).msg).toBe('当前商品库存不足');
  });
});

describe('demo shop: the coupon centre', () => {
  it('lists a tab for a signed-in user with what the user holds; a claim marks it held', async () => {
    const user = { uid: '1001', token: shop.state.sign_in(1001) };
    // Reduces a tab to pairs of coupon id and held flag, in fixture order.
    const tab = async (type: string) =>
      (await get('Index/getCouponlist', { ...user, type })).data.map(
        (c: { coupon_id: number; is_yongyou: number }) => [c.coupon_id, c.is_yongyou],
      );
    // 902 is already held before this test claims anything, which is why claiming it is refused
    // further down.
    expect(await tab('1')).toEqual([
      [901, 0],
      [902, 1],
      [903, 0],
    ]);
    // A kind without coupons is an empty list, not a refusal.
    expect(await tab('3')).toEqual([]);
    expect((await get('Index/getCoupon', { ...user, coupon_id: '902' })).msg).toBe('您已经领过该优惠券');
    expect((await get('Index/getCoupon', { ...user, coupon_id: '901' })).status).toBe(1);
    expect(await tab('1')).toEqual([
      [901, 1],
      [902, 1],
      [903, 0],
    ]);
    // The held flag joins claimed and bought coupons, so a purchase turns it to 1 just as a claim
    // does.
    expect((await get('index/buyCoupon', { ...user, coupon_id: '903', paycode: 'balance' })).status).toBe(1);
    expect((await tab('1'))[2]).toEqual([903, 1]);
    expect((await get('Index/getCouponlist', { uid: '', token: '', type: '1' })).status).toBe(0);
  });
});
