/**
 * The cart's and the deduction pickers' endpoints and records.
 */
import { endpoint, type ApiReply } from '../shell/api';
import type { Numeric } from '../shell/num';
import type { TopUpCard, YuanbaoVoucher } from '../wallet/api';

/** The flash-sale state of a cart line. */
export interface CartMiaosha {
  /** 0 or more on sale; below 0 warming up; -1 also makes the line invalid */
  status?: Numeric;
  start_time?: string;
  /** the most that may be bought; 0 or missing: no limit */
  limit_num?: Numeric;
}

/** One cart line. */
export interface CartItem {
  id: Numeric;
  goods_id?: Numeric;
  prom_id?: Numeric;
  bargain_id?: Numeric;
  /** 1 or 3: the line cannot be bought */
  status?: Numeric;
  miaosha?: CartMiaosha | null;
  image?: string;
  goods_name?: string;
  attr_value?: string;
  /** the unit price in plain groups */
  price?: Numeric;
  /** the unit price in every other group */
  active_price?: Numeric;
  num?: Numeric;
}

/** The cart's lines of one promotion, in the server's order. */
export interface CartGroup {
  active_type_id?: Numeric;
  active_type_name?: string;
  list?: CartItem[];
}

/** A coupon the user holds, as the order's coupon list sends it. */
export interface HeldCoupon {
  c_id: Numeric;
  c_coupon_price?: Numeric;
  c_coupon_title?: string;
  /** the order amount from which it may be used */
  c_coupon_buy_price?: Numeric;
  s_time?: string;
  e_time?: string;
  surplus_time?: Numeric;
  coupon_type_value?: string;
  available_value?: string;
  disabled_value?: string;
}

export const cart_info = endpoint<ApiReply<CartGroup[]>>('POST', 'cart/info');
/** The reply is not read: the count shown is the one the user set. */
export const cart_set_num = endpoint<ApiReply>('GET', 'cart/cartSetnum');
/** `cart_ids`: each id followed by a comma. */
export const cart_delete = endpoint<ApiReply>('GET', 'cart/cartDelete');
/** `type` 1 the usable coupons, 2 the unusable ones. */
export const avai_coupon = endpoint<ApiReply<{ avai?: HeldCoupon[] }>>('GET', 'order/avaiCoupon');
export const my_rcharge = endpoint<ApiReply<{ list?: TopUpCard[] }>>('POST', 'user/myRcharge');
export const my_yz = endpoint<ApiReply<{ list?: YuanbaoVoucher[] }>>('GET', 'user/myYz');
