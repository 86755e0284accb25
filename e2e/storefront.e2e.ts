import { afterEach, describe, expect, it } from 'vitest';
import { expect_no_page_errors, open_app, session_keys, type AppSession } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const count_of = (app: AppSession, path: string) => app.shop.log.filter((r) => r.path === path).length;

/** Every picture of the locator has loaded. */
async function pictures_loaded(app: AppSession, selector: string): Promise<boolean> {
  return app
    .screen('index/index-page')
    .locator(selector)
    .evaluateAll(
      (imgs) =>
        imgs.length > 0 &&
        imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
    );
}

describe('storefront', () => {
  it('shows its blocks with pictures inside the home tab, and a pull-down reloads them', async () => {
    app = await open_app('storefront');
    const page = app.screen('index/index-page');
    await expect.poll(() => page.count(), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => page.locator('[data-block="bar"]').textContent()).toContain('美妆护肤');
    await expect.poll(() => pictures_loaded(app!, '[data-block="carousel"] img')).toBe(true);
    await expect.poll(() => pictures_loaded(app!, '[data-block="grid"] img')).toBe(true);
    await expect.poll(() => pictures_loaded(app!, '[data-block="picks"] img')).toBe(true);
    // a list's pictures load as they come near the screen: the first rows' at once
    await expect
      .poll(() => pictures_loaded(app!, '[data-block="goods"] [data-goods-row]:nth-child(-n+2) img'))
      .toBe(true);
    await expect(page.locator('[data-open-store]').isVisible()).resolves.toBe(true);
    expect(await page.locator('[data-block="picks"]').textContent()).toMatch(/￥[\d.]+\/[盒瓶袋件]/);
    // a guest sees the member view
    expect(await page.locator('[data-block="goods"] .goods-cell-profit').count()).toBe(0);

    // the guest's empty cart tab asks for its own guess-you-like list once
    await expect.poll(() => count_of(app!, 'Index/mayLike')).toBe(2);
    const before = [
      'index/get_one_list',
      'index/getMenu',
      'Index/mayLike',
      'Index/getAdver',
      'index/todayrecomment',
    ].map((p) => count_of(app!, p));
    // a finger pulls the page down from its top
    const box = (await page.locator('.pull-down-track').boundingBox())!;
    const cdp = await app.page.context().newCDPSession(app.page);
    const x = box.x + 180;
    const y = box.y + 60;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let d = 20; d <= 200; d += 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] });
    }
    // the head, drawn above the rows, says what a release does
    await expect.poll(() => page.locator('[data-pull-down-head]').innerText()).toBe('释放即可刷新...');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // released past the head: it stays open and turns while the storefront reloads
    await page.locator('[data-pull-down-head] .van-loading').waitFor();
    expect(await page.locator('[data-pull-down-head]').innerText()).toBe('加载中...');
    // the reload waits 1000 ms after the pull: poll well past it
    await expect
      .poll(
        () =>
          [
            'index/get_one_list',
            'index/getMenu',
            'Index/mayLike',
            'Index/getAdver',
            'index/todayrecomment',
          ].map((p) => count_of(app!, p)),
        // the reload comes 1000 ms after the pull: more than the poll's default wait on a loaded machine
        { timeout: 10_000 },
      )
      .toEqual(before.map((n) => n + 1));
    // a list's pictures load as they come near the screen: the first rows' at once
    await expect
      .poll(() => pictures_loaded(app!, '[data-block="goods"] [data-goods-row]:nth-child(-n+2) img'))
      .toBe(true);
    expect_no_page_errors(app);
  });

  it.each([
    [
      'a member sees the struck reference price',
      1001,
      '.goods-cell-struck',
      '.goods-cell-profit',
      /^¥[\d.]+$/,
    ],
    ['an owner sees the earning', 1002, '.goods-cell-profit', '.goods-cell-struck', /^赚¥[\d.]+$/],
  ])('%s', async (name, uid, shown, absent, pattern) => {
    app = await open_app(`storefront-${uid}`, { before_start: (shop) => session_keys(shop, uid) });
    const goods = app.screen('index/index-page').locator('[data-block="goods"]');
    await expect
      .poll(() => goods.locator('[data-goods-row]').count(), { timeout: 15_000 })
      .toBeGreaterThan(4);
    const texts = await goods.locator(shown).allTextContents();
    expect(texts.length, name).toBeGreaterThan(0);
    for (const t of texts) expect(t).toMatch(pattern);
    expect(await goods.locator(absent).count()).toBe(0);
    expect_no_page_errors(app);
  });
});
