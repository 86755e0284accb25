/**
 * `npm run bench`: what a phone user feels, measured in Debian's headless
 * chromium against the demo shop on loopback, all figures in one run. Prints
 * one table and writes bench/results.json. A missed goal is reported, never
 * failed; the exit status is 1 only when a measure broke for another reason
 * than a screen that is not built yet.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launch_chromium } from '../e2e/browser';
import { start_shop, type Shop } from '../demo-shop/shop';
import { NotMeasured, read_screen_table, type Bench, type Figure, type Measure } from './harness';
import { launch_weight } from './launch_weight';
import { launch_time, warm_launch } from './launch_time';
import { tab_switch } from './tab_switch';
import { screen_leaks } from './screen_leaks';
import { screen_opening, screen_retention } from './screen_open';
import { long_list } from './long_list';
import { layout_shift } from './layout_shift';
import { page_audit } from './page_audit';
import { PHONE, profile_text } from './browser';

const MEASURES: Array<{ name: string; goal: string; run: Measure }> = [
  {
    name: 'launch weight: gzip JS + CSS before the first 猜您喜欢 row',
    goal: '≤ 50 KB',
    run: launch_weight,
  },
  { name: 'launch time ratio app / floor', goal: '≤ 2.0', run: launch_time },
  { name: 'warm launch ratio app / floor, files cached', goal: '≤ 1.5', run: warm_launch },
  { name: 'layout shift of the storefront and the landing page', goal: '≤ 0.05', run: layout_shift },
  { name: 'page audit of the storefront with goods', goal: '≥ 95', run: page_audit },
  { name: 'tab switch: main-thread work of a tap to the shown tab', goal: '≤ 50 ms', run: tab_switch },
  { name: 'screen leaks: retention after warm-up', goal: '< 1 KB an open', run: screen_leaks },
  { name: 'screen opening of every screen: main thread p95', goal: '≤ 50 ms', run: screen_opening },
  { name: 'screen retention of every screen', goal: 'none', run: screen_retention },
  { name: 'long list ratio page 20 / page 1', goal: '≤ 1.5', run: long_list },
];

const root = resolve(import.meta.dirname, '..');

function log(line: string): void {
  process.stderr.write(`bench: ${line}\n`);
}

/** Columns are padded by what the terminal shows: a Chinese character takes two cells. */
function cells(text: string): number {
  let n = 0;
  for (const ch of text)
    n += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(
      ch,
    )
      ? 2
      : 1;
  return n;
}

function pad(text: string, width: number): string {
  return text + ' '.repeat(Math.max(0, width - cells(text)));
}

function table(figures: Figure[]): string {
  const rows = [
    ['figure', 'value', 'goal', ''],
    ...figures.map((f) => [f.figure, f.text, f.goal, f.met === null ? '' : f.met ? 'met' : 'MISSED']),
  ];
  const widths = [0, 1, 2].map((col) => Math.max(...rows.map((r) => cells(r[col]))));
  const line = (r: string[]) =>
    [0, 1, 2].map((col) => pad(r[col], widths[col])).join('  ') + (r[3] ? '  ' + r[3] : '');
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)].join('\n');
}

async function main(): Promise<number> {
  // a build of our own, with its manifest, that no other run on this machine rebuilds under us
  const dist_dir = await mkdtemp(join(root, '.e2e-dist-bench-'));
  let shop: Shop | undefined;
  let browser: Browser | undefined;
  try {
    log('building');
    // the production build with one addition: the hook that counts screens and notice handlers
    await build({
      root,
      mode: 'bench',
      logLevel: 'warn',
      build: { outDir: dist_dir, emptyOutDir: true, manifest: true },
    });
    const manifest = JSON.parse(await readFile(join(dist_dir, '.vite/manifest.json'), 'utf8'));
    shop = await start_shop({ port: 0, static_dir: dist_dir });
    browser = await launch_chromium();
    const bench: Bench = { browser, shop, dist_dir, manifest, screens: read_screen_table(root), log };

    const figures: Figure[] = [];
    let broken = 0;
    // `npm run bench -- launch` runs only the measures whose name holds that word
    // (`npm run bench -- 'every screen' 'index/'`: a second word narrows the screens by their id)
    const only = process.argv[2];
    for (const measure of MEASURES.filter((m) => !only || m.name.includes(only))) {
      log(`measuring ${measure.name}`);
      try {
        figures.push(...(await measure.run(bench)));
      } catch (err) {
        const not_measured = err instanceof NotMeasured;
        if (!not_measured) {
          broken++;
          log(`${measure.name} broke: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
        }
        const text = not_measured
          ? err.message
          : `not measured (error: ${err instanceof Error ? err.message.split('\n')[0] : String(err)})`;
        figures.push({ figure: measure.name, value: null, text, goal: measure.goal, met: null });
      }
    }

    console.log(`launch measures on: ${profile_text(PHONE)}`);
    console.log(table(figures));
    const results = {
      when: new Date().toISOString(),
      chromium: browser.version(),
      node: process.version,
      cpus: cpus().length,
      launch_profile: PHONE,
      figures,
    };
    await writeFile(join(root, 'bench/results.json'), JSON.stringify(results, null, 2) + '\n');
    log('figures written to bench/results.json');
    return broken ? 1 : 0;
  } finally {
    await browser?.close();
    await shop?.close();
    await rm(dist_dir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (err) => {
    log(`the harness broke: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    process.exit(1);
  },
);
