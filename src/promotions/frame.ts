/**
 * The promotion goods-detail frame: the goods-detail page as the flash-sale,
 * bargain, group-buying, presale and points details share it. Each of them
 * spreads this record and names its own promotion value, strip and purchase.
 */
import { PROMOTION_TITLE } from '../goods/title';
import type { ScreenId } from '../shell/screen';
import { ACTIVITY_CLOSE_LIST, PLAIN_DETAIL, type DetailVariant } from '../goods/variant';

/**
 * The cart icon of a promotion detail exists to show the cart: the promotion
 * lists (and the bargain run) that open these details close with it, or the
 * list would still stand over the cart tab.
 */
export const PROMOTION_CLOSE_LIST: readonly ScreenId[] = [
  ...ACTIVITY_CLOSE_LIST,
  'index/seckill',
  'index/shop_kanjia',
  'index/yushou',
  'index/pintuan',
  'index/zhuli_kanjia',
];

export const PROMOTION_FRAME: DetailVariant = {
  ...PLAIN_DETAIL,
  close_list: PROMOTION_CLOSE_LIST,
  store_tab_notice: undefined,
  plain_notices: false,
  hears_login: true,
  info_at_open: false,
  carousel: { period_ms: 1500, pictures_only: true, video_posters: true },
  title: PROMOTION_TITLE,
  favor_label_fixed: true,
  unfavor_notice: false,
  reload_spec: true,
  share_guard: 'none',
  recommend: { tag: 'type_name_or_name', force_new: true },
  materials: 'at_load',
  materials_hide_empty: true,
  cart_refusal_closes: false,
  sold_out_mark: true,
};
