/*
 * Drives the demo shop's cart through a phone-sized page and checks what the screens show against
 * the shop's own state. Each test opens a fresh session with a user already signed in, and the
 * hook after it closes that session. The first follows the money from two goods' details through
 * cart, coupon and card to the final total; the second follows the line ids from the cart into the
 * requests sent. Polls stand after taps because a tap can return before the screen or the shop has
 * caught up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { commerce_of } from '../demo-shop/commerce';
import { expect_no_page_errors, open_app, session_keys, tap_as_person, type AppSession } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that if the next open_app fails, this hook does not close the old session a second
  // time.
  app = undefined;
});

const OWNER = 1002;
const SERUM = '玻尿酸补水保湿精华液30ml';
const SPRAY = '清爽防晒喷雾SPF50+';

describe('cart and deductions', () => {
  it('two goods added from their details, a count raised, both checked out, a coupon and a card picked', async () => {
    app = await open_app('cart', { before_start: (shop) => session_keys(shop, OWNER) });
    const { page, shop } = app;
    // Locators look the element up at each use, so these can be made before the screens exist and
    // serve both goods.
    const detail = app.screen('index/goods-details');
    const sheet = page.locator('[data-spec-sheet]');

    /** From the storefront: the goods' detail, its sheet's first sku added to the cart, back. */
    const add_from_detail = async (name: string, price: string) => {
      await tap_as_person(
        app!
          .screen('index/index-page')
          .locator('[data-block="goods"] [data-goods-row]', { hasText: name })
          .first(),
        { timeout: 15_000 },
      );
      await tap_as_person(detail.locator('[data-footer-add]'), { timeout: 10_000 });
      await expect.poll(() => sheet.locator('[data-sheet-price]').textContent()).toBe(price);
      await tap_as_person(sheet.locator('[data-sheet-add]'));
      await expect.poll(() => sheet.isVisible()).toBe(false);
      await page.keyboard.press('Escape');
      // This selector asks for no visible flag, unlike app.screen, so the detail must leave the
      // page altogether, not just be hidden, before the next goods is sought.
      await expect.poll(() => page.locator('[data-screen-id="index/goods-details"]').count()).toBe(0);
    };
    await add_from_detail(SERUM, '¥59.00');
    await add_from_detail(SPRAY, '¥9.90');
    // The poll on lines[0].num further down rereads these objects, so it needs the shop's live
    // cart lines here; a copy would stay at 1.
    const lines = commerce_of(shop.state, OWNER, shop.settings).cart;
    expect(lines.map((l) => [l.goods_id, l.sku_id, l.num])).toEqual([
      [2001, '2001-a', 1],
      [2007, '2007-a', 1],
    ]);

    await tap_as_person(page.locator('[data-tab-position="4"]'));
    const cart = app.screen('pages/car');
    await expect.poll(() => cart.locator('[data-line]').count(), { timeout: 10_000 }).toBe(2);
    // Newly added lines start unticked, so nothing is summed yet.
    expect(await cart.locator('[data-total]').textContent()).toBe('¥0.00');
    const serum = cart.locator(`[data-line="${lines[0].cart_id}"]`);
    expect(await serum.textContent()).toContain('30ml 单瓶装');
    await tap_as_person(serum.locator('[data-plus]'));
    await expect.poll(() => lines[0].num, { timeout: 10_000 }).toBe(2);

    await tap_as_person(cart.locator('[data-all]'));
    // 59.00 x 2 + 9.90
    await expect.poll(() => cart.locator('[data-total]').textContent()).toBe('¥127.90');
    await tap_as_person(cart.locator('[data-bottom]'));

    // the order screen quotes the two checked-out lines: their ids went in its query
    const order = app.screen('car/write_order');
    // allTextContents does not wait for elements, so both lines must be there before it is read.
    await expect.poll(() => order.locator('[data-goods-line]').count(), { timeout: 10_000 }).toBe(2);
    expect(await order.locator('[data-goods-line]').allTextContents()).toEqual([
      expect.stringMatching(/30ml 单瓶装.*x2/),
      expect.stringMatching(/100ml 清爽型 单支.*x1/),
    ]);
    expect(await order.locator('[data-bar-total]').textContent()).toBe('¥127.90');

    await tap_as_person(order.locator('[data-row="coupon"]'));
    const coupons = app.screen('car/car_discount');
    await tap_as_person(coupons.locator('[data-coupon="802"]'), { timeout: 10_000 });
    await tap_as_person(coupons.locator('[data-confirm]'));
    // app.screen matches visible screens only, so a count of 0 means the coupon screen is no
    // longer shown.
    await expect.poll(() => coupons.count()).toBe(0);
    await expect.poll(() => order.locator('[data-row="coupon"]').textContent()).toContain('减20.00');

    await tap_as_person(order.locator('[data-row="card"]'));
    const cards = app.screen('car/car_ka');
    await tap_as_person(cards.locator('[data-card="903"]'), { timeout: 10_000 });
    await tap_as_person(cards.locator('[data-confirm]'));
    await expect.poll(() => cards.count()).toBe(0);
    // the card's 50.20 balance is less than the 107.90 left after the coupon: it gives its balance
    await expect.poll(() => order.locator('[data-row="card"]').textContent()).toContain('减50.20');
    // 127.90 - 20.00 - 50.20, free freight from 99.00
    expect(await order.locator('[data-bar-total]').textContent()).toBe('¥57.70');
    expect_no_page_errors(app);
  });

  it('"全选" leaves the warm-up flash-sale line out of the total, the quote and the order', async () => {
    const MEMBER = 1001;
    app = await open_app('cart-warm-up', { before_start: (shop) => session_keys(shop, MEMBER) });
    const { page, shop } = app;
    const sent: Record<string, string[]> = { 'cart/getCartList': [], 'cart/setOrder': [] };
    // Listening starts before the cart is opened, so the quote and the order requests cannot slip
    // by; a request with no cart_ids is kept as an empty string.
    page.on('request', (req) => {
      for (const path of Object.keys(sent)) {
        if (!req.url().includes(path)) continue;
        const fields = new URLSearchParams(
          req.method() === 'GET' ? new URL(req.url()).search : (req.postData() ?? ''),
        );
        sent[path].push(fields.get('cart_ids') ?? '');
      }
    });
    const lines = commerce_of(shop.state, MEMBER, shop.settings).cart;
    // No flash sale counts as status 0, so an ordinary line is never taken for the warm-up one: -2
    // is found here, while -1 is neither found nor tickable.
    const warm = lines.find((l) => (l.miaosha?.status ?? 0) < -1)!;
    // the lines "全选" may tick: on sale and valid
    const tickable = lines.filter((l) => (l.miaosha?.status ?? 0) >= 0 && ![1, 3].includes(l.status ?? 0));

    await tap_as_person(page.locator('[data-tab-position="4"]'));
    const cart = app.screen('pages/car');
    await expect.poll(() => cart.locator('[data-line]').count(), { timeout: 10_000 }).toBe(lines.length);
    expect(await cart.locator(`[data-line="${warm.cart_id}"] [data-warm-up]`).count()).toBe(1);
    await tap_as_person(cart.locator('[data-all]'));
    // the demo cart's valid lines; with the warm-up line's ¥39.20 it would read ¥614.42
    await expect.poll(() => cart.locator('[data-total]').textContent()).toBe('¥575.22');
    await tap_as_person(cart.locator('[data-bottom]'));

    const order = app.screen('car/write_order');
    await expect
      .poll(() => order.locator('[data-goods-line]').count(), { timeout: 10_000 })
      .toBe(tickable.length);
    // Every id is followed by a comma, the last one too: ids 11 and 12 make "11,12,". The cart
    // list may be asked for more than once, so the latest request is compared.
    expect(sent['cart/getCartList'].at(-1)).toBe(tickable.map((l) => `${l.cart_id},`).join(''));
    expect(await order.locator('[data-goods-line]').allTextContents()).not.toContainEqual(
      expect.stringContaining(warm.attr_value!),
    );
    await tap_as_person(order.locator('[data-submit]'));
    await expect.poll(() => sent['cart/setOrder'].length, { timeout: 10_000 }).toBe(1);
    expect(sent['cart/setOrder'][0]).toBe(tickable.map((l) => `${l.cart_id},`).join(''));
    expect_no_page_errors(app);
  });
});
