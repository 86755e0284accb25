import { afterEach, describe, expect, it } from 'vitest';
import { commerce_of, next_id } from '../demo-shop/commerce';
import type { Shop } from '../demo-shop/shop';
import { expect_no_page_errors, open_app, session_keys, type AppSession } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const OWNER = 1002;

/** The two plain goods a goods detail would have put into the owner's cart. */
function seed_cart(shop: Shop): void {
  const cart = commerce_of(shop.state, OWNER, shop.settings).cart;
  for (const goods_id of [2001, 2003])
    cart.push({
      cart_id: next_id(shop.state),
      goods_id,
      sku_id: '',
      num: 1,
      prom_type: 0,
      prom_id: '',
      selected: 0,
    });
}

const stored = (app: AppSession, key: string) =>
  app.page.evaluate((k) => localStorage.getItem('mall:' + k), key);

describe('cart and deductions', () => {
  it('cart tab: a count raised, both lines checked out, a coupon and a card picked', async () => {
    app = await open_app('cart', {
      before_start: (shop) => {
        seed_cart(shop);
        return session_keys(shop, OWNER);
      },
    });
    const logs: string[] = [];
    app.page.on('console', (m) => logs.push(m.text()));
    const cart_lines = commerce_of(app.shop.state, OWNER, app.shop.settings).cart;
    const [first, second] = cart_lines.map((l) => l.cart_id);

    await app.page.locator('[data-tab-position="4"]').click({ timeout: 15_000 });
    const cart = app.screen('pages/car');
    await expect.poll(() => cart.locator('[data-line]').count(), { timeout: 10_000 }).toBe(2);
    expect(await cart.locator('[data-total]').textContent()).toBe('¥0.00');

    await cart.locator(`[data-line="${first}"] [data-plus]`).click();
    await expect.poll(() => cart_lines[0].num, { timeout: 10_000 }).toBe(2);

    await cart.locator('[data-all]').click();
    // 59.00 x 2 + 99.00
    await expect.poll(() => cart.locator('[data-total]').textContent()).toBe('¥217.00');
    await cart.locator('[data-bottom]').click();
    await expect
      .poll(() => logs.some((l) => l.includes('screen "car/write_order" is not built yet')))
      .toBe(true);

    // the order-writing screen opens the pickers with the cart ids and the amounts of its quote
    const ids = `${first},${second},`;
    await app.open_screen('car/car_discount', `zongjia=217.00&${encodeURIComponent(ids)}&car`);
    const coupons = app.screen('car/car_discount');
    await coupons.locator('[data-coupon="802"]').click({ timeout: 10_000 });
    await coupons.locator('[data-confirm]').click();
    await expect.poll(() => coupons.count()).toBe(0);
    expect([await stored(app, 'coupon_id'), await stored(app, 'coupon_money')]).toEqual(['802', '20.00']);

    await app.open_screen('car/car_ka', `zongjia=197.00&${encodeURIComponent(ids)}&car`);
    const cards = app.screen('car/car_ka');
    await cards.locator('[data-card="903"]').click({ timeout: 10_000 });
    await cards.locator('[data-confirm]').click();
    await expect.poll(() => cards.count()).toBe(0);
    // the balance 50.20 is less than 197.00: the card gives its balance
    expect([await stored(app, 'coupon_ka_id'), await stored(app, 'coupon_ka_money')]).toEqual([
      '903',
      '50.20',
    ]);

    expect(await cart.isVisible()).toBe(true);
    expect_no_page_errors(app);
  });
});
