/*
 * Drives the older payment screen with the same helpers as the newer one, but with a fake server
 * set up for GET. The flow is the same, from the start-up replies through method and password to
 * payment, and the cases concentrate on where the rules differ: how the order id is read, when the
 * keyboard appears, what a refused password leaves behind, and which screens are told or closed.
 */
import { describe, expect, it, vi } from 'vitest';
import { back_key, find_instances } from '../platform/screens';
import { store } from '../platform/store';
import { open_screen } from '../shell/screen';
import { open_on_stage, settle } from '../test/stage';
import {
  answer_payments,
  dots,
  frame,
  heard,
  open_ids,
  rows,
  tap,
  type_keys,
  use_payment_tests,
  payment_shop,
  PASSWORD,
} from './testing';

vi.mock('../shell/feedback', () => import('./testing_feedback'));
import { showLoadingToast, showToast } from '../shell/feedback';

const ME = 'car/zhifu_order1' as const;

const shop = (balance?: string, due?: string) => payment_shop('GET', balance, due);

const dialog = () => frame(ME).querySelector<HTMLElement>('[data-pay-password]');
/**
 * The keyboard element stays in the page while hidden, so its inline display has to be read;
 * finding the element proves nothing.
 */
const keyboard_up = () =>
  frame(ME).querySelector<HTMLElement>('.van-number-keyboard')!.style.display !== 'none';

use_payment_tests();

describe('older payment screen', () => {
  it('reads the whole text between the first two "=" and pays by balance in the cell dialog, sending GET', async () => {
    const server = shop('0.00', '0.00');
    await open_on_stage('index/index-page');
    open_screen('personal/my_order');
    open_screen(ME, 'order_id=5001&1');
    await settle();
    // The &1 is part of the order id here and does not switch on combined mode, as the plain pay
    // codes in the next check show.
    expect(server.last('order/payWay')).toEqual({ uid: '1001', token: 'tok', orderid: '5001&1' });
    // Both channel rows stay even with 0.00 due, and balance comes last.
    expect(rows(ME)).toEqual(['alipay', 'wxpay', 'balance*']);
    expect(frame(ME).textContent).not.toContain('(¥');

    await tap(ME, '[data-pay]');
    expect(showLoadingToast).not.toHaveBeenCalled();
    expect(dialog()?.dataset.payPassword).toBe('cells');
    await new Promise((r) => setTimeout(r, 220));
    // Opening the dialog does not raise the keyboard; the field must be tapped before digits can
    // be typed.
    expect(keyboard_up()).toBe(false);
    await tap(ME, '[data-field="payPassword_rsainput"]');
    expect(keyboard_up()).toBe(true);
    await type_keys(ME, PASSWORD);

    // The password check goes by POST even though this screen's payment calls use GET.
    expect(server.sent('user/checkpaypwd').map((r) => r.method)).toEqual(['POST']);
    expect(server.last('order/orderpay')).toEqual({
      uid: '1001',
      token: 'tok',
      orderid: '5001&1',
      paycode: 'balance',
    });
    expect(dialog()).toBeNull();
    expect(showToast).toHaveBeenCalledWith('支付成功');
    // The order list is open too but gets no tijiao notice from this screen. The filter leaves
    // other kinds of notice out of the comparison.
    expect(heard.filter((h) => h.endsWith(':tijiao'))).toEqual(['index/index-page:tijiao']);
    // The ampersand in the id is encoded as %26, so it cannot split the query of the success
    // screen.
    expect(find_instances('car/zhifu_success').map((i) => i.query)).toEqual(['order=5001%261']);
  });

  it('a refused password leaves the dialog open with what was typed; a corrected entry checks again', async () => {
    const server = shop();
    await open_on_stage(ME, 'order_id=5001');
    await tap(ME, '[data-pay]');
    await tap(ME, '[data-field="payPassword_rsainput"]');
    await type_keys(ME, '135791');
    // A seventh digit is ignored: the boxes still hold six and no second check starts.
    await type_keys(ME, '2');
    expect(showToast).toHaveBeenLastCalledWith('支付密码错误');
    expect(dialog()).not.toBeNull();
    expect(dots(ME)).toBe(6);
    expect(server.sent('user/checkpaypwd')).toHaveLength(1);

    await tap(ME, '[data-field="payPassword_rsainput"]');
    // The < key deletes the last digit, so 135791 becomes 13579 and then 135790, and reaching six
    // digits again starts a new check.
    await type_keys(ME, '<0');
    expect(server.sent('user/checkpaypwd').map((r) => r.fields.pwd)).toEqual(['135791', '135790']);
    expect(server.sent('order/orderpay')).toHaveLength(1);
  });

  // A balance equal to the amount is enough. When it is 0.40 short, the balance row stays selected
  // and the refusal comes on the tap, before the password question.
  it.each([
    ['99.50', '99.90', true],
    ['99.90', '99.90', false],
  ])('balance %s against %s: refused for want of balance: %s', async (balance, due, refused) => {
    const server = shop(balance, due);
    await open_on_stage(ME, 'order_id=5001');
    expect(rows(ME)).toContain('balance*');
    await tap(ME, '[data-pay]');
    if (refused) expect(showToast).toHaveBeenLastCalledWith('您的账户余额不足');
    expect(server.sent('user/isPayPwd')).toHaveLength(refused ? 0 : 1);
  });

  it('the group-buy step goes by GET, only for the order the choice was made for', async () => {
    const server = shop();
    store.set('pincan', '1');
    store.set('pintuanid', '77');
    store.set('pintuan_order', '5001');
    await open_on_stage(ME, 'order_id=5001');
    // Paying by a channel reaches the group-buy step without the password dialog.
    await tap(ME, '[data-method="alipay"]');
    await tap(ME, '[data-pay]');
    expect(server.sent('Activity/joinTeam').map((r) => [r.method, r.fields.id])).toEqual([['GET', '77']]);
    expect(store.get('pincan')).toBe('');
  });

  it('a cancelled channel payment leaves the screen for another try and sends no notice', async () => {
    const server = shop();
    answer_payments('cancelled');
    await open_on_stage('index/index-page');
    open_screen(ME, 'order_id=5001');
    await settle();
    await tap(ME, '[data-method="wxpay"]');
    await tap(ME, '[data-pay]');
    expect(showToast).toHaveBeenLastCalledWith(expect.objectContaining({ message: '用户取消支付操作！' }));
    expect(heard).toEqual([]);
    await tap(ME, '[data-pay]');
    expect(server.sent('order/orderpay')).toHaveLength(2);
  });

  // Only the order-writing screen closes along with this one; the newer payment screen closes the
  // bargain-help screen as well.
  it('going back closes the order-writing screen but not the bargain-help screen', async () => {
    shop();
    await open_on_stage('car/write_order', 'goods_id=1&2&liji');
    open_screen('index/zhuli_kanjia', 'id=3');
    open_screen(ME, 'order_id=5001');
    await settle();
    back_key();
    await settle();
    expect(open_ids()).toEqual(['index/zhuli_kanjia']);
  });
});
