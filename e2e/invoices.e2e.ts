/*
 * Covers the two upload forms of a store owner in one session: first an invoice with two photos,
 * then the business licence. Both send their pictures through `upload_into`, which makes its own
 * image from the open page and so needs no picture files. After each submit the test waits for the
 * success message and then reads the result back from the screen. The invoice part also opens a
 * stored picture and measures how it is drawn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { expect_no_page_errors, open_app, session_keys, type AppSession, tap_as_person } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Tap a picture, choose "本地图片" and hand the chooser a picture of the page, `width` x `height`. */
async function upload_into(app: AppSession, target: Locator, width: number, height: number): Promise<void> {
  const { page } = app;
  const picture = await page.screenshot({ clip: { x: 0, y: 0, width, height } });
  // The wait for the chooser starts before the taps that cause it, and its promise is awaited only
  // afterwards. Awaiting it here would block, because nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await tap_as_person(target);
  await tap_as_person(page.locator('.van-action-sheet__item', { hasText: '本地图片' }));
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
}

describe('invoices and licence', () => {
  it('an owner hands in an invoice with two photos and enlarges its picture, then hands in the licence', async () => {
    app = await open_app('invoices', { before_start: (shop) => session_keys(shop, 1002) });
    const { page } = app;
    await app.open_screen('shop/fapiao');
    const invoice = app.screen('shop/fapiao');
    const records = invoice.locator('[data-record]');
    await expect.poll(() => records.count(), { timeout: 10_000 }).toBe(10);

    const filled = invoice.locator('[data-slot="filled"]');
    await upload_into(app, invoice.locator('[data-slot]').first(), 300, 400);
    await expect.poll(() => filled.count(), { timeout: 15_000 }).toBe(1);
    // After the first upload slot 0 holds a picture, so the next free slot is at index 1. The
    // second upload waits until the first one shows as filled.
    await upload_into(app, invoice.locator('[data-slot]').nth(1), 200, 200);
    await expect.poll(() => filled.count(), { timeout: 15_000 }).toBe(2);
    await invoice.locator('[data-field="amount"] input').fill('12.5');
    await tap_as_person(invoice.locator('[data-submit]'));
    await page.locator('.van-toast', { hasText: '您的发票已经上传成功' }).waitFor({ timeout: 10_000 });
    // Going back from two filled slots to a single one shows that the form was reset after the
    // submit.
    await expect.poll(() => invoice.locator('[data-slot]').count(), { timeout: 5_000 }).toBe(1);

    const mine = records.first();
    await expect.poll(() => mine.textContent(), { timeout: 10_000 }).toContain('发票金额：12.5');
    expect(await mine.locator('[data-badge]').getAttribute('src')).toBe('./img/fapiao_dsh1.png');
    // The list still shows ten records although one was added: the new invoice stands first and
    // the number of rows shown stays the same.
    expect(await records.count()).toBe(10);
    const pictures = mine.locator('[data-record-picture]');
    expect(await pictures.count()).toBe(2);
    await tap_as_person(pictures.first());
    const shown = invoice.locator('[data-img-show] img');
    await shown.waitFor({ timeout: 5_000 });
    // the 300 x 400 photo was stored at most 360 px wide: it fits as it is, below the 40 px band
    const box = (await shown.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([300, 400]);
    // The picture is centred in a height of 772 and moved down by the band: (772 - 400) / 2 + 40 =
    // 226. With zero digits `toBeCloseTo` accepts a difference of less than half a pixel.
    expect(box.y).toBeCloseTo((772 - 400) / 2 + 40, 0);
    await tap_as_person(shown);
    await invoice.locator('[data-img-show]').waitFor({ state: 'detached', timeout: 5_000 });

    await app.open_screen('shop/yingyezhizhao');
    const licence = app.screen('shop/yingyezhizhao');
    await expect
      .poll(() => licence.locator('[data-explanation]').textContent(), { timeout: 10_000 })
      .toContain('请上传清晰完整的营业执照照片');
    expect(await licence.locator('[data-status-box]').count()).toBe(0);
    await licence.locator('[data-field="corporation_name"] input').fill('陈立');
    await licence.locator('[data-field="company_name"] input').fill('杭州陈立美妆有限公司');
    await licence.locator('[data-field="number"] input').fill('91330106MA2H3K7X1P');
    await licence.locator('[data-field="taxes"] input').fill('7.99');
    await upload_into(app, licence.locator('[data-licence-picture]'), 280, 200);
    // The form is submitted only after the picture's address has changed to the uploaded file.
    // Submitting sooner could send the licence without its picture.
    await expect
      .poll(() => licence.locator('[data-licence-picture]').getAttribute('src'), { timeout: 15_000 })
      .toMatch(/\/demo-uploads\/[0-9a-f]+\.png\?imageView2\/1\/w\/300\/h\/300/);
    await tap_as_person(licence.locator('[data-submit]'));
    await page.locator('.van-toast', { hasText: '营业执照提交成功' }).waitFor({ timeout: 10_000 });
    await expect.poll(() => licence.locator('[data-status-line]').textContent()).toBe('审核状态：待审核');
    // The success message alone would not reveal a doubled submit; the log must hold exactly one
    // upload request.
    expect(app.shop.log.filter((r) => r.path === 'business/uploadLicense')).toHaveLength(1);
    expect_no_page_errors(app);
  });
});
