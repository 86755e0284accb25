/**
 * Long list: on the category landing page, the time from a goods page's reply
 * handed to the app to its rows laid out, for page 1 and page 20. Appending
 * that redraws the rows already there grows with the list; appending that
 * only adds the new rows stays flat.
 */
import type { Page } from 'playwright-core';
import { median, new_page, wait_app_ready } from './browser';
import { NotMeasured, figure, require_screens, type Bench, type Figure } from './harness';

const SCREEN = 'index/index_lei';
const LAST_PAGE = 20;
const PASSES = 5;

interface LongCategory {
  /** the storefront bar entry that opens the landing page */
  bar_name: string;
  /** the grid tile to tap there when the goods sit in a second-level category */
  tile_name: string | null;
  total: number;
}

async function ask(
  bench: Bench,
  path: string,
  fields: Record<string, string | number> = {},
): Promise<{ status?: unknown; data?: unknown } | null> {
  const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  try {
    const res = await fetch(`${bench.shop.origin}index.php/api/${path}${query ? '?' + query : ''}`);
    return res.ok ? ((await res.json()) as { status?: unknown; data?: unknown }) : null;
  } catch {
    return null;
  }
}

async function total_of(bench: Bench, cateid: unknown): Promise<number> {
  const reply = await ask(bench, 'index/cateGoods', { uid: 0, token: 0, cateid: String(cateid), p: 1 });
  return Number((reply?.data as { total?: unknown } | undefined)?.total ?? 0) || 0;
}

/** A category of the demo shop with goods for 20 pages, on the bar or in a bar entry's grid. */
async function find_long_category(bench: Bench): Promise<LongCategory> {
  type Entry = { category_id?: unknown; category_name?: unknown };
  const bar = ((await ask(bench, 'index/get_one_list'))?.data ?? []) as Entry[];
  for (const entry of Array.isArray(bar) ? bar : []) {
    const total = await total_of(bench, entry.category_id);
    if (total >= LAST_PAGE * 10) return { bar_name: String(entry.category_name), tile_name: null, total };
  }
  for (const entry of Array.isArray(bar) ? bar : []) {
    const tiles = ((await ask(bench, 'index/get_two_menu', { id: String(entry.category_id) }))?.data ??
      []) as Entry[];
    for (const tile of Array.isArray(tiles) ? tiles : []) {
      const total = await total_of(bench, tile.category_id);
      if (total >= LAST_PAGE * 10)
        return { bar_name: String(entry.category_name), tile_name: String(tile.category_name), total };
    }
  }
  throw new NotMeasured(`not measured (the demo shop has no category with ${LAST_PAGE * 10} goods)`);
}

/**
 * Installed before the app starts: each `index/cateGoods` reply is timed from
 * the moment its text reaches the app to the end of the first change of the
 * landing page's DOM after it, with layout forced there.
 */
async function time_appends(page: Page): Promise<void> {
  await page.addInitScript((screen) => {
    const appends: Record<string, number> = {};
    (window as unknown as { __appends: Record<string, number> }).__appends = appends;
    let pending: { page: string; start: number } | null = null;
    const fetch_first = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const res = await fetch_first(input, init);
      const url = new URL(
        typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
        location.href,
      );
      if (url.pathname.endsWith('/index/cateGoods')) {
        const read = res.text.bind(res);
        res.text = async () => {
          const text = await read();
          pending = { page: url.searchParams.get('p') ?? '?', start: performance.now() };
          return text;
        };
      }
      return res;
    };
    new MutationObserver((records) => {
      if (!pending) return;
      const frame = document.querySelector(`[data-screen-id="${screen}"]`);
      if (!frame || !records.some((r) => r.addedNodes.length && frame.contains(r.target))) return;
      frame.getBoundingClientRect();
      appends[pending.page] = performance.now() - pending.start;
      pending = null;
    }).observe(document, { childList: true, subtree: true });
  }, SCREEN);
}

/** Tap the leaf element with this text inside a screen. */
function tap_text(page: Page, screen: string, text: string): Promise<boolean> {
  return page.evaluate(
    ([screen, text]) => {
      const frame = document.querySelector(`[data-screen-id="${screen}"][data-screen-visible="true"]`);
      const el =
        frame &&
        [...frame.querySelectorAll<HTMLElement>('*')].find(
          (e) => e.childElementCount === 0 && e.textContent?.trim() === text,
        );
      el?.click();
      return Boolean(el);
    },
    [screen, text] as const,
  );
}

/** Scroll the landing page to its end, as a person pulling up for more does. */
function pull_up(page: Page): Promise<void> {
  return page.evaluate((screen) => {
    const frame = document.querySelector<HTMLElement>(
      `[data-screen-id="${screen}"][data-screen-visible="true"]`,
    );
    if (!frame) return;
    for (const el of [frame, ...frame.querySelectorAll<HTMLElement>('*')]) {
      if (el.scrollHeight <= el.clientHeight + 1 || !/(auto|scroll)/.test(getComputedStyle(el).overflowY))
        continue;
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    }
    window.scrollTo(0, document.documentElement.scrollHeight);
    window.dispatchEvent(new Event('scroll'));
  }, SCREEN);
}

async function one_pass(bench: Bench, category: LongCategory): Promise<Record<string, number>> {
  const run = await new_page(bench.browser, { cpu: 4 });
  try {
    await time_appends(run.page);
    await run.page.goto(bench.shop.origin);
    await wait_app_ready(run.page, 60_000);
    await run.page.waitForTimeout(1000);
    if (!(await tap_text(run.page, 'index/index-page', category.bar_name)))
      throw new Error(`the storefront bar has no "${category.bar_name}"`);
    await run.page
      .locator(`[data-screen-id="${SCREEN}"][data-screen-visible="true"]`)
      .first()
      .waitFor({ timeout: 10_000 });
    const appends = () =>
      run.page.evaluate(() => ({
        ...(window as unknown as { __appends: Record<string, number> }).__appends,
      }));
    if (category.tile_name) {
      await run.page.waitForFunction(
        () => '1' in (window as unknown as { __appends: object }).__appends,
        undefined,
        { timeout: 20_000 },
      );
      // the tile's own page 1 replaces the bar category's
      await run.page.evaluate(
        () => delete (window as unknown as { __appends: Record<string, number> }).__appends['1'],
      );
      if (!(await tap_text(run.page, SCREEN, category.tile_name)))
        throw new Error(`the grid has no tile "${category.tile_name}"`);
    }
    const deadline = Date.now() + 120_000;
    while (!(String(LAST_PAGE) in (await appends()))) {
      if (Date.now() > deadline)
        throw new Error(
          `page ${LAST_PAGE} of ${category.tile_name ?? category.bar_name} never appended (got pages ${Object.keys(await appends()).join(', ')})`,
        );
      await pull_up(run.page);
      await run.page.waitForTimeout(400);
    }
    return await appends();
  } finally {
    await run.close();
  }
}

export async function long_list(bench: Bench): Promise<Figure[]> {
  require_screens(bench, ['index', 'pages/index', 'index/index-page', SCREEN]);
  const category = await find_long_category(bench);
  const first: number[] = [];
  const last: number[] = [];
  const passes: Array<Record<string, number>> = [];
  for (let i = 0; i < PASSES; i++) {
    const appends = await one_pass(bench, category);
    passes.push(appends);
    first.push(appends['1']);
    last.push(appends[String(LAST_PAGE)]);
    bench.log(
      `long list pass ${i + 1}: page 1 ${appends['1']?.toFixed(1)} ms, page ${LAST_PAGE} ${appends[String(LAST_PAGE)].toFixed(1)} ms`,
    );
  }
  const first_ms = median(first);
  const last_ms = median(last);
  const ratio = last_ms / first_ms;
  const where = category.tile_name ? `${category.bar_name} › ${category.tile_name}` : category.bar_name;
  return [
    figure(
      `long list: append page 1 (${where}, ${category.total} goods, 4x CPU)`,
      first_ms,
      `${first_ms.toFixed(1)} ms`,
      '',
      null,
      { runs: first },
    ),
    figure(`long list: append page ${LAST_PAGE}`, last_ms, `${last_ms.toFixed(1)} ms`, '', null, {
      runs: last,
    }),
    figure(`long list ratio page ${LAST_PAGE} / page 1`, ratio, ratio.toFixed(2), '≤ 1.5', ratio <= 1.5, {
      passes,
    }),
  ];
}
