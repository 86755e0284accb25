/*
 * Checks that the benchmark page draws real storefront data and sends exactly five requests. The
 * expected first row is built from a reply fetched directly from the shop, so it follows the demo
 * data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expect_no_page_errors, open_app, type AppSession } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('floor page of the launch benchmark', () => {
  it('is served by the demo shop and writes the storefront replies as bare rows', async () => {
    app = await open_app('floor', { wait_splash: false });
    const shop = app.shop;
    const reply = await (await fetch(`${shop.origin}index.php/api/Index/mayLike?uid=0&token=0`)).json();
    const first = reply.data.list[0];
    // leave the app first, so that only the floor page's requests are logged
    await app.page.goto('about:blank');
    await app.page.waitForTimeout(300);
    // Setting the length to zero empties the same array that the shop holds. It also drops the
    // direct `mayLike` fetch above, which would otherwise be counted as a sixth request.
    shop.log.length = 0;

    await app.page.goto(`${shop.origin}__floor.html`);
    await expect
      .poll(() => app!.page.locator('[data-floor-row]').first().textContent())
      .toBe(`${first.goods_name} ¥${first.price}`);
    await expect
      .poll(() => shop.log.map((r) => `${r.method} ${r.path}`).sort())
      .toEqual([
        'GET Index/getAdver',
        'GET Index/mayLike',
        'GET index/getMenu',
        'GET index/get_one_list',
        'POST index/todayrecomment',
      ]);
    expect_no_page_errors(app);
  });
});
