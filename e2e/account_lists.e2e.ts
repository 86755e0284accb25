/*
 * Walks through the lists behind the me tab in two tests, each with an app and shop of its own.
 * The first makes its own data by viewing and favouring goods, then checks the order, paging and
 * removal of the rows; the second answers a questionnaire, reads a class and pages the system
 * messages. Both reach most lists through the me tab, so whatever covers the tab bar has to be
 * closed before the next list is opened. Counts are polled because rows arrive after their screen
 * does.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expect_no_page_errors, open_app, session_keys, type AppSession, tap_as_person } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const MEMBER = 1001;

/**
 * Needs the tab bar within reach: callers first press Escape or return to the home screen. The
 * long timeout covers a call made straight after the app opens, as in the questionnaire test.
 */
async function open_me(app: AppSession, entry: string): Promise<void> {
  await tap_as_person(app.page.locator('[data-tab-position="5"]'), { timeout: 15_000 });
  const me = app.screen('pages/my');
  await tap_as_person(me.locator(`[data-entry="${entry}"]`));
}

/**
 * Returns once the price is on screen, so a caller that presses Escape right away leaves a goods
 * page that has loaded, not one still being fetched.
 */
async function view_goods(app: AppSession, goods_id: number): Promise<void> {
  await app.open_screen('index/goods-details', `goods_id=${goods_id}`);
  const detail = app.screen('index/goods-details');
  await expect.poll(() => detail.locator('[data-title-price]').count(), { timeout: 10_000 }).toBe(1);
}

describe('footprints and favourites', () => {
  it('two goods viewed lead the footprints, scrolling pages on, one is deleted; a favourite is removed from 我的收藏', async () => {
    app = await open_app('account-lists', { before_start: (shop) => session_keys(shop, MEMBER) });
    const { page } = app;
    // The order of the two views matters: the footprints list the latest first, so 2007 becomes
    // row 0 and 2003 row 1 below.
    await view_goods(app, 2003);
    await page.keyboard.press('Escape');
    await view_goods(app, 2007);
    await page.keyboard.press('Escape');

    await open_me(app, '我的足迹');
    const steps = app.screen('personal/my_footprint');
    const rows = steps.locator('[data-footprint]');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(10);
    expect(await rows.nth(0).textContent()).toContain('清爽防晒喷雾SPF50+');
    expect(await rows.nth(1).textContent()).toContain('烟酰胺亮肤身体乳250ml');
    // A page holds ten rows, and this scroll near the end of the first one appends the second: 10
    // rows become 20, with the two viewed goods still at the top.
    await steps.locator('.catalogue-page-body').evaluate((el) => el.scrollBy(0, 200));
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(20);

    await tap_as_person(steps.locator('[data-edit]'));
    // Row 1 is goods 2003. After the deletion the next row moves up into its place, so the test
    // checks that row 1 no longer has the old title and that row 0 kept its own; together they
    // show that the right row went.
    await tap_as_person(rows.nth(1).locator('[data-box]'));
    await tap_as_person(steps.locator('[data-delete]'));
    await expect.poll(() => page.getByText('已删除当前足迹历史哦').count()).toBe(1);
    // The button reads 编辑 again once the list has left its editing state, which the deletion
    // brings about by itself.
    await expect.poll(() => steps.locator('[data-edit]').textContent()).toBe('编辑');
    await expect.poll(() => rows.nth(1).textContent()).not.toContain('烟酰胺亮肤身体乳250ml');
    expect(await rows.nth(0).textContent()).toContain('清爽防晒喷雾SPF50+');
    await page.keyboard.press('Escape');

    await view_goods(app, 2003);
    await tap_as_person(app.screen('index/goods-details').locator('[data-favor]'));
    await expect.poll(() => page.getByText('商品收藏成功').count()).toBe(1);
    await page.keyboard.press('Escape');
    await open_me(app, '我的收藏');
    const favourites = app.screen('personal/my_shoucang');
    const goods = favourites.locator('[data-goods-row]');
    // Exactly one row also means the member started without favourites. The reads and the tap
    // below depend on it, as a locator matching several rows would be refused there.
    await expect.poll(() => goods.count(), { timeout: 10_000 }).toBe(1);
    expect(await goods.textContent()).toContain('烟酰胺亮肤身体乳250ml');
    await tap_as_person(goods.locator('[data-remove]'));
    await expect.poll(() => page.getByText('收藏已删除').count()).toBe(1);
    await expect.poll(() => favourites.getByText('您没有收藏商品哦').isVisible()).toBe(true);

    // the material without a goods is left out; the share sheet only closes
    await tap_as_person(favourites.locator('.van-tab', { hasText: '素材收藏' }));
    const materials = favourites.locator('[data-material]');
    await expect.poll(() => materials.count(), { timeout: 10_000 }).toBe(2);
    await tap_as_person(materials.first().locator('[data-share]'));
    const sheet = page.locator('.van-action-sheet', { hasText: '分享到' });
    await tap_as_person(sheet.getByText('微信好友'));
    // isVisible answers at once instead of waiting, so the closing of the sheet has to be polled.
    await expect.poll(() => sheet.isVisible()).toBe(false);
    // Read after the materials have been rendered, since a script in their content could not have
    // set either flag sooner.
    expect(await page.evaluate(() => 'favour_script_ran' in window || '__favour_script_ran' in window)).toBe(
      false,
    );
    expect_no_page_errors(app);
  });
});

describe('questionnaire and newcomer classes', () => {
  it('a member answers the questionnaire and comes back to 首页, reads a newcomer class and pages the system messages', async () => {
    app = await open_app('questionnaire', { before_start: (shop) => session_keys(shop, MEMBER) });
    const { page, shop } = app;
    await open_me(app, '问卷调查');
    const paper = app.screen('personal/wenjuan');
    const options = paper.locator('[data-option]');
    await expect.poll(() => options.count(), { timeout: 10_000 }).toBe(9);
    // Submitted with nothing answered on purpose: the paper must refuse with a message and stay
    // open for the answers that follow.
    await tap_as_person(paper.locator('[data-submit]'));
    await expect.poll(() => page.getByText('您还有问题没有回答，请全部回答后再进行提交').count()).toBe(1);
    // The indexes run over the nine options of the whole paper, not within a question. These four
    // picks must touch every question, or the second submit is refused like the first.
    for (const at of [0, 2, 4, 6]) await tap_as_person(options.nth(at));
    await tap_as_person(paper.locator('[data-submit]'));
    const thanks = app.screen('personal/wenjuan_suc');
    await expect.poll(() => thanks.getByText('感谢您的反馈！').count(), { timeout: 10_000 }).toBe(1);
    expect(shop.state.user_by_uid(MEMBER)!.is_paper).toBe(1);
    await tap_as_person(thanks.locator('[data-go-home]'));
    // The `!` is needed because TypeScript drops the narrowing of a reassignable variable inside a
    // callback.
    await expect.poll(() => app!.screen('pages/index').count()).toBe(1);
    // The prefix matches both the paper and its thank-you screen, so neither may be left beneath
    // the home screen.
    expect(await page.locator('[data-screen-id^="personal/wenjuan"]').count()).toBe(0);

    await open_me(app, '新手课堂');
    const classes = app.screen('personal/new_class');
    await tap_as_person(classes.locator('[data-class]').first(), { timeout: 10_000 });
    const article = app.screen('personal/class_detail');
    await expect.poll(() => article.locator('h3').textContent(), { timeout: 10_000 }).toBe('开店三步走');
    expect(await page.evaluate(() => '__class_script_ran' in window)).toBe(false);

    // the message hub opens the system messages; the person's scroll appends the next page
    await app.open_screen('personal/system-message');
    const notices = app.screen('personal/system-message');
    const cards = notices.locator('[data-message]');
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(10);
    await notices.locator('.catalogue-page-body').evaluate((el) => el.scrollBy(0, 200));
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(20);
    // The first card is still the welcome message after paging, so the second page was added below
    // the first and did not replace it.
    expect(await cards.first().textContent()).toContain('欢迎加入');
    expect_no_page_errors(app);
  });
});
