/**
 * The order records the shop server describes orders in, the enumerations the
 * order and after-sale screens test, and the order endpoints more than one
 * screen calls (the store owner's order screens call the list and the delete).
 */
import { endpoint, type ApiReply } from '../shell/api';
import type { Numeric } from '../shell/num';

/** `order_status` of the detail. */
export const OrderStatus = {
  AwaitingPayment: 0,
  AwaitingShipment: 1,
  AwaitingReceipt: 2,
  AwaitingEvaluation: 3,
  Completed: 4,
  Cancelled: 5,
  ReturnRequested: 6,
  ExchangeRequested: 7,
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** `status` of a list row: the server's own text of the order state. */
export type OrderStatusText =
  '待付款' | '待发货' | '待收货' | '待评价' | '已完成' | '已取消' | '待付定金' | '待付尾款' | '申请退货';

/** `type` of `order/orderList`: the tab of the buyer's list. */
export const OrderListTab = {
  All: 1,
  AwaitingPayment: 2,
  AwaitingReceipt: 3,
  AwaitingEvaluation: 4,
  Completed: 5,
} as const;
export type OrderListTab = (typeof OrderListTab)[keyof typeof OrderListTab];

/** The after-sale kind of a line's case (`after_state_status`), of a request and of a record. */
export const AfterSaleKind = { None: 0, Return: 1, Exchange: 2, Refund: 3 } as const;
export type AfterSaleKind = (typeof AfterSaleKind)[keyof typeof AfterSaleKind];

/** `after_status`: who rejected a case; 0 nobody. */
export const AfterAuditor = { None: 0, CustomerService: 1, Supplier: 2, Finance: 3 } as const;
export type AfterAuditor = (typeof AfterAuditor)[keyof typeof AfterAuditor];

/** The after-sale fields a goods line carries in both forms. */
export interface LineAfterSale {
  is_gift?: Numeric;
  after_state_status?: Numeric;
  og_order_status?: Numeric;
  after_status?: Numeric;
}

/** A goods line as `order/orderList` sends it. */
export interface OrderGoodsLine extends LineAfterSale {
  goods_id?: Numeric;
  picture?: string;
  goods_name?: string;
  goods_spec?: string;
  goods_price?: Numeric;
  goods_num?: Numeric;
  og_acti_id?: Numeric;
}

/** A goods line as `order/orderDetails` sends it. */
export interface OrderDetailLine extends LineAfterSale {
  og_id: Numeric;
  og_goods_id?: Numeric;
  og_goods_thumb?: string;
  og_goods_name?: string;
  og_goods_spec_val?: string;
  og_goods_price?: Numeric;
  og_goods_num?: Numeric;
  prom_type?: Numeric;
  prom_id?: Numeric;
  /** 0: the return period is open; 1: it is over */
  sale_time?: Numeric;
}

/** One row of `order/orderList`. */
export interface OrderSummary {
  order_id: Numeric;
  order_no?: string;
  status?: string;
  /** 1: a coin-exchange order */
  order_type?: Numeric;
  pay_price?: Numeric;
  is_payment?: Numeric;
  is_deliver?: Numeric;
  is_shipping?: Numeric;
  kanjia_status?: Numeric;
  is_commented?: Numeric;
  goods?: OrderGoodsLine[] | null;
  // the store owner's lists
  is_self?: Numeric;
  order_create_time?: string;
  type?: string;
  pay_status?: Numeric;
}

export interface OrderPage {
  total?: Numeric;
  list?: OrderSummary[] | null;
}

/** `data` of `order/orderDetails`. */
export interface OrderDetail {
  order_status: Numeric;
  order_no?: string;
  order_create_time?: string;
  order_pay_time?: string;
  /** a PayCode, "金币支付" for a coin order, empty while unpaid */
  order_pay_code?: string;
  is_payment?: Numeric;
  pay_live_time?: Numeric;
  pay_left_time?: string;
  /** 2: presale */
  order_prom_type?: Numeric;
  order_payed_price?: Numeric;
  deposit_use?: Numeric;
  pay_start_time?: string;
  pay_end_time?: string;
  order_all_price?: Numeric;
  order_freight?: Numeric;
  order_pay_price?: Numeric;
  c_coupon_price?: Numeric;
  yin_amount?: Numeric;
  card_price?: Numeric;
  order_account?: Numeric;
  discount_price?: Numeric;
  order_pay_points?: Numeric;
  addr_receiver?: string;
  addr_phone?: string;
  addr_area?: string;
  addr_cont?: string;
  post_no?: string;
  post_type?: string;
  is_shipping?: Numeric;
  is_commented?: Numeric;
  goods?: OrderDetailLine[] | null;
}

/** One page of orders: `total` and ten rows; `type` the tab, or `is_seller` 1 and `search` for an owner. */
export const order_list = endpoint<ApiReply<OrderPage>>('POST', 'order/orderList');
export const order_details = endpoint<ApiReply<OrderDetail>>('GET', 'order/orderDetails');
/** Cancel an unpaid order (the server's spelling). */
export const order_cancle = endpoint<ApiReply>('GET', 'order/orderCancle');
export const post_confirm = endpoint<ApiReply>('GET', 'order/postConfirm');
export const order_del = endpoint<ApiReply>('GET', 'order/orderDel');
/** Put the order's goods into the cart again; the id goes as `order_id` here. */
export const again_buy = endpoint<ApiReply>('POST', 'Order/againBuy');

/** One step of a parcel's trace, both texts shown as sent. */
export interface TraceEntry {
  context?: string;
  time?: string;
}

/** One parcel of an order: the goods of one supplier, delivered or picked up. */
export interface ShipmentPackage {
  order_no?: string;
  og_supplier_id?: Numeric;
  picture?: string;
  post_type?: string;
  postno?: string;
  /** 1: the buyer picked the goods up; 0: delivered by the carrier */
  pick_status?: Numeric;
  data?: TraceEntry[] | null;
}

/** One evaluation of one goods line of an order. */
export interface OrderEvaluation {
  or_add_time?: string;
  or_cont?: string;
  /** picture addresses; an entry may be empty or a blank */
  or_thumb?: string[] | null;
  prom_id?: Numeric;
  /** the promotion type of the line; may be missing or empty */
  active_id?: Numeric;
  /** 1: the goods has been taken off sale */
  sale_now?: Numeric;
  goods?: { goods_id?: Numeric; picture?: string; goods_name?: string; price?: Numeric } | null;
}

/** `data` of `User/myComment`. */
export interface MyComment {
  user?: { user_avat?: string; user_name?: string } | null;
  list?: OrderEvaluation[] | null;
}

/** The evaluations of every line at once: `content`, `imgs` and `dengji` by line position. */
export const evaluate_goods = endpoint<ApiReply>('POST', 'goods/evaluateGoods');
/** The user's evaluations of one order; the session goes as `user_id` here. */
export const my_comment = endpoint<ApiReply<MyComment>>('GET', 'User/myComment');
/** The parcels of an order. */
export const post_infos = endpoint<ApiReply<ShipmentPackage[]>>('GET', 'order/postInfos');
/** One parcel of an order by its supplier. */
export const post_flow = endpoint<ApiReply<ShipmentPackage>>('GET', 'order/postFlow');
