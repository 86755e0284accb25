/**
 * Tab switch: the script time of a tab tap up to the shown tab's first frame
 * (the tap's handlers, the notices it sends, the re-render), on a 4x slowed
 * CPU, read from the renderer's own counters. The 300 ms fade runs in the
 * frames after that one and is not counted. Style and layout of that frame,
 * and all the main thread did until it, are reported beside it.
 */
import type { ElementHandle, Page } from 'playwright-core';
import { median, new_page, wait_app_ready, type BenchPage } from './browser';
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
  } finally {
    await run.close();
  }
  const script = median(taps.map((t) => t.script_ms));
  const missing = TABS.filter(([, id]) => !bench.screens.get(id)).map(([, id]) => id);
  const of = (pick: (t: Tap) => number) => median(taps.map(pick));
  return [
    figure(
      `tab switch: script time of a tap to its first frame (4x CPU, median of ${taps.length})`,
      script,
      `${script.toFixed(1)} ms (max ${Math.max(...taps.map((t) => t.script_ms)).toFixed(1)})`,
      '< 16 ms',
      script < 16,
      { taps, tab_screens_not_built: missing },
    ),
    figure(
      '  · style and layout in that frame',
      of((t) => t.style_layout_ms),
      `${of((t) => t.style_layout_ms).toFixed(1)} ms`,
      '',
      null,
    ),
    figure(
      '  · all main-thread work until that frame',
      of((t) => t.task_ms),
      `${of((t) => t.task_ms).toFixed(1)} ms`,
      '',
      null,
    ),
  ];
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

async function tap_tab(run: BenchPage, label: string): Promise<Tap> {
  const item = await bar_item(run.page, label);
  const before = await counters(run);
  // the task after the next frame's rendering ends the window
  await item.evaluate((el) => {
    el.click();
    return new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });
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
