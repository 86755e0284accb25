/*
 * Walks one member through a purchase: the order screen opens with goods in hand, a new address is
 * added and chosen, and the order is submitted. The address moves through three stacked screens,
 * from the form to the address book and back to the order, and the test waits for each one to
 * close before it reads the one below. At the end the page's figures are compared with the order
 * and address stored in the demo shop, and a second tap on submit must send nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { all_orders, commerce_of } from '../demo-shop/commerce';
import { expect_no_page_errors, open_app, session_keys, type AppSession } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Counts requests by exact path, including repeated ones, which is what exposes a double submit.
 */
const sent_to = (app: AppSession, path: string) => app.shop.log.filter((r) => r.path === path).length;

describe('checkout', () => {
  it('a member buys now, adds and chooses a new address with the region picker, and submits once', async () => {
    // the goods detail leaves the quantity in the store and opens the order screen with this query
    app = await open_app('checkout', { before_start: (shop) => ({ ...session_keys(shop, 1001), num: '1' }) });
    const { page, shop } = app;
    await app.open_screen('car/write_order', 'goods_id=2001&1&liji');
    const order = app.screen('car/write_order');
    await expect
      .poll(() => order.locator('[data-address-row]').textContent(), { timeout: 10_000 })
      .toContain('林小雨');
    expect(await order.locator('[data-bar-total]').textContent()).toBe('¥67.00');

    await order.locator('[data-address-row]').click();
    const book = app.screen('personal/my_address');
    await expect.poll(() => book.locator('[data-address]').count(), { timeout: 10_000 }).toBe(2);
    await book.locator('[data-add]').click();

    const form = app.screen('personal/add_address');
    await form.locator('[data-field="receiver"]').fill('王芳');
    await form.locator('[data-field="phone"]').fill('15912345678');
    await form.locator('[data-region-row]').click();
    // Confirming without turning a wheel takes the region the picker stands on, here 北京市 北京市 东城区.
    await form.locator('.van-picker__confirm').click();
    await expect
      .poll(() => form.locator('[data-region-row]').textContent())
      .toContain('北京市 北京市 东城区');
    await form.locator('[data-field="cont"]').fill('东四北大街107号');
    await form.locator('[data-save]').click();
    // A count of zero means the form was removed from the page, not just covered, so the book
    // below can be tapped.
    await expect.poll(() => page.locator('[data-screen-id="personal/add_address"]').count()).toBe(0);

    // The book held two addresses before, so three shows that it took in the new one on return
    // without being reopened.
    await expect.poll(() => book.locator('[data-address]').count()).toBe(3);
    await book.locator('[data-choose]', { hasText: '王芳' }).click();
    await expect.poll(() => page.locator('[data-screen-id="personal/my_address"]').count()).toBe(0);
    await expect.poll(() => order.locator('[data-address-row]').textContent()).toContain('王芳');
    expect(await order.locator('[data-address-row]').textContent()).toContain(
      '北京市北京市东城区东四北大街107号',
    );

    // The bar shows ¥67.00; without the sign this is the string 67.00, which must equal the
    // pay_price sent, while the shop holds the same sum as 6700 fen.
    const bar = (await order.locator('[data-bar-total]').textContent())!.replace('¥', '');
    await order.locator('[data-submit]').click();
    await expect.poll(() => page.getByText('订单提交成功').count()).toBe(1);
    const [placed] = all_orders(shop.state);
    const added = commerce_of(shop.state, 1001, shop.settings).addresses.find(
      (a) => a.addr_receiver === '王芳',
    )!;
    expect(placed.sent.pay_price).toBe(bar);
    expect(placed.addr_id).toBe(added.addr_id);
    expect(placed.amount_due_fen).toBe(6700);
    await order.locator('[data-submit]').click();
    // nothing to wait for: give a second request the time it would need to arrive
    await page.waitForTimeout(300);
    expect(sent_to(app, 'order/orderCreate')).toBe(1);
    // The order screen is still open after both taps, so the second one did reach a live button.
    expect(await app.screen('car/write_order').count()).toBe(1);
    expect_no_page_errors(app);
  });
});
