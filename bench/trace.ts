/**
 * A DevTools trace of one page, and what its main thread did in a window of
 * it: each event's own time (its duration less the events nested in it) put
 * under a kind of work, and the screens' mounts the bench build measures.
 */
import type { CDPSession } from 'playwright-core';

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  id2?: { local?: string };
  args?: Record<string, unknown>;
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'loading',
  '__metadata',
].join(',');

/** Start tracing the page; the returned call stops it and hands over every event. */
/** The tasks alone and the marks: enough for the busy time of a window, at little cost of its own. */
export const TASKS_ONLY = 'toplevel,blink.user_timing,__metadata';

export async function start_trace(
  cdp: CDPSession,
  categories = CATEGORIES,
): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const take = (e: { value: unknown[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', take);
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  return async () => {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', take);
    return events;
  };
}

/** The kinds of main-thread work, by the trace's event names; what is none of these is "other". */
const KINDS: Array<[kind: string, names: string[]]> = [
  [
    'parse and compile',
    ['v8.compile', 'v8.compileModule', 'V8.CompileCode', 'CompileScript', 'v8.produceCache'],
  ],
  ['HTML and CSS parse', ['ParseHTML', 'ParseAuthorStyleSheet']],
  [
    'script run',
    [
      'v8.evaluateModule',
      'EvaluateScript',
      'FunctionCall',
      'TimerFire',
      'FireAnimationFrame',
      'EventDispatch',
      'v8.run',
      'V8.Execute',
    ],
  ],
  // promise jobs run from no script of their own: the fetch replies reaching the app
  ['reply handling', ['RunMicrotasks']],
  ['style', ['UpdateLayoutTree', 'RecalculateStyles', 'ScheduleStyleRecalculation']],
  ['layout', ['Layout', 'InvalidateLayout']],
  [
    'paint',
    [
      'PrePaint',
      'Paint',
      'Layerize',
      'UpdateLayer',
      'CompositeLayers',
      'Commit',
      'PaintImage',
      'Decode Image',
      'ImageDecodeTask',
    ],
  ],
  [
    'garbage collection',
    [
      'MinorGC',
      'MajorGC',
      'V8.GCScavenger',
      'V8.GCFinalizeMC',
      'BlinkGC.AtomicPhase',
      'V8.GC_MC_BACKGROUND_MARKING',
    ],
  ],
];
const KIND_OF = new Map(KINDS.flatMap(([kind, names]) => names.map((n) => [n, kind] as const)));

export interface Breakdown {
  /** all of the main thread's tasks in the window, ms */
  busy_ms: number;
  /** own time by kind, ms; includes "other" */
  kinds: Record<string, number>;
  /** the own time of the events under "other", by name, ms */
  others: Record<string, number>;
  /** each measured mount, in the order they ended: its name and ms */
  mounts: Array<[name: string, ms: number]>;
}

/** The renderer main thread that carries a mark of this name. */
export function main_thread_of(events: TraceEvent[], mark: string): { pid: number; tid: number } {
  const hit = events.find((e) => e.name === mark && e.cat.includes('blink.user_timing'));
  if (!hit) throw new Error(`the trace holds no mark "${mark}"`);
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === hit.pid && e.args?.name === 'CrRendererMain',
  );
  return { pid: hit.pid, tid: main?.tid ?? hit.tid };
}

/** The first event of this name on the page's process (a mark, or the navigation's start), in trace µs. */
export function moment_of(events: TraceEvent[], pid: number, name: string): number {
  const hit = events.filter((e) => e.pid === pid && e.name === name).sort((a, b) => a.ts - b.ts)[0];
  if (!hit) throw new Error(`the trace holds no "${name}"`);
  return hit.ts;
}

/**
 * What the thread did from `from` to `to` (trace µs): complete events cut to
 * the window, each one's own time under its kind, and the bench build's
 * `mount <screen>` measures that end in the window.
 */
export function breakdown(
  events: TraceEvent[],
  thread: { pid: number; tid: number },
  from: number,
  to: number,
): Breakdown {
  const on_thread = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.dur !== undefined)
    .map((e) => ({ e, start: Math.max(e.ts, from), end: Math.min(e.ts + e.dur!, to) }))
    .filter((x) => x.end > x.start)
    // outer events first: at one start, the longer one holds the shorter
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const kinds: Record<string, number> = {};
  const others: Record<string, number> = {};
  let busy = 0;
  // the events open around the one at hand, outermost first, each with the time of what it holds
  const open: Array<{ name: string; start: number; end: number; nested: number }> = [];
  const close_until = (t: number) => {
    while (open.length && open[open.length - 1].end <= t) {
      const done = open.pop()!;
      const own = done.end - done.start - done.nested;
      const kind = KIND_OF.get(done.name) ?? 'other';
      kinds[kind] = (kinds[kind] ?? 0) + own / 1000;
      if (kind === 'other') others[done.name] = (others[done.name] ?? 0) + own / 1000;
      if (open.length) open[open.length - 1].nested += done.end - done.start;
      else busy += (done.end - done.start) / 1000;
    }
  };
  for (const { e, start, end } of on_thread) {
    close_until(start);
    const parent = open[open.length - 1];
    // an event that outruns its parent is the trace's rounding: keep it inside
    open.push({ name: e.name, start, end: parent ? Math.min(end, parent.end) : end, nested: 0 });
  }
  close_until(Infinity);

  // user timing measures are async pairs: a begin and an end with one id
  const begins = new Map<string, TraceEvent>();
  const mounts: Array<[string, number]> = [];
  for (const e of events
    .filter((x) => x.pid === thread.pid && x.cat.includes('blink.user_timing') && x.name.startsWith('mount '))
    .sort((a, b) => a.ts - b.ts)) {
    const key = `${e.name}/${e.id ?? e.id2?.local ?? ''}`;
    if (e.ph === 'b') begins.set(key, e);
    else if (e.ph === 'e') {
      const begin = begins.get(key);
      if (begin && e.ts > from && e.ts <= to)
        mounts.push([e.name.slice('mount '.length), (e.ts - begin.ts) / 1000]);
      begins.delete(key);
    }
  }
  return { busy_ms: busy, kinds, others, mounts };
}

/** The breakdown as one line: busy time, then each kind and mount with its ms. */
export function breakdown_text(b: Breakdown): string {
  const kinds = Object.entries(b.kinds)
    .filter(([, ms]) => ms >= 0.5)
    .sort((a, b) => b[1] - a[1])
    .map(([kind, ms]) => `${kind} ${ms.toFixed(0)}`);
  const others = Object.entries(b.others)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([name, ms]) => `${name} ${ms.toFixed(0)}`);
  const mounts = b.mounts.map(([id, ms]) => `${id} ${ms.toFixed(0)}`);
  return `${b.busy_ms.toFixed(0)} ms busy: ${kinds.join(', ')}${others.length ? ` (other: ${others.join(', ')})` : ''}${mounts.length ? `; mounts: ${mounts.join(', ')}` : ''}`;
}
