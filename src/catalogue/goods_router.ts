/**
 * The goods router: which detail screen a goods opens in, by its promotion
 * type, and which list screen an activity type opens in. The query forms of
 * the detail and activity screens are written here once.
 */
import { showToast } from '../shell/feedback';
import { num, type Numeric } from '../shell/num';
import { positional_query, type QueryValue } from '../shell/query';
import { open_screen, type ScreenId } from '../shell/screen';
import { PromType, prom_type_of } from './prom_type';

export { PromType, prom_type_of } from './prom_type';

/** The types above this one are custom topics with a page of their own. */
const LAST_FIXED_TYPE = 20;

/** The flash-sale detail's optional third value: 1 counts down, "Tomorrow" not yet open. */
export type FlashSaleFlag = 1 | 'Tomorrow' | Numeric;

export interface GoodsDetailOptions {
  /** the flash-sale state, only when the caller knows it */
  flag?: FlashSaleFlag;
  /** a goods detail opening a recommended goods asks for a screen of its own */
  force_new?: boolean;
}

/** Where a goods of this type opens, with its query. */
export function goods_detail_target(
  goods_id: Numeric,
  prom_type: unknown,
  prom_id?: Numeric,
  flag?: FlashSaleFlag,
): { id: ScreenId; query: string } {
  const g = goods_id as QueryValue;
  const p = prom_id as QueryValue;
  switch (prom_type_of(prom_type)) {
    case PromType.Plain:
      return { id: 'index/goods-details', query: positional_query('goods_id', g) };
    case PromType.Presale:
      return { id: 'index/goods-details-yushou', query: positional_query('prom_id', p, 2, g) };
    case PromType.Team:
      return { id: 'index/pintuan_xx', query: positional_query('pintaun_id', g, 3, p) };
    case PromType.Bargain:
      return { id: 'index/goods-details_kanjia', query: positional_query('goods_id', g, 4) };
    case PromType.FlashSale:
      return {
        id: 'index/seckill-details',
        query:
          flag === undefined ? positional_query('goods_id', g, 5) : positional_query('goods_id', g, 5, flag),
      };
    default:
      return {
        id: 'index/goods-details_huodong',
        query: positional_query('goods_id', g, prom_type as QueryValue),
      };
  }
}

/** Open the detail screen of a goods row. */
export function open_goods_detail(
  goods_id: Numeric,
  prom_type: unknown,
  prom_id?: Numeric,
  options: GoodsDetailOptions = {},
): void {
  const { id, query } = goods_detail_target(goods_id, prom_type, prom_id, options.flag);
  open_screen(id, query, { force_new: options.force_new });
}

/** The list screen of an activity type, with its query; null when there is no type. */
export function activity_entry_target(type: Numeric): { id: ScreenId; query: string } | null {
  if (type == null || String(type).trim() === '') return null;
  const t = num(type, Number.NaN);
  if (Number.isNaN(t)) return null;
  if (t > LAST_FIXED_TYPE) return { id: 'index/zhuanti_xx', query: positional_query('parame', type) };
  switch (t) {
    case PromType.Presale:
      return { id: 'index/yushou', query: positional_query('id', 2) };
    case PromType.Team:
      return { id: 'index/pintuan', query: positional_query('id', 3) };
    case PromType.Bargain:
      return { id: 'index/shop_kanjia', query: positional_query('id', 4) };
    case PromType.FlashSale:
      return { id: 'index/seckill', query: positional_query('active_id', 5) };
    default:
      return { id: 'index/huodong-goods', query: positional_query('id', type) };
  }
}

/**
 * Open the list of an activity type (an advert's `parame`, an activity tile).
 * `close_popup` is the pop-up advert's own close, run 300 ms after the list opens.
 */
export function open_activity_entry(type: Numeric, close_popup?: () => void): void {
  const target = activity_entry_target(type);
  if (!target) {
    showToast('暂无活动，尽请期待');
    return;
  }
  open_screen(target.id, target.query);
  if (close_popup) setTimeout(close_popup, 300);
}
