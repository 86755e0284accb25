/**
 * The favourites lists: the rows of a page as the kind asked, and the
 * pieces a material row draws (thumbnail cells, the goods card's prices).
 */
import { goods_price_text, type PriceText } from '../catalogue/price';
import { num } from '../shell/num';
import { list_of } from '../shell/reply_data';
import type { MemberRole } from '../shell/session';
import { image_url, thumb_url } from '../shell/sorvo';
import { FavourListKind, type FavourGoodsRow, type FavourMaterialRow } from './api';

export type FavourItem =
  | { kind: typeof FavourListKind.Goods; goods: FavourGoodsRow }
  | { kind: typeof FavourListKind.Material; material: FavourMaterialRow };

/** A material is listed only while it is tied to a goods. */
function has_goods(m: FavourMaterialRow): boolean {
  return Math.trunc(num(m.m_goods_id)) > 0;
}

/** The rows of a page, built as the kind that was asked. */
export function favour_items(kind: FavourListKind, rows: unknown): FavourItem[] {
  const records = list_of(rows as object[] | null);
  if (kind === FavourListKind.Goods) return records.map((goods) => ({ kind, goods }));
  return (records as FavourMaterialRow[]).filter(has_goods).map((material) => ({ kind, material }));
}

/** One cell per entry, in order: a 200 x 200 thumbnail, or '' for an empty cell. */
export function thumb_cells(m: FavourMaterialRow): string[] {
  if (!Array.isArray(m.mate_thumb)) return [];
  return m.mate_thumb.map((t) => (typeof t === 'string' && t !== '' ? thumb_url(image_url(t), 200) : ''));
}

/** "¥" price, then "赚¥" earning for an owner or the struck list price for a member; 0 hides either. */
export function material_goods_price(m: FavourMaterialRow, role: MemberRole): PriceText {
  return goods_price_text({ ...(m.goods ?? {}), goods_id: '' }, role);
}
