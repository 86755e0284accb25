/**
 * One phone-sized page for a measure: a fresh context (empty cache and store)
 * at 375 x 812, with the DevTools session that slows the CPU, adds latency to
 * every request and reads the JS heap.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export interface Conditions {
  /** CPU slowdown factor; 1 runs at the machine's speed */
  cpu?: number;
  /** latency added to every request, in ms */
  latency_ms?: number;
  /** download throughput in megabits a second; unlimited when absent */
  down_mbps?: number;
  /** false: no DevTools network session (no cache switch-off, no emulation) */
  network_log?: boolean;
  /** true: the browser's cache keeps the app's files between pages of one context (off by default) */
  cache?: boolean;
}

/**
 * The phone the launch goals are set on: a mid-range phone (4x CPU slowdown)
 * on slow 4G (+150 ms a request, 1.6 Mbps down), the profile of the standard
 * mobile page audit.
 */
export const PHONE: Conditions = { cpu: 4, latency_ms: 150, down_mbps: 1.6 };

export function profile_text(c: Conditions): string {
  const parts = [`${c.cpu ?? 1}x CPU`, `+${c.latency_ms ?? 0} ms a request`];
  parts.push(c.down_mbps ? `${c.down_mbps} Mbps down` : 'unlimited down');
  return parts.join(', ');
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** used JS heap after a forced garbage collection, in bytes */
  heap_after_gc(): Promise<number>;
  /**
   * The heap the page's own objects take after a forced garbage collection,
   * from a heap snapshot: everything but the engine's compiled code and its
   * bookkeeping of it (which keeps growing as the JIT tiers up) and what
   * DevTools keeps of the requests it watched.
   */
  objects_after_gc(): Promise<number>;
  close(): Promise<void>;
}

/** A phone-sized context: its pages share one cache and one store. */
export async function new_context(browser: Browser, user_agent?: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...(user_agent ? { userAgent: user_agent } : {}),
  });
  // tsx keeps function names with a helper that the functions sent to the page call
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  return context;
}

/** Put a page's CPU and network under the conditions (again, to change them mid-run). */
export async function set_conditions(cdp: CDPSession, conditions: Conditions): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: conditions.latency_ms ?? 0,
    // megabits as the audit counts them (1.6 Mbps = 1.6 x 1024 kilobits), in bytes a second
    downloadThroughput: conditions.down_mbps ? (conditions.down_mbps * 1024 * 1024) / 8 : -1,
    uploadThroughput: -1,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Math.max(1, conditions.cpu ?? 1) });
}

export async function new_page(browser: Browser, conditions: Conditions = {}): Promise<BenchPage> {
  const context = await new_context(browser);
  const run = await page_in(context, conditions);
  return { ...run, close: () => context.close() };
}

/** A page of its own in a context (which outlives it): closing it closes the page alone. */
export async function page_in(context: BrowserContext, conditions: Conditions = {}): Promise<BenchPage> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // DevTools' network log keeps every request it saw: the leak measures run without it
  if (conditions.network_log !== false) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: !conditions.cache });
  }
  if (conditions.latency_ms || conditions.down_mbps || (conditions.cpu ?? 1) > 1)
    await set_conditions(cdp, conditions);
  const bench_page: BenchPage = {
    context,
    page,
    cdp,
    async heap_after_gc() {
      // the browser's own timeline of requests (up to 250 entries) is no part of the app
      await page.evaluate(() => performance.clearResourceTimings());
      // twice: objects freed by the first pass may only become unreachable then
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = await cdp.send('Runtime.getHeapUsage');
      return usage.usedSize;
    },
    async objects_after_gc() {
      await bench_page.heap_after_gc();
      const parts: string[] = [];
      const take = (e: { chunk: string }) => parts.push(e.chunk);
      cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
      try {
        await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      } finally {
        cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
      }
      const snapshot = JSON.parse(parts.join('')) as HeapSnapshot;
      const fields = snapshot.snapshot.meta.node_fields;
      const types = snapshot.snapshot.meta.node_types[0];
      const [type_at, name_at, size_at] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
      let bytes = 0;
      for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
        const type = types[snapshot.nodes[i + type_at]];
        if (type === 'code') continue;
        const name = snapshot.strings[snapshot.nodes[i + name_at]];
        if (name.startsWith('system / ') || name.startsWith('blink::NetworkResources')) continue;
        bytes += snapshot.nodes[i + size_at];
      }
      return bytes;
    },
    close: () => page.close(),
  };
  return bench_page;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** The moment each watched page painted its first row, as the page reports it. */
const first_rows = new WeakMap<Page, Promise<number>>();

/**
 * Installed before the page's own scripts: on every frame, until it shows,
 * look for the first goods row under "猜您喜欢" (or the floor page's first
 * row) and keep the moment of the frame that paints it. Frames are looked at
 * from their start, so both pages are timed alike. The moment comes back
 * through a binding: waiting for it from here with a page function would
 * have the driver compile its own helper script in the page mid-launch
 * (about 50 ms of a 4x-slowed main thread), and only the app still launches
 * by then.
 */
export async function watch_first_row(page: Page): Promise<void> {
  let report: (ms: number) => void = () => {};
  first_rows.set(page, new Promise<number>((resolve) => (report = resolve)));
  await page.exposeFunction('__bench_first_row', (ms: number) => report(ms));
  await page.addInitScript(() => {
    const bench = ((window as unknown as { __bench: Record<string, unknown> }).__bench ??= {});
    // drawn: laid out with a height, and in no subtree the page skips (hidden, or not drawn yet)
    function shown(el: Element | null | undefined): Element | null {
      return el && el.checkVisibility() && el.getBoundingClientRect().height > 0 ? el : null;
    }
    function first_row(): Element | null {
      const floor = document.querySelector('[data-floor-row]');
      if (floor) return shown(floor);
      const store = document.querySelector('[data-screen-id="index/index-page"][data-screen-visible="true"]');
      if (!store) return null;
      const block = store.querySelector('[data-block="goods"]');
      if (block) return shown(block.firstElementChild);
      // without the block mark: the first row of the list after the title
      const title = [...store.querySelectorAll('*')].find(
        (el) => el.childElementCount === 0 && el.textContent?.trim() === '猜您喜欢',
      );
      return shown(title?.nextElementSibling?.firstElementChild);
    }
    function look(): void {
      if (first_row()) {
        bench.first_row_ms = performance.now();
        performance.mark('bench:first-row');
        void (window as unknown as { __bench_first_row(ms: number): Promise<void> }).__bench_first_row(
          bench.first_row_ms as number,
        );
        return;
      }
      requestAnimationFrame(look);
    }
    requestAnimationFrame(look);
  });
}

/** The moment the first row was painted, in ms after navigation started (the page is watched by `watch_first_row`). */
export async function first_row_ms(page: Page, timeout_ms: number): Promise<number> {
  const reported = first_rows.get(page);
  if (!reported) throw new Error('the page is not watched for its first row');
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no first row in ${timeout_ms} ms`)), timeout_ms);
  });
  try {
    return await Promise.race([reported, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The JS and CSS files whose download ended by a moment (ms after navigation started). */
export function scripts_and_styles_by(page: Page, moment_ms: number): Promise<string[]> {
  return page.evaluate((moment) => {
    return performance
      .getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).responseEnd <= moment)
      .map((e) => new URL(e.name).pathname)
      .filter((path) => /\.(js|css)$/.test(path));
  }, moment_ms);
}

/** The app up and the splash gone: what a person sees before the first tap. */
export async function wait_app_ready(page: Page, timeout_ms = 30_000): Promise<void> {
  await page.locator('[data-splash]').waitFor({ state: 'detached', timeout: timeout_ms });
  await page.locator('[data-screen-id="index"]').first().waitFor({ timeout: timeout_ms });
}

/** The nearest-rank percentile: the smallest value that `p` percent of the values are at or under. */
export function percentile(values: number[], p: number): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length, Math.max(1, Math.ceil((p / 100) * sorted.length))) - 1];
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
