/*
 * Follows a member from the recruiting page through pack choice, order and balance payment to a
 * store of his own. The choice made on the first screen is carried through to the order that the
 * shop records. The test checks both sides: what the screens show, and what the shop's state and
 * the browser's storage hold afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { all_orders } from '../demo-shop/commerce';
import { expect_no_page_errors, open_app, session_keys, type AppSession, tap_as_person } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('store opening', () => {
  it('a member picks a pack on the recruiting page, buys and pays it, and the store screen shows his own store', async () => {
    app = await open_app('gift-packs', { before_start: (shop) => session_keys(shop, 1001) });
    const { page, shop } = app;
    await tap_as_person(page.locator('[data-open-store]'));

    const recruit = app.screen('shop/vip_shop');
    await expect.poll(() => recruit.locator('[data-tile]').count(), { timeout: 10_000 }).toBe(3);
    // The index starts at zero, so this is the second of the three tiles. The next screen must
    // open with that same pack, 4002, already selected.
    await tap_as_person(recruit.locator('[data-tile]').nth(1).locator('[data-picture]'));

    const packs = app.screen('shop/my_kaidian');
    await expect
      .poll(() => packs.locator('[data-card][data-selected="true"]').getAttribute('data-card'))
      .toBe('4002');
    // The buy button is tapped only once it reports itself ready; an earlier tap could come before
    // the pack can be ordered.
    await expect.poll(() => packs.locator('[data-buy]').getAttribute('data-ready')).toBe('true');
    await tap_as_person(packs.locator('[data-buy]'));

    const order = app.screen('car/write_order');
    await expect
      .poll(() => order.locator('[data-bar-total]').textContent(), { timeout: 10_000 })
      .toBe('¥499.00');
    await tap_as_person(order.locator('[data-submit]'));

    const pay = app.screen('car/zhifu_order');
    await expect
      .poll(() => pay.locator('[data-amount]').textContent(), { timeout: 10_000 })
      .toBe('应付金额：¥499.00');
    await tap_as_person(pay.locator('[data-pay]'));
    await pay.getByText('请输入支付密码').waitFor();
    // The password is typed one key at a time. The anchored pattern matches a key whose whole text
    // is the digit, where a plain string would match any key containing it.
    for (const digit of shop.settings.pay_password)
      await tap_as_person(pay.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }));
    await app.screen('car/zhifu_success').locator('[data-method-line]').waitFor({ timeout: 10_000 });
    // Orders of other kinds are filtered out and the last remaining one is taken, so orders that
    // were there before don't disturb the check.
    const placed = all_orders(shop.state)
      .filter((o) => o.kind === 'zengsong')
      .at(-1)!;
    expect(placed).toMatchObject({ status: 1, pay_way: 'balance' });
    expect(placed.sent).toMatchObject({ goods_id: '4002', sku_id: '40021', giving_id: '0' });

    await app.open_screen('pages/shop');
    const store = app.screen('pages/shop');
    await expect.poll(() => store.locator('[data-view="owner"]').count(), { timeout: 10_000 }).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('mall:login_type'))).toBe('1');
    expect_no_page_errors(app);
  });
});
