/*
 * Takes a picture through the whole upload on a harness page: choose a file, send it to the demo
 * shop, and show it from the address that comes back. The result is checked in the page and then
 * in the shop's log and state.
 */
import { rm } from 'node:fs/promises';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  build_harness,
  expect_no_page_errors,
  open_app,
  session_keys,
  type AppSession,
  tap_as_person,
} from './browser';

let app: AppSession | undefined;
let harness_dir = '';

beforeAll(async () => {
  harness_dir = await build_harness('upload-harness');
});
afterAll(() => rm(harness_dir, { recursive: true, force: true }));
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('picture upload', () => {
  it('picks a picture from a file, uploads it scaled to 360 px and shows it from the returned address', async () => {
    app = await open_app('upload', {
      shop: { static_dir: harness_dir },
      before_start: (shop) => session_keys(shop, 1002),
      wait_splash: false,
    });
    const { page } = app;
    // The page's own screenshot serves as a real PNG, so no picture file is needed.
    const picture = await page.screenshot();

    await tap_as_person(page.getByRole('button', { name: '选择图片' }));
    // Listen before tapping, because the chooser may open during the tap and its event would be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await tap_as_person(page.locator('.van-action-sheet__item', { hasText: '本地图片' }));
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });

    const shown = page.locator('img[data-uploaded]');
    await expect
      .poll(() => shown.getAttribute('src'), { timeout: 15_000 })
      .toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo-uploads\/[0-9a-f]+\.png$/);
    // `naturalWidth` is the width of the stored file, whatever size the page draws it at; it
    // counts as 0 until loading ends.
    await expect
      .poll(() => shown.evaluate((el: HTMLImageElement) => (el.complete ? el.naturalWidth : 0)))
      .toBe(360);

    const upload = app.shop.log.find((r) => r.path === 'Zerpol/qiniu_base_upload');
    expect(upload).toMatchObject({ method: 'POST' });
    // Sorting makes the field order irrelevant, while the exact list still rejects an extra or
    // absent field.
    expect(upload!.fields.sort()).toEqual(['base64_img', 'token', 'uid']);
    expect(app.shop.state.uploads.size).toBe(1);
    expect_no_page_errors(app);
  });
});
