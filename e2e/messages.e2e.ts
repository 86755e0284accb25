/*
 * Plays one conversation from both ends: a member writes to the store owner, the owner answers
 * from a second browser context, and the member's open chat fetches the answer. The same test then
 * moves on to customer service, where a tapped question gets its reply. Both phones talk to the
 * one shop started with `app`, which the hook closes after each test. The steps build on each
 * other: the owner's row is looked for after the member has written, and the member's clock is
 * replaced before the chat opens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expect_no_page_errors, open_app, session_keys, type AppSession, tap_as_person } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Takes the page as an argument, so one helper serves both phones. `first()` keeps a locator
 * usable when several visible screens share an id, as Playwright actions refuse more than one
 * match.
 */
const screen = (page: Page, id: string) =>
  page.locator(`[data-screen-id="${id}"][data-screen-visible="true"]`).first();
/**
 * The callback runs inside the page and cannot see this scope, so the id is handed over as an
 * argument.
 */
const open_on = (page: Page, id: string) =>
  page.evaluate(
    (i) => (window as unknown as { __e2e_open(id: string, q: string): unknown }).__e2e_open(i, ''),
    id,
  );

/**
 * Returns once the input is empty again. It does not wait for the new line to show, so a caller
 * that counts lines has to poll for it.
 */
async function send_text(page: Page, view: string, text: string): Promise<void> {
  const chat = screen(page, view);
  await chat.locator('[data-input]').fill(text);
  await tap_as_person(chat.locator('[data-send]'));
  await expect.poll(() => chat.locator('[data-input]').inputValue(), { timeout: 10_000 }).toBe('');
}

describe('messages and customer service', () => {
  it('a member and the store owner above chat through the hub; the member asks the service a question', async () => {
    app = await open_app('messages', { before_start: (shop) => session_keys(shop, 1001) });
    const member = app.page;
    // Installed before the chat opens, so that the timer the chat starts is one `fastForward` can
    // move.
    await member.clock.install();

    await app.open_screen('personal/news');
    const hub = app.screen('personal/news');
    await tap_as_person(hub.locator('[data-superior]', { hasText: '陈店长' }));
    const chat = app.screen('liaotian/chat_view');
    await chat.locator('[data-bar]').waitFor({ timeout: 10_000 });
    await send_text(member, 'liaotian/chat_view', '店长您好，新品什么时候到？');
    await tap_as_person(chat.locator('[data-face-button]'));
    await tap_as_person(chat.locator('[data-face-pick]').nth(2));
    await expect.poll(() => chat.locator('[data-line] [data-face]').count(), { timeout: 10_000 }).toBe(1);
    // A strict read: it fails if two own lines hold a text, so the line with the face must have
    // none.
    expect(await chat.locator('[data-line][data-own="true"] [data-text]').textContent()).toBe(
      '店长您好，新品什么时候到？',
    );

    // the owner signs in on another phone
    const owner_context = await app.browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
    });
    const keys = session_keys(app.shop, 1002);
    // Registered before `goto`, because an init script runs ahead of the page's own scripts and
    // the keys must be there at their first read. The separate context has its own localStorage,
    // so the member's keys stay as they are.
    await owner_context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem('mall:' + k, v);
    }, keys);
    const owner = await owner_context.newPage();
    const owner_errors: string[] = [];
    owner.on('pageerror', (err) => owner_errors.push(String(err)));
    await owner.goto(app.shop.origin);
    await owner.locator('[data-splash]').waitFor({ state: 'detached', timeout: 10_000 });
    await open_on(owner, 'personal/news');
    const row = screen(owner, 'personal/news').locator('[data-conversation]', { hasText: '林小雨' });
    await row.locator('[data-dot]').waitFor({ timeout: 10_000 });
    await tap_as_person(row);
    // `nth(1)` is the second line, so the owner answers after both the text and the face have
    // arrived.
    await screen(owner, 'liaotian/chat_view').locator('[data-line]').nth(1).waitFor({ timeout: 10_000 });
    await send_text(owner, 'liaotian/chat_view', '下周一到货');

    // the member's chat asks again when its 30 s come round
    expect(await chat.locator('[data-line]').count()).toBe(2);
    // The count of 2 just before was read without polling, so the third line is one that came
    // after this jump.
    await member.clock.fastForward(30_000);
    await expect.poll(() => chat.locator('[data-line]').count(), { timeout: 10_000 }).toBe(3);
    expect(await chat.locator('[data-line]').last().getAttribute('data-own')).toBe('false');
    expect(await chat.locator('[data-line]').last().textContent()).toContain('下周一到货');

    await tap_as_person(app.screen('liaotian/liaotian').locator('.van-nav-bar__left'));
    await app.open_screen('personal/service');
    const centre = app.screen('personal/service');
    await expect.poll(() => centre.locator('[data-category]').count(), { timeout: 10_000 }).toBe(6);
    await tap_as_person(centre.locator('[data-online]'));
    const service = app.screen('liaotian_kefu/chat_view');
    await service.locator('[data-bar]').waitFor({ timeout: 10_000 });
    await expect
      .poll(() => app!.screen('liaotian_kefu/liaotian').locator('.van-nav-bar__title').textContent())
      .toBe('店铺客服小美');
    await send_text(member, 'liaotian_kefu/chat_view', '你好');
    const question = service.locator('[data-question]', { hasText: '下单后多久发货？' });
    await question.waitFor({ timeout: 10_000 });
    await tap_as_person(question);
    await expect
      .poll(() => service.locator('[data-line]').last().textContent(), { timeout: 10_000 })
      .toContain('48小时内发货');

    expect(owner_errors).toEqual([]);
    expect_no_page_errors(app);
  });
});
