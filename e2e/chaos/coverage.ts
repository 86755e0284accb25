/**
 * Which endpoints the chaos roads reach, read from the code: every typed
 * `endpoint(...)` declaration under src/ and every route of the moments
 * server, against the endpoints the roads' steps name. An endpoint no browser
 * road can reach is listed with its reason and is then not counted.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Road } from './roads';

/**
 * Endpoints a person in a browser cannot make the app call, with the reason:
 * requests only a native service of the phone makes. None stands out of
 * reach today; screens that nothing opens are reached by their ScreenId.
 */
export const OUT_OF_REACH: Readonly<Record<string, string>> = {};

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

export function coverage(
  roads: readonly Road[],
  declared = declared_endpoints(),
  out_of_reach: Readonly<Record<string, string>> = OUT_OF_REACH,
): Coverage {
  const named = new Set(roads.flatMap((r) => r.steps.flatMap((s) => s.calls)));
  const counted = declared.filter((e) => !(e in out_of_reach));
  const reached = counted.filter((e) => named.has(e));
  const unreached = counted.filter((e) => !named.has(e));
  return {
    reached,
    unreached,
    out_of_reach: declared
      .filter((e) => e in out_of_reach)
      .map((e): [string, string] => [e, out_of_reach[e]]),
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
