/**
 * Screen leaks: the JS heap after a screen was opened and closed 50 times,
 * over the heap after once, each after a forced garbage collection. A closed
 * screen that stays reachable (a listener, a timer, a notice handler) makes
 * the ratio grow with every open.
 */
import type { Page } from 'playwright-core';
import { new_page, wait_app_ready } from './browser';
import { NotBuilt, figure, require_screens, type Bench, type Figure } from './harness';

const TIMES = 50;

interface Target {
  id: string;
  /** tap what opens it, as a person does; false when there is nothing to tap */
  open(page: Page): Promise<boolean>;
}

/** The search screen, from the search box of the home header. */
const search: Target = {
  id: 'index/search',
  open: (page) =>
    page.evaluate(() => {
      const home = document.querySelector('[data-screen-id="pages/index"]');
      const box = home
        ? [
            ...home.querySelectorAll<HTMLElement>(
              '[data-home-search], .van-search, [class*="search"], input',
            ),
          ].find((el) => el.closest('[data-screen-id]') === home)
        : undefined;
      box?.click();
      return Boolean(box);
    }),
};

/** A goods detail, from the storefront's first "猜您喜欢" row. */
const goods_detail: Target = {
  id: 'index/goods-details',
  open: (page) =>
    page.evaluate(() => {
      const row = document.querySelector<HTMLElement>(
        '[data-screen-id="index/index-page"] [data-block="goods"] > *',
      );
      row?.click();
      return Boolean(row);
    }),
};

async function open_and_close(page: Page, target: Target): Promise<void> {
  if (!(await target.open(page))) throw new Error(`nothing to tap that opens ${target.id}`);
  const shown = `[data-screen-id="${target.id}"][data-screen-visible="true"]`;
  await page.waitForFunction((sel) => (document.querySelector(sel)?.childElementCount ?? 0) > 0, shown, {
    timeout: 10_000,
  });
  // its first replies drawn, as a person would see them before going back
  await page.waitForTimeout(200);
  await page.keyboard.press('Escape');
  await page
    .locator(`[data-screen-id="${target.id}"]`)
    .first()
    .waitFor({ state: 'detached', timeout: 10_000 });
}

export async function screen_leaks(bench: Bench): Promise<Figure[]> {
  require_screens(bench, ['index', 'pages/index']);
  const target = bench.screens.get(search.id)
    ? search
    : bench.screens.get(goods_detail.id)
      ? goods_detail
      : null;
  if (!target) throw new NotBuilt([search.id, goods_detail.id]);
  if (target === goods_detail) require_screens(bench, ['index/index-page']);

  const run = await new_page(bench.browser);
  try {
    await run.page.goto(bench.shop.origin);
    await wait_app_ready(run.page, 60_000);
    await run.page.waitForTimeout(1000);
    await open_and_close(run.page, target);
    const once = await run.heap_after_gc();
    // the heap on the way shows a leak (growing) apart from caches filling once (flat)
    const heap_by_opens: Record<number, number> = { 1: once };
    for (let i = 2; i <= TIMES; i++) {
      await open_and_close(run.page, target);
      if (i % 10 === 0 && i < TIMES) heap_by_opens[i] = await run.heap_after_gc();
    }
    const after = await run.heap_after_gc();
    heap_by_opens[TIMES] = after;
    const ratio = after / once;
    return [
      figure(
        `screen leaks: heap after ${TIMES} opens of ${target.id} / after 1`,
        ratio,
        ratio.toFixed(3),
        '≤ 1.1',
        ratio <= 1.1,
        {
          screen: target.id,
          heap_by_opens,
        },
      ),
    ];
  } finally {
    await run.close();
  }
}
