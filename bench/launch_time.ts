/**
 * Launch time against the floor: on a slowed phone and network, the time from
 * navigation to the first "猜您喜欢" row painted, for the app and for the
 * floor page that asks for the same replies and writes them bare. Runs of the
 * two alternate, so that the machine's noise falls on both alike.
 */
import {
  PHONE,
  first_row_ms,
  median,
  new_context,
  new_page,
  page_in,
  profile_text,
  watch_first_row,
} from './browser';
import { figure, require_screens, type Bench, type Figure } from './harness';
import { breakdown, breakdown_text, main_thread_of, moment_of, start_trace, type TraceEvent } from './trace';

const RUNS = 7;
/** the ratios the launch is held to: cold (nothing cached) and warm (the app's files cached) */
const COLD_GOAL = 2.0;
const WARM_GOAL = 1.5;

async function one_launch(bench: Bench, path: string): Promise<number> {
  const run = await new_page(bench.browser, PHONE);
  try {
    await watch_first_row(run.page);
    await run.page.goto(new URL(path, bench.shop.origin).href);
    return await first_row_ms(run.page, 60_000);
  } finally {
    await run.close();
  }
}

export async function launch_time(bench: Bench): Promise<Figure[]> {
  require_screens(bench, ['index', 'pages/index', 'index/index-page']);
  const app: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await one_launch(bench, '/'));
    floor.push(await one_launch(bench, '/__floor.html'));
    bench.log(`launch run ${i + 1}: app ${app[i].toFixed(0)} ms, floor ${floor[i].toFixed(0)} ms`);
  }
  return app_and_floor(
    {
      app: `launch time: app, first 猜您喜欢 row (${profile_text(PHONE)}; median of ${RUNS})`,
      floor: 'launch time: floor page, first row (same conditions)',
      ratio: 'launch time ratio app / floor',
    },
    COLD_GOAL,
    app,
    floor,
  );
}

/** The app's and the floor page's medians of alternating runs, and their ratio against its goal. */
function app_and_floor(
  names: { app: string; floor: string; ratio: string },
  goal: number,
  app: number[],
  floor: number[],
): Figure[] {
  const app_ms = median(app);
  const floor_ms = median(floor);
  const ratio = app_ms / floor_ms;
  return [
    figure(names.app, app_ms, `${app_ms.toFixed(0)} ms`, '', null, { runs: app }),
    figure(names.floor, floor_ms, `${floor_ms.toFixed(0)} ms`, '', null, { runs: floor }),
    figure(names.ratio, ratio, ratio.toFixed(2), `≤ ${goal.toFixed(1)}`, ratio <= goal),
  ];
}

/**
 * The warm launch: the same measure with the app's files already in the
 * browser's cache, as on an installed app or a repeat visit. Each page has a
 * context of its own kept for all its runs; a first load fills its cache, and
 * every run starts with an empty store, as the cold one does. API replies are
 * never cached (the shop sends them with no-store).
 */
async function warm_context(bench: Bench, path: string) {
  const context = await new_context(bench.browser);
  await context.addInitScript(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  const url = new URL(path, bench.shop.origin).href;
  const launch = async (trace = false) => {
    const run = await page_in(context, { ...PHONE, cache: true });
    try {
      await watch_first_row(run.page);
      const stop = trace ? await start_trace(run.cdp) : null;
      await run.page.goto(url);
      const ms = await first_row_ms(run.page, 60_000);
      return { ms, events: stop ? await stop() : [] };
    } finally {
      await run.close();
    }
  };
  await launch();
  return { launch, close: () => context.close() };
}

export async function warm_launch(bench: Bench): Promise<Figure[]> {
  require_screens(bench, ['index', 'pages/index', 'index/index-page']);
  const app_page = await warm_context(bench, '/');
  const floor_page = await warm_context(bench, '/__floor.html');
  const app: number[] = [];
  const floor: number[] = [];
  let trace: TraceEvent[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      app.push((await app_page.launch()).ms);
      floor.push((await floor_page.launch()).ms);
      bench.log(`warm launch run ${i + 1}: app ${app[i].toFixed(0)} ms, floor ${floor[i].toFixed(0)} ms`);
    }
    // traced apart: the trace's own cost stays out of the timed runs
    trace = (await app_page.launch(true)).events;
  } finally {
    await app_page.close();
    await floor_page.close();
  }
  const thread = main_thread_of(trace, 'bench:first-row');
  const work = breakdown(
    trace,
    thread,
    moment_of(trace, thread.pid, 'navigationStart'),
    moment_of(trace, thread.pid, 'bench:first-row'),
  );
  return [
    ...app_and_floor(
      {
        app: `warm launch: app, first 猜您喜欢 row, files cached (median of ${RUNS})`,
        floor: 'warm launch: floor page, first row (files cached)',
        ratio: 'warm launch ratio app / floor',
      },
      WARM_GOAL,
      app,
      floor,
    ),
    figure(
      '  · main thread, navigation to first row (one traced run)',
      work.busy_ms,
      breakdown_text(work),
      '',
      null,
      work,
    ),
  ];
}
