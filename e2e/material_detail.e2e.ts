/*
 * Takes one member through two detail screens: a topic with its list of materials, and a single
 * material opened from the feed. Favours and likes are confirmed by the message and by the changed
 * mark or number on the screen. Leaving each opened screen is part of the path, since the tabs
 * used next lie beneath it. The last step checks that a favour given on the detail screen makes
 * the feed load again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expect_no_page_errors, open_app, session_keys, tap_as_person, type AppSession } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Returns the matching log entries at the moment of the call. The result does not grow later, so a
 * poll has to call it again each time.
 */
const asked = (app: AppSession, path: string) => app.shop.log.filter((r) => r.path === path);

describe('topic and material details', () => {
  it('a member orders a topic, favours and likes, copies a link, opens goods, then favours a material', async () => {
    app = await open_app('material_detail', { before_start: (shop) => session_keys(shop, 1001) });
    const { page, shop } = app;
    // Browsers can refuse clipboard access to a page without permission. The grant has to come
    // before the copy, and it covers both the page's write and the test's own read.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: shop.origin });

    await tap_as_person(page.locator('[data-tab-position="2"]'));
    const shequ = app.screen('pages/shequ');
    await tap_as_person(shequ.locator('[data-community-tab="topics"]'));
    await tap_as_person(shequ.locator('[data-topic]').first(), { timeout: 10_000 });
    const topic = app.screen('find/huati_details');
    await expect.poll(() => topic.locator('[data-material]').count(), { timeout: 10_000 }).toBe(3);

    await tap_as_person(topic.locator('[data-order="1"]'));
    // hottest first: the most liked material leads
    await expect
      .poll(() => topic.locator('[data-topic-like]').first().textContent(), { timeout: 5_000 })
      .toContain('12');
    // The locator means whichever card is first at the time of use, not one fixed element. It is
    // defined after the new order has settled, and the later steps rely on the same material
    // staying on top: its likes go from 12 to 13.
    const card = topic.locator('[data-material]').first();
    await tap_as_person(card.locator('[data-topic-favor]'));
    await page.locator('.van-toast', { hasText: '收藏成功' }).waitFor({ timeout: 5_000 });
    await expect.poll(() => card.locator('[data-topic-favor].topic-on').count()).toBe(1);
    await tap_as_person(card.locator('[data-topic-like]'));
    await page.locator('.van-toast', { hasText: '点赞成功' }).waitFor({ timeout: 5_000 });
    await expect.poll(() => card.locator('[data-topic-like]').textContent()).toContain('13');

    await tap_as_person(card.locator('[data-topic-share]'));
    await tap_as_person(page.locator('[data-material-sheet] [data-material-entry="复制链接"]'));
    await page.locator('.van-toast', { hasText: '邀请链接地址复制成功！' }).waitFor({ timeout: 5_000 });
    // The copied link must name the material on the card, 9102, and carry the id of the signed-in
    // user, 1001, in its last part.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${shop.origin}Api/Fx/find_detail?m_id=9102&weixin&M1001X`,
    );
    await expect.poll(() => page.locator('[data-material-sheet]').isVisible()).toBe(false);

    await tap_as_person(card.locator('[data-material-goods]'));
    await expect
      .poll(() => page.locator('[data-screen-id="index/goods-details"]').count(), { timeout: 10_000 })
      .toBe(1);
    // the back key
    await page.keyboard.press('Escape');
    await expect
      .poll(() => page.locator('[data-screen-id="index/goods-details"]').count(), { timeout: 10_000 })
      .toBe(0);
    await tap_as_person(topic.locator('[data-topic-back]'));
    await expect.poll(() => page.locator('[data-screen-id="find/huati_details"]').count()).toBe(0);

    await tap_as_person(page.locator('[data-tab-position="3"]'));
    const find = app.screen('pages/find');
    await expect.poll(() => find.locator('[data-material]').count(), { timeout: 10_000 }).toBe(10);
    // The count is taken after the feed has drawn its ten materials and before the favour is
    // given. Only requests sent later can raise it, so the final check can't be met by the feed's
    // first loads.
    const feed_loads = asked(app, 'Index/mateZone').length;
    await tap_as_person(find.locator('[data-material] [data-post-text]').nth(1));
    const detail = app.screen('find/find-detail');
    await tap_as_person(detail.locator('[data-detail-favor]'), { timeout: 10_000 });
    await page.locator('.van-toast', { hasText: '素材收藏成功' }).waitFor({ timeout: 5_000 });
    await expect.poll(() => detail.locator('.detail-favored').count()).toBe(1);
    await expect
      .poll(() => asked(app!, 'Index/mateZone').length, { timeout: 5_000 })
      .toBeGreaterThan(feed_loads);
    expect_no_page_errors(app);
  });
});
