/**
 * The shelf's own rules: which detail a shelf goods opens (group-buy and
 * bargain goods open the activity detail here, and a flash-sale goods hands
 * on its state), and when the owner's earning shows.
 */
import { PromType, prom_type_of } from '../catalogue/goods_router';
import { num, type Numeric } from '../shell/num';
import { positional_query } from '../shell/query';
import type { ScreenId } from '../shell/screen';
import type { ShelfGoodsRow } from './api';

export function shelf_goods_target(row: ShelfGoodsRow): { id: ScreenId; query: string } {
  switch (prom_type_of(row.prom_type)) {
    case PromType.Plain:
      return { id: 'index/goods-details', query: positional_query('goods_id', row.goods_id) };
    case PromType.Presale:
      return {
        id: 'index/goods-details-yushou',
        query: positional_query('prom_id', row.prom_id, 2, row.goods_id),
      };
    case PromType.FlashSale:
      return {
        id: 'index/seckill-details',
        query: positional_query('goods_id', row.goods_id, 5, row.flash_status),
      };
    default:
      return {
        id: 'index/goods-details_huodong',
        query: positional_query('goods_id', row.goods_id, row.prom_type),
      };
  }
}

/** "赚¥" shows unless the earning is zero (a number or "0.00") or missing. */
export function profit_shown(profit: Numeric): boolean {
  return profit != null && String(profit).trim() !== '' && num(profit, Number.NaN) !== 0;
}
