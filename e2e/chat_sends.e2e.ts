/*
 * Drives a member's chat with the store owner in a browser and checks that overlapping requests
 * neither lose a message nor hold back the next one. Both tests open their own session as member
 * 1001 and reach the chat through the message hub. A one-time override on the demo shop slows a
 * single answer, and the shop's request log shows when a request has arrived, so the overlap is
 * forced instead of hoped for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expect_no_page_errors, open_app, session_keys, tap_as_person, type AppSession } from './browser';

let app: AppSession | undefined;
// The optional call covers a test whose app never opened, and the reset keeps a closed session
// from being closed again after the next test.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const VIEW = 'Apimsg/msgView';
const ADD = 'Apimsg/msgAdd';

/** The member's chat with the store owner above, opened from the message hub. */
async function open_chat_with_owner(a: AppSession): Promise<void> {
  await a.open_screen('personal/news');
  await tap_as_person(a.screen('personal/news').locator('[data-superior]', { hasText: '陈店长' }));
  await a.screen('liaotian/chat_view').locator('[data-bar]').waitFor({ timeout: 10_000 });
}

/** Send a text by the input bar; the conversation the refresh after it drew. */
async function send_text(a: AppSession, text: string): Promise<string> {
  const chat = a.screen('liaotian/chat_view');
  await chat.locator('[data-input]').fill(text);
  // The wait has to start before the tap, since an answer that came in between would go unseen and
  // the wait would time out.
  const refresh = a.page.waitForResponse((r) => r.url().includes('/api/' + VIEW));
  await tap_as_person(chat.locator('[data-send]'));
  return (await refresh).text();
}

const asked = (a: AppSession, path: string) => a.shop.log.filter((e) => e.path === path);

describe('sending in a chat', () => {
  it('keeps the sent line when a slow poll answers after the send refreshed', async () => {
    app = await open_app('chat_slow_poll', { before_start: (shop) => session_keys(shop, 1001) });
    // The page's clock must be replaced before the chat opens, so that timers the chat starts can
    // be moved by fastForward.
    await app.page.clock.install();
    await open_chat_with_owner(app);
    const chat = app.screen('liaotian/chat_view');
    const before_send = await send_text(app, '您好');
    await chat.locator('[data-line] [data-text]', { hasText: '您好' }).waitFor({ timeout: 10_000 });

    // the poll leaves with the conversation as it was and answers it 3 s late
    app.shop.override(VIEW, { body: before_send, delay_ms: 3000, once: true });
    const views = asked(app, VIEW).length;
    await app.page.clock.fastForward(30_000);
    await expect.poll(() => asked(app!, VIEW).length, { timeout: 10_000 }).toBe(views + 1);
    // The log entry is kept as an object because its done field is filled in later, when the
    // delayed answer has gone out.
    const poll = asked(app, VIEW).at(-1)!;

    await send_text(app, '店长，这款还有货吗？');
    const own = chat.locator('[data-line][data-own="true"] [data-text]', { hasText: '店长，这款还有货吗？' });
    await own.waitFor({ timeout: 10_000 });
    // Proves the overlap: the new line is already drawn while the older poll is still unanswered.
    expect(poll.done).toBeUndefined();

    await expect.poll(() => poll.done, { timeout: 10_000 }).toBeDefined();
    // Gives the page time to draw the late answer, which holds only 您好; counting sooner could pass
    // before the sent line was overwritten.
    await app.page.waitForTimeout(500);
    expect(await own.count()).toBe(1);
    expect_no_page_errors(app);
  });

  it('sends a face tapped while a text is on its way', async () => {
    app = await open_app('chat_face_during_text', { before_start: (shop) => session_keys(shop, 1001) });
    await open_chat_with_owner(app);
    const chat = app.screen('liaotian/chat_view');

    app.shop.override(ADD, { delay_ms: 2000, once: true });
    await chat.locator('[data-input]').fill('在吗');
    await tap_as_person(chat.locator('[data-send]'));
    // The text must reach the shop before the face is tapped, so that the one-time delay falls on
    // the text.
    await expect.poll(() => asked(app!, ADD).length, { timeout: 10_000 }).toBe(1);
    await tap_as_person(chat.locator('[data-face-button]'));
    await tap_as_person(chat.locator('[data-face-pick]').nth(2));

    await expect.poll(() => asked(app!, ADD).length, { timeout: 10_000 }).toBe(2);
    await expect.poll(() => chat.locator('[data-line] [data-face]').count(), { timeout: 10_000 }).toBe(1);
    await chat.locator('[data-line] [data-text]', { hasText: '在吗' }).waitFor({ timeout: 10_000 });
    expect(await chat.locator('[data-input]').inputValue()).toBe('');
    expect_no_page_errors(app);
  });
});
