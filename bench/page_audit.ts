/**
 * The standard mobile page audit of the storefront with goods, served as the
 * demo shop serves the build (compressed, with cache headers): its simulated
 * mid-range phone on slow 4G. The audit drives a chromium of its own over the
 * DevTools port; the median run by score is reported, with its paints, shift
 * and blocking time.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium_path } from '../e2e/browser';
import { figure, require_screens, type Bench, type Figure } from './harness';

const RUNS = 5;
const GOAL = 95;

interface Audit {
  score: number;
  fcp_ms: number;
  lcp_ms: number;
  cls: number;
  tbt_ms: number;
  si_ms: number;
  /** the longest main-thread tasks: where they start, how long, whose script */
  long_tasks: Array<{ start_ms: number; ms: number; url: string; kind: string }>;
  /** the largest paint's element and its phases (ms) */
  lcp_element: string;
  lcp_phases: Record<string, number>;
  /** when the screen last changed, by the audit's filmstrip: what the speed index waits for */
  last_change_ms: number;
  /** what the audit names as worth fixing: failed audits with what they would save */
  names: string[];
}

/** A headless chromium with its DevTools port, as the audit expects to find one. */
async function start_chromium(): Promise<{ port: number; stop(): Promise<void> }> {
  const profile = await mkdtemp(join(tmpdir(), 'mall-audit-'));
  const proc: ChildProcess = spawn(
    chromium_path(),
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--disable-extensions',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('chromium gave no DevTools port')), 30_000);
    proc.stderr!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    });
    proc.once('exit', (code) => reject(new Error(`chromium ended (${code}) before its DevTools port`)));
  });
  return {
    port,
    async stop() {
      proc.kill();
      await new Promise((resolve) => (proc.exitCode !== null ? resolve(null) : proc.once('exit', resolve)));
      await rm(profile, { recursive: true, force: true });
    },
  };
}

async function one_audit(url: string, port: number): Promise<Audit> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    formFactor: 'mobile',
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error('the audit returned no report');
  if (lhr.runtimeError) throw new Error(`the audit failed: ${lhr.runtimeError.message}`);
  const num = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  // the audits that fell short, the metrics themselves aside (they are printed as figures)
  const metrics = new Set([
    'first-contentful-paint',
    'largest-contentful-paint',
    'speed-index',
    'interactive',
  ]);
  const names = Object.values(lhr.audits)
    .filter(
      (a) =>
        a.score !== null &&
        a.score < 0.9 &&
        !metrics.has(a.id) &&
        !['cumulative-layout-shift', 'total-blocking-time', 'max-potential-fid'].includes(a.id) &&
        !['informative', 'notApplicable', 'manual', 'error'].includes(a.scoreDisplayMode),
    )
    .map((a) => `${a.id}${a.displayValue ? ` (${a.displayValue})` : ''}`);
  type Items = Array<Record<string, unknown>>;
  const table = (id: string): Items =>
    (lhr.audits[id]?.details as { items?: Items } | undefined)?.items ?? [];
  // the audit's own record of each long task says what kind of work filled it
  const debug = (lhr.audits['long-tasks']?.details as { debugData?: { tasks?: Items } } | undefined)
    ?.debugData?.tasks;
  const kind_of = (start: number) => {
    // the two records round their times apart: the nearest start is the task's
    const task = [...(debug ?? [])].sort(
      (a, b) => Math.abs(Number(a.startTime) - start) - Math.abs(Number(b.startTime) - start),
    )[0];
    const groups = Object.entries(task ?? {})
      .filter(([key]) => !['urlIndex', 'startTime', 'duration'].includes(key))
      .sort((a, b) => Number(b[1]) - Number(a[1]));
    return groups[0]?.[0] ?? 'not recorded';
  };
  const long_tasks = table('long-tasks')
    .map((t) => ({
      start_ms: Number(t.startTime),
      ms: Number(t.duration),
      url: String(t.url ?? '').replace(/^.*\//, '') || 'none',
      kind: kind_of(Number(t.startTime)),
    }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 4);
  // the element's table, then the table of its phases
  const [lcp_node, lcp_timing] = table('largest-contentful-paint-element') as Array<{ items?: Items }>;
  const node = lcp_node?.items?.[0]?.node as { selector?: string; snippet?: string } | undefined;
  const lcp_phases = Object.fromEntries(
    (lcp_timing?.items ?? []).map((p) => [String(p.phase), Number(p.timing)]),
  );
  const frames = table('screenshot-thumbnails').map((f) => ({ at: Number(f.timing), data: String(f.data) }));
  const last_change_ms =
    frames.filter((f, i) => i > 0 && f.data !== frames[i - 1].data).at(-1)?.at ?? frames[0]?.at ?? NaN;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp_ms: num('first-contentful-paint'),
    lcp_ms: num('largest-contentful-paint'),
    cls: num('cumulative-layout-shift'),
    tbt_ms: num('total-blocking-time'),
    si_ms: num('speed-index'),
    long_tasks,
    lcp_element: node?.selector ?? node?.snippet ?? 'an element gone from the page by the end',
    lcp_phases,
    last_change_ms,
    names,
  };
}

export async function page_audit(bench: Bench): Promise<Figure[]> {
  require_screens(bench, ['index', 'pages/index', 'index/index-page']);
  const chromium = await start_chromium();
  const runs: Audit[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      runs.push(await one_audit(new URL('/', bench.shop.origin).href, chromium.port));
      const r = runs[i];
      bench.log(
        `audit run ${i + 1}: score ${r.score}, LCP ${r.lcp_ms.toFixed(0)} ms, TBT ${r.tbt_ms.toFixed(0)} ms`,
      );
    }
  } finally {
    await chromium.stop();
  }
  const median_run = [...runs].sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)];
  const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  return [
    figure(
      `page audit: storefront with goods, performance score (mobile profile; median of ${RUNS})`,
      median_run.score,
      `${median_run.score} (runs ${runs.map((r) => r.score).join(', ')})`,
      `≥ ${GOAL}`,
      median_run.score >= GOAL,
      { runs },
    ),
    figure(
      '  · paints, shift, blocking time of that run',
      median_run.lcp_ms,
      `FCP ${s(median_run.fcp_ms)}, LCP ${s(median_run.lcp_ms)}, SI ${s(median_run.si_ms)}, CLS ${median_run.cls.toFixed(3)}, TBT ${median_run.tbt_ms.toFixed(0)} ms`,
      '',
      null,
    ),
    figure(
      '  · the largest paint, by phase',
      median_run.lcp_ms,
      `${median_run.lcp_element}: ` +
        Object.entries(median_run.lcp_phases)
          .map(([phase, ms]) => `${phase} ${ms.toFixed(0)} ms`)
          .join(', '),
      '',
      null,
    ),
    figure(
      '  · the last change on screen (the speed index waits for it)',
      median_run.last_change_ms,
      `${s(median_run.last_change_ms)}`,
      '',
      null,
    ),
    figure(
      '  · the longest tasks (start, length, script, the most of it)',
      median_run.long_tasks[0]?.ms ?? 0,
      median_run.long_tasks
        .map((t) => `${s(t.start_ms)} ${t.ms.toFixed(0)} ms ${t.url} ${t.kind}`)
        .join('; ') || 'none',
      '',
      null,
    ),
    ...median_run.names.map((name) => figure(`  · named by the audit: ${name}`, 0, '', '', null)),
  ];
}
