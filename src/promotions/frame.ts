/**
 * The promotion goods-detail frame: the goods-detail page as the flash-sale,
 * bargain, group-buying, presale and points details share it. Each of them
 * spreads this record and names its own promotion value, strip and purchase.
 */
import { PROMOTION_TITLE } from '../goods/title';
import { ACTIVITY_CLOSE_LIST, PLAIN_DETAIL, type DetailVariant } from '../goods/variant';

export const PROMOTION_FRAME: DetailVariant = {
  ...PLAIN_DETAIL,
  close_list: ACTIVITY_CLOSE_LIST,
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
