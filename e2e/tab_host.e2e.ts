/*
 * Exercises the bottom tab bar from the outside: its labels, which tab's screen is visible, and
 * which screen really lies under a given point. Attributes alone could claim a screen is hidden
 * while it still covers another, so the tests also ask the page for the topmost element. Each test
 * opens its own session, with the feature switch turned off in the last.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expect_no_page_errors, open_app, type AppSession, tap_as_person } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * `hasText` matches part of a label, which works while no label contains another, as with 我 among
 * the five here.
 */
const item = (a: AppSession, label: string) => a.page.locator('[data-tab-position]', { hasText: label });
/**
 * Reads whatever is there at the moment without waiting for the bar, so callers poll it.
 */
const labels = async (a: AppSession) =>
  (await a.page.locator('[data-tab-position]').allTextContents()).map((t) => t.trim());

describe('tab host', () => {
  it('starts with five items over the home tab and switches tabs on taps', async () => {
    app = await open_app('tab_host');
    const page = app.page;
    await expect.poll(() => labels(app!)).toEqual(['首页', '互动', '分享赚', '购物车', '我']);
    expect(await page.title()).toBe('朵麦集');
    const home = page.locator('[data-screen-id="pages/index"]');
    await expect.poll(() => home.getAttribute('data-screen-visible')).toBe('true');
    await expect.poll(() => app!.screen('pages/index').locator('[data-home-search]').isVisible()).toBe(true);
    const box = await app.screen('pages/index').boundingBox();
    // The home screen must end where the 55 px bar begins, at 757 px. A missing box yields null
    // and fails the comparison too.
    expect(box && Math.round(box.height)).toBe(812 - 55);
    // every start checks for an installer, then for a resource package; the demo shop offers none
    await expect.poll(() => app!.shop.log.filter((r) => r.path === 'index/updateApp').length).toBe(2);

    await tap_as_person(item(app, '购物车'));
    await expect.poll(() => item(app!, '购物车').getAttribute('aria-selected')).toBe('true');
    expect(await home.getAttribute('data-screen-visible')).toBe('false');

    await tap_as_person(item(app, '首页'));
    await expect.poll(() => home.getAttribute('data-screen-visible')).toBe('true');
    expect(await item(app, '购物车').getAttribute('aria-selected')).toBe('false');
    // the cart keeps what it built while hidden, yet draws nothing over the home tab and takes no tap
    const cart = page.locator('[data-screen-id="pages/car"]');
    expect(await cart.evaluate((el) => getComputedStyle(el).contentVisibility)).toBe('hidden');
    expect(await cart.isVisible()).toBe(false);
    // `closest` finds the innermost screen around the topmost element, so the answer is the
    // storefront nested in the home tab and not `pages/index` itself.
    const at_centre = () =>
      page.evaluate(() =>
        document.elementFromPoint(187, 400)?.closest('[data-screen-id]')?.getAttribute('data-screen-id'),
      );
    expect(await at_centre()).toBe('index/index-page');
    await expect.poll(() => app!.screen('pages/index').locator('[data-home-search]').isVisible()).toBe(true);
    expect_no_page_errors(app);
  });

  it('stays under a screen opened over it: the bar is neither on top nor tappable there', async () => {
    app = await open_app('tab_host_covered');
    await tap_as_person(app.screen('pages/index').locator('[data-home-search]'));
    await expect.poll(() => app!.screen('index/search').count()).toBe(1);
    // At y = 800 the point falls in the bottom 55 px, from 757 to 812, where the bar would answer
    // if it were drawn above the search screen.
    const on_top = () =>
      app!.page.evaluate(() =>
        document.elementFromPoint(187, 800)?.closest('[data-screen-id]')?.getAttribute('data-screen-id'),
      );
    await expect.poll(on_top).toBe('index/search');
    // This tap is meant to fail, so the short timeout only limits how long the helper keeps
    // trying.
    await expect(tap_as_person(item(app, '我'), { timeout: 1000 })).rejects.toThrow(
      /out of a person's reach/,
    );
    expect_no_page_errors(app);
  });

  it('shows three items when the feature switch is off', async () => {
    app = await open_app('tab_host_off', { shop: { is_open: 0 } });
    await expect.poll(() => labels(app!)).toEqual(['首页', '购物车', '我']);
    await tap_as_person(item(app, '我'));
    await expect.poll(() => item(app!, '我').getAttribute('aria-selected')).toBe('true');
    expect_no_page_errors(app);
  });
});
