/*
 * Checks publishing of materials from a topic and from a goods detail, and the square cropper for
 * pictures. The two publishing tests share add_photo, which feeds a file through the picker sheet
 * and waits for its slot. They then follow the result to where it lands: the topic's first
 * material in one, the shop's request log and records in the other. The cropper test paints its
 * own picture, so the expected size, position and colours can be worked out exactly. The session
 * sits in a module variable that the teardown closes and clears after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  expect_no_page_errors,
  open_app,
  session_keys,
  stored_picture,
  type AppSession,
  tap_as_person,
} from './browser';

let app: AppSession | undefined;
// The optional call covers a test that failed inside open_app, before there was a session to
// close.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Add a photo through the picker sheet and the album. */
async function add_photo(
  app: AppSession,
  form: ReturnType<AppSession['screen']>,
  count: number,
): Promise<void> {
  // The parameter hides the module variable of the same name, which may be undefined; here the
  // session is known to exist.
  const { page } = app;
  // The wait has to start before the taps, since a chooser that opens earlier would be missed. It
  // is awaited further down, once the sheet item has been tapped.
  const chooser = page.waitForEvent('filechooser');
  await tap_as_person(form.locator('[data-slot="add"]'));
  await tap_as_person(page.locator('.van-action-sheet__item', { hasText: '本地图片' }));
  // A screenshot of the page gives real PNG bytes without a fixture file, and the count keeps the
  // file names apart.
  await (
    await chooser
  ).setFiles({ name: `p${count}.png`, mimeType: 'image/png', buffer: await page.screenshot() });
  // The count is the total of photos expected in the form afterwards, not how many to add. Waiting
  // here also keeps a following call from starting before this photo has its slot.
  await expect.poll(() => form.locator('[data-slot="photo"]').count(), { timeout: 15_000 }).toBe(count);
}

describe('publishing materials', () => {
  it('a member joins a topic with two lines, two photos, a clip and a goods found by search; the topic shows it', async () => {
    app = await open_app('publish_topic', { before_start: (shop) => session_keys(shop, 1001) });
    const { page } = app;
    await app.open_screen('find/huati_details', 'tp_id=7001');
    const topic = app.screen('find/huati_details');
    await tap_as_person(topic.locator('[data-topic-join]'), { timeout: 10_000 });
    const form = app.screen('find/fabu_source');
    await form.locator('[data-publish-text]').fill('夏天的第一瓶\n清爽不黏腻');
    await add_photo(app, form, 1);
    await add_photo(app, form, 2);

    // the phone would record at once; the stand-in takes a clip of the machine's files
    await tap_as_person(form.locator('[data-record-video]'));
    const clip_chooser = page.waitForEvent('filechooser');
    await tap_as_person(page.locator('[data-stand-in] [data-choice="clip"]'));
    // The content is just the four bytes of the word "webm", so the clip can't play. The checks
    // below look for the toast and one video element, not for playback.
    await (
      await clip_chooser
    ).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from('webm') });
    await page.locator('.van-toast', { hasText: '视频录制成功！' }).waitFor({ timeout: 10_000 });
    await expect.poll(() => form.locator('[data-publish-video] video').count()).toBe(1);

    await tap_as_person(form.locator('[data-pick-goods]'));
    const picker = app.screen('personal/fabu_xuanze');
    await picker.locator('[data-search-input]').fill('身体乳');
    await tap_as_person(picker.locator('[data-search]'));
    await tap_as_person(picker.locator('[data-goods-row]').first(), { timeout: 10_000 });
    await expect
      .poll(() => form.locator('[data-publish-goods]').textContent(), { timeout: 10_000 })
      .toContain('烟酰胺亮肤身体乳250ml');

    await tap_as_person(form.locator('[data-publish]'));
    await page.locator('.van-toast', { hasText: '素材发布成功' }).waitFor({ timeout: 10_000 });
    // The form has to be gone before the topic is read, as the new material is looked for on the
    // screen beneath it.
    await expect.poll(() => page.locator('[data-screen-id="find/fabu_source"]').count()).toBe(0);
    // A locator is looked up again at each poll, so this follows whichever material is first at
    // that moment, including one that arrives after a reload of the list.
    const first = topic.locator('[data-material]').first();
    await expect.poll(() => first.textContent(), { timeout: 10_000 }).toContain('夏天的第一瓶');
    await expect.poll(() => first.locator('img[src*="demo-uploads"]').count()).toBe(2);
    expect_no_page_errors(app);
  });

  it('an owner publishes a picture material from the upload picture of a goods detail', async () => {
    app = await open_app('publish_goods', { before_start: (shop) => session_keys(shop, 1002) });
    const { page, shop } = app;
    await app.open_screen('index/goods-details', 'goods_id=2001');
    const detail = app.screen('index/goods-details');
    await tap_as_person(detail.locator('[data-upload]'), { timeout: 10_000 });
    const form = app.screen('index/fabu_source');
    // No goods has been picked in this test: the text shows that the form took it over from the
    // detail it was opened from.
    await expect
      .poll(() => form.locator('[data-publish-goods]').textContent(), { timeout: 10_000 })
      .toContain('补水保湿 · 温和不刺激');
    // Publishing without a category must stop at a toast. The log check further down expects
    // exactly one request, so this attempt may not send any.
    await tap_as_person(form.locator('[data-publish]'));
    await page.locator('.van-toast', { hasText: '请选择发布的分类' }).waitFor({ timeout: 5_000 });
    await tap_as_person(form.locator('[data-category-row]'));
    // the first category, "图片素材"
    await tap_as_person(page.locator('.van-picker__confirm'));
    await expect.poll(() => form.locator('[data-category-name]').textContent()).toBe('图片素材');
    await form.locator('[data-publish-text]').fill('补水精华\n每天一滴');
    await add_photo(app, form, 1);
    await tap_as_person(form.locator('[data-publish]'));
    await page.locator('.van-toast', { hasText: '素材发布成功' }).waitFor({ timeout: 10_000 });
    await expect.poll(() => page.locator('[data-screen-id="index/fabu_source"]').count()).toBe(0);
    // Fields are sorted because their order in the request doesn't matter. The whole list is
    // compared, so a missing field, an extra one or a second request fails the test.
    const sent = shop.log.filter((r) => r.path === 'User/mateEdit');
    expect(sent.map((r) => [r.method, r.fields.sort().join(',')])).toEqual([
      ['POST', 'cat_id,content,goods_id,mate_video,thumb,token,uid'],
    ]);
    const published = shop.state.records.get('published') as Array<Record<string, unknown>>;
    expect(published.at(-1)).toMatchObject({
      cat_id: 23,
      m_goods_id: 2001,
      mate_content: '补水精华\n每天一滴',
    });
    expect(published.at(-1)!.mate_thumb).toHaveLength(1);
    expect_no_page_errors(app);
  });

  it('the goods cropper: a picture covers the square, is moved under the frame, and "确定" hands back a square crop', async () => {
    app = await open_app('publish_cropper');
    const { page } = app;
    // a landscape photo of the phone: red, with a green band at its left end and a blue one at its right
    const picture = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      // At 800 x 600 the height is the shorter side, so covering a 375 square scales by 375 / 600
      // = 0.625 and gives 500 x 375. Each 100 px band becomes 62.5 px wide.
      canvas.width = 800;
      canvas.height = 600;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#f00';
      context.fillRect(0, 0, 800, 600);
      context.fillStyle = '#0f0';
      context.fillRect(0, 0, 100, 600);
      context.fillStyle = '#00f';
      context.fillRect(700, 0, 100, 600);
      const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/png'));
      // An object URL lives no longer than the document that made it, so the cropper has to open
      // without a page reload.
      return URL.createObjectURL(blob);
    });
    await app.open_screen('index/socialCircle-fabu/photo/cut', encodeURIComponent(picture));
    const cut = app.screen('index/socialCircle-fabu/photo/cut');
    await cut.locator('.cropper-canvas').waitFor({ timeout: 10_000 });
    // the picture shows at the covered size 500 x 375, its top left on the square's
    const shown = await cut.locator('.cropper-canvas').boundingBox();
    const square = await cut.locator('[data-square-cropper]').boundingBox();
    // (the work copy's canvas has whole pixels: 1250 x 938)
    const box = (b: typeof shown) => b && [b.x, b.y, b.width, b.height].map(Math.round);
    expect(box(shown)).toEqual([square!.x, square!.y, 500, 375]);
    expect(square).toMatchObject({ width: 375, height: 375 });

    // drag the picture 125 px left: the frame now shows the picture's right part
    const start = { x: square!.x + 200, y: square!.y + 180 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x - 60, start.y, { steps: 5 });
    // The total of 125 px is 500 - 375, all the slack there is: the picture's right edge ends on
    // the square's right edge.
    await page.mouse.move(start.x - 125, start.y, { steps: 5 });
    await page.mouse.up();

    await tap_as_person(cut.locator('[data-top-anch-next]'));
    await expect
      .poll(() => page.locator('[data-screen-id="index/socialCircle-fabu/photo/cut"]').count())
      .toBe(0);
    // The work copy is 2.5 times the shown size, so the crop is 375 * 2.5 = 937.5, rounded to 938,
    // and starts at 125 * 2.5 = 312.5. The green band ends at 156.25, left of that; the blue one
    // starts 781.25 into the crop. Column 5 is therefore red and column 933 blue.
    const stored = await stored_picture(page, 'mall:photo_index', { left: [5, 10], right: [933, 10] });
    const crop = {
      url: stored.url.slice(0, 11),
      width: stored.width,
      height: stored.height,
      ...stored.pixels,
    };
    expect(crop).toMatchObject({ url: 'data:image/', width: 938, height: 938 });
    // unmoved the crop would start in the green band and end in the red; moved, it is red to the blue band
    expect(crop.left).toEqual([255, 0, 0].map((c) => expect.closeTo(c, -2)));
    // A precision of -2 allows a difference below 50 per channel, which leaves room for scaling
    // and image encoding to shift a colour slightly.
    expect(crop.right).toEqual([0, 0, 255].map((c) => expect.closeTo(c, -2)));
    expect_no_page_errors(app);
  });
});
