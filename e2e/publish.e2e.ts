import { afterEach, describe, expect, it } from 'vitest';
import { expect_no_page_errors, open_app, type AppSession } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('publishing materials', () => {
  it('the goods cropper: a picture covers the square, is moved under the frame, and "确定" hands back a square crop', async () => {
    app = await open_app('publish_cropper');
    const { page } = app;
    // a landscape photo of the phone: red, with a green band at its left end and a blue one at its right
    const picture = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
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
    await page.mouse.move(start.x - 125, start.y, { steps: 5 });
    await page.mouse.up();

    await cut.locator('[data-top-anch-next]').click();
    await expect
      .poll(() => page.locator('[data-screen-id="index/socialCircle-fabu/photo/cut"]').count())
      .toBe(0);
    const crop = await page.evaluate(async () => {
      const url = localStorage.getItem('mall:photo_index') ?? '';
      const image = new Image();
      image.src = url;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const pixel = (x: number) => [...context.getImageData(x, 10, 1, 1).data.slice(0, 3)];
      return {
        url: url.slice(0, 11),
        width: image.naturalWidth,
        height: image.naturalHeight,
        left: pixel(5),
        right: pixel(image.naturalWidth - 5),
      };
    });
    expect(crop).toMatchObject({ url: 'data:image/', width: 938, height: 938 });
    // unmoved the crop would start in the green band and end in the red; moved, it is red to the blue band
    expect(crop.left).toEqual([255, 0, 0].map((c) => expect.closeTo(c, -2)));
    expect(crop.right).toEqual([0, 0, 255].map((c) => expect.closeTo(c, -2)));
    expect_no_page_errors(app);
  });
});
