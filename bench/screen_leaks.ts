/**
 * Screen leaks, measured as retention: after 20 warm-up opens and closes of a
 * screen (the engine's code caches, the kit's lazily built parts and the
 * app's own caches fill once), 50 more must leave the component instances,
 * screen-manager entries, notice handlers and detached elements where they
 * were, and the JS heap may grow by less than 1 KB an open. A closed screen
 * that stays reachable (a listener, a timer, a notice handler) shows in both.
 */
import type { Page } from 'playwright-core';
import { new_page, wait_app_ready, type BenchPage } from './browser';
import { NotBuilt, figure, require_screens, type Bench, type Figure } from './harness';

const WARM_UP = 20;
const MORE = 50;
const GOAL_BYTES_PER_OPEN = 1024;

interface Target {
  id: string;
  /** screens that must be built to reach it */
  road: string[];
  /** what a person taps to open it */
  tap: string;
}

/** The search screen, from the search box of the home header. */
const search: Target = {
  id: 'index/search',
  road: ['index', 'pages/index'],
  tap: '[data-screen-id="pages/index"] [data-home-search]',
};

/** A goods detail, from the storefront's first "猜您喜欢" row. */
const goods_detail: Target = {
  id: 'index/goods-details',
  road: ['index', 'pages/index', 'index/index-page'],
  tap: '[data-screen-id="index/index-page"] [data-block="goods"] > *',
};

export interface Counts {
  components: number;
  screens: number;
  notice_handlers: number;
  timers: number;
  intervals: number;
  detached_elements: number;
}

/**
 * Open and close the screen `times` times, all inside the page: one call, so
 * that the measure's own code is compiled once and does not grow the heap.
 * Each open waits for the screen drawn and 200 ms for its first replies, as
 * a person would see them before going back (the Escape key).
 */
function open_and_close(page: Page, target: Target, times: number): Promise<void> {
  return page.evaluate(
    async ({ id, tap, times }) => {
      const until = (ok: () => boolean, what: string) =>
        new Promise<void>((resolve, reject) => {
          const give_up = Date.now() + 10_000;
          const look = () => {
            if (ok()) resolve();
            else if (Date.now() > give_up) reject(new Error(`${id}: ${what} timed out`));
            else setTimeout(look, 16);
          };
          look();
        });
      const shown = `[data-screen-id="${id}"][data-screen-visible="true"]`;
      for (let i = 0; i < times; i++) {
        const el = document.querySelector<HTMLElement>(tap);
        if (!el) throw new Error(`nothing to tap that opens ${id}`);
        el.click();
        await until(() => (document.querySelector(shown)?.childElementCount ?? 0) > 0, 'opening');
        await new Promise((r) => setTimeout(r, 200));
        dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
        await until(() => !document.querySelector(`[data-screen-id="${id}"]`), 'closing');
      }
    },
    { id: target.id, tap: target.tap, times },
  );
}

/** Mounted component instances, from the app's root down; screen and notice counts from the build's hook. */
export async function counts(run: BenchPage): Promise<Counts> {
  const app = await run.page.evaluate(() => {
    type Node = { component?: Inst | null; children?: unknown; suspense?: { activeBranch?: Node } };
    type Inst = { subTree: Node };
    let components = 0;
    const walk = (vnode: unknown): void => {
      if (!vnode || typeof vnode !== 'object') return;
      if (Array.isArray(vnode)) return vnode.forEach(walk);
      const node = vnode as Node;
      if (node.component) {
        components++;
        walk(node.component.subTree);
      }
      if (node.suspense?.activeBranch) walk(node.suspense.activeBranch);
      if (Array.isArray(node.children)) walk(node.children);
    };
    // the renderer keeps the root's tree on its container
    walk((document.getElementById('app') as unknown as { _vnode?: Node })._vnode);
    type Hook = () => { screens: number; notice_handlers: number; timers: number; intervals: number };
    const hook = (window as unknown as { __mall_counts?: Hook }).__mall_counts;
    if (!hook) throw new Error('the build carries no counting hook (it must be built in bench mode)');
    return { components, ...hook() };
  });
  return { ...app, detached_elements: await detached_elements(run) };
}

/**
 * Elements the heap still holds that are in no document. What the query hands
 * back is released with its group: kept, it would go on holding every element
 * it listed, so that the detached ones the page lets go of after the count
 * would stay, and every later count would read them as kept.
 */
export async function detached_elements(run: BenchPage): Promise<number> {
  const objectGroup = 'bench-detached';
  try {
    const proto = await run.cdp.send('Runtime.evaluate', { expression: 'Element.prototype', objectGroup });
    const found = await run.cdp.send('Runtime.queryObjects', {
      prototypeObjectId: proto.result.objectId!,
      objectGroup,
    });
    const result = await run.cdp.send('Runtime.callFunctionOn', {
      objectId: found.objects.objectId!,
      functionDeclaration:
        'function () { return this.filter((o) => { try { return !o.isConnected; } catch { return false; } }).length; }',
      returnByValue: true,
      objectGroup,
    });
    return Number(result.result.value);
  } finally {
    await run.cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  }
}

async function measure(bench: Bench, target: Target): Promise<Figure[]> {
  const run = await new_page(bench.browser);
  try {
    await run.page.goto(bench.shop.origin);
    await wait_app_ready(run.page, 60_000);
    await run.page.waitForTimeout(1000);
    await open_and_close(run.page, target, 1);
    const heap_once = await run.heap_after_gc();
    await open_and_close(run.page, target, WARM_UP - 1);
    const heap_warm = await run.heap_after_gc();
    const objects_warm = await run.objects_after_gc();
    const warm = await counts(run);
    await open_and_close(run.page, target, MORE);
    const heap_after = await run.heap_after_gc();
    const objects_after = await run.objects_after_gc();
    const after = await counts(run);

    const per_open = (objects_after - objects_warm) / MORE;
    const heap_per_open = (heap_after - heap_warm) / MORE;
    const kept = (Object.keys(warm) as Array<keyof Counts>).filter((k) => after[k] > warm[k]);
    const name = `screen leaks of ${target.id}`;
    const total = WARM_UP + MORE;
    return [
      figure(
        `${name}: heap growth an open, open ${WARM_UP} to ${total} (the page's objects)`,
        per_open,
        `${per_open.toFixed(0)} B`,
        '< 1 KB',
        per_open < GOAL_BYTES_PER_OPEN,
        { objects_warm, objects_after },
      ),
      figure(
        `${name}: the same with the engine's compiled code (used JS heap)`,
        heap_per_open,
        `${heap_per_open.toFixed(0)} B`,
        '',
        null,
        { heap_once, heap_warm, heap_after },
      ),
      figure(
        `${name}: instances, screens, notice handlers, timers, intervals, detached elements after ${WARM_UP} → ${total}`,
        kept.length,
        (Object.keys(warm) as Array<keyof Counts>).map((k) => `${warm[k]}→${after[k]}`).join(', '),
        'unchanged',
        kept.length === 0,
        { warm, after },
      ),
      figure(
        `${name}: heap after ${total} opens / after 1 (warm-up included)`,
        heap_after / heap_once,
        (heap_after / heap_once).toFixed(3),
        '',
        null,
      ),
    ];
  } finally {
    await run.close();
  }
}

export async function screen_leaks(bench: Bench): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const target of [search, goods_detail]) {
    try {
      require_screens(bench, [...target.road, target.id]);
    } catch (err) {
      if (!(err instanceof NotBuilt)) throw err;
      const goal = '< 1 KB an open';
      figures.push({
        figure: `screen leaks of ${target.id}`,
        value: null,
        text: err.message,
        goal,
        met: null,
      });
      continue;
    }
    bench.log(`leaks: ${target.id}`);
    figures.push(...(await measure(bench, target)));
  }
  return figures;
}
