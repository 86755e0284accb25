/**
 * What every browser test starts with: the demo shop on a free port serving
 * this run's build, and Debian's chromium at 375 x 812 on it. Uncaught page
 * errors are collected so that a test can fail on them; a failing test leaves
 * a screenshot in e2e/screenshots/.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { join } from 'node:path';
import { build } from 'vite';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { inject, onTestFailed, expect } from 'vitest';
import { start_shop, type Shop } from '../demo-shop/shop';
import type { ShopSettings } from '../demo-shop/settings';

export function chromium_path(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

export interface AppSession {
  shop: Shop;
  browser: Browser;
  page: Page;
  /** uncaught errors of the page so far */
  errors: string[];
  /** the visible screen with this ScreenId */
  screen(id: string): ReturnType<Page['locator']>;
  /** sign a demo user in by writing the session keys, as a finished sign-in leaves them */
  store_session(uid: number): Promise<void>;
  /** open a screen by its ScreenId and query, as its opener would (test builds only) */
  open_screen(id: string, query?: string): Promise<void>;
  close(): Promise<void>;
}

export interface OpenAppOptions {
  shop?: Partial<ShopSettings>;
  /** session keys to have in the store before the app starts */
  before_start?: (shop: Shop) => Record<string, string>;
  /** skip the 3000 ms splash wait */
  wait_splash?: boolean;
  /** the browser's user agent (the app tells Android from iOS by it) */
  user_agent?: string;
  /** a browser shared with other tests: the session then closes only its own window */
  browser?: Browser;
  /** the test's own failure hook, for tests that run side by side (the module's hook cannot tell them apart) */
  on_failed?: typeof onTestFailed;
}

/** Debian's chromium, headless, kept off the network beyond the page's own requests. */
export function launch_chromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromium_path(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function open_app(name: string, options: OpenAppOptions = {}): Promise<AppSession> {
  const shop = await start_shop({ port: 0, static_dir: inject('dist_dir'), ...options.shop });
  const browser = options.browser ?? (await launch_chromium());
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...(options.user_agent ? { userAgent: options.user_agent } : {}),
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));

  (options.on_failed ?? onTestFailed)(async () => {
    mkdirSync('e2e/screenshots', { recursive: true });
    await page.screenshot({ path: `e2e/screenshots/${name}.png` }).catch(() => undefined);
  });

  const keys = options.before_start?.(shop);
  if (keys) {
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('mall-e2e-seeded')) return;
      sessionStorage.setItem('mall-e2e-seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem('mall:' + k, v);
    }, keys);
  }
  await page.goto(shop.origin);
  if (options.wait_splash !== false)
    await page.locator('[data-splash]').waitFor({ state: 'detached', timeout: 10_000 });

  const session: AppSession = {
    shop,
    browser,
    page,
    errors,
    screen: (id) => page.locator(`[data-screen-id="${id}"][data-screen-visible="true"]`).first(),
    async store_session(uid) {
      const user = shop.state.user_by_uid(uid)!;
      const token = shop.state.sign_in(uid);
      await page.evaluate(
        ([u, t, role]) => {
          localStorage.setItem('mall:user_id', u);
          localStorage.setItem('mall:token', t);
          localStorage.setItem('mall:login_type', role);
        },
        [String(uid), token, String(user.is_seller)],
      );
    },
    async open_screen(id, query = '') {
      await page.evaluate(
        ([i, q]) => (window as unknown as { __e2e_open(id: string, q: string): unknown }).__e2e_open(i, q),
        [id, query],
      );
    },
    async close() {
      await (options.browser ? context.close() : browser.close());
      await shop.close();
    },
  };
  return session;
}

/** The demo user's session keys, for `before_start`. */
export function session_keys(shop: Shop, uid: number): Record<string, string> {
  const user = shop.state.user_by_uid(uid)!;
  return { user_id: String(uid), token: shop.state.sign_in(uid), login_type: String(user.is_seller) };
}

/** Pick a year and month on the open year-month picker and confirm; `now` is the month it opened on. */
export async function pick_year_month(page: Page, picked: Date, now: Date): Promise<void> {
  const [year, month] = [String(picked.getFullYear()), String(picked.getMonth() + 1).padStart(2, '0')];
  const columns = page.locator('.van-picker-column');
  if (picked.getFullYear() !== now.getFullYear())
    await tap_as_person(columns.nth(0).locator('.van-picker-column__item', { hasText: year }));
  await tap_as_person(
    columns.nth(1).locator('.van-picker-column__item', { hasText: new RegExp(`^${month}$`) }),
  );
  await expect
    .poll(() => columns.nth(1).locator('.van-picker-column__item--selected').textContent())
    .toBe(month);
  await tap_as_person(page.locator('.van-picker__confirm'));
}

/** Fail when the page threw anything. */
export function expect_no_page_errors(app: AppSession): void {
  expect(app.errors).toEqual([]);
}

/** Build the test page of e2e/<name>/ with the app's own config, into a folder of its own. */
export async function build_harness(name: string): Promise<string> {
  const dir = await mkdtemp(join(process.cwd(), `.e2e-dist-${name}-`));
  await build({
    configFile: join(process.cwd(), 'vite.config.ts'),
    root: join(process.cwd(), 'e2e', name),
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true },
  });
  return dir;
}

/** A picture the app stored as a data URL: its type prefix, its size and the colours at the points asked. */
export async function stored_picture<K extends string>(
  page: Page,
  key: string,
  points: Record<K, [x: number, y: number]>,
): Promise<{ url: string; width: number; height: number; pixels: Record<K, number[]> }> {
  const picture = await page.evaluate(
    async ({ key, points }) => {
      const url = localStorage.getItem(key) ?? '';
      const image = new Image();
      image.src = url;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const pixels: Record<string, number[]> = {};
      for (const [name, [x, y]] of Object.entries(points)) {
        pixels[name] = [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
      }
      return { url: url.slice(0, 15), width: image.naturalWidth, height: image.naturalHeight, pixels };
    },
    { key, points: points as Record<string, [number, number]> },
  );
  return picture as { url: string; width: number; height: number; pixels: Record<K, number[]> };
}

/** The window the browser tests run in. */
/**
 * Sheets, pickers and keyboards slide in: measured or tapped while one moves,
 * it is not where it settles. Resolves once `locator`'s box is the same twice
 * in a row, 150 ms apart.
 */
export async function stands_still(what: string, locator: Locator, timeout_ms = 10_000): Promise<void> {
  const end = Date.now() + timeout_ms;
  let last = '';
  for (;;) {
    const box = await locator.boundingBox().catch(() => null);
    const now = box ? `${box.x},${box.y},${box.height}` : '';
    if (now !== '' && now === last) return;
    if (Date.now() > end) throw new Error(`waited in vain for ${what} to stand still`);
    last = now;
    await new Promise((r) => setTimeout(r, 150));
  }
}

export const WINDOW = { width: 375, height: 812 };

interface Reach {
  /** the element's point is inside the window and the element is on top there */
  on_top: boolean;
  x: number;
  y: number;
  /** how far to scroll (px, down and right positive) to bring the point to the middle of what it is seen through */
  dx: number;
  dy: number;
  /** a point over the element's nearest scrolling box that is inside the window, where a wheel or finger acts */
  over: { x: number; y: number } | null;
  /** the middle of the part of the window the element is seen through, when that part is not empty */
  seen: { x: number; y: number } | null;
  /** what is on top at the point, for the failure message */
  cover: string;
}

/** Where the element's point (its centre unless `at` names one) stands for a person: on top, or how far a scroll must move it. */
async function reach_of(locator: Locator, timeout: number, at?: { x: number; y: number }): Promise<Reach> {
  return locator.evaluate(
    (el, { win, at }) => {
      const box = el.getBoundingClientRect();
      const x = box.left + (at ? at.x : box.width / 2);
      const y = box.top + (at ? at.y : box.height / 2);
      // the part of the window the element is seen through: the window clipped by every clipping box around it
      let view = { left: 0, top: 0, right: win.width, bottom: win.height };
      let over: { x: number; y: number } | null = null;
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        // the page itself scrolls in the window, whatever its overflow says
        const root = up === document.scrollingElement;
        if (!root && !/(auto|scroll|hidden|clip)/.test(style.overflow + style.overflowX + style.overflowY))
          continue;
        const r = root
          ? { left: 0, top: 0, right: win.width, bottom: win.height }
          : up.getBoundingClientRect();
        view = {
          left: Math.max(view.left, r.left),
          top: Math.max(view.top, r.top),
          right: Math.min(view.right, r.right),
          bottom: Math.min(view.bottom, r.bottom),
        };
        const can_scroll =
          ((root || /(auto|scroll)/.test(style.overflowY)) && up.scrollHeight > up.clientHeight + 1) ||
          ((root || /(auto|scroll)/.test(style.overflowX)) && up.scrollWidth > up.clientWidth + 1);
        const [left, right] = [Math.max(r.left, 0), Math.min(r.right, win.width)];
        const [top, bottom] = [Math.max(r.top, 0), Math.min(r.bottom, win.height)];
        if (!over && can_scroll && right > left && bottom > top)
          over = { x: (left + right) / 2, y: (top + bottom) / 2 };
      }
      const in_x = x >= view.left && x < view.right;
      const in_y = y >= view.top && y < view.bottom;
      const hit = in_x && in_y ? document.elementFromPoint(x, y) : null;
      const on_top = !!hit && (el === hit || el.contains(hit));
      const dx = in_x ? 0 : x - (view.left + view.right) / 2;
      const dy = in_y ? 0 : y - (view.top + view.bottom) / 2;
      const seen =
        view.right > view.left && view.bottom > view.top
          ? { x: (view.left + view.right) / 2, y: (view.top + view.bottom) / 2 }
          : null;
      const cover = hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}` : 'nothing';
      return { on_top, x, y, dx, dy, over, seen, cover };
    },
    { win: WINDOW, at },
    { timeout },
  );
}

async function next_frames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Turn the mouse wheel at a point, as a person over that part of the screen would. */
export async function wheel_at(
  page: Page,
  at: { x: number; y: number },
  dx: number,
  dy: number,
): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(dx, dy);
  await next_frames(page);
}

/**
 * Drag a finger from one point to another in small moves, as a person scrolls a
 * phone screen: content follows the finger, so dragging up scrolls down. With
 * `hold_ms` the finger rests at the end before it lifts, so that what follows
 * it does not fling on.
 */
export async function drag_by_finger(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
  hold_ms = 0,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  if (hold_ms) {
    await page.waitForTimeout(hold_ms);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(to.x, to.y + 0.5) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await next_frames(page);
}

export interface ReachOptions {
  timeout?: number;
  /** the point to reach and tap, from the element's top left; its centre when not given */
  position?: { x: number; y: number };
}

/**
 * Bring an element within a person's reach and say where to tap it: wait until
 * it shows, scroll the box it is in by wheel (or, for a box that only follows
 * a finger such as a picker column, by finger) until its centre is inside the
 * window and it is on top there (not under a bar, a sheet or a mask) and it
 * stands still. Fails when no scroll a person can make brings it there.
 */
export async function reach_as_person(
  locator: Locator,
  options: ReachOptions = {},
): Promise<{ x: number; y: number }> {
  const page = locator.page();
  const timeout = options.timeout ?? 10_000;
  const deadline = Date.now() + timeout;
  await locator.waitFor({ state: 'visible', timeout });
  let last = '';
  let still = 0;
  for (;;) {
    const reach = await reach_of(locator, Math.max(deadline - Date.now(), 500), options.position);
    if (reach.on_top) {
      // a sheet or popup still sliding in: tap once it stands still from one frame to the next
      await next_frames(page);
      const again = await reach_of(locator, Math.max(deadline - Date.now(), 500), options.position);
      if (again.on_top && Math.abs(again.x - reach.x) < 0.5 && Math.abs(again.y - reach.y) < 0.5)
        return { x: again.x, y: again.y };
    } else if ((reach.dx || reach.dy) && reach.over) {
      const step = (d: number) => Math.sign(d) * Math.min(Math.abs(d), 600);
      await wheel_at(page, reach.over, step(reach.dx), step(reach.dy));
    } else if ((reach.dx || reach.dy) && reach.seen && still > 1) {
      // clipped by a box no wheel moves (a picker column): drag its content by finger, within what shows
      await slow_drag(page, reach.seen, reach.dx, reach.dy);
    } else {
      // inside the window but covered (a bar over it, a sheet opening): move it out from under a bar
      if (reach.over && still > 3) {
        await wheel_at(page, reach.over, 0, reach.y > WINDOW.height / 2 ? 80 : -80);
      } else await page.waitForTimeout(50);
    }
    const now = `${Math.round(reach.x)},${Math.round(reach.y)},${reach.cover}`;
    still = now === last ? still + 1 : 0;
    last = now;
    if (Date.now() > deadline) {
      throw new Error(
        `tap_as_person: ${locator} is out of a person's reach (centre ${Math.round(reach.x)},${Math.round(reach.y)}; on top there: ${reach.cover}; ${reach.over ? 'scrolling moves it no further' : 'no box a person can scroll holds it'})`,
      );
    }
  }
}

/** A finger drag that brings content by (dx, dy) towards `at`, at most 200 px a go, resting before it lifts. */
async function slow_drag(page: Page, at: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  const step = (d: number) => Math.sign(d) * Math.min(Math.abs(d), 200);
  await drag_by_finger(page, at, { x: at.x - step(dx), y: at.y - step(dy) }, 10, 350);
}

/**
 * A finger is no pin: the browser moves a tap onto a tappable element near it,
 * as a phone does. Tap at the point and fail when the click it makes lands
 * on anything but what is there or a box around it inside the element (a tap
 * that makes no click, as on a key that answers touches, passes).
 */
async function tap_at(locator: Locator, x: number, y: number, times = 1): Promise<void> {
  const page = locator.page();
  await locator.evaluate(
    (el, { x, y }) => {
      const w = window as unknown as { __tap_landed?: string[]; __tap_watch?: (e: Event) => void };
      const hit = document.elementFromPoint(x, y);
      w.__tap_landed = [];
      w.__tap_watch = (e: Event) => {
        // a click the page makes itself (a file input opened by script) is no tap
        if (!e.isTrusted) return;
        // on what is at the point or around it; not on a button of its own nearby
        const t = e.target as Element;
        const on_point = el.contains(t) && !!hit && t.contains(hit);
        w.__tap_landed!.push(on_point ? '' : `${t.tagName.toLowerCase()}.${[...t.classList].join('.')}`);
      };
      document.addEventListener('click', w.__tap_watch, true);
    },
    { x, y },
  );
  if (times === 1) await page.touchscreen.tap(x, y);
  else {
    // back to back, as one quick double tap: sent at once, before the first tap's reply can change the screen
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchEnd', points: Array<{ x: number; y: number }>) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    const taps = Array.from({ length: times }, () => [
      touch('touchStart', [{ x, y }]),
      touch('touchEnd', []),
    ]);
    await Promise.all(taps.flat());
    await cdp.detach();
  }
  await next_frames(page);
  const landed = await page
    .evaluate(() => {
      const w = window as unknown as { __tap_landed?: string[]; __tap_watch?: (e: Event) => void };
      if (w.__tap_watch) document.removeEventListener('click', w.__tap_watch, true);
      return w.__tap_landed ?? [];
    })
    // a tap that loads the page anew leaves no record
    .catch(() => []);
  // the first tap tells; a second one meets what the first made of the screen
  const elsewhere = landed[0];
  if (elsewhere)
    throw new Error(
      `tap_as_person: the tap on ${locator} at ${Math.round(x)},${Math.round(y)} landed on ${elsewhere} near it`,
    );
}

/** Tap an element as a person does, once `reach_as_person` has it on top; fails when a person cannot reach it. */
export async function tap_as_person(locator: Locator, options: ReachOptions = {}): Promise<void> {
  const { x, y } = await reach_as_person(locator, options);
  await tap_at(locator, x, y);
}

/** Two fast taps at one point, as an impatient person submits twice, once the element is within reach. */
export async function double_tap_as_person(locator: Locator, options: ReachOptions = {}): Promise<void> {
  const { x, y } = await reach_as_person(locator, options);
  await tap_at(locator, x, y, 2);
}
