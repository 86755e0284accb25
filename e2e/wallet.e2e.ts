import { afterEach, describe, expect, it } from 'vitest';
import { commerce_of } from '../demo-shop/commerce';
import { expect_no_page_errors, open_app, session_keys, type AppSession, tap_as_person } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('wallet', () => {
  it('the verified owner tops up 50 through the channel, withdraws to Alipay with the pay password and finds the request waiting', async () => {
    app = await open_app('wallet', { before_start: (shop) => session_keys(shop, 1002) });
    const { page, shop } = app;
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
    for (const digit of shop.settings.pay_password)
      await tap_as_person(form.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }));
    await expect.poll(() => closed('personal/tixian_apply'), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => balance.textContent(), { timeout: 10_000 }).toBe('¥70.00');
    expect(commerce_of(shop.state, 1002, shop.settings).wallet.balance_fen).toBe(7000);

    await tap_as_person(hub.locator('[data-entry="提现记录"]'));
    const first = app.screen('personal/tixian_jilu').locator('[data-record]').first();
    await expect.poll(() => first.textContent(), { timeout: 10_000 }).toContain('￥30.00');
    expect(await first.locator('[data-state]').textContent()).toContain('待审核');
    expect(await first.locator('[data-way]').textContent()).toBe('提现方式：支付宝');
    expect_no_page_errors(app);
  });
});
