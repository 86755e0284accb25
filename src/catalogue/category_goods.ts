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

/** The page, or null when nothing should change (no reply, a refusal, no category record). */
export async function shop_goods(
  cateid: string,
  page: number,
  sort: SortFields,
  options: { owner: RequestOwner; latest: RequestSequence },
): Promise<CategoryPage | null> {
  const reply = await cate_goods({ ...session_pair(), cateid, p: page, ...sort, brandid: '' }, options);
  if (!is_ok(reply) || !reply?.data?.cate) return null;
  const first = reply.data.cate.first_cate;
  return {
    title: first?.two_name ?? '',
    // a missing or empty layout is the two-column one
    one_column: num(first?.show_status) !== 0,
    rows: list_of(reply.data.goods),
    total: num(reply.data.total),
  };
}

/** A sort toggle tapped: it turns on alone, or off with the other two. */
export function toggle_sort(sort: SortFields, field: keyof SortFields): SortFields {
  const on = sort[field] === 1;
  return { sv: 0, newest: 0, price: 0, [field]: on ? 0 : 1 };
}
