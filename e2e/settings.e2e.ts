/*
 * Takes a user without a pay password through the settings: setting one by SMS code, reading a
 * help article and signing out. The settings screen stays open beneath the others and is returned
 * to after each part, so every part must close what it opened. The new password is checked in the
 * shop's wallet as well as by the changed row, and the sign-out in local storage as well as on the
 * profile tab.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { commerce_of } from '../demo-shop/commerce';
import { expect_no_page_errors, open_app, session_keys, type AppSession, tap_as_person } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const NO_PAY_PASSWORD = 1003;

describe('settings', () => {
  it('a user sets a first pay password from the settings, reads a help article and signs out', async () => {
    app = await open_app('settings', { before_start: (shop) => session_keys(shop, NO_PAY_PASSWORD) });
    const { page, shop } = app;
    await tap_as_person(page.locator('[data-tab-position="5"]'), { timeout: 15_000 });
    const me = app.screen('pages/my');
    await expect.poll(() => me.locator('[data-name]').textContent(), { timeout: 10_000 }).toBe('13800000003');
    await tap_as_person(me.locator('[data-setting]'));

    const settings = app.screen('personal/setting');
    await tap_as_person(settings.locator('[data-row="设置支付密码"]'), { timeout: 10_000 });
    const form = app.screen('personal/zhifu_paw');
    // Nothing has been typed yet: the form has to fill in the account's own number.
    expect(await form.locator('[data-field="mobile"]').inputValue()).toBe('13800000003');
    await tap_as_person(form.locator('[data-code-button]'));
    // The label changes once a code has been requested, so waiting for it keeps the code from
    // being entered too early.
    await expect.poll(() => form.locator('[data-code-button]').textContent()).toMatch(/重新发送/);
    await form.locator('[data-field="code"]').fill(shop.settings.sms_code);
    await form.locator('[data-field="pwd"]').fill('123456');
    await tap_as_person(form.locator('[data-submit]'));
    await expect.poll(() => page.locator('[data-screen-id="personal/zhifu_paw"]').count()).toBe(0);
    // Waiting for the new row first matters, because the count after it is read once and could
    // still see the old row.
    await settings.locator('[data-row="修改支付密码"]').waitFor();
    expect(await settings.locator('[data-row="设置支付密码"]').count()).toBe(0);
    expect(commerce_of(shop.state, NO_PAY_PASSWORD, shop.settings).wallet.pay_password).toBe('123456');

    // the help article with a script shows its text without the script
    await tap_as_person(settings.locator('[data-row="帮助中心"]'));
    await tap_as_person(
      app.screen('personal/help_center').locator('[data-article]', { hasText: '2.余额支付' }),
    );
    const article = app.screen('personal/help_details');
    await expect.poll(() => article.locator('.safe-html').textContent()).toContain('支付密码请勿告诉他人');
    expect(await article.locator('script').count()).toBe(0);
    // One press closes the article and the other the help centre, which brings the settings back
    // for the sign-out.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');

    await tap_as_person(settings.locator('[data-log-out]'));
    await tap_as_person(page.locator('.van-dialog__confirm'));
    await app.screen('personal/login_xuanze').waitFor();
    // getItem gives null for a missing key, so an empty string left behind would fail here.
    expect(await page.evaluate(() => localStorage.getItem('mall:user_id'))).toBeNull();
    await expect.poll(() => page.locator('[data-screen-id="pages/my"] [data-signed-out]').count()).toBe(1);
    expect_no_page_errors(app);
  });
});
