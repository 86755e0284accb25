/*
 * Drives the wallet in a real browser against the demo shop, signed in as user 1002. The first
 * test follows money through the screens: a 50.00 balance grows to 100.00 by an online top-up,
 * then falls to 70.00 by a 30.00 withdrawal, and the shop's own state is compared with what the
 * hub shows. The second measures the top-up cards on screen, then swipes and checks that the total
 * follows the centred card. Both tests keep their session in one shared variable, which the hook
 * after each test closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { commerce_of } from '../demo-shop/commerce';
import {
  drag_by_finger,
  expect_no_page_errors,
  open_app,
  session_keys,
  tap_as_person,
  WINDOW,
  type AppSession,
} from './browser';

let app: AppSession | undefined;
// Closes the session even when a test failed halfway. Clearing the variable matters too: if the
// next open_app throws, the hook finds undefined instead of closing the old session twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('wallet', () => {
  it('the verified owner tops up 50 through the channel, withdraws to Alipay with the pay password and finds the request waiting', async () => {
    app = await open_app('wallet', { before_start: (shop) => session_keys(shop, 1002) });
    const { page, shop } = app;
    // Counts the elements of a screen in the page, so polling it down to 0 proves the screen was
    // removed and not merely covered by another.
    const closed = (id: string) => page.locator(`[data-screen-id="${id}"]`).count();

    await tap_as_person(page.locator('[data-tab-position="5"]'), { timeout: 15_000 });
    await tap_as_person(app.screen('pages/my').locator('[data-entry="我的账户"]'), { timeout: 10_000 });
    const hub = app.screen('personal/my_account');
    const balance = hub.locator('[data-total="balance"]');
    await expect.poll(() => balance.textContent(), { timeout: 10_000 }).toBe('¥50.00');

    await tap_as_person(hub.locator('[data-entry="充值"]'));
    const top_up = app.screen('personal/chongzhi');
    await expect
      .poll(() => top_up.locator('[data-total]').textContent(), { timeout: 10_000 })
      .toBe('总金额：¥95.00');
    // Until here the total is 95.00, the price of the first card offer; the online tab replaces it
    // with the plain amount of 50 that the later balance of 100.00 depends on.
    await tap_as_person(top_up.locator('[data-tab="online"]'));
    await expect.poll(() => top_up.locator('[data-total]').textContent()).toBe('总金额：¥50');
    await tap_as_person(top_up.locator('[data-pay]'));
    await tap_as_person(page.locator('[data-stand-in] [data-choice="paid"]'), { timeout: 10_000 });
    await expect.poll(() => closed('personal/chongzhi'), { timeout: 10_000 }).toBe(0);
    // the channel's notify credited it, and the hub heard of the payment
    await expect.poll(() => balance.textContent(), { timeout: 10_000 }).toBe('¥100.00');

    await tap_as_person(hub.locator('[data-entry="申请提现"]'));
    const form = app.screen('personal/tixian_apply');
    await expect
      .poll(() => form.locator('[data-line="balance"]').textContent(), { timeout: 10_000 })
      .toBe('可提现金额：¥100.00');
    await form.locator('[data-field="alipay_name"] input').fill('小陈');
    await form.locator('[data-field="alipay_no"] input').fill('chen.ming@example.com');
    await form.locator('[data-field="amount"] input').fill('30');
    await tap_as_person(form.locator('[data-submit]'));
    await form.getByText('请输入支付密码').waitFor();
    // Enters the password one key at a time on the on-screen keypad, after its prompt has
    // appeared. The anchored pattern matches a key whose whole text is that digit.
    for (const digit of shop.settings.pay_password)
      await tap_as_person(form.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }));
    await expect.poll(() => closed('personal/tixian_apply'), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => balance.textContent(), { timeout: 10_000 }).toBe('¥70.00');
    // The shop counts in fen, so 70.00 on the hub must be 7000 here; this catches a screen that
    // lowers its figure without the shop having booked the withdrawal.
    expect(commerce_of(shop.state, 1002, shop.settings).wallet.balance_fen).toBe(7000);

    await tap_as_person(hub.locator('[data-entry="提现记录"]'));
    const first = app.screen('personal/tixian_jilu').locator('[data-record]').first();
    // The record writes its amount with the full-width ￥, unlike the ¥ of the balance, so the two
    // signs are not interchangeable in these checks.
    await expect.poll(() => first.textContent(), { timeout: 10_000 }).toContain('￥30.00');
    expect(await first.locator('[data-state]').textContent()).toContain('待审核');
    expect(await first.locator('[data-way]').textContent()).toBe('提现方式：支付宝');
    expect_no_page_errors(app);
  });

  it('the top-up cards stand one centred with a neighbour peeking, each face value clear of the white label, and a swipe buys the next', async () => {
    app = await open_app('wallet-cards', { before_start: (shop) => session_keys(shop, 1002) });
    const { page } = app;
    await app.open_screen('personal/chongzhi');
    const top_up = app.screen('personal/chongzhi');
    const cards = top_up.locator('[data-offer]');
    await expect
      .poll(() => top_up.locator('[data-total]').textContent(), { timeout: 15_000 })
      .toBe('总金额：¥95.00');

    const first = await cards.first().boundingBox();
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
    // fractional layout sizes.
    expect(first!.x + first!.width / 2).toBeCloseTo(WINDOW.width / 2, 0);
    expect(first!.width).toBeCloseTo((WINDOW.width * 2) / 3, 0);

    // the card picture's white label sits at (16..70, 70..90) of its 180 x 112
    const clear_of_label = (card: Element) => {
      const picture = card.querySelector('img')!.getBoundingClientRect();
      const face = card.querySelector('.top-up-face')!.getBoundingClientRect();
      const sx = picture.width / 180;
      const sy = picture.height / 112;
      const label = {
        left: picture.left + 16 * sx,
        right: picture.left + 70 * sx,
        top: picture.top + 70 * sy,
        bottom: picture.top + 90 * sy,
      };
      const apart =
        face.right <= label.left ||
        face.left >= label.right ||
        face.bottom <= label.top ||
        face.top >= label.bottom;
      const inside = face.left >= picture.left && face.right <= picture.right;
      return apart && inside && face.width > 0;
    };
    expect(await cards.evaluateAll((all) => all.length)).toBe(3);
    for (const card of await cards.all()) expect(await card.evaluate(clear_of_label)).toBe(true);

    // a finger swipe to the left moves a later card to the centre, and the centred card is the one bought
    const y = first!.y + first!.height / 2;
    await drag_by_finger(page, { x: 300, y }, { x: 150, y });
    // Index of the card whose middle is within 2 pixels of the window's middle, or -1 while the
    // cards are between two rests. The middle is passed in because the callback runs in the page
    // and cannot see WINDOW.
    const centred = () =>
      cards.evaluateAll((all, middle) => {
        const at = all.findIndex((c) => {
          const r = c.getBoundingClientRect();
          return Math.abs(r.left + r.width / 2 - middle) < 2;
        });
        return at;
      }, WINDOW.width / 2);
    await expect.poll(centred, { timeout: 5_000 }).toBeGreaterThan(0);
    const buy_prices = ['95.00', '280.00', '460.00'];
    // Price and index are read afresh on each poll, so the check holds whichever later card the
    // swipe settles on: index 1 needs 280.00, index 2 needs 460.00. An index of -1 finds no price
    // and polls again.
    await expect
      .poll(
        async () =>
          (await top_up.locator('[data-total]').textContent()) === `总金额：¥${buy_prices[await centred()]}`,
      )
      .toBe(true);
    expect_no_page_errors(app);
  });
});
