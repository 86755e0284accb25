/**
 * Layout shift while the replies arrive: the sum of the page's `layout-shift`
 * entries until 2 s after the first goods row, on the phone profile, for the
 * storefront (from navigation) and for the category landing page (from the
 * tap on the storefront's first category, counting the shifts of the first
 * 500 ms after the tap too, which an audit would forgive as caused by input).
 */
import type { Page } from 'playwright-core';
import { PHONE, first_row_ms, new_page, profile_text, wait_app_ready, watch_first_row } from './browser';
import { figure, require_screens, type Bench, type Figure } from './harness';

const AFTER_ROW_MS = 2000;
const GOAL = 0.05;

/** Collects every shift from the start of the page, with its time. */
async function watch_shifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const bench = ((window as unknown as { __bench: Record<string, unknown> }).__bench ??= {});
    const shifts: Array<{ at: number; value: number }> = [];
    bench.shifts = shifts;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { value: number }>)
        shifts.push({ at: e.startTime, value: e.value });
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

async function shifts_between(page: Page, from_ms: number, to_ms: number): Promise<number> {
  const shifts = await page.evaluate(
    () => (window as unknown as { __bench: { shifts: Array<{ at: number; value: number }> } }).__bench.shifts,
  );
  return shifts.filter((s) => s.at >= from_ms && s.at <= to_ms).reduce((sum, s) => sum + s.value, 0);
}

async function storefront(bench: Bench): Promise<number> {
  const run = await new_page(bench.browser, PHONE);
  try {
    await watch_shifts(run.page);
    await watch_first_row(run.page);
    await run.page.goto(bench.shop.origin);
    const row = await first_row_ms(run.page, 60_000);
    await run.page.waitForTimeout(AFTER_ROW_MS);
    return await shifts_between(run.page, 0, row + AFTER_ROW_MS);
  } finally {
    await run.close();
  }
}

async function landing_page(bench: Bench): Promise<number> {
  const run = await new_page(bench.browser, PHONE);
  try {
    await watch_shifts(run.page);
    await run.page.goto(bench.shop.origin);
    await wait_app_ready(run.page, 60_000);
    // the storefront's own pictures settled first: only the landing page's shifts count
    await run.page.waitForTimeout(AFTER_ROW_MS);
    const item = run.page
      .locator('[data-screen-id="index/index-page"] [data-block="bar"] [data-bar-item]')
      .nth(1);
    await item.waitFor({ timeout: 30_000 });
    const tapped = await run.page.evaluate(() => performance.now());
    await item.click();
    const goods = '[data-screen-id="index/index_lei"][data-screen-visible="true"] [data-goods-row]';
    await run.page.locator(goods).first().waitFor({ timeout: 30_000 });
    const row = await run.page.evaluate(() => performance.now());
    await run.page.waitForTimeout(AFTER_ROW_MS);
    return await shifts_between(run.page, tapped, row + AFTER_ROW_MS);
  } finally {
    await run.close();
  }
}

export async function layout_shift(bench: Bench): Promise<Figure[]> {
  require_screens(bench, ['index', 'pages/index', 'index/index-page']);
  const figures: Figure[] = [];
  const store = await storefront(bench);
  figures.push(
    figure(
      `layout shift: storefront, to 2 s after the first row (${profile_text(PHONE)})`,
      store,
      store.toFixed(3),
      '≤ 0.05',
      store <= GOAL,
    ),
  );
  if (!bench.screens.get('index/index_lei')) {
    figures.push({
      figure: 'layout shift: category landing page',
      value: null,
      text: 'not measured (screen not built: index/index_lei)',
      goal: '≤ 0.05',
      met: null,
    });
    return figures;
  }
  const landing = await landing_page(bench);
  figures.push(
    figure(
      'layout shift: category landing page, from the tap to 2 s after its first row',
      landing,
      landing.toFixed(3),
      '≤ 0.05',
      landing <= GOAL,
    ),
  );
  return figures;
}
