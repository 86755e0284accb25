/*
 * Runs two activities in one session: a bargain as far as its order form, then a group purchase
 * that is paid in full. The bargain leaves through the back button without submitting, so only the
 * team order is paid. During the team purchase its state sits in local storage, from the confirmed
 * sheet until the step after payment clears it. The shop's log shows that this step really reached
 * the server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expect_no_page_errors, open_app, session_keys, type AppSession, tap_as_person } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('bargaining and group buying', () => {
  it('a member starts a bargain run and reaches its cart form, then opens a team, pays by balance and the team step runs', async () => {
    app = await open_app('group-bargain', { before_start: (shop) => session_keys(shop, 1001) });
    const { page, shop } = app;
    // Counts the logged requests by exact path over the whole session, because the log is not
    // emptied in between.
    const asked = (path: string) => shop.log.filter((r) => r.path === path).length;
    await app.open_screen('index/index-page_old');
    // the pop-up advert covers the storefront until it is closed
    await tap_as_person(app.screen('index/index-page_old').locator('[data-popup-close]'));
    await tap_as_person(
      app
        .screen('index/index-page_old')
        .locator('[data-block="activity-zone"] [data-zone-row]', { hasText: '砍价' }),
    );

    const list = app.screen('index/shop_kanjia');
    await tap_as_person(list.locator('[data-goods-row]', { hasText: '轻薄控油散粉8g' }), { timeout: 10_000 });
    const detail = app.screen('index/goods-details_kanjia');
    await tap_as_person(detail.locator('[data-bargain]'), { timeout: 10_000 });
    await tap_as_person(page.locator('.van-dialog', { hasText: '是否砍价' }).locator('.van-dialog__confirm'));

    const run = app.screen('index/zhuli_kanjia');
    // The two amounts add up to the whole reduction on offer: 6.00 already cut plus 13.10 left
    // makes 19.10.
    await expect
      .poll(() => run.locator('[data-progress]').textContent(), { timeout: 10_000 })
      .toBe('已砍6.00元，还能继续砍13.10元');
    await tap_as_person(run.locator('[data-invite]'));
    const sheet = page.locator('[data-invite-sheet]');
    await tap_as_person(sheet.getByText('商品链接'));
    await page.getByText('邀请链接地址复制成功！').waitFor();
    // The sheet must be gone before the buy button is tapped, as it could otherwise cover the
    // button and take the tap.
    await expect.poll(() => sheet.isVisible()).toBe(false);
    await tap_as_person(run.locator('[data-buy]'));
    const form = app.screen('car/write_order');
    await expect.poll(() => form.textContent(), { timeout: 10_000 }).toContain('轻薄控油散粉8g');
    await tap_as_person(form.locator('[data-back], .van-nav-bar__left').first());

    await app.open_screen('index/pintuan', 'id=3');
    await tap_as_person(app.screen('index/pintuan').locator('[data-goods-row]').first(), { timeout: 10_000 });
    const team = app.screen('index/pintuan_xx');
    await tap_as_person(team.locator('[data-open-option]').first(), { timeout: 10_000 });
    await tap_as_person(page.locator('[data-team-sheet="open"] [data-sheet-confirm]'));
    // the team keys are written once `Activity/CheckedTeam` has answered
    await expect.poll(() => page.evaluate(() => localStorage.getItem('mall:pincan'))).toBe('2');

    // The bargain has already opened a screen with this same id. Asking for a visible one and
    // taking the last match picks the team's form even if the earlier one is still in the page.
    const order = page.locator('[data-screen-id="car/write_order"][data-screen-visible="true"]').last();
    await expect.poll(() => order.textContent(), { timeout: 10_000 }).toContain('蚕丝蛋白修护面膜10片');
    await tap_as_person(order.locator('[data-submit]'));
    const pay = app.screen('car/zhifu_order');
    await expect.poll(() => pay.textContent(), { timeout: 10_000 }).toContain('余额支付');
    await tap_as_person(pay.locator('[data-pay]'));
    await pay.getByText('请输入支付密码').waitFor();
    for (const digit of shop.settings.pay_password)
      await tap_as_person(pay.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }));
    // Exactly one call is expected: zero means the step after payment did not run, and two would
    // mean that the team was opened twice.
    await expect.poll(() => asked('Activity/openTeam'), { timeout: 10_000 }).toBe(1);
    // `getItem` gives null for a key that does not exist, so three nulls mean the team keys were
    // removed. Keys left behind could make a later ordinary order look like a team purchase.
    await expect
      .poll(() =>
        page.evaluate(() =>
          ['pincan', 'pintuanid', 'pintuan_order'].map((k) => localStorage.getItem(`mall:${k}`)),
        ),
      )
      .toEqual([null, null, null]);
    expect_no_page_errors(app);
  });
});
