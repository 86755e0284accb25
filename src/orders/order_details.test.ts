/*
 * Runs the order detail screen on a test stage against a fake server: its pay countdown, its bar
 * buttons, its goods lines and how it leaves the screen stack. `detail` builds the server's order
 * and `shop` serves it; `open` mounts the screen for order 5001. Tests then click, move the fake
 * clock or send a notice, and compare the DOM, the requests sent and the screens opened.
 * `listen_on` is set up before the action whose notices are checked in `noticed`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { back_key, find_instances } from '../platform/screens';
import { send_notice } from '../shell/notices';
import { open_screen } from '../shell/screen';
import { fake_server, type FakeServer } from '../test/fake_server';
import { mount_stage, open_on_stage, settle } from '../test/stage';
import { opened } from '../catalogue/testing';
import type { OrderDetail } from './api';
import { begin_order_test, listen_on, noticed } from './testing';

vi.mock('../shell/feedback', () => ({ showToast: vi.fn(), confirm_tip: vi.fn(async () => true) }));
// Resolves true, so the copy test takes the path of a successful copy without a real clipboard.
vi.mock('../shell/clipboard', () => ({ copy_to_clipboard: vi.fn(async () => true) }));
import { confirm_tip, showToast } from '../shell/feedback';
import { copy_to_clipboard } from '../shell/clipboard';

const ME = 'personal/order_details' as const;
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim() ?? '';
/**
 * Clicks the first match, or the first whose trimmed text equals `label` exactly. If nothing
 * matches, the call throws and the test fails at the click.
 */
const click = (selector: string, label?: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)]
    .find((e) => !label || e.textContent?.trim() === label)!
    .click();

/**
 * The two time fields agree: 125 seconds is 2 * 60 + 5, the same as the server's text. A test that
 * changes one for the countdown does not need the other, since the text is replaced after the
 * first tick.
 */
const detail = (extra: Partial<OrderDetail> = {}): OrderDetail => ({
  order_status: 0,
  order_no: 'DM170000005001',
  order_pay_price: '59.00',
  order_all_price: '59.00',
  order_freight: '0.00',
  pay_live_time: 125,
  pay_left_time: '2分5秒',
  goods: [{ og_id: 500101, og_goods_id: 2001, og_goods_name: '补水精华液', prom_type: 0, is_gift: 0 }],
  ...extra,
});

/**
 * A function is called again for every request, so a test can flip a flag and have the next load
 * return a different order.
 */
function shop(d: OrderDetail | (() => OrderDetail)): FakeServer {
  return fake_server().on('GET', 'order/orderDetails', () => ({
    status: 1,
    data: typeof d === 'function' ? d() : d,
  }));
}

async function open(): Promise<void> {
  await open_on_stage(ME, 'order_id=5001');
}

beforeEach(() => begin_order_test(ME));
afterEach(() => vi.useRealTimers());

describe('order detail: pay countdown', () => {
  // The trace is 125 - 1 = 124 (2:04), then - 5 = 119 (1:59), then - 118 = 1 (0:01). The following
  // tick reaches 0 and reloads in place of showing it.
  it('125 s: the server text, 2:04 after a second, 1:59 after six, then order to the list and a reload, never 0:00', async () => {
    let reloaded = false;
    const server = shop(() => (reloaded ? detail({ order_status: 5, pay_live_time: 0 }) : detail()));
    await open();
    listen_on(ME, ['personal/my_order']);
    expect(server.last('order/orderDetails')).toEqual({ uid: '1001', token: 'tk', orderid: '5001' });
    // Before the first tick the label is the server's own wording; the m:ss form starts with the
    // countdown.
    expect(text('[data-header-right]')).toBe('剩余：2分5秒');
    await vi.advanceTimersByTimeAsync(1000);
    expect(text('[data-header-right]')).toBe('剩余：2:04');
    await vi.advanceTimersByTimeAsync(5000);
    expect(text('[data-header-right]')).toBe('剩余：1:59');
    const seen = new Set<string>();
    for (let i = 0; i < 118; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.add(text('[data-header-right]'));
    }
    expect(text('[data-header-right]')).toBe('剩余：0:01');
    expect(server.sent('order/orderDetails')).toHaveLength(1);
    // Flipped before the last tick, because the reload that tick sets off must already receive the
    // closed order.
    reloaded = true;
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(seen.has('剩余：0:00')).toBe(false);
    expect(server.sent('order/orderDetails')).toHaveLength(2);
    expect(noticed).toEqual(['personal/my_order:order']);
    expect(text('[data-header-text]')).toBe('交易关闭');
    // Three more seconds without a request prove that the reloaded order, with 0 seconds to live,
    // does not start another countdown or reload loop.
    await vi.advanceTimersByTimeAsync(3000);
    expect(server.sent('order/orderDetails')).toHaveLength(2);
  });

  it('an hour and more counts all its minutes and ends only at 0', async () => {
    // Sent as a string on purpose. After one second 3699 is left, which is 61 * 60 + 39, so
    // minutes run past 59 with no hour part. Another 100 seconds leave 3599, shown as 59:59, and
    // crossing the hour must not count as the end.
    const server = shop(detail({ pay_live_time: '3700' }));
    await open();
    await vi.advanceTimersByTimeAsync(1000);
    expect(text('[data-header-right]')).toBe('剩余：61:39');
    await vi.advanceTimersByTimeAsync(100_000);
    expect(text('[data-header-right]')).toBe('剩余：59:59');
    expect(server.sent('order/orderDetails')).toHaveLength(1);
  });

  it('tijiao reloads: a paid order shows "等待发货" with no bar and no countdown', async () => {
    let paid = false;
    shop(() => (paid ? detail({ order_status: 1, pay_live_time: 0 }) : detail()));
    await open();
    paid = true;
    send_notice([ME], 'tijiao');
    await settle();
    // Time for a leftover countdown to tick; the empty label below shows that the old one was
    // stopped by the reload.
    await vi.advanceTimersByTimeAsync(2000);
    expect(text('[data-header-text]')).toBe('等待发货');
    expect(text('[data-header-right]')).toBe('');
    expect(document.querySelector('[data-block="bar"]')).toBeNull();
  });
});

describe('order detail: actions', () => {
  it('closes the success screen when it opens; a refused load leaves it empty', async () => {
    fake_server().on('GET', 'order/orderDetails', { status: 0, msg: '订单不存在' });
    await mount_stage();
    open_screen('car/zhifu_success');
    await settle();
    open_screen(ME, 'order_id=5001');
    await settle();
    expect(find_instances('car/zhifu_success')).toHaveLength(0);
    expect(document.querySelector('[data-block="header"]')).toBeNull();
    // A refused load is silent, even though the reply has a `msg`.
    expect(showToast).not.toHaveBeenCalled();
  });

  it('shown again from the success screen of its own payment, closes it: back leads beneath', async () => {
    shop(detail());
    await mount_stage();
    // Opened first so that it lies beneath the detail; it is where the back key has to lead.
    const list = open_screen('personal/my_order')!;
    open_screen(ME, 'order_id=5001');
    await settle();
    open_screen('car/zhifu_order', 'order_id=5001');
    open_screen('car/zhifu_success', 'order=5001');
    await settle();
    // "查看订单" on the success screen brings this open detail forward
    const again = open_screen(ME, 'order_id=5001')!;
    await settle();
    expect(find_instances('car/zhifu_success')).toHaveLength(0);
    back_key();
    // One back press closes the detail itself. Had the success screen stayed in the stack, the
    // user could have landed on it again instead of on the list.
    expect(again.alive).toBe(false);
    expect(find_instances('car/zhifu_success')).toHaveLength(0);
    expect(list.alive).toBe(true);
  });

  it('"立即付款" with 1 for the combined form; "复制" copies the number; the notice closes', async () => {
    shop(detail({ is_payment: '1' }));
    await open();
    click('[data-bar-button]', '立即付款');
    click('[data-copy]');
    click('[data-notice-close]');
    await settle();
    // The trailing 1 comes from `is_payment`, which this order sends as the string '1'.
    expect(opened([ME])).toEqual(['car/zhifu_order?order_id=5001&1']);
    expect(copy_to_clipboard).toHaveBeenCalledWith('DM170000005001', '订单编号复制成功！');
    expect(document.querySelector('[data-block="notice"]')).toBeNull();
  });

  it.each<[string, string]>([
    ['取消订单', 'order/orderCancle'],
    ['删除订单', 'order/orderDel'],
  ])(
    '"%s": toast, order to the list, closes 500 ms later; a second tap meanwhile sends nothing',
    async (button, path) => {
      // The status has to fit the button under test: the bar offers cancelling on an unpaid order
      // (0) and deleting on a closed one (5).
      const server = shop(detail({ order_status: button === '取消订单' ? 0 : 5 })).on('GET', path, {
        status: 1,
      });
      await open();
      listen_on(ME, ['personal/my_order']);
      click('[data-bar-button]', button);
      await vi.advanceTimersByTimeAsync(50);
      // Tapped while the screen is still open after the first tap; the single request counted
      // below shows that it is ignored.
      click('[data-bar-button]', button);
      await vi.advanceTimersByTimeAsync(50);
      expect(server.sent(path)).toHaveLength(1);
      expect(showToast).toHaveBeenCalledWith(button === '取消订单' ? '订单已取消' : '订单已删除');
      // Still open 100 ms after the first tap, and gone once another 500 ms have passed.
      expect(find_instances(ME)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(500);
      expect(find_instances(ME)).toHaveLength(0);
      expect(noticed).toEqual(['personal/my_order:order']);
    },
  );

  it('a refused "确认收货" toasts and lets the tap be made again; success reloads the order', async () => {
    const server = shop(detail({ order_status: 2 })).on('GET', 'order/postConfirm', {
      status: 0,
      msg: '请稍后再试',
    });
    await open();
    click('[data-bar-button]', '确认收货');
    await settle();
    expect(showToast).toHaveBeenCalledWith('请稍后再试');
    // The second tap can only succeed if the refusal released the action; a button left busy would
    // send nothing and the toast check would fail.
    server.on('GET', 'order/postConfirm', { status: 1 });
    click('[data-bar-button]', '确认收货');
    await settle();
    expect(confirm_tip).toHaveBeenLastCalledWith('是否确认收货');
    expect(showToast).toHaveBeenLastCalledWith('商品已收货');
    // One load from opening and one after the success; the refusal adds none.
    expect(server.sent('order/orderDetails')).toHaveLength(2);
  });

  // In an order waiting for shipment the first line has no case, so it offers the refund button,
  // and the second has a refund running, so it shows a label instead.
  it('goods lines: the router by type, a refund request after its confirm, a label opens the case', async () => {
    shop(
      detail({
        order_status: 1,
        goods: [
          { og_id: 11, og_goods_id: 2002, prom_type: 2, prom_id: 302, is_gift: 0 },
          {
            og_id: 12,
            og_goods_id: 2016,
            prom_type: 0,
            is_gift: 0,
            after_state_status: 3,
            og_order_status: 1,
          },
        ],
      }),
    );
    await open();
    click('[data-order-goods]');
    click('[data-after-button]', '申请退款');
    await settle();
    click('[data-after-label]', '退款中');
    expect(confirm_tip).toHaveBeenCalledWith('是否申请退款');
    // The goods address carries promotion id, type and goods id from the first line. The refund
    // request carries that line's `og_id` 11 and the order id 5001, while the case is opened by
    // the second line's `og_id` 12.
    expect(opened([ME])).toEqual([
      'index/goods-details-yushou?prom_id=302&2&2002',
      'personal/apply_tuihuo?goodsid=11&5001&2&refund',
      'personal/sale_xiangqing?as_id=12',
    ]);
  });
});
