import { afterEach, describe, expect, it } from 'vitest';
import { expect_no_page_errors, open_app, session_keys, type AppSession } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('bargaining and group buying', () => {
  it('a member starts a bargain run and reaches its cart form, then opens a team, pays by balance and the team step runs', async () => {
    app = await open_app('group-bargain', { before_start: (shop) => session_keys(shop, 1001) });
    const { page, shop } = app;
    const asked = (path: string) => shop.log.filter((r) => r.path === path).length;
    await app.open_screen('index/index-page_old');
    await app
      .screen('index/index-page_old')
      .locator('[data-block="activity-zone"] [data-zone-row]', { hasText: '砍价' })
      .click();

    const list = app.screen('index/shop_kanjia');
    await list.locator('[data-goods-row]', { hasText: '轻薄控油散粉8g' }).click({ timeout: 10_000 });
    const detail = app.screen('index/goods-details_kanjia');
    await detail.locator('[data-bargain]').click({ timeout: 10_000 });
    await page.locator('.van-dialog', { hasText: '是否砍价' }).locator('.van-dialog__confirm').click();

    const run = app.screen('index/zhuli_kanjia');
    await expect
      .poll(() => run.locator('[data-progress]').textContent(), { timeout: 10_000 })
      .toBe('已砍6.00元，还能继续砍13.10元');
    await run.locator('[data-invite]').click();
    const sheet = page.locator('[data-invite-sheet]');
    await sheet.getByText('商品链接').click();
    await page.getByText('邀请链接地址复制成功！').waitFor();
    await expect.poll(() => sheet.isVisible()).toBe(false);
    await run.locator('[data-buy]').click();
    const form = app.screen('car/write_order');
    await expect.poll(() => form.textContent(), { timeout: 10_000 }).toContain('轻薄控油散粉8g');
    await form.locator('[data-back], .van-nav-bar__left').first().click();

    await app.open_screen('index/pintuan', 'id=3');
    await app.screen('index/pintuan').locator('[data-goods-row]').first().click({ timeout: 10_000 });
    const team = app.screen('index/pintuan_xx');
    await team.locator('[data-open-option]').first().click({ timeout: 10_000 });
    await page.locator('[data-team-sheet="open"] [data-sheet-confirm]').click();
    // the team keys are written once `Activity/CheckedTeam` has answered
    await expect.poll(() => page.evaluate(() => localStorage.getItem('mall:pincan'))).toBe('2');

    const order = page.locator('[data-screen-id="car/write_order"][data-screen-visible="true"]').last();
    await expect.poll(() => order.textContent(), { timeout: 10_000 }).toContain('蚕丝蛋白修护面膜10片');
    await order.locator('[data-submit]').click();
    const pay = app.screen('car/zhifu_order');
    await expect.poll(() => pay.textContent(), { timeout: 10_000 }).toContain('余额支付');
    await pay.locator('[data-pay]').click();
    await pay.getByText('请输入支付密码').waitFor();
    for (const digit of shop.settings.pay_password)
      await pay.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap();
    await expect.poll(() => asked('Activity/openTeam'), { timeout: 10_000 }).toBe(1);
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
