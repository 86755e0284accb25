/**
 * The checkout's endpoints: the cart, the deduction pickers, the address
 * book, the quotes of every purchase kind, the three order submissions and
 * the payment road. The order payment screen sends the five payment
 * endpoints by POST and the older payment screen by GET, so each of those
 * comes in both forms; a screen takes the set of its own method.
 */
import { endpoint, type ApiReply, type HttpMethod } from '../shell/api';
import type { Numeric } from '../shell/num';
import type { TopUpCard, YuanbaoVoucher } from '../wallet/api';

/** One delivery address as the server sends it. */
export interface Address {
  addr_id: Numeric;
  addr_receiver?: string;
  addr_phone?: string;
  province?: string;
  city?: string;
  district?: string;
  /** the region as one text (the edit form) */
  pca_address?: string;
  /** the region as one text (the quotes) */
  addr_area?: string;
  addr_cont?: string;
  post_no?: string;
  is_default?: Numeric;
}

/** The fields the address forms send to `User/addrEdit`; `addrid` only when editing. */
export interface AddressFields {
  receiver: string;
  phone: string;
  postno: string;
  province: string;
  city: string;
  district: string;
  cont: string;
  is_default: number;
  addrid?: string;
}

export const user_addr = endpoint<ApiReply<Address[]>>('POST', 'User/userAddr');
export const set_default = endpoint<ApiReply>('GET', 'User/setDefault');
export const addr_del = endpoint<ApiReply>('GET', 'User/addrDel');
export const addr_info = endpoint<ApiReply<Address>>('GET', 'User/addrInfo');
/** Creates an address, or changes the one of `addrid`. The server takes it by GET. */
export const addr_edit = endpoint<ApiReply>('GET', 'User/addrEdit');

/** `goods/buyNow`: the quote of a goods bought at once (plain, gift pack, group, activity, store). */
export interface BuyNowQuote {
  addr?: Address | '' | null;
  goods?: {
    picture?: string;
    goods_name?: string;
    sku?: string;
    price?: Numeric;
    yuanjia?: Numeric;
    active_price?: Numeric;
    freight?: Numeric;
    prom_type?: Numeric;
  };
  coupon?: Numeric;
  rc?: Numeric;
  yz?: Numeric;
  youhui?: Numeric;
  total_price?: Numeric;
  coupon_price?: Numeric;
  active_info?: { id?: Numeric; active_type_name?: string } | null;
}

export interface CartQuoteLine {
  image?: string;
  goods_name?: string;
  prom_type?: Numeric;
  attr_value?: string;
  price?: Numeric;
  num?: Numeric;
}

/** `cart/getCartList`: the quote of the ticked cart lines. */
export interface CartQuote {
  addr?: Address | '' | null;
  list?: CartQuoteLine[];
  gross_price?: Numeric;
  price?: Numeric;
  yunfei?: Numeric;
  youhui?: Numeric;
  is_coupon?: Numeric;
  rc?: Numeric;
  yz?: Numeric;
  coupon_price?: Numeric;
}

/** `Integral/rightNow`: the quote of a coin exchange. */
export interface CoinQuote {
  address?: Address | '' | null;
  goods_info?: {
    picture?: string;
    goods_name?: string;
    spec_value?: string;
    exchange_integral?: Numeric;
    goods_number?: Numeric;
    total_integral?: Numeric;
    freight?: Numeric;
  };
}

/** `Activity/nowBooked`: the quote of a presale deposit; `status` 0 inside means refused. */
export interface BookedQuote {
  status?: Numeric;
  msg?: string;
  address?: Address | '' | null;
  goods_info?: {
    picture?: string;
    goods_name?: string;
    spec_value?: string;
    price?: Numeric;
    goods_number?: Numeric;
    pay_money?: Numeric;
    yunfei?: Numeric;
    deposit?: Numeric;
    deposit_use?: Numeric;
    yunhui?: Numeric;
  };
}

export type CheckoutQuote = BuyNowQuote | CartQuote | CoinQuote | BookedQuote;

export const buy_now = endpoint<ApiReply<BuyNowQuote>>('GET', 'goods/buyNow');
export const cart_list = endpoint<ApiReply<CartQuote>>('GET', 'cart/getCartList');
export const integral_right_now = endpoint<ApiReply<CoinQuote>>('POST', 'Integral/rightNow');
export const now_booked = endpoint<ApiReply<BookedQuote>>('POST', 'Activity/nowBooked');

/** What every submission reply carries; `pay_price` is read for a presale only. */
export interface OrderCreated {
  order_id?: Numeric;
  pay_price?: Numeric;
}

export const order_create = endpoint<ApiReply<OrderCreated>>('POST', 'order/orderCreate');
export const integral_add_order = endpoint<ApiReply<OrderCreated>>('POST', 'Integral/addOrder');
export const cart_set_order = endpoint<ApiReply<OrderCreated>>('POST', 'cart/setOrder');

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
  /** the wallet's coupon list spells value, title and threshold without the `c_` */
  coupon_price?: Numeric;
  coupon_title?: string;
  coupon_use_limit?: Numeric;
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
/** Every coupon the user holds, at once. */
export const user_coupon = endpoint<ApiReply<HeldCoupon[]>>('POST', 'User/userCoupon');
export const avai_coupon = endpoint<ApiReply<{ avai?: HeldCoupon[] }>>('GET', 'order/avaiCoupon');
export const my_rcharge = endpoint<ApiReply<{ list?: TopUpCard[] }>>('POST', 'user/myRcharge');
export const my_yz = endpoint<ApiReply<{ list?: YuanbaoVoucher[] }>>('GET', 'user/myYz');

/** `order/payWay`: the balance, the amount due, and for the success screen the method and gift flag. */
export interface PayWay {
  user_account?: Numeric;
  pay_price?: Numeric;
  pay_code?: string;
  is_gift?: Numeric;
}

/** The enabled channel codes of `user/apipay`, as a text or a list. */
export type EnabledChannels = string | string[];

/** The channel order data of `order/orderpay` (a signed text or a record), or the card-payment record. */
export type PayData = unknown;

function payment_endpoints(method: HttpMethod) {
  return {
    pay_way: endpoint<ApiReply<PayWay>>(method, 'order/payWay'),
    apipay: endpoint<ApiReply<EnabledChannels>>(method, 'user/apipay'),
    orderpay: endpoint<ApiReply<PayData>>(method, 'order/orderpay'),
    join_team: endpoint<ApiReply>(method, 'Activity/joinTeam'),
    open_team: endpoint<ApiReply>(method, 'Activity/openTeam'),
  };
}

export type PaymentEndpoints = ReturnType<typeof payment_endpoints>;

export const payment_post = payment_endpoints('POST');
export const payment_get = payment_endpoints('GET');

/** Status 1: the user has a pay password. */
export const user_is_pay_pwd = endpoint<ApiReply>('GET', 'user/isPayPwd');
/** The pay password travels only here, as `pwd`, by POST. */
export const user_checkpaypwd = endpoint<ApiReply>('POST', 'user/checkpaypwd');

/** Buys a paid coupon: the channel's order data for `alipay` and `wxpay`, nothing to read for `balance`. */
export const buy_coupon = endpoint<ApiReply<PayData>>('GET', 'index/buyCoupon');
