/**
 * The invoice screens' rules: the photo row (slots holding an address or
 * empty), the photo list it hands in, the amount check, the review badge and
 * the history's stop rule.
 */
import { num, type Numeric } from '../shell/num';

/** The address of an uploaded picture, or '' for an empty slot. */
export type PhotoRow = string[];

export const ADD_PICTURE = './img/pingjia.png';

/** The hand-in screen puts a new slot after every upload; the older one only after the first slot's, and fills two slots at most. */
export type RowRule = 'open' | 'two_slots';

/** The row after an upload into slot `at`; the row unchanged when the rule drops it. */
export function fill_slot(row: PhotoRow, at: number, address: string, rule: RowRule = 'open'): PhotoRow {
  if (at < 0 || at >= row.length) return row;
  if (rule === 'two_slots' && at > 1) return row;
  const next = [...row];
  next[at] = address;
  if (rule === 'open' || at === 0) next.splice(at + 1, 0, '');
  return next;
}

/** The row after a confirmed long press on slot `at`: the second slot empties in place, another photo goes. */
export function clear_slot(row: PhotoRow, at: number): PhotoRow {
  if (at < 0 || at >= row.length) return row;
  if (at === 1) return row.map((address, i) => (i === 1 ? '' : address));
  if (row[at] === '') return row;
  return row.filter((_, i) => i !== at);
}

/** The filled slots' addresses in row order, joined by ",". */
export function photo_list(row: PhotoRow): string {
  return row.filter((address) => address !== '').join(',');
}

/** One or more digits, optionally a point and any digits: an empty or negative amount fails. */
export function amount_ok(text: string): boolean {
  return /^\d+(\.\d*)?$/.test(text);
}

export function review_badge(sh_status: unknown): string {
  if (sh_status === '待审核') return './img/fapiao_dsh1.png';
  if (sh_status === '发票异常') return './img/fapiao_yc1.png';
  return './img/fapiao_zc.png';
}

/** A list of picture addresses; anything else holds none. */
export function pictures_of(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is string => typeof v === 'string' && v !== '');
}

/** A history page holds 10 records: the end is reached once the pages asked would hold more than `total`. */
export function past_last_invoice_page(page: number, total: Numeric): boolean {
  return page * 10 > num(total);
}
