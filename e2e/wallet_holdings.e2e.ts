/*
 * Walks through what user 1002 holds besides the balance, in one long browser session: coupons,
 * vouchers, the income log and the coin log. Each section starts from the account hub or the "我"
 * tab and must leave its own screen before the next begins, so the order of the steps matters.
 * Expected counts and texts come from the demo shop's data for this user, and changing that data
 * means changing them here.
 */
import type { Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  expect_no_page_errors,
  open_app,
  pick_year_month,
  session_keys,
  type AppSession,
  tap_as_person,
} from './browser';

let app: AppSession | undefined;
// The session is shared through the variable above, so it is closed and cleared here whether the
// test passed or not.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('wallet holdings', () => {
  it('the owner gifts a coupon link and is back on the hub, sees the lapsed vouchers, pages the income log to its end and the coins of last month', async () => {
    app = await open_app('wallet-holdings', { before_start: (shop) => session_keys(shop, 1002) });
    const { page, shop } = app;
    // Reading the copied link back needs clipboard permission, which the browser grants per
    // origin; it has to be given before the copy is made.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: shop.origin });
    const gone = (id: string) => page.locator(`[data-screen-id="${id}"]`).count();
    // a person's drags up on the log, as far as it goes, until its end shows
    const page_to_end = (screen: Locator) =>
      expect
        .poll(
          async () => {
            await screen.locator('.log-body').hover();
            await page.mouse.wheel(0, 2000);
            return screen.getByText('没有更多数据了').isVisible();
          },
          { timeout: 15_000 },
        )
        .toBe(true);

    await tap_as_person(page.locator('[data-tab-position="5"]'), { timeout: 15_000 });
    await tap_as_person(app.screen('pages/my').locator('[data-entry="我的账户"]'), { timeout: 10_000 });
    const hub = app.screen('personal/my_account');
    const coupon_count = hub.locator('[data-entry="我的优惠券"] .van-cell__value');
    await expect.poll(() => coupon_count.textContent(), { timeout: 10_000 }).toBe('4张');

    // a coupon's gift link, copied from the sheet of the second coupon
    await tap_as_person(hub.locator('[data-entry="我的优惠券"]'));
    const coupons = app.screen('personal/my_discount');
    await expect.poll(() => coupons.locator('[data-coupon]').count(), { timeout: 10_000 }).toBe(4);
    // Opens the scope text of the third coupon, while the gift below belongs to the second. The
    // text is read through a locator that must match one element, so a second open scope would
    // fail the check.
    await tap_as_person(coupons.locator('[data-scope-toggle]').nth(2));
    await expect.poll(() => coupons.locator('[data-scope]').textContent()).toBe('秒杀、拼团专区不可用');
    await tap_as_person(coupons.locator('[data-gift]').nth(1));
    const sheet = page.locator('.van-action-sheet', { hasText: '发送到' });
    await tap_as_person(sheet.locator('.van-action-sheet__item', { hasText: '复制链接' }), {
      timeout: 10_000,
    });
    await page.getByText('邀请链接地址复制成功！').waitFor({ timeout: 10_000 });
    // The link must name the second coupon (c_id=802) and the giver (user_id=1002), with the
    // message percent-encoded. The origin is joined straight to "api/", so it has to end in a
    // slash itself.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${shop.origin}api/Fx/my_discount?c_id=802&liuyan_val=%E6%9C%B5%E9%BA%A6%E9%9B%86&user_id=1002&type=weixin`,
    );
    await expect.poll(() => sheet.isVisible()).toBe(false);
    await tap_as_person(coupons.locator('.van-nav-bar__left'));
    await expect.poll(() => gone('personal/my_discount')).toBe(0);
    await expect.poll(() => hub.isVisible()).toBe(true);

    // the lapsed vouchers with their state texts, and no ways to earn under them
    await tap_as_person(hub.locator('[data-entry="我的元宝"]'));
    const yuanbao = app.screen('personal/my_yuanbao');
    await expect
      .poll(() => yuanbao.locator('[data-tab]').allTextContents(), { timeout: 10_000 })
      .toEqual(['可用(2)', '已失效(6)']);
    expect(await yuanbao.locator('[data-earn]').count()).toBe(2);
    await tap_as_person(yuanbao.locator('[data-tab="1"]'));
    // Six texts for the six vouchers the tab announces, in screen order; the last voucher has an
    // empty state text and still keeps its row.
    await expect
      .poll(() => yuanbao.locator('[data-voucher] [data-state]').allTextContents())
      .toEqual(['未生效', '未使用', '已使用', '已过期', '已赠送', '']);
    expect(await yuanbao.locator('[data-earn]').count()).toBe(0);
    await tap_as_person(yuanbao.locator('.van-nav-bar__left'));
    await expect.poll(() => gone('personal/my_yuanbao')).toBe(0);

    // the income log, paged by pull-up until the end
    await tap_as_person(hub.locator('[data-total="income"]'));
    const log = app.screen('personal/account_detail');
    const rows = log.locator('[data-row]');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await page_to_end(log);
    // Counted only after the end text has shown, since an earlier count would depend on how many
    // pages had loaded.
    expect(await rows.count()).toBe(25);
    expect(await log.locator('[data-remark]').first().textContent()).toBe('备注：支付宝账号与实名信息不一致');
    // Each Escape closes the top screen. Waiting for the log to go before pressing again makes
    // sure the second press reaches the hub.
    await page.keyboard.press('Escape');
    await expect.poll(() => gone('personal/account_detail')).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => gone('personal/my_account')).toBe(0);

    // the coin log of an earlier month
    await tap_as_person(app.screen('pages/my').locator('[data-entry="我的金币"]'), { timeout: 10_000 });
    await tap_as_person(app.screen('personal/my_integral').locator('[data-more]'), { timeout: 10_000 });
    const coin_log = app.screen('personal/interral_record');
    const coin_rows = coin_log.locator('[data-row]');
    await expect.poll(() => coin_rows.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    const now = new Date();
    // Day 1 keeps the month right: going back one month from 31 March with the day kept would roll
    // over into March again. In January the month index is -1, which Date reads as December of the
    // year before.
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    await tap_as_person(coin_log.locator('[data-month]'));
    await pick_year_month(page, last, now);
    // The picker button pads the month and the summary does not: March 2026 is "2026-03" in one
    // and "2026年3月" in the other.
    const picked = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}`;
    await expect.poll(() => coin_log.locator('[data-month]').textContent()).toContain(picked);
    await expect
      .poll(() => coin_log.locator('[data-summary-month]').textContent(), { timeout: 10_000 })
      .toBe(`${last.getFullYear()}年${last.getMonth() + 1}月`);
    await page_to_end(coin_log);
    expect(await coin_rows.count()).toBe(20);
    expect_no_page_errors(app);
  });
});
