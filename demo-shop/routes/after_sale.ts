/**
 * The after-sale endpoints of the demo shop: the forms' reasons and contact,
 * opening a case on an order's goods line, the records list, withdrawal, a
 * case's detail, couriers and the ship-back parcel, the receipt of an
 * exchange's replacement and the audit log. Every after-sale line of the
 * fixture orders starts with a case of its own, at the stages the screens show.
 */
import fixtures from '../data/after_sale.json' with { type: 'json' };
import {
  commerce_of,
  commerce_seed,
  fen_text,
  line_og_id,
  order_by_id,
  orders_of,
  type DemoAfterSaleCase,
  type DemoOrder,
  type DemoOrderLine,
} from '../commerce';
import { api, not_signed_in, ok, refuse, type Ctx } from '../router';
import { picture_of, time_text } from './orders';

/**
 * Keeps each case as after_case on the goods line it concerns, next to the line's own state
 * fields, and the handlers change both in place. Loading the module wraps the order seed, so
 * orders seeded afterwards carry cases built from the fixtures. A request then walks the signed-in
 * user's lines, picks one by og_id and hands it to its handler. Opening and withdrawing a case
 * must update the case and the line's state together, because later checks read one or the other.
 */
interface FixtureCase {
  goods_id: number;
  kind: number;
  stage: number;
  audit_status: number;
  refund_status?: number;
  client_post_no?: string;
  reason: string;
  issue?: string;
  /** "json": the merchant's address as JSON text; any other text is sent as it stands */
  address?: string;
  user_post?: Record<string, string> | null;
  supplier_post?: Record<string, string> | null;
  after_status?: number;
  no_access_reason?: string;
  log?: keyof typeof fixtures.logs;
}

/**
 * The kind is also written to the line's after_sale and after_state_status, where 0 means no case,
 * so no kind may be 0.
 */
const Kind = { Return: 1, Exchange: 2, Refund: 3 };
/**
 * Stages are compared by size as well as by equality: Rejected must stay the highest and Done
 * above every stage that can still be withdrawn.
 */
const Stage = { Submitted: 1, Approved: 2, Sent: 4, Done: 5, Rejected: 6 };
const Audit = { Awaiting: 1, Completed: 5, Rejected: 6 };
const PAGE_SIZE = 10;
const MINUTE = 60;

function now_s(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * Sent as text, not as an object, so the receiver has to parse it; back_address below holds the
 * same details as one readable line.
 */
const address_text = JSON.stringify(fixtures.supplier_address);
const back_address = `${fixtures.supplier_address.supplier_addr} ${fixtures.supplier_address.supplier_name} ${fixtures.supplier_address.supplier_phone}`;

function fixture_case(f: FixtureCase, i: number): DemoAfterSaleCase {
  // Each fixture is 90 minutes older than the one before: index 0 was applied for 90 minutes ago,
  // index 11 was 18 hours ago. The list therefore shows them in fixture order.
  const applied = now_s() - (i + 1) * 90 * MINUTE;
  // A parcel with content gets a time 30 minutes after the application unless it has one. Empty,
  // null and absent parcels pass through, and the last two become {} below.
  const stamped = (post: Record<string, string> | null | undefined) =>
    post && Object.keys(post).length > 0
      ? { ...post, time: post.time || time_text(applied + 30 * MINUTE) }
      : post;
  // Log entries are 20 minutes apart, so the third falls 40 minutes after the application. For
  // index 0 a sixth entry, at 100 minutes, would lie in the future.
  const log = (f.log ? fixtures.logs[f.log] : []).map((entry, n) => ({
    ...entry,
    add_time: time_text(applied + n * 20 * MINUTE),
  }));
  // The address key is left out when the fixture has none, which keeps "no address" distinct from
  // an empty one. The return address is filled for stages 2 to 5 only.
  return {
    kind: f.kind,
    stage: f.stage,
    audit_status: f.audit_status,
    refund_status: f.refund_status ?? 0,
    client_post_no: f.client_post_no ?? '',
    audit_no: `SH${applied}${String(i + 1).padStart(2, '0')}`,
    apply_time: time_text(applied),
    audit_reason: f.reason,
    audit_issue: f.issue ?? '',
    audit_thumb: '',
    ...(f.address === undefined ? {} : { address: f.address === 'json' ? address_text : f.address }),
    user_post: stamped(f.user_post) ?? {},
    supplier_post: stamped(f.supplier_post) ?? {},
    after_status: f.after_status ?? 0,
    no_access_reason: f.no_access_reason ?? '',
    back_address: f.stage >= Stage.Approved && f.stage < Stage.Rejected ? back_address : '',
    log_list: log,
  };
}

// each fixture order's after-sale line gets its case (the goods ids of those lines are unique)
const earlier_orders = commerce_seed.orders;
// Orders and lines are copied on the way through, so the objects of the earlier seed stay
// unchanged and each call builds its own cases.
commerce_seed.orders = (uid) =>
  earlier_orders(uid).map((order) => ({
    ...order,
    lines: order.lines.map((line) => {
      const at = (fixtures.cases as FixtureCase[]).findIndex((c) => c.goods_id === line.goods_id);
      // Both conditions count: a line with matching goods but no after-sale state is an ordinary
      // purchase and gets no case.
      if (at < 0 || !line.after_state_status) return line;
      return { ...line, after_case: fixture_case((fixtures.cases as FixtureCase[])[at], at) };
    }),
  }));

interface Held {
  order: DemoOrder;
  line: DemoOrderLine;
  og_id: number;
}

/**
 * Needs a signed-in user; callers check that first. The order and line in each result are the
 * stored objects, so writing to them changes the shop's state.
 */
function lines_of(ctx: Ctx): Held[] {
  // The result is unused: the call is there to have the user's commerce data set up before the
  // orders are read.
  commerce_of(ctx.state, ctx.user!.uid, ctx.settings);
  return orders_of(ctx.state, ctx.user!.uid).flatMap((order) =>
    order.lines.map((line, i) => ({ order, line, og_id: line_og_id(order, i) })),
  );
}

function case_of(ctx: Ctx): (Held & { after_case: DemoAfterSaleCase }) | undefined {
  // Ids are compared as text, and a missing og_id becomes '', which matches no line. Only the
  // user's own lines are searched, so another user's id counts as not found.
  const held = lines_of(ctx).find((h) => String(h.og_id) === (ctx.fields.og_id ?? ''));
  return held?.line.after_case ? { ...held, after_case: held.line.after_case } : undefined;
}

type CaseHandler = (ctx: Ctx, held: Held & { after_case: DemoAfterSaleCase }) => object;

/** An endpoint about one of the user's cases, named by `og_id`. */
function on_case(method: 'GET' | 'POST', path: string, handler: CaseHandler): void {
  api(method, path, (ctx) => {
    // Must come before case_of, which relies on the user being present.
    if (!ctx.user) return not_signed_in;
    const held = case_of(ctx);
    return held ? handler(ctx, held) : refuse(0, '售后记录不存在');
  });
}

/**
 * Sets the four state fields as one unit. Opening a case passes the kind with 1 and 0; withdrawing
 * passes zeros throughout. A non-zero rejected_by stops the case from counting as open.
 */
function set_line_state(line: DemoOrderLine, kind: number, line_status: number, rejected_by: number): void {
  line.after_sale = kind;
  line.after_state_status = kind;
  line.og_order_status = line_status;
  line.after_status = rejected_by;
}

/** A case may be withdrawn while a refund is pending or the goods have not been shipped back. */
function withdrawable(c: DemoAfterSaleCase): boolean {
  if (c.audit_status === Audit.Rejected) return false;
  if (c.kind === Kind.Refund) return c.refund_status === 0;
  // An approved return can be withdrawn while its parcel number is empty; once the number is
  // stored it cannot.
  return c.client_post_no === '' && c.stage < Stage.Done;
}

/**
 * A line whose case was rejected is not open, so it may be applied for again, and the new case
 * replaces the old one.
 */
function is_open_case(line: DemoOrderLine): boolean {
  return !!line.after_state_status && !line.after_status;
}

api('GET', 'AfterSale/AsInfo', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const reasons = (fixtures.reasons as Record<string, unknown>)[ctx.fields.type ?? ''];
  if (!reasons) return refuse(0, '参数错误');
  const own = commerce_of(ctx.state, ctx.user.uid, ctx.settings).addresses;
  // Falls back from the default address to the first one, and with no address at all to the user's
  // own name and mobile in the reply.
  const home = own.find((a) => a.is_default === 1) ?? own[0];
  return ok({
    as_info: reasons,
    addr_info: {
      addr_receiver: home?.addr_receiver ?? ctx.user.user_name,
      addr_phone: home?.addr_phone ?? ctx.user.user_mobile,
    },
  });
});

api('GET', 'order/asSubmit', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const f = ctx.fields;
  const kind = Number(f.type);
  // A missing type becomes NaN and an empty one 0; neither is in the list, so both are refused
  // here.
  if (![Kind.Return, Kind.Exchange, Kind.Refund].includes(kind)) return refuse(0, '参数错误');
  if (!f.audit_reason) return refuse(0, '请选择售后原因');
  let targets: Held[];
  // For a return or refund, status '1' covers a whole order and og_id then holds the order id. An
  // exchange is always for one line. Gifts are left out either way.
  if (kind !== Kind.Exchange && f.status === '1') {
    const order = order_by_id(ctx.state, ctx.user.uid, f.og_id ?? '');
    targets = order ? lines_of(ctx).filter((h) => h.order === order && !h.line.is_gift) : [];
  } else targets = lines_of(ctx).filter((h) => String(h.og_id) === f.og_id && !h.line.is_gift);
  // Has to precede the checks below, since some() is false for an empty list and would let the
  // request through with nothing to open.
  if (targets.length === 0) return refuse(0, '商品不存在');
  if (targets.some((h) => h.order.status !== 1 && h.order.status !== 2))
    return refuse(0, '该订单不能申请售后');
  // All targets are checked before the first write, so one line with an open case refuses the
  // whole order and leaves the others unchanged.
  if (targets.some((h) => is_open_case(h.line))) return refuse(0, '该商品已申请售后');
  // One time serves all lines of the request; the last two digits of og_id and the index tell
  // their audit numbers apart.
  const now = now_s();
  for (const [i, h] of targets.entries()) {
    h.line.after_case = {
      kind,
      stage: Stage.Submitted,
      audit_status: Audit.Awaiting,
      refund_status: 0,
      client_post_no: '',
      audit_no: `SH${now}${String(h.og_id).slice(-2)}${i}`,
      apply_time: time_text(now),
      audit_reason: f.audit_reason,
      audit_issue: f.audit_issue ?? '',
      audit_thumb: f.audit_thumb ?? '',
      user_post: {},
      supplier_post: {},
      after_status: 0,
      no_access_reason: '',
      back_address: '',
      log_list: [{ ...fixtures.logs.submitted[0], add_time: time_text(now) }],
      ...(kind === Kind.Exchange
        ? { sent: { audit_address: f.audit_address ?? '', phone: f.phone ?? '', consigee: f.consigee ?? '' } }
        : {}),
    };
    // Without this the new case would not count as open, and a second application would be
    // accepted.
    set_line_state(h.line, kind, 1, 0);
  }
  return ok('', '提交成功');
});

function row(ctx: Ctx, h: Held & { after_case: DemoAfterSaleCase }): Record<string, unknown> {
  const c = h.after_case;
  return {
    og_id: h.og_id,
    audit_no: c.audit_no,
    apply_time: c.apply_time,
    goods: {
      after_state_status: c.kind,
      refund_status: c.refund_status,
      og_order_status: h.line.og_order_status ?? 0,
      client_post_no: c.client_post_no,
      audit_status: c.audit_status,
      og_goods_thumb: picture_of(ctx.origin, h.line),
      og_goods_name: h.line.goods_name,
      og_goods_spec_val: h.line.sku_text,
      og_goods_pay_price: fen_text(h.line.price_fen),
      og_goods_num: h.line.num,
    },
  };
}

api('GET', 'order/asList', (ctx) => {
  if (!ctx.user) return not_signed_in;
  if (ctx.fields.type !== '1') return refuse(0, '参数错误');
  // Newest first. Times are compared as text, so time_text must give text that sorts by time.
  // Lines from one whole-order request share a time and fall back to the higher og_id.
  const held = lines_of(ctx)
    .filter((h) => h.line.after_case)
    .map((h) => ({ ...h, after_case: h.line.after_case! }))
    .sort((a, b) => b.after_case.apply_time.localeCompare(a.after_case.apply_time) || b.og_id - a.og_id);
  // Missing, zero, negative or non-numeric pages all end up as page 1.
  const p = Math.max(1, Number(ctx.fields.p) || 1);
  // Page 2 takes positions 10 to 19. A page past the end is an empty list, while total still
  // counts every case.
  const page = held.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE);
  return ok({ total: held.length, list: page.map((h) => row(ctx, h)) });
});

on_case('GET', 'order/afterundo', (ctx, held) => {
  if (!withdrawable(held.after_case)) return refuse(0, '当前状态不能撤销申请');
  delete held.line.after_case;
  // Clearing the line is as necessary as deleting the case: a leftover state would still read as
  // an open case and block a new application.
  set_line_state(held.line, 0, 0, 0);
  return ok('', '撤销成功');
});

on_case('POST', 'order/getAsData', (ctx, held) => {
  // The reply's status is the stage, whereas the list and the schedule report audit_status.
  const c = held.after_case;
  return ok({
    order_id: held.order.order_id,
    status: c.stage,
    detail: {
      type: c.kind,
      audit_reason: c.audit_reason,
      audit_issue: c.audit_issue,
      apply_time: c.apply_time,
      audit_no: c.audit_no,
    },
    good_info: {
      og_goods_thumb: picture_of(ctx.origin, held.line),
      og_goods_name: held.line.goods_name,
      og_goods_spec_val: held.line.sku_text,
      og_goods_pay_price: fen_text(held.line.price_fen),
      og_goods_num: held.line.num,
    },
    ...(c.address === undefined ? {} : { address: c.address }),
    user_post: c.user_post,
    supplier_post: c.supplier_post,
    after_status: c.after_status,
    no_access_reason: c.no_access_reason,
  });
});

// Answers without a sign-in. The field value of a courier is what subUserPost expects as
// express_type.
api('POST', 'order/getPostType', () => ok(fixtures.couriers));

on_case('POST', 'order/subUserPost', (ctx, held) => {
  const c = held.after_case;
  // A refund has nothing to ship back, and a return or exchange takes one parcel, only while
  // approved.
  if (c.kind === Kind.Refund || c.stage !== Stage.Approved || c.client_post_no !== '')
    return refuse(0, '当前状态不能填写物流');
  const courier = fixtures.couriers.find((x) => x.field === ctx.fields.express_type);
  const number = ctx.fields.express_no ?? '';
  if (!courier) return refuse(0, '请选择物流公司');
  // Digits only, 6 to 20 of them: 7788990011 passes, 12345 does not.
  if (!/^\d{6,20}$/.test(number)) return refuse(0, '物流单号不正确');
  const now = time_text(now_s());
  // The stage stays Approved; this number alone stops a second parcel and a withdrawal.
  c.client_post_no = number;
  c.user_post = { context: `【${courier.value}】您的快件已被揽收，运单号：${number}`, time: now };
  // Earlier entries lose their current mark, so the new last entry is the only one with now set to
  // 1.
  c.log_list = [
    ...c.log_list.map((e) => ({ ...e, now: 0 })),
    {
      now: 1,
      as_log_desc: '您已寄回商品',
      agent_status: '待收货',
      agent_name: '系统',
      agent_note: '',
      add_time: now,
    },
  ];
  return ok('', '提交成功');
});

on_case('POST', 'order/userReciveGoods', (ctx, held) => {
  const c = held.after_case;
  // An empty supplier parcel counts as not sent, even if the stage says otherwise.
  const sent = c.supplier_post && Object.keys(c.supplier_post).length > 0;
  if (c.kind !== Kind.Exchange || c.stage !== Stage.Sent || !sent) return refuse(0, '当前状态不能确认收货');
  // Leaving the Sent stage makes a repeated receipt fail the check above.
  c.stage = Stage.Done;
  c.audit_status = Audit.Completed;
  held.line.og_order_status = 4;
  return ok('', '确认收货成功');
});

on_case('GET', 'order/schedule', (ctx, held) => {
  const c = held.after_case;
  return ok({
    audit_no: c.audit_no,
    apply_time: c.apply_time,
    audit_status: c.audit_status,
    back_address: c.back_address,
    log_list: c.log_list,
  });
});
