/*
 * Checks two reports of user 1002, each in a fresh app session: the owner's own purchases by
 * month, and the seller's orders with their status tabs and search. The first test depends on the
 * calendar, so it sets the date in the test process before the app starts and in the page before
 * the report opens. The second runs on the real date, which the cleanup restores.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  expect_no_page_errors,
  open_app,
  pick_year_month,
  session_keys,
  type AppSession,
  tap_as_person,
} from './browser';

let app: AppSession | undefined;
// Real timers come back here rather than at the end of the test, so a failed assertion cannot
// leave a faked `Date` to the next test.
afterEach(async () => {
  await app?.close();
  app = undefined;
  vi.useRealTimers();
});

// mid-month on both clocks, the shop's and the phone's: the fixture orders, hours old, fall in this month
function mid_month(): Date {
  // Without this, a run at 02:00 on 1 March would put an order six hours old in February and leave
  // the current month short.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), 15, 12, 0, 0);
}

describe('store reports', () => {
  it('own purchases from the store screen: an order, last month empty, back clears the box', async () => {
    const now = mid_month();
    // Only `Date` is faked, so the timers behind polling and timeouts still run for real, and
    // `shouldAdvanceTime` keeps the faked date moving.
    vi.useFakeTimers({ toFake: ['Date'], now, shouldAdvanceTime: true });
    app = await open_app('store-reports', { before_start: (shop) => session_keys(shop, 1002) });
    const { page } = app;
    // a clock that runs on from there: a frozen one would stop Vue's handlers from seeing bubbled taps
    await page.clock.install({ time: now });
    await page.clock.resume();
    await app.open_screen('pages/shop');
    const shop_screen = app.screen('pages/shop');
    await tap_as_person(shop_screen.locator('[data-box="my_total"]'), { timeout: 10_000 });
    expect(await shop_screen.locator('.owner-box-on').count()).toBe(1);

    const report = app.screen('shop/my_mingxi');
    await expect
      .poll(() => report.locator('[data-order-row]').count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    expect(await report.locator('[data-band]').textContent()).toBe('(¥88.00)');
    expect(await report.locator('[data-bar-total]').textContent()).toMatch(/^总销售额：¥\d+\.\d\d$/);
    await expect.poll(() => report.locator('[data-stamp]').count()).toBeGreaterThan(0);

    await tap_as_person(report.locator('[data-order-row]').first());
    const detail = app.screen('personal/order_details');
    await expect
      .poll(() => detail.locator('[data-block="header"]').count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('[data-screen-id="personal/order_details"]').count()).toBe(0);

    // A month index of -1 rolls back a year: from 15 January 2025 this gives 1 December 2024, and
    // the label expected below is `2024-12`. Starting from day 1 also avoids spilling over into
    // the next month when the previous one is shorter.
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const [year, month] = [String(last.getFullYear()), String(last.getMonth() + 1).padStart(2, '0')];
    await tap_as_person(report.locator('[data-month]'));
    await pick_year_month(page, last, now);
    await expect.poll(() => report.locator('[data-empty]').textContent()).toBe('您该月没有明细');
    expect(await report.locator('[data-month-label]').textContent()).toBe(`${year}-${month}`);

    await tap_as_person(report.locator('.van-nav-bar__left'));
    await expect.poll(() => page.locator('[data-screen-id="shop/my_mingxi"]').count()).toBe(0);
    // The mark set by tapping the box lasts while the report is open and has to clear once the
    // owner returns.
    await expect.poll(() => shop_screen.locator('.owner-box-on').count()).toBe(0);
    expect_no_page_errors(app);
  });

  it('seller orders by their id: "已完成", then a search for a buyer lands on the results titled with the name', async () => {
    app = await open_app('seller-orders', { before_start: (shop) => session_keys(shop, 1002) });
    const { page } = app;
    await app.open_screen('shop/shop_order');
    const list = app.screen('shop/shop_order');
    await expect.poll(() => list.locator('[data-seller-row]').count(), { timeout: 10_000 }).toBe(10);
    await tap_as_person(list.locator('.van-tab', { hasText: '已完成' }));
    // The set folds the rows into their distinct statuses, so the poll ends only when both of
    // these show and no other is left. The tab covers orders awaiting a review as well as finished
    // ones.
    await expect
      .poll(async () => new Set(await list.locator('[data-seller-row] .seller-status').allTextContents()))
      .toEqual(new Set(['待评价', '已完成']));

    await list.locator('.shop-order-search input').fill('林小雨');
    await tap_as_person(list.locator('[data-search]'));
    const results = app.screen('shop/search_success');
    await expect
      .poll(() => results.locator('.van-nav-bar__title').textContent(), { timeout: 10_000 })
      .toBe('林小雨');
    await expect.poll(() => results.locator('[data-seller-row]').count()).toBe(10);
    expect(await results.locator('[data-mark]').allTextContents()).toEqual(Array(10).fill('卖'));
    // The results screen's own id contains `search`, so this fails if opening a screen writes its
    // id into the page address.
    expect(page.url()).not.toContain('search');
    expect_no_page_errors(app);
  });
});
