/*
 * Follows a member through two payments: a goods bought from its detail and paid by balance, then
 * an order put straight into the shop and paid through Alipay. What the screens show is compared
 * with the demo shop's own state, which the test reads in the same process. The amounts carry
 * through: the price and freight on the order screen must match the submitted sum, the amount due
 * and the drop in the wallet. It ends on the home tab, with the purchase screens gone and the pay
 * password not left in storage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { all_orders, commerce_of } from '../demo-shop/commerce';
import { add_unpaid_order } from '../demo-shop/routes/payment';
import {
  expect_no_page_errors,
  open_app,
  session_keys,
  type AppSession,
  tap_as_person,
  double_tap_as_person,
} from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const GOODS = '玻尿酸补水保湿精华液30ml';
/**
 * Counts requests by exact path over the whole session, not since some earlier point.
 */
const sent_to = (app: AppSession, path: string) => app.shop.log.filter((r) => r.path === path).length;

describe('purchase', () => {
  it('a member buys now from a detail, adds and chooses an address, submits once, pays by balance, pays a second order through the channel and goes home', async () => {
    app = await open_app('purchase', { before_start: (shop) => session_keys(shop, 1001) });
    const { page, shop } = app;
    // screens opened on top of earlier ones of the same id: take the newest
    const newest = (id: string) =>
      page.locator(`[data-screen-id="${id}"][data-screen-visible="true"]`).last();

    await tap_as_person(
      app
        .screen('index/index-page')
        .locator('[data-block="goods"] [data-goods-row]', { hasText: GOODS })
        .first(),
      { timeout: 15_000 },
    );
    const detail = app.screen('index/goods-details');
    await tap_as_person(detail.locator('[data-footer-buy]'), { timeout: 10_000 });
    const sheet = page.locator('[data-spec-sheet]');
    await tap_as_person(sheet.locator('[data-spec-value]', { hasText: '50ml' }));
    await expect.poll(() => sheet.locator('[data-sheet-price]').textContent()).toBe('¥89.00');
    // Opened from the buy button, the sheet must offer no way to add to the cart.
    expect(await sheet.locator('[data-sheet-add]').count()).toBe(0);
    await tap_as_person(sheet.locator('[data-sheet-buy]'));

    const order = app.screen('car/write_order');
    await expect
      .poll(() => order.locator('[data-address-row]').textContent(), { timeout: 10_000 })
      .toContain('林小雨');
    expect(await order.locator('[data-goods-line]').textContent()).toContain('50ml 单瓶装');
    // 89.00 and 8.00 freight below the free-freight amount
    expect(await order.locator('[data-bar-total]').textContent()).toBe('¥97.00');

    await tap_as_person(order.locator('[data-address-row]'));
    const book = app.screen('personal/my_address');
    // The two addresses present at the start are the baseline for the count of 3 after saving.
    await expect.poll(() => book.locator('[data-address]').count(), { timeout: 10_000 }).toBe(2);
    await tap_as_person(book.locator('[data-add]'));

    const form = app.screen('personal/add_address');
    await form.locator('[data-field="receiver"]').fill('王芳');
    await form.locator('[data-field="phone"]').fill('15912345678');
    await tap_as_person(form.locator('[data-region-row]'));
    // Confirming without moving the picker takes its preselected region, which is the text
    // expected next.
    await tap_as_person(form.locator('.van-picker__confirm'));
    await expect
      .poll(() => form.locator('[data-region-row]').textContent())
      .toContain('北京市 北京市 东城区');
    await form.locator('[data-field="cont"]').fill('东四北大街107号');
    await tap_as_person(form.locator('[data-save]'));
    await expect.poll(() => page.locator('[data-screen-id="personal/add_address"]').count()).toBe(0);

    await expect.poll(() => book.locator('[data-address]').count()).toBe(3);
    await tap_as_person(book.locator('[data-choose]', { hasText: '王芳' }));
    // Choosing an address has to close the book by itself and return to the same order screen,
    // whose row then changes.
    await expect.poll(() => page.locator('[data-screen-id="personal/my_address"]').count()).toBe(0);
    await expect.poll(() => order.locator('[data-address-row]').textContent()).toContain('王芳');
    expect(await order.locator('[data-address-row]').textContent()).toContain(
      '北京市北京市东城区东四北大街107号',
    );

    // The currency sign is cut off because the request carries the bare amount: "¥97.00" becomes
    // "97.00", compared with pay_price below.
    const bar = (await order.locator('[data-bar-total]').textContent())!.replace('¥', '');
    // the member's fixture orders of every kind are there before the submission
    const earlier = new Set(all_orders(shop.state).map((o) => o.order_id));
    // a quick second tap while the first is on its way sends nothing
    await double_tap_as_person(order.locator('[data-submit]'));
    // One toast for two taps; the count of orderCreate requests below confirms it on the shop's
    // side.
    await expect.poll(() => page.locator('.van-toast__text', { hasText: '订单提交成功' }).count()).toBe(1);
    // Leaving out the earlier ids makes the new order the one that remains. The destructuring
    // takes the first match, so a second order would show up in the request count rather than
    // here.
    const [placed] = all_orders(shop.state).filter(
      (o) => o.uid === 1001 && o.kind === 'liji' && !earlier.has(o.order_id),
    );
    const added = commerce_of(shop.state, 1001, shop.settings).addresses.find(
      (a) => a.addr_receiver === '王芳',
    )!;
    expect(placed.sent).toMatchObject({ pay_price: bar, goods_id: '2001', sku_id: '2001-c', goods_num: '1' });
    expect(placed.addr_id).toBe(added.addr_id);
    // Amounts in the shop's state are whole fen: 8900 + 800 = 9700.
    expect(placed.amount_due_fen).toBe(9700);
    expect(sent_to(app, 'order/orderCreate')).toBe(1);

    // the submission opens the payment of the order it created (the only one owing 97.00)
    const pay = app.screen('car/zhifu_order');
    await expect
      .poll(() => pay.locator('[data-amount]').textContent(), { timeout: 10_000 })
      .toBe('应付金额：¥97.00');
    await expect.poll(() => pay.textContent()).toContain('余额支付(¥500.00)');
    await tap_as_person(pay.locator('[data-pay]'));
    await pay.getByText('请输入支付密码').waitFor();
    // The keypad is tapped one digit at a time, in order. The anchored pattern keeps a key whose
    // text merely contains the digit from matching.
    for (const digit of shop.settings.pay_password)
      await tap_as_person(pay.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }));
    const success = app.screen('car/zhifu_success');
    await expect
      .poll(() => success.locator('[data-method-line]').textContent(), { timeout: 10_000 })
      .toBe('支付方式：余额支付');
    // This is the object fetched before the payment, so the check relies on the shop updating that
    // same record instead of replacing it.
    expect(placed).toMatchObject({ status: 1, pay_way: 'balance' });
    // 50000 - 9700 leaves 40300 fen, so the order must be charged exactly once.
    expect(commerce_of(shop.state, 1001, shop.settings).wallet.balance_fen).toBe(50000 - 9700);
    expect(shop.log.filter((r) => r.path === 'user/checkpaypwd').map((r) => r.method)).toEqual(['POST']);

    // The second order skips the storefront and starts as an unpaid record, leaving just the
    // payment channel to be tested.
    const second = add_unpaid_order(shop.state, 1001, '19.90');
    await app.open_screen('car/zhifu_order', `order_id=${second.order_id}`);
    const pay2 = newest('car/zhifu_order');
    await expect
      .poll(() => pay2.locator('[data-amount]').textContent(), { timeout: 10_000 })
      .toBe('应付金额：¥19.90');
    await tap_as_person(pay2.locator('[data-method="alipay"]'));
    await tap_as_person(pay2.locator('[data-pay]'));
    // The channel's answer is chosen by hand in the page, so no real payment service takes part.
    await tap_as_person(page.locator('[data-stand-in] [data-choice="paid"]'), { timeout: 10_000 });
    await expect
      .poll(() => newest('car/zhifu_success').locator('[data-method-line]').textContent(), {
        timeout: 10_000,
      })
      .toBe('支付方式：支付宝支付');
    expect(second).toMatchObject({ status: 1, pay_way: 'alipay' });

    await tap_as_person(newest('car/zhifu_success').locator('[data-home]'));
    await expect.poll(() => app!.screen('pages/index').count(), { timeout: 10_000 }).toBe(1);
    await expect
      .poll(() => page.locator('[data-tab-position].tab-bar-item--active').textContent())
      .toContain('首页');
    // Going home must remove the order, payment and detail screens, not just cover them: hidden
    // ones would still be counted.
    expect(
      await page.locator('[data-screen-id^="car/"], [data-screen-id="index/goods-details"]').count(),
    ).toBe(0);
    // All stored values are joined into one string, so the password is found under whatever key it
    // might have been kept.
    expect(await page.evaluate(() => Object.values(localStorage).join())).not.toContain(
      shop.settings.pay_password,
    );
    expect_no_page_errors(app);
  });
});
