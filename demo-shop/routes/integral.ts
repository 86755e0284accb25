/**
 * The coin exchange and the coupon centre of the demo shop: the coin bands
 * and their goods (catalogue goods with a coin price and a sku table of
 * their own), a coin goods' record, and the coupons on offer by kind.
 */
import fixtures from '../data/integral.json' with { type: 'json' };
import { api, not_signed_in, ok, refuse } from '../router';
import type { DemoUser, ShopState } from '../state';
import { bought_coupons } from './activity';
import { goods_by_id, goods_picture } from './catalogue';
import { more_coupons, user_set } from './goods';

interface CoinSku {
  price: number;
  stock: number;
  skuId: string;
}

interface CoinGoods {
  goods_id: number;
  exchange_integral: number;
  stock: number;
  freight: string;
  introduction: string;
  spec_array: Array<{
    spec_id: number;
    spec_desc: string;
    values: Array<{ spec_value_id: number; spec_value_name: string }>;
  }>;
  goods_attr: Record<string, CoinSku>;
  reviews?: Array<Record<string, unknown>>;
  subject_values?: Record<string, unknown>;
}

const coin_goods = fixtures.goods as unknown as CoinGoods[];

interface CentreCoupon {
  coupon_id: number;
  type: number;
  coupon_buy_price: number | string;
  /** users who hold it from the start */
  held_by?: number[];
  [field: string]: unknown;
}

const coupons = fixtures.coupons as CentreCoupon[];

/** A coupon as the shop sends it: without its kind and its first holders. */
function offer(c: CentreCoupon): Record<string, string | number> {
  const { type: _type, held_by: _held_by, ...sent } = c;
  return sent as Record<string, string | number>;
}

// the centre's coupons are claimed and bought like those of a goods detail
more_coupons.push(...coupons.map(offer));

const coin_goods_by_id = (id: string | undefined) => coin_goods.find((g) => String(g.goods_id) === id);

/** A coin goods' sku as the order writing prices it: its name, coins and stock; none for another id. */
export function coin_sku_line(
  goods_id: string | undefined,
  sku_id: string | undefined,
):
  | {
      goods_id: number;
      goods_name: string;
      spec_value: string;
      exchange_integral: string;
      freight: string;
      stock: number;
    }
  | undefined {
  const g = coin_goods_by_id(goods_id);
  const catalogue = g && goods_by_id(g.goods_id);
  if (!g || !catalogue) return undefined;
  const entry = Object.entries(g.goods_attr).find(([, sku]) => sku.skuId === sku_id);
  if (!entry) return undefined;
  const [key, sku] = entry;
  const names = g.spec_array.map((d) => {
    const chosen = key.split('_')[g.spec_array.indexOf(d) * 2 + 1];
    return d.values.find((v) => String(v.spec_value_id) === chosen)?.spec_value_name ?? '';
  });
  return {
    goods_id: g.goods_id,
    goods_name: catalogue.goods_name,
    spec_value: names.join(' '),
    exchange_integral: String(sku.price),
    freight: g.freight,
    stock: sku.stock,
  };
}

api('POST', 'integral/navigation', () => ok(fixtures.bands));

// a band holds the goods above its lower bound up to its upper one; the shop sends one page
api('POST', 'Integral/exchangeList', ({ fields, origin }) => {
  const low = Number(fields.low);
  const high = Number(fields.high);
  if (!Number.isFinite(low) || !Number.isFinite(high)) return refuse(0, '参数错误');
  const list =
    Number(fields.page) > 1
      ? []
      : coin_goods.filter((g) => g.exchange_integral > low && g.exchange_integral <= high);
  return ok({
    goods_list: list.flatMap((g) => {
      const c = goods_by_id(g.goods_id);
      return c
        ? [
            {
              goods_id: g.goods_id,
              exchange_integral: g.exchange_integral,
              picture: goods_picture(origin, c),
              goods_name: c.goods_name,
            },
          ]
        : [];
    }),
  });
});

api('POST', 'Integral/intergalDetail', ({ fields, origin, state, user }) => {
  const g = coin_goods_by_id(fields.goods_id);
  const c = g && goods_by_id(g.goods_id);
  if (!g || !c) return refuse(0, '该商品已下架');
  const pictures = [0, 1, 2, 3].map((i) => `${origin}demo-img/goods/${c.cat_id}-${(c.goods_id + i) % 4}.svg`);
  const reviews = (g.reviews ?? []).map((r) => ({
    ...r,
    user_avat: origin + String(r.user_avat),
    img_url: (r.img_url as string[]).map((p) => origin + p),
  }));
  return ok({
    images: pictures,
    goods_name: c.goods_name,
    introduction: g.introduction,
    exchange_integral: g.exchange_integral,
    stock: g.stock,
    picture: goods_picture(origin, c),
    is_favor: user && user_set(state, user, 'goods_favor').has(String(c.goods_id)) ? 1 : 0,
    spec_array: g.spec_array,
    goods_attr: g.goods_attr,
    goods_comment: reviews,
    goods_comment_number: reviews.length,
    comment_total: reviews.length,
    description: [`${origin}demo-img/goods/${c.cat_id}-wide.svg`],
    subject_values: g.subject_values ?? { key: [], val: [] },
    need_rule: fixtures.need_rule,
  });
});

/** The free coupons a user holds: those claimed in this run and those held from the start. */
function taken_of(state: ShopState, user: DemoUser): Set<string> {
  const taken = user_set(state, user, 'coupon');
  for (const c of coupons) if (c.held_by?.includes(user.uid)) taken.add(String(c.coupon_id));
  return taken;
}

api('GET', 'Index/getCouponlist', ({ fields, origin, state, user }) => {
  if (!user) return not_signed_in;
  const taken = taken_of(state, user);
  const bought = new Set(
    bought_coupons(state)
      .filter((b) => b.uid === user.uid)
      .map((b) => b.coupon_id),
  );
  return ok(
    coupons
      .filter((c) => String(c.type) === fields.type)
      .map((c) => ({
        ...offer(c),
        coupon_thumb: `${origin}demo-img/coupon/coupon.svg`,
        is_yongyou: taken.has(String(c.coupon_id)) || bought.has(c.coupon_id) ? 1 : 0,
      })),
  );
});
