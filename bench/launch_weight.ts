/**
 * Launch weight: the gzip bytes of the JS and CSS a phone downloads before the
 * storefront shows its first "猜您喜欢" row, what its scripts are made of, and
 * whether every screen off the launch road waits in a chunk of its own.
 *
 * Which files the launch downloads is read from the bench build in the
 * browser; their bytes from the production build of the same sources, which
 * is what a phone gets (it holds none of the bench build's hooks). A bench
 * file and its production twin are the chunk of the same source module.
 */
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Manifest } from 'vite';
import { PHONE, first_row_ms, new_page, scripts_and_styles_by, watch_first_row } from './browser';
import { LAUNCH_ROAD, figure, kb, require_screens, type Bench, type Figure } from './harness';
import { MODULE_SIZES_FILE, module_group, module_sizes, type ModuleSizes } from './module_sizes';

const root = resolve(import.meta.dirname, '..');

const GOAL_BYTES = 50 * 1024;
/** the modules of a launch script printed one by one, largest first */
const LARGEST = 15;

export async function launch_weight(bench: Bench): Promise<Figure[]> {
  require_screens(bench, ['index', 'pages/index', 'index/index-page']);
  const run = await new_page(bench.browser, PHONE);
  let loaded: string[];
  try {
    await watch_first_row(run.page);
    await run.page.goto(bench.shop.origin);
    loaded = await scripts_and_styles_by(run.page, await first_row_ms(run.page, 60_000));
  } finally {
    await run.close();
  }

  const bench_files = loaded.map((path) => path.replace(/^\//, ''));
  const own = own_chunks(bench, new Set(bench_files));
  const production = await mkdtemp(join(root, '.e2e-dist-weight-'));
  try {
    const manifest = await production_build(production);
    const chunks = bench_files.map((bench_file) => {
      const file = twin_of(bench.manifest, manifest, bench_file);
      return { file, gzip: gzipSync(readFileSync(join(production, file))).length };
    });
    return weight_figures(production, chunks, own);
  } finally {
    await rm(production, { recursive: true, force: true });
  }
}

async function production_build(dir: string): Promise<Manifest> {
  await build({
    root,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true, manifest: true },
    plugins: [module_sizes(root)],
  });
  return JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Manifest;
}

/** The production file of a bench build's file: the script, or the n-th style sheet, of the same chunk. */
function twin_of(bench_manifest: Manifest, manifest: Manifest, bench_file: string): string {
  for (const [key, chunk] of Object.entries(bench_manifest)) {
    const twin = manifest[key];
    if (!twin) continue;
    if (chunk.file === bench_file) return twin.file;
    const sheet = chunk.css?.indexOf(bench_file) ?? -1;
    if (sheet >= 0 && twin.css?.[sheet]) return twin.css[sheet];
  }
  throw new Error(`${bench_file} has no chunk of the same module in the production build`);
}

function weight_figures(
  dir: string,
  chunks: Array<{ file: string; gzip: number }>,
  own: { checked: number; faults: string[] },
): Figure[] {
  const total = chunks.reduce((sum, c) => sum + c.gzip, 0);
  return [
    figure(
      'launch weight: gzip JS + CSS before the first 猜您喜欢 row',
      total,
      kb(total),
      '≤ 50 KB',
      total <= GOAL_BYTES,
      { chunks },
    ),
    ...chunks.flatMap((c) => [figure(`  · ${c.file}`, c.gzip, kb(c.gzip), '', null), ...makeup(dir, c.file)]),
    figure(
      'screens off the launch road in chunks of their own',
      own.faults.length,
      own.faults.length ? `no: ${own.faults.join('; ')}` : `yes (${own.checked} screens)`,
      'yes',
      own.faults.length === 0,
      own,
    ),
  ];
}

/**
 * What a launch script holds: its modules by package (the app's own by folder)
 * and its largest modules, each minified and gzipped on its own.
 */
function makeup(dir: string, file: string): Figure[] {
  const path = join(dir, MODULE_SIZES_FILE);
  const modules = existsSync(path)
    ? (JSON.parse(readFileSync(path, 'utf8')) as ModuleSizes)[file]
    : undefined;
  if (!modules) return [];
  const groups = new Map<string, number>();
  for (const m of modules)
    groups.set(module_group(m.module), (groups.get(module_group(m.module)) ?? 0) + m.gzip);
  const by_group = [...groups].sort((a, b) => b[1] - a[1]);
  return [
    figure(
      '      by package, modules gzipped alone (KB)',
      by_group.length,
      by_group.map(([group, gzip]) => `${group} ${(gzip / 1024).toFixed(1)}`).join(', '),
      '',
      null,
      { groups: Object.fromEntries(by_group) },
    ),
    ...modules.slice(0, LARGEST).map((m) => figure(`      ${m.module}`, m.gzip, kb(m.gzip), '', null)),
  ];
}

/**
 * Each built screen outside the launch road must be a lazily loaded chunk that
 * holds no other screen and that the launch did not download.
 */
function own_chunks(bench: Bench, launch_files: Set<string>): { checked: number; faults: string[] } {
  const faults: string[] = [];
  const owner_of_file = new Map<string, { id: string; module: string }>();
  let checked = 0;
  for (const [id, module] of bench.screens) {
    if (!module || LAUNCH_ROAD.includes(id)) continue;
    checked++;
    const chunk = bench.manifest[module];
    if (!chunk?.isDynamicEntry) {
      faults.push(`${id} has no chunk of its own`);
      continue;
    }
    const other = owner_of_file.get(chunk.file);
    if (other && other.module !== module) faults.push(`${id} shares ${chunk.file} with ${other.id}`);
    owner_of_file.set(chunk.file, { id, module });
    if (launch_files.has(chunk.file)) faults.push(`${id} is downloaded at launch`);
  }
  return { checked, faults };
}
