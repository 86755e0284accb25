// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commerce_of } from '../commerce';
import { start_shop, type Shop } from '../shop';
import { set_pre_acti_time } from './activity';

/**
 * Runs one shop over HTTP for the whole file and checks the activity endpoints through it. Two
 * users are signed in before the first test, 1001 as a member and 1002 as a store owner. Wallet
 * balances, bought coupons and the presale setting live in the shop's state and carry over from
 * test to test, so money is checked as a difference or set just before use.
 */
let shop: Shop;
const call = async (method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}) => {
  const url = `${shop.origin}index.php/api/${path}`;
  const body = new URLSearchParams(fields);
  // GET fields travel in the query string and POST fields as a form body; fetch sets the form
  // content type by itself when the body is a URLSearchParams.
  const res = method === 'GET' ? await fetch(`${url}?${body}`) : await fetch(url, { method: 'POST', body });
  return res.json();
};

let member: Record<string, string>;
let owner: Record<string, string>;
beforeAll(async () => {
  shop = await start_shop({ port: 0, static_dir: 'no-such-dir' });
  member = { uid: '1001', token: shop.state.sign_in(1001) };
  owner = { uid: '1002', token: shop.state.sign_in(1002) };
});
afterAll(() => shop.close());

describe('demo shop: activity goods', () => {
  it('adds the activity fields to a goods record asked with active_id, flash-sale state 0 and 1', async () => {
    const plain = await call('GET', 'goods/goodsDetail', { uid: '', token: '', goodsid: '2010' });
    expect(plain.data).not.toHaveProperty('miaosha_is_pay');
    const typed = await call('GET', 'goods/goodsDetail', {
      uid: '',
      token: '',
      goodsid: '2010',
      active_id: '6',
    });
    expect(typed.data).toMatchObject({ prom_type: 6, active_price: '15.92', miaosha_is_pay: 1 });
    const closed = await call('GET', 'goods/goodsDetail', {
      uid: '',
      token: '',
      goodsid: '2007',
      active_id: '0',
    });
    expect(closed.data.miaosha_is_pay).toBe(0);
  });

  it('answers the presale time ahead of now, as the tests set it', async () => {
    // Taken before the request, so the server's own clock reading is never earlier and the lower
    // bound below holds even if a second ticks over.
    const now = Math.floor(Date.now() / 1000);
    const first = await call('GET', 'Activity/getPreActiTime');
    expect(first.data.desc).toBe('距结束');
    expect(first.data.time).toBeGreaterThan(now + 3600);
    // The override stays in this shop's records, so later countdown requests see it instead of the
    // fixture.
    set_pre_acti_time(shop.state, '距离开始', 60);
    expect((await call('GET', 'Activity/getPreActiTime')).data.desc).toBe('距离开始');
  });

  it('refuses a quantity above the purchase limit and a store owner as a new user', async () => {
    const limit = (number: string) =>
      call('GET', 'order/orderLimit', { ...member, goods_id: '2010', prom_type: '6', prom_id: '0', number });
    // The limit is inclusive: 5 passes and 6 is the first quantity refused.
    expect(await limit('5')).toMatchObject({ status: 1 });
    expect(await limit('6')).toMatchObject({ status: 0, msg: '该活动商品每人限购5件' });
    expect(await call('POST', 'user/isNew', member)).toMatchObject({ status: 1 });
    expect(await call('POST', 'user/isNew', owner)).toMatchObject({ status: 0 });
  });

  it('sells a paid coupon by balance, debiting it, and refuses a short balance or a free coupon', async () => {
    // This is the same wallet object the handler debits, so its balance can be read directly after
    // a purchase; `before` is a plain number and stays put.
    const wallet = commerce_of(shop.state, 1001, shop.settings).wallet;
    const before = wallet.balance_fen;
    // Turns the reply's yuan figure into whole fen. Rounding is needed because, for example, 19.9
    // * 100 gives 1989.9999999999998.
    const consumed = async () =>
      Math.round(Number((await call('POST', 'User/userAccount', member)).data.consume) * 100);
    const consumed_before = await consumed();
    expect(
      await call('GET', 'index/buyCoupon', { ...member, coupon_id: '802', paycode: 'balance' }),
    ).toMatchObject({
      status: 1,
    });
    expect(wallet.balance_fen).toBe(before - 990);
    // The account page learns of the 990 fen through the spending callback that sums this user's
    // balance purchases.
    expect((await consumed()) - consumed_before).toBe(990);
    expect(
      await call('GET', 'index/buyCoupon', { ...member, coupon_id: '801', paycode: 'balance' }),
    ).toMatchObject({
      status: 0,
    });
    // 950 fen is 40 short of the 990 price, so the refusal comes from the balance check.
    commerce_of(shop.state, 1002, shop.settings).wallet.balance_fen = 950;
    expect(
      await call('GET', 'index/buyCoupon', { ...owner, coupon_id: '802', paycode: 'balance' }),
    ).toMatchObject({
      status: 0,
      msg: '余额不足',
    });
  });

  it('a channel purchase answers order data whose notify page records the coupon once', async () => {
    const reply = await call('GET', 'index/buyCoupon', { ...member, coupon_id: '802', paycode: 'wxpay' });
    expect(reply.data).toMatchObject({ total_fee: '990', package: 'Sign=WXPay' });
    const notify = await fetch(reply.data.notify_url);
    expect(await notify.text()).toBe('success');
    // The first notify deletes the ticket, so repeating it finds nothing and cannot record the
    // coupon twice.
    expect((await fetch(reply.data.notify_url)).status).toBe(404);
    const alipay = await call('GET', 'index/buyCoupon', { ...member, coupon_id: '802', paycode: 'alipay' });
    // For alipay the order data is one query-string text, not an object as for wxpay, so it is
    // parsed before its notify address is read.
    expect(new URLSearchParams(alipay.data).get('notify_url')).toContain('demo-pay/coupon-notify');
  });
});
