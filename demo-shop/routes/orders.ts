/**
 * The order endpoints of the demo shop: the buyer's list by tab (and the
 * store owner's by `is_seller` and `search`), one order's detail, cancel,
 * confirm receipt, delete and buy again. Every demo user starts with fixture
 * orders in each state the screens show; orders written on the purchase road
 * show up beside them.
 */
import fixtures from '../data/orders.json' with { type: 'json' };
import {
  all_orders,
  commerce_of,
  commerce_seed,
  fen_text,
  line_og_id,
  next_id,
  orders_of,
  order_by_id,
  sku_pricing,
  to_fen,
  type DemoOrder,
  type DemoOrderLine,
} from '../commerce';
import { api, not_signed_in, ok, refuse, type Ctx } from '../router';
import { goods_by_id, goods_picture } from './catalogue';

/**
 * One order line as the JSON writes it. Prices are decimal text and become fen on loading; a line
 * without a price takes the one of the catalogue goods, and a line without a name takes the goods'
 * name.
 */
interface FixtureLine {
  goods_id: number;
  num: number;
  name?: string;
  spec?: string;
  price?: string;
  /**
   * Coins for one piece; they count towards the order only if the order itself has `coins` set.
   */
  coins?: number;
  prom_type?: number;
  prom_id?: number;
  is_gift?: number;
  sale_time?: number;
  /** kind, line state, who rejected */
  after?: number[];
}

/**
 * One order as the JSON writes it: amounts are decimal text, and times are relative to the moment
 * the orders are built, so the demo does not go stale.
 */
export interface FixtureOrder {
  status: number;
  kind: string;
  lines: FixtureLine[];
  pay_way?: string;
  /**
   * Seconds from now until the time to pay runs out; without it the default window counts from the
   * creation time.
   */
  pay_live?: number;
  is_payment?: string;
  freight?: string;
  coupon?: string;
  discount?: string;
  /**
   * Unlike coupon and discount, which are shown as zero when absent, yin, card and account stay
   * undefined and are then left out of the detail.
   */
  yin?: string;
  card?: string;
  account?: string;
  coins?: boolean;
  is_deliver?: number;
  /**
   * The parcel number first, then its type.
   */
  post?: string[];
  kanjia?: number;
  commented?: number;
  /** days from now of the balance period */
  presale?: {
    deposit: string;
    deposit_use: string;
    /**
     * Anything but 0 means the deposit is paid, so the balance is what remains due.
     */
    paid: number;
    balance: string;
    pay_start: number;
    pay_end: number;
  };
}

const HOUR = 3600;
/** An unpaid order written without a deadline may be paid for this long. */
const PAY_WINDOW_S = 30 * 60;

/**
 * Put on each fixture order, whichever user it is built for.
 */
const DEMO_ADDRESS = {
  addr_receiver: '林小雨',
  addr_phone: '13800000001',
  addr_area: '浙江省杭州市西湖区',
  addr_cont: '文三路 398 号 2 幢 501 室',
};

function now_s(): number {
  return Math.floor(Date.now() / 1000);
}

/** "2026-03-01 10:00:00" in the shop's local time. */
export function time_text(unix_s: number): string {
  // Date takes milliseconds, hence the factor; its getters answer in the time zone of the running
  // process.
  const d = new Date(unix_s * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Seconds of `create_time`, whether it was written in seconds or in ms. */
export function seconds_of(time: number): number {
  // In seconds 1e11 lies thousands of years ahead, in milliseconds it falls in 1973, so
  // present-day values part cleanly: 1772330400 stays as it is, 1772330400000 is divided down to
  // it.
  return time > 1e11 ? Math.floor(time / 1000) : time;
}

/**
 * Turns a fixture line into a stored one. The sku id stays empty, so buying the order again puts
 * an empty sku id into the cart too.
 */
function fixture_line(f: FixtureLine): DemoOrderLine {
  const goods = goods_by_id(f.goods_id);
  // The positions in `after` carry the meaning; a missing array or a missing entry counts as 0,
  // that is, no after-sale case.
  const [after_state_status = 0, og_order_status = 0, after_status = 0] = f.after ?? [];
  return {
    goods_id: f.goods_id,
    sku_id: '',
    goods_name: f.name ?? goods?.goods_name ?? '',
    sku_text: f.spec ?? '默认规格',
    num: f.num,
    price_fen: f.price !== undefined ? to_fen(f.price) : sku_pricing.price_fen(f.goods_id, ''),
    after_sale: after_state_status,
    prom_type: f.prom_type ?? 0,
    prom_id: f.prom_id ?? 0,
    is_gift: f.is_gift ?? 0,
    price_coins: f.coins,
    after_state_status,
    og_order_status,
    after_status,
    sale_time: f.sale_time ?? 0,
  };
}

/**
 * Builds a complete order except for its id and number, which the return type leaves out. `age_s`
 * sets how long ago it was created.
 */
export function fixture_order(
  uid: number,
  f: FixtureOrder,
  age_s: number,
): Omit<DemoOrder, 'order_id' | 'order_sn'> {
  const now = now_s();
  const lines = f.lines.map(fixture_line);
  // Summed in whole fen, so no rounding creeps in.
  const goods_fen = lines.reduce((sum, l) => sum + l.price_fen * l.num, 0);
  const freight_fen = to_fen(f.freight ?? '0');
  // Keeps "not given" apart from zero, which the detail needs in order to leave a deduction out.
  const off = (v?: string) => (v === undefined ? undefined : to_fen(v));
  const deductions = [f.coupon, f.discount, f.yin, f.card, f.account].reduce(
    (s, v) => s + to_fen(v ?? '0'),
    0,
  );
  // Stays undefined for money orders; that is the test for a coin order further down, so a coin
  // order worth 0 coins still counts as one.
  const coins = f.coins ? lines.reduce((sum, l) => sum + (l.price_coins ?? 0) * l.num, 0) : undefined;
  const day = 24 * HOUR;
  // The balance period is given in days from now and stored as local time text.
  const presale = f.presale && {
    deposit_fen: to_fen(f.presale.deposit),
    deposit_use_fen: to_fen(f.presale.deposit_use),
    deposit_paid: f.presale.paid,
    balance_fen: to_fen(f.presale.balance),
    pay_start_time: time_text(now + f.presale.pay_start * day),
    pay_end_time: time_text(now + f.presale.pay_end * day),
  };
  // States other than unpaid (0) and cancelled (5) imply a payment.
  const paid = f.status !== 0 && f.status !== 5;
  // The first case that fits decides. A coin order owes no money; a presale owes its deposit, or
  // its balance once the deposit is paid; other orders owe goods plus freight less deductions,
  // never below zero. Goods of 100.00 with 10.00 freight and 120.00 off come to 0, not -10.00.
  const amount_due_fen =
    coins !== undefined
      ? 0
      : presale
        ? presale.deposit_paid
          ? presale.balance_fen
          : presale.deposit_fen
        : Math.max(0, goods_fen + freight_fen - deductions);
  // For a presale goods_fen holds the deposit, not the sum of the lines. The payment is dated a
  // minute after the creation. Without an explicit is_deliver, states from 2 up count as
  // delivered, except 5.
  return {
    uid,
    kind: f.kind,
    lines,
    addr_id: 0,
    goods_fen: presale ? presale.deposit_fen : goods_fen,
    freight_fen,
    amount_due_fen,
    status: f.status,
    pay_way: f.pay_way ?? '',
    create_time: now - age_s,
    pay_time: paid || presale?.deposit_paid ? now - age_s + 60 : 0,
    is_gift: lines.some((l) => l.is_gift === 1) ? 1 : 0,
    sent: {},
    is_payment: f.is_payment ?? 0,
    order_type: coins !== undefined ? 1 : 0,
    pay_points: coins,
    presale,
    coupon_fen: off(f.coupon) ?? 0,
    discount_fen: off(f.discount) ?? 0,
    yin_fen: off(f.yin),
    card_fen: off(f.card),
    account_fen: off(f.account),
    post_no: f.post?.[0],
    post_type: f.post?.[1],
    is_deliver: f.is_deliver ?? (f.status >= 2 && f.status !== 5 ? 1 : 0),
    is_commented: f.commented ?? 0,
    kanjia_status: f.kanjia ?? 0,
    pay_deadline: f.pay_live !== undefined ? now + f.pay_live : undefined,
    addr: DEMO_ADDRESS,
  };
}

// every demo user starts with the fixture orders, an hour apart, the first the newest
const earlier_orders = commerce_seed.orders;
// Wraps the previous seed function, which had to be kept in a constant first: calling
// commerce_seed.orders in here would call this function again without end. Entry 0 is one hour
// old, entry 23 a full day.
commerce_seed.orders = (uid) => [
  ...earlier_orders(uid),
  ...(fixtures as FixtureOrder[]).map((f, i) => fixture_order(uid, f, (i + 1) * HOUR)),
];

/** An unpaid order past its deadline is closed, as the shop does when the time to pay runs out. */
function close_overdue(order: DemoOrder): void {
  // A presale with its deposit paid is left open, since its balance has a period of its own.
  if (order.status !== 0 || order.presale?.deposit_paid) return;
  // Fixture orders are at least an hour old, so an unpaid one without pay_live is already past the
  // 30 minutes and is closed on its first reading.
  const deadline = order.pay_deadline ?? seconds_of(order.create_time) + PAY_WINDOW_S;
  // Changes the stored order itself; the deadline second already counts as too late.
  if (now_s() >= deadline) order.status = 5;
}

/**
 * The text the screens show for a state. An unpaid presale has two texts, depending on its
 * deposit; any state beyond 6 falls to the last one.
 */
export function status_text(order: DemoOrder): string {
  switch (order.status) {
    case 0:
      if (!order.presale) return '待付款';
      return order.presale.deposit_paid ? '待付尾款' : '待付定金';
    case 1:
      return '待发货';
    case 2:
      return '待收货';
    case 3:
      return '待评价';
    case 4:
      return '已完成';
    case 5:
      return '已取消';
    case 6:
      return '申请退货';
    default:
      return '申请换货';
  }
}

/** Which states each tab of the buyer's list holds; cancelled orders are under "全部" only. */
const TAB_STATES: Record<string, number[] | null> = {
  '1': null,
  '2': [0],
  '3': [1, 2],
  '4': [3],
  '5': [4],
};

function unit_price(order: DemoOrder, line: DemoOrderLine): string {
  // Coin orders show a whole number of coins, others an amount of money made from fen.
  return order.order_type === 1 ? String(line.price_coins ?? 0) : fen_text(line.price_fen);
}

export function picture_of(origin: string, line: DemoOrderLine): string {
  const goods = goods_by_id(line.goods_id);
  // A line may outlive its goods in the catalogue; it then gets a stock picture instead of a
  // broken address.
  return goods ? goods_picture(origin, goods) : `${origin}demo-img/goods/101-wide.svg`;
}

/** The after-sale fields a line carries in both forms. */
function after_sale_of(l: DemoOrderLine): Record<string, number> {
  // The defaults cover lines written without these fields, so the screens find numbers in each
  // case.
  return {
    is_gift: l.is_gift ?? 0,
    after_state_status: l.after_state_status ?? 0,
    og_order_status: l.og_order_status ?? 0,
    after_status: l.after_status ?? 0,
  };
}

/**
 * One row of the list. The seller's extra fields are spread in only for the store owner's view,
 * where an order by the owner counts as bought for himself and any other as a member's.
 */
function summary(ctx: Ctx, order: DemoOrder, seller: boolean): Record<string, unknown> {
  return {
    order_id: order.order_id,
    order_no: order.order_sn,
    status: status_text(order),
    order_type: order.order_type ?? 0,
    pay_price: fen_text(order.amount_due_fen),
    is_payment: order.is_payment ?? 0,
    is_deliver: order.is_deliver ?? 0,
    is_shipping: order.post_no ? 1 : 0,
    kanjia_status: order.kanjia_status ?? 0,
    is_commented: order.is_commented ?? 0,
    goods: order.lines.map((l) => ({
      goods_id: l.goods_id,
      picture: picture_of(ctx.origin, l),
      goods_name: l.goods_name,
      goods_spec: l.sku_text,
      goods_price: unit_price(order, l),
      goods_num: l.num,
      og_acti_id: l.prom_type ?? 0,
      ...after_sale_of(l),
    })),
    ...(seller
      ? {
          is_self: order.uid === ctx.user?.uid ? 1 : 0,
          order_create_time: time_text(seconds_of(order.create_time)),
          type: order.uid === ctx.user?.uid ? '自购' : 'VIP',
          pay_status: pay_status_of(order),
        }
      : {}),
  };
}

/** A line whose return or refund has gone through. */
const refunded = (l: DemoOrderLine) =>
  (l.after_state_status === 1 || l.after_state_status === 3) && l.og_order_status === 10;

/** The seller rows' payment state: 0 unpaid, 1 paid, 2 cancelled, 3 partly and 4 fully refunded. */
function pay_status_of(order: DemoOrder): number {
  if (order.status === 0) return 0;
  if (order.status === 5) return 2;
  // The length check matters because `every` is true for an empty list, which would make an order
  // without lines fully refunded.
  if (order.lines.length > 0 && order.lines.every(refunded)) return 4;
  // With two lines of which one is refunded the result is 3; with none refunded it is 1.
  return order.lines.some(refunded) ? 3 : 1;
}

function address_of(ctx: Ctx, order: DemoOrder) {
  // An address kept on the order wins, so later changes to the address book do not touch it.
  if (order.addr) return order.addr;
  const a = commerce_of(ctx.state, ctx.user!.uid, ctx.settings).addresses.find(
    (x) => x.addr_id === order.addr_id,
  );
  // An address no longer found gives empty fields, which keeps the detail's keys complete.
  return a
    ? {
        addr_receiver: a.addr_receiver,
        addr_phone: a.addr_phone,
        addr_area: `${a.addr_province}${a.addr_city}${a.addr_area}`,
        addr_cont: a.addr_cont,
      }
    : { addr_receiver: '', addr_phone: '', addr_area: '', addr_cont: '' };
}

/**
 * Hours appear only when there are any: 3725 becomes 1小时2分5秒, 125 becomes 2分5秒, and 45 becomes
 * 0分45秒.
 */
function left_text(seconds: number): string {
  const h = Math.floor(seconds / HOUR);
  const m = Math.floor((seconds % HOUR) / 60);
  const s = seconds % 60;
  return `${h > 0 ? `${h}小时` : ''}${m}分${s}秒`;
}

/**
 * Builds the full record of one order without changing it; closing an overdue order is done
 * beforehand in own_order.
 */
function detail(ctx: Ctx, order: DemoOrder): Record<string, unknown> {
  const coins = order.order_type === 1;
  const presale = order.presale;
  const unpaid = order.status === 0;
  // The same rule as in close_overdue; the two must change together, or the countdown and the
  // closing would disagree.
  const deadline = order.pay_deadline ?? seconds_of(order.create_time) + PAY_WINDOW_S;
  // Zero for orders that are not waiting for a first payment, and never negative; at zero both
  // countdown fields are left out of the reply.
  const live = unpaid && !presale?.deposit_paid ? Math.max(0, deadline - now_s()) : 0;
  // Gives an object to spread: empty for an undefined amount, so the key is missing, while a real
  // 0 is still sent as text.
  const optional = (name: string, fen: number | undefined) =>
    fen === undefined ? {} : { [name]: fen_text(fen) };
  return {
    order_status: order.status,
    order_no: order.order_sn,
    order_create_time: time_text(seconds_of(order.create_time)),
    order_pay_time: order.pay_time ? time_text(seconds_of(order.pay_time)) : '',
    order_pay_code: order.pay_way,
    is_payment: order.is_payment ?? 0,
    ...(live > 0 ? { pay_live_time: live, pay_left_time: left_text(live) } : {}),
    order_prom_type: presale ? 2 : 0,
    order_payed_price: presale?.deposit_paid ? fen_text(presale.deposit_fen) : '',
    deposit_use: presale ? fen_text(presale.deposit_use_fen) : '0.00',
    pay_start_time: presale?.pay_start_time ?? '',
    pay_end_time: presale?.pay_end_time ?? '',
    order_all_price: coins ? String(order.pay_points ?? 0) : fen_text(order.goods_fen),
    order_freight: fen_text(order.freight_fen),
    order_pay_price: fen_text(order.amount_due_fen),
    c_coupon_price: fen_text(order.coupon_fen ?? 0),
    ...optional('yin_amount', order.yin_fen),
    ...optional('card_price', order.card_fen),
    ...optional('order_account', order.account_fen),
    discount_price: fen_text(order.discount_fen ?? 0),
    order_pay_points: order.pay_points ?? 0,
    ...address_of(ctx, order),
    post_no: order.post_no ?? '',
    post_type: order.post_type ?? '',
    is_shipping: order.post_no ? 1 : 0,
    is_commented: order.is_commented ?? 0,
    goods: order.lines.map((l, i) => ({
      og_id: line_og_id(order, i),
      og_goods_id: l.goods_id,
      og_goods_thumb: picture_of(ctx.origin, l),
      og_goods_name: l.goods_name,
      og_goods_spec_val: l.sku_text,
      og_goods_price: unit_price(order, l),
      og_goods_num: l.num,
      prom_type: l.prom_type ?? 0,
      prom_id: l.prom_id ?? 0,
      ...after_sale_of(l),
      sale_time: l.sale_time ?? 0,
    })),
  };
}

/** The orders of a store owner's members, the sales the store's order list shows beside his own. */
function member_orders(ctx: Ctx): DemoOrder[] {
  const owner = ctx.user!;
  // Buyers without a store get an empty list, so callers need not check the role themselves.
  if (!owner.is_seller) return [];
  return ctx.state.users
    .filter((u) => u.owner_uid === owner.uid)
    .flatMap((u) => {
      // Called for its effect, not its result: it puts the member's fixture orders in place,
      // without which a member who has not used the shop yet would seem to have none.
      commerce_of(ctx.state, u.uid, ctx.settings);
      return orders_of(ctx.state, u.uid);
    });
}

/** The signed-in user's order of `field`, with the fixtures in place and overdue orders closed. */
function own_order(ctx: Ctx, field: string): DemoOrder | undefined {
  // Callers must have checked that someone is signed in. The order is looked up among that user's
  // own, so an id belonging to someone else comes back as undefined, like an unknown or missing
  // one.
  commerce_of(ctx.state, ctx.user!.uid, ctx.settings);
  const order = order_by_id(ctx.state, ctx.user!.uid, ctx.fields[field] ?? '');
  // Done before the caller looks at the state, so an order whose time ran out is treated as
  // cancelled at once.
  if (order) close_overdue(order);
  return order;
}

function matches(order: DemoOrder, words: string): boolean {
  // An empty search text is contained in any number, so a blank search lists all the buyer's
  // orders.
  if (order.order_sn.includes(words)) return true;
  const a = order.addr;
  // Only an address kept on the order is searched; one known by its id alone is not looked up.
  if (a && (a.addr_receiver.includes(words) || a.addr_phone.includes(words))) return true;
  return order.lines.some((l) => l.goods_name.includes(words));
}

/** The store owner's search: the buyer's name or mobile, or the order number. */
function seller_matches(ctx: Ctx, order: DemoOrder, words: string): boolean {
  const buyer = ctx.state.user_by_uid(order.uid);
  // Fields that are missing, as with an unknown buyer, become empty text and are then skipped.
  return [order.order_sn, String(order.order_id), buyer?.user_name ?? '', buyer?.user_mobile ?? ''].some(
    (text) => text !== '' && text.includes(words),
  );
}

/** The store owner's tabs; "已完成" holds received and done orders. */
const SELLER_TAB_STATES: Record<string, number[] | null> = { '1': null, '2': [0], '3': [1, 2], '4': [3, 4] };

const PAGE_SIZE = 10;

// The steps build on one another: gather the orders, close overdue ones, narrow by search or tab,
// sort, then cut out the page.
api('POST', 'order/orderList', (ctx) => {
  if (!ctx.user) return not_signed_in;
  commerce_of(ctx.state, ctx.user.uid, ctx.settings);
  const seller = ctx.fields.is_seller === '1';
  let orders = orders_of(ctx.state, ctx.user.uid);
  // Makes a new array, so the members' orders are not added to the owner's own list.
  if (seller) orders = [...orders, ...member_orders(ctx)];
  // Must come before the filter, or an order past its deadline would still turn up under the
  // unpaid tab.
  orders.forEach(close_overdue);
  const search = ctx.fields.search;
  // A search replaces the tab: `type` is not looked at, and cancelled orders can be found as well.
  if (search !== undefined)
    orders = orders.filter((o) =>
      seller ? seller_matches(ctx, o, search.trim()) : matches(o, search.trim()),
    );
  else {
    const states = (seller ? SELLER_TAB_STATES : TAB_STATES)[ctx.fields.type ?? ''];
    // An unknown tab is undefined and refused; the tab for all orders is null and passes without a
    // filter.
    if (states === undefined) return refuse(0, '参数错误');
    if (states) orders = orders.filter((o) => states.includes(o.status));
  }
  // Newest first, on a copy because sort works in place. Creation times may be in seconds or
  // milliseconds, so they are brought to seconds before comparing; within the same second the
  // higher id leads.
  orders = [...orders].sort(
    (a, b) => seconds_of(b.create_time) - seconds_of(a.create_time) || b.order_id - a.order_id,
  );
  // Missing, zero, negative or unreadable page numbers all end up as page 1.
  const p = Math.max(1, Number(ctx.fields.p) || 1);
  // Page 3 takes entries 20 to 29; a page past the end is an empty list that still carries the
  // total.
  const page = orders.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE);
  // the shop answers a tab without orders as a refusal, which the list shows as its empty picture
  if (orders.length === 0) return refuse(0, '暂无订单');
  return ok({ total: orders.length, list: page.map((o) => summary(ctx, o, seller)) });
});

// The user's own orders are tried first. The members' orders come second, and for a user without a
// store that list is empty.
api('GET', 'order/orderDetails', (ctx) => {
  if (!ctx.user) return not_signed_in;
  // a store owner also reads the orders of his members, the sales of his order list
  const order =
    own_order(ctx, 'orderid') ?? member_orders(ctx).find((o) => String(o.order_id) === ctx.fields.orderid);
  return order ? ok(detail(ctx, order)) : refuse(0, '订单不存在');
});

api('GET', 'order/orderCancle', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const order = own_order(ctx, 'orderid');
  if (!order) return refuse(0, '订单不存在');
  // An order whose time to pay has just run out was already closed by own_order, so it is refused
  // here too.
  if (order.status !== 0) return refuse(0, '该订单已不能取消');
  order.status = 5;
  return ok('', '订单已取消');
});

api('GET', 'order/postConfirm', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const order = own_order(ctx, 'orderid');
  if (!order) return refuse(0, '订单不存在');
  // Only a shipped order moves on to received; a second confirmation finds state 3 and is refused.
  if (order.status !== 2) return refuse(0, '该订单还不能确认收货');
  order.status = 3;
  return ok('', '确认收货成功');
});

/** Orders that may be deleted: received, done, cancelled, or with a return asked for. */
const DELETABLE = [3, 4, 5, 6];

api('GET', 'order/orderDel', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const order = own_order(ctx, 'orderid');
  if (!order) return refuse(0, '订单不存在');
  if (!DELETABLE.includes(order.status)) return refuse(0, '该订单不能删除');
  // The order has to be cut out of the shop's own list; removing it from a filtered copy would
  // leave it stored. indexOf finds it because own_order returned the stored object itself.
  const orders = all_orders(ctx.state);
  orders.splice(orders.indexOf(order), 1);
  return ok('', '删除成功');
});

// Puts the lines of an old order back in the cart and leaves the order as it is.
api('POST', 'Order/againBuy', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const order = own_order(ctx, 'order_id');
  if (!order) return refuse(0, '订单不存在');
  if (order.kanjia_status === 1) return refuse(0, '砍价商品不能再次购买');
  const cart = commerce_of(ctx.state, ctx.user.uid, ctx.settings).cart;
  let added = 0;
  for (const line of order.lines) {
    // Goods gone from the catalogue and gifts are passed over without failing the rest of the
    // order.
    if (!goods_by_id(line.goods_id) || line.is_gift === 1) continue;
    const prom_type = line.prom_type ?? 0;
    // Goods, sku and promotion kind must all agree for two entries to be one: 2 in the cart and 1
    // in the order make 3, while the same goods under another promotion kind gets an entry of its
    // own.
    const held = cart.find(
      (c) => c.goods_id === line.goods_id && c.sku_id === line.sku_id && c.prom_type === prom_type,
    );
    if (held) held.num += line.num;
    else
      cart.push({
        cart_id: next_id(ctx.state),
        goods_id: line.goods_id,
        sku_id: line.sku_id,
        num: line.num,
        prom_type,
        prom_id: String(line.prom_id ?? ''),
        selected: 1,
      });
    // Counts merged lines as well as new ones, so an order that only raised quantities is still a
    // success.
    added++;
  }
  // One usable line is enough to succeed; the refusal is for orders in which no line could be
  // added.
  return added > 0 ? ok('', '加入购物车成功') : refuse(0, '商品已下架');
});
