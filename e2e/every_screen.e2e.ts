/**
 * One sweep over every screen of the app, as a person meets it at 375 x 812:
 * opened as its table row says, it fills, throws nothing, logs no error, loads
 * every picture it shows, is no wider than the window, brings its last element
 * on screen by finger and by wheel (asking its next page where it is a paged
 * list), leaves no loading indicator, and the back key leaves it. A screenshot
 * of each is saved under e2e/screenshots/every/.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, describe, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import {
  drag_by_finger,
  launch_chromium,
  open_app,
  session_keys,
  tap_as_person,
  wheel_at,
  WINDOW,
} from './browser';
import { sweep_table } from './every_screen/table';
import type { Shop } from '../demo-shop/shop';

const SHOTS = 'e2e/screenshots/every';
const middle = { x: WINDOW.width / 2, y: WINDOW.height / 2 };

/** Wait until no API request has been open for a while (a list may ask its page a second after it opens). */
async function replies_in(shop: Shop, quiet_ms = 1200, timeout = 20_000): Promise<void> {
  const start = Date.now();
  let quiet_since = Date.now();
  while (Date.now() - start < timeout) {
    if (shop.log.some((e) => e.done === undefined)) quiet_since = Date.now();
    else if (Date.now() - quiet_since >= quiet_ms) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('replies still open after 20 s');
}

/** Wait until the screen's laid-out height has stood still for a while. */
async function laid_out(frame: Locator, page: Page): Promise<void> {
  let last = -1;
  for (let still = 0, i = 0; still < 3 && i < 50; i++) {
    const height = await frame.evaluate((root) => {
      let bottom = 0;
      for (const el of root.querySelectorAll('*'))
        bottom = Math.max(bottom, el.getBoundingClientRect().bottom);
      return Math.round(bottom);
    });
    still = height === last ? still + 1 : 0;
    last = height;
    await page.waitForTimeout(100);
  }
}

/** The pictures inside the window that have not loaded (each by its address). */
function broken_pictures(frame: Locator): Promise<string[]> {
  return frame.evaluate((root, win) => {
    return [...root.querySelectorAll('img')]
      .filter((img) => {
        const r = img.getBoundingClientRect();
        const shown =
          r.width > 0 &&
          r.height > 0 &&
          r.bottom > 0 &&
          r.top < win.height &&
          r.right > 0 &&
          r.left < win.width;
        return (
          shown && getComputedStyle(img).visibility !== 'hidden' && !(img.complete && img.naturalWidth > 0)
        );
      })
      .map((img) => img.currentSrc || img.src || '(no address)');
  }, WINDOW);
}

/**
 * Mark the screen's last element: of everything it lays out in the flow (not
 * fixed, not inside another screen, not a scrolling box itself), the one
 * reaching lowest. Returns how far
 * below the window's bottom it ends.
 */
function mark_last(frame: Locator): Promise<number> {
  return frame.evaluate((root, win) => {
    root.querySelectorAll('[data-sweep-last]').forEach((el) => el.removeAttribute('data-sweep-last'));
    let last: Element | null = null;
    let bottom = -Infinity;
    const walk = (el: Element): void => {
      for (const child of el.children) {
        if (child.hasAttribute('data-screen-uid')) continue;
        // the frame's scroller is the screen's window, as tall as the frame whatever it holds
        if (child.classList.contains('screen-scroller')) {
          walk(child);
          continue;
        }
        const style = getComputedStyle(child);
        if (style.display === 'none' || style.position === 'fixed' || style.visibility === 'hidden') continue;
        const r = child.getBoundingClientRect();
        // a box that scrolls is no content of its own: its lower edge is the window's, its content is what counts
        const scroll_box = /auto|scroll/.test(style.overflowY) && child.tagName !== 'TEXTAREA';
        if (
          !scroll_box &&
          r.width > 0 &&
          r.height > 0 &&
          r.right > 0 &&
          r.left < win.width &&
          r.bottom >= bottom
        ) {
          bottom = r.bottom;
          last = child;
        }
        walk(child);
      }
    };
    walk(root);
    if (!last) return 0;
    (last as Element).setAttribute('data-sweep-last', '');
    return bottom - win.height;
  }, WINDOW);
}

/** Is the marked last element's lower edge inside the window and on top (not under a bar)? */
function last_in_view(frame: Locator): Promise<boolean> {
  return frame.evaluate((root, win) => {
    const el = root.querySelector('[data-sweep-last]');
    if (!el) return true;
    const r = el.getBoundingClientRect();
    if (r.bottom > win.height + 1 || r.bottom < 0) return false;
    const y = Math.max(r.top, Math.min(r.bottom - 2, win.height - 2));
    const x = Math.min(Math.max(r.left + r.width / 2, 1), win.width - 1);
    const hit = document.elementFromPoint(x, y);
    return !!hit && (el.contains(hit) || hit.contains(el));
  }, WINDOW);
}

/** Scroll by one means until the last element shows, a next page is asked, or nothing moves. */
async function scroll_to_end(
  page: Page,
  frame: Locator,
  move: () => Promise<void>,
  asked_next: () => boolean,
): Promise<boolean> {
  for (let i = 0; i < 60; i++) {
    if (asked_next()) return true;
    const below = await mark_last(frame);
    // within a pixel: a fractional height leaves the scrolled end a fraction below the window
    if (below <= 1 && (await last_in_view(frame))) return true;
    const before = await frame.evaluate(
      (root) => root.querySelector('[data-sweep-last]')?.getBoundingClientRect().bottom ?? 0,
    );
    await move();
    await page.waitForTimeout(120);
    const after = await frame.evaluate(
      (root) => root.querySelector('[data-sweep-last]')?.getBoundingClientRect().bottom ?? 0,
    );
    if (Math.abs(after - before) < 1 && !(await last_in_view(frame))) return asked_next();
  }
  return asked_next() || (await last_in_view(frame));
}

const rows = Object.entries(sweep_table);

// one browser for the sweep, a window of its own for each screen
let shared: Promise<Browser> | undefined;
afterAll(async () => {
  await (await shared)?.close();
});

describe.concurrent('every screen as a person meets it', () => {
  it.for(rows)('%s', { timeout: 120_000 }, async ([id, row], { expect, onTestFailed }) => {
    expect(row.fill, 'the row names a text that fills the screen').not.toBe('');
    const app = await open_app(`every-${id.replaceAll('/', '_')}`, {
      before_start: (shop) => {
        const session: Record<string, string> = row.user === 'guest' ? {} : session_keys(shop, row.user);
        const keys = Object.entries(row.keys ?? {}).map(([k, v]) => [
          k,
          v.replaceAll('{token}', session.token ?? ''),
        ]);
        return { ...session, ...Object.fromEntries(keys) };
      },
      user_agent: row.user_agent,
      browser: await (shared ??= launch_chromium()),
      on_failed: onTestFailed,
    });
    const console_errors: string[] = [];
    app.page.on('console', (m) => {
      if (m.type() === 'error') console_errors.push(m.text() + ' ' + (m.location().url ?? ''));
    });
    // a load the page itself dropped (a placeholder picture swapped for the loaded one, a video's
    // loader once it holds what it needs) is no failure; the pictures on screen are checked below
    app.page.on('requestfailed', (r) => {
      if (r.failure()?.errorText !== 'net::ERR_ABORTED') console_errors.push(`request failed: ${r.url()}`);
    });
    // a clip that is not there logs nothing, and its player stays black
    app.page.on('response', (r) => {
      if (r.request().resourceType() === 'media' && r.status() >= 400)
        console_errors.push(`${r.status()}: ${r.url()}`);
    });
    try {
      await replies_in(app.shop);
      const launch_errors = console_errors.splice(0);
      expect(launch_errors, 'errors at launch').toEqual([]);
      if (row.tab) await tap_as_person(app.page.locator('.tab-bar-item', { hasText: row.tab }));
      else await app.open_screen(id, (row.query ?? '').replaceAll('{origin}', app.shop.origin));
      const frame = app.screen(id);
      await frame.waitFor({ timeout: 10_000 });
      await frame.getByText(row.fill).first().waitFor({ state: 'visible', timeout: 15_000 });
      await replies_in(app.shop);
      await laid_out(frame, app.page);

      const page_of = (path: string) => app.shop.log.filter((e) => e.path === path).length;
      const pages_at_start = row.next_page ? page_of(row.next_page) : 0;
      const asked_next = () => !!row.next_page && page_of(row.next_page) > pages_at_start;

      expect(await broken_pictures(frame), 'pictures that did not load').toEqual([]);
      expect(
        await app.page.evaluate(() => document.documentElement.scrollWidth),
        'document width',
      ).toBeLessThanOrEqual(WINDOW.width);

      if (row.dismiss) {
        await tap_as_person(frame.locator(row.dismiss).first());
        await frame.locator(row.dismiss).waitFor({ state: 'detached', timeout: 5_000 });
      }

      // a finger drag over the middle of the screen, then back to the top, then the wheel
      const by_finger = await scroll_to_end(
        app.page,
        frame,
        () =>
          drag_by_finger(app.page, { x: middle.x, y: middle.y + 250 }, { x: middle.x, y: middle.y - 250 }),
        asked_next,
      );
      expect(by_finger, 'the last element (or the next page) reached by a finger').toBe(true);
      await replies_in(app.shop);
      expect(await broken_pictures(frame), 'pictures that did not load after scrolling').toEqual([]);
      if (!row.next_page) {
        for (let i = 0; i < 30; i++) await wheel_at(app.page, middle, 0, -1500);
        const by_wheel = await scroll_to_end(
          app.page,
          frame,
          () => wheel_at(app.page, middle, 0, 400),
          asked_next,
        );
        expect(by_wheel, 'the last element reached by the wheel').toBe(true);
      }

      // a page the last scroll asked for may still be on its way (on a loaded machine its request can
      // start after the replies before it are in): once every reply is in, no indicator may stay
      await expect
        .poll(
          async () => {
            await replies_in(app.shop);
            const waiting = await frame.locator('.van-loading:visible, .van-list__loading:visible').count();
            const toast = await app.page.locator('.van-toast--loading:visible').count();
            return waiting + toast;
          },
          { message: 'loading indicators left', timeout: 10_000 },
        )
        .toBe(0);
      mkdirSync(SHOTS, { recursive: true });
      await app.page.screenshot({ path: `${SHOTS}/${id.replaceAll('/', '_')}.png` });

      await app.page.keyboard.press('Escape');
      if (row.leave_by) await tap_as_person(app.page.getByText(row.leave_by, { exact: true }).last());
      if (row.tab) await expect.poll(() => app.screen('index').count()).toBe(1);
      else if (row.quits_on_back) {
        await app.page.getByText('再按一次退出应用').waitFor({ timeout: 5_000 });
        expect(await app.screen(id).count(), 'the screen stays on the first back').toBe(1);
      } else await expect.poll(() => app.screen(id).count(), { timeout: 5_000 }).toBe(0);

      expect(app.errors, 'page errors').toEqual([]);
      expect(console_errors, 'console errors').toEqual([]);
    } finally {
      await app.close();
    }
  });
});
