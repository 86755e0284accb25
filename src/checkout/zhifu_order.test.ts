/*
 * Drives the payment screen against a fake server, from opening it with an order id to the success
 * screen or a refusal. A case builds the server first, changes or holds replies where outcome or
 * timing matters, then opens the screen and acts by taps and typed keys. Results are read from the
 * requests sent, the mocked toasts, the notices collected in heard, the payment sheets in
 * stand_ins and the list of open screens. Replies have to be set up before the screen opens,
 * because it asks for the balance and the channels at start.
 */
import { describe, expect, it, vi } from 'vitest';
import { back_key, find_instances } from '../platform/screens';
import { reset_payment_channels } from '../platform/payment';
import { store } from '../platform/store';
import { open_screen } from '../shell/screen';
import type { FakeServer } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import {
  answer_payments,
  dots,
  frame,
  heard,
  open_ids,
  rows,
  stand_ins,
  tap,
  type_keys,
  use_payment_tests,
  payment_shop,
  PASSWORD,
} from './testing';

// Vitest hoists this call above the imports, so the screen and the assertions here share the same
// mock functions.
vi.mock('../shell/feedback', () => import('./testing_feedback'));
import { closeToast, confirm_tip, showLoadingToast, showToast } from '../shell/feedback';

const ME = 'car/zhifu_order' as const;

const shop = (balance?: string, due?: string) => payment_shop('POST', balance, due);

async function open(query = 'order_id=5001') {
  return open_on_stage(ME, query);
}

/**
 * Works only while balance is the method in force, since the other methods pay on the tap and open
 * no dialog. The pause lets the dialog come up before the first digit is typed.
 */
async function pay_by_password(password = PASSWORD): Promise<void> {
  await tap(ME, '[data-pay]');
  await new Promise((r) => setTimeout(r, 220));
  await type_keys(ME, password);
}

/**
 * One code per payment request, in sending order, so comparing the list also checks how many
 * requests went out.
 */
const paid_with = (server: FakeServer) => server.sent('order/orderpay').map((r) => r.fields.paycode);

use_payment_tests();

describe('order payment: methods', () => {
  it('shows the amount as sent and the balance, and pays by balance after the pay password', async () => {
    const server = shop('500.00', '80.00');
    await open_on_stage('index/index-page');
    // index/search is open as well but is missing from the notices expected below: the tijiao
    // notice goes to particular screens, not to every open one.
    for (const id of ['pages/my', 'personal/my_order', 'index/search'] as const) open_screen(id);
    open_screen(ME, 'order_id=5001');
    await settle();
    expect(frame(ME).querySelector('[data-amount]')!.textContent).toBe('应付金额：¥80.00');
    expect(frame(ME).textContent).toContain('余额支付(¥500.00)');
    // The star marks the row shown as selected.
    expect(rows(ME)).toEqual(['balance*', 'alipay', 'wxpay']);

    await pay_by_password();
    expect(showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '请求中...' }));
    expect(closeToast).toHaveBeenCalled();
    expect(server.sent('user/checkpaypwd').map((r) => r.fields)).toEqual([
      { uid: '1001', token: 'tok', pwd: PASSWORD },
    ]);
    expect(server.last('order/orderpay')).toEqual({
      uid: '1001',
      token: 'tok',
      orderid: '5001',
      paycode: 'balance',
      order_account: '',
    });
    expect(showToast).toHaveBeenCalledWith('支付成功');
    // Sorted because the order in which the screens are told is not part of the check.
    expect(heard.sort()).toEqual(['index/index-page:tijiao', 'pages/my:tijiao', 'personal/my_order:tijiao']);
    expect(find_instances('car/zhifu_success').map((i) => i.query)).toEqual(['order=5001']);
    expect(open_ids()).toContain(ME);
    // the password reaches no store key and no page text
    expect(Object.values(localStorage).join()).not.toContain(PASSWORD);
    expect(document.body.innerHTML).not.toContain(PASSWORD);
  });

  // A balance of 50.00 against 80.00 due drops the balance row and moves the selection to alipay.
  // The &1 after the order id switches to combined mode, which has its own pay codes and no
  // balance row even though 500.00 would cover the order. With 0.00 due, both channel rows go and
  // balance is left.
  it.each([
    ['a balance that falls short', '50.00', '80.00', '', ['alipay*', 'wxpay'], 'alipay'],
    ['combined mode', '500.00', '80.00', '&1', ['balipay*', 'bwxpay'], 'balipay'],
    ['nothing due and no balance', '0.00', '0.00', '', ['balance*'], 'balance'],
  ])(
    '%s: the rows shown, and what "立即支付" pays without a tap',
    async (_, balance, due, extra, shown, code) => {
      const server = shop(balance, due);
      await open(`order_id=5001${extra}`);
      expect(rows(ME)).toEqual(shown);
      if (code === 'balance') await pay_by_password();
      else await tap(ME, '[data-pay]');
      expect(paid_with(server)).toEqual([code]);
      // The question whether a pay password exists is asked for balance only; a channel payment
      // goes straight to order/orderpay.
      expect(server.sent('user/isPayPwd')).toHaveLength(code === 'balance' ? 1 : 0);
      if (code !== 'balance') expect(stand_ins.map((s) => s.service)).toEqual(['支付宝支付']);
    },
  );

  // The marked row and the method that gets paid are separate until the reply arrives or a row is
  // tapped. Changing the starting value of either one changes what an early tap sends.
  it('pays with alipay before order/payWay answers, though the balance row shows selected', async () => {
    const server = shop();
    // The reply is held back until release is called with it, which lets a case act while the
    // request is still open.
    const release = server.hold('POST', 'order/payWay');
    await open();
    expect(rows(ME)).toEqual(['balance*', 'alipay', 'wxpay']);
    await tap(ME, '[data-pay]');
    expect(paid_with(server)).toEqual(['alipay']);
    release({ status: 1, data: { user_account: '500.00', pay_price: '80.00' } });
  });

  // The two start-up replies can arrive in either order. Here the channel list comes last and
  // names both channels, yet the zero amount must still win, so showing a row cannot depend on
  // that list alone.
  it('keeps both channel rows hidden for an amount of 0 even when user/apipay answers last', async () => {
    const server = shop('0.00', '0.00');
    const release = server.hold('POST', 'user/apipay');
    await open();
    release({ status: 1, data: 'alipay,wxpay' });
    await settle();
    expect(rows(ME)).toEqual(['balance*']);
  });

  // The channel list may be text or an array, and an empty one leaves just the balance row.
  it.each([
    ['alipay', ['balance*', 'alipay']],
    ['', ['balance*']],
    [['wxpay'], ['balance*', 'wxpay']],
  ])('user/apipay answering %j shows %j', async (data, shown) => {
    shop().on('POST', 'user/apipay', { status: 1, data });
    await open();
    expect(rows(ME)).toEqual(shown);
  });

  // A tap fixes the method, and the late reply moves only the mark: alipay shows selected while
  // balance is still what the button pays. The refusal happens on the screen, before the password
  // question or a payment request is sent.
  it('a tapped balance row that a short balance then hides still pays by balance and is refused', async () => {
    const server = shop();
    const release = server.hold('POST', 'order/payWay');
    await open();
    await tap(ME, '[data-method="alipay"]');
    await tap(ME, '[data-method="balance"]');
    // Both amounts have 99 as their whole part, so a comparison that dropped the decimals would
    // miss the shortfall of 0.40.
    release({ status: 1, data: { user_account: '99.50', pay_price: '99.90' } });
    await settle();
    expect(rows(ME)).toEqual(['alipay*', 'wxpay']);
    await tap(ME, '[data-pay]');
    expect(showToast).toHaveBeenLastCalledWith('您的账户余额不足');
    expect(server.sent('user/isPayPwd')).toHaveLength(0);
    expect(server.sent('order/orderpay')).toHaveLength(0);
  });
});

describe('order payment: pay password', () => {
  it('without a pay password sends the user to set one, and asks again on the next tap', async () => {
    const server = shop().on('GET', 'user/isPayPwd', { status: 0 });
    await open();
    await tap(ME, '[data-pay]');
    expect(showToast).toHaveBeenLastCalledWith('您还没有设置支付密码');
    expect(open_ids()).toContain('personal/zhifu_paw');
    expect(frame(ME).querySelector('[data-pay-password]')).toBeNull();
    // The missing password is not remembered, so a user who has set one meanwhile can go on from
    // the same screen.
    await tap(ME, '[data-pay]');
    expect(server.sent('user/isPayPwd')).toHaveLength(2);
  });

  it('a wrong password empties the boxes and leaves the chosen method, which then pays with its code', async () => {
    const server = shop();
    await open();
    await pay_by_password('123456');
    expect(showToast).toHaveBeenLastCalledWith('支付密码错误');
    expect(frame(ME).querySelector('[data-pay-password]')).toBeNull();
    expect(server.sent('order/orderpay')).toHaveLength(0);

    await tap(ME, '[data-pay]');
    await new Promise((r) => setTimeout(r, 220));
    // A refused password clears the entry, unlike closing the dialog by hand, which keeps the
    // digits.
    expect(dots(ME)).toBe(0);
    // A tap on the dialog closes it, which frees the rows below for choosing another method.
    await tap(ME, '[data-pay-password]');
    await tap(ME, '[data-method="alipay"]');
    await tap(ME, '[data-pay]');
    expect(paid_with(server)).toEqual(['alipay']);
  });

  it('checks once per six digits and takes no key while the check runs', async () => {
    const server = shop();
    const release = server.hold('POST', 'user/checkpaypwd');
    await open();
    // Five digits send nothing; the sixth, typed below, starts the check by itself.
    await pay_by_password('12345');
    expect(dots(ME)).toBe(5);
    await type_keys(ME, '6');
    // These two keys fall into the running check. They must be neither added to the entry nor kept
    // for later, or a second check would follow the reply.
    await type_keys(ME, '78');
    expect(server.sent('user/checkpaypwd').map((r) => r.fields.pwd)).toEqual(['123456']);
    release({ status: 0, msg: '支付密码错误' });
    await settle();
    expect(server.sent('user/checkpaypwd')).toHaveLength(1);
  });

  it('a tap on the dialog closes it with the digits kept, and "立即支付" works again', async () => {
    const server = shop();
    await open();
    await pay_by_password('135');
    await tap(ME, '.van-password-input');
    expect(frame(ME).querySelector('[data-pay-password]')).toBeNull();
    await tap(ME, '[data-pay]');
    await new Promise((r) => setTimeout(r, 220));
    expect(dots(ME)).toBe(3);
    // The kept 135 and these three digits make 135790, which passes the check; had the dialog been
    // emptied, three digits would send nothing.
    await type_keys(ME, '790');
    expect(paid_with(server)).toEqual(['balance']);
  });

  it('a transport failure of the password check ends the waiting and the step with a message', async () => {
    const server = shop().fail('GET', 'user/isPayPwd');
    await open();
    await tap(ME, '[data-pay]');
    // The waiting message has to be closed on the failure path too, not just after a reply.
    expect(closeToast).toHaveBeenCalled();
    expect(showToast).toHaveBeenLastCalledWith('网络错误，请重试');
    shop();
    await pay_by_password();
    expect(paid_with(server)).toEqual([]);
  });
});

describe('order payment: busy and channel outcomes', () => {
  it('ignores a second tap while the payment request runs, and takes one after a refusal', async () => {
    const server = shop();
    const release = server.hold('POST', 'order/orderpay');
    // Combined mode preselects a channel, so a single tap reaches order/orderpay with no password
    // dialog in between.
    await open('order_id=5001&1');
    await tap(ME, '[data-pay]');
    await tap(ME, '[data-pay]');
    expect(server.sent('order/orderpay')).toHaveLength(1);
    // A refusal shows the server's own message and ends the busy state, which is why the next tap
    // sends a second request.
    release({ status: 0, msg: '订单已关闭' });
    await settle();
    expect(showToast).toHaveBeenLastCalledWith('订单已关闭');
    await tap(ME, '[data-pay]');
    expect(server.sent('order/orderpay')).toHaveLength(2);
  });

  it('a transport failure of the payment request tells the user and frees the button', async () => {
    const server = shop().fail('POST', 'order/orderpay');
    await open();
    await tap(ME, '[data-method="wxpay"]');
    await tap(ME, '[data-pay]');
    expect(showToast).toHaveBeenLastCalledWith('网络错误，请重试');
    await tap(ME, '[data-pay]');
    expect(server.sent('order/orderpay')).toHaveLength(2);
  });

  it.each(['cancelled', 'failed'] as const)(
    'a %s channel payment says so and leaves the order unpaid on the screen',
    async (outcome) => {
      const server = shop();
      answer_payments(outcome);
      await open();
      await tap(ME, '[data-method="wxpay"]');
      await tap(ME, '[data-pay]');
      expect(stand_ins.map((s) => s.service)).toEqual(['微信支付']);
      // Cancelled and failed outcomes share this one message.
      expect(showToast).toHaveBeenLastCalledWith(expect.objectContaining({ message: '用户取消支付操作！' }));
      expect(heard).toEqual([]);
      expect(open_ids()).toContain(ME);
      expect(open_ids()).not.toContain('car/zhifu_success');
      // The retry asks order/orderpay again instead of reusing the order data of the first
      // attempt, hence two wxpay codes below.
      answer_payments('paid');
      await tap(ME, '[data-pay]');
      expect(paid_with(server)).toEqual(['wxpay', 'wxpay']);
      expect(open_ids()).toContain('car/zhifu_success');
    },
  );

  it.each([[null], [''], [[]]])(
    'a channel payment of order data %j fails without asking the channel',
    async (data) => {
      const server = shop();
      // The status is the text 1 here and still counts as success; what fails the payment is the
      // empty order data.
      server.on('POST', 'order/orderpay', { status: '1', msg: '', data });
      // The channel would report success if it were asked, so the failure can only come from the
      // check made before it.
      answer_payments('paid');
      await open();
      await tap(ME, '[data-method="alipay"]');
      await tap(ME, '[data-pay]');
      expect(stand_ins).toEqual([]);
      expect(showToast).toHaveBeenLastCalledWith(expect.objectContaining({ message: '用户取消支付操作！' }));
      expect(open_ids()).not.toContain('car/zhifu_success');
      await tap(ME, '[data-pay]');
      expect(server.sent('order/orderpay')).toHaveLength(2);
    },
  );

  // Differs from a plain channel payment, where the screen stays open for another try and no
  // notice goes out.
  it('a failed combined payment closes the screen and tells the order screens', async () => {
    shop();
    answer_payments('cancelled');
    await open_on_stage('personal/order_details', 'order_id=5001');
    open_screen(ME, 'order_id=5001&1');
    await settle();
    await tap(ME, '[data-method="bwxpay"]');
    await tap(ME, '[data-pay]');
    expect(open_ids()).not.toContain(ME);
    expect(heard).toContain('personal/order_details:tijiao');
    expect(showToast).toHaveBeenLastCalledWith(expect.objectContaining({ message: '用户取消支付操作！' }));
  });

  it('asks to install each missing channel service at start, and a yes runs the install', async () => {
    shop();
    // Leaves no channel service installed. This has to come before opening, as the screen looks
    // for the services at start.
    reset_payment_channels([]);
    // Only the first question, the one for Alipay, gets this yes, so a single install sheet is
    // expected although both questions are asked.
    vi.mocked(confirm_tip).mockResolvedValueOnce(true);
    answer_payments('installed');
    await open();
    await settle();
    expect(vi.mocked(confirm_tip).mock.calls).toEqual([
      ['检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？', '支付宝'],
      ['系统未安装“微信”服务，无法完成支付，是否立即安装？', '微信'],
    ]);
    expect(stand_ins.map((s) => s.service)).toEqual(['安装支付宝支付服务']);

    answer_payments('paid');
    await tap(ME, '[data-method="wxpay"]');
    await tap(ME, '[data-pay]');
    // the missing WeChat service fails without a sheet
    expect(stand_ins.map((s) => s.service)).toEqual(['安装支付宝支付服务']);
    expect(showToast).toHaveBeenLastCalledWith(expect.objectContaining({ message: '用户取消支付操作！' }));
  });
});

describe('order payment: group-buy step and leaving', () => {
  // The stored group id 77 travels as id when joining a team and as team_id when opening one.
  it.each([
    ['1', 'Activity/joinTeam', { id: '77' }],
    ['2', 'Activity/openTeam', { team_id: '77' }],
  ])('pincan %s for this very order runs %s and a status 1 ends the choice', async (pincan, path, field) => {
    const server = shop();
    store.set('pincan', pincan);
    store.set('pintuanid', '77');
    store.set('pintuan_order', '5001');
    await open('order_id=5001&1');
    await tap(ME, '[data-pay]');
    // The order id is sent without the &1 that marks combined mode in the query.
    expect(server.last(path)).toEqual({ uid: '1001', token: 'tok', order_id: '5001', ...field });
    expect(showToast).toHaveBeenCalledWith(pincan === '1' ? '参团成功' : '开团成功');
    // All three keys are cleared together, so a finished group choice cannot be applied again to a
    // later payment.
    expect(['pincan', 'pintuanid', 'pintuan_order'].map((k) => store.get(k))).toEqual(['', '', '']);
    expect(open_ids()).toContain('car/zhifu_success');
  });

  // A choice made for order 4999 sends no team request when 5001 is paid. A refused request is
  // sent once, and in both cases the keys stay as they were.
  it.each([
    ['another order', '4999', { status: 1 }, 0],
    ['a refused team step', '5001', { status: 0, msg: '该团已满员' }, 1],
  ])('keeps the keys after %s', async (_, named, team_reply, requests) => {
    const server = shop().on('POST', 'Activity/joinTeam', team_reply);
    store.set('pincan', '1');
    store.set('pintuanid', '77');
    store.set('pintuan_order', named);
    await open('order_id=5001&1');
    await tap(ME, '[data-pay]');
    expect(server.sent('Activity/joinTeam')).toHaveLength(requests);
    expect(['pincan', 'pintuanid', 'pintuan_order'].map((k) => store.get(k))).toEqual(['1', '77', named]);
  });

  it('going back closes the order-writing and bargain-help screens with it', async () => {
    shop();
    await open_on_stage('car/write_order', 'goods_id=1&2&liji');
    open_screen('index/zhuli_kanjia', 'id=3');
    open_screen('index/search');
    open_screen(ME, 'order_id=5001');
    await settle();
    // Leaving closes screens by what they are, not by their place in the stack: index/search lies
    // between the payment screen and the two that close, and it stays.
    back_key();
    await settle();
    expect(open_ids()).toEqual(['index/search']);
  });
});
