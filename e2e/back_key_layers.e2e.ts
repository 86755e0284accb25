import { afterEach, describe, expect, it } from 'vitest';
import { all_orders } from '../demo-shop/commerce';
import { add_unpaid_order } from '../demo-shop/routes/payment';
import { expect_no_page_errors, open_app, session_keys, tap_as_person, type AppSession } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const MEMBER = 1001;
/**
 * Counts a screen wherever it lies in the pile, also when another covers it: the order form still
 * counts 1 while the payment screen is above it. Use isVisible for what the person sees and this
 * for what is still open.
 */
const open_count = (app: AppSession, id: string) => app.page.locator(`[data-screen-id="${id}"]`).count();

describe('the back key closes what lies on top first', () => {
  it('over the payment stand-in it cancels the payment: the order screens stay, the order stays unpaid', async () => {
    app = await open_app('back-over-stand-in', { before_start: (shop) => session_keys(shop, MEMBER) });
    const { page, shop } = app;
    await app.open_screen('index/goods-details', 'goods_id=2001');
    const detail = app.screen('index/goods-details');
    await tap_as_person(detail.locator('[data-footer-buy]'));
    const sheet = page.locator('[data-spec-sheet]');
    await tap_as_person(sheet.locator('[data-spec-value]', { hasText: '50ml' }));
    await expect.poll(() => sheet.locator('[data-sheet-price]').textContent()).toBe('¥89.00');
    await tap_as_person(sheet.locator('[data-sheet-buy]'));

    const order = app.screen('car/write_order');
    await expect
      .poll(() => order.locator('[data-address-row]').textContent(), { timeout: 10_000 })
      .toContain('林小雨');
    // The order numbers are noted before submitting, so the new order can be told from those the
    // member already had.
    const earlier = new Set(all_orders(shop.state).map((o) => o.order_id));
    await tap_as_person(order.locator('[data-submit]'));
    const pay = app.screen('car/zhifu_order');
    await expect
      .poll(() => pay.locator('[data-amount]').textContent(), { timeout: 10_000 })
      .toBe('应付金额：¥97.00');
    // Read once the payment screen shows its amount, as the order exists by then. The same order
    // is looked at after both presses of the key.
    const [placed] = all_orders(shop.state).filter((o) => o.uid === MEMBER && !earlier.has(o.order_id));
    await tap_as_person(pay.locator('[data-method="alipay"]'));
    await tap_as_person(pay.locator('[data-pay]'));
    const stand_in = page.locator('[data-stand-in]');
    await stand_in.waitFor({ timeout: 10_000 });

    await page.keyboard.press('Escape');
    await expect.poll(() => stand_in.count()).toBe(0);
    await page.locator('.van-toast', { hasText: '用户取消支付操作！' }).waitFor({ timeout: 5_000 });
    // The press must cancel the payment and go no further: the payment screen is still in view and
    // the order form still open beneath it.
    expect(await pay.isVisible()).toBe(true);
    expect(await open_count(app, 'car/write_order')).toBe(1);
    expect(await open_count(app, 'car/zhifu_success')).toBe(0);
    expect(placed).toMatchObject({ status: 0, pay_way: '' });

    // the sheet is gone: the next back key is the payment screen's own, and it pays nothing
    await page.keyboard.press('Escape');
    await expect.poll(() => open_count(app!, 'car/zhifu_order')).toBe(0);
    expect(await open_count(app, 'car/zhifu_success')).toBe(0);
    expect(placed.status).toBe(0);
    expect_no_page_errors(app);
  });

  it('over a review picture it closes the preview, and only the next one leaves the reviews', async () => {
    app = await open_app('back-over-preview');
    const { page } = app;
    // The goods page is opened first so that the reviews have a screen beneath them to return to
    // at the end.
    await app.open_screen('index/goods-details', 'goods_id=2001');
    await app.open_screen('index/comment', 'goods_id=2001');
    const reviews = app.screen('index/comment');
    await tap_as_person(reviews.locator('[data-review-pic]').first());
    const preview = page.locator('.van-image-preview');
    // The preview must be showing before the key is pressed, or the press would leave the reviews
    // and the test would prove nothing about the order of the layers.
    await expect.poll(() => preview.isVisible(), { timeout: 5_000 }).toBe(true);

    await page.keyboard.press('Escape');
    // Polled because the preview may take a moment to disappear; the reviews beneath are then
    // checked once.
    await expect.poll(() => preview.isVisible(), { timeout: 5_000 }).toBe(false);
    expect(await reviews.isVisible()).toBe(true);

    await page.keyboard.press('Escape');
    await expect.poll(() => open_count(app!, 'index/comment')).toBe(0);
    expect(await app.screen('index/goods-details').isVisible()).toBe(true);
    expect_no_page_errors(app);
  });

  it('paid from the order detail, "查看订单" shows the detail and back leaves it, never to "支付成功"', async () => {
    app = await open_app('back-from-paid-detail', { before_start: (shop) => session_keys(shop, MEMBER) });
    const { page, shop } = app;
    // Puts the order straight into the shop, which spares the test the way through the goods page.
    // The amount is a string in yuan and comes back on the payment screen as ¥19.90.
    const unpaid = add_unpaid_order(shop.state, MEMBER, '19.90');
    // Opened before the detail to give the last back key a place to land. The pile grows to order
    // list, detail, payment and success.
    await app.open_screen('personal/my_order');
    await app.open_screen('personal/order_details', `order_id=${unpaid.order_id}`);
    const detail = app.screen('personal/order_details');
    await tap_as_person(detail.locator('[data-bar-button]', { hasText: '立即付款' }));
    const pay = app.screen('car/zhifu_order');
    await expect
      .poll(() => pay.locator('[data-amount]').textContent(), { timeout: 10_000 })
      .toBe('应付金额：¥19.90');
    await tap_as_person(pay.locator('[data-method="alipay"]'));
    await tap_as_person(pay.locator('[data-pay]'));
    await tap_as_person(page.locator('[data-stand-in] [data-choice="paid"]'));
    const success = app.screen('car/zhifu_success');
    await expect
      .poll(() => success.locator('[data-method-line]').textContent(), { timeout: 10_000 })
      .toBe('支付方式：支付宝支付');
    // The status has gone from 0 to 1 in the shop itself, so the success screen is not the sole
    // evidence of the payment.
    expect(unpaid.status).toBe(1);

    // This must return to the detail already open and take the success screen away, which the two
    // polls check before the key is pressed.
    await tap_as_person(success.locator('[data-view-order]'));
    await expect.poll(() => detail.isVisible(), { timeout: 5_000 }).toBe(true);
    await expect.poll(() => open_count(app!, 'car/zhifu_success')).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => open_count(app!, 'personal/order_details')).toBe(0);
    // Checked again after the press: with the detail gone, the order list has to appear, not the
    // success screen.
    expect(await open_count(app, 'car/zhifu_success')).toBe(0);
    expect(await app.screen('personal/my_order').isVisible()).toBe(true);
    expect_no_page_errors(app);
  });
});
