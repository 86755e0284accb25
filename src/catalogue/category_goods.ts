/**
 * The goods page shared by the category goods screens: one request of
 * `index/cateGoods` with the screen's sort and brand fields, read into the
 * title, the layout, the rows and the list's size.
 */
import { list_of } from '../shell/reply_data';
import { is_ok, type RequestOwner, type RequestSequence } from '../shell/api';
import { num } from '../shell/num';
import { session_pair } from '../shell/session';
import { cate_goods } from './api';
import type { GoodsListItem } from './price';

export interface SortFields {
  sv: '' | 0 | 1;
  newest: '' | 0 | 1;
  price: '' | 0 | 1;
}

export interface CategoryPage {
  title: string;
  one_column: boolean;
  rows: GoodsListItem[];
  total: number;
}

/**
 * The layout `show_status` asks for: a numeric 0 gives two columns, anything
 * else one. A missing or empty value gives two columns only where `blank_is_two`.
 */
export function is_one_column(show_status: unknown, blank_is_two: boolean): boolean {
  if (show_status === undefined || show_status === null || String(show_status).trim() === '')
    return !blank_is_two;
  if (typeof show_status !== 'number' && typeof show_status !== 'string') return true;
  return num(show_status, Number.NaN) !== 0;
}

/** The page, or null when nothing should change (no reply, a refusal, no category record). */
export async function shop_goods(
  cateid: string,
  page: number,
  sort: SortFields,
  options: { owner: RequestOwner; latest: RequestSequence; blank_is_two: boolean },
): Promise<CategoryPage | null> {
  const { blank_is_two, ...request } = options;
  const reply = await cate_goods({ ...session_pair(), cateid, p: page, ...sort, brandid: '' }, request);
  if (!is_ok(reply) || !reply?.data?.cate) return null;
  const first = reply.data.cate.first_cate;
  return {
    title: first?.two_name ?? '',
    one_column: is_one_column(first?.show_status, blank_is_two),
    rows: list_of(reply.data.goods),
    total: num(reply.data.total),
  };
}

/** A sort toggle tapped: it turns on alone, or off with the other two. */
export function toggle_sort(sort: SortFields, field: keyof SortFields): SortFields {
  const on = sort[field] === 1;
  return { sv: 0, newest: 0, price: 0, [field]: on ? 0 : 1 };
}
