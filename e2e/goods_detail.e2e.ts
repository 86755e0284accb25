/*
 * Walks one goods purchase from guest to member: the first attempt to add to the cart leads to the
 * sign-in screen, and the second one succeeds. Signing in rebuilds the tab host, so the goods has
 * to be opened again from the storefront. The added line is checked first in the shop's own cart
 * and later on the cart tab, joined by its `cart_id`. Reviews and embedded scripts are checked in
 * between, while the detail screen is still open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { commerce_of } from '../demo-shop/commerce';
import { expect_no_page_errors, open_app, type AppSession, tap_as_person } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const GOODS = '玻尿酸补水保湿精华液30ml';

describe('goods detail', () => {
  it('a guest is sent to sign in from the sheet, then adds the chosen sku, reads the reviews and goes to the cart tab', async () => {
    app = await open_app('goods-detail');
    const { page, shop } = app;
    const storefront = app.screen('index/index-page');
    // Used before and after sign-in. It returns only once the title price is drawn, so the callers
    // can tap the footer straight away. The `app!` is needed because TypeScript drops the
    // narrowing of an outer `let` inside a closure.
    const open_goods = async () => {
      await tap_as_person(
        storefront.locator('[data-block="goods"] [data-goods-row]', { hasText: GOODS }).first(),
      );
      await expect
        .poll(() => app!.screen('index/goods-details').locator('[data-title-price]').count())
        .toBe(1);
      return app!.screen('index/goods-details');
    };

    let detail = await open_goods();
    await tap_as_person(detail.locator('[data-footer-add]'));
    await tap_as_person(detail.locator('[data-sheet-add]'));
    await expect.poll(() => app!.screen('personal/login_xuanze').count()).toBe(1);
    expect(await page.getByText('您还没有登录', { exact: true }).count()).toBe(1);

    const choice = app.screen('personal/login_xuanze');
    await choice.locator('[data-field="mobile"]').fill('13800000001');
    await tap_as_person(choice.locator('[data-code-button]'));
    await choice.locator('[data-field="code"]').fill(shop.settings.sms_code);
    await tap_as_person(choice.locator('[data-submit]'));
    // the tab host comes back fresh and closes every other screen
    await expect.poll(() => page.locator('[data-screen-id="index/goods-details"]').count()).toBe(0);
    // The same locator serves again after sign-in, since a locator looks up its element anew on
    // each use. Waiting for exactly one match keeps the next tap off a tab host that is still
    // being replaced.
    await expect.poll(() => storefront.count(), { timeout: 10_000 }).toBe(1);

    detail = await open_goods();
    await tap_as_person(detail.locator('[data-footer-add]'));
    const sheet = page.locator('[data-spec-sheet]');
    await tap_as_person(sheet.locator('[data-spec-value]', { hasText: '50ml' }));
    await expect.poll(() => sheet.locator('[data-sheet-price]').textContent()).toBe('¥89.00');
    // Choosing a spec must change both prices, the one in the sheet and the one on the page behind
    // it.
    await expect.poll(() => detail.locator('[data-title-price]').textContent()).toBe('¥89.00');
    await tap_as_person(sheet.locator('.van-stepper__plus'));
    await tap_as_person(sheet.locator('[data-sheet-add]'));
    await expect.poll(() => page.getByText('加入购物车成功').count()).toBe(1);
    await expect.poll(() => sheet.isVisible()).toBe(false);
    // the member's cart already holds lines of every kind; the sku comes in as a new one
    const cart = commerce_of(shop.state, 1001, shop.settings).cart;
    const added_line = cart.filter((l) => l.goods_id === 2001 && l.sku_id !== '');
    // The whole list is compared, so a second line of this goods with a sku would fail as well.
    // The 2 comes from the starting quantity 1 and one tap on plus.
    expect(added_line.map((l) => [l.sku_id, l.num])).toEqual([['2001-c', 2]]);

    // neither the purchase notes' nor a material's script ran
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      // Each name would be set on `window` by a script embedded in the shop's content. A value
      // that is still undefined shows that the script did not run.
      return [w.__need_rule_script_ran, w.__notes_script_ran, w.__mate_script_ran];
    });
    expect(ran).toEqual([undefined, undefined, undefined]);
    expect(await detail.locator('[data-panel="notes"]').innerHTML()).toContain('偏远地区不包邮');

    await tap_as_person(detail.locator('[data-review-all]'));
    const reviews = app.screen('index/comment');
    await expect.poll(() => reviews.locator('[data-review]').count()).toBe(3);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('[data-screen-id="index/comment"]').count()).toBe(0);

    await tap_as_person(detail.locator('[data-cart-icon]'));
    await expect.poll(() => page.locator('[data-screen-id="index/goods-details"]').count()).toBe(0);
    await expect
      .poll(() => page.locator('[data-tab-position].tab-bar-item--active').textContent())
      .toContain('购物车');
    // the cart tab lists the added sku among the member's earlier lines
    const added = app.screen('pages/car').locator(`[data-line="${added_line[0].cart_id}"]`);
    await expect.poll(() => added.textContent(), { timeout: 10_000 }).toContain('50ml 单瓶装');
    expect(await added.locator('[data-count]').textContent()).toBe('2');
    // This is the price of one bottle: a line that showed just the total for two, 178.00, would
    // not contain 89.00.
    expect(await added.textContent()).toContain('89.00');
    expect_no_page_errors(app);
  });
});
