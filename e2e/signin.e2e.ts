/*
 * Covers the ways in for a guest: sign-in by SMS code, WeChat sign-in on Android, and the user
 * agreement reached through registration. The tests start without session keys, and the message
 * icon on the home tab leads each of them to the sign-in choice. The SMS test then compares the
 * stored keys with the session the shop knows. The other two look at what the page lets through:
 * taps while a loading box is up, and markup from an article.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expect_no_page_errors, open_app, type AppSession, tap_as_person } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('sign-in', () => {
  it('a guest taps the message icon, signs in by SMS code and lands on a fresh tab host', async () => {
    app = await open_app('signin');
    const { page, shop } = app;
    const home = app.screen('pages/index');
    await tap_as_person(home.locator('[data-home-messages]'));

    const choice = app.screen('personal/login_xuanze');
    await choice.locator('[data-field="mobile"]').fill('13800000001');
    await tap_as_person(choice.locator('[data-code-button]'));
    // The pattern requires a number of seconds, so the countdown must be running and not just the
    // label changed.
    await expect.poll(() => choice.locator('[data-code-button]').textContent()).toMatch(/重新发送\(\d+\)秒/);
    await choice.locator('[data-field="code"]').fill(shop.settings.sms_code);
    // Taken before the submit, so that requests caused by the sign-in can be told from those the
    // guest's start already made.
    const user_centre_before = shop.log.filter((r) => r.path === 'User/userCenter').length;
    await tap_as_person(choice.locator('[data-submit]'));

    await expect.poll(() => page.locator('[data-screen-id="personal/login_xuanze"]').count()).toBe(0);
    // Exactly one host may remain: a second one would mean the new host was laid over the guest's
    // old one.
    await expect.poll(() => page.locator('[data-screen-id="index"]').count()).toBe(1);
    await expect.poll(() => app!.screen('pages/index').count()).toBe(1);
    const keys = await page.evaluate(() =>
      ['user_id', 'token', 'login_type'].map((k) => localStorage.getItem('mall:' + k)),
    );
    expect(keys[0]).toBe('1001');
    // The id and token are looked up together in the shop, which shows that the stored token
    // belongs to this user's session and isn't just some string.
    expect(shop.state.session_user(keys[0]!, keys[1]!)?.uid).toBe(1001);
    expect(keys[2]).toBe('0');
    // The baseline counts requests with or without a token, while this counts those with one, so
    // tokenless requests can't satisfy it.
    await expect
      .poll(() => shop.log.filter((r) => r.path === 'User/userCenter' && r.fields.includes('token')).length)
      .toBeGreaterThan(user_centre_before);
    const sent = shop.log.find((r) => r.path === 'User/mobileLogin')!;
    expect(sent.method).toBe('POST');
    // The full list is compared, so an extra field in the sign-in request fails as much as a
    // missing one.
    expect(sent.fields.sort()).toEqual(['app_system', 'clientId', 'code', 'mobile']);
    expect(new URL(page.url()).search).toBe('');
    expect_no_page_errors(app);
  });

  it('on Android, WeChat sign-in is answered while the waiting box shows, and goes on to phone binding', async () => {
    // The user agent is set when the browser session opens, since the page has to see Android from
    // its first load.
    app = await open_app('signin-wechat', {
      user_agent:
        'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
    });
    const { page } = app;
    await tap_as_person(app.screen('pages/index').locator('[data-home-messages]'));
    const choice = app.screen('personal/login_xuanze');
    await tap_as_person(choice.locator('[data-wechat]'), { timeout: 10_000 });

    const sheet = page.locator('[data-stand-in] [role="dialog"][aria-label="微信登录"]');
    await sheet.waitFor();
    // The loading box must still be up at this point, otherwise the tap below would prove nothing
    // about the two overlapping.
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(true);
    // a real tap: nothing may lie over the sheet or make it untappable
    await tap_as_person(sheet.locator('[data-choice="wx-newbie"]'), { timeout: 5_000 });

    const binding = app.screen('personal/binding_phone');
    await binding.waitFor({ timeout: 10_000 });
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false);
    expect(app.shop.log.some((r) => r.path === 'Login/apiLogin')).toBe(true);
    expect_no_page_errors(app);
  });

  it('shows the user agreement without its script or handlers', async () => {
    app = await open_app('signin-agreement');
    const { page } = app;
    await tap_as_person(app.screen('pages/index').locator('[data-home-messages]'));
    await tap_as_person(app.screen('personal/login_xuanze').getByText('账号注册'));
    await tap_as_person(app.screen('personal/register').getByText('《用户服务协议》'));
    const protocol = app.screen('personal/user-protocol');
    // This sentence shows that the agreement's text has arrived; without the wait, the counts
    // below would also be zero on an empty screen.
    await expect.poll(() => protocol.textContent()).toContain('本协议的解释权归朵麦集商城所有');
    expect(await protocol.locator('script, [onclick], [onerror]').count()).toBe(0);
    // Missing script tags don't prove that nothing ran, as a script could run and be removed. The
    // global staying undefined covers that case.
    expect(
      await page.evaluate(() => (window as unknown as Record<string, unknown>).__agreement_script_ran),
    ).toBeUndefined();
    expect_no_page_errors(app);
  });
});
