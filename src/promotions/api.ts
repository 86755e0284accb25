/**
 * The promotions' endpoints and records: the flash-sale list.
 */
import { endpoint, type ApiReply } from '../shell/api';
import type { Numeric } from '../shell/num';

/** One row of the flash-sale list. */
export interface FlashSaleRow {
  goods_id: Numeric;
  picture?: string;
  goods_name?: string;
  /** pieces left */
  goods_number?: Numeric;
  /** how far the bar is filled, 0 to 100 */
  rate?: Numeric;
  limit_price?: Numeric;
  /** the struck reference price; 0.00 hides it */
  show_price?: Numeric;
}

/** The goods of the running flash sale: `uid` alone, no paging. */
export const miaosha_list = endpoint<ApiReply<FlashSaleRow[]>>('GET', 'index/get_miaosha_list');
