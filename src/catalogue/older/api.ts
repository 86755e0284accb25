/**
 * The endpoints only the older storefronts ask: the fixed category grid, the
 * pop-up advert's gate, the new-user check, the flash-sale and presale times,
 * the activity zone and the two lists of "品质生活".
 */
import { endpoint, type ApiReply } from '../../shell/api';
import type { Numeric } from '../../shell/num';
import type { Category, GoodsPage } from '../api';
import type { GoodsListItem } from '../price';

export interface FreshCheck {
  /** 1: the signed-in user is new */
  isFresh?: Numeric;
}

export interface ActivityTimes {
  start_time?: Numeric;
  end_time?: Numeric;
}

export interface FlashSale extends ActivityTimes {
  list?: GoodsListItem[];
}

/** One row of the activity zone; `id` is the activity type. */
export interface ActivityArea {
  id: Numeric;
  active_id?: Numeric;
  active_img?: string;
  active_type_name?: string;
}

/** The second-level categories of one first-level category (`id`). */
export const two_list = endpoint<ApiReply<Category[]>>('GET', 'index/get_two_list');
/** Whether the pop-up advert may show to this user. */
export const get_alert = endpoint<ApiReply>('GET', 'index/getAlert');
export const is_fresh = endpoint<ApiReply<FreshCheck>>('GET', 'Index/isFresh');
export const pre_acti_times = endpoint<ApiReply<ActivityTimes>>('GET', 'Activity/getPreActiTimes');
export const limit_acti = endpoint<ApiReply<FlashSale>>('GET', 'Index/limitActi');
export const acti_area = endpoint<ApiReply<ActivityArea[]>>('GET', 'Index/actiArea');
/** The one-column list of "品质生活", paged by `p`. */
export const may_likes = endpoint<ApiReply<GoodsPage>>('GET', 'Index/mayLikes');
/** The two-column list of "品质生活", paged by `p`. */
export const goods_like = endpoint<ApiReply<GoodsPage>>('GET', 'Index/goodsLike');

/** A today's-sale goods: pieces left beside the usual row. */
export interface SaleGoods extends GoodsListItem {
  goods_number?: Numeric;
}
