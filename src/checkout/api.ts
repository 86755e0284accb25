/**
 * The checkout's endpoints: the address book, the quotes of every purchase
 * kind and the three order submissions.
 */
import { endpoint, type ApiReply } from '../shell/api';
import type { Numeric } from '../shell/num';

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
