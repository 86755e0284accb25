/*
 * Builds the harness page once, opens it in one app session and works through `SHEETS`: tap the
 * button for a key, wait for the dialog, photograph it, measure it inside the page, then dismiss
 * it with its last choice. The measuring code returns misfits as text, so a failure says which
 * button or edge is wrong.
 */
import { mkdirSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build_harness, expect_no_page_errors, open_app, type AppSession, tap_as_person } from './browser';

let app: AppSession | undefined;
let harness_dir = '';

beforeAll(async () => {
  harness_dir = await build_harness('stand-in-harness');
});
afterAll(async () => {
  await app?.close();
  await rm(harness_dir, { recursive: true, force: true });
});

/**
 * Each entry must equal a key of `asks` in the harness page, which becomes the button's
 * `data-ask`; a key added there goes untested until it is listed here.
 */
const SHEETS = [
  'weixin_login',
  'qq_login',
  'share_authorise',
  'share_send',
  'installer',
  'resource',
  'album',
];

describe('stand-in sheets at 375 x 812', () => {
  it('each shows whole, every choice on its button and inside the screen', async () => {
    app = await open_app('stand-in', { shop: { static_dir: harness_dir }, wait_splash: false });
    const { page } = app;
    mkdirSync('e2e/screenshots', { recursive: true });
    for (const key of SHEETS) {
      await tap_as_person(page.locator(`[data-ask="${key}"]`));
      const sheet = page.locator('[data-stand-in] [role="dialog"]');
      await sheet.waitFor();
      await page.screenshot({ path: `e2e/screenshots/stand-in-${key}.png` });
      const misfits = await sheet.evaluate((el) => {
        const bad: string[] = [];
        const box = el.getBoundingClientRect();
        if (box.top < 0 || box.bottom > innerHeight + 0.5 || el.scrollHeight > el.clientHeight + 1)
          bad.push(`sheet ${box.top}-${box.bottom}, content ${el.scrollHeight} in ${el.clientHeight}`);
        for (const b of el.querySelectorAll<HTMLElement>('[data-choice]')) {
          const r = b.getBoundingClientRect();
          const cs = getComputedStyle(b);
          // A `line-height` of `normal` parses to NaN, so 1.2 times the font size steps in: 16 px
          // gives 19.2, and an inner height of 40 then rounds to 2 lines, a misfit.
          const line = parseFloat(cs.lineHeight) || parseFloat(cs.fontSize) * 1.2;
          const inner = b.clientHeight - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom);
          const lines = Math.round(inner / line);
          if (b.scrollWidth > b.clientWidth + 1 || b.scrollHeight > b.clientHeight + 1 || lines > 1)
            bad.push(`${b.textContent}: ${lines} lines`);
          if (r.left < 0 || r.right > innerWidth || r.bottom > innerHeight)
            bad.push(`${b.textContent} outside`);
        }
        return bad;
      });
      expect(misfits, key).toEqual([]);
      // the last choice answers the sheet: it must be tappable where it is
      await tap_as_person(sheet.locator('[data-choice]').last());
      // The dialog locator is the same for every key, so a sheet still leaving could be measured
      // as the next one.
      await sheet.waitFor({ state: 'detached' });
    }
    expect_no_page_errors(app);
  });
});
