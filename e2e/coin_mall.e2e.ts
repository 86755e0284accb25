/*
 * Checks the two places where a member gets something for coins or as a coupon. The first test
 * spends the whole balance on one goods and follows it from the mall through detail, spec sheet
 * and order to the success screen, then back to the mall. The second claims a free coupon and
 * opens the payment of a paid one. What the screens show is waited for step by step, and the
 * exchange is also checked against the demo shop's own state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { orders_of } from '../demo-shop/commerce';
import { coins_of } from '../demo-shop/routes/wallet';
import { expect_no_page_errors, open_app, session_keys, type AppSession, tap_as_person } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The same title finds the row in the mall and later proves that the order screen carries the
 * chosen goods.
 */
const TOWEL = '加厚竹纤维毛巾3条';

describe('coin exchange and coupon centre', () => {
  it('a member exchanges all 1200 coins for a goods of a band, goes home and sees the mall with 0 left', async () => {
    app = await open_app('coin-mall', { before_start: (shop) => session_keys(shop, 1001) });
    const { page, shop } = app;
    await app.open_screen('index/duihuan-shangcheng');
    const mall = app.screen('index/duihuan-shangcheng');
    await expect.poll(() => mall.locator('[data-coins]').textContent()).toBe('1200');
    await expect.poll(() => mall.locator('[data-goods-row]').count()).toBe(2);
    // The goods costs 1200 coins, which lies inside this band, so its row must still be listed
    // after the filter.
    await tap_as_person(mall.locator('[data-band]', { hasText: '1000~10000' }));
    await tap_as_person(mall.locator('[data-goods-row]', { hasText: TOWEL }));

    const detail = app.screen('index/goods-details-jifen');
    await expect.poll(() => detail.locator('[data-title-price]').textContent()).toBe('金币：1200');
    await tap_as_person(detail.locator('[data-footer-buy]'));
    // The sheet is looked up on the page, not inside the detail screen, so the test does not
    // depend on where it is mounted.
    const sheet = page.locator('[data-spec-sheet]');
    await tap_as_person(sheet.locator('[data-spec-value]', { hasText: '浅灰' }));
    expect(await sheet.locator('[data-sheet-stock]').textContent()).toBe('库存5件');
    await tap_as_person(sheet.locator('[data-sheet-buy]'));

    const order = app.screen('car/write_order');
    await expect.poll(() => order.textContent(), { timeout: 10_000 }).toContain(TOWEL);
    await tap_as_person(order.locator('[data-submit]'));
    await expect.poll(() => page.getByText('恭喜您,已兑换成功').count()).toBe(1);
    const success = app.screen('car/zhifu_success');
    await success.locator('[data-home]').waitFor({ timeout: 5_000 });
    // An exchange must not go through the ordinary order request; an empty list here shows that
    // none was sent.
    expect(shop.log.filter((r) => r.path === 'order/orderCreate')).toEqual([]);
    await tap_as_person(success.locator('[data-home]'));
    // Home has to take the goods detail away as well, or the mall would stay covered.
    await expect.poll(() => page.locator('[data-screen-id="index/goods-details-jifen"]').count()).toBe(0);
    // The mall was opened with 1200 and is not reopened by the test, so 0 proves that it refreshed
    // its balance after the exchange, 1200 - 1200.
    await expect.poll(() => mall.locator('[data-coins]').textContent()).toBe('0');
    expect(coins_of(shop.state, 1001).points).toBe(0);
    // The exchange is taken as the last of the member's orders; its kind, sku and points tell it
    // from a money order.
    const exchanged = orders_of(shop.state, 1001).at(-1)!;
    expect([exchanged.kind, exchanged.lines[0].sku_id, exchanged.pay_points]).toEqual([
      'jifen',
      '2028-j2',
      1200,
    ]);
    expect_no_page_errors(app);
  });

  it('a member claims a free coupon of the centre, then opens the payment of a paid one', async () => {
    app = await open_app('ticket-center', { before_start: (shop) => session_keys(shop, 1001) });
    const { page } = app;
    await app.open_screen('index/ticket-center');
    const centre = app.screen('index/ticket-center');
    // The locator goes by the coupon's name, which stays the same while the button changes from
    // 立即领取 to 已领取.
    const free = centre.locator('[data-coupon]', { hasText: '精选好物满99减10' });
    await expect.poll(() => free.locator('[data-claim]').textContent()).toContain('立即领取');
    await tap_as_person(free.locator('[data-claim]'));
    await expect.poll(() => page.getByText('领券成功').count()).toBe(1);
    await expect.poll(() => free.locator('[data-claim]').textContent()).toContain('已领取');
    // The same button on a paid coupon leads to a payment screen, which must ask for ¥9.90.
    await tap_as_person(centre.locator('[data-coupon]', { hasText: '超值券' }).locator('[data-claim]'));
    const ticket = app.screen('car/zhifu_ticket');
    await expect.poll(() => ticket.locator('[data-amount]').textContent()).toBe('应付金额：¥9.90');
    expect_no_page_errors(app);
  });
});
