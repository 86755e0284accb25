/**
 * What sets one goods-detail screen apart from the plain one. Every detail
 * screen is the same page configured by one of these records: the plain
 * detail's record is the default, and a store or promotion detail spreads it
 * and names only what it does differently.
 */
import type { NoticeEvent } from '../shell/notices';
import type { ScreenId } from '../shell/screen';
import type { LoginFollowUp } from '../shell/session';
import type { TagMode } from '../catalogue/price';
import type { GoodsDetail } from './api';
import { buy_step, type BuyRule } from './operations';
import { PLAIN_TITLE, type TitleRule } from './title';

export interface DetailVariant {
  /** what the cart icon closes */
  close_list: readonly ScreenId[];
  /**
   * the promotion value the screen passes on: `active_id` of the goods
   * request, `acti_id` of the poster and link, `prom_id` of a cart line.
   * Undefined: `active_id` is left out, the poster and link send it empty and
   * the cart line 0.
   */
  promotion?: string;
  /** the notice that turns the header to "素材", if any */
  store_tab_notice?: NoticeEvent;
  /** the plain detail hears `login`, `qxshoucang`, `fabu` and `couponSuccess`; the others hear none */
  plain_notices: boolean;
  /** `login` re-reads the session, without the plain detail's other notices */
  hears_login?: boolean;
  /** the goods information is asked at open too, not only after each goods record */
  info_at_open?: boolean;
  /** `video_posters`: with pictures only, a video entry shows its poster picture */
  carousel: { period_ms: number; pictures_only: boolean; video_posters?: boolean };
  /** the name line keeps the tag `active_name` even when it is empty */
  tag_when_empty: boolean;
  title: TitleRule;
  /** the label "收藏" stays in both states (else "已收藏" once a favourite) */
  favor_label_fixed: boolean;
  /** removing the favourite also tells the favourites screen */
  unfavor_notice: boolean;
  shelf_taken_off_text: string;
  /** a shelf change asks the sku price again too */
  shelf_reprices: boolean;
  /** a favourite or shelf change loads the dimensions again too (the chosen values stay) */
  reload_spec?: boolean;
  /** what the share icon does without a user: the prompt, then the sign-in choice or nothing */
  share_guard?: LoginFollowUp;
  /** whether a store owner sees the shelf button for this goods */
  shelf_shown: (detail: GoodsDetail) => boolean;
  /** the button text of a coupon that is bought */
  paid_coupon_label: string;
  /** the related goods' tag, and whether they open as a new screen */
  recommend: { tag: TagMode | { text: string }; force_new: boolean };
  /** the materials come with each goods information reply, or once at load */
  materials: 'after_info' | 'at_load';
  /** without any material the materials part goes, upload entry included ("相关推荐" stays) */
  materials_hide_empty?: boolean;
  /** the goods information asked once more this long after load; null never */
  info_again_ms: number | null;
  /** a refused cart add closes the sheet at once */
  cart_refusal_closes: boolean;
  /** the sheet's quantity box bound */
  quantity_max: number;
  /** "抢光了" stands in the footer of a sold-out goods */
  sold_out_mark: boolean;
  buy: BuyRule;
  /** no coupon is listed or claimed: no "领券" row, no coupon request */
  no_coupons?: boolean;
  /** "规格" shows the sku's name but opens no sheet */
  spec_row_inert?: boolean;
  /** one name line, the tag then `goods_name`, whatever `abstract_content` holds */
  title_single_line?: boolean;
  /** after every goods record of status 1 */
  on_detail?: (detail: GoodsDetail) => void;
}

/** The screens the plain detail's cart icon closes: the activity detail's 21 ... */
export const ACTIVITY_CLOSE_LIST: readonly ScreenId[] = [
  'index/zhuanti_xx',
  'index/goods-details',
  'index/goods-details_huodong',
  'index/goods-details_kanjia',
  'index/goods-details_shop',
  'index/goods-details-jifen',
  'index/goods-details-yushou',
  'index/seckill-details',
  'personal/my_shoucang',
  'personal/my_footprint',
  'find/find-detail',
  'shop/shop_manage',
  'index/classify-goods',
  'index/all-classify',
  'index/search',
  'index/search-goods',
  'personal/my_order',
  'personal/order_details',
  'shop/my_mingxi',
  'index/pinpai',
  'index/pinpai-details',
];
/** ... with the store screen (the in-store detail's list) ... */
export const SHOP_CLOSE_LIST: readonly ScreenId[] = [...ACTIVITY_CLOSE_LIST, 'pages/shop'];
/** ... and three lists of the wallet and catalogue. */
export const DETAIL_CLOSE_LIST: readonly ScreenId[] = [
  ...SHOP_CLOSE_LIST,
  'index/discount-goods',
  'personal/my_account',
  'personal/my_discount',
];

export const PLAIN_DETAIL: DetailVariant = {
  close_list: DETAIL_CLOSE_LIST,
  store_tab_notice: 'jinri',
  plain_notices: true,
  carousel: { period_ms: 3000, pictures_only: false },
  tag_when_empty: false,
  title: PLAIN_TITLE,
  favor_label_fixed: false,
  unfavor_notice: true,
  shelf_taken_off_text: '该商品已下架到商铺中',
  shelf_reprices: true,
  shelf_shown: () => true,
  paid_coupon_label: '立即购买',
  recommend: { tag: 'by_type', force_new: true },
  materials: 'after_info',
  info_again_ms: null,
  cart_refusal_closes: false,
  quantity_max: 999,
  sold_out_mark: false,
  buy: {
    steps: [buy_step.hand_over_num, buy_step.signed_in, buy_step.chosen_sku, buy_step.within_stock],
    kind: 'liji',
  },
};
