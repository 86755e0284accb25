import { afterEach, describe, expect, it } from 'vitest';
import {
  expect_no_page_errors,
  open_app,
  session_keys,
  stands_still,
  tap_as_person,
  type AppSession,
} from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const asked = (app: AppSession, path: string) => app.shop.log.filter((r) => r.path === path);

describe('share-to-earn and community tabs', () => {
  it('a member pages, favours, copies a link, downloads for moments to WeChat, then reads the topics', async () => {
    app = await open_app('discover', { before_start: (shop) => session_keys(shop, 1001) });
    const { page, shop } = app;
    // Without this grant for the shop's origin the browser may refuse the clipboard reads below.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: shop.origin });

    await tap_as_person(page.locator('[data-tab-position="3"]'));
    const find = app.screen('pages/find');
    const rows = find.locator('[data-material]');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(10);
    // the relative and the absolute photos both load; nothing active in a text ran
    await expect
      .poll(() =>
        find
          .locator('[data-material-photo]')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    // The global would exist only if script inside a material's text had been run, so undefined
    // shows the text was kept inert.
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__find_script_ran)).toBe(
      undefined,
    );

    // Reaching the bottom of the feed asks for the next page, which adds 10 rows to the first 10.
    await find.locator('.feed-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(20);
    // both feed tabs ask page 1, and again with the fresh role; then this tab's page 2, nothing by itself
    expect(asked(app, 'Index/mateZone')).toHaveLength(5);

    // A position, not a fixed element: it stays the second row as long as the feed keeps its
    // order, and the copied link later expects m_id=5002 from it.
    const second = rows.nth(1);
    await tap_as_person(second.locator('[data-material-favor]'));
    await page.locator('.van-toast', { hasText: '素材收藏成功' }).waitFor({ timeout: 5_000 });
    await expect.poll(() => second.locator('.material-favored').count()).toBe(1);

    const share_sheet = page.locator('[data-material-sheet]');
    await tap_as_person(second.locator('[data-material-share]'));
    // Boxes measured while the sheet is still sliding in would give wrong positions.
    await stands_still('the share sheet', share_sheet);
    // one row of three entries, a third of the width each, "取消" below
    const boxes = await Promise.all(
      ['微信好友', '微信朋友圈', '复制链接', '取消'].map((label) =>
        share_sheet.locator(`[data-material-entry="${label}"]`).boundingBox(),
      ),
    );
    // With a width of 375 each entry is 125 wide, so they start at 0, 125 and 250. The precision
    // of 0 digits lets a value differ by less than half a pixel.
    for (const [i, box] of boxes.slice(0, 3).entries()) {
      expect(box!.width).toBeCloseTo(375 / 3, 0);
      expect(box!.x).toBeCloseTo((375 / 3) * i, 0);
      expect(box!.y).toBe(boxes[0]!.y);
    }
    // The cancel entry must begin at the bottom edge of the first row or lower, with one pixel
    // allowed for rounding.
    expect(boxes[3]!.y).toBeGreaterThan(boxes[0]!.y + boxes[0]!.height - 1);
    // a tap on the title closes it too
    await tap_as_person(share_sheet.getByText('分享到'));
    await expect.poll(() => share_sheet.isVisible()).toBe(false);

    await tap_as_person(second.locator('[data-material-share]'));
    await tap_as_person(share_sheet.locator('[data-material-entry="复制链接"]'));
    await page.locator('.van-toast', { hasText: '邀请链接地址复制成功！' }).waitFor({ timeout: 5_000 });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${shop.origin}Api/Fx/find_detail?m_id=5002&weixin&M1001X`,
    );
    await expect.poll(() => share_sheet.isVisible()).toBe(false);

    // one photo: the poster and the photo each ask the album stand-in
    await tap_as_person(rows.nth(2).locator('[data-material-moments]'));
    const faquan = app.screen('find/faquan');
    await expect.poll(() => faquan.locator('[data-faquan-pic]').count(), { timeout: 10_000 }).toBe(1);
    // The two saves are confirmed one at a time; the success message is looked for only after
    // both.
    for (let i = 0; i < 2; i++) {
      await tap_as_person(page.locator('[data-stand-in] [aria-label="保存到相册"] [data-choice="saved"]'), {
        timeout: 10_000,
      });
    }
    await page.locator('.van-toast', { hasText: '保存成功' }).waitFor({ timeout: 5_000 });
    // The clipboard held the invitation link until now, so finding the material's text proves that
    // the download copied it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('口红颜色太正了显白不挑皮');
    // Comparing the whole list of methods checks two things at once: one poster request was made,
    // and it was a GET.
    expect(asked(app, 'goods/goodsShareImg').map((r) => r.method)).toEqual(['GET']);

    await tap_as_person(faquan.locator('[data-open-weixin="friend"]'));
    const sheet = page.locator('[data-stand-in] [aria-label="打开应用"]');
    expect(await sheet.textContent()).toContain('手机上此时会打开微信');
    // Answers as a phone without the app would, which must lead to a message and leave the screen
    // usable for going back.
    await tap_as_person(sheet.locator('[data-choice="no_app"]'));
    await page.locator('.van-toast', { hasText: '未检测到微信' }).waitFor({ timeout: 5_000 });
    await tap_as_person(faquan.locator('[data-back]'));
    // The tab bar is used next, so the moments screen has to be gone first.
    await expect.poll(() => page.locator('[data-screen-id="find/faquan"]').count()).toBe(0);

    await tap_as_person(page.locator('[data-tab-position="2"]'));
    const shequ = app.screen('pages/shequ');
    await expect.poll(() => shequ.locator('[data-video-post]').count(), { timeout: 10_000 }).toBe(4);
    await tap_as_person(shequ.locator('[data-community-tab="topics"]'));
    await expect.poll(() => shequ.locator('[data-topic]').count(), { timeout: 10_000 }).toBe(10);
    await tap_as_person(shequ.locator('[data-topic]').first());
    await expect
      .poll(() => page.locator('[data-screen-id="find/huati_details"]').count(), { timeout: 5_000 })
      .toBe(1);
    expect_no_page_errors(app);
  });
});
