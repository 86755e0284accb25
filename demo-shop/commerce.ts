/**
 * What shoppers change while the demo shop runs: carts, addresses, orders and
 * wallets, kept per user in memory. The cart, checkout, payment and order
 * endpoints all read and write these records, so that a goods added on a
 * detail is the line the cart lists, the order written from it is the one the
 * payment screen pays and the order list shows.
 *
 * Money is kept in integer fen; the endpoints write it as two-decimal text.
 */
import { goods_by_id } from './routes/catalogue';
import { sku_of } from './routes/goods';
import type { Ctx } from './router';
import type { ShopSettings } from './settings';
import type { ShopState } from './state';

export interface CartLine {
  cart_id: number;
  goods_id: number;
  sku_id: string;
  num: number;
  /** the promotion kind the line was added under (0 plain) and its activity or store value */
  prom_type: number;
  prom_id: string;
  /** ticked on the cart screen */
  selected: number;
  /** 1 or 3: the line can no longer be bought */
  status?: number;
  /** flash-sale lines: below 0 warming up (-1 also invalid), when it starts, the most per user */
  miaosha?: { status: number; start_time: string; limit_num: number };
  /** bargain lines: the user's bargain run */
  bargain_id?: number;
  /** the chosen option values as text */
  attr_value?: string;
}

export interface DemoAddress {
  addr_id: number;
  addr_receiver: string;
  addr_phone: string;
  /** province, city and district names as the region picker sent them */
  addr_province: string;
  addr_city: string;
  addr_area: string;
  addr_cont: string;
  /** the postcode, possibly empty */
  post_no?: string;
  /** 1: the user's default address */
  is_default: number;
}

export interface DemoOrderLine {
  goods_id: number;
  sku_id: string;
  goods_name: string;
  sku_text: string;
  num: number;
  price_fen: number;
  /** after-sale state of the line, kept by the after-sale endpoints */
  after_sale: number;
  /** the promotion type and activity the line was bought under (absent: plain) */
  prom_type?: number;
  prom_id?: number;
  /** 1: a gift-pack item */
  is_gift?: number;
  /** unit price in coins, for a coin-exchange order */
  price_coins?: number;
  /** the line's after-sale case: kind (0 none, 1 return, 2 exchange, 3 refund), line state, who rejected it */
  after_state_status?: number;
  og_order_status?: number;
  after_status?: number;
  /** 1: the return period is over */
  sale_time?: number;
  /** the line's after-sale case as the after-sale endpoints keep it */
  after_case?: DemoAfterSaleCase;
}

/** One after-sale case of a goods line. */
export interface DemoAfterSaleCase {
  /** 1 return, 2 exchange, 3 refund */
  kind: number;
  /** where the case stands on its step bar: 1 to 5, 6 rejected */
  stage: number;
  audit_status: number;
  /** refunds: 0 pending, else done */
  refund_status: number;
  /** the user's ship-back tracking number; empty until shipped */
  client_post_no: string;
  audit_no: string;
  apply_time: string;
  audit_reason: string;
  audit_issue: string;
  audit_thumb: string;
  /** the merchant's return address exactly as the shop sends it (JSON text, empty, "null", ...); absent: not sent */
  address?: string;
  /** the parcels, `null` where the shop sends null */
  user_post: Record<string, string> | null;
  supplier_post: Record<string, string> | null;
  /** who rejected it: 1 customer service, 2 supplier, 3 finance */
  after_status: number;
  no_access_reason: string;
  back_address: string;
  log_list: Array<Record<string, string | number>>;
  /** the exchange's new address fields as sent */
  sent?: Record<string, string>;
}

export interface DemoOrder {
  order_id: number;
  order_sn: string;
  uid: number;
  /** the purchase kind it was written as: liji, car, shop, huodong, pintuan, yushou, jifen, zengsong ... */
  kind: string;
  lines: DemoOrderLine[];
  addr_id: number;
  goods_fen: number;
  freight_fen: number;
  /** what the buyer owes, computed by the shop, never taken from the client */
  amount_due_fen: number;
  /** 0 unpaid, 1 paid (to ship), 2 shipped, 3 received (to evaluate), 4 done, 5 cancelled */
  status: number;
  /** how it was paid: "" while unpaid, else the method's code */
  pay_way: string;
  create_time: number;
  pay_time: number;
  is_gift: number;
  /** the fields the client sent with the submission (names and values), for tests */
  sent: Record<string, string>;
  /** 1 (or "1"): paid in the combined form, balance with a channel */
  is_payment?: number | string;
  /** 1: a coin-exchange order; its coins are in `pay_points` */
  order_type?: number;
  pay_points?: number;
  /** a presale order: deposit, what it counts for, whether it is paid, the balance and its period */
  presale?: {
    deposit_fen: number;
    deposit_use_fen: number;
    deposit_paid: number;
    balance_fen: number;
    pay_start_time: string;
    pay_end_time: string;
  };
  /** deductions; an absent one is not sent */
  coupon_fen?: number;
  discount_fen?: number;
  yin_fen?: number;
  card_fen?: number;
  account_fen?: number;
  /** parcel number and courier once shipped */
  post_no?: string;
  post_type?: string;
  /** 1: some goods of it have been shipped */
  is_deliver?: number;
  is_commented?: number;
  /** 1: a bargain order */
  kanjia_status?: number;
  /** Unix seconds by which an unpaid order must be paid */
  pay_deadline?: number;
  /** the delivery address as written on the order */
  addr?: Pick<DemoAddress, 'addr_receiver' | 'addr_phone' | 'addr_area' | 'addr_cont'>;
  /** the parcels it travels in, one per supplier; absent: one parcel of `post_no` once shipped */
  parcels?: DemoParcel[];
  /** the buyer's evaluations by line position, once written */
  evaluations?: DemoEvaluation[];
}

/** One parcel of an order: the goods of one supplier, sent by a carrier or picked up. */
export interface DemoParcel {
  og_supplier_id: number;
  post_type: string;
  postno: string;
  /** 1: the buyer picked it up */
  pick_status: number;
  /** the position of the order line whose picture it shows */
  line: number;
  /** newest step first */
  trace: Array<{ context: string; time: string }>;
}

/** The evaluation of one order line. */
export interface DemoEvaluation {
  content: string;
  imgs: string[];
  grade: number;
  add_time: string;
  /** how the shop marks goods taken off sale (number or text) */
  sale_now?: number | string;
  /** false: the shop sends the line without `active_id` */
  active_id_sent?: boolean;
}

export interface DemoWallet {
  balance_fen: number;
  /** empty: no pay password set yet */
  pay_password: string;
}

interface UserCommerce {
  cart: CartLine[];
  addresses: DemoAddress[];
  wallet: DemoWallet;
}

const per_state = new WeakMap<
  ShopState,
  { users: Map<number, UserCommerce>; orders: DemoOrder[]; next_id: number }
>();

function book(state: ShopState) {
  let b = per_state.get(state);
  if (!b) {
    b = { users: new Map(), orders: [], next_id: 1 };
    per_state.set(state, b);
  }
  return b;
}

/** Fixtures a fresh user starts with; the endpoints that own each record fill them in. */
export const commerce_seed: {
  addresses: (uid: number) => Array<Omit<DemoAddress, 'addr_id'>>;
  wallet: (uid: number, settings: ShopSettings) => DemoWallet;
  /** orders the user already has when first seen (the order list's fixtures) */
  orders: (uid: number) => Array<Omit<DemoOrder, 'order_id' | 'order_sn'>>;
  /** cart lines the user already has when first seen (the cart's fixtures) */
  cart: (uid: number) => Array<Omit<CartLine, 'cart_id'>>;
} = {
  addresses: () => [],
  wallet: (_uid, settings) => ({ balance_fen: 0, pay_password: settings.pay_password }),
  orders: () => [],
  cart: () => [],
};

/** A user's cart, addresses and wallet, seeded on first use (`settings` gives the demo pay password). */
export function commerce_of(state: ShopState, uid: number, settings: ShopSettings): UserCommerce {
  const b = book(state);
  let c = b.users.get(uid);
  if (!c) {
    c = {
      cart: commerce_seed.cart(uid).map((l) => ({ ...l, cart_id: next_id(state) })),
      addresses: commerce_seed.addresses(uid).map((a) => ({ ...a, addr_id: next_id(state) })),
      wallet: commerce_seed.wallet(uid, settings),
    };
    b.users.set(uid, c);
    for (const o of commerce_seed.orders(uid)) add_order(state, o);
  }
  return c;
}

/** The price in fen of one sku of a goods: the sku's own price, else the goods' price. */
export const sku_pricing = {
  price_fen(goods_id: number | string, sku_id: string): number {
    return to_fen(sku_of(goods_id, sku_id)?.price ?? goods_by_id(goods_id)?.price ?? 0);
  },
};

/** What a cart line costs a piece, as the cart tab shows it: plain lines their sku's price, others the activity price. */
export function line_price_fen(line: Pick<CartLine, 'goods_id' | 'sku_id' | 'prom_type'>): number {
  return line.prom_type === 0
    ? sku_pricing.price_fen(line.goods_id, line.sku_id)
    : to_fen(goods_by_id(line.goods_id)?.active_price ?? 0);
}

/** The option text of a cart line, as the cart, the quote and the order show it. */
export function line_label(line: Pick<CartLine, 'goods_id' | 'sku_id' | 'attr_value'>): string {
  return line.attr_value ?? sku_of(line.goods_id, line.sku_id)?.sku_name ?? '默认规格';
}

/** A fresh id for a cart line, address or order of this shop run. */
export function next_id(state: ShopState): number {
  return book(state).next_id++;
}

/** The id of an order's goods line (`og_id`): the order id and the line's place in it. */
export function line_og_id(order: DemoOrder, index: number): number {
  return order.order_id * 100 + index + 1;
}

export function all_orders(state: ShopState): DemoOrder[] {
  return book(state).orders;
}

/** A user's orders; call `commerce_of` first so that the user's fixture orders exist. */
export function orders_of(state: ShopState, uid: number): DemoOrder[] {
  return book(state).orders.filter((o) => o.uid === uid);
}

export function order_by_id(state: ShopState, uid: number, order_id: string | number): DemoOrder | undefined {
  return book(state).orders.find((o) => o.uid === uid && String(o.order_id) === String(order_id));
}

export function add_order(state: ShopState, order: Omit<DemoOrder, 'order_id' | 'order_sn'>): DemoOrder {
  const order_id = 5000 + next_id(state);
  const full: DemoOrder = { ...order, order_id, order_sn: `DM${order.create_time}${order_id}` };
  book(state).orders.push(full);
  return full;
}

/** Two-decimal text of an amount in fen, as the shop writes money. */
export function fen_text(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const a = Math.abs(Math.round(fen));
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

/** Fen of a money text or number the shop keeps ("19.90", 19.9). */
export function to_fen(value: string | number): number {
  const m = /^\s*(-?)(\d*)(?:\.(\d{0,2})\d*)?\s*$/.exec(String(value));
  if (!m) return 0;
  const fen = Number(m[2] || '0') * 100 + Number((m[3] ?? '').padEnd(2, '0') || '0');
  return m[1] ? -fen : fen;
}

/** What else a paid order changes (a gift pack opens a store); each area adds its own. */
export const order_paid_hooks: Array<(state: ShopState, order: DemoOrder) => void> = [];

/**
 * The deductions a quote offers and what a chosen coupon, top-up card or
 * yuanbao voucher takes off an order, in fen (null: the user holds no such
 * one, or it does not apply). The records of what a user holds set these.
 */
export const deduction_pricing = {
  offers: (_ctx: Ctx): { coupon: number; rc: number; yz: number } => ({ coupon: 0, rc: 0, yz: 0 }),
  /** `base_fen`: the goods amount the coupon's threshold is compared with */
  coupon_fen: (_ctx: Ctx, _coupon_id: string, _base_fen: number): number | null => null,
  card_fen: (_ctx: Ctx, _rc_id: string, _rc_amount: string): number | null => null,
  yuanbao_fen: (_ctx: Ctx, _yz_id: string): number | null => null,
};
