/*
 * Follows a member's order after it was paid for: evaluating what was received, and tracking what
 * is still on its way. Both tests start from a tab of the order list and go deeper from one row.
 * The evaluation is checked three times, as a row that moves between tabs, as a record in the demo
 * shop and as it is shown to the member. The tracking test picks one of two parcels and counts the
 * trace requests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { orders_of } from '../demo-shop/commerce';
import { expect_no_page_errors, open_app, session_keys, type AppSession, tap_as_person } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const asked = (app: AppSession, path: string) => app.shop.log.filter((r) => r.path === path).length;

describe('evaluations and tracking', () => {
  it('evaluates a received order with stars, a text and a picture, then opens the picture from its evaluation', async () => {
    app = await open_app('evaluation', { before_start: (shop) => session_keys(shop, 1001) });
    const { page } = app;
    await app.open_screen('personal/my_order');
    const list = app.screen('personal/my_order');
    await tap_as_person(list.locator('.van-tab', { hasText: '待评价' }), { timeout: 10_000 });
    // The locator is looked up anew at each use, so the same name serves for the row in 待评价, for
    // its absence after submitting and for its return under 已完成.
    const row = list.locator('[data-order-row]', { hasText: '持久不脱色丝绒口红' });
    await tap_as_person(row.locator('[data-secondary]', { hasText: '去评价' }), { timeout: 10_000 });

    const form = app.screen('personal/shop_evaluate');
    const first = form.locator('[data-evaluate-block]').first();
    await tap_as_person(first.locator('[data-star="2"]'), { timeout: 10_000 });
    await first.locator('[data-evaluate-text]').fill('颜色很正，很滋润');
    // Listening starts before the taps because the chooser event is not repeated; the promise is
    // awaited only once the file is ready.
    const chooser = page.waitForEvent('filechooser');
    await tap_as_person(first.locator('[data-add-tile]'));
    await tap_as_person(page.locator('.van-action-sheet__item', { hasText: '本地图片' }));
    // A clipped screenshot yields a real PNG of known shape, 300 by 500, which the size checks of
    // the opened picture rely on.
    const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 300, height: 500 } });
    await (await chooser).setFiles({ name: 'lipstick.png', mimeType: 'image/png', buffer: picture });
    // The tile's address changes to the uploaded file only when the upload is through, so
    // submitting waits for it.
    await expect
      .poll(() => first.locator('[data-picture-tile] img').getAttribute('src'), { timeout: 15_000 })
      .toMatch(/\/demo-uploads\/[0-9a-f]+\.png$/);

    // Taken before submitting, so that any higher count afterwards must come from the list asking
    // again.
    const lists_before = asked(app, 'order/orderList');
    await tap_as_person(form.locator('[data-submit]'));
    await page.locator('.van-toast', { hasText: '商品评价成功' }).waitFor({ timeout: 10_000 });
    await expect.poll(() => app!.screen('personal/shop_evaluate').count(), { timeout: 5_000 }).toBe(0);
    await expect.poll(() => asked(app!, 'order/orderList'), { timeout: 5_000 }).toBeGreaterThan(lists_before);
    await expect.poll(() => row.count(), { timeout: 5_000 }).toBe(0);
    const evaluated = orders_of(app.shop.state, 1001).find((o) => o.lines[0]?.goods_id === 2005)!;
    // Only the first block was filled in, with two stars and one picture. The second was left
    // alone and must be stored with the default text, five stars and no picture.
    expect(evaluated.evaluations?.map((e) => [e.content, e.grade, e.imgs.length])).toEqual([
      ['颜色很正，很滋润', 2, 1],
      ['默认好评', 5, 0],
    ]);

    await tap_as_person(list.locator('.van-tab', { hasText: '已完成' }));
    await tap_as_person(row.locator('[data-secondary]', { hasText: '查看评价' }), { timeout: 10_000 });
    const mine = app.screen('personal/my_evaluate');
    const entry = mine.locator('[data-evaluation]').first();
    await expect
      .poll(() => entry.locator('[data-evaluation-text]').textContent(), { timeout: 10_000 })
      .toBe('颜色很正，很滋润');
    await tap_as_person(entry.locator('[data-evaluation-picture]'));
    const shown = mine.locator('[data-img-show] img');
    await shown.waitFor({ timeout: 5_000 });
    // a 300 x 500 picture fits below the 40 px band within 0.9 of the window
    const box = (await shown.boundingBox())!;
    expect(box.height).toBeCloseTo(500, 0);
    expect(box.width).toBeCloseTo(300, 0);
    // Centred across the window: (375 - 300) / 2 = 37.5.
    expect(box.x).toBeCloseTo((375 - 300) / 2, 0);
    // Centred in the 772 px below the band: (772 - 500) / 2 + 40 = 176.
    expect(box.y).toBeCloseTo((772 - 500) / 2 + 40, 0);
    await tap_as_person(shown);
    // Detached is stricter than hidden: a tap on the picture must remove the viewer from the page.
    await mine.locator('[data-img-show]').waitFor({ state: 'detached', timeout: 5_000 });
    expect_no_page_errors(app);
  });

  it('follows the delivered parcel of an order in two parcels to its trace', async () => {
    app = await open_app('tracking', { before_start: (shop) => session_keys(shop, 1001) });
    await app.open_screen('personal/my_order');
    const list = app.screen('personal/my_order');
    await tap_as_person(list.locator('.van-tab', { hasText: '待收货' }), { timeout: 10_000 });
    const row = list.locator('[data-order-row]', { hasText: '婴儿湿巾' });
    await tap_as_person(row.locator('[data-secondary]', { hasText: '查看物流' }), { timeout: 10_000 });

    const track = app.screen('personal/order_track');
    const rows = track.locator('[data-parcel-row]');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(2);
    // With two parcels the screen shows the choice alone, and no trace until one is picked.
    expect(await track.locator('[data-block="trace"]').count()).toBe(0);
    // This tap must lead nowhere: the list has to stay open for the tap on the other parcel.
    await tap_as_person(rows.filter({ hasText: '已自提' }));
    await tap_as_person(rows.filter({ hasNotText: '已自提' }));

    const wuliu = app.screen('personal/order_track_wuliu');
    const steps = wuliu.locator('[data-trace-step]');
    await expect.poll(() => steps.count(), { timeout: 10_000 }).toBe(3);
    expect(await wuliu.locator('[data-trace-step="first"]').textContent()).toContain('快递员正在派件中');
    expect(await wuliu.locator('[data-parcel]').textContent()).toContain('快递单号：SF1100220033');
    // One request for two taps confirms that the self-collected parcel asked for no trace.
    expect(app.shop.log.filter((r) => r.path === 'order/postFlow')).toHaveLength(1);
    expect_no_page_errors(app);
  });
});
