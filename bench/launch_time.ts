/**
 * Launch time against the floor: on a slowed phone and network, the time from
 * navigation to the first "猜您喜欢" row painted, for the app and for the
 * floor page that asks for the same replies and writes them bare. Runs of the
 * two alternate, so that the machine's noise falls on both alike.
 */
import { PHONE, first_row_ms, median, new_page, profile_text, watch_first_row } from './browser';
import { figure, require_screens, type Bench, type Figure } from './harness';

const RUNS = 7;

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
  const app_ms = median(app);
  const floor_ms = median(floor);
  const ratio = app_ms / floor_ms;
  return [
    figure(
      `launch time: app, first 猜您喜欢 row (${profile_text(PHONE)}; median of ${RUNS})`,
      app_ms,
      `${app_ms.toFixed(0)} ms`,
      '',
      null,
      { runs: app },
    ),
    figure(
      'launch time: floor page, first row (same conditions)',
      floor_ms,
      `${floor_ms.toFixed(0)} ms`,
      '',
      null,
      { runs: floor },
    ),
    figure('launch time ratio app / floor', ratio, ratio.toFixed(2), '≤ 1.5', ratio <= 1.5),
  ];
}
