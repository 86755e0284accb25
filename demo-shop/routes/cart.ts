/**
 * The cart and the checkout's deduction lists: the user's cart grouped by
 * promotion, count changes and deletes, the coupons held for an order, the
 * top-up cards and yuanbao vouchers, and the named content lists.
 */
import cart_data from '../data/cart.json' with { type: 'json' };
import rules from '../data/rules.json' with { type: 'json' };
import {
  commerce_of,
  deduction_pricing,
  commerce_seed,
  fen_text,
  line_label,
  sku_pricing,
  to_fen,
  type CartLine,
} from '../commerce';
import { api, not_signed_in, ok, refuse, type Ctx } from '../router';
import { goods_by_id, goods_picture } from './catalogue';
import { account_contents } from './account';
import { wallet_contents } from './wallet';

/** The member's cart starts with a line of every kind the cart shows; other users start empty. */
const CART_FIXTURE_UID = 1001;
commerce_seed.cart = (uid) =>
  uid === CART_FIXTURE_UID ? structuredClone(cart_data.cart_lines as Array<Omit<CartLine, 'cart_id'>>) : [];

function type_name(type: number, fallback: string): string {
  return (rules as Record<string, { active_type_name: string }>)[String(type)]?.active_type_name ?? fallback;
}

function cart_row(origin: string, line: CartLine): Record<string, unknown> | null {
  const g = goods_by_id(line.goods_id);
  if (!g) return null;
  return {
    id: line.cart_id,
    goods_id: line.goods_id,
    prom_id: line.prom_id,
    bargain_id: line.bargain_id ?? 0,
    status: line.status ?? 0,
    ...(line.prom_type === 5 ? { miaosha: line.miaosha ?? { status: 0, start_time: '', limit_num: 0 } } : {}),
    image: goods_picture(origin, g),
    goods_name: g.goods_name,
    attr_value: line_label(line),
    price: fen_text(sku_pricing.price_fen(line.goods_id, line.sku_id)),
    active_price: g.active_price,
    num: line.num,
  };
}

function cart_of(ctx: Ctx): CartLine[] {
  return commerce_of(ctx.state, ctx.user!.uid, ctx.settings).cart;
}

// groups in the order their first line was added
api('POST', 'cart/info', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const groups = new Map<number, { active_type_id: number; active_type_name: string; list: unknown[] }>();
  for (const line of cart_of(ctx)) {
    const row = cart_row(ctx.origin, line);
    if (!row) continue;
    let group = groups.get(line.prom_type);
    if (!group) {
      const name =
        line.prom_type === 0 ? '' : type_name(line.prom_type, goods_by_id(line.goods_id)!.active_type_name);
      groups.set(
        line.prom_type,
        (group = { active_type_id: line.prom_type, active_type_name: name, list: [] }),
      );
    }
    group.list.push(row);
  }
  return groups.size ? ok([...groups.values()]) : refuse(0, '购物车为空', []);
});

api('GET', 'cart/cartSetnum', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const line = cart_of(ctx).find((l) => String(l.cart_id) === ctx.fields.cart_id);
  const count = Number(ctx.fields.num);
  if (!line || !Number.isInteger(count) || count < 1) return refuse(0, '参数错误');
  const limit = line.miaosha?.limit_num ?? 0;
  if (line.prom_type === 5 && limit > 0 && count > limit) return refuse(0, `秒杀商品限购${limit}件`);
  line.num = count;
  return ok();
});

// `cart_ids`: ids each followed by a comma
api('GET', 'cart/cartDelete', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const ids = new Set((ctx.fields.cart_ids ?? '').split(',').filter((id) => id !== ''));
  const cart = cart_of(ctx);
  const kept = cart.filter((l) => !ids.has(String(l.cart_id)));
  if (kept.length === cart.length) return refuse(0, '商品不存在');
  cart.splice(0, cart.length, ...kept);
  return ok('', '删除成功');
});

/** The coupons, top-up cards and vouchers a user holds: the fixtures' holders hold them all, others none. */
export function held(ctx: Ctx) {
  const holds = !!ctx.user && cart_data.holders.includes(ctx.user.uid);
  return {
    coupons: holds ? cart_data.coupons : [],
    cards: holds ? cart_data.cards : [],
    vouchers: holds ? cart_data.vouchers : [],
  };
}

// the order-writing quotes offer what the user holds, and the orders take off what was chosen of it
deduction_pricing.offers = (ctx) => {
  const h = held(ctx);
  return {
    coupon: h.coupons.some((c) => c.usable === 1) ? 1 : 0,
    rc: h.cards.length ? 1 : 0,
    yz: h.vouchers.length ? 1 : 0,
  };
};
deduction_pricing.coupon_fen = (ctx, coupon_id, base_fen) => {
  const c = held(ctx).coupons.find((x) => x.usable === 1 && String(x.c_id) === coupon_id);
  return c && base_fen > to_fen(c.c_coupon_buy_price) ? to_fen(c.c_coupon_price) : null;
};
deduction_pricing.card_fen = (ctx, rc_id, rc_amount) => {
  const card = held(ctx).cards.find((x) => String(x.card_id) === rc_id);
  const wanted = to_fen(rc_amount);
  return card && wanted > 0 ? Math.min(wanted, to_fen(card.card_balance)) : null;
};
deduction_pricing.yuanbao_fen = (ctx, yz_id) => {
  const v = held(ctx).vouchers.find((x) => String(x.yin_id) === yz_id);
  return v ? to_fen(v.yin_amount) : null;
};

api('GET', 'order/avaiCoupon', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const usable = ctx.fields.type === '2' ? 0 : 1;
  const avai = held(ctx)
    .coupons.filter((c) => c.usable === usable)
    .map(({ usable: _u, ...c }) => c);
  return avai.length ? ok({ avai }) : refuse(0, '暂无优惠券', { avai: [] });
});

api('POST', 'user/myRcharge', (ctx) => (ctx.user ? ok({ list: held(ctx).cards }) : not_signed_in));

api('GET', 'user/myYz', (ctx) => (ctx.user ? ok({ list: held(ctx).vouchers }) : not_signed_in));

/** The rule and help texts by title; other route files add their own. */
export const content_lists: Record<string, unknown[]> = {
  ...(cart_data.contents as Record<string, unknown[]>),
  ...account_contents,
  ...wallet_contents,
};

// the licence screens ask their texts by POST, every other screen by GET
api(['GET', 'POST'], 'user/contentList', ({ fields }) => {
  const list = content_lists[fields.name ?? ''];
  return list ? ok({ list }) : refuse(0, '暂无内容', { list: [] });
});
