/**
 * The points goods detail's reading of its one record: the info panes and
 * reviews in the form the goods-detail blocks draw, and the order of the
 * exchange's refusals.
 */
import { num, type Numeric } from '../shell/num';
import { strings_of } from '../shell/reply_data';
import type { GoodsDetail, GoodsInfo } from '../goods/api';
import type { PointsGoodsDetail } from './api';

/** The introduction pictures and the parameter table; the notes stay the record's `need_rule`. */
export function points_info(d: PointsGoodsDetail): GoodsInfo {
  const s = d.subject_values;
  const ids = s?.subject_id;
  const code = Array.isArray(ids) ? ids[0] : ids;
  const has_subject = code !== undefined && code !== null && code !== '';
  return {
    intro: strings_of(d.description),
    content: null,
    spec: has_subject
      ? {
          code: String(code),
          subject: { key: strings_of(s?.key), val: strings_of(s?.val) },
        }
      : { code: '', subject: '' },
  };
}

/** The reviews as the review block reads them: `img_url` holds the pictures. */
export function points_reviews(d: PointsGoodsDetail): GoodsDetail {
  const list = Array.isArray(d.goods_comment) ? d.goods_comment : [];
  return {
    comment_total: d.comment_total,
    comment_list: list
      .filter((r) => r !== null && typeof r === 'object')
      .map((r) => ({ ...r, or_thumb: strings_of(r.img_url) })),
  };
}

/**
 * Why an exchange stops, in the order it is checked: coins below the price
 * of one piece (coins that are no number count as fewer), then no stock.
 */
export function exchange_refusal(
  coins: Numeric,
  exchange_integral: Numeric,
  out_of_stock: boolean,
): 'coins' | 'stock' | null {
  if (!(num(coins, Number.NaN) >= num(exchange_integral, Number.NaN))) return 'coins';
  if (out_of_stock) return 'stock';
  return null;
}
