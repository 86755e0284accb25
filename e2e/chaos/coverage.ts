/**
 * Which endpoints the chaos roads reach, read from the code: every typed
 * `endpoint(...)` declaration under src/ and every route of the moments
 * server, against the endpoints the roads' steps name. An endpoint no browser
 * road can reach is listed with its reason and is then not counted.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Road } from './roads';

/** Endpoints a person in a browser cannot make the app call, with the reason. */
export const OUT_OF_REACH: Readonly<Record<string, string>> = {
  'order/schedule':
    'only the audit progress screen asks it, and no screen or link of the app opens that screen',
  agreement: 'only the top-up agreement screen asks it, and no screen or link of the app opens that screen',
  ...older_storefront_only(),
  'User/pushNOtice':
    'only the older password sign-in screen personal/login asks it, and no screen or link of the app opens that screen',
  'index/singring':
    'only the sign-in choice opened while a session is stored asks it (every opener opens that screen for a guest, and sign-out ends the session first) and the older home container pages/index_old, which no screen opens',
};

/**
 * The older home containers and storefronts stand beside the live ones: the app launches its tab host
 * `index`, and no screen opens the older tab hosts `index.1` and `index_old`, their home containers or
 * the oldest storefront `index/index-page_old`. What only they lead to is out of reach with them.
 */
function older_storefront_only(): Record<string, string> {
  const oldest = 'only the oldest storefront asks it, and no screen opens that storefront';
  return {
    'index/get_two_list':
      'only the storefront of the older home container asks it, whose tab hosts no screen opens',
    'index/getAlert': oldest,
    'Index/isFresh': oldest,
    'Activity/getPreActiTimes': oldest,
    'Index/limitActi': oldest,
    'Index/actiArea': oldest,
    'Index/mayLikes': oldest,
    'Index/goodsLike': oldest,
    'Index/todayRecomment':
      "only today's picks ask it, and their one entry is a tile of the oldest storefront, which no screen opens",
    'index/brandtj':
      'only the brand list asks it, and only the bars of the older storefronts open that list; no screen opens them',
    'index/brandGoods':
      'only a brand page asks it, opened only from the brand list, which only the older storefronts open',
    'index/allcate':
      'only the all-categories screen of the oldest home container asks it, and no screen opens that container',
  };
}

/** The shop endpoints declared in one module's text: `endpoint<…>(METHOD, 'path')`, a trailing comma allowed. */
export function endpoints_in(text: string): string[] {
  // the formatter leaves a comma after the path of a declaration it breaks over lines
  return [...text.matchAll(/\bendpoint\s*(?:<[\s\S]*?>)?\(\s*[^,()]+?\s*,\s*'([^']+)'\s*,?\s*\)/g)].map(
    (m) => m[1],
  );
}

/** The routes of the moments server's route table, `MOMENTS_ROUTES`. */
export function moments_routes_in(text: string): string[] {
  const start = text.indexOf('MOMENTS_ROUTES');
  if (start < 0) return [];
  const table = text.slice(start, text.indexOf('};', start));
  return [...table.matchAll(/^\s+'([^']+)':/gm)].map((m) => m[1]);
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'test' ? [] : sources(path);
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Every endpoint the app declares: the shop's by path, the moments server's as "moments:<route>". */
export function declared_endpoints(src = 'src'): string[] {
  const shop = sources(src).flatMap((file) => endpoints_in(readFileSync(file, 'utf8')));
  const moments = moments_routes_in(readFileSync(join(src, 'moments', 'server.ts'), 'utf8'));
  return [...new Set([...shop, ...moments.map((r) => `moments:${r}`)])].sort();
}

export interface Coverage {
  reached: string[];
  unreached: string[];
  /** declared endpoints left out of the count, with their reasons */
  out_of_reach: Array<[string, string]>;
  line: string;
}

export function coverage(roads: readonly Road[], declared = declared_endpoints()): Coverage {
  const named = new Set(roads.flatMap((r) => r.steps.flatMap((s) => s.calls)));
  const counted = declared.filter((e) => !(e in OUT_OF_REACH));
  const reached = counted.filter((e) => named.has(e));
  const unreached = counted.filter((e) => !named.has(e));
  const out_of_reach = declared
    .filter((e) => e in OUT_OF_REACH)
    .map((e): [string, string] => [e, OUT_OF_REACH[e]]);
  return {
    reached,
    unreached,
    out_of_reach,
    line: `endpoints reached: ${reached.length} of ${counted.length}`,
  };
}

/** The lines printed above the table. */
export function coverage_text(c: Coverage): string {
  const lines = [c.line];
  if (c.unreached.length) lines.push(`not reached by any road: ${c.unreached.join(', ')}`);
  for (const [e, why] of c.out_of_reach) lines.push(`out of a browser's reach: ${e} (${why})`);
  return lines.join('\n');
}
