/**
 * What every measure shares: the build it runs against, the screens that are
 * built, the demo shop, the browser, and the form of a figure.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import type { Shop } from '../demo-shop/shop';

export interface Figure {
  figure: string;
  /** the number compared with the goal; null when not measured */
  value: number | null;
  /** the value as the table prints it */
  text: string;
  goal: string;
  /** null when there is no goal or no value */
  met: boolean | null;
  details?: unknown;
}

/** What a measure needs is not there yet: its figure is reported as not measured, and the run goes on. */
export class NotMeasured extends Error {}

export class NotBuilt extends NotMeasured {
  constructor(readonly screens: string[]) {
    super(`not measured (screen not built: ${screens.join(', ')})`);
  }
}

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export interface Bench {
  browser: Browser;
  shop: Shop;
  dist_dir: string;
  /** the build's manifest: source module -> its chunk */
  manifest: Record<string, ManifestChunk>;
  /** every ScreenId -> its module under src/, or null while not built */
  screens: Map<string, string | null>;
  log(line: string): void;
}

export type Measure = (bench: Bench) => Promise<Figure[]>;

/** The screens the app opens at start: the tab host, its five tabs, the storefront and what it preloads. */
export const LAUNCH_ROAD = [
  'index',
  'pages/index',
  'pages/shequ',
  'pages/find',
  'pages/car',
  'pages/my',
  'index/index-page',
  'index/sign_in',
];

/** Read the ScreenId table from its source: each id with the module it lazily imports. */
export function read_screen_table(root: string): Map<string, string | null> {
  const text = readFileSync(join(root, 'src/screens.ts'), 'utf8');
  const table = new Map<string, string | null>();
  const line = /^\s*'?([\w./@-]+)'?\s*:\s*(null|\(\)\s*=>\s*import\(\s*'\.\/([^']+)'\s*\))\s*,?\s*$/gm;
  for (const m of text.matchAll(line)) table.set(m[1], m[3] ? 'src/' + m[3] : null);
  return table;
}

/** Throw NotBuilt unless every screen named is in the build. */
export function require_screens(bench: Bench, ids: string[]): void {
  const missing = ids.filter((id) => !bench.screens.get(id));
  if (missing.length) throw new NotBuilt(missing);
}

export function figure(
  name: string,
  value: number,
  text: string,
  goal: string,
  met: boolean | null,
  details?: unknown,
): Figure {
  return { figure: name, value, text, goal, met, details };
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}
