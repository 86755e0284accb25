/*
 * Runs one member's visit to the me tab in a real browser, against a demo shop the test also holds
 * as an object. Screens open on top of one another and close again, so the locators for the me tab
 * and the personal screen are made once and read again after the screens above them have gone.
 * What the page shows is checked first, then, where it matters, the shop's own state. The invite
 * code is read back from the picture's pixels, not from the text beside it.
 */
import jsQR from 'jsqr';
import { afterEach, describe, expect, it } from 'vitest';
import { expect_no_page_errors, open_app, session_keys, type AppSession, tap_as_person } from './browser';

let app: AppSession | undefined;
// Closes the session even when an assertion failed halfway; clearing the variable keeps the hook
// from closing the same session twice if a later open_app throws.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const MEMBER = 1001;

/** Pick a picture from the upload sheet's album entry, as a person does. */
async function pick_picture(app: AppSession, tap: () => Promise<void>): Promise<void> {
  // Taken before the tap, so the upload sheet is not in the picture; this gives a real 200 by 120
  // PNG without a fixture file.
  const picture = await app.page.screenshot({ clip: { x: 0, y: 0, width: 200, height: 120 } });
  await tap();
  // Not awaited here: the listener must exist before the tap that opens the chooser, and awaiting
  // it at once would hang.
  const chooser = app.page.waitForEvent('filechooser');
  await tap_as_person(app.page.locator('.van-action-sheet__item', { hasText: '本地图片' }));
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: picture });
}

describe('the me tab', () => {
  it('a member applies for real-name verification, renames herself and opens the invite code', async () => {
    app = await open_app('account', { before_start: (shop) => session_keys(shop, MEMBER) });
    const { page, shop } = app;
    await tap_as_person(page.locator('[data-tab-position="5"]'), { timeout: 15_000 });
    const me = app.screen('pages/my');
    await expect.poll(() => me.locator('[data-name]').textContent(), { timeout: 10_000 }).toBe('林小雨');
    expect(await me.locator('[data-level]').textContent()).toBe('VIP会员');

    // the card's middle is near its copy button, which a finger there hits
    await tap_as_person(me.locator('[data-avatar]'));
    const people = app.screen('personal/people');
    await expect
      .poll(() => people.locator('[data-field="nickname"]').inputValue(), { timeout: 10_000 })
      .toBe('林小雨');
    expect(await people.locator('[data-field="real_name"]').inputValue()).toBe('未认证');

    await tap_as_person(people.locator('[data-row="real_name"]'));
    const real = app.screen('personal/real_name');
    await real.locator('[data-field="truename"]').fill('林雨');
    await real.locator('[data-field="id_no"]').fill('330106199506180029');
    await real.locator('[data-field="phone"]').fill('13800000001');
    await pick_picture(app, () => tap_as_person(real.locator('[data-slot="front"]')));
    // The src turns to an upload address once the shop has stored the picture, so the form is not
    // submitted with a side still on its way.
    await expect
      .poll(() => real.locator('[data-slot="front"] img').getAttribute('src'))
      .toContain('/demo-uploads/');
    await pick_picture(app, () => tap_as_person(real.locator('[data-slot="back"]')));
    await expect
      .poll(() => real.locator('[data-slot="back"] img').getAttribute('src'))
      .toContain('/demo-uploads/');
    await tap_as_person(real.locator('[data-submit]'));
    await expect.poll(() => page.locator('[data-screen-id="personal/real_name"]').count()).toBe(0);
    await expect.poll(() => people.locator('[data-field="real_name"]').inputValue()).toBe('待审核');
    expect(shop.state.user_by_uid(MEMBER)!.id_auth).toBe(1);

    // Nine characters go in and eight stay: the field cuts the last one, and the shorter name is
    // what the me tab must show after saving.
    await people.locator('[data-field="nickname"]').fill('小雨的小铺子开张啦');
    expect(await people.locator('[data-field="nickname"]').inputValue()).toBe('小雨的小铺子开张');
    await tap_as_person(people.locator('[data-submit]'));
    await expect.poll(() => page.locator('[data-screen-id="personal/people"]').count()).toBe(0);
    await expect.poll(() => me.locator('[data-name]').textContent()).toBe('小雨的小铺子开张');

    await tap_as_person(me.locator('[data-entry="我的二维码"]'));
    const qr = app.screen('personal/my_erwei');
    await expect
      .poll(() => qr.locator('[data-invite]').textContent(), { timeout: 10_000 })
      .toBe('推广码：M1001X');
    const code = qr.locator('img[data-qr]');
    await code.waitFor();
    expect(await code.boundingBox()).toMatchObject({ width: 150, height: 150 });
    // The page draws the picture at 150 by 150 and hands back its RGBA bytes as a plain array, 150
    // × 150 × 4 = 90,000 numbers, because the decoder runs in the test's process, not in the page.
    const pixels = await code.evaluate(async (img: HTMLImageElement) => {
      // Drawing before the picture is decoded could leave the canvas blank.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 150;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0, 150, 150);
      return Array.from(context.getImageData(0, 0, 150, 150).data);
    });
    // The width and height must match the canvas above, since the decoder expects four bytes per
    // pixel. It gives null when it finds no code, and the next check then fails on undefined.
    const decoded = jsQR(Uint8ClampedArray.from(pixels), 150, 150);
    expect(decoded?.data).toBe(`${shop.origin}Api/Fx/register?yaoqingma=M1001X`);
    expect_no_page_errors(app);
  });
});
