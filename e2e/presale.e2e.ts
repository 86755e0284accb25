/*
 * Drives a signed-in member through a presale purchase in the browser, from the old storefront to
 * the order-writing screen. Each step taps an element and then waits for what it opens, so the
 * steps depend on their order. Prices and stock are checked as displayed text, while the two
 * requests behind the reserve button are checked by their posted fields. The module-level app
 * holds the running session so that the teardown can close it even when an assertion throws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expect_no_page_errors, open_app, session_keys, type AppSession, tap_as_person } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('presale', () => {
  it('a member goes from the oldest storefront’s activity zone to the presale list, a goods, its sku and the deposit order', async () => {
    app = await open_app('presale', { before_start: (shop) => session_keys(shop, 1001) });
    const { page } = app;
    await app.open_screen('index/index-page_old');
    // the pop-up advert covers the storefront until it is closed
    await tap_as_person(app.screen('index/index-page_old').locator('[data-popup-close]'));
    const storefront = app.screen('index/index-page_old');
    await tap_as_person(
      storefront.locator('[data-block="activity-zone"] [data-zone-row]', { hasText: '预售' }),
    );

    const list = app.screen('index/yushou');
    const row = list.locator('[data-goods-row]', { hasText: '云南小粒咖啡豆500g' });
    await row.waitFor({ timeout: 10_000 });
    // count() reads the page once without retrying, so the waitFor on a row has to come first.
    expect(await list.locator('[data-goods-row]').count()).toBe(3);
    expect(
      await list.locator('[data-goods-row]', { hasText: '洁面乳' }).locator('[data-left]').textContent(),
    ).toBe('仅剩0件');
    await tap_as_person(row.locator('[data-presale]'));

    const detail = app.screen('index/goods-details-yushou');
    await expect
      .poll(() => detail.locator('[data-title-price]').textContent(), { timeout: 10_000 })
      .toBe('活动价：¥31.60');
    await tap_as_person(detail.locator('[data-footer-spec]'));
    const sheet = page.locator('[data-spec-sheet]');
    // a roast with no stock at 500g, then the size that has a sku
    await tap_as_person(sheet.locator('[data-spec-value]', { hasText: '深度烘焙' }));
    await expect.poll(() => sheet.locator('[data-sheet-stock]').textContent()).toBe('库存0件');
    await tap_as_person(sheet.locator('[data-spec-value]', { hasText: '中度烘焙' }));
    await tap_as_person(sheet.locator('[data-spec-value]', { hasText: '1kg' }));
    await expect.poll(() => sheet.locator('[data-sheet-price]').textContent()).toBe('¥58.00');
    await tap_as_person(sheet.locator('.van-stepper__plus'));

    // Resolves with the form fields of the next matching request. It misses requests sent before
    // the call, so it must be called ahead of the tap that causes them.
    const posted = (path: string) =>
      page
        .waitForRequest((r) => r.url().endsWith(`index.php/api/${path}`))
        .then((r) => Object.fromEntries(new URLSearchParams(r.postData() ?? '')));
    // Array elements are evaluated in order, so both listeners are in place before the tap starts.
    // The tap's own result is dropped by the destructuring.
    const [check, booked] = await Promise.all([
      posted('Activity/flagDeposit'),
      posted('Activity/nowBooked'),
      tap_as_person(detail.locator('[data-reserve]')),
    ]);
    // The quantity 2 comes from the single tap on the stepper's plus button.
    expect(check).toMatchObject({ act_id: '323', user_id: '1001', number: '2' });
    // the order-writing screen read the goods, the sku, the kind yushou, the activity and the quantity in num
    expect(booked).toMatchObject({ act_id: '323', sku_id: '2023-c', number: '2' });
    await app.screen('car/write_order').waitFor({ timeout: 10_000 });
    expect(await page.evaluate(() => localStorage.getItem('mall:num'))).toBe('2');
    expect_no_page_errors(app);
  });
});
