/*
 * Opens the payment success screen against a fake server and checks what it shows, which screens
 * it notifies and which it closes on the way out. `shop` fixes the one reply the screen reads,
 * `open_road` puts the screen on top of a stack of others, and the assertions then read the frame,
 * `heard` and `open_ids`. `heard` collects across a whole test, so it is emptied before a step
 * whose notices are checked alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { back_gesture, back_key, find_instances } from '../platform/screens';
import { open_screen, type ScreenId } from '../shell/screen';
import { fake_server } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import { frame, heard, open_ids, tap, use_payment_tests } from './testing';

// Vitest hoists this above the imports, so the modules under test get the replacement too.
vi.mock('../shell/feedback', () => import('./testing_feedback'));

const ME = 'car/zhifu_success' as const;

/**
 * Null `data` goes out as an empty string, not as JSON null.
 */
function shop(data: Record<string, unknown> | null, status = 1) {
  return fake_server().on('GET', 'order/payWay', { status, data: data ?? '' });
}

/** The tab host, the role receivers, a few road screens and a screen off the road, then the success screen. */
async function open_road(query = 'order=5001'): Promise<void> {
  await open_on_stage('index');
  const others: ScreenId[] = ['pages/my', 'pages/find', 'index/index-page', 'pages/shop'];
  for (const id of [
    ...others,
    'index/goods-details',
    'car/write_order',
    'index/goods-details_kanjia',
  ] as const)
    open_screen(id, 'x=1');
  open_screen('car/zhifu_order', 'order_id=5001');
  open_screen(ME, query);
  await settle();
}

use_payment_tests();

describe('payment success screen', () => {
  // Both `order` and `order_id` name the order. An empty or absent `pay_code` falls to 金币支付, and
  // the banner shows for `is_gift` 1 as number or text, but not for 0 or 2.
  it.each([
    ['order=5001', { pay_code: 'balance', is_gift: 0 }, '支付方式：余额支付', false],
    ['order_id=5001', { pay_code: 'bwxpay', is_gift: '1' }, '支付方式：组合支付', true],
    ['order=5001', { pay_code: '', is_gift: 2 }, '支付方式：金币支付', false],
    ['order=5001', { is_gift: 1 }, '支付方式：金币支付', true],
  ])('%s with %j shows "%s", gift banner %s', async (query, data, line, gift) => {
    const server = shop(data);
    await open_on_stage(ME, query);
    expect(server.last('order/payWay')).toEqual({ uid: '1001', token: 'tok', orderid: '5001' });
    expect(frame(ME).querySelector('[data-method-line]')!.textContent).toBe(line);
    expect(frame(ME).querySelector<HTMLElement>('[data-gift-banner]')!.style.display !== 'none').toBe(gift);
  });

  it('tells the role screens once, and nothing on a refusal', async () => {
    shop({ pay_code: 'alipay' });
    await open_road();
    // Sorted because delivery order is not checked; the goods, order-writing and payment screens,
    // though open, hear nothing.
    expect(heard.sort()).toEqual([
      'index/index-page:tongzhi',
      'pages/find:tongzhi',
      'pages/my:tongzhi',
      'pages/shop:tongzhi',
    ]);
    heard.length = 0;
    shop(null, 0);
    open_screen(ME, 'order=5002');
    await settle();
    expect(heard).toEqual([]);
    expect(frame(ME).querySelector('[data-method-line]')!.textContent).toBe('');
  });

  it.each([
    ['回到首页', () => tap(ME, '[data-home]')],
    ['the back key', async () => (back_key(), await settle())],
    ['the back gesture', async () => (back_gesture(), await settle())],
  ])('%s goes home and closes the purchase road, itself included', async (_, leave) => {
    shop({ pay_code: 'balance' });
    await open_road();
    heard.length = 0;
    await leave();
    expect(heard).toEqual(['index:gohome']);
    // Ten screens were open and five remain: the shop, goods details, order-writing, payment and
    // success screens are gone, while `index/goods-details_kanjia` stays despite its similar id.
    expect(open_ids()).toEqual([
      'index',
      'pages/my',
      'pages/find',
      'index/index-page',
      'index/goods-details_kanjia',
    ]);
  });

  it('"查看订单" closes the payment and order-writing screens and opens the order, staying open itself', async () => {
    shop({ pay_code: 'balance' });
    await open_road();
    await tap(ME, '[data-view-order]');
    expect(find_instances('personal/order_details').map((i) => i.query)).toEqual(['order_id=5001']);
    expect(open_ids()).not.toContain('car/zhifu_order');
    expect(open_ids()).not.toContain('car/write_order');
    expect(open_ids()).toContain(ME);
  });

  it('the gift banner opens the coupons and leaves the screen open', async () => {
    shop({ pay_code: 'balance', is_gift: 1 });
    await open_on_stage(ME, 'order=5001');
    await tap(ME, '[data-gift-banner]');
    expect(open_ids()).toEqual([ME, 'personal/my_discount']);
  });
});
