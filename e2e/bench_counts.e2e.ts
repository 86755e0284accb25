/*
 * Checks in a Chromium page that the detached-element count rises by the number of elements the
 * page holds outside its document and falls back once they are let go, each reading being taken
 * right after a garbage collection on the one page set up beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { launch_chromium } from './browser';
import { new_context, page_in, type BenchPage } from '../bench/browser';
import { detached_elements } from '../bench/screen_leaks';

let browser: Browser;
let context: BrowserContext;
let run: BenchPage;
beforeAll(async () => {
  browser = await launch_chromium();
  context = await new_context(browser);
  run = await page_in(context, { network_log: false });
  await run.page.setContent('<!doctype html><html><body></body></html>');
});
afterAll(() => browser?.close());

const count = async () => {
  await run.heap_after_gc();
  return detached_elements(run);
};
const page_does = (code: string) => run.page.evaluate(code);

describe('the count of detached elements the retention measures read', () => {
  it('counts what the page keeps out of its document, and lets go of what it drops', async () => {
    // The baseline need not be zero: from 2, the count must read 5, then 2 again.
    const was = await count();
    await page_does(`window.kept = [...Array(3)].map(() => document.createElement('p'))`);
    expect(await count()).toBe(was + 3);
    await page_does('window.kept = null');
    expect(await count()).toBe(was);
  });
});
