/**
 * Tab switch as the person sees it: all the main thread's work from a tab
 * tap to the frame that shows the tab (the tap's handlers, its notices, the
 * re-render, style, layout and paint of that frame), on a 4x slowed CPU,
 * from the renderer's own counters; the script time alone is printed beside
 * it. A traced round of the same taps says where the time goes. The 300 ms
 * fade runs in the frames after that one and is not counted.
 */
import type { ElementHandle, Page } from 'playwright-core';
import { median, new_page, wait_app_ready, type BenchPage } from './browser';
import { breakdown, main_thread_of, start_trace, type Breakdown, type TraceEvent } from './trace';
import { figure, require_screens, type Bench, type Figure } from './harness';

const TABS: Array<[label: string, id: string]> = [
  ['首页', 'pages/index'],
  ['互动', 'pages/shequ'],
  ['分享赚', 'pages/find'],
  ['购物车', 'pages/car'],
  ['我', 'pages/my'],
];
const ROUNDS = 5;

interface Tap {
  label: string;
  script_ms: number;
  style_layout_ms: number;
  task_ms: number;
}

export async function tab_switch(bench: Bench): Promise<Figure[]> {
  require_screens(bench, ['index', 'pages/index']);
  const run = await new_page(bench.browser, { cpu: 4 });
  const taps: Tap[] = [];
  let traced: Breakdown[] = [];
  try {
    await run.cdp.send('Performance.enable');
    await run.page.goto(bench.shop.origin);
    await wait_app_ready(run.page, 60_000);
    await run.page.waitForTimeout(2000);
    // every other tap goes back to the home tab, the heaviest one to show again
    const others = TABS.slice(1).filter(([, id]) => bench.screens.get(id));
    const road = others.length ? others : [TABS[3]];
    for (let round = 0; round < ROUNDS; round++) {
      for (const [label] of road) {
        for (const target of [label, '首页']) {
          taps.push(await tap_tab(run, target));
          await run.page.waitForTimeout(500);
        }
      }
    }
    // a round of its own under the trace: its cost stays out of the counted taps
    const stop = await start_trace(run.cdp);
    let n = 0;
    for (const [label] of road) {
      for (const target of [label, '首页']) {
        await tap_tab(run, target, `bench:tap-${n++}`);
        await run.page.waitForTimeout(500);
      }
    }
    traced = tap_breakdowns(await stop(), n);
  } finally {
    await run.close();
  }
  const script = median(taps.map((t) => t.script_ms));
  const missing = TABS.filter(([, id]) => !bench.screens.get(id)).map(([, id]) => id);
  const of = (pick: (t: Tap) => number) => median(taps.map(pick));
  const all = of((t) => t.task_ms);
  const kinds = [...new Set(traced.flatMap((b) => Object.keys(b.kinds)))]
    .map((kind) => [kind, median(traced.map((b) => b.kinds[kind] ?? 0))] as const)
    .filter(([, ms]) => ms >= 0.1)
    .sort((a, b) => b[1] - a[1]);
  // what "other" is made of: the trace's own names, by their median
  const others = [...new Set(traced.flatMap((b) => Object.keys(b.others)))]
    .map((name) => [name, median(traced.map((b) => b.others[name] ?? 0))] as const)
    .filter(([, ms]) => ms >= 0.3)
    .sort((a, b) => b[1] - a[1]);
  return [
    figure(
      `tab switch: all main-thread work of a tap to the frame that shows the tab (4x CPU, median of ${taps.length})`,
      all,
      `${all.toFixed(1)} ms (max ${Math.max(...taps.map((t) => t.task_ms)).toFixed(1)})`,
      '≤ 50 ms',
      all <= 50,
      { taps, tab_screens_not_built: missing },
    ),
    figure(
      `  · where it goes (median of ${traced.length} traced taps)`,
      median(traced.map((b) => b.busy_ms)),
      `${median(traced.map((b) => b.busy_ms)).toFixed(1)} ms: ` +
        kinds.map(([kind, ms]) => `${kind} ${ms.toFixed(1)}`).join(', '),
      '',
      null,
      { traced },
    ),
    figure(
      '  · "other" in it, by the trace\'s names (medians)',
      others.reduce((sum, [, ms]) => sum + ms, 0),
      others.map(([name, ms]) => `${name} ${ms.toFixed(1)}`).join(', ') || 'none',
      '',
      null,
    ),
    figure(
      '  · script time alone',
      script,
      `${script.toFixed(1)} ms (max ${Math.max(...taps.map((t) => t.script_ms)).toFixed(1)})`,
      '< 16 ms',
      script < 16,
    ),
    figure(
      '  · style and layout in that frame',
      of((t) => t.style_layout_ms),
      `${of((t) => t.style_layout_ms).toFixed(1)} ms`,
      '',
      null,
    ),
  ];
}

/** Each traced tap's window, from its mark to the mark after its frame. */
function tap_breakdowns(events: TraceEvent[], n: number): Breakdown[] {
  if (!n) return [];
  const thread = main_thread_of(events, 'bench:tap-0');
  const at = (name: string) =>
    events.find((e) => e.pid === thread.pid && e.name === name && e.cat.includes('blink.user_timing'))?.ts;
  const windows: Breakdown[] = [];
  for (let i = 0; i < n; i++) {
    const from = at(`bench:tap-${i}`);
    const to = at(`bench:tap-${i}-shown`);
    if (from !== undefined && to !== undefined) windows.push(breakdown(events, thread, from, to));
  }
  return windows;
}

async function counters(run: BenchPage): Promise<Record<string, number>> {
  const { metrics } = await run.cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

/** The bar item with this label: the host's own, not a text of one of its tab screens. */
async function bar_item(page: Page, label: string): Promise<ElementHandle<HTMLElement>> {
  const handle = await page.evaluateHandle((label) => {
    const host = document.querySelector('[data-screen-id="index"]');
    return host
      ? ([...host.querySelectorAll<HTMLElement>('*')].find(
          (el) =>
            el.childElementCount === 0 &&
            el.textContent?.trim() === label &&
            el.closest('[data-screen-id]') === host,
        ) ?? null)
      : null;
  }, label);
  const item = handle.asElement() as ElementHandle<HTMLElement> | null;
  if (!item) throw new Error(`the tab bar has no item "${label}"`);
  return item;
}

async function tap_tab(run: BenchPage, label: string, mark?: string): Promise<Tap> {
  const item = await bar_item(run.page, label);
  const before = await counters(run);
  // the task after the next frame's rendering ends the window
  await item.evaluate((el, mark) => {
    if (mark) performance.mark(mark);
    el.click();
    return new Promise<void>((resolve) =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (mark) performance.mark(`${mark}-shown`);
          resolve();
        }, 0),
      ),
    );
  }, mark);
  const after = await counters(run);
  await item.dispose();
  const ms = (name: string) => (after[name] - before[name]) * 1000;
  return {
    label,
    script_ms: ms('ScriptDuration'),
    style_layout_ms: ms('RecalcStyleDuration') + ms('LayoutDuration'),
    task_ms: ms('TaskDuration'),
  };
}
