/**
 * The goods-detail endpoints and the records they send: the goods, its
 * information pages, option dimensions and skus, coupons, materials and reviews.
 */
import { endpoint, type ApiReply } from '../shell/api';
import type { Numeric } from '../shell/num';
import type { Material } from '../discover/api';

export interface GoodsReview {
  user_avat?: string;
  user_name?: string;
  or_add_time?: string;
  or_cont?: string;
  or_thumb?: string[] | null;
}

/** A related goods of the detail. */
export interface RecommendItem {
  goods_id: Numeric;
  /** its promotion type; empty or 0 for a plain goods */
  active_id?: Numeric;
  prom_id?: Numeric;
  prom_type?: Numeric;
  picture?: string;
  goods_name?: string;
  active_type_name?: string;
  active_name?: string;
  price?: Numeric;
  active_price?: Numeric;
  show_price?: Numeric;
  dianzhu_price?: Numeric;
}

/** The coupon of the goods record: threshold and value. */
export interface GoodsCoupon {
  coupon_use_limit?: Numeric;
  coupon_price?: Numeric;
}

export interface GoodsDetail {
  is_favor?: Numeric;
  is_shangjia?: Numeric;
  /** pictures, or videos (an entry holding ".mp4") */
  images?: string[] | null;
  picture?: string;
  goods_name?: string;
  /** a short line of key words, shown under the name in the material forms */
  keywords?: string;
  abstract_content?: string;
  active_name?: string;
  introduction?: string;
  price?: Numeric;
  /** the flash-sale price */
  limit_price?: Numeric;
  show_price?: Numeric;
  dianzhu_price?: Numeric;
  stock?: Numeric;
  /** an empty list when the goods has no coupon */
  coupon?: GoodsCoupon | GoodsCoupon[] | null;
  comment_total?: Numeric;
  comment_list?: GoodsReview[] | null;
  /** markup */
  need_rule?: string;
  recomm?: RecommendItem[] | null;
  prom_id?: Numeric;
  active_info?: { start_time?: Numeric; end_time?: Numeric } | null;
  /** the goods' own promotion type (`PromType`) and its activity price */
  prom_type?: Numeric;
  active_price?: Numeric;
  miaosha_is_pay?: FlashSaleState;
}

/** `miaosha_is_pay`: 0 the flash sale has not begun, 2 it has ended, any other value it runs. */
export type FlashSaleState = Numeric;
export const FlashSaleState = { NotStarted: 0, Ended: 2 } as const;

export interface GoodsInfo {
  intro?: string[] | null;
  /** `content` is the purchase notes, markup */
  content?: { content?: string } | null;
  /** `subject` is empty without a parameter table */
  spec?: { code?: string; subject?: { key?: string[]; val?: string[] } | '' | null } | null;
}

export interface SpecValue {
  spec_value_id: Numeric;
  spec_value_name: string;
}

export interface SpecDimension {
  spec_name: string;
  values?: SpecValue[] | null;
}

export interface SkuPrice {
  sku_id: Numeric;
  image?: string;
  sku_name?: string;
  price?: Numeric;
  limit_price?: Numeric;
  stock?: Numeric;
  dianzhu_price?: Numeric;
  show_price?: Numeric;
}

export interface CouponOffer {
  coupon_id: Numeric;
  /** 0: taken for free; above 0: bought on the paid-coupon screen */
  coupon_buy_price?: Numeric;
  coupon_use_limit?: Numeric;
  coupon_price?: Numeric;
  coupon_s_time?: string;
  coupon_aval_time?: string;
}

/** A review as the reviews screen gets it. */
export interface CommentReview {
  user_avat?: string;
  user_name?: string;
  create_time?: string;
  content?: string;
  /** a first entry of one space stands for no pictures */
  img_url?: string[] | null;
}

export const goods_detail = endpoint<ApiReply<GoodsDetail>>('GET', 'goods/goodsDetail');
export const goods_info = endpoint<ApiReply<GoodsInfo>>('GET', 'goods/goodsInfo');
export const get_guize = endpoint<ApiReply<SpecDimension[]>>('GET', 'goods/getGuize');
export const get_price = endpoint<ApiReply<SkuPrice>>('GET', 'goods/getPrice');
export const cart_add = endpoint<ApiReply>('GET', 'cart/cartAdd');
export const goods_coupons = endpoint<ApiReply<CouponOffer[]>>('GET', 'goods/getCoupon');
/** Takes a free coupon. */
export const take_coupon = endpoint<ApiReply>('GET', 'Index/getCoupon');
/** Adds or removes the goods favourite: the same request toggles. */
export const goods_favor = endpoint<ApiReply>('GET', 'goods/goodsFavor');
export const goods_material = endpoint<ApiReply<Material[]>>('GET', 'goods/goodsMaterial');
/** `Activity/getPreActiTime`: the presale sale's countdown label and the moment it runs to. */
export interface PreActiTime {
  /** "距离开始" before the sale starts; any other label is the server's */
  desc?: string;
  /** Unix seconds */
  time?: Numeric;
}

export const pre_acti_time = endpoint<ApiReply<PreActiTime>>('GET', 'Activity/getPreActiTime');
/** The activity purchase limit: status 1 lets the purchase go on. */
export const order_limit = endpoint<ApiReply>('GET', 'order/orderLimit');
/** Whether the user may buy a new-user goods: status 1 yes. */
export const user_is_new = endpoint<ApiReply>('POST', 'user/isNew');
export const comment_list = endpoint<ApiReply<{ commentList?: CommentReview[] }>>(
  'POST',
  'Integral/commentList',
);
