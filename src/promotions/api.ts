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

/** The coin goods record: everything its detail shows but the materials, with the whole sku table. */
export interface PointsGoodsDetail {
  images?: string[] | null;
  goods_name?: string;
  introduction?: string;
  /** coins for one piece */
  exchange_integral?: Numeric;
  stock?: Numeric;
  picture?: string;
  is_favor?: Numeric;
  spec_array?: unknown;
  goods_attr?: unknown;
  goods_comment?: Array<{
    user_avat?: string;
    user_name?: string;
    or_add_time?: string;
    or_cont?: string;
    img_url?: string[] | null;
  }> | null;
  goods_comment_number?: Numeric;
  /** 0 when there is no review */
  comment_total?: Numeric;
  /** the introduction's picture paths */
  description?: string[] | null;
  /** `subject_id`'s first entry is the goods code; `key` and `val` pair by position */
  subject_values?: { subject_id?: unknown; key?: string[] | null; val?: string[] | null } | null;
  /** markup */
  need_rule?: string;
}

export const intergal_detail = endpoint<ApiReply<PointsGoodsDetail>>('POST', 'Integral/intergalDetail');

/** A coin band of the exchange mall: its goods cost from `low` to `high` coins. */
export interface CoinBand {
  low?: Numeric;
  high?: Numeric;
}

/** A goods of a coin band. */
export interface ExchangeGoods {
  goods_id: Numeric;
  exchange_integral?: Numeric;
  picture?: string;
  goods_name?: string;
}

/** The bands: no field. */
export const integral_navigation = endpoint<ApiReply<CoinBand[]>>('POST', 'integral/navigation');
export const exchange_list = endpoint<ApiReply<{ goods_list?: ExchangeGoods[] }>>(
  'POST',
  'Integral/exchangeList',
);

/** A coupon the coupon centre offers. */
export interface CentreCoupon {
  coupon_id: Numeric;
  /** 0 (also "0.00"): free; any other amount is bought */
  coupon_buy_price?: Numeric;
  coupon_thumb?: string;
  coupon_title?: string;
  /** the last day it can be used, shown as sent */
  coupon_aval_time?: string;
  coupon_price?: Numeric;
  /** 1: the user holds it already */
  is_yongyou?: Numeric;
}

/** The coupon kinds of the centre's tabs, sent as `type`. */
export const CouponScope = { Goods: 1, Zone: 2, Whole: 3 } as const;
export type CouponScope = (typeof CouponScope)[keyof typeof CouponScope];

export const coupon_list = endpoint<ApiReply<CentreCoupon[]>>('GET', 'Index/getCouponlist');

/** One row of the group-buying list. */
export interface TeamListRow {
  goods_id: Numeric;
  /** the activity row: third value of the detail's query */
  id: Numeric;
  picture?: string;
  goods_name?: string;
  goods_number?: Numeric;
  /** filled share of the stock bar, 0 to 100 */
  rate?: Numeric;
  need_num?: Numeric;
  team_price?: Numeric;
}

/** One row of the bargain list. */
export interface BargainListRow {
  goods_id: Numeric;
  id: Numeric;
  picture?: string;
  goods_name?: string;
  goods_price?: Numeric;
  end_price?: Numeric;
}

/** One friend who helped cut the price. */
export interface BargainFriend {
  head_img?: string;
  nick_name?: string;
  join_time?: string;
  dis_price?: Numeric;
}

/** One user's bargain run. */
export interface BargainRun {
  id: Numeric;
  bargain_id: Numeric;
  /** the cart record that holds the run's goods */
  cart_id: Numeric;
  user_avat?: string;
  user_name?: string;
  picture?: string;
  goods_name?: string;
  price?: Numeric;
  /** 0 ends the invitation */
  end_price?: Numeric;
  now_price?: Numeric;
  has_price?: Numeric;
  /** 0: nothing more can be cut */
  continue_price?: Numeric;
  list?: BargainFriend[];
}

export const bargain_info = endpoint<ApiReply<BargainRun>>('GET', 'Activity/bargainInfo');
/** Start a run: 1 with the run's `id`, -2 with the order it already became. */
export const open_bargain = endpoint<ApiReply<{ id?: Numeric; og_order_id?: Numeric }>>(
  'GET',
  'Activity/openBargain',
);

/** One team size offered for a goods. */
export interface TeamOption {
  id: Numeric;
  need_num?: Numeric;
  price?: Numeric;
  team_price?: Numeric;
  /** people teaming up in this option now; 0 keeps it out of the options block */
  joins?: Numeric;
}

/** A team that has been opened and still waits for members. */
export interface OpenTeam {
  id: Numeric;
  user_avat?: string;
  nick_name?: string;
  need?: Numeric;
  joins?: Numeric;
  start_time?: string;
  end_time?: string;
}

export const team_details = endpoint<ApiReply<TeamOption[]>>('GET', 'Activity/teamDetails');
export const team_info = endpoint<ApiReply<OpenTeam[]>>('GET', 'Activity/teamInfo');
/** May the user join the team `found_id`? */
export const checked_follow = endpoint<ApiReply>('GET', 'Activity/CheckedFollow');
/** May the user open a team of the option `team_id`? */
export const checked_team = endpoint<ApiReply>('GET', 'Activity/CheckedTeam');

/** A review as the presale goods record carries it. */
export interface PresaleReview {
  user_avat?: string;
  user_name?: string;
  or_add_time?: string;
  or_cont?: string;
  or_thumb?: string[] | null;
}

/** The whole presale goods record, its sku table (`spec_array`, `goods_attr`) included. */
export interface PresaleDetail {
  /** 0: not a favourite; anything else: one */
  favorite?: Numeric;
  /** 0: not on the owner's shelf; anything else: on it */
  is_shangjia?: Numeric;
  images?: string[] | null;
  abstract_content?: string;
  goods_name?: string;
  introduction?: string;
  price?: Numeric;
  deposit?: Numeric;
  /** what the deposit takes off the price */
  deposit_use?: Numeric;
  /** the balance-payment period, shown as sent */
  pay_start_time?: string;
  pay_end_time?: string;
  /** the activity's own stock */
  total_goods?: Numeric;
  /** the goods' stock */
  stock?: Numeric;
  picture?: string;
  /** the sheet's starting price */
  exchange_integral?: Numeric;
  spec_array?: unknown;
  goods_attr?: unknown;
  /** an empty list when there is none */
  coupon?: { coupon_use_limit?: Numeric; coupon_price?: Numeric } | unknown[] | null;
  goods_comment?: PresaleReview[] | null;
  goods_comment_number?: Numeric;
  /** 0 when the goods has no review */
  comment_total?: Numeric;
  /** pictures of "商品介绍" */
  description?: string[] | null;
  /** markup */
  need_rule?: string;
}

export const activity_detail = endpoint<ApiReply<PresaleDetail>>('POST', 'Activity/activityDetail');
/** The deposit check before a presale order is written. */
export const flag_deposit = endpoint<ApiReply>('POST', 'Activity/flagDeposit');

/** One row of the presale list. */
export interface PresaleListItem {
  act_id: Numeric;
  goods_id: Numeric;
  goods_thumb?: string;
  goods_name?: string;
  total_goods?: Numeric;
  /** pieces already ordered; may pass the stock */
  total_order?: Numeric;
  /** filling of the bar, out of 100 */
  rate?: Numeric;
  deposit?: Numeric;
  deposit_use?: Numeric;
}

/** The presale activities: `page` only. */
export const activity_list = endpoint<ApiReply<{ lists?: PresaleListItem[] | null }>>(
  'POST',
  'Activity/activityList',
);

/** A special topic; 39 is the presale topic. */
export interface SpecialTopic {
  id?: Numeric;
  label_title?: string;
  active_type_name?: string;
  /** the banner when it is an absolute address */
  active_banner?: string;
  active_img?: string;
}

/** One of a topic's top goods. */
export interface TopicGoods {
  goods_id: Numeric;
  /** the type the activity detail opens with; `prom_type` stands in when it is empty or 0 */
  active_type_id?: Numeric;
  prom_type?: Numeric;
  goods_banner?: string;
  goods_name?: string;
  price?: Numeric;
  active_price?: Numeric;
  show_price?: Numeric;
  dianzhu_price?: Numeric;
}

export const base_subject = endpoint<
  ApiReply<{ active_base?: SpecialTopic | null; top_goods?: TopicGoods[] | null; total_page?: Numeric }>
>('POST', 'Subject/baseSubject');

/** One goods of a topic's second list. */
export interface SubjectGoods {
  goods_id: Numeric;
  active_type_id?: Numeric;
  picture?: string;
  goods_name?: string;
  goods_price?: Numeric;
  show_price?: Numeric;
  dianzhu_price?: Numeric;
}

export const subject_goods_list = endpoint<
  ApiReply<{ goods_list?: SubjectGoods[] | null; total_page?: Numeric }>
>('POST', 'Subject/subjectGoodsList');
