/**
 * The store owner's month reports in the demo shop: own purchases (the
 * owner's real orders of the month, so their detail opens), sub-stores, VIP
 * purchases, the store's sales and profit, and the team and performance
 * rewards. Beyond the own purchases, one owner has figures in the current
 * month; every other month, and every other owner, has none. An empty
 * `month` is the current month.
 */
import data from '../data/store_reports.json' with { type: 'json' };
import { commerce_of, commerce_seed, fen_text, orders_of, type DemoOrder } from '../commerce';
import { api, not_signed_in, ok, refuse, type Ctx } from '../router';
import type { DemoUser } from '../state';
import { fixture_order, picture_of, seconds_of, status_text, time_text, type FixtureOrder } from './orders';

const HOUR = 3600;
const PAGE_SIZE = 10;

// the report owner also has an order whose exchange went through, beside the fixture orders
const earlier_orders = commerce_seed.orders;
commerce_seed.orders = (uid) => [
  ...earlier_orders(uid),
  ...(uid === data.report_owner
    ? (data.owner_orders as FixtureOrder[]).map((f) => fixture_order(uid, f, HOUR / 2))
    : []),
];

/** The month a request asks: "YYYY-M" or "YYYY-MM", or empty for the current one; null when it is neither. */
export function asked_month(
  text: string | undefined,
  now = new Date(),
): { year: number; month: number } | null {
  if (text === undefined) return null;
  if (text === '') return { year: now.getFullYear(), month: now.getMonth() + 1 };
  const m = /^(\d{4})-(\d{1,2})$/.exec(text);
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return null;
  return { year: Number(m[1]), month: Number(m[2]) };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD hh:mm:ss" of a day of the current month, never past today. */
function this_month_time(day: number, time = '10:00:00'): string {
  const now = new Date();
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(Math.min(day, now.getDate()))} ${time}`;
}

interface Asked {
  owner: DemoUser;
  /** the month has the report owner's figures */
  has_figures: boolean;
  year: number;
  month: number;
}

/** The owner and month of a report request, or the refusal to answer. */
function report_request(ctx: Ctx, page_field: 'p' | 'page'): Asked | object {
  const { user, fields } = ctx;
  if (!user) return not_signed_in;
  if (!user.is_seller) return refuse(0, '您还不是店主');
  if (fields[page_field] !== '1' || (page_field === 'page' && 'p' in fields)) return refuse(0, '参数错误');
  const asked = asked_month(fields.month);
  if (!asked) return refuse(0, '参数错误');
  const now = new Date();
  const current = asked.year === now.getFullYear() && asked.month === now.getMonth() + 1;
  return { owner: user, has_figures: current && user.uid === data.report_owner, ...asked };
}

const is_asked = (a: Asked | object): a is Asked => 'owner' in a;

/** A fixture list with its days made into times of this month. */
function dated<T extends { day: number; time?: string }>(rows: T[], field = 'order_create_time') {
  return rows.map(({ day, time, ...rest }) => ({ ...rest, [field]: this_month_time(day, time) }));
}

/** The owner's own purchases placed in the month: paid orders that are not coin exchanges, newest first. */
function own_purchases(ctx: Ctx, asked: Asked): DemoOrder[] {
  commerce_of(ctx.state, asked.owner.uid, ctx.settings);
  const in_month = (o: DemoOrder) => {
    const d = new Date(seconds_of(o.create_time) * 1000);
    return d.getFullYear() === asked.year && d.getMonth() + 1 === asked.month;
  };
  return orders_of(ctx.state, asked.owner.uid)
    .filter((o) => o.order_type !== 1 && o.status !== 0 && o.status !== 5 && in_month(o))
    .sort((a, b) => seconds_of(b.create_time) - seconds_of(a.create_time));
}

api('POST', 'store/myTotal', (ctx) => {
  const asked = report_request(ctx, 'p');
  if (!is_asked(asked)) return asked;
  const orders = own_purchases(ctx, asked);
  const list = orders.slice(0, PAGE_SIZE).map((o) => ({
    order_id: o.order_id,
    order_create_time: time_text(seconds_of(o.create_time)),
    order_status: status_text(o),
    commi_order_price: fen_text(o.amount_due_fen),
    goods: o.lines.map((l) => ({
      og_goods_thumb: picture_of(ctx.origin, l),
      og_goods_name: l.goods_name,
      spec_val: l.sku_text,
      og_goods_price: fen_text(l.price_fen),
      og_goods_num: l.num,
      after_state_status: l.after_state_status ?? 0,
      og_order_status: l.og_order_status ?? 0,
    })),
  }));
  const total = orders.reduce((sum, o) => sum + o.amount_due_fen, 0);
  return ok({ sale_total: fen_text(total), list });
});

api('POST', 'store/childStore', (ctx) => {
  const asked = report_request(ctx, 'p');
  if (!is_asked(asked)) return asked;
  if (!asked.has_figures) return ok({ seller_total: '0.00', gift_total: '0.00', list: [] });
  const { seller_total, gift_total, list } = data.child_stores;
  return ok({
    seller_total,
    gift_total,
    list: list.map(({ store, day, ...rest }) => ({
      ...rest,
      store: { ...store, s_comm_time: this_month_time(day).slice(0, 10) },
    })),
  });
});

api('POST', 'store/childVip', (ctx) => {
  const asked = report_request(ctx, 'p');
  if (!is_asked(asked)) return asked;
  if (!asked.has_figures) return ok({ list_total: '0.00', list: [] });
  return ok({ list_total: data.child_vips.list_total, list: dated(data.child_vips.list) });
});

// the reply names the month it covers
api('GET', 'store/saleRoom', (ctx) => {
  const asked = report_request(ctx, 'p');
  if (!is_asked(asked)) return asked;
  const month = `${asked.year}-${two(asked.month)}`;
  if (!asked.has_figures) return ok({ saleroom: '0.00', month, list: [] });
  return ok({ saleroom: data.sale_room.saleroom, month, list: dated(data.sale_room.list) });
});

// this report is paged by `page`; a `p` is refused
api('GET', 'store/saleProfit', (ctx) => {
  const asked = report_request(ctx, 'page');
  if (!is_asked(asked)) return asked;
  if (!asked.has_figures) return ok({ sale_total: '0.00', list: [] });
  return ok({ sale_total: data.sale_profit.sale_total, list: dated(data.sale_profit.list) });
});

api('POST', 'store/teamReward', (ctx) => {
  const asked = report_request(ctx, 'p');
  if (!is_asked(asked)) return asked;
  if (!asked.has_figures) return ok({ list_total: '0.00', sale_total: '0.00', list: [] });
  const { list_total, sale_total, list } = data.team_reward;
  return ok({ list_total, sale_total, list: dated(list) });
});

// an owner without performance rewards is answered with status 2
api('POST', 'store/perforReward', (ctx) => {
  const asked = report_request(ctx, 'p');
  if (!is_asked(asked)) return asked;
  if (!asked.has_figures) return refuse(2, '暂无业绩奖励');
  const { list_total, sale_total, list } = data.perfor_reward;
  return ok({ list_total, sale_total, list: dated(list, 'reward_time') });
});
