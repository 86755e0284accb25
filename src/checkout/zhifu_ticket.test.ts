/*
 * Walks the paid coupon screen through payment by balance with a pay password and through an
 * outside channel, against a fake server. `coupon_shop` answers the whole flow with success, and a
 * test overrides or holds one reply to reach its case. Progress is read from the requests:
 * `user/isPayPwd` marks a balance payment that got past the balance check, `index/buyCoupon` one
 * that reached the purchase. The waits run on real time, so a balance payment takes a moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { find_instances } from '../platform/screens';
import { open_screen } from '../shell/screen';
import { fake_server, type FakeServer } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import {
  answer_payments,
  frame,
  heard,
  open_ids,
  PASSWORD,
  rows,
  stand_ins,
  tap,
  type_keys,
  use_payment_tests,
} from './testing';

vi.mock('../shell/feedback', () => import('./testing_feedback'));
import { showToast } from '../shell/feedback';

const ME = 'car/zhifu_ticket' as const;

/**
 * A balance purchase comes back with empty `data`; a channel purchase carries text naming its
 * `paycode`, such as `signed-coupon-wxpay`.
 */
function coupon_shop(balance = '500.00'): FakeServer {
  return fake_server()
    .on('POST', 'User/userAccount', { status: 1, data: { balance, income: '900.00', consume: '400.00' } })
    .on('GET', 'user/apipay', { status: 1, data: 'alipay,wxpay' })
    .on('GET', 'user/isPayPwd', { status: 1 })
    .on('POST', 'user/checkpaypwd', ({ pwd }: Record<string, string>) =>
      pwd === PASSWORD ? { status: 1 } : { status: 0, msg: '支付密码错误' },
    )
    .on('GET', 'index/buyCoupon', ({ paycode }: Record<string, string>) => ({
      status: 1,
      data: paycode === 'balance' ? '' : `signed-coupon-${paycode}`,
    }));
}

async function open(price = '9.90') {
  // The price follows the coupon id as a bare value without a key, as in `coupon_id=802&9.90`.
  return open_on_stage(ME, `coupon_id=802&${price}`);
}

async function pay_by_password(): Promise<void> {
  await tap(ME, '[data-pay]');
  // The password keys follow the tap only after this pause, since they need the dialog to be up.
  await new Promise((r) => setTimeout(r, 220));
  await type_keys(ME, PASSWORD);
}

/**
 * One entry per purchase request, so a single comparison checks both the count and the method.
 */
const bought_with = (server: FakeServer) => server.sent('index/buyCoupon').map((r) => r.fields.paycode);

use_payment_tests();

describe('paid coupon: the screen', () => {
  it('shows the price of its query and asks the balance with the session', async () => {
    const server = coupon_shop();
    await open();
    expect(frame(ME).querySelector('[data-head]')!.textContent).toBe('购买优惠券');
    expect(frame(ME).querySelector('[data-amount]')!.textContent).toBe('应付金额：¥9.90');
    expect(server.last('User/userAccount')).toEqual({ uid: '1001', token: 'tok' });
  });

  // The star marks the chosen method, which is balance until another is tapped. An empty list and
  // a refusal differ: the first leaves balance alone, the second shows both channels.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['both channels', { status: 1, data: 'alipay,wxpay' }, ['alipay', 'wxpay', 'balance*']],
    ['one channel', { status: 1, data: 'wxpay' }, ['wxpay', 'balance*']],
    ['none', { status: 1, data: '' }, ['balance*']],
    ['a refusal', { status: 0, msg: '' }, ['alipay', 'wxpay', 'balance*']],
  ])('user/apipay naming %s shows %j', async (_, reply, shown) => {
    coupon_shop().on('GET', 'user/apipay', reply);
    await open();
    expect(rows(ME)).toEqual(shown);
  });
});

describe('paid coupon: by balance', () => {
  it('without a tap pays by balance after the pay password, tells two details and closes 800 ms later', async () => {
    const server = coupon_shop();
    await open_on_stage('index/index-page');
    // Three details are opened, but `index/goods-details_shop` is not among those told below.
    for (const id of ['index/goods-details', 'index/seckill-details', 'index/goods-details_shop'] as const)
      open_screen(id);
    open_screen(ME, 'coupon_id=802&9.90');
    await settle();
    await pay_by_password();
    expect(server.last('index/buyCoupon')).toEqual({
      uid: '1001',
      token: 'tok',
      coupon_id: '802',
      paycode: 'balance',
    });
    expect(showToast).toHaveBeenCalledWith('优惠券购买成功');
    await settle();
    expect(heard.sort()).toEqual([
      'index/goods-details:couponSuccess',
      'index/seckill-details:couponSuccess',
    ]);
    expect(open_ids()).toContain(ME);
    // The screen was still open after the settling above, so this shows a delayed close rather
    // than an immediate one.
    await new Promise((r) => setTimeout(r, 800));
    expect(open_ids()).not.toContain(ME);
  });

  // 9.50 against 9.90 guards the fraction: compared in whole yuan both would be 9 and the payment
  // would pass. `dialogs` is the expected number of `user/isPayPwd` requests, 0 when the balance
  // is short.
  it.each<[string, string, string, number]>([
    ['a balance short by 40 fen', '9.50', '9.90', 0],
    ['a balance of exactly the price', '9.90', '9.90', 1],
    ['a balance above the price by a fen', '10.01', '10.00', 1],
  ])('%s: %s against %s', async (_, balance, price, dialogs) => {
    const server = coupon_shop(balance);
    await open(price);
    await tap(ME, '[data-pay]');
    expect(server.sent('user/isPayPwd')).toHaveLength(dialogs);
    if (!dialogs) expect(showToast).toHaveBeenCalledWith('您的账户余额不足');
    expect(server.sent('index/buyCoupon')).toHaveLength(0);
  });

  it('a balance that has not answered yet lets the server decide', async () => {
    // 1.00 is below the price of 9.90 and would stop the payment, but the held reply leaves the
    // balance unknown, so the purchase goes out.
    const server = coupon_shop('1.00');
    const release = server.hold('POST', 'User/userAccount');
    await open();
    await pay_by_password();
    expect(bought_with(server)).toEqual(['balance']);
    release({ status: 1, data: { balance: '1.00' } });
  });

  it('a refused purchase shows its message, keeps the screen, and "立即支付" works again', async () => {
    const server = coupon_shop();
    server.on('GET', 'index/buyCoupon', { status: 0, msg: '余额不足' });
    await open();
    await pay_by_password();
    expect(showToast).toHaveBeenCalledWith('余额不足');
    expect(frame(ME).querySelector('[data-pay-password]')).toBeNull();
    expect(open_ids()).toContain(ME);
    // A second full payment brings the count to 2, which shows that the refusal released the
    // button.
    await pay_by_password();
    expect(server.sent('index/buyCoupon')).toHaveLength(2);
  });

  it('a second tap while the purchase is out sends nothing more; a closed dialog frees the button', async () => {
    const server = coupon_shop();
    const release = server.hold('GET', 'index/buyCoupon');
    await open();
    await pay_by_password();
    await tap(ME, '[data-pay]');
    expect(server.sent('user/isPayPwd')).toHaveLength(1);
    release({ status: 0, msg: '系统繁忙' });
    await settle();
    await tap(ME, '[data-pay]');
    await tap(ME, '[data-pay-password]');
    await tap(ME, '[data-pay]');
    // One from the first payment, one after the refusal and one after the dialog was closed; the
    // tap during the held purchase adds none.
    expect(server.sent('user/isPayPwd')).toHaveLength(3);
  });
});

describe('paid coupon: through a channel', () => {
  it('a paid channel purchase hands the data on, says so and closes at once, telling no one', async () => {
    const server = coupon_shop();
    await open();
    await tap(ME, '[data-method="wxpay"]');
    expect(rows(ME)).toEqual(['alipay', 'wxpay*', 'balance']);
    await tap(ME, '[data-pay]');
    expect(bought_with(server)).toEqual(['wxpay']);
    expect(server.sent('user/isPayPwd')).toHaveLength(0);
    expect(stand_ins.map((s) => s.service)).toEqual(['微信支付']);
    expect(showToast).toHaveBeenCalledWith('优惠券购买成功');
    // Checked without the 800 ms wait that the balance payment needs.
    expect(find_instances(ME)).toHaveLength(0);
    expect(heard).toEqual([]);
  });

  it('a cancelled one says so and keeps the screen, with the method still chosen, for another try', async () => {
    const server = coupon_shop();
    answer_payments('cancelled');
    await open();
    await tap(ME, '[data-method="alipay"]');
    await tap(ME, '[data-pay]');
    expect(showToast).toHaveBeenCalledWith({ message: '用户取消支付操作！', duration: 3500 });
    expect(open_ids()).toContain(ME);
    answer_payments('paid');
    await tap(ME, '[data-pay]');
    // The retry sends a new purchase request instead of reusing the first reply, so the method
    // appears twice.
    expect(bought_with(server)).toEqual(['alipay', 'alipay']);
    expect(find_instances(ME)).toHaveLength(0);
  });
});
