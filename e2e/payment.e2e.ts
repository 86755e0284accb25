import { afterEach, describe, expect, it } from 'vitest';
import { add_unpaid_order } from '../demo-shop/routes/payment';
import { expect_no_page_errors, open_app, session_keys, type AppSession } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('payment', () => {
  it('pays one order by balance with the pay password and one through the channel stand-in, then goes home', async () => {
    app = await open_app('payment', { before_start: (shop) => session_keys(shop, 1001) });
    const { page, shop } = app;
    // the orders a buy-now submission would have written
    const first = add_unpaid_order(shop.state, 1001, '59.00');
    const second = add_unpaid_order(shop.state, 1001, '19.90');

    await app.open_screen('car/zhifu_order', `order_id=${first.order_id}`);
    const pay = app.screen('car/zhifu_order');
    await expect
      .poll(() => pay.locator('[data-amount]').textContent(), { timeout: 10_000 })
      .toBe('应付金额：¥59.00');
    await expect.poll(() => pay.textContent()).toContain('余额支付(¥500.00)');
    await pay.locator('[data-pay]').click();
    await pay.getByText('请输入支付密码').waitFor();
    // Enters the password on the screen keypad, one key for each digit. The anchors in the pattern
    // demand a key whose whole text is that digit.
    for (const digit of shop.settings.pay_password)
      await pay.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap();
    const success = app.screen('car/zhifu_success');
    await expect
      .poll(() => success.locator('[data-method-line]').textContent(), { timeout: 10_000 })
      .toBe('支付方式：余额支付');
    expect(first).toMatchObject({ status: 1, pay_way: 'balance' });
    const password_sent = shop.log.filter((r) => r.path === 'user/checkpaypwd');
    // One entry means the password was checked once, and by POST.
    expect(password_sent.map((r) => r.method)).toEqual(['POST']);

    await app.open_screen('car/zhifu_order', `order_id=${second.order_id}`);
    // the first payment and success screens stay open beneath: take the newest
    const newest = (id: string) =>
      page.locator(`[data-screen-id="${id}"][data-screen-visible="true"]`).last();
    const pay2 = newest('car/zhifu_order');
    await expect
      .poll(() => pay2.locator('[data-amount]').textContent(), { timeout: 10_000 })
      .toBe('应付金额：¥19.90');
    await pay2.locator('[data-method="alipay"]').click();
    await pay2.locator('[data-pay]').click();
    await page.locator('[data-stand-in] [data-choice="paid"]').click({ timeout: 10_000 });
    await expect
      .poll(() => newest('car/zhifu_success').locator('[data-method-line]').textContent(), {
        timeout: 10_000,
      })
      .toBe('支付方式：支付宝支付');
    expect(second).toMatchObject({ status: 1, pay_way: 'alipay' });

    await newest('car/zhifu_success').locator('[data-home]').click();
    await expect.poll(() => app!.screen('pages/index').count(), { timeout: 10_000 }).toBe(1);
    // Matches by the start of the id and ignores visibility, so payment and success screens left
    // underneath would count as well.
    expect(await page.locator('[data-screen-id^="car/"]').count()).toBe(0);
    expect(await page.evaluate(() => Object.values(localStorage).join())).not.toContain(
      shop.settings.pay_password,
    );
    expect_no_page_errors(app);
  });
});
