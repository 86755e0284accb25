/**
 * The address book and the order writing of the demo shop: addresses, the
 * quote of every purchase kind, and the three order submissions. The shop
 * prices every order itself; what the client sends as its total is kept in
 * `sent` only.
 */
import data from '../data/checkout.json' with { type: 'json' };
import {
  add_order,
  commerce_of,
  deduction_pricing,
  commerce_seed,
  fen_text,
  line_label,
  line_price_fen,
  next_id,
  sku_pricing,
  to_fen,
  type DemoAddress,
  type DemoOrderLine,
} from '../commerce';
import { api, not_signed_in, ok, refuse, type Ctx } from '../router';
import { goods_by_id, goods_picture } from './catalogue';
import { gift_pack_by_id } from './gift_packs';
import { coin_sku_line } from './integral';
import { coins_of } from './wallet';
import type { DemoUser } from '../state';

/**
 * Importing this module registers the routes and the address seed. Each handler checks the sign-in
 * first, then reads its input as text from `ctx.fields`; money is counted in whole fen and turned
 * into text only for the reply. Quotes and submissions go through the same pricing helpers, which
 * keeps the two in step, but a submission repeats the checks itself and does not depend on an
 * earlier quote. Addresses, cart and coin book are changed in place in the shop's state, so a
 * submission makes all its refusals before it writes anything.
 */
type Seeds = Record<string, Array<Omit<DemoAddress, 'addr_id'>>>;
// The clone keeps a user's edits out of the imported JSON, which would otherwise carry them over
// to any later seeding. A uid without an entry starts with an empty list.
commerce_seed.addresses = (uid) => structuredClone((data.addresses as Seeds)[String(uid)] ?? []);

/**
 * Sent by `goods/buyNow` when the quantity exceeds the stock, so a client can tell this from its
 * other refusals, which answer 0.
 */
const BLOCKED = -3;

/**
 * Hands out the stored array itself. The handlers push to it, splice it and edit its entries, so
 * returning a copy here would lose their changes.
 */
function addresses(ctx: Ctx, user: DemoUser): DemoAddress[] {
  return commerce_of(ctx.state, user.uid, ctx.settings).addresses;
}

/**
 * `addr_area` changes meaning on the way out: stored it is the district alone, in the reply it is
 * province, city and district run together. The stored value goes out as `district`, so 西湖区 comes
 * back there while `addr_area` reads 浙江省杭州市西湖区.
 */
function address_record(a: DemoAddress): Record<string, unknown> {
  return {
    addr_id: a.addr_id,
    addr_receiver: a.addr_receiver,
    addr_phone: a.addr_phone,
    province: a.addr_province,
    city: a.addr_city,
    district: a.addr_area,
    pca_address: [a.addr_province, a.addr_city, a.addr_area].join(' '),
    addr_area: `${a.addr_province}${a.addr_city}${a.addr_area}`,
    addr_cont: a.addr_cont,
    post_no: a.post_no ?? '',
    is_default: a.is_default,
  };
}

/**
 * Answers an empty string, not null, when the user has no default address.
 */
function default_address(ctx: Ctx, user: DemoUser): Record<string, unknown> | '' {
  const a = addresses(ctx, user).find((x) => x.is_default === 1);
  return a ? address_record(a) : '';
}

/**
 * Rewrites the flag on every entry, which keeps at most one default. An id that is not in the list
 * would leave no default, so callers pass one taken from it.
 */
function make_default(list: DemoAddress[], addr_id: number): void {
  for (const a of list) a.is_default = a.addr_id === addr_id ? 1 : 0;
}

/**
 * Ids are compared as text because the fields arrive as text. A missing id becomes '' and matches
 * no numeric id.
 */
function address_by_id(ctx: Ctx, user: DemoUser, id: string | undefined): DemoAddress | undefined {
  return addresses(ctx, user).find((a) => String(a.addr_id) === String(id ?? ''));
}

api('POST', 'User/userAddr', (ctx) => {
  if (!ctx.user) return not_signed_in;
  return ok(addresses(ctx, ctx.user).map(address_record));
});

api('GET', 'User/setDefault', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const a = address_by_id(ctx, ctx.user, ctx.fields.addrid);
  if (!a) return refuse(0, '地址不存在');
  make_default(addresses(ctx, ctx.user), a.addr_id);
  return ok('', '设置成功');
});

api('GET', 'User/addrDel', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const list = addresses(ctx, ctx.user);
  const at = list.findIndex((a) => String(a.addr_id) === ctx.fields.addrid);
  if (at < 0) return refuse(0, '地址不存在');
  // The removed entry still carries its flag, and that decides whether a successor is needed.
  const [gone] = list.splice(at, 1);
  // the first address left takes over as the default
  if (gone.is_default === 1 && list.length) make_default(list, list[0].addr_id);
  return ok('', '删除成功');
});

api('GET', 'User/addrInfo', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const a = address_by_id(ctx, ctx.user, ctx.fields.addrid);
  return a ? ok(address_record(a)) : refuse(0, '地址不存在');
});

// Adds or edits, depending on whether `addrid` is present. City, district and postcode may be
// missing and are stored as ''. Sending `is_default` '0' for the current default does not clear
// it; the flag moves only when another address is made the default.
api('GET', 'User/addrEdit', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const f = ctx.fields;
  if (!f.receiver || !/^1\d{10}$/.test(f.phone ?? '') || !f.province || !f.cont)
    return refuse(0, '地址信息不完整');
  const list = addresses(ctx, ctx.user);
  const values = {
    addr_receiver: f.receiver,
    addr_phone: f.phone,
    addr_province: f.province,
    addr_city: f.city ?? '',
    addr_area: f.district ?? '',
    addr_cont: f.cont,
    post_no: f.postno ?? '',
  };
  let a: DemoAddress | undefined;
  // Only an absent `addrid` means a new address. An empty one counts as an edit of an unknown
  // address and is refused.
  if (f.addrid !== undefined) {
    a = address_by_id(ctx, ctx.user, f.addrid);
    if (!a) return refuse(0, '地址不存在');
    // `values` holds neither `addr_id` nor `is_default`, so an edit keeps both and orders that
    // store the id still point at this address.
    Object.assign(a, values);
  } else {
    a = { ...values, addr_id: next_id(ctx.state), is_default: 0 };
    list.push(a);
  }
  // a user's only address is the default one
  if (f.is_default === '1' || list.length === 1) make_default(list, a.addr_id);
  return ok('', '保存成功');
});

// ---- quotes ----

function freight_fen(goods_fen: number): number {
  // An amount exactly at the threshold already ships free. Callers pass the amount before
  // deductions, so a coupon cannot bring the freight back: 118.00 less 20.00 still ships free.
  return goods_fen >= data.free_freight_from_fen ? 0 : data.freight_fen;
}

/**
 * Returns 0 for everything that is not a positive whole number, so callers need one test: '3'
 * gives 3, while '', '-2', '1.5' and 'abc' give 0.
 */
function quantity(text: string | undefined): number {
  const n = Number(text ?? '');
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** A goods bought at once, as the shop prices it: plain, gift pack or activity goods. */
function buy_now_goods(ctx: Ctx, goods_id: string, sku_id: string) {
  // Gift packs are looked up first, so an id found there never reaches the catalogue. A pack has
  // one price, used as both plain and activity price, and `sku_id` is ignored.
  const pack = gift_pack_by_id(goods_id);
  if (pack) {
    return {
      picture: `${ctx.origin}${pack.picture}`,
      goods_name: pack.goods_name,
      sku: pack.sku,
      price_fen: to_fen(pack.price),
      active_fen: to_fen(pack.price),
      prom_type: 0,
      active_type_name: '',
      stock: pack.stock,
      gift: true,
    };
  }
  const g = goods_by_id(goods_id);
  if (!g) return undefined;
  // The plain price follows the chosen sku, but the activity price belongs to the goods and is the
  // same for every sku. Without an activity both are equal, which makes the quoted `youhui` 0.00.
  const price_fen = sku_pricing.price_fen(goods_id, sku_id);
  return {
    picture: goods_picture(ctx.origin, g),
    goods_name: g.goods_name,
    sku: line_label({ goods_id: g.goods_id, sku_id }),
    price_fen,
    active_fen: g.prom_type === 0 ? price_fen : to_fen(g.active_price),
    prom_type: g.prom_type,
    active_type_name: g.active_type_name,
    stock: g.stock,
    gift: false,
  };
}

api('GET', 'goods/buyNow', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const f = ctx.fields;
  const goods = buy_now_goods(ctx, f.goodsid ?? '', f.skuid ?? '');
  if (!goods) return refuse(0, '商品不存在');
  // the group quote is asked without a quantity: a team buys one piece
  const n = f.num === undefined ? 1 : quantity(f.num);
  if (n === 0) return refuse(0, '购买数量不正确');
  if (n > goods.stock) return refuse(BLOCKED, '商品库存不足');
  const goods_fen = goods.price_fen * n;
  const active_fen = goods.active_fen * n;
  // Freight is judged on the activity amount and stays out of `total_price`: 3 x 990 = 2970 fen is
  // quoted as 29.70, with 8.00 beside it.
  const freight = freight_fen(active_fen);
  const flags = deduction_pricing.offers(ctx);
  return ok({
    addr: default_address(ctx, ctx.user),
    goods: {
      picture: goods.picture,
      goods_name: goods.goods_name,
      sku: goods.sku,
      price: fen_text(goods.price_fen),
      yuanjia: fen_text(goods.price_fen),
      active_price: fen_text(goods.active_fen),
      freight: fen_text(freight),
      prom_type: goods.prom_type,
    },
    coupon: goods.gift ? 0 : flags.coupon,
    rc: flags.rc,
    yz: flags.yz,
    youhui: fen_text(goods_fen - active_fen),
    total_price: fen_text(active_fen),
    coupon_price: fen_text(active_fen),
    active_info: { id: goods.prom_type, active_type_name: goods.active_type_name },
  });
});

function cart_lines(ctx: Ctx, user: DemoUser, ids: string) {
  // Filtering drops the empty piece after a trailing comma, and the set makes a repeated id count
  // once. Unknown ids are passed over silently. The result follows cart order and holds the cart's
  // own line objects, which `cart/setOrder` relies on to remove them.
  const wanted = new Set(ids.split(',').filter(Boolean));
  return commerce_of(ctx.state, user.uid, ctx.settings).cart.filter((l) => wanted.has(String(l.cart_id)));
}

/** A flash-sale line still warming up (or closed) is not on sale yet. */
function not_on_sale(lines: ReturnType<typeof cart_lines>): boolean {
  // One such line is enough to refuse the whole selection. A flash-sale line without a status
  // counts as on sale.
  return lines.some((l) => l.prom_type === 5 && (l.miaosha?.status ?? 0) < 0);
}

function cart_amount_fen(lines: ReturnType<typeof cart_lines>): number {
  return lines.reduce((sum, l) => sum + line_price_fen(l) * l.num, 0);
}

api('GET', 'cart/getCartList', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const lines = cart_lines(ctx, ctx.user, ctx.fields.cart_ids ?? '');
  if (!lines.length) return refuse(0, '请选择商品');
  if (not_on_sale(lines)) return refuse(0, '秒杀活动尚未开始');
  const gross = cart_amount_fen(lines);
  const flags = deduction_pricing.offers(ctx);
  return ok({
    addr: default_address(ctx, ctx.user),
    list: lines.map((l) => {
      // A line whose goods is not in the catalogue is still listed and priced, with an empty
      // picture and name.
      const g = goods_by_id(l.goods_id);
      return {
        image: g ? goods_picture(ctx.origin, g) : '',
        goods_name: g?.goods_name ?? '',
        prom_type: l.prom_type,
        attr_value: line_label(l),
        price: fen_text(line_price_fen(l)),
        num: l.num,
      };
    }),
    gross_price: fen_text(gross),
    price: fen_text(gross),
    yunfei: fen_text(freight_fen(gross)),
    youhui: '0.00',
    is_coupon: flags.coupon,
    rc: flags.rc,
    yz: flags.yz,
    coupon_price: fen_text(gross),
  });
});

/** A coin goods of the order writing, or a sku of the exchange mall's goods. */
function coin_goods_of(goods_id: string | undefined, sku_id: string | undefined) {
  // The first source matches on the goods id alone; `sku_id` matters only when the search goes on
  // to the exchange mall.
  return data.coin_goods.find((c) => String(c.goods_id) === goods_id) ?? coin_sku_line(goods_id, sku_id);
}

api('POST', 'Integral/rightNow', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const g = coin_goods_of(ctx.fields.goods_id, ctx.fields.sku_id);
  if (!g) return refuse(0, '商品不存在');
  const n = quantity(ctx.fields.number);
  if (n === 0 || n > g.stock) return refuse(0, '当前商品库存不足');
  return ok({
    address: default_address(ctx, ctx.user),
    goods_info: {
      picture: `${ctx.origin}demo-img/goods/104-1.svg`,
      goods_name: g.goods_name,
      spec_value: g.spec_value,
      exchange_integral: g.exchange_integral,
      goods_number: n,
      total_integral: fen_text(to_fen(g.exchange_integral) * n),
      freight: g.freight,
    },
  });
});

function presale_of(act_id: string | undefined) {
  return data.presales.find((p) => String(p.act_id) === String(act_id ?? ''));
}

api('POST', 'Activity/nowBooked', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const p = presale_of(ctx.fields.act_id);
  const g = p && goods_by_id(p.goods_id);
  if (!p || !g) return refuse(0, '活动不存在');
  const n = quantity(ctx.fields.number);
  // a booking the shop turns down still answers status 1, with the refusal inside
  if (!p.running) return ok({ status: 0, msg: '预售活动已结束' });
  if (n === 0 || n > g.stock) return ok({ status: 0, msg: '活动商品库存不足' });
  // Deposit and `deposit_use` are multiplied by the quantity, while `price` and `pay_money` are
  // per piece.
  return ok({
    status: 1,
    address: default_address(ctx, ctx.user),
    goods_info: {
      picture: goods_picture(ctx.origin, g),
      goods_name: g.goods_name,
      spec_value: p.spec_value,
      price: g.price,
      goods_number: n,
      pay_money: g.active_price,
      yunfei: '0.00',
      deposit: fen_text(to_fen(p.deposit) * n),
      deposit_use: fen_text(to_fen(p.deposit_use) * n),
      yunhui: p.yunhui,
    },
  });
});

// ---- submissions ----

function line_of(
  goods_id: number,
  sku_id: string,
  name: string,
  sku_text: string,
  n: number,
  price_fen: number,
) {
  // `price_fen` is per piece. Because of the cast the compiler will not ask for a field newly
  // added to `DemoOrderLine`, so it has to be added here by hand.
  return { goods_id, sku_id, goods_name: name, sku_text, num: n, price_fen, after_sale: 0 } as DemoOrderLine;
}

/** What the chosen deductions take off an order of goods amount `base_fen`, or the refusal's text. */
function deductions_fen(ctx: Ctx, base_fen: number): number | string {
  // Null from a pricing call means refused and 0 means nothing to take off, hence the strict null
  // tests. The sum is not capped at the order amount; callers clamp at zero. Example: 2000 + 5020
  // + 1000 = 8020 fen off.
  const f = ctx.fields;
  const coupon = f.coupon_id ? deduction_pricing.coupon_fen(ctx, f.coupon_id, base_fen) : 0;
  if (coupon === null) return '优惠券不可用';
  const card = f.rc_id ? deduction_pricing.card_fen(ctx, f.rc_id, f.rc_amount ?? '') : 0;
  if (card === null) return '充值卡不可用';
  const yuanbao = f.yz_id ? deduction_pricing.yuanbao_fen(ctx, f.yz_id) : 0;
  if (yuanbao === null) return '元宝不可用';
  return coupon + card + yuanbao;
}

function now(): number {
  return Math.floor(Date.now() / 1000);
}

api('POST', 'order/orderCreate', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const f = ctx.fields;
  if (!address_by_id(ctx, ctx.user, f.addr_id)) return refuse(0, '请选择收货地址');
  const n = quantity(f.goods_num);
  if (n === 0) return refuse(0, '购买数量不正确');
  let kind: string;
  let goods_fen: number;
  let freight: number;
  let due: number;
  let line: DemoOrderLine;
  if (f.acti_type === 'presale') {
    const p = presale_of(f.acti_id);
    const g = p && goods_by_id(p.goods_id);
    if (!p || !g || !p.running) return refuse(0, '预售活动已结束');
    kind = 'yushou';
    goods_fen = to_fen(g.active_price) * n;
    freight = 0;
    // Only the deposit is due now, while `goods_fen` records the full activity price. No
    // deductions are read on this path.
    due = to_fen(p.deposit) * n;
    line = line_of(g.goods_id, f.sku_id ?? '', g.goods_name, p.spec_value, n, to_fen(g.active_price));
  } else {
    const goods = buy_now_goods(ctx, f.goods_id ?? '', f.sku_id ?? '');
    if (!goods) return refuse(0, '商品不存在');
    if (n > goods.stock) return refuse(0, '商品库存不足');
    // Group goods bought without an `acti_id` are an ordinary purchase at the plain price.
    const group = f.acti_id !== undefined && goods.prom_type === 3;
    // The order of the tests matters: a gift pack wins over everything, and an `s_id` wins over an
    // activity, so such an order is charged the plain price even when `acti_id` is sent too.
    kind = goods.gift
      ? 'zengsong'
      : f.s_id !== undefined
        ? 'shop'
        : group
          ? 'pintuan'
          : f.acti_id !== undefined
            ? 'huodong'
            : 'liji';
    goods_fen = goods.price_fen * n;
    const base =
      kind === 'pintuan' ? goods.active_fen : kind === 'huodong' ? goods.active_fen * n : goods_fen;
    freight = freight_fen(kind === 'pintuan' ? goods.active_fen : base);
    const off = kind === 'zengsong' ? 0 : deductions_fen(ctx, base);
    if (typeof off === 'string') return refuse(0, off);
    // Deductions may eat into the freight as well, but the due amount stops at zero. Two pieces at
    // 5900 with coupon 802 give 11800 + 0 - 2000 = 9800 fen.
    due = Math.max(0, base + freight - off);
    // The line keeps the plain price per piece; an activity price shows only in `amount_due_fen`.
    line = line_of(Number(f.goods_id), f.sku_id ?? '', goods.goods_name, goods.sku, n, goods.price_fen);
  }
  const order = add_order(ctx.state, {
    uid: ctx.user.uid,
    kind,
    lines: [line],
    addr_id: Number(f.addr_id),
    goods_fen,
    freight_fen: freight,
    amount_due_fen: due,
    status: 0,
    pay_way: '',
    create_time: now(),
    pay_time: 0,
    is_gift: kind === 'zengsong' ? 1 : 0,
    sent: { ...f },
  });
  return ok({ order_id: order.order_id, pay_price: fen_text(due) }, '下单成功');
});

// the coin exchange answers 0 for success
api('POST', 'Integral/addOrder', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const f = ctx.fields;
  const g = coin_goods_of(f.goods_id, f.sku_id);
  if (!g) return refuse(1, '商品不存在');
  if (!address_by_id(ctx, ctx.user, f.address_id)) return refuse(1, '请选择收货地址');
  const n = quantity(f.number);
  if (n === 0 || n > g.stock) return refuse(1, '当前商品库存不足');
  // the exchange takes the coins of every piece from the user's coin book
  const book = coins_of(ctx.state, ctx.user.uid);
  const coins = Number(g.exchange_integral) * n;
  // The last refusal, and a balance equal to the cost is enough. The coins are taken only after
  // it, so a refused exchange costs nothing.
  if (book.points < coins) return refuse(1, '您的金币不足');
  book.points -= coins;
  // The coins settle the exchange at once, so the order starts with status 1 and a pay time,
  // unlike the other submissions, which start at 0 and unpaid.
  const order = add_order(ctx.state, {
    uid: ctx.user.uid,
    kind: 'jifen',
    lines: [
      { ...line_of(g.goods_id, f.sku_id ?? '', g.goods_name, g.spec_value, n, 0), price_coins: coins / n },
    ],
    addr_id: Number(f.address_id),
    goods_fen: 0,
    freight_fen: to_fen(g.freight),
    amount_due_fen: 0,
    status: 1,
    pay_way: 'integral',
    create_time: now(),
    pay_time: now(),
    is_gift: 0,
    sent: { ...f },
    order_type: 1,
    pay_points: coins,
  });
  // Success goes through `refuse` because this route must answer 0, where `ok` would answer 1.
  return refuse(0, '兑换成功', { order_id: order.order_id });
});

api('POST', 'cart/setOrder', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const f = ctx.fields;
  if (!address_by_id(ctx, ctx.user, f.addr_id)) return refuse(0, '请选择收货地址');
  const lines = cart_lines(ctx, ctx.user, f.cart_ids ?? '');
  if (!lines.length) return refuse(0, '请选择商品');
  if (not_on_sale(lines)) return refuse(0, '秒杀活动尚未开始');
  const gross = cart_amount_fen(lines);
  const freight = freight_fen(gross);
  const off = deductions_fen(ctx, gross);
  if (typeof off === 'string') return refuse(0, off);
  const order = add_order(ctx.state, {
    uid: ctx.user.uid,
    kind: 'car',
    lines: lines.map((l) => {
      // Name, sku text and price are written into the order line now, so later changes to the cart
      // or catalogue leave the order as it was.
      const g = goods_by_id(l.goods_id);
      const price = line_price_fen(l);
      return line_of(l.goods_id, l.sku_id, g?.goods_name ?? '', line_label(l), l.num, price);
    }),
    addr_id: Number(f.addr_id),
    goods_fen: gross,
    freight_fen: freight,
    amount_due_fen: Math.max(0, gross + freight - off),
    status: 0,
    pay_way: '',
    create_time: now(),
    pay_time: 0,
    is_gift: 0,
    sent: { ...f },
  });
  // the ordered lines leave the cart
  const cart = commerce_of(ctx.state, ctx.user.uid, ctx.settings).cart;
  // `indexOf` finds each line by identity. With copies it would return -1, and `splice(-1, 1)`
  // would remove the last cart line instead.
  for (const l of lines) cart.splice(cart.indexOf(l), 1);
  return ok({ order_id: order.order_id, pay_price: fen_text(order.amount_due_fen) }, '下单成功');
});
