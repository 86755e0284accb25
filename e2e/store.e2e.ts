/*
 * Follows one store owner, user 1002, through a single session: the store screen, the shelf, back,
 * the settings, and back again. The steps build on each other, because the shop's state and the
 * open screens carry over from one to the next. Each sub-screen must be gone from the page before
 * the store screen is tapped again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expect_no_page_errors, open_app, session_keys, type AppSession, tap_as_person } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('store owner', () => {
  it('sees three sales boxes, takes a goods off the shelf, goes back, and renames the store', async () => {
    app = await open_app('store-owner', { before_start: (shop) => session_keys(shop, 1002) });
    const { page } = app;
    await app.open_screen('pages/shop');
    const shop_screen = app.screen('pages/shop');
    await expect.poll(() => shop_screen.locator('[data-box]').count(), { timeout: 10_000 }).toBe(3);
    // the boxes follow the user record, the name the store's own reply, which may come later
    await expect.poll(() => shop_screen.locator('[data-store-name]').textContent()).toBe('陈店长的美妆小铺');
    // Read once without polling, which is fair only after the boxes and the name have arrived;
    // earlier, a zero would prove nothing.
    expect(await shop_screen.locator('[data-upgrade]').count()).toBe(0);

    await tap_as_person(shop_screen.locator('[data-entry="shop/shop_manage"]'));
    const shelf = app.screen('shop/shop_manage');
    await expect.poll(() => shelf.locator('[data-shelf-cell]').count()).toBe(8);
    await tap_as_person(shelf.locator('[data-take-off]').first());
    await page.getByText('是否移除商品').waitFor();
    await tap_as_person(page.locator('.van-dialog__confirm'));
    await expect.poll(() => page.getByText('该商品已从商铺下架').count()).toBe(1);
    // Eight cells become seven on the same open screen, so the list itself has to follow the
    // removal.
    await expect.poll(() => shelf.locator('[data-shelf-cell]').count()).toBe(7);
    await tap_as_person(shelf.locator('[data-back]'));
    await expect.poll(() => page.locator('[data-screen-id="shop/shop_manage"]').count()).toBe(0);

    await tap_as_person(shop_screen.locator('[data-entry="shop/shop_set"]'));
    const settings = app.screen('shop/shop_set');
    const name = settings.locator('[data-field="name"] input');
    // Wait for the saved name before typing: a reply arriving after `fill` could replace the new
    // text.
    await expect.poll(() => name.inputValue()).toBe('陈店长的美妆小铺');
    await name.fill('陈店长的新铺子');
    await tap_as_person(settings.locator('[data-save]'));
    await expect.poll(() => page.locator('[data-screen-id="shop/shop_set"]').count()).toBe(0);
    // The store screen was open underneath all along, so it must pick up the new name without
    // being reopened.
    await expect.poll(() => shop_screen.locator('[data-store-name]').textContent()).toBe('陈店长的新铺子');
    expect_no_page_errors(app);
  });
});
