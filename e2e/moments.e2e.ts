/*
 * Follows one member through a topic of moments: paging, a like, the moment's detail with its
 * comments, and the list of people who liked it. Most steps lean on what an earlier one left
 * behind, so their order is fixed: the like given in the topic list is seen again in the detail
 * and in the likes, and the comment counts go from 3 to 4 and back to 3. The chat at the start has
 * to come first, since it stores the user id the moments screens work with.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expect_no_page_errors, open_app, session_keys, type AppSession, tap_as_person } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('moments', () => {
  it('a member who chatted pages a topic, likes a row, opens its moment, comments, follows, deletes a comment and opens the likes', async () => {
    app = await open_app('moments', { before_start: (shop) => session_keys(shop, 1001) });
    const { page } = app;

    // opening a chat is what stores the moments user id
    await app.open_screen('personal/news');
    await tap_as_person(app.screen('personal/news').locator('[data-superior]', { hasText: '陈店长' }));
    await app.screen('liaotian/chat_view').locator('[data-bar]').waitFor({ timeout: 10_000 });

    await app.open_screen('find/socialCircle-fabu/hotTopics', `${encodeURIComponent('晨跑打卡')},3`);
    const topic = app.screen('find/socialCircle-fabu/hotTopics');
    await expect
      .poll(() => topic.locator('[data-top-anch]').textContent(), { timeout: 10_000 })
      .toContain('晨跑打卡');
    // the moments header: 50 px and its 1 px bottom border
    expect((await topic.locator('[data-top-anch]').boundingBox())!.height).toBe(51);
    const rows = topic.locator('[data-moment-row]');
    const pane = topic.locator('[data-topic-pane]').first();
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(10);
    // 45 moments in the topic: pulled up to the cap of three pages
    for (const shown of [20, 30]) {
      // The height is read afresh on each turn, because the pane grows with the rows just loaded.
      // Two pulls take the list from 10 rows to 20 and then 30.
      await pane.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(shown);
    }
    await pane.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // That nothing more loads cannot be polled for, as a poll for 30 would pass at once. The test
    // waits half a second and then reads the count a single time.
    await page.waitForTimeout(500);
    expect(await rows.count()).toBe(30);

    // after a switch both panes start from their top
    expect(await pane.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // The pane was scrolled down a moment ago, so the 0 read after going to the other tab and back
    // shows a real reset.
    await tap_as_person(topic.locator('.van-tab', { hasText: '最新' }));
    await tap_as_person(topic.locator('.van-tab', { hasText: '推荐' }));
    await expect.poll(() => pane.evaluate((el) => el.scrollTop), { timeout: 5_000 }).toBe(0);
    // a wider window lays the bar out again: the underline stays centred under the selected tab
    await page.setViewportSize({ width: 414, height: 812 });
    await page.waitForTimeout(300);
    const [tab_box, line_box] = await Promise.all([
      topic.locator('.van-tab', { hasText: '推荐' }).boundingBox(),
      topic.locator('.van-tabs__line').boundingBox(),
    ]);
    // Compares the two centres, not the left edges, since the underline may be narrower than its
    // tab. A tab at x 100 and 60 wide has its centre at 130, and so does a line at x 110 and 40
    // wide: the difference is 0. Less than 2 px is accepted for rounding.
    expect(Math.abs(tab_box!.x + tab_box!.width / 2 - (line_box!.x + line_box!.width / 2))).toBeLessThan(2);
    await page.setViewportSize({ width: 375, height: 812 });

    const first = rows.first();
    await expect.poll(() => first.locator('[data-like]').innerText()).toBe('7人');
    // This like raises the count from 7 to 8. The detail screen then has to say 8 with its heart
    // switched on, and the list of likes has to hold 8 rows with the member among them.
    await tap_as_person(first.locator('[data-like]'));
    await expect.poll(() => first.locator('[data-like]').innerText(), { timeout: 5_000 }).toBe('8人');

    await tap_as_person(first.locator('img.topic-img'));
    const detail = app.screen('find/socialCircle-fabu/momentDetails');
    await expect.poll(() => detail.locator('[data-follow]').textContent(), { timeout: 10_000 }).toBe('+关注');
    expect(await detail.locator('[data-likes]').textContent()).toContain('8人赞');
    expect(await detail.locator('[data-like]').getAttribute('class')).toContain('on');
    expect(await detail.locator('[data-topic]').textContent()).toBe('晨跑打卡');
    const comments = detail.locator('[data-comment]');
    await expect.poll(() => comments.count()).toBe(3);
    expect(await comments.nth(2).textContent()).toContain('回复教练102：明早六点见');

    await tap_as_person(detail.locator('[data-comment-open]'));
    const field = detail.locator('[data-comment-field]');
    // Focus is polled because the field may take it a little after the tap.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.fill('  同去！ ');
    await tap_as_person(detail.locator('[data-comment-send]'));
    await expect.poll(() => comments.count(), { timeout: 5_000 }).toBe(4);
    expect(await comments.nth(3).textContent()).toContain('同去！');
    expect(await field.inputValue()).toBe('');

    await tap_as_person(detail.locator('[data-follow]'));
    await expect.poll(() => detail.locator('[data-follow]').textContent(), { timeout: 5_000 }).toBe('已关注');

    // a tap on a comment answers its author
    await field.blur();
    // The field was blurred first, so the focus seen next can only come from this tap.
    await tap_as_person(comments.first().locator('[data-answer]'));
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await field.getAttribute('placeholder')).toBe('回复教练102');
    await field.blur();

    // the member's own comment, held for a second: deleted after the confirm
    const own = comments.filter({ hasText: '好厉害' });
    // The mouse works in viewport coordinates, which is what `boundingBox` gives, but neither of
    // them scrolls: the comment has to be in view already. The press is made by hand because a tap
    // lets go at once, while the delete dialog needs the pointer held down.
    const box = (await own.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(1100);
    await page.mouse.up();
    await page.locator('.van-dialog', { hasText: '是否删除该评论？' }).waitFor({ timeout: 5_000 });
    await tap_as_person(page.locator('.van-dialog__confirm'));
    await page.locator('.van-toast', { hasText: '已删除！' }).waitFor({ timeout: 5_000 });
    await expect.poll(() => comments.count(), { timeout: 5_000 }).toBe(3);
    expect(await detail.textContent()).not.toContain('好厉害');

    await tap_as_person(detail.locator('[data-like-list]'));
    const likes = app.screen('find/socialCircle-fabu/likeList');
    const likers = likes.locator('[data-follow-row]');
    await expect.poll(() => likers.count(), { timeout: 10_000 }).toBe(8);
    expect(await likes.locator('[data-top-anch]').textContent()).toContain('点赞的人');
    expect(await likers.filter({ hasText: '林小雨' }).count()).toBe(1);
    expect_no_page_errors(app);
  });
});
