/**
 * The activity goods of the demo shop: the presale sale's countdown, the
 * purchase limit of an activity, the new-user check, and buying a paid
 * coupon by balance or through a channel (whose notify page marks the coupon
 * bought when the payment stand-in says the payment went through).
 */
import { randomBytes } from 'node:crypto';
import fixtures from '../data/activity.json' with { type: 'json' };
import detail_fixtures from '../data/goods_detail.json' with { type: 'json' };
import { commerce_of, to_fen } from '../commerce';
import { api, not_signed_in, ok, page, refuse } from '../router';
import type { ShopState } from '../state';
import { channel_order_data } from './payment';
import { more_coupons } from './goods';
import { balance_spending } from './wallet';

/** The presale sale's label and end, in seconds from now; tests set "距离开始" or a past end. */
export function set_pre_acti_time(state: ShopState, desc: string, seconds_left: number): void {
  state.records.set('activity:pre_acti_time', { desc, seconds_left });
}

api('GET', 'Activity/getPreActiTime', ({ state }) => {
  const t =
    (state.records.get('activity:pre_acti_time') as typeof fixtures.pre_acti_time | undefined) ??
    fixtures.pre_acti_time;
  return ok({ desc: t.desc, time: Math.floor(Date.now() / 1000) + t.seconds_left });
});

api('GET', 'order/orderLimit', ({ fields, user }) => {
  if (!user) return not_signed_in;
  const wanted = Number(fields.number);
  if (!Number.isInteger(wanted) || wanted < 1) return refuse(0, '购买数量不正确');
  return wanted > fixtures.order_limit ? refuse(0, `该活动商品每人限购${fixtures.order_limit}件`) : ok();
});

// members count as new users, store owners have bought before
api('POST', 'user/isNew', ({ user }) => {
  if (!user) return not_signed_in;
  return user.is_seller ? refuse(0, '该商品仅限新用户购买') : ok();
});

// ---- paid coupons ----

function paid_coupon(coupon_id: string): { coupon_id: number; price_fen: number } | undefined {
  const details = detail_fixtures.details as Record<string, { coupons?: Array<Record<string, unknown>> }>;
  const c = [...Object.values(details).flatMap((d) => d.coupons ?? []), ...more_coupons].find(
    (c) => String(c.coupon_id) === coupon_id,
  );
  const price_fen = c ? to_fen(String(c.coupon_buy_price ?? '0')) : 0;
  return c && price_fen > 0 ? { coupon_id: Number(c.coupon_id), price_fen } : undefined;
}

interface BoughtCoupon {
  uid: number;
  coupon_id: number;
  price_fen: number;
  paycode: string;
}

/** The paid coupons bought in this run; a channel purchase joins them on its notify. */
export function bought_coupons(state: ShopState): BoughtCoupon[] {
  let list = state.records.get('activity:bought_coupons') as BoughtCoupon[] | undefined;
  if (!list) state.records.set('activity:bought_coupons', (list = []));
  return list;
}

function pending_coupons(state: ShopState): Map<string, BoughtCoupon> {
  let m = state.records.get('activity:coupon_tickets') as Map<string, BoughtCoupon> | undefined;
  if (!m) state.records.set('activity:coupon_tickets', (m = new Map()));
  return m;
}

balance_spending.push((state, uid) =>
  bought_coupons(state)
    .filter((c) => c.uid === uid && c.paycode === 'balance')
    .reduce((sum, c) => sum + c.price_fen, 0),
);

api('GET', 'index/buyCoupon', ({ fields, user, state, settings, origin }) => {
  if (!user) return not_signed_in;
  const coupon = paid_coupon(fields.coupon_id ?? '');
  if (!coupon) return refuse(0, '优惠券不存在');
  const paycode = fields.paycode ?? '';
  const purchase = { uid: user.uid, ...coupon, paycode };
  if (paycode === 'balance') {
    const wallet = commerce_of(state, user.uid, settings).wallet;
    if (wallet.balance_fen < coupon.price_fen) return refuse(0, '余额不足');
    wallet.balance_fen -= coupon.price_fen;
    bought_coupons(state).push(purchase);
    return ok('', '购买成功');
  }
  if (paycode !== 'alipay' && paycode !== 'wxpay') return refuse(0, '不支持的支付方式');
  const ticket = randomBytes(12).toString('hex');
  pending_coupons(state).set(ticket, purchase);
  const notify_url = `${origin}demo-pay/coupon-notify?ticket=${ticket}`;
  const trade_no = `CP${Math.floor(Date.now() / 1000)}${coupon.coupon_id}`;
  return ok(channel_order_data(paycode, trade_no, coupon.price_fen, '优惠券', ticket, notify_url));
});

page('GET', 'demo-pay/coupon-notify', ({ state, fields }) => {
  const pending = pending_coupons(state).get(fields.ticket ?? '');
  if (!pending) return { raw: 'unknown ticket', status: 404 };
  pending_coupons(state).delete(fields.ticket);
  bought_coupons(state).push(pending);
  return { raw: 'success' };
});
