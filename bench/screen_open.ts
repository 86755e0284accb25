/**
 * Every screen of the sweep's table, opened as its row says (its user, its
 * query, the text that shows once it is filled), in a context of its own:
 *
 * - cold: the screen's chunk not in the cache yet; the time from the open
 *   call to the frame that shows the filling text, over the screen's own
 *   floor (its chunk's download plus its first reply's round trip, from the
 *   resource timings);
 * - warm: a second page of the same context, the chunk now cached; the main
 *   thread's tasks from the open call to that frame, from a trace of the
 *   tasks alone (the time waiting on replies is idle and not counted);
 * - retention: on the warm page, after 3 opens and closes, 10 more must leave
 *   the instances, screen-manager entries, notice handlers, timers, intervals
 *   and detached elements as they were.
 *
 * Opening and its floor run at 4x CPU with 150 ms added to every request;
 * the launch before them and the retention loop run unslowed.
 */
import type { Browser, BrowserContext } from 'playwright-core';
import { launch_chromium, session_keys } from '../e2e/browser';
import { sweep_table } from '../e2e/every_screen/table';
import type { SweepRow } from '../e2e/every_screen/row';
import {
  median,
  new_context,
  page_in,
  percentile,
  set_conditions,
  wait_app_ready,
  type BenchPage,
} from './browser';
import { figure, require_screens, type Bench, type Figure } from './harness';
import { counts, type Counts } from './screen_leaks';
import { breakdown, main_thread_of, moment_of, start_trace, TASKS_ONLY } from './trace';

const OPENING = { cpu: 4, latency_ms: 150 };
const WARM_UP = 3;
const MORE = 10;
const SETTLE_MS = 1000;
/** screens measured side by side, each in its own context */
const AT_ONCE = 4;

interface Step {
  id: string;
  query: string;
  tab?: string;
  fill: string;
  leave_by?: string;
  dismiss?: string;
}

interface Opened {
  /** open call to the frame that showed the fill text, ms */
  elapsed_ms: number;
  /** the screen's chunk: download ms, or null when it came with no request of its own */
  chunk_ms: number | null;
  /** the first API reply after the open call: its round trip, ms */
  reply_ms: number | null;
}

export interface ScreenResult {
  id: string;
  cold?: Opened & { floor_ms: number | null; ratio: number | null };
  /** main-thread ms of the warm open */
  main_ms?: number;
  /** the warm open call to the filled frame, ms */
  warm_ms?: number;
  /** what the 10 opens after the warm-up left behind, by count; empty when nothing */
  kept?: Partial<Counts>;
  /** why the retention was not measured */
  no_retention?: string;
  error?: string;
}

/**
 * Open the screen from inside the page and resolve after the frame that shows
 * its fill text, with the moments of the call and that frame and the timings
 * of the requests made since the call.
 */
function open_in_page(run: BenchPage, step: Step, chunk_file: string | null): Promise<Opened> {
  return run.page.evaluate(
    async ({ step, chunk_file }) => {
      const frame_of = () =>
        document.querySelector(`[data-screen-id="${step.id}"][data-screen-visible="true"]`);
      // the innermost element holding the whole text, and shown
      const filled = () => {
        let el = frame_of();
        if (!el?.textContent?.includes(step.fill)) return false;
        for (;;) {
          const inner: Element | undefined = [...el.children].find((c) => c.textContent?.includes(step.fill));
          if (!inner) break;
          el = inner;
        }
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      };
      const started = performance.now();
      performance.mark('bench:open');
      if (step.tab) {
        const host = document.querySelector('[data-screen-id="index"]');
        const item = [...(host?.querySelectorAll<HTMLElement>('*') ?? [])].find(
          (el) =>
            el.childElementCount === 0 &&
            el.textContent?.trim() === step.tab &&
            el.closest('[data-screen-id]') === host,
        );
        if (!item) throw new Error(`the tab bar has no item "${step.tab}"`);
        item.click();
      } else {
        (window as unknown as { __e2e_open(id: string, q: string): unknown }).__e2e_open(step.id, step.query);
      }
      // the text is looked for in the frame after the page's nodes changed, and only then: a frame
      // callback asked for every frame would have the page draw every frame while it waits on a
      // reply, work of the bench's own that no phone would do
      const shown_at = await new Promise<number>((resolve, reject) => {
        let asked = false;
        const look = () => {
          asked = false;
          if (filled()) {
            watch.disconnect();
            clearTimeout(give_up);
            resolve(performance.now());
          }
        };
        const ask = () => {
          if (!asked) requestAnimationFrame(look);
          asked = true;
        };
        const watch = new MutationObserver(ask);
        watch.observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
          // what shows a node that is there: a screen's or a block's visibility
          attributeFilter: ['style', 'class', 'hidden', 'data-screen-visible'],
        });
        const give_up = setTimeout(() => {
          watch.disconnect();
          reject(new Error(`"${step.fill}" did not show`));
        }, 20_000);
        ask();
      });
      // the task after that frame's rendering ends the window
      await new Promise((r) => setTimeout(r, 0));
      performance.mark('bench:shown');
      const since = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= started) as PerformanceResourceTiming[];
      const chunk = chunk_file ? since.find((e) => new URL(e.name).pathname === '/' + chunk_file) : undefined;
      const reply = since
        .filter((e) => e.initiatorType === 'fetch' && new URL(e.name).pathname.startsWith('/index.php/'))
        .sort((a, b) => a.startTime - b.startTime)[0];
      return {
        elapsed_ms: shown_at - started,
        chunk_ms: chunk ? chunk.responseEnd - chunk.startTime : null,
        reply_ms: reply ? reply.responseEnd - reply.startTime : null,
      };
    },
    { step, chunk_file },
  );
}

/** How many instances of the screen the page holds: those the launch built beneath (a preloaded one) stay. */
function instances_of(run: BenchPage, id: string): Promise<number> {
  return run.page.evaluate((id) => document.querySelectorAll(`[data-screen-id="${id}"]`).length, id);
}

/**
 * Open and close the screen `times` times, unslowed, all inside the page. A
 * closing ends when the screen is shown no more and the page holds no more of
 * its instances than the launch built (`standing`): back on a preloaded screen hides it.
 */
function open_and_close(run: BenchPage, step: Step, times: number, standing: number): Promise<void> {
  return run.page.evaluate(
    async ({ step, times, standing }) => {
      const until = (ok: () => boolean, what: string) =>
        new Promise<void>((resolve, reject) => {
          const give_up = Date.now() + 10_000;
          const look = () => {
            if (ok()) resolve();
            else if (Date.now() > give_up) reject(new Error(`${step.id}: ${what} timed out`));
            else setTimeout(look, 16);
          };
          look();
        });
      const shown = `[data-screen-id="${step.id}"][data-screen-visible="true"]`;
      const leaf = (root: ParentNode, text: string) =>
        [...root.querySelectorAll<HTMLElement>('*')].find(
          (el) =>
            el.childElementCount === 0 && el.textContent?.trim() === text && el.getClientRects().length > 0,
        );
      const bar = (text: string) => {
        const host = document.querySelector('[data-screen-id="index"]')!;
        return [...host.querySelectorAll<HTMLElement>('*')].find(
          (el) =>
            el.childElementCount === 0 &&
            el.textContent?.trim() === text &&
            el.closest('[data-screen-id]') === host,
        );
      };
      const all = () => document.querySelectorAll(`[data-screen-id="${step.id}"]`).length;
      for (let i = 0; i < times; i++) {
        if (!document.querySelector(shown)) {
          if (step.tab) bar(step.tab)!.click();
          else
            (window as unknown as { __e2e_open(id: string, q: string): unknown }).__e2e_open(
              step.id,
              step.query,
            );
          await until(() => !!document.querySelector(shown)?.textContent?.includes(step.fill), 'opening');
          await new Promise((r) => setTimeout(r, 200));
        }
        if (step.tab) {
          bar('首页')!.click();
          await until(() => !document.querySelector(shown), 'closing');
          continue;
        }
        if (step.dismiss) document.querySelector<HTMLElement>(`${shown} ${step.dismiss}`)?.click();
        dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
        if (step.leave_by) {
          await until(() => !!leaf(document, step.leave_by!), 'the choice to leave');
          leaf(document, step.leave_by)!.click();
        }
        await until(() => all() <= standing && !document.querySelector(shown), 'closing');
      }
    },
    { step, times, standing },
  );
}

/** The counts after a second for the timers a closing starts (a fade, a toast's end) and a garbage collection. */
async function settled_counts(run: BenchPage): Promise<Counts> {
  await run.page.waitForTimeout(SETTLE_MS);
  await run.heap_after_gc();
  return counts(run);
}

async function launched(context: BrowserContext, bench: Bench): Promise<BenchPage> {
  const run = await page_in(context, { cache: true });
  await run.page.goto(bench.shop.origin);
  await wait_app_ready(run.page, 60_000);
  // the launch's own replies and hidden tabs settle first
  await run.page.waitForTimeout(1000);
  return run;
}

/** The screen's own chunk, from the build's manifest. */
function chunk_of(bench: Bench, id: string): string | null {
  const module = bench.screens.get(id);
  return (module && bench.manifest[module]?.file) || null;
}

async function measure_screen(
  bench: Bench,
  browser: Browser,
  id: string,
  row: SweepRow,
): Promise<ScreenResult> {
  const step: Step = {
    id,
    query: (row.query ?? '').replaceAll('{origin}', bench.shop.origin),
    tab: row.tab,
    fill: row.fill,
    leave_by: row.leave_by,
    dismiss: row.dismiss,
  };
  const session: Record<string, string> = row.user === 'guest' ? {} : session_keys(bench.shop, row.user);
  const keys = {
    ...session,
    ...Object.fromEntries(
      Object.entries(row.keys ?? {}).map(([k, v]) => [k, v.replaceAll('{token}', session.token ?? '')]),
    ),
  };
  const context = await new_context(browser, row.user_agent);
  const result: ScreenResult = { id };
  try {
    await context.addInitScript((entries) => {
      // every request of the page stays in its timeline
      performance.setResourceTimingBufferSize(10_000);
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem('mall:' + k, v);
    }, keys);
    const chunk = chunk_of(bench, id);

    const cold = await launched(context, bench);
    try {
      await set_conditions(cold.cdp, OPENING);
      const opened = await open_in_page(cold, step, chunk);
      const floor = (opened.chunk_ms ?? 0) + (opened.reply_ms ?? 0);
      result.cold = { ...opened, floor_ms: floor || null, ratio: floor ? opened.elapsed_ms / floor : null };
    } finally {
      await cold.close();
    }

    const warm = await launched(context, bench);
    try {
      const standing = await instances_of(warm, id);
      await set_conditions(warm.cdp, OPENING);
      // the tasks of the window alone: work that began before the open call is no part of it
      const stop = await start_trace(warm.cdp, TASKS_ONLY);
      result.warm_ms = (await open_in_page(warm, step, chunk)).elapsed_ms;
      const events = await stop();
      const thread = main_thread_of(events, 'bench:open');
      result.main_ms = breakdown(
        events,
        thread,
        moment_of(events, thread.pid, 'bench:open'),
        moment_of(events, thread.pid, 'bench:shown'),
      ).busy_ms;
      await set_conditions(warm.cdp, {});
      if (row.quits_on_back) {
        result.no_retention = 'the back key quits the app there';
        return result;
      }
      await open_and_close(warm, step, WARM_UP, standing);
      const was = await settled_counts(warm);
      await open_and_close(warm, step, MORE, standing);
      const grown = (now: Counts) => (Object.keys(was) as Array<keyof Counts>).filter((k) => now[k] > was[k]);
      let now = await settled_counts(warm);
      // an element still on its way out at the count (a late task's, on a loaded machine) is gone by a second look; what the page keeps is there both times
      if (grown(now).length) now = await settled_counts(warm);
      result.kept = Object.fromEntries(grown(now).map((k) => [k, now[k] - was[k]]));
    } finally {
      await warm.close();
    }
  } catch (err) {
    result.error = err instanceof Error ? err.message.split('\n')[0] : String(err);
  } finally {
    await context.close();
  }
  return result;
}

/** The rows measured: every row but the home tab's, which the launch already shows (`bench -- opening <regex>` narrows them). */
function steps(bench: Bench): Array<[string, SweepRow]> {
  const only = process.argv[3] ? new RegExp(process.argv[3]) : null;
  return (Object.entries(sweep_table) as Array<[string, SweepRow]>).filter(
    ([id, row]) => row.tab !== '首页' && bench.screens.get(id) && (!only || only.test(id)),
  );
}

let results: Promise<ScreenResult[]> | undefined;

/** Both measures share one pass over the screens. */
function every_screen(bench: Bench): Promise<ScreenResult[]> {
  return (results ??= (async () => {
    const queue = steps(bench);
    const done: ScreenResult[] = [];
    // a browser for each: a trace is the whole browser's
    const worker = async () => {
      const browser = await launch_chromium();
      try {
        for (let next = queue.shift(); next; next = queue.shift()) {
          const result = await measure_screen(bench, browser, ...next);
          bench.log(
            `screen ${result.id}: ` +
              (result.error
                ? `broke: ${result.error}`
                : `main ${result.main_ms?.toFixed(0)} ms in ${result.warm_ms?.toFixed(0)} ms, cold ${result.cold?.elapsed_ms.toFixed(0)} ms / floor ${result.cold?.floor_ms?.toFixed(0) ?? '-'} ms, kept ${JSON.stringify(result.kept ?? result.no_retention)}`),
          );
          done.push(result);
        }
      } finally {
        await browser.close();
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, worker));
    return done.sort((a, b) => a.id.localeCompare(b.id));
  })());
}

function slowest<T>(list: T[], value: (t: T) => number, name: (t: T) => string, digits = 0): string {
  return [...list]
    .sort((a, b) => value(b) - value(a))
    .slice(0, 5)
    .map((t) => `${name(t)} ${value(t).toFixed(digits)}`)
    .join(', ');
}

function broken(all: ScreenResult[]): Figure[] {
  const failed = all.filter((r) => r.error);
  if (!failed.length) return [];
  return [
    figure(
      '  · screens that could not be measured',
      failed.length,
      failed.map((r) => `${r.id} (${r.error})`).join('; '),
      '',
      null,
    ),
  ];
}

export async function screen_opening(bench: Bench): Promise<Figure[]> {
  require_screens(bench, ['index']);
  const all = await every_screen(bench);
  const warm = all.filter((r) => r.main_ms !== undefined) as Array<ScreenResult & { main_ms: number }>;
  const main = warm.map((r) => r.main_ms);
  const p95 = percentile(main, 95);
  const max = Math.max(...main);
  const cold = all.filter((r) => r.cold?.ratio != null) as Array<ScreenResult & { cold: { ratio: number } }>;
  const ratios = cold.map((r) => r.cold.ratio);
  const ratio_p95 = percentile(ratios, 95);
  return [
    figure(
      `screen opening: main thread, open to filled frame, p95 (chunk cached, +150 ms a reply, 4x CPU; ${warm.length} screens)`,
      p95,
      `p50 ${median(main).toFixed(0)} ms, p95 ${p95.toFixed(0)} ms; slowest: ${slowest(
        warm,
        (r) => r.main_ms,
        (r) => r.id,
      )}`,
      '≤ 50 ms',
      p95 <= 50,
      { screens: all },
    ),
    figure('  · the slowest screen', max, `${max.toFixed(0)} ms`, '≤ 100 ms', max <= 100),
    figure(
      `screen opening cold: open to filled frame / chunk download + first reply, p95 (${cold.length} screens)`,
      ratio_p95,
      `p50 ${median(ratios).toFixed(2)}, p95 ${ratio_p95.toFixed(2)}; highest: ${slowest(
        cold,
        (r) => r.cold.ratio,
        (r) => r.id,
        2,
      )}`,
      '≤ 1.5',
      ratio_p95 <= 1.5,
    ),
    ...broken(all),
  ];
}

export async function screen_retention(bench: Bench): Promise<Figure[]> {
  require_screens(bench, ['index']);
  const all = await every_screen(bench);
  const measured = all.filter((r) => r.kept);
  const keeping = measured.filter((r) => Object.keys(r.kept!).length);
  const skipped = all.filter((r) => r.no_retention);
  const text = keeping.length
    ? keeping
        .map(
          (r) =>
            `${r.id} (${Object.entries(r.kept!)
              .map(([k, n]) => `${k} +${n}`)
              .join(', ')})`,
        )
        .join('; ')
    : 'none';
  return [
    figure(
      `screen retention: screens keeping anything after ${WARM_UP} + ${MORE} opens (${measured.length} screens)`,
      keeping.length,
      text,
      'none',
      keeping.length === 0,
      { screens: all.map(({ id, kept, no_retention }) => ({ id, kept, no_retention })) },
    ),
    ...(skipped.length
      ? [
          figure(
            '  · not closed by the back key, so not measured',
            skipped.length,
            skipped.map((r) => r.id).join(', '),
            '',
            null,
          ),
        ]
      : []),
  ];
}
