/**
 * The wallet in the demo shop: the totals (the balance is the shared wallet
 * record's, what was spent is read off the orders paid by balance and the
 * withdrawals, the holdings are the checkout pickers' fixtures and the cards
 * bought), withdrawals of balance and coins with their records, and top-ups,
 * which the channel's notify page credits, never the client.
 */
import { randomBytes } from 'node:crypto';
import cart_data from '../data/cart.json' with { type: 'json' };
import fixtures from '../data/wallet.json' with { type: 'json' };
import { commerce_of, fen_text, orders_of, to_fen } from '../commerce';
import { api, not_signed_in, ok, page, refuse, type Ctx } from '../router';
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

/** What a user's wallet keeps beside the balance: records, coins, cards bought, withdrawn fen. */
interface WalletBook {
  records: WithdrawRecord[];
  points: number;
  cards_bought: number;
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
      cards_bought: 0,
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

api('POST', 'User/userAccount', ({ user, state, settings }) => {
  if (!user) return not_signed_in;
  const wallet = commerce_of(state, user.uid, settings).wallet;
  const consume = balance_spending.reduce((sum, spent) => sum + spent(state, user.uid), 0);
  return ok({
    balance: fen_text(wallet.balance_fen),
    income: fen_text(wallet.balance_fen + consume),
    consume: fen_text(consume),
    rech_num: cart_data.cards.length + book_of(state, user.uid).cards_bought,
    yin_num: cart_data.vouchers.length,
    coupon_num: cart_data.coupons.filter((c) => c.usable === 1).length,
  });
});

// ---- withdrawals ----

/** 100 coins are worth 1 yuan. */
const COINS_PER_YUAN = 100;
const MIN_WITHDRAW_FEN = 1000;

api('GET', 'user/cashbank', () => ok(fixtures.banks));

function now_text(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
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
  else book_of(state, ticket.uid).cards_bought += 1;
  return { raw: 'success' };
});

api('GET', 'agreement', ({ fields }) =>
  fields.type === '2' ? ok({ content: fixtures.agreement }) : refuse(0, '暂无内容', { content: '' }),
);
