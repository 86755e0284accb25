/**
 * The order-writing screen's quote: which request each purchase kind loads,
 * and what its reply draws (address, goods lines, deduction rows, price block,
 * bottom bar) together with the values the submission sends. Money is summed
 * in integer fen and shown with two decimals.
 */
import { list_of } from '../shell/reply_data';
import { fen_text, num, to_fen, type Numeric } from '../shell/num';
import { image_url } from '../shell/sorvo';
import type { FormFields } from '../shell/api';
import {
  buy_now,
  cart_list,
  integral_right_now,
  now_booked,
  type Address,
  type BookedQuote,
  type BuyNowQuote,
  type CartQuote,
  type CheckoutQuote,
  type CoinQuote,
} from './api';

export const ORDER_KINDS = ['liji', 'zengsong', 'jifen', 'yushou', 'pintuan', 'huodong', 'shop'] as const;
export type OrderKind = (typeof ORDER_KINDS)[number] | 'car';

/** The third query value; any other word, or none, is the cart checkout. */
export function order_kind(word: string | undefined): OrderKind {
  return (ORDER_KINDS as readonly string[]).includes(word ?? '') ? (word as OrderKind) : 'car';
}

/** The screen's copies of the six deduction keys. */
export interface DeductionChoice {
  coupon_id: string;
  coupon_money: string;
  coupon_ka_id: string;
  coupon_ka_money: string;
  coupon_yuanbao_id: string;
  coupon_yuanbao_money: string;
}

export function no_deductions(): DeductionChoice {
  return {
    coupon_id: '',
    coupon_money: '',
    coupon_ka_id: '',
    coupon_ka_money: '',
    coupon_yuanbao_id: '',
    coupon_yuanbao_money: '',
  };
}

export interface GoodsLine {
  picture: string;
  name: string;
  spec: string;
  /** the price as the line shows it, sign included where the kind has one */
  price: string;
  count: string;
  /** the small activity tag of a cart line */
  tagged: boolean;
}

export interface PriceLine {
  label: string;
  amount: string;
}

/** A deduction row's text; null hides the row. */
export type RowText = string | null;

export interface QuoteView {
  address: Address | null;
  lines: GoodsLine[];
  note: string;
  /** the "活动" row */
  activity: RowText;
  coupon: RowText;
  yuanbao: RowText;
  card: RowText;
  price_block: PriceLine[];
  bar_label: string;
  bar_amount: string;
  /** the freight line under the bar total; null hides it */
  bar_freight: string | null;
  addr_id: string;
  shop_jia: string;
  freight: string;
  zong_jia: string;
  youhui: string;
  coupon_price: string;
  shangpin_heji: string;
}

export const DEFAULT_NOTE = '备注：不接受指定快递，特殊需求请联系客服';
const HUODONG_PRESALE_NOTE = '备注：本商品于活动结束后3日内立即安排发货。';
const CART_PRESALE_NOTE = '备注：预售商品于活动结束后3日内立即安排发货。';

/** The screen as it opens, before the quote has come. */
export function empty_view(): QuoteView {
  return {
    address: null,
    lines: [],
    note: DEFAULT_NOTE,
    activity: null,
    coupon: '暂无可用',
    yuanbao: '暂无可用',
    card: '暂无可用',
    price_block: [],
    bar_label: '总金额：',
    bar_amount: '',
    bar_freight: '（运费：¥0.00）',
    addr_id: '',
    shop_jia: '',
    freight: '',
    zong_jia: '',
    youhui: '',
    coupon_price: '0',
    shangpin_heji: '',
  };
}

/** Fen as yuan with at most two decimals, trailing zeros dropped ("59.7", "40"). */
export function fen_plain(fen: number): string {
  return fen_text(fen).replace(/\.?0+$/, '');
}

/** A value as the server sent it. */
function as_sent(value: Numeric): string {
  return value == null ? '' : String(value);
}

/** Coins as a read number: trailing zeros drop (100.00 -> 100). */
function coins(value: Numeric): string {
  return String(num(value));
}

function is_set(value: Numeric): boolean {
  return value != null && value !== '';
}

/** A promotion type of the mall's activity kinds (1 to 9) or the presale topic (39). */
function is_activity_type(value: Numeric): boolean {
  const t = num(value, Number.NaN);
  return (t >= 1 && t <= 9) || t === 39;
}

/** An address record that names its id; anything else is no address. */
export function address_of(value: unknown): Address | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const a = value as Address;
  return is_set(a.addr_id) ? a : null;
}

// ---- quote requests ----

export interface QuoteContext {
  kind: OrderKind;
  uid: string;
  token: string;
  goods_id: string;
  sku_id: string;
  active_id: string;
  cart_ids: string;
  /** the quantity read from the store */
  num: string;
}

type Loader = (fields: FormFields, options?: Parameters<typeof buy_now>[1]) => Promise<unknown>;

/** The request of a kind's loader: its endpoint and fields. */
export function quote_request(c: QuoteContext): { load: Loader; fields: FormFields } {
  const buy = { uid: c.uid, token: c.token, goodsid: c.goods_id, prom_id: c.active_id, skuid: c.sku_id };
  switch (c.kind) {
    case 'liji':
    case 'zengsong':
    case 'huodong':
    case 'shop':
      return { load: buy_now, fields: { ...buy, num: c.num } };
    case 'pintuan':
      return { load: buy_now, fields: buy };
    case 'jifen':
      return {
        load: integral_right_now,
        fields: { user_id: c.uid, sku_id: c.sku_id, token: c.token, goods_id: c.goods_id, number: c.num },
      };
    case 'yushou':
      return {
        load: now_booked,
        fields: { user_id: c.uid, sku_id: c.sku_id, token: c.token, act_id: c.active_id, number: c.num },
      };
    case 'car':
      return { load: cart_list, fields: { uid: c.uid, token: c.token, cart_ids: c.cart_ids } };
  }
}

// ---- drawing a reply ----

type Step = 'coupon' | 'card' | 'yuanbao';
const STEP_MONEY: Record<Step, keyof DeductionChoice> = {
  coupon: 'coupon_money',
  card: 'coupon_ka_money',
  yuanbao: 'coupon_yuanbao_money',
};

/**
 * The total rule: from the base, each chosen deduction in turn writes "减"
 * and its amount on its row and is taken off, never below 0.
 */
function apply_steps(view: QuoteView, base_fen: number, steps: Step[], d: DeductionChoice): number {
  let total = base_fen;
  for (const step of steps) {
    const money = d[STEP_MONEY[step]];
    if (money === '') continue;
    if (view[step] !== null) view[step] = `减${money}`;
    total = Math.max(0, total - to_fen(money));
  }
  return Math.max(0, total);
}

/** The row text of a flag the quote sends: 0 or empty means none usable. */
function offer(flag: Numeric, text: string): string {
  return num(flag) === 0 ? '暂无可用' : text;
}

/** The money block every buy-now kind and the cart share. */
function money_block(
  view: QuoteView,
  goods_amount: string,
  freight: string,
  youhui: string,
  total_fen: number,
): void {
  view.zong_jia = fen_text(total_fen);
  view.youhui = youhui;
  view.price_block = [
    { label: '商品金额', amount: `¥${goods_amount}` },
    { label: '运费', amount: `¥${freight}` },
    { label: '活动优惠', amount: `¥${youhui}` },
    { label: '总金额', amount: `¥${view.zong_jia}` },
  ];
  view.bar_amount = `¥${view.zong_jia}`;
  view.bar_freight = `（运费：¥${freight}）`;
}

function set_address(view: QuoteView, value: unknown): void {
  view.address = address_of(value);
  view.addr_id = view.address ? as_sent(view.address.addr_id) : '';
}

function draw_buy_now(
  kind: OrderKind,
  q: BuyNowQuote,
  d: DeductionChoice,
  count: string,
  coupon_price: string,
): QuoteView {
  const view = empty_view();
  const goods = q.goods ?? {};
  const info = q.active_info && typeof q.active_info === 'object' ? q.active_info : {};
  set_address(view, q.addr);
  const quantity = num(count);
  const unit =
    kind === 'pintuan'
      ? goods.yuanjia
      : kind === 'huodong' && is_set(goods.yuanjia)
        ? goods.yuanjia
        : goods.price;
  view.lines = [
    {
      picture: image_url(goods.picture),
      name: goods.goods_name ?? '',
      spec: goods.sku ?? '',
      price: `¥${as_sent(unit)}`,
      count: count,
      tagged: false,
    },
  ];
  view.shop_jia = fen_plain(to_fen(unit) * quantity);
  view.freight = as_sent(goods.freight);
  view.coupon = offer(q.coupon, '选择优惠券');
  view.card = offer(q.rc, '选择充值卡');
  view.yuanbao = offer(q.yz, '选择元宝');
  view.coupon_price = coupon_price;

  const freight_fen = to_fen(goods.freight);
  let base = to_fen(unit) * quantity + freight_fen;
  let steps: Step[] = ['coupon', 'card', 'yuanbao'];
  if (kind === 'liji') view.coupon_price = as_sent(q.total_price);
  if (kind === 'zengsong') {
    view.coupon = view.card = view.yuanbao = null;
    steps = [];
  }
  if (kind === 'pintuan') {
    view.coupon = null;
    base = to_fen(goods.active_price) + freight_fen;
    steps = ['card', 'yuanbao'];
    if (info.active_type_name) view.activity = info.active_type_name;
  }
  if (kind === 'huodong') {
    const id = num(info.id, Number.NaN);
    if (id === 39 || id < 10) view.coupon = null;
    else view.coupon_price = as_sent(q.total_price);
    if (info.active_type_name) {
      view.activity = info.active_type_name;
      if (id === 39) view.note = HUODONG_PRESALE_NOTE;
    }
    base = to_fen(q.total_price) + freight_fen;
  }
  if (kind === 'shop') {
    if (is_activity_type(goods.prom_type)) view.coupon = null;
    else if (is_set(q.coupon_price)) view.coupon_price = as_sent(q.coupon_price);
  }
  const total = apply_steps(view, base, steps, d);
  money_block(view, view.shop_jia, view.freight, as_sent(q.youhui), total);
  return view;
}

function draw_cart(q: CartQuote, d: DeductionChoice): QuoteView {
  const view = empty_view();
  set_address(view, q.addr);
  const lines = list_of(q.list);
  view.lines = lines.map((line) => ({
    picture: image_url(line.image),
    name: line.goods_name ?? '',
    spec: line.attr_value ?? '',
    price: `¥${as_sent(line.price)}`,
    count: as_sent(line.num),
    tagged: is_activity_type(line.prom_type),
  }));
  if (lines.some((line) => num(line.prom_type, Number.NaN) === 39)) view.note = CART_PRESALE_NOTE;
  view.shop_jia = as_sent(q.price);
  view.shangpin_heji = as_sent(q.gross_price);
  view.coupon = offer(q.is_coupon, '选择优惠券');
  view.card = offer(q.rc, '选择充值卡');
  view.yuanbao = offer(q.yz, '选择元宝');
  view.coupon_price = as_sent(q.coupon_price);
  const total = apply_steps(view, to_fen(q.price) + to_fen(q.yunfei), ['coupon', 'card', 'yuanbao'], d);
  money_block(view, view.shangpin_heji, as_sent(q.yunfei), as_sent(q.youhui), total);
  return view;
}

/** The one goods line of a coin or presale quote. */
function info_line(
  goods: { picture?: string; goods_name?: string; spec_value?: string; goods_number?: Numeric },
  price: string,
): GoodsLine[] {
  return [
    {
      picture: image_url(goods.picture),
      name: goods.goods_name ?? '',
      spec: goods.spec_value ?? '',
      price,
      count: as_sent(goods.goods_number),
      tagged: false,
    },
  ];
}

function draw_coins(q: CoinQuote, coupon_price: string): QuoteView {
  const view = empty_view();
  const goods = q.goods_info ?? {};
  set_address(view, q.address);
  view.lines = info_line(goods, coins(goods.exchange_integral));
  view.shop_jia = coins(num(goods.exchange_integral) * num(goods.goods_number));
  view.coupon = view.card = view.yuanbao = null;
  view.coupon_price = coupon_price;
  const free = num(goods.freight) === 0;
  const total = coins(goods.total_integral);
  view.price_block = [
    { label: '商品金额', amount: `${coins(goods.exchange_integral)}金币` },
    { label: '运费', amount: free ? '免运费' : `¥${as_sent(goods.freight)}` },
    { label: '总金币 ', amount: `${total}金币` },
  ];
  view.bar_label = '总金币：';
  view.bar_amount = ` ${total}金币`;
  view.bar_freight = free ? '（运费：免运费)' : `（运费：¥${as_sent(goods.freight)}）`;
  return view;
}

function draw_deposit(q: BookedQuote, coupon_price: string): QuoteView {
  const view = empty_view();
  const goods = q.goods_info ?? {};
  set_address(view, q.address);
  view.lines = info_line(goods, as_sent(goods.price));
  view.shop_jia = fen_plain(to_fen(goods.pay_money) * num(goods.goods_number));
  view.freight = as_sent(goods.yunfei);
  view.coupon = view.card = view.yuanbao = null;
  view.coupon_price = coupon_price;
  view.youhui = as_sent(goods.yunhui);
  view.zong_jia = as_sent(goods.deposit);
  view.price_block = [
    { label: '定金', amount: `￥${as_sent(goods.deposit)}` },
    { label: '抵扣金额', amount: `￥${as_sent(goods.deposit_use)}` },
    { label: '活动优惠', amount: `-¥${view.youhui}` },
  ];
  view.bar_amount = `¥${view.zong_jia}`;
  view.bar_freight = null;
  return view;
}

/**
 * The screen drawn from a status-1 quote of the kind. `coupon_price` is the
 * value before this load: the kinds that set none keep it.
 */
export function quote_view(
  kind: OrderKind,
  data: CheckoutQuote | undefined,
  deductions: DeductionChoice,
  count: string,
  coupon_price: string,
): QuoteView {
  const q = data && typeof data === 'object' ? data : {};
  switch (kind) {
    case 'car':
      return draw_cart(q as CartQuote, deductions);
    case 'jifen':
      return draw_coins(q as CoinQuote, coupon_price);
    case 'yushou':
      return draw_deposit(q as BookedQuote, coupon_price);
    default:
      return draw_buy_now(kind, q as BuyNowQuote, deductions, count, coupon_price);
  }
}
