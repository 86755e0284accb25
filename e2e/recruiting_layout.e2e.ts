/**
 * The recruiting pages as a phone shows them: the poster reaches down to the
 * pack card, and the bottom button lies over no pack, at the top of the page
 * and at its end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { drag_by_finger, open_app, session_keys, WINDOW, type AppSession } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

interface Layout {
  picture_bottom: number;
  card_top: number;
  /** the packs the bottom button lies over */
  covered: number[];
}

describe('recruiting pages', () => {
  it.for([
    ['shop/vip_shop', 1001],
    ['shop/share_shop', 1002],
  ] as const)('%s: the poster meets the pack card and the button covers no pack', async ([id, uid]) => {
    app = await open_app(`recruiting-${id.replace('/', '_')}`, {
      before_start: (shop) => session_keys(shop, uid),
    });
    await app.open_screen(id);
    const screen = app.screen(id);
    await expect.poll(() => screen.locator('[data-tile]').count(), { timeout: 10_000 }).toBe(3);
    await screen.locator('[data-block="picture"]').evaluate((img: HTMLImageElement) => img.decode());
    const layout = (): Promise<Layout> =>
      screen.evaluate((root) => {
        const box = (el: Element | null) => el!.getBoundingClientRect();
        const button = box(root.querySelector('[data-button]'));
        // a pack shows only inside the body that scrolls it
        const body = box(root.querySelector('.recruit-body'));
        return {
          picture_bottom: box(root.querySelector('[data-block="picture"]')).bottom,
          card_top: box(root.querySelector('.recruit-card')).top,
          covered: [...root.querySelectorAll('[data-tile]')].flatMap((tile, i) => {
            const r = tile.getBoundingClientRect();
            const [top, bottom] = [Math.max(r.top, body.top), Math.min(r.bottom, body.bottom)];
            return bottom > top && bottom > button.top && top < button.bottom ? [i] : [];
          }),
        };
      });
    const top = await layout();
    expect(top.picture_bottom).toBeGreaterThanOrEqual(top.card_top);
    expect(top.covered).toEqual([]);
    const middle = { x: WINDOW.width / 2, y: WINDOW.height / 2 };
    for (let i = 0; i < 4; i++)
      await drag_by_finger(app.page, { x: middle.x, y: middle.y + 200 }, { x: middle.x, y: middle.y - 200 });
    expect((await layout()).covered).toEqual([]);
  });
});
