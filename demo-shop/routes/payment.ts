/**
 * Paying an order in the demo shop: the amount and methods, the pay
 * password, balance payments, the channel order data (whose notify page the
 * payment stand-in calls when the person says the payment went through), the
 * group-buy step, and a card gateway page that shows what it was posted.
 *
 * The payment screens reach the five two-method endpoints by POST on one
 * screen and by GET on another, so those answer both.
 */
import { randomBytes } from 'node:crypto';
import fixtures from '../data/payment.json' with { type: 'json' };
import {
  add_order,
  commerce_of,
  commerce_seed,
  fen_text,
  order_by_id,
  to_fen,
  type DemoOrder,
} from '../commerce';
import { api, not_signed_in, ok, page, refuse, type Ctx } from '../router';
import type { ShopState } from '../state';

const BOTH = ['GET', 'POST'] as const;

interface WalletFixture {
  balance: string;
  pay_password: boolean;
}
interface OrderFixture {
  kind: string;
  goods_id: number;
  goods_name: string;
  price: string;
  is_gift: number;
}

const wallets = fixtures.wallets as Record<string, WalletFixture>;
const order_fixtures = fixtures.orders as Record<string, OrderFixture[]>;

commerce_seed.wallet = (uid, settings) => {
  const w = wallets[String(uid)];
  return w
    ? { balance_fen: to_fen(w.balance), pay_password: w.pay_password ? settings.pay_password : '' }
    : { balance_fen: 0, pay_password: settings.pay_password };
};

const earlier_orders = commerce_seed.orders;
commerce_seed.orders = (uid) => [
  ...earlier_orders(uid),
  ...(order_fixtures[String(uid)] ?? []).map((o) => unpaid_order(uid, o)),
];

function unpaid_order(uid: number, o: OrderFixture): Omit<DemoOrder, 'order_id' | 'order_sn'> {
  const fen = to_fen(o.price);
  return {
    uid,
    kind: o.kind,
    lines: [
      {
        goods_id: o.goods_id,
        sku_id: '',
        goods_name: o.goods_name,
        sku_text: '',
        num: 1,
        price_fen: fen,
        after_sale: 0,
      },
    ],
    addr_id: 0,
    goods_fen: fen,
    freight_fen: 0,
    amount_due_fen: fen,
    status: 0,
    pay_way: '',
    create_time: Math.floor(Date.now() / 1000),
    pay_time: 0,
    is_gift: o.is_gift,
    sent: {},
  };
}

/** For tests: an unpaid order of a user, owing `price`. */
export function add_unpaid_order(state: ShopState, uid: number, price: string, is_gift = 0): DemoOrder {
  return add_order(
    state,
    unpaid_order(uid, { kind: 'liji', goods_id: 2001, goods_name: '演示商品', price, is_gift }),
  );
}

function mark_paid(order: DemoOrder, pay_way: string): void {
  order.status = 1;
  order.pay_way = pay_way;
  order.pay_time = Math.floor(Date.now() / 1000);
}

/** Channel payments waiting for the channel's notify, by ticket. */
function tickets(state: ShopState): Map<string, { uid: number; order_id: number; paycode: string }> {
  let t = state.records.get('payment:tickets') as ReturnType<typeof tickets> | undefined;
  if (!t) state.records.set('payment:tickets', (t = new Map()));
  return t;
}

/** The signed-in user's order named by a field, or the refusal to answer. */
function own_order(ctx: Ctx, field: string): DemoOrder | object {
  if (!ctx.user) return not_signed_in;
  commerce_of(ctx.state, ctx.user.uid, ctx.settings);
  return order_by_id(ctx.state, ctx.user.uid, ctx.fields[field] ?? '') ?? refuse(0, '订单不存在');
}

const is_order = (o: DemoOrder | object): o is DemoOrder => 'order_id' in o;

api(BOTH, 'order/payWay', (ctx) => {
  const order = own_order(ctx, 'orderid');
  if (!is_order(order)) return order;
  const wallet = commerce_of(ctx.state, order.uid, ctx.settings).wallet;
  return ok({
    user_account: fen_text(wallet.balance_fen),
    pay_price: fen_text(order.amount_due_fen),
    pay_code: order.pay_way,
    is_gift: order.is_gift,
  });
});

api(BOTH, 'user/apipay', () => ok('alipay,wxpay'));

api('GET', 'user/isPayPwd', ({ user, state, settings }) => {
  if (!user) return not_signed_in;
  return commerce_of(state, user.uid, settings).wallet.pay_password
    ? ok('', '已设置支付密码')
    : refuse(0, '未设置支付密码');
});

api('POST', 'user/checkpaypwd', ({ user, state, settings, fields }) => {
  if (!user) return not_signed_in;
  const wallet = commerce_of(state, user.uid, settings).wallet;
  if (!wallet.pay_password) return refuse(0, '未设置支付密码');
  return fields.pwd === wallet.pay_password ? ok('', '验证成功') : refuse(0, '支付密码错误');
});

function card_record(origin: string, order: DemoOrder): Record<string, string> {
  const now = new Date();
  const txn_time = now.toISOString().replace(/\D/g, '').slice(0, 14);
  return {
    version: '5.1.0',
    encoding: 'UTF-8',
    txnType: '01',
    txnSubType: '01',
    bizType: '000201',
    frontUrl: `${origin}demo-pay/card-return`,
    backUrl: `${origin}demo-pay/card-notify`,
    signMethod: '01',
    accessType: '0',
    currencyCode: '156',
    merId: '777290058110048',
    orderId: order.order_sn,
    txnTime: txn_time,
    txnAmt: String(order.amount_due_fen),
    payTimeout: '',
    certId: '68759663125',
    signature: randomBytes(24).toString('base64'),
  };
}

api(BOTH, 'order/orderpay', (ctx) => {
  const order = own_order(ctx, 'orderid');
  if (!is_order(order)) return order;
  if (order.status !== 0) return refuse(0, '订单已支付');
  const paycode = ctx.fields.paycode ?? '';
  const wallet = commerce_of(ctx.state, order.uid, ctx.settings).wallet;
  if (paycode === 'balance') {
    if (wallet.balance_fen < order.amount_due_fen) return refuse(0, '余额不足');
    wallet.balance_fen -= order.amount_due_fen;
    mark_paid(order, 'balance');
    return ok('', '支付成功');
  }
  if (paycode === 'unionpay') return ok(card_record(ctx.origin, order));
  if (!['alipay', 'wxpay', 'balipay', 'bwxpay'].includes(paycode)) return refuse(0, '不支持的支付方式');
  const ticket = randomBytes(12).toString('hex');
  tickets(ctx.state).set(ticket, { uid: order.uid, order_id: order.order_id, paycode });
  const notify_url = `${ctx.origin}demo-pay/notify?ticket=${ticket}`;
  return ok(
    channel_order_data(paycode, order.order_sn, order.amount_due_fen, '商城订单', ticket, notify_url),
  );
});

/** The channel's order data as a channel's server would prepare it: a signed text (Alipay) or a record (WeChat). */
export function channel_order_data(
  paycode: string,
  out_trade_no: string,
  amount_fen: number,
  subject: string,
  ticket: string,
  notify_url: string,
): string | Record<string, string> {
  const amount = fen_text(amount_fen);
  if (paycode === 'alipay' || paycode === 'balipay') {
    const params = new URLSearchParams({
      app_id: '2016000000000000',
      method: 'alipay.trade.app.pay',
      biz_content: JSON.stringify({ out_trade_no, total_amount: amount, subject }),
      notify_url,
      sign_type: 'RSA2',
    });
    params.set('sign', randomBytes(24).toString('base64'));
    return params.toString();
  }
  return {
    appid: 'wxdemo0000000000',
    partnerid: '1900000109',
    prepayid: `wx${ticket}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: randomBytes(16).toString('hex').toUpperCase(),
    total_fee: String(amount_fen),
    notify_url,
  };
}

// The channel's server-to-server notice; the payment stand-in calls it when the person says the payment went through.
page('GET', 'demo-pay/notify', ({ state, settings, fields }) => {
  const pending = tickets(state).get(fields.ticket ?? '');
  if (!pending) return { raw: 'unknown ticket', status: 404 };
  tickets(state).delete(fields.ticket);
  const order = order_by_id(state, pending.uid, pending.order_id);
  if (order && order.status === 0) {
    if (pending.paycode === 'balipay' || pending.paycode === 'bwxpay') {
      // combined: the balance pays what it can, the channel the rest
      const wallet = commerce_of(state, pending.uid, settings).wallet;
      wallet.balance_fen -= Math.min(wallet.balance_fen, order.amount_due_fen);
    }
    mark_paid(order, pending.paycode);
  }
  return { raw: 'success' };
});

const escape_html = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// The card gateway's front page, as far as a demo goes: it lists the fields it was posted, in order.
page('POST', 'gateway/api/frontTransReq.do', ({ fields }) => {
  const rows = Object.entries(fields)
    .map(
      ([k, v]) =>
        `<tr data-field="${escape_html(k)}"><th>${escape_html(k)}</th><td>${escape_html(v)}</td></tr>`,
    )
    .join('');
  return {
    type: 'text/html; charset=utf-8',
    raw:
      '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
      '<title>银联在线支付（演示网关）</title></head><body style="font:13px sans-serif;margin:12px">' +
      '<h3>银联在线支付（演示网关）</h3><p>这里是演示网关：真实网关会在此页让用户输入银行卡信息。</p>' +
      `<table>${rows}</table>` +
      '</body></html>',
  };
});

const team_step =
  (id_field: 'id' | 'team_id', done: string) =>
  (ctx: Ctx): object => {
    const order = own_order(ctx, 'order_id');
    if (!is_order(order)) return order;
    if (order.status === 0) return refuse(0, '订单尚未支付');
    if (!ctx.fields[id_field]) return refuse(0, '拼团不存在');
    return ok('', done);
  };

api(BOTH, 'Activity/joinTeam', team_step('id', '参团成功'));
api(BOTH, 'Activity/openTeam', team_step('team_id', '开团成功'));
