/**
 * The wallet in the demo shop: the totals (the balance is the shared wallet
 * record's, what was spent is read off the orders paid by balance and the
 * withdrawals, the holdings are the checkout pickers' fixtures and the cards
 * bought), withdrawals of balance and coins with their records, and top-ups,
 * which the channel's notify page credits, never the client.
 */
import { randomBytes } from 'node:crypto';
import fixtures from '../data/wallet.json' with { type: 'json' };
import { commerce_of, fen_text, orders_of, to_fen } from '../commerce';
import { held } from './cart';
import { api, not_signed_in, ok, page, refuse, type Ctx } from '../router';
import type { DemoUser } from '../state';
import type { ShopState } from '../state';
import { channel_order_data } from './payment';

/** The named texts of `user/contentList` that the wallet screens read. */
export const wallet_contents = fixtures.contents as Record<string, unknown[]>;

interface WithdrawRecord {
  cash_no?: string;
  cash_amount: string;
  cash_addtime: string;
  cash_way: number | string;
  cash_stat: number | string;
  cash_comm: string;
}

/** A top-up card as the card list sends it; the checkout's picker reads the same fields. */
interface HeldCard {
  card_id: number;
  card_price: string;
  card_balance: string;
  card_stat: number | string;
  card_end_time: string;
}

/** What a user's wallet keeps beside the balance: records, coins, cards bought, withdrawn fen. */
interface WalletBook {
  records: WithdrawRecord[];
  points: number;
  cards_bought: HeldCard[];
  withdrawn_fen: number;
}

function book_of(state: ShopState, uid: number): WalletBook {
  let books = state.records.get('wallet:books') as Map<number, WalletBook> | undefined;
  if (!books) state.records.set('wallet:books', (books = new Map()));
  let b = books.get(uid);
  if (!b) {
    const key = String(uid);
    b = {
      records: structuredClone((fixtures.records as Record<string, WithdrawRecord[]>)[key] ?? []),
      points: (fixtures.coins as Record<string, { user_points: number }>)[key]?.user_points ?? 0,
      cards_bought: [],
      withdrawn_fen: 0,
    };
    books.set(uid, b);
  }
  return b;
}

/** Other balance spending than orders (bought coupons), in fen per user; routes add theirs. */
export const balance_spending: Array<(state: ShopState, uid: number) => number> = [
  (state, uid) => book_of(state, uid).withdrawn_fen,
  (state, uid) =>
    orders_of(state, uid)
      .filter((o) => o.status !== 0 && o.pay_way === 'balance')
      .reduce((sum, o) => sum + o.amount_due_fen, 0),
];

// the counts are of what can still be spent: the cards and vouchers the checkout offers, the usable coupons
api('POST', 'User/userAccount', (ctx) => {
  const { user, state, settings } = ctx;
  if (!user) return not_signed_in;
  const wallet = commerce_of(state, user.uid, settings).wallet;
  const consume = balance_spending.reduce((sum, spent) => sum + spent(state, user.uid), 0);
  const h = held(ctx);
  return ok({
    balance: fen_text(wallet.balance_fen),
    income: fen_text(wallet.balance_fen + consume),
    consume: fen_text(consume),
    rech_num: h.cards.length + book_of(state, user.uid).cards_bought.length,
    yin_num: h.vouchers.length,
    coupon_num: h.coupons.filter((c) => c.usable === 1).length,
  });
});

// ---- withdrawals ----

/** 100 coins are worth 1 yuan. */
const COINS_PER_YUAN = 100;
const MIN_WITHDRAW_FEN = 1000;

api('GET', 'user/cashbank', () => ok(fixtures.banks));

const two = (n: number) => String(n).padStart(2, '0');

function day_text(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

function now_text(): string {
  const d = new Date();
  return `${day_text(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The account fields every withdrawal needs, or the refusal. */
function account_refusal(fields: Record<string, string>): object | null {
  if (!['1', '2', '3'].includes(fields.cash_way ?? '')) return refuse(0, '请选择提现方式');
  if (!fields.cash_account_no) return refuse(0, '请填写提现账户');
  return null;
}

function add_record(b: WalletBook, fields: Record<string, string>, amount_fen: number): void {
  b.records.unshift({
    cash_no: `TX${Date.now()}${randomBytes(2).toString('hex')}`,
    cash_amount: fen_text(amount_fen),
    cash_addtime: now_text(),
    cash_way: Number(fields.cash_way),
    cash_stat: 1,
    cash_comm: '',
  });
}

api('POST', 'user/myInfoCash', ({ user, state, settings, fields }) => {
  if (!user) return not_signed_in;
  const refusal = account_refusal(fields);
  if (refusal) return refusal;
  const wallet = commerce_of(state, user.uid, settings).wallet;
  const fen = to_fen(fields.cash_amount ?? '');
  if (fen < MIN_WITHDRAW_FEN) return refuse(0, '提现最低金额为10元');
  if (fen > wallet.balance_fen) return refuse(0, '提现金额超出可用余额');
  wallet.balance_fen -= fen;
  const b = book_of(state, user.uid);
  b.withdrawn_fen += fen;
  add_record(b, fields, fen);
  return ok('', '提交成功');
});

/** The coins a user holds: the coin exchange and the daily sign-in take from and add to them. */
export function coins_of(state: ShopState, uid: number): { points: number } {
  return book_of(state, uid);
}

api('POST', 'Integral/integraluser', ({ user, state }) => {
  if (!user) return not_signed_in;
  return ok({
    content: {
      user_points: book_of(state, user.uid).points,
      user_avat: user.user_avat || null,
      user_name: user.user_name,
      phone: user.user_mobile,
      is_seller: user.is_seller,
    },
  });
});

const coin_money_fen = (b: WalletBook) => Math.floor((b.points * 100) / COINS_PER_YUAN);

api('GET', 'user/get_jb', ({ user, state }) => {
  if (!user) return not_signed_in;
  const b = book_of(state, user.uid);
  return ok({ user_points: b.points, kt_jb: fen_text(coin_money_fen(b)), rule_info: fixtures.coin_rule });
});

// `gold` is checked against the money the coins are worth, so the shop reads it as yuan
api('GET', 'user/gold_withdraw', ({ user, state, fields }) => {
  if (!user) return not_signed_in;
  const refusal = account_refusal(fields);
  if (refusal) return refusal;
  const b = book_of(state, user.uid);
  const fen = to_fen(fields.gold ?? '');
  if (fen < MIN_WITHDRAW_FEN) return refuse(0, '提现最低金额为10元');
  if (fen > coin_money_fen(b)) return refuse(0, '可提现金币不足');
  b.points -= Math.ceil((fen * COINS_PER_YUAN) / 100);
  add_record(b, fields, fen);
  return ok('', '提交成功');
});

const RECORDS_PER_PAGE = 20;

api('POST', 'user/cashHisroty', ({ user, state, fields }) => {
  if (!user) return not_signed_in;
  const p = Math.max(1, Number(fields.page) || 1);
  const rows = book_of(state, user.uid).records.slice((p - 1) * RECORDS_PER_PAGE, p * RECORDS_PER_PAGE);
  return ok(rows);
});

// ---- top-up ----

api('GET', 'recharge/rclist', () => ok(fixtures.card_offers));

api('GET', 'recharge/reOnline', () =>
  ok({ list: fixtures.amounts, return_integral: fixtures.return_integral }),
);

type TopUpTicket = { uid: number; fen: number } | { uid: number; rc_id: number };

function top_up_tickets(state: ShopState): Map<string, TopUpTicket> {
  let t = state.records.get('wallet:tickets') as Map<string, TopUpTicket> | undefined;
  if (!t) state.records.set('wallet:tickets', (t = new Map()));
  return t;
}

api('POST', 'Recharge/rcLine', (ctx: Ctx) => {
  const { user, state, fields, origin } = ctx;
  if (!user) return not_signed_in;
  const pay_code = fields.pay_code ?? '';
  if (!['alipay', 'wxpay'].includes(pay_code)) return refuse(0, '不支持的支付方式');
  let ticket: TopUpTicket;
  let fen: number;
  if (fields.rech_type === '2') {
    const offer = fixtures.card_offers.find((o) => String(o.rc_id) === fields.rc_id);
    if (!offer) return refuse(0, '充值卡不存在');
    fen = to_fen(offer.rc_buy_price);
    ticket = { uid: user.uid, rc_id: offer.rc_id };
  } else if (fields.rech_type === '1') {
    if (!/^[1-9]\d*$/.test(fields.rech_amount ?? '')) return refuse(0, '请输入正确的充值金额');
    fen = to_fen(fields.rech_amount);
    ticket = { uid: user.uid, fen };
  } else return refuse(0, '充值类型错误');
  const id = randomBytes(12).toString('hex');
  top_up_tickets(state).set(id, ticket);
  const out_trade_no = `RC${Date.now()}${user.uid}`;
  return ok(
    channel_order_data(
      pay_code,
      out_trade_no,
      fen,
      '余额充值',
      id,
      `${origin}demo-pay/recharge-notify?ticket=${id}`,
    ),
  );
});

// The channel's notice of a paid top-up: the balance grows, or the user holds one card more.
page('GET', 'demo-pay/recharge-notify', ({ state, settings, fields }) => {
  const ticket = top_up_tickets(state).get(fields.ticket ?? '');
  if (!ticket) return { raw: 'unknown ticket', status: 404 };
  top_up_tickets(state).delete(fields.ticket);
  if ('fen' in ticket) commerce_of(state, ticket.uid, settings).wallet.balance_fen += ticket.fen;
  else add_bought_card(book_of(state, ticket.uid), ticket.rc_id);
  return { raw: 'success' };
});

api('GET', 'agreement', ({ fields }) =>
  fields.type === '2' ? ok({ content: fixtures.agreement }) : refuse(0, '暂无内容', { content: '' }),
);

// ---- holdings: the balance log, top-up cards, coupons, yuanbao vouchers and the coin log ----

const LOG_PAGE_SIZE = 10;

function log_page<T>(rows: readonly T[], p: string | undefined): T[] {
  const n = Math.max(1, Number(p) || 1);
  return rows.slice((n - 1) * LOG_PAGE_SIZE, n * LOG_PAGE_SIZE);
}

/** A bought card holds its face value and lasts a year. */
function add_bought_card(b: WalletBook, rc_id: number): void {
  const offer = fixtures.card_offers.find((o) => o.rc_id === rc_id)!;
  const end = new Date();
  end.setFullYear(end.getFullYear() + 1);
  b.cards_bought.push({
    card_id: 9001 + b.cards_bought.length,
    card_price: fen_text(to_fen(offer.rc_price)),
    card_balance: fen_text(to_fen(offer.rc_price)),
    card_stat: 1,
    card_end_time: day_text(end),
  });
}

/** Whether the user is one of the fixtures' holders, who have the demo's logs and lapsed holdings. */
const is_holder = (ctx: Ctx) => held(ctx).cards.length > 0;

/** `type` 1 the income, 2 the expense; own entries carry the user's own name. */
api('POST', 'User/accountLog', (ctx) => {
  const { user, fields } = ctx;
  if (!user) return not_signed_in;
  const logs = fixtures.balance_log as Record<string, Array<Record<string, string>>>;
  const all = is_holder(ctx) ? (logs[fields.type ?? ''] ?? []) : [];
  const list = log_page(all, fields.p).map((e) =>
    e.user_name === '' ? { ...e, user_name: user.user_name } : e,
  );
  return ok({ list, total: all.length });
});

/** The cards the checkout can spend, those bought here, and the lapsed ones it no longer offers. */
function cards_of(ctx: Ctx, user: DemoUser): HeldCard[] {
  const lapsed = is_holder(ctx) ? (fixtures.lapsed_cards as HeldCard[]) : [];
  return [...(held(ctx).cards as HeldCard[]), ...book_of(ctx.state, user.uid).cards_bought, ...lapsed];
}

api('POST', 'User/myInfoCardShow', (ctx) => (ctx.user ? ok(cards_of(ctx, ctx.user)) : not_signed_in));

api('GET', 'user/rcLog', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const id = ctx.fields.card_id ?? '';
  if (!cards_of(ctx, ctx.user).some((c) => String(c.card_id) === id)) return refuse(0, '充值卡不存在');
  return ok((fixtures.card_uses as Record<string, unknown[]>)[id] ?? []);
});

// the wallet's list names value, title and threshold without the checkout's `c_`
api('POST', 'User/userCoupon', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const list = held(ctx)
    .coupons.filter((c) => c.usable === 1)
    .map(({ usable: _u, c_coupon_price, c_coupon_title, c_coupon_buy_price, ...c }) => ({
      ...c,
      coupon_price: c_coupon_price,
      coupon_title: c_coupon_title,
      coupon_use_limit: c_coupon_buy_price,
    }));
  return list.length ? ok(list) : refuse(0, '暂无优惠券');
});

/** `status` 0 the usable vouchers (the checkout's), 1 the lapsed ones; both counts and the rewards beside. */
api('POST', 'Yinzi/index', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const usable = held(ctx).vouchers.map(({ yin_add_time, ...v }) => ({
    ...v,
    yin_add_times: yin_add_time,
    yin_stat: 2,
  }));
  const lapsed = is_holder(ctx) ? fixtures.lapsed_vouchers : [];
  return {
    ...ok(ctx.fields.status === '1' ? lapsed : usable),
    total: usable.length,
    other_total: lapsed.length,
    rules: fixtures.yuanbao_rules,
  };
});

interface CoinEntry {
  point_desc: string;
  point_add_time: string;
  point_num: string;
}

/**
 * The coin changes of a month, newest first: the current month and the one
 * before hold the fixtures' counts of records, every other month none.
 */
function coin_month(uid: string, year: number, month: number, today: Date): CoinEntry[] {
  if (!(uid in fixtures.coins)) return [];
  const back = (today.getFullYear() - year) * 12 + today.getMonth() + 1 - month;
  const count = fixtures.coin_log.months[back] ?? 0;
  const last_day = back === 0 ? today.getDate() : new Date(year, month, 0).getDate();
  return Array.from({ length: count }, (_, i) => {
    const e = fixtures.coin_log.entries[i % fixtures.coin_log.entries.length];
    const day = Math.max(1, last_day - Math.floor((i * last_day) / count));
    return {
      ...e,
      point_add_time: `${year}-${two(month)}-${two(day)} ${two(8 + (i % 12))}:${two((i * 7) % 60)}`,
    };
  });
}

function figures(entries: CoinEntry[]): { gain: number; used: number } {
  const nums = entries.map((e) => Number(e.point_num));
  return {
    gain: nums.filter((n) => n > 0).reduce((a, n) => a + n, 0),
    used: -nums.filter((n) => n < 0).reduce((a, n) => a + n, 0),
  };
}

/** The last 30 days' changes, from this month's and last month's. */
api('POST', 'User/userPoints', ({ user, state }) => {
  if (!user) return not_signed_in;
  const today = new Date();
  const uid = String(user.uid);
  const since = today.getTime() - 30 * 24 * 3600 * 1000;
  const before = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  const recent = [
    ...coin_month(uid, today.getFullYear(), today.getMonth() + 1, today),
    ...coin_month(uid, before.getFullYear(), before.getMonth() + 1, today),
  ].filter((e) => new Date(e.point_add_time.replace(' ', 'T')).getTime() >= since);
  return ok({ total: book_of(state, user.uid).points, recent, ...figures(recent) });
});

// `month` comes as "2018-5" from the clock and as "2018-05" from the picker
api('GET', 'User/pointsLog', ({ user, fields }) => {
  if (!user) return not_signed_in;
  const m = /^(\d{4})-(\d{1,2})$/.exec(fields.month ?? '');
  if (!m) return refuse(0, '月份格式错误');
  const [year, month] = [Number(m[1]), Number(m[2])];
  const all = coin_month(String(user.uid), year, month, new Date());
  return ok({
    month: `${year}年${month}月`,
    ...figures(all),
    total: all.length,
    list: log_page(all, fields.p),
  });
});
