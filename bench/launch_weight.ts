/**
 * Launch weight: the gzip bytes of the JS and CSS a phone downloads before the
 * storefront shows its first "猜您喜欢" row, what its scripts are made of, and
 * whether every screen off the launch road waits in a chunk of its own.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { PHONE, first_row_ms, new_page, scripts_and_styles_by, watch_first_row } from './browser';
import { LAUNCH_ROAD, figure, kb, require_screens, type Bench, type Figure } from './harness';
import { MODULE_SIZES_FILE, module_group, type ModuleSizes } from './module_sizes';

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

  const chunks = loaded.map((path) => ({
    file: path.replace(/^\//, ''),
    gzip: gzipSync(readFileSync(join(bench.dist_dir, path))).length,
  }));
  const total = chunks.reduce((sum, c) => sum + c.gzip, 0);
  const own = own_chunks(bench, new Set(chunks.map((c) => c.file)));
  return [
    figure(
      'launch weight: gzip JS + CSS before the first 猜您喜欢 row',
      total,
      kb(total),
      '≤ 50 KB',
      total <= GOAL_BYTES,
      { chunks },
    ),
    ...chunks.flatMap((c) => [
      figure(`  · ${c.file}`, c.gzip, kb(c.gzip), '', null),
      ...makeup(bench, c.file),
    ]),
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
function makeup(bench: Bench, file: string): Figure[] {
  const path = join(bench.dist_dir, MODULE_SIZES_FILE);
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
