/*
 * Checks the member's order list against the shop itself, by counting rows on the screen beside
 * orders in the shop's state and requests in its log. The first test pages to the end of the list
 * and watches for requests nobody asked for. The second takes orders through cancelling, copying,
 * paying and deleting, moving between list and detail. It keeps the number of the order it
 * cancels, since that is how the same order is found again for deletion.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { commerce_of, orders_of } from '../demo-shop/commerce';
import { expect_no_page_errors, open_app, session_keys, type AppSession, tap_as_person } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Counts from the start of the shop and never resets, so a caller compares it with a known total
 * or with an earlier reading.
 */
const asked = (app: AppSession, path: string) => app.shop.log.filter((r) => r.path === path).length;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The member's demo orders (other demo fixtures add theirs beside the order list's), in `states` if given. */
function orders_count(app: AppSession, states?: number[]): number {
  commerce_of(app.shop.state, 1001, app.shop.settings);
  // `[0]` is a real filter for status 0, because the test is on the array and not on the number in
  // it. An empty array would count nothing, while leaving it out counts all.
  return orders_of(app.shop.state, 1001).filter((o) => !states || states.includes(o.status)).length;
}

describe('orders', () => {
  it('the order list pages by the person scrolling: one page for each pull-up, none past the total', async () => {
    app = await open_app('orders-paging', { before_start: (shop) => session_keys(shop, 1001) });
    await app.open_screen('personal/my_order');
    const list = app.screen('personal/my_order');
    const rows = list.locator('[data-order-row]');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(10);
    const body = list.locator('.order-page-body');

    // every demo fixture adds its orders to the list; the last page is a part one
    const total = orders_of(app.shop.state, 1001).length;
    // With 23 orders this gives 3 pages, and the last pull shows `Math.min(30, 23)`, so 23 rows.
    // The loop starts at 2 because page 1 came with the opening of the screen.
    const pages = Math.ceil(total / 10);
    for (let page = 2; page <= pages; page++) {
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(Math.min(page * 10, total));
      // a runaway loader would ask again by itself about a second after the rows arrive
      await pause(2500);
      expect(asked(app, 'order/orderList')).toBe(page);
    }
    // One more pull at the very end must not send a request, so the log still shows one for each
    // page.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await pause(2000);
    expect(asked(app, 'order/orderList')).toBe(pages);
    expect(await list.textContent()).not.toContain('没有更多数据了');
    expect_no_page_errors(app);
  });

  it('cancel an unpaid order, copy and pay another from its detail, delete a cancelled one from its detail', async () => {
    app = await open_app('orders-actions', { before_start: (shop) => session_keys(shop, 1001) });
    // Without this permission the later `readText` in the page would be refused.
    await app.page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.shop.origin });
    // Listens from before the first screen opens, as the payment step searches these messages
    // later.
    const logs: string[] = [];
    app.page.on('console', (m) => logs.push(m.text()));
    await app.open_screen('personal/my_order');
    const list = app.screen('personal/my_order');
    await tap_as_person(list.locator('.van-tab', { hasText: '待付款' }), { timeout: 10_000 });
    const rows = list.locator('[data-order-row]');
    // the shop closes overdue unpaid orders as it lists them: count once the list is in
    await expect
      .poll(async () => (await rows.count()) > 0 && (await rows.count()) === orders_count(app!, [0]), {
        timeout: 10_000,
      })
      .toBe(true);
    const unpaid_count = await rows.count();

    const unpaid = rows.filter({ has: app.page.locator('[data-secondary]', { hasText: '取消订单' }) });
    // Read before cancelling: `unpaid` is looked up anew at each use, so afterwards its first row
    // is a different order.
    const cancelled_no = (await unpaid.first().locator('.order-row-head span').first().textContent())!;
    await tap_as_person(unpaid.first().locator('[data-secondary]'));
    await tap_as_person(app.page.locator('.van-dialog__confirm'));
    await app.page.locator('.van-toast', { hasText: '订单已取消' }).waitFor({ timeout: 10_000 });
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(unpaid_count - 1);

    await tap_as_person(rows.filter({ hasText: '待付款' }).first().locator('[data-order-goods]').first());
    const detail = app.screen('personal/order_details');
    await expect
      .poll(() => detail.locator('[data-header-text]').textContent(), { timeout: 10_000 })
      .toBe('等待付款');
    // Minutes may have any number of digits and seconds have two, so `剩余：29:05` passes.
    await expect.poll(() => detail.locator('[data-header-right]').textContent()).toMatch(/^剩余：\d+:\d\d$/);
    await tap_as_person(detail.locator('[data-copy]'));
    await app.page.locator('.van-toast', { hasText: '订单编号复制成功！' }).waitFor({ timeout: 5_000 });
    const order_no = (await detail.locator('[data-block="info"] .detail-line').first().textContent())!;
    const copied = await app.page.evaluate(() => navigator.clipboard.readText());
    // The clipboard must hold the bare number, while the line on the screen has more around it.
    expect(order_no).toContain(copied);
    expect(copied).toMatch(/^DM\d+$/);

    await tap_as_person(detail.locator('[data-bar-button]', { hasText: '立即付款' }));
    // the payment screen opens, or says it is not built in a build without it
    await expect
      .poll(
        async () =>
          (await app!.screen('car/zhifu_order').count()) > 0 ||
          logs.some((l) => l.includes('screen "car/zhifu_order" is not built')),
        { timeout: 10_000 },
      )
      .toBe(true);
    // How many screens lie above the detail depends on whether the payment screen opened, so
    // Escape is pressed until the detail itself is gone.
    while ((await app.screen('personal/order_details').count()) > 0) await app.page.keyboard.press('Escape');

    await tap_as_person(list.locator('.van-tab', { hasText: '全部' }));
    const cancelled = rows.filter({ hasText: cancelled_no.replace('订单编号：', '') });
    await expect.poll(() => cancelled.count(), { timeout: 10_000 }).toBe(1);
    // Taken before the deletion, so that a higher count afterwards shows the list was fetched
    // anew.
    const before = asked(app, 'order/orderList');
    await tap_as_person(cancelled.locator('[data-order-goods]').first());
    await expect
      .poll(() => detail.locator('[data-header-text]').textContent(), { timeout: 10_000 })
      .toBe('交易关闭');
    await tap_as_person(detail.locator('[data-bar-button]', { hasText: '删除订单' }));
    await tap_as_person(app.page.locator('.van-dialog__confirm'));
    await app.page.locator('.van-toast', { hasText: '订单已删除' }).waitFor({ timeout: 10_000 });
    await expect.poll(() => app!.screen('personal/order_details').count(), { timeout: 5_000 }).toBe(0);
    await expect.poll(() => asked(app!, 'order/orderList'), { timeout: 5_000 }).toBeGreaterThan(before);
    await expect.poll(() => cancelled.count(), { timeout: 5_000 }).toBe(0);
    expect_no_page_errors(app);
  });
});
