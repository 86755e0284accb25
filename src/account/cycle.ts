/**
 * The cycle calendar's marks, computed on the phone from the last start L,
 * the cycle length P and the period length D; and the calendar's query of
 * three named values.
 */
import { read_pairs, pairs_query } from '../shell/query';
import type { ShownMonth } from '../shell/month_grid';

export type CycleDayKind = '月经期' | '安全期' | '危险期' | '排卵日';

const DAY_MS = 86_400_000;

/** "Y-M-D" read as UTC midnight; NaN when it is no date. */
function utc_day(text: string): number {
  const [y, m, d] = text.split('-').map((p) => (p.trim() === '' ? Number.NaN : Number(p)));
  return Date.UTC(y, m - 1, d);
}

/** Whole days from L to the day, negative before L. */
export function days_from(last: string, year: number, month: number, day: number): number {
  return Math.floor((Date.UTC(year, month - 1, day) - utc_day(last)) / DAY_MS);
}

/**
 * The kind of one day; null when P is empty, 0 or not a number (or L is no
 * date). A short period leaves days before the 3rd of the cycle that no rule
 * names: those count as safe.
 */
export function day_kind(
  last: string,
  distance: string,
  number: string,
  year: number,
  month: number,
  day: number,
): CycleDayKind | null {
  const P = distance.trim() === '' ? Number.NaN : Number(distance);
  const D = number.trim() === '' ? Number.NaN : Number(number);
  if (!Number.isFinite(P) || P <= 0) return null;
  const d = days_from(last, year, month, day);
  if (!Number.isFinite(d)) return null;
  const r = ((d % P) + P) % P;
  if (r >= 0 && r <= D - 1) return '月经期';
  if (r >= 3 && r <= P - 20) return '安全期';
  if (r >= P - 19 && r <= P - 10) return r === P - 14 ? '排卵日' : '危险期';
  return '安全期';
}

export interface CycleQuery {
  lastData: string;
  distance: string;
  number: string;
}

/** The calendar's query: the three values encoded, so a typed "&" or "=" stays inside its value. */
export function cycle_query(values: CycleQuery): string {
  return (
    '?' +
    pairs_query([
      ['lastData', values.lastData],
      ['distance', values.distance],
      ['number', values.number],
    ])
  );
}

/** The three values by key, each decoded once; a missing one reads empty. */
export function read_cycle_query(query: string): CycleQuery {
  const pairs = read_pairs(query.replace(/^\?/, ''));
  const value = (key: string) => pairs.find(([k]) => k === key)?.[1] ?? '';
  return { lastData: value('lastData'), distance: value('distance'), number: value('number') };
}

/** The picked day as the settings field takes it: year, month and day without leading zeros. */
export function result_day({ year, month }: ShownMonth, day: number): string {
  return `${year}-${month}-${day}`;
}
