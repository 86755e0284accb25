/*
 * Takes a return from a shipped order to its finish: the form is filled in and sent, the shop's
 * stored case is compared with what was entered, then the record is viewed and the flow left. The
 * order is picked from the shop's state at the start and read again after the submission, which
 * ties the screens to the data. The last checks make sure that finishing leaves no screen of the
 * flow open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { commerce_of, orders_of } from '../demo-shop/commerce';
import { expect_no_page_errors, open_app, session_keys, type AppSession, tap_as_person } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('after-sale', () => {
  it('a return from a shipped order: reason, text, a photo from the album, submitted, record viewed, finished', async () => {
    app = await open_app('after-sale-return', { before_start: (shop) => session_keys(shop, 1001) });
    const { page, shop } = app;
    commerce_of(shop.state, 1001, shop.settings);
    // Looks for a shipped order by its content instead of a fixed order number; goods 2026 is the
    // line whose case is read back later.
    const order = orders_of(shop.state, 1001).find(
      (o) => o.status === 2 && o.lines.some((l) => l.goods_id === 2026),
    )!;
    await app.open_screen('personal/order_details', `order_id=${order.order_id}`);
    const detail = app.screen('personal/order_details');
    await tap_as_person(detail.locator('[data-after-button]', { hasText: '申请退货' }), { timeout: 10_000 });
    await tap_as_person(
      page.locator('.van-dialog', { hasText: '是否申请退货' }).locator('.van-dialog__confirm'),
    );

    const form = app.screen('personal/apply_tuihuo');
    await tap_as_person(form.locator('[data-reason-row]'), { timeout: 10_000 });
    // Confirmed without turning the wheel, so the reason expected next is the one the picker
    // stands on when it opens.
    await tap_as_person(form.locator('.van-picker__confirm'));
    await expect.poll(() => form.locator('[data-reason]').inputValue()).toBe('七天无理由退货');
    await form.locator('[data-description]').fill('包装盒压坏了');
    // The wait starts before the two taps, since the chooser may open as soon as the album entry
    // is tapped.
    const chooser = page.waitForEvent('filechooser');
    await tap_as_person(form.locator('[data-tile="add"]'));
    await tap_as_person(page.locator('.van-action-sheet__item', { hasText: '相册' }));
    await (
      await chooser
    ).setFiles({ name: 'box.png', mimeType: 'image/png', buffer: await page.screenshot() });
    // Waits for the photo's tile before submitting, so that the request can carry the picture's
    // address.
    await expect.poll(() => form.locator('[data-tile="photo"]').count(), { timeout: 15_000 }).toBe(1);
    await tap_as_person(form.locator('[data-submit]'));

    await page.locator('.van-toast', { hasText: '您的退货申请已提交' }).waitFor({ timeout: 10_000 });
    const sent = shop.log.filter((r) => r.path === 'order/asSubmit');
    // A single request proves that one tap on submit opened one case.
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('GET');
    const opened_case = order.lines.find((l) => l.goods_id === 2026)!.after_case!;
    expect(opened_case).toMatchObject({
      kind: 1,
      audit_reason: '七天无理由退货',
      audit_issue: '包装盒压坏了',
    });
    // The shop keeps the photos as one string with a comma after the address, so a single photo
    // still ends in a comma. The port is matched loosely because it belongs to the running shop.
    expect(opened_case.audit_thumb).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo-uploads\/[0-9a-f]+\.png,$/);
    const done = app.screen('personal/sale_success');
    await tap_as_person(done.locator('[data-view-record]'), { timeout: 10_000 });
    const record = app.screen('personal/sale_xiangqing');
    await expect
      .poll(() => record.locator('[data-progress]').textContent(), { timeout: 10_000 })
      .toBe('售后进度：您发起了退货退款申请，请耐心等待商家审核');
    // Closes the record and uncovers the success screen again, whose finish button is tapped next.
    await page.keyboard.press('Escape');
    await tap_as_person(done.locator('[data-finish]'), { timeout: 10_000 });

    await expect.poll(() => app!.screen('pages/index').count(), { timeout: 10_000 }).toBe(1);
    // Counts elements instead of asking for visibility, because a screen left open under the home
    // screen would be hidden but still there.
    for (const id of ['personal/sale_success', 'personal/apply_tuihuo', 'personal/order_details'])
      expect(await page.locator(`[data-screen-id="${id}"]`).count()).toBe(0);
    expect_no_page_errors(app);
  });
});
