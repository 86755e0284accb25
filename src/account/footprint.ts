/**
 * The footprints' edit mode: the rows with their boxes, the "全选" rule and
 * the `tid` text the deletion sends.
 */
import { reactive } from 'vue';
import type { FootprintRow } from './api';

export interface FootprintItem {
  row: FootprintRow;
  ticked: boolean;
}

/** Rows are drawn with their boxes unticked. */
export function footprint_items(rows: FootprintRow[]): FootprintItem[] {
  return rows.map((row) => reactive({ row, ticked: false }));
}

/** "全选" is ticked exactly when every row's box is. */
export function all_ticked(items: readonly FootprintItem[]): boolean {
  return items.length > 0 && items.every((i) => i.ticked);
}

export function tick_all(items: readonly FootprintItem[], ticked: boolean): void {
  for (const i of items) i.ticked = ticked;
}

/** The ticked rows' `track_id`s in list order, each followed by ",": "12,15,". */
export function track_ids(items: readonly FootprintItem[]): string {
  return items
    .filter((i) => i.ticked)
    .map((i) => `${String(i.row.track_id ?? '')},`)
    .join('');
}
