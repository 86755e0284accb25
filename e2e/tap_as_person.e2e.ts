/*
 * Tests the tap helpers themselves, mostly on small pages written inline, where `show` counts
 * clicks per element and `taps` reads the count. The cases cover targets that need scrolling,
 * dragging or waiting first, and targets a finger cannot properly hit, where the helper must
 * throw. The last test repeats the drag on the app's real region picker. The inline tests share
 * one browser, but each gets a new context and page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  double_tap_as_person,
  launch_chromium,
  open_app,
  session_keys,
  tap_as_person,
  WINDOW,
} from './browser';

let browser: Browser;
let context: BrowserContext;
let page: Page;
beforeAll(async () => {
  browser = await launch_chromium();
});
afterAll(() => browser?.close());
// The previous test's context is closed here, not after that test; the last one goes when the
// browser closes.
beforeEach(async () => {
  await context?.close();
  context = await browser.newContext({ viewport: WINDOW, isMobile: true, hasTouch: true });
  page = await context.newPage();
});

/** A page of the given body; every element with a data-t counts its clicks in its data-taps. */
async function show(body: string, script = ''): Promise<void> {
  // The counter attribute appears only with the first click, so an untapped element reads as null,
  // not '0'. The script stands after the body, so its elements exist, and `script` runs after the
  // counters are attached, so a click listener it adds to the same element sees the count already
  // raised.
  await page.setContent(`<!doctype html><html><head>
    <meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">
    <style>body { margin: 0 } button { width: 120px; height: 44px }</style></head>
    <body>${body}<script>
      for (const el of document.querySelectorAll('[data-t]'))
        el.addEventListener('click', () => (el.dataset.taps = String(Number(el.dataset.taps ?? 0) + 1)));
      ${script}
    </script></body></html>`);
}
const taps = (t: string) => page.locator(`[data-t="${t}"]`).getAttribute('data-taps');

describe('tap_as_person', () => {
  // In the third case the goal spans 750 to 810 px and the bar covers 732 to 812 on an 812 px
  // screen, so the goal starts wholly hidden; the 400 px below it leave room to scroll it clear.
  it.each([
    [
      'far down a scrolling box',
      `<div id="box" style="height: 812px; overflow-y: auto"><div style="height: 2400px"></div>
        <button data-t="goal">goal</button></div>`,
    ],
    [
      'far right in a strip that scrolls sideways',
      `<div style="height: 300px"></div><div id="box" style="width: 375px; overflow-x: auto; white-space: nowrap">
        <div style="display: inline-block; width: 1500px; height: 10px"></div><button data-t="goal">goal</button></div>`,
    ],
    [
      'under a bar at first, with its own label on top at its centre',
      `<div id="box" style="height: 812px; overflow-y: auto"><div style="height: 750px"></div>
        <div data-t="goal" style="height: 60px"><span style="display: block; padding: 20px">label</span></div>
        <div style="height: 400px"></div></div>
        <div style="position: fixed; bottom: 0; left: 0; right: 0; height: 80px; background: #333"></div>`,
    ],
  ])('reaches and taps an element %s, by scrolling as a person', async (_name, body) => {
    await show(body);
    await tap_as_person(page.locator('[data-t="goal"]'), { timeout: 5000 });
    expect(await taps('goal')).toBe('1');
    // Adding both offsets lets one check serve the vertical and the sideways boxes, and proves
    // that the goal was reached by scrolling.
    expect(await page.locator('#box').evaluate((b) => b.scrollTop + b.scrollLeft)).toBeGreaterThan(0);
  });

  it('drags a column that only follows a finger until the item shows', async () => {
    // With `overflow: hidden` and `touch-action: none`, only the page's own touch handlers move
    // the track. Item 20 starts at 20 × 44 = 880 px in a 220 px window, so the track must travel
    // 704 px to show it whole. Keeping `moved` in `base` at each touch start lets several drags
    // add up.
    await show(
      `<div id="col" style="height: 220px; overflow: hidden; margin-top: 200px; touch-action: none">
        <div id="track">${Array.from({ length: 30 }, (_, i) => `<div data-t="i${i}" style="height: 44px">item ${i}</div>`).join('')}</div></div>`,
      `let start = 0, moved = 0, base = 0;
       const col = document.getElementById('col'), track = document.getElementById('track');
       col.addEventListener('touchstart', (e) => { start = e.touches[0].clientY; base = moved; });
       col.addEventListener('touchmove', (e) => {
         moved = Math.min(0, base + e.touches[0].clientY - start);
         track.style.transform = 'translateY(' + moved + 'px)';
       });`,
    );
    await tap_as_person(page.locator('[data-t="i20"]'), { timeout: 8000 });
    expect(await taps('i20')).toBe('1');
  });

  it('taps a sheet that slides in only where it comes to rest', async () => {
    // The two animation frames let the browser draw the sheet off screen first; without that drawn
    // starting state there might be no slide to test. For the next 600 ms a position measured
    // early is already out of date when the finger lands.
    await show(
      `<div id="sheet" style="position: fixed; left: 0; right: 0; bottom: 0; height: 300px; background: #eee;
        transform: translateY(100%); transition: transform 600ms ease-out">
        <button data-t="goal">goal</button></div>`,
      `requestAnimationFrame(() => requestAnimationFrame(() => (document.getElementById('sheet').style.transform = 'none')));`,
    );
    await tap_as_person(page.locator('[data-t="goal"]'), { timeout: 5000 });
    expect(await taps('goal')).toBe('1');
  });

  it.each([
    [
      'covered by a mask',
      `<button data-t="goal">goal</button>
       <div style="position: fixed; inset: 0; background: rgba(0, 0, 0, 0.5)"></div>`,
      /out of a person's reach/,
    ],
    [
      'clipped in a box nothing scrolls',
      `<div style="height: 100px; overflow: hidden"><div style="height: 600px"></div><button data-t="goal">goal</button></div>`,
      /out of a person's reach/,
    ],
  ])('fails on an element %s, tapping nothing', async (_name, body, message) => {
    await show(body);
    await expect(tap_as_person(page.locator('[data-t="goal"]'), { timeout: 1500 })).rejects.toThrow(message);
    // Throwing is not enough: null shows that no click reached the goal during the attempts
    // either.
    expect(await taps('goal')).toBeNull();
  });

  it('fails when the finger at the centre lands on a small button of its own nearby', async () => {
    // the browser moves a fuzzy tap onto the nearest thing that answers taps, as a phone does
    await show(`<div data-t="goal" style="height: 60px; margin-top: 100px; position: relative">
        <div style="padding: 20px">name and code</div>
        <span data-t="near" style="position: absolute; left: 194px; top: 22px; width: 30px; height: 16px"></span></div>`);
    await expect(tap_as_person(page.locator('[data-t="goal"]'), { timeout: 1500 })).rejects.toThrow(
      /landed on span/,
    );
    // Only the span's count is checked, since its click bubbles and raises the goal's count as
    // well.
    expect(await taps('near')).toBe('1');
  });

  it('double taps as two taps on the element, both before the screen can answer the first', async () => {
    // the first tap's answer arrives in a task of its own: both taps are in by then
    await show(
      `<div style="height: 1500px"></div><button data-t="goal">goal</button>`,
      `document.querySelector('[data-t="goal"]').addEventListener('click', () =>
         setTimeout(() => (document.body.dataset.seen = document.querySelector('[data-t="goal"]').dataset.taps)));`,
    );
    // The 1500 px spacer starts the button below the screen, so the double tap has to bring it
    // into view first.
    await double_tap_as_person(page.locator('[data-t="goal"]'));
    expect(await taps('goal')).toBe('2');
    expect(await page.locator('body').getAttribute('data-seen')).toBe('2');
  });

  it("drags the app's region picker until a province far down its column shows, and picks it", async () => {
    const app = await open_app('tap_as_person_picker', { before_start: (shop) => session_keys(shop, 1001) });
    try {
      await app.open_screen('personal/add_address');
      await tap_as_person(app.screen('personal/add_address').locator('[data-region-row]'));
      const provinces = app.page.locator('.van-picker-column').first();
      await tap_as_person(provinces.locator('.van-picker-column__item', { hasText: '广东省' }), {
        timeout: 20_000,
      });
      // The picker's own selected item is the proof here, as app elements carry no click counters.
      await expect
        .poll(() => provinces.locator('.van-picker-column__item--selected').textContent())
        .toBe('广东省');
    } finally {
      await app.close();
    }
  });
});
