/**
 * The chaos run: for each endpoint of the demo shop and each fault, the roads
 * that reach the endpoint are walked on a fresh page while the endpoint
 * answers the fault and every other endpoint answers normally. A walk fails
 * on the first rule of the app that the faulty reply broke.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { start_shop, type Shop } from '../../demo-shop/shop';
import { routes } from '../../demo-shop/router';
import '../../demo-shop/routes/index';
import { MOMENTS_ROUTE_NAMES } from '../../demo-shop/moments/index';
import { session_keys, double_tap_as_person, tap_as_person } from '../browser';
import { FAULTS, LATE_MS, override_for, type Fault } from './faults';
import { SUCCESS_TEXTS, until, type Ask, type Road, type Step, type Walk } from './roads';

/** How long a waiting box may outlive the faulty reply. */
const WAIT_BOX_MS = 10_000;
/** Reactions the screens schedule after a reply (a screen opened 500 or 800 ms later). */
const SETTLE_MS = 1500;
/** how long a step's window stays open, after its good state shows, for the requests it names */
const NAMED_CALLS_MS = 5000;

export interface Cell {
  endpoint: string;
  fault: Fault;
}

/** The outcome of one walk: null when every rule held, 'n/a' when the fault had nothing to alter. */
export type Verdict = string | null;

export interface WalkResult {
  verdict: Verdict;
  /** for each step walked, the endpoints the app called during it */
  called: string[][];
}

/** Everything the demo shop answers, the moments server's routes as "moments:<route>": the run's list of endpoints. */
export function endpoint_table(): string[] {
  return [...routes.keys(), ...MOMENTS_ROUTE_NAMES.map((r) => `moments:${r}`)].sort();
}

const LOADING_TEXTS = ['加载中', '提交中', '正在加载'];

/**
 * Keeps, in the page, when each success text came up, since toasts are gone
 * in 2 s. A text still showing from before (a toast of the step before) is
 * not a new one, however late a busy machine runs the poll.
 */
function watch_success_texts(texts: string[]): void {
  const seen: Array<[string, number]> = [];
  const showing = new Set<string>();
  (window as unknown as { __chaos_seen: typeof seen }).__chaos_seen = seen;
  setInterval(() => {
    const shown = document.body?.innerText ?? '';
    for (const t of texts) {
      if (!shown.includes(t)) showing.delete(t);
      else if (!showing.has(t)) {
        showing.add(t);
        seen.push([t, Date.now()]);
      }
    }
  }, 100);
}

/** The waiting box or loading text on screen, or ''. */
function loading_shown(texts: string[]): string {
  for (const el of document.querySelectorAll('.van-toast--loading'))
    if ((el as HTMLElement).checkVisibility()) return 'a waiting box';
  const shown = document.body?.innerText ?? '';
  return texts.find((t) => shown.includes(t)) ?? '';
}

/** A toast (not a waiting box) or dialog on screen. */
function message_shown(): boolean {
  return [...document.querySelectorAll('.van-toast:not(.van-toast--loading), .van-dialog')].some((el) =>
    (el as HTMLElement).checkVisibility(),
  );
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function screen_open(page: Page, id: string): Promise<boolean> {
  return (await page.locator(`[data-screen-id="${id}"][data-screen-visible="true"]`).count()) > 0;
}

function asks_of(step: Step, cell: Cell): Ask[] {
  return (step.asks ?? []).filter(
    (a) => a.endpoints.includes(cell.endpoint) && a.faults.includes(cell.fault.name),
  );
}

/** Two requests of one endpoint in flight together: the same submission went out twice. */
function overlapping(log: Shop['log'], endpoint: string): boolean {
  const sent = log.filter((r) => r.path === endpoint).sort((a, b) => a.at! - b.at!);
  return sent.some((r, i) => i > 0 && r.at! < (sent[i - 1].done ?? Infinity));
}

export interface WalkOptions {
  browser: Browser;
  /** the built app the shop serves */
  dist_dir: string;
  /** a name for the screenshot of a failed walk */
  shot?: string;
}

/**
 * Walk a road. Without a cell every endpoint answers normally and every step
 * must reach its good state; with one, the road stops at the first step that
 * calls the faulty endpoint and judges what that step left.
 */
export async function walk(road: Road, cell: Cell | null, options: WalkOptions): Promise<WalkResult> {
  const shop = await start_shop({ port: 0, static_dir: options.dist_dir });
  const context = await options.browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // tsx keeps function names with a helper that the functions sent to the page call
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await context.addInitScript(watch_success_texts, [
    ...SUCCESS_TEXTS,
    ...road.steps.flatMap((s) => s.success_texts ?? []),
  ]);
  if (road.signed_in !== undefined) {
    await context.addInitScript(
      (entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem('mall:' + k, v);
      },
      session_keys(shop, road.signed_in),
    );
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  page.on('console', (m) => {
    // handlers the notice channel and screen loader catch would otherwise fail unseen
    if (m.type() === 'error' && /^notice ".*" failed|failed to load/.test(m.text())) errors.push(m.text());
  });
  const w: Walk = {
    page,
    shop,
    screen: (id) => page.locator(`[data-screen-id="${id}"][data-screen-visible="true"]`).first(),
    async start() {
      await page.goto(shop.origin);
      // every road starts at once: on a loaded machine twenty launches side by side take a while
      await page.locator('[data-splash]').waitFor({ state: 'detached', timeout: 30_000 });
    },
    async open_screen(id, query = '') {
      await page.evaluate(
        ([i, q]) => (window as unknown as { __e2e_open(id: string, q: string): unknown }).__e2e_open(i, q),
        [id, query],
      );
    },
    memo: {},
  };
  const called: string[][] = [];
  let verdict: Verdict = null;
  try {
    if (cell) shop.override(cell.endpoint, override_for(cell.fault, cell.endpoint));
    for (const step of road.steps) {
      const from = shop.log.length;
      const began = Date.now();
      const faulted = cell !== null && step.calls.includes(cell.endpoint);
      await step.act(w);
      if (step.submit) await double_tap_as_person(w.screen(step.submit.screen).locator(step.submit.selector));
      if (faulted) {
        verdict = await judge(w, step, cell, from, began, errors);
        break;
      }
      try {
        await step.ready(w);
        // a request the step names may go out a moment after what it waits for shows (a list's reload
        // after the toast of a deletion): the next step must not be charged with it
        await until(
          `the requests of ${step.name}`,
          async () => step.calls.every((c) => shop.log.slice(from).some((r) => r.path === c)),
          NAMED_CALLS_MS,
        ).catch(() => undefined);
      } catch (err) {
        verdict = `${step.name}: ${err instanceof Error ? err.message : String(err)}`;
      }
      called.push([...new Set(shop.log.slice(from).map((r) => r.path))]);
      if (!verdict && errors.length) verdict = `page error: ${errors[0]}`;
      if (!verdict && step.submit && overlapping(shop.log, step.submit.endpoint))
        verdict = `${step.submit.endpoint} went out twice after a double tap`;
      if (verdict) break;
    }
  } catch (err) {
    verdict = `the walk broke: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`;
  }
  if (verdict && verdict !== 'n/a' && options.shot) {
    mkdirSync('e2e/screenshots', { recursive: true });
    await page.screenshot({ path: `e2e/screenshots/chaos-${options.shot}.png` }).catch(() => undefined);
  }
  await context.close();
  await shop.close();
  return { verdict, called };
}

async function judge(
  w: Walk,
  step: Step,
  cell: Cell,
  from: number,
  began: number,
  errors: string[],
): Promise<Verdict> {
  const { page, shop } = w;
  const faulty = () => shop.log.slice(from).filter((r) => r.path === cell.endpoint);
  try {
    await until(`a request to ${cell.endpoint}`, async () => faulty().length > 0);
  } catch {
    return `${step.name} never called ${cell.endpoint}`;
  }
  // each request is answered LATE_MS after it goes out, but the browser sends identical GETs one after
  // another: the screens' asks of one endpoint may queue, each waiting for the reply before it
  const last_news = () => Math.max(...faulty().map((r) => r.done ?? r.at!));
  while (!faulty().every((r) => r.done)) {
    if (Date.now() - last_news() > LATE_MS + 10_000)
      throw new Error(`waited in vain for the reply of ${cell.endpoint}`);
    await sleep(100);
  }
  if (cell.fault.override.transform && !faulty().some((r) => r.altered)) return 'n/a';

  const answered = Date.now();
  let still = '';
  for (;;) {
    still = await page.evaluate(loading_shown, LOADING_TEXTS);
    if (!still || Date.now() - answered > WAIT_BOX_MS) break;
    await sleep(250);
  }
  if (still) return `"${still}" still shows 10 s after the reply`;
  await sleep(SETTLE_MS);
  if (errors.length) return `page error: ${errors[0]}`;
  const submission = step.submit?.endpoint === cell.endpoint;
  if (submission && overlapping(shop.log, cell.endpoint))
    return `${cell.endpoint} went out twice after a double tap`;

  const asks = asks_of(step, cell);
  const after_submission = step.submit !== undefined && !submission;
  const succeeds = !cell.fault.breaks || after_submission || asks.some((a) => a.succeeds);
  if (succeeds) return null;

  const seen = await page.evaluate(
    () => (window as unknown as { __chaos_seen: Array<[string, number]> }).__chaos_seen,
  );
  // a text of this step that came up after it began (a toast of the step before may still be going)
  const texts = new Set([...SUCCESS_TEXTS, ...(step.success_texts ?? [])]);
  for (const t of step.headings ?? []) texts.delete(t);
  const boast = seen.find(([t, at]) => texts.has(t) && at >= began);
  if (boast) return `"${boast[0]}" shows after a faulty reply`;
  const closes = new Set(asks.flatMap((a) => a.closes ?? []));
  const opens = new Set(asks.flatMap((a) => a.opens ?? []));
  for (const id of step.stays) if (!closes.has(id) && !(await screen_open(page, id))) return `${id} closed`;
  for (const id of closes) if (await screen_open(page, id)) return `${id} stayed open`;
  for (const id of step.not_opens ?? [])
    if (!opens.has(id) && (await screen_open(page, id))) return `${id} opened`;
  for (const id of opens) if (!(await screen_open(page, id))) return `${id} did not open`;

  if (step.submit) {
    // the busy flag must have ended: a further tap sends again or says why not
    await until('the toasts to go', async () => !(await page.evaluate(message_shown)), 4000).catch(
      () => undefined,
    );
    const sent = shop.log.length;
    await tap_as_person(w.screen(step.submit.screen).locator(step.submit.selector));
    const answered_tap = async () =>
      shop.log.slice(sent).some((r) => r.path === cell.endpoint) || (await page.evaluate(message_shown));
    try {
      await until('an answer to the tap', answered_tap, 3000);
    } catch {
      return `a tap on ${step.submit.selector} after the reply did nothing and said nothing`;
    }
  }
  if (errors.length) return `page error: ${errors[0]}`;
  return null;
}

/** One walk of the run: a road's beginning up to the step where the faulty endpoint bites. */
export interface Plan {
  cell: Cell;
  road: Road;
  /** the other roads that begin alike and so share this walk */
  shared_by: string[];
}

/** The walks of the whole table: each endpoint x fault, through each distinct road beginning that reaches it. */
export function plan(
  roads: readonly Road[],
  endpoints: readonly string[],
  faults: readonly Fault[] = FAULTS,
): Plan[] {
  const plans: Plan[] = [];
  for (const endpoint of endpoints) {
    const beginnings = new Map<string, { road: Road; shared_by: string[] }>();
    for (const road of roads) {
      const at = road.steps.findIndex((s) => s.calls.includes(endpoint));
      if (at < 0) continue;
      const steps = road.steps.slice(0, at + 1);
      const key = [road.signed_in ?? 'guest', ...steps.map((s) => s.name)].join(' > ');
      const known = beginnings.get(key);
      if (known) known.shared_by.push(road.name);
      else beginnings.set(key, { road: { ...road, steps }, shared_by: [] });
    }
    for (const fault of faults)
      for (const { road, shared_by } of beginnings.values())
        plans.push({ cell: { endpoint, fault }, road, shared_by });
  }
  return plans;
}

export interface Outcome {
  plan: Plan;
  verdict: Verdict;
}

/** Run the plans on a few pages at a time. */
export async function run_plans(
  plans: readonly Plan[],
  options: Omit<WalkOptions, 'shot'> & { workers: number; progress?: (o: Outcome, done: number) => void },
): Promise<Outcome[]> {
  const outcomes: Outcome[] = new Array(plans.length);
  let next = 0;
  let done = 0;
  async function worker(): Promise<void> {
    while (next < plans.length) {
      const i = next++;
      const p = plans[i];
      const shot = `${p.road.name}-${p.cell.endpoint}-${p.cell.fault.name}`.replace(/[^\w-]+/g, '_');
      const { verdict } = await walk(p.road, p.cell, { ...options, shot });
      outcomes[i] = { plan: p, verdict };
      options.progress?.(outcomes[i], ++done);
    }
  }
  await Promise.all(Array.from({ length: Math.max(1, options.workers) }, worker));
  return outcomes;
}

/**
 * The table of endpoints x faults: "ok", "n/a" where the fault had nothing
 * to alter, "-" where no road reaches the endpoint, or the road and the rule
 * it broke; then the figure line.
 */
export function report(
  roads: readonly Road[],
  endpoints: readonly string[],
  outcomes: readonly Outcome[],
  faults: readonly Fault[] = FAULTS,
): { table: string; failed: number; figure: string } {
  const lines = [
    ['endpoint', ...faults.map((f) => f.name)].join(' | '),
    ['---', ...faults.map(() => '---')].join(' | '),
  ];
  let failed = 0;
  const failures: string[] = [];
  for (const endpoint of endpoints) {
    const cells = faults.map((fault) => {
      const mine = outcomes.filter(
        (o) => o.plan.cell.endpoint === endpoint && o.plan.cell.fault.name === fault.name,
      );
      if (mine.length === 0) return '-';
      const bad = mine.filter((o) => o.verdict && o.verdict !== 'n/a');
      if (bad.length) {
        failed++;
        for (const o of bad)
          failures.push(`${endpoint} x ${fault.name} on ${o.plan.road.name}: ${o.verdict}`);
        return bad.map((o) => `${o.plan.road.name}: ${o.verdict}`).join('; ');
      }
      return mine.every((o) => o.verdict === 'n/a') ? 'n/a' : 'ok';
    });
    lines.push([endpoint, ...cells].join(' | '));
  }
  const legend = faults.map((f) => `${f.name}: ${f.label}`).join('\n');
  const figure = `chaos: ${roads.length} roads x ${faults.length} faults, ${failed} failed`;
  return { table: [...lines, '', legend, '', ...failures].join('\n'), failed, figure };
}

/**
 * What a road's plain walk says about its steps' endpoint lists: a step that
 * calls an endpoint no step so far names, or names one the road never calls
 * from there on. Either way the run would fault the wrong step.
 */
export function stale_calls(road: Road, called: readonly string[][]): string[] {
  const problems: string[] = [];
  road.steps.forEach((step, i) => {
    if (i >= called.length) return;
    const named = new Set(road.steps.slice(0, i + 1).flatMap((s) => s.calls));
    for (const endpoint of called[i])
      if (!named.has(endpoint))
        problems.push(`${road.name} > ${step.name} calls ${endpoint} without naming it`);
    const later = new Set(called.slice(i).flat());
    for (const endpoint of step.calls)
      if (!later.has(endpoint))
        problems.push(`${road.name} > ${step.name} names ${endpoint} but never calls it`);
  });
  return problems;
}
