/*
 * Drives one signed-in purchase in a real browser, from the old storefront through the flash-sale
 * list and goods to the order form. Each screen is reached by tapping the one before it, so a
 * later step depends on all earlier ones. The chosen spec and quantity are then checked three
 * ways: in the requests sent, on the order screen and in local storage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expect_no_page_errors, open_app, session_keys, type AppSession, tap_as_person } from './browser';

let app: AppSession | undefined;
// Closing here rather than at the end of the test also releases the session when an expectation
// fails. Resetting the variable keeps a later failed `open_app` from closing an old session twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('flash sale', () => {
  it('a member goes from the oldest storefront’s activity zone to the flash-sale list, a goods, its countdown and the order', async () => {
    app = await open_app('flash-sale', { before_start: (shop) => session_keys(shop, 1001) });
    const { page } = app;
    await app.open_screen('index/index-page_old');
    // the pop-up advert covers the storefront until it is closed
    await tap_as_person(app.screen('index/index-page_old').locator('[data-popup-close]'));
    const storefront = app.screen('index/index-page_old');
    await tap_as_person(
      storefront.locator('[data-block="activity-zone"] [data-zone-row]', { hasText: '秒杀' }),
    );

    const list = app.screen('index/seckill');
    const row = list.locator('[data-goods-row]', { hasText: '玫瑰纯露爽肤水200ml' });
    await row.waitFor({ timeout: 10_000 });
    expect(await list.locator('[data-goods-row]').count()).toBe(3);
    await tap_as_person(row);

    const detail = app.screen('index/seckill-details');
    const countdown = detail.locator('[data-flash-countdown]');
    await expect
      .poll(() => detail.locator('[data-title-price]').textContent(), { timeout: 10_000 })
      .toBe('¥39.20');
    // the sale runs all day: the countdown ticks down from the time left to its end
    await expect.poll(() => countdown.textContent()).not.toBe('距离结束剩余 00 : 00 : 00');
    const first = await countdown.textContent();
    // The text is compared with the earlier reading, so a countdown that is drawn once and then
    // stands still fails within three seconds.
    await expect.poll(() => countdown.textContent(), { timeout: 3000 }).not.toBe(first);
    expect(first).toMatch(/^距离结束剩余 \d\d : \d\d : \d\d$/);

    await tap_as_person(detail.locator('[data-footer-buy]'));
    const sheet = page.locator('[data-spec-sheet]');
    await tap_as_person(sheet.locator('[data-spec-value]', { hasText: '200ml×2' }));
    await expect.poll(() => sheet.locator('[data-sheet-price]').textContent()).toBe('¥76.80');
    await tap_as_person(sheet.locator('.van-stepper__plus'));
    const asked = (path: string) =>
      page
        .waitForRequest((r) => r.url().includes(`index.php/api/${path}?`))
        .then((r) => Object.fromEntries(new URL(r.url()).searchParams));
    // The array is evaluated in order, so both request waits are listening before the tap happens.
    // Tapping first could let a quick request pass unseen, and the wait would then time out.
    const [limit, quote] = await Promise.all([
      asked('order/orderLimit'),
      asked('goods/buyNow'),
      tap_as_person(sheet.locator('[data-sheet-buy]')),
    ]);
    expect(limit).toMatchObject({ uid: '1001', goods_id: '2008', prom_type: '5', number: '2' });
    // the order-writing screen read the goods, the sku, the fourth value 5 and the quantity in num
    expect(quote).toMatchObject({ goodsid: '2008', skuid: '2008-b', prom_id: '5', num: '2' });

    const order = app.screen('car/write_order');
    await expect.poll(() => order.locator('[data-line-count]').textContent(), { timeout: 10_000 }).toBe('x2');
    expect(await order.textContent()).toContain('200ml×2');
    // The quantity counts units of the chosen spec: one tap on plus turns 1 into 2, although each
    // unit is itself a `200ml×2` pack.
    expect(await page.evaluate(() => localStorage.getItem('mall:num'))).toBe('2');
    expect_no_page_errors(app);
  });
});
