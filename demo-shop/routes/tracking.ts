/**
 * Parcels and evaluations of the demo orders: the parcels an order travels
 * in with their traces, one parcel's trace, the evaluation of every line of
 * a received order at once, and the user's evaluations of an order. A few
 * fixture orders of their own show every kind of parcel and evaluation; any
 * other shipped order travels in one parcel under its own number.
 */
import data from '../data/tracking.json' with { type: 'json' };
import {
  commerce_seed,
  fen_text,
  order_by_id,
  type DemoEvaluation,
  type DemoOrder,
  type DemoParcel,
} from '../commerce';
import { api, not_signed_in, ok, refuse, type Ctx } from '../router';
import { fixture_order, picture_of, seconds_of, time_text, type FixtureOrder } from './orders';

/** A trace step: what happened and the minutes after the order was written. */
type FixtureStep = [string, number];

interface FixtureParcel {
  supplier: number;
  post: [string, string];
  line: number;
  pick?: number;
  trace: FixtureStep[];
}

interface FixtureEvaluation {
  content: string;
  /** picture names under demo-img/evaluate/, or the odd addresses as they stand */
  imgs: string[];
  grade: number;
  hours: number;
  sale_now?: string;
  no_active_id?: boolean;
}

interface TrackedFixture extends FixtureOrder {
  age_min: number;
  parcels?: FixtureParcel[];
  evaluations?: FixtureEvaluation[];
}

const SEPARATOR = ';str;';
const MINUTE = 60;
const fixtures = data.orders as unknown as TrackedFixture[];
const default_trace = data.default_trace as FixtureStep[];

function now_s(): number {
  return Math.floor(Date.now() / 1000);
}

/** Times of the steps, newest first, none later than a few minutes ago. */
function trace_of(created_s: number, steps: FixtureStep[]): DemoParcel['trace'] {
  const now = now_s();
  return steps.map(([context, minutes], i) => ({
    context,
    time: time_text(Math.min(created_s + minutes * MINUTE, now - (i + 1) * 10 * MINUTE)),
  }));
}

function fixture_picture(name: string): string {
  // kept relative to the shop, made absolute when answered
  return name.trim() === '' ? name : `demo-img/evaluate/${name}.svg`;
}

const earlier_orders = commerce_seed.orders;
commerce_seed.orders = (uid) => [
  ...earlier_orders(uid),
  ...fixtures.map((f) => {
    const order = fixture_order(uid, f, f.age_min * MINUTE);
    const created = seconds_of(order.create_time);
    const parcels = f.parcels?.map((p): DemoParcel => ({
      og_supplier_id: p.supplier,
      postno: p.post[0],
      post_type: p.post[1],
      pick_status: p.pick ?? 0,
      line: p.line,
      trace: trace_of(created, p.trace),
    }));
    const evaluations = f.evaluations?.map((e): DemoEvaluation => ({
      content: e.content,
      imgs: e.imgs.map(fixture_picture),
      grade: e.grade,
      add_time: time_text(created + e.hours * 3600),
      ...(e.sale_now !== undefined ? { sale_now: e.sale_now } : {}),
      ...(e.no_active_id ? { active_id_sent: false } : {}),
    }));
    return { ...order, ...(parcels ? { parcels } : {}), ...(evaluations ? { evaluations } : {}) };
  }),
];

/** An order's parcels: its own, or one under its parcel number once it has one. */
function parcels_of(order: DemoOrder): DemoParcel[] {
  if (order.parcels) return order.parcels;
  if (!order.post_no) return [];
  return [
    {
      og_supplier_id: 1,
      postno: order.post_no,
      post_type: order.post_type ?? '',
      pick_status: 0,
      line: 0,
      trace: trace_of(seconds_of(order.create_time), default_trace),
    },
  ];
}

function parcel_reply(ctx: Ctx, order: DemoOrder, p: DemoParcel): Record<string, unknown> {
  const line = order.lines[p.line] ?? order.lines[0];
  return {
    order_no: order.order_sn,
    og_supplier_id: p.og_supplier_id,
    picture: line ? picture_of(ctx.origin, line) : '',
    post_type: p.post_type,
    postno: p.postno,
    pick_status: p.pick_status,
    data: p.trace,
  };
}

function own_order(ctx: Ctx, field: string): DemoOrder | undefined {
  return order_by_id(ctx.state, ctx.user!.uid, ctx.fields[field] ?? '');
}

api('GET', 'order/postInfos', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const order = own_order(ctx, 'orderid');
  if (!order) return refuse(0, '订单不存在');
  return ok(parcels_of(order).map((p) => parcel_reply(ctx, order, p)));
});

api('GET', 'order/postFlow', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const order = own_order(ctx, 'orderid');
  if (!order) return refuse(0, '订单不存在');
  const parcel = parcels_of(order).find((p) => String(p.og_supplier_id) === ctx.fields.og_supplier_id);
  return parcel ? ok(parcel_reply(ctx, order, parcel)) : refuse(0, '暂无物流信息');
});

const AWAITING_EVALUATION = 3;
const COMPLETED = 4;

/** The evaluations of `content`, `imgs` and `dengji`, one per line, or null when they do not fit the order. */
function read_evaluations(ctx: Ctx, lines: number): DemoEvaluation[] | null {
  const texts = (ctx.fields.content ?? '').split(SEPARATOR);
  const pictures = (ctx.fields.imgs ?? '').split(SEPARATOR);
  const grades = (ctx.fields.dengji ?? '').split(',');
  // every grade is followed by a comma, so the last piece is empty
  if (grades.pop() !== '') return null;
  if (texts.length !== lines || pictures.length !== lines || grades.length !== lines) return null;
  if (grades.some((g) => !/^[1-5]$/.test(g))) return null;
  const add_time = time_text(now_s());
  return texts.map((content, i) => ({
    content,
    imgs: pictures[i] === '' ? [] : pictures[i].split(','),
    grade: Number(grades[i]),
    add_time,
  }));
}

api('POST', 'goods/evaluateGoods', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const order = own_order(ctx, 'order_id');
  if (!order) return refuse(0, '订单不存在');
  if (order.status !== AWAITING_EVALUATION || order.is_commented === 1) return refuse(0, '该订单不能评价');
  const evaluations = read_evaluations(ctx, order.lines.length);
  if (!evaluations) return refuse(0, '评价信息有误');
  order.evaluations = evaluations;
  order.status = COMPLETED;
  order.is_commented = 1;
  return ok('', '评价成功');
});

function absolute(ctx: Ctx, address: string): string {
  return address.startsWith('demo-img/') ? ctx.origin + address : address;
}

api('GET', 'User/myComment', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const order = own_order(ctx, 'order_id');
  if (!order) return refuse(0, '订单不存在');
  const user = ctx.user;
  // an order evaluated before the shop kept texts reads as the default praise
  const evaluations =
    order.evaluations ??
    (order.is_commented === 1
      ? order.lines.map(() => ({
          content: '默认好评',
          imgs: [],
          grade: 5,
          add_time: time_text(seconds_of(order.pay_time || order.create_time)),
        }))
      : []);
  return ok({
    user: {
      user_avat: user.user_avat ? ctx.origin.replace(/\/$/, '') + user.user_avat : '',
      user_name: user.user_name,
    },
    list: evaluations.map((e: DemoEvaluation, i) => {
      const line = order.lines[i];
      return {
        or_add_time: e.add_time,
        or_cont: e.content,
        or_thumb: e.imgs.map((a) => absolute(ctx, a)),
        prom_id: line?.prom_id ?? 0,
        ...(e.active_id_sent === false ? {} : { active_id: line?.prom_type ?? 0 }),
        sale_now: e.sale_now ?? 0,
        goods: {
          goods_id: line?.goods_id ?? 0,
          picture: line ? picture_of(ctx.origin, line) : '',
          goods_name: line?.goods_name ?? '',
          price: fen_text(line?.price_fen ?? 0),
        },
      };
    }),
  });
});
