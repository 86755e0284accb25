import { afterEach, describe, expect, it } from 'vitest';
import {
  expect_no_page_errors,
  open_app,
  session_keys,
  stored_picture,
  type AppSession,
  tap_as_person,
} from './browser';
import { MEMBER_ID } from '../demo-shop/moments/member';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Screen ids, used both to open or find a screen and to check at the end that it has gone.
 */
const EDITOR = 'find/socialCircle-fabu/photo/editor';
const PUBLISH = 'find/socialCircle-fabu/photo/publish';
const SHARE = 'find/socialCircle-fabu/photo/momentShare';
const LIST = 'find/socialCircle-fabu/active/active_list';

/** The moments user as a chat opener leaves it, signed in as the same id. */
const moments_user = (id: number) => () => ({ user_id: String(id), userId: String(id) });

describe('moments road', () => {
  it('edits a photo with a sticker and a tag, publishes it with a topic and shares it, leaving no road screen', async () => {
    app = await open_app('moments_publish', { before_start: moments_user(MEMBER_ID) });
    const { page } = app;
    // Draws the photo inside the page and leaves its address where the editor looks for it. A blob
    // URL lives no longer than the document that made it, so the page must not be reloaded before
    // the editor has read it.
    await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 600;
      canvas.height = 400;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#3a8';
      context.fillRect(0, 0, 600, 400);
      const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/png'));
      localStorage.setItem('mall:photo', URL.createObjectURL(blob));
    });
    // The 600 by 400 photo fitted to a width of 375 is 375 * 400 / 600 = 250 high. That leaves 125
    // px of the square, and 62.5 is half of it.
    await app.open_screen(EDITOR, 'backgroundMark=true&backgroundSeat=62.5');
    const editor = app.screen(EDITOR);
    const picture = editor.locator('[data-editor-picture]');
    await picture.waitFor({ timeout: 10_000 });
    expect(await picture.boundingBox()).toMatchObject({ width: 375, height: 250 });

    await tap_as_person(editor.locator('[data-sticker-entry]').nth(2));
    const sticker = editor.locator('[data-editor-sticker]');
    // Read before the drag, as the later check is the distance from here. The pointer goes from 40
    // to 80 across, so the sticker must have moved 40 px. `steps` sends moves in between, as a
    // finger would.
    const before = (await sticker.boundingBox())!;
    await page.mouse.move(before.x + 40, before.y + 40);
    await page.mouse.down();
    await page.mouse.move(before.x + 80, before.y + 70, { steps: 6 });
    await page.mouse.up();
    await expect.poll(async () => Math.round((await sticker.boundingBox())!.x - before.x)).toBe(40);

    await tap_as_person(editor.locator('[data-editor-tab]', { hasText: '标签' }));
    await tap_as_person(picture, { position: { x: 200, y: 150 } });
    // Typed key by key, where `fill` would set the whole text in one go. The rows to choose from
    // follow what is typed.
    await editor.locator('[data-tag-field]').pressSequentially('run');
    await tap_as_person(editor.locator('[data-tag-row]', { hasText: 'run club' }), { timeout: 10_000 });
    await expect.poll(() => editor.locator('[data-editor-tag]').textContent()).toContain('run club');
    const tag = editor.locator('[data-editor-tag]');
    const tag_at = (await tag.boundingBox())!;
    await page.mouse.move(tag_at.x + 30, tag_at.y + 10);
    await page.mouse.down();
    // The same kind of drag as the sticker's: from 30 to 50 across, so 20 px. The pixel sampled
    // later depends on the tag having moved down by 10 px as well.
    await page.mouse.move(tag_at.x + 50, tag_at.y + 20, { steps: 5 });
    await page.mouse.up();
    await expect.poll(async () => Math.round((await tag.boundingBox())!.x - tag_at.x)).toBe(20);

    await tap_as_person(editor.locator('[data-editor-tab]', { hasText: '滤镜' }));
    await tap_as_person(editor.locator('[data-filter-entry]', { hasText: '监禁' }));

    await tap_as_person(editor.locator('[data-top-anch-next]'));
    const publish = app.screen(PUBLISH);
    await tap_as_person(publish.locator('[data-topic-chip]', { hasText: '晨跑打卡' }), { timeout: 10_000 });
    // The chosen topic has put its name into the text. End moves the caret behind it, so the typed
    // words follow the topic, as the share screen expects.
    await publish.locator('[data-publish-text]').press('End');
    await publish.locator('[data-publish-text]').pressSequentially(' 第一次发照片');
    // the rendered picture: twice the square, the white band above the photo, the sticker and the tag where they were dragged
    // points of the 375 px square, read at twice the size
    const stored = await stored_picture(page, 'mall:photo2', {
      band: [20, 20],
      photo: [600, 600],
      sticker: [120, 220],
      // inside the moved tag, below where it stood before the drag
      tag: [480, 482],
    });
    const rendered = { kind: stored.url, size: [stored.width, stored.height], ...stored.pixels };
    // A negative precision widens the tolerance: `closeTo` accepts a difference below 10 to the
    // power 1.5, halved, which is about 15.8. For 255 that means 240 and up.
    const near = (rgb: number[]) => rgb.map((c) => expect.closeTo(c, -1.5));
    expect(rendered).toMatchObject({
      kind: 'data:image/webp',
      size: [750, 750],
      band: near([255, 255, 255]),
    });
    // "监禁" turns the whole area grey: the photo, the sticker and the darker tag over it
    const grey = (rgb: number[]) => Math.max(...rgb) - Math.min(...rgb);
    expect(grey(rendered.photo)).toBeLessThan(4);
    expect(grey(rendered.tag)).toBeLessThan(4);
    // One channel is enough here, as both pixels have just been shown to be nearly grey.
    expect(rendered.tag[0]).toBeLessThan(rendered.photo[0] - 30);
    // At least one channel has to lie outside the tolerance, which shows that the sticker was
    // drawn into the picture and not just laid over the editor.
    expect(rendered.sticker).not.toEqual(near(rendered.photo));
    await tap_as_person(publish.locator('[data-publish-send]'));

    const share = app.screen(SHARE);
    await expect
      .poll(() => share.locator('[data-share-text]').textContent(), { timeout: 10_000 })
      .toContain('晨跑打卡 第一次发照片');
    expect(await share.locator('[data-share-topic]').textContent()).toBe('晨跑打卡');
    await tap_as_person(share.locator('[data-share-open]'));
    await tap_as_person(page.locator('[data-share-target="friend"]'));
    // Two dialogs follow each other: permission is granted first, then the share is reported as
    // sent. The success toast is expected after both.
    await tap_as_person(page.locator('[data-stand-in] [data-choice="granted"]'), { timeout: 10_000 });
    await tap_as_person(page.locator('[data-stand-in] [data-choice="sent"]'), { timeout: 10_000 });
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('分享成功!');
    // Looks for the ids without asking for visibility, so a screen left open underneath would be
    // counted too.
    for (const id of [EDITOR, PUBLISH, SHARE])
      await expect.poll(() => page.locator(`[data-screen-id="${id}"]`).count()).toBe(0);
    expect_no_page_errors(app);
  });

  it('joins a free event, pays a paid one through the stand-in, and applies as the coach', async () => {
    app = await open_app('moments_events', { before_start: moments_user(MEMBER_ID) });
    const { page } = app;
    await app.open_screen(LIST);
    const list = app.screen(LIST);
    // A function, so that each use names a row by its place: 0 is the free event, 1 the paid one.
    const row = (i: number) => list.locator('[data-event-row]').nth(i);
    await row(0).waitFor({ timeout: 10_000 });
    expect(await row(0).locator('[data-event-price]').textContent()).toBe('免费');
    await tap_as_person(row(0).locator('[data-event-join]'));
    await expect.poll(() => row(0).locator('[data-event-join]').textContent()).toContain('已参加');

    await tap_as_person(row(1).locator('[data-event-join]'));
    await tap_as_person(page.locator('[data-stand-in] [data-choice="paid"]'), { timeout: 10_000 });
    await expect.poll(() => row(1).locator('[data-event-join]').textContent()).toContain('已参加');
    // the shop learnt of the payment from the channel's notice
    expect(app.shop.moments.events.events.get(502)?.joined.has(MEMBER_ID)).toBe(true);

    // The list is closed and seen to be gone before the user changes, so the next opening builds a
    // new screen under the new id.
    await tap_as_person(list.locator('[data-top-anch-prev]'));
    await expect.poll(() => page.locator(`[data-screen-id="${LIST}"]`).count()).toBe(0);
    // Both spellings of the key are changed together, as `moments_user` sets both. Changing one
    // would leave two different users in storage.
    await page.evaluate(() => {
      localStorage.setItem('mall:user_id', '100');
      localStorage.setItem('mall:userId', '100');
    });
    await app.open_screen(LIST);
    await tap_as_person(app.screen(LIST).locator('[data-top-anch-next]'), { timeout: 10_000 });
    const form = app.screen('find/socialCircle-fabu/active/active_apply');
    const fill = (name: string, text: string) => form.locator(`[data-apply="${name}"]`).fill(text);
    await fill('name', '王教练');
    await fill('phone', '13800138000');
    await tap_as_person(form.locator('[data-apply-time-row]'));
    // next year, the same day: any day after today passes
    const year = String(new Date().getFullYear() + 1);
    await tap_as_person(
      page.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: year }),
    );
    await tap_as_person(page.locator('.van-picker__confirm'));
    await tap_as_person(page.locator('.van-picker__confirm'));
    await fill('address', '深圳湾公园南门');
    // The two limits are joined to `5-20` and the fee loses its unit, `50 元` becoming `50`, in the
    // application the shop keeps.
    await fill('low', '5');
    await fill('high', '20');
    await fill('fee', '50 元');
    await tap_as_person(form.locator('[data-apply-submit]'));
    await expect.poll(() => page.locator('.van-dialog').textContent()).toContain('申请已提交,请等待审核');
    // For an array `toMatchObject` also compares the length, so exactly one application must have
    // been made.
    expect(app.shop.moments.events.applications).toMatchObject([
      { price: '50', people: '5-20', user_id: '100' },
    ]);
    expect_no_page_errors(app);
  });
});

describe('teacher card', () => {
  it('a member saves a WeChat id with a QR picture cut square on the crop screen', async () => {
    app = await open_app('teacher_card', { before_start: (shop) => session_keys(shop, 1001) });
    const { page } = app;
    await app.open_screen('personal/peixun_teacher');
    const card = app.screen('personal/peixun_teacher');
    await tap_as_person(card.locator('[data-teacher-tab]', { hasText: '我的二维码' }), { timeout: 10_000 });
    await card.locator('[data-teacher-wx]').fill('runner_01');
    // Pressed with the id filled in but no picture yet: the card must ask for one instead of
    // saving.
    await tap_as_person(card.locator('[data-teacher-button]'));
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('请上传您的微信二维码');

    // The picture is 300 by 200 on purpose of the last check: it is not square, so a square result
    // has to come from the crop.
    const photo = await page.screenshot({ clip: { x: 0, y: 0, width: 300, height: 200 } });
    await tap_as_person(card.locator('[data-teacher-picture]'));
    // The wait starts before the tap and is awaited after it. Started later, it could miss an
    // event that had already fired.
    const chooser = page.waitForEvent('filechooser');
    await tap_as_person(page.locator('.van-action-sheet__item', { hasText: '本地图片' }));
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: photo });
    const cut = app.screen('personal/socialCircle-fabu/photo/cut');
    await cut.locator('.cropper-canvas').waitFor({ timeout: 10_000 });
    await tap_as_person(cut.locator('[data-top-anch-next]'));
    await expect
      .poll(() => page.locator('[data-screen-id="personal/socialCircle-fabu/photo/cut"]').count())
      .toBe(0);
    // An http address ending in `.png` means the card now points at an uploaded file, not at a
    // local blob or data URL.
    await expect
      .poll(() => card.locator('[data-teacher-picture]').getAttribute('src'))
      .toMatch(/^http.*\.png$/);

    // the uploaded crop is a square
    const qr = card.locator('[data-teacher-picture]');
    // An image that has not loaded reports 0 by 0, which would pass as a square, so the width must
    // be above 0 first.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const size = await qr.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(size[0]).toBe(size[1]);

    await tap_as_person(card.locator('[data-teacher-button]'));
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('上传成功');
    const saved = app.shop.state.records.get('teacher_card:cards') as Map<number, unknown>;
    // The saved address must be the very one on show, and no further field may be stored. After
    // saving, the card is locked: the button offers editing and the id field is disabled.
    expect(saved.get(1001)).toEqual({ wx: 'runner_01', erweima: await qr.getAttribute('src') });
    expect(await card.locator('[data-teacher-button]').textContent()).toContain('编辑');
    expect(await card.locator('[data-teacher-wx]').isDisabled()).toBe(true);
    expect_no_page_errors(app);
  });
});
