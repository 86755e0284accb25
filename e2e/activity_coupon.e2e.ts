/*
 * Buys a paid coupon from the balance, then an activity goods whose purchase limit is first
 * exceeded and then met. Both purchases start from the storefront, so the first goods page must be
 * closed before the second is opened. The test drives the page like a person and compares the
 * result with the shop's wallet, its bought coupons and its request log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { commerce_of } from '../demo-shop/commerce';
import { bought_coupons } from '../demo-shop/routes/activity';
import { expect_no_page_errors, open_app, session_keys, type AppSession, tap_as_person } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const PLAIN_GOODS = '玻尿酸补水保湿精华液30ml';
const ACTIVITY_GOODS = '超薄透气纸尿裤L码52片';

describe('paid coupon and activity goods', () => {
  it('a member buys a paid coupon by balance, then buys a type-6 activity goods now past its purchase limit', async () => {
    app = await open_app('activity-coupon', { before_start: (shop) => session_keys(shop, 1001) });
    const { page, shop } = app;
    // The wallet object is kept and read again after the payment, while the balance is copied as a
    // number now, before the purchase changes it.
    const wallet = commerce_of(shop.state, 1001, shop.settings).wallet;
    const balance_before = wallet.balance_fen;
    const storefront = app.screen('index/index-page');
    // The caller names the screen it expects, because the goods decides which one opens: plain
    // goods use the ordinary detail screen, the activity goods one of its own.
    const open_goods = async (name: string, id: string) => {
      await tap_as_person(
        storefront.locator('[data-block="goods"] [data-goods-row]', { hasText: name }).first(),
      );
      const detail = app!.screen(id);
      await expect.poll(() => detail.locator('[data-title-price]').count(), { timeout: 10_000 }).toBe(1);
      return detail;
    };

    const detail = await open_goods(PLAIN_GOODS, 'index/goods-details');
    await tap_as_person(detail.locator('[data-coupon-row]'));
    const coupons = page.locator('[data-coupon-sheet]');
    await tap_as_person(coupons.locator('[data-coupon]', { hasText: '立即购买' }));
    const ticket = app.screen('car/zhifu_ticket');
    await expect.poll(() => ticket.locator('[data-amount]').textContent()).toBe('应付金额：¥9.90');
    await tap_as_person(ticket.locator('[data-pay]'));
    await ticket.getByText('请输入支付密码').waitFor();
    // The anchored pattern matches a key whose whole text is that digit. Nothing is tapped after
    // the last digit: entering it completes the payment.
    for (const digit of shop.settings.pay_password)
      await tap_as_person(ticket.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }));
    await expect.poll(() => page.getByText('优惠券购买成功').count()).toBe(1);
    await expect.poll(() => page.locator('[data-screen-id="car/zhifu_ticket"]').count()).toBe(0);
    await expect.poll(() => coupons.isVisible()).toBe(false);
    // The wallet counts in fen, so the ¥9.90 shown on the payment screen is 990 here.
    expect(wallet.balance_fen).toBe(balance_before - 990);
    expect(bought_coupons(shop.state).map((c) => [c.uid, c.coupon_id, c.paycode])).toEqual([
      [1001, 802, 'balance'],
    ]);

    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('[data-screen-id="index/goods-details"]').count()).toBe(0);
    const activity = await open_goods(ACTIVITY_GOODS, 'index/goods-details_huodong');
    expect(await activity.locator('[data-title-price]').textContent()).toBe('¥19.90');
    await tap_as_person(activity.locator('[data-footer-buy]'));
    const sheet = page.locator('[data-spec-sheet]');
    // The stepper starts at 1, so five taps ask for 6, one over the limit of 5. The refusal leaves
    // the sheet open, and one tap on minus brings the count to 5, the x5 seen on the order.
    for (let i = 0; i < 5; i++) await tap_as_person(sheet.locator('.van-stepper__plus'));
    await tap_as_person(sheet.locator('[data-sheet-buy]'));
    await expect.poll(() => page.getByText('该活动商品每人限购5件').count()).toBe(1);
    expect(await sheet.isVisible()).toBe(true);
    await tap_as_person(sheet.locator('.van-stepper__minus'));
    await tap_as_person(sheet.locator('[data-sheet-buy]'));

    const order = app.screen('car/write_order');
    await expect
      .poll(() => order.locator('[data-row="activity"]').textContent(), { timeout: 10_000 })
      .toContain('满减');
    expect(await order.locator('[data-line-count]').textContent()).toBe('x5');
    // Two checks are expected, one for the refused 6 and one for the accepted 5: the limit is
    // asked again at each attempt to buy.
    const limits = shop.log.filter((r) => r.path === 'order/orderLimit');
    expect(limits.map((r) => r.method)).toEqual(['GET', 'GET']);
    expect_no_page_errors(app);
  });
});
