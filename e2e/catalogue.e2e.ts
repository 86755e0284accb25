/*
 * Walks one signed-in session from the storefront's category bar to a landing page, on to a second
 * page of goods, then through the search history to a result's detail. Row counts on screen are
 * set against the shop's request log, to show that one scroll fetches one page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expect_no_page_errors, open_app, session_keys, type AppSession, tap_as_person } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The path must match exactly, and the log belongs to this session's own shop, so earlier tests
 * add nothing to the count.
 */
const pages_of = (app: AppSession, path: string) => app.shop.log.filter((r) => r.path === path).length;

describe('catalogue', () => {
  it('category, landing page, a second page, a search from the history, a result opened', async () => {
    app = await open_app('catalogue', { before_start: (shop) => session_keys(shop, 1001) });

    const store = app.screen('index/index-page');
    await tap_as_person(store.locator('[data-block="bar"] span', { hasText: '食品生鲜' }), {
      timeout: 15_000,
    });
    const landing = app.screen('index/index_lei');
    await expect.poll(() => landing.locator('[data-goods-row]').count(), { timeout: 10_000 }).toBe(10);
    expect(await landing.locator('.landing-bar-current').textContent()).toBe('食品生鲜');

    // one short scroll is one pull-up: the list must not go on paging by itself
    await landing.locator('.landing-body').hover();
    await app.page.mouse.wheel(0, 50);
    await expect.poll(() => landing.locator('[data-goods-row]').count(), { timeout: 10_000 }).toBe(20);
    // A fixed wait, not a poll: 20 rows already stand here, and only time would show a third page
    // being fetched. The log then holds two calls, one for the first 10 rows and one for the
    // pull-up.
    await app.page.waitForTimeout(5000);
    expect(pages_of(app, 'index/cateGoods')).toBe(2);
    expect(await landing.locator('[data-goods-row]').count()).toBe(20);

    await tap_as_person(landing.locator('[data-search-box]'));
    const search = app.screen('index/search');
    await tap_as_person(search.locator('.search-history-key', { hasText: '坚果' }), { timeout: 10_000 });
    const results = app.screen('index/search-goods');
    await expect
      .poll(() => results.locator('[data-goods-row]').count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    expect(await results.locator('.van-nav-bar__title').textContent()).toBe('坚果');

    await tap_as_person(results.locator('[data-goods-row]').first());
    await expect.poll(() => app!.screen('index/goods-details').count(), { timeout: 10_000 }).toBe(1);
    expect_no_page_errors(app);
  });
});
