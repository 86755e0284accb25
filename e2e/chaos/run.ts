/**
 * `npm run chaos`: the whole table of endpoints x faults over the browser
 * roads. Prints which endpoints the roads reach, the table, how long it took
 * and the figure line; exits 1 when a walk failed.
 * `--endpoint P` and `--fault F` (each repeatable) narrow the table;
 * CHAOS_WORKERS sets how many pages walk at once.
 */
import { rm } from 'node:fs/promises';
import { cpus } from 'node:os';
import { parseArgs } from 'node:util';
import { launch_chromium } from '../browser';
import { build_app } from './build';
import { coverage, coverage_text } from './coverage';
import { FAULTS, fault_named } from './faults';
import { walk_plainly } from './plain';
import { ROADS } from './roads';
import { endpoint_table, plan, report, run_plans, stale_calls } from './walk';

const { values } = parseArgs({
  options: { endpoint: { type: 'string', multiple: true }, fault: { type: 'string', multiple: true } },
});
const endpoints = endpoint_table().filter((e) => !values.endpoint || values.endpoint.includes(e));
const faults = values.fault ? values.fault.map(fault_named) : FAULTS;
const workers = Number(process.env.CHAOS_WORKERS) || Math.max(1, Math.min(6, Math.floor(cpus().length / 2)));

const started = Date.now();
const plans = plan(ROADS, endpoints, faults);
process.stderr.write(`chaos: building, then ${plans.length} walks on ${workers} pages\n`);
const dist_dir = await build_app();
const browser = await launch_chromium();
try {
  // the plain walks first: a road that fails with good replies, or names the wrong endpoints, faults nothing
  const plain = await walk_plainly(ROADS, { browser, dist_dir, workers });
  const broken = plain.flatMap((p, i) => [
    ...(p.verdict ? [`${ROADS[i].name}: ${p.verdict}`] : []),
    ...stale_calls(ROADS[i], p.called),
  ]);
  if (broken.length) throw new Error(`the roads do not walk with good replies:\n${broken.join('\n')}`);
  const outcomes = await run_plans(plans, {
    browser,
    dist_dir,
    workers,
    progress: (o, done) =>
      process.stderr.write(
        `[${done}/${plans.length}] ${o.plan.cell.endpoint} x ${o.plan.cell.fault.name} on ${o.plan.road.name}: ${o.verdict ?? 'ok'}\n`,
      ),
  });
  const { table, failed, figure } = report(ROADS, endpoints, outcomes, faults);
  console.log(coverage_text(coverage(ROADS)));
  console.log(table);
  console.log(
    `chaos took ${Math.round((Date.now() - started) / 1000)} s for ${plans.length + ROADS.length} walks`,
  );
  console.log(figure);
  process.exitCode = failed > 0 ? 1 : 0;
} catch (err) {
  console.log(`chaos: ${err instanceof Error ? err.message : String(err)}`);
  process.exitCode = 1;
} finally {
  await browser.close();
  await rm(dist_dir, { recursive: true, force: true });
}
