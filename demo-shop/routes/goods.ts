/**
 * The goods details of the demo shop: the goods record with its favourite and
 * shelf flags, information pages, option dimensions and skus, coupons, the
 * materials of a goods and its reviews, and the cart add.
 */
import fixtures from '../data/goods_detail.json' with { type: 'json' };
import { commerce_of, next_id } from '../commerce';
import { api, not_signed_in, ok, refuse, type Ctx } from '../router';
import type { DemoUser, ShopState } from '../state';
import { goods_by_id, goods_picture, shelf_of, type DemoGoods } from './catalogue';
import activity from '../data/activity.json' with { type: 'json' };
import { record_footprint } from './account_lists';

/**
 * One buyable variant of a goods. Prices are decimal text, as in the goods record, and `sku_id` is
 * looked up within its goods by `sku_of`.
 */
export interface DemoSku {
  sku_id: string;
  /** the value ids that pick it; a dimension sharing the third slot may be left out */
  values: number[];
  sku_name: string;
  price: string;
  /** the flash-sale price of a flash-sale goods' sku */
  limit_price?: string;
  show_price: string;
  dianzhu_price: string;
  stock: number;
  /**
   * A path below the shop's origin, or empty when the sku has no picture of its own.
   */
  image: string;
}

interface DemoSpecDimension {
  spec_name: string;
  values: Array<{ spec_value_id: number; spec_value_name: string }>;
}

/**
 * What the fixtures add to a catalogue goods. Every field is optional, so each route supplies its
 * own fallback: `stock` and `show_price` come from the goods record, texts become empty and lists
 * become empty arrays.
 */
interface DemoDetail {
  abstract_content?: string;
  introduction?: string;
  show_price?: string;
  stock?: number;
  video?: string;
  dimensions?: DemoSpecDimension[];
  skus?: DemoSku[];
  coupons?: Array<Record<string, string | number>>;
  need_rule?: string;
  notes?: string;
  params?: { code: string; key: string[]; val: string[] };
  materials?: Array<Record<string, unknown>>;
  /**
   * `user_avat` may be a path, a full web address or empty. `pictures` holds paths and may contain
   * blank entries, which the detail drops and the review list keeps.
   */
  reviews?: Array<{ user_name: string; user_avat: string; time: string; text: string; pictures: string[] }>;
  recomm?: number[];
}

const details = fixtures.details as Record<string, DemoDetail>;
/**
 * Goods ids mapped to the message their detail is refused with.
 */
const refused = fixtures.refused as Record<string, string>;

/**
 * A goods without a record yields an empty object, so callers can read fields without checking
 * whether the goods is known. Number and text ids find the same record.
 */
function detail_of(goods_id: string | number): DemoDetail {
  return details[String(goods_id)] ?? {};
}

/** A goods' skus; a goods without fixtures sells one sku at its own price. */
export function skus_of(g: DemoGoods): DemoSku[] {
  // Only a missing list leads to the single default sku; an empty list in the fixtures is returned
  // as it is.
  const own = detail_of(g.goods_id).skus;
  if (own) return own;
  return [
    {
      sku_id: `${g.goods_id}-0`,
      values: [],
      sku_name: '默认规格',
      price: g.price,
      show_price: g.show_price,
      dianzhu_price: g.dianzhu_price,
      stock: g.stock,
      image: '',
    },
  ];
}

/**
 * Gives undefined both for an unknown goods and for a sku the goods does not have. A goods without
 * sku fixtures answers to its built id, such as '2016-0'.
 */
export function sku_of(goods_id: string | number, sku_id: string): DemoSku | undefined {
  const g = goods_by_id(goods_id);
  return g ? skus_of(g).find((s) => s.sku_id === sku_id) : undefined;
}

/** A per-user set of ids (favourites, taken coupons), kept for the rest of the run. */
export function user_set(state: ShopState, user: DemoUser, kind: string): Set<string> {
  // Kind and user together form the key, for example 'coupon:1002'. The set handed out is the
  // stored one, so adding to it is enough to save. The discover routes read the same 'mate_favor'
  // sets, so the kind must be spelled alike everywhere.
  const key = `${kind}:${user.uid}`;
  let set = state.records.get(key) as Set<string> | undefined;
  if (!set) state.records.set(key, (set = new Set()));
  return set;
}

const abs = (origin: string, path: string) => (/^https?:/.test(path) ? path : origin + path);

/**
 * The result is either a goods or a finished refusal; the caller tells them apart by the presence
 * of `goods_id`. The refusal table comes first, so a goods listed there is refused even if the
 * catalogue has it.
 */
function goods_or_refuse(id: string | undefined): DemoGoods | object {
  if (id && refused[id]) return refuse(0, refused[id]);
  return goods_by_id(id ?? '') ?? refuse(0, '商品不存在');
}

export function recommend_row(origin: string, g: DemoGoods): Record<string, unknown> {
  // Type 39 is reported with `active_id` 0 while `prom_type` keeps the 39. `active_price` falls
  // back to the normal price when there is no promotion or when it reads '0.00'.
  const presale_topic = g.prom_type === 39;
  return {
    goods_id: g.goods_id,
    active_id: presale_topic ? 0 : g.prom_type,
    prom_id: g.prom_id,
    prom_type: g.prom_type,
    picture: goods_picture(origin, g),
    goods_name: g.goods_name,
    active_type_name: g.active_type_name,
    active_name: g.active_name,
    price: g.price,
    active_price: g.prom_type === 0 || g.active_price === '0.00' ? g.price : g.active_price,
    show_price: g.show_price,
    dianzhu_price: g.dianzhu_price,
  };
}

/** More fields of a goods record, added by the areas that own them (the flash sale's state and price). */
export const detail_extensions: Array<(ctx: Ctx, g: DemoGoods) => Record<string, unknown>> = [];

api('GET', 'goods/goodsDetail', (ctx) => {
  const { fields, origin, state, user } = ctx;
  const g = goods_or_refuse(fields.goodsid);
  if (!('goods_id' in g)) return g;
  const d = detail_of(g.goods_id);
  // The four pictures of the category are rotated so that each goods starts with a different one:
  // goods 2001 gets numbers 1, 2, 3 and 0, goods 2002 gets 2, 3, 0 and 1.
  const pictures = [0, 1, 2, 3].map((i) => `demo-img/goods/${g.cat_id}-${(g.goods_id + i) % 4}.svg`);
  const images = [...pictures.map((p) => origin + p)];
  // The clip goes in second place, so the first entry is still a picture.
  if (d.video) images.splice(1, 0, origin + d.video);
  const reviews = d.reviews ?? [];
  const coupon = d.coupons?.[0];
  // Recorded only after the refusal above, so a refused goods leaves no footprint, and neither
  // does a visitor who is not signed in.
  if (user) record_footprint(state, user, g.goods_id);
  // The extensions are spread last: a field they return replaces one of the same name set here,
  // and a later extension wins over an earlier one.
  return ok({
    is_favor: user && user_set(state, user, 'goods_favor').has(String(g.goods_id)) ? 1 : 0,
    is_shangjia: user?.is_seller && shelf_of(state, user).has(g.goods_id) ? 1 : 0,
    images,
    picture: goods_picture(origin, g),
    goods_name: g.goods_name,
    abstract_content: d.abstract_content ?? '',
    active_name: g.active_name,
    introduction: d.introduction ?? '',
    price: g.price,
    show_price: d.show_price ?? g.show_price,
    dianzhu_price: g.dianzhu_price,
    stock: d.stock ?? g.stock,
    coupon: coupon ? { coupon_use_limit: coupon.coupon_use_limit, coupon_price: coupon.coupon_price } : [],
    comment_total: reviews.length,
    comment_list: reviews.slice(0, 2).map((r) => ({
      user_avat: r.user_avat ? abs(origin, r.user_avat) : '',
      user_name: r.user_name,
      or_add_time: r.time,
      or_cont: r.text,
      or_thumb: r.pictures.filter((p) => p.trim() !== '').map((p) => origin + p),
    })),
    need_rule: d.need_rule ?? '',
    recomm: (d.recomm ?? [])
      .map((id) => goods_by_id(id))
      .filter((r): r is DemoGoods => r !== undefined)
      .map((r) => recommend_row(origin, r)),
    prom_id: g.prom_id,
    active_info: null,
    // the store and activity details ask with `active_id`: the goods' activity and flash-sale state
    ...(fields.active_id === undefined
      ? {}
      : {
          prom_type: g.prom_type,
          active_price: g.active_price,
          miaosha_is_pay: activity.flash_sale_not_open.includes(g.goods_id) ? 0 : 1,
        }),
    ...Object.assign({}, ...detail_extensions.map((extend) => extend(ctx, g))),
  });
});

api('GET', 'goods/goodsInfo', ({ fields, origin }) => {
  const g = goods_by_id(fields.goodsid ?? '');
  if (!g) return refuse(0, '商品不存在');
  const d = detail_of(g.goods_id);
  // Goods without parameters get a code made from their id, such as G2001, and an empty text in
  // place of the key and value lists.
  return ok({
    intro: [`${origin}demo-img/goods/${g.cat_id}-wide.svg`, goods_picture(origin, g)],
    content: { content: d.notes ?? '<p>请在收货后七天内确认商品完好。</p>' },
    spec: {
      code: d.params?.code ?? `G${g.goods_id}`,
      subject: d.params ? { key: d.params.key, val: d.params.val } : '',
    },
  });
});

api('GET', 'goods/getGuize', ({ fields }) => {
  const g = goods_by_id(fields.goods_id ?? '');
  if (!g) return refuse(0, '商品不存在');
  // A goods without option dimensions is answered with an empty list and not with a refusal.
  return ok(detail_of(g.goods_id).dimensions ?? []);
});

api('GET', 'goods/getPrice', ({ fields, origin }) => {
  const g = goods_by_id(fields.goods_id ?? '');
  if (!g) return refuse(0, '商品不存在');
  // Dimensions that were not sent or are empty are dropped. The rest is compared as text, because
  // the fields are strings and the sku's value ids are numbers.
  const chosen = new Set([fields.guize1, fields.guize2, fields.guize3].filter((v) => v).map(String));
  // Every value of the sku must be chosen, but extra choices do no harm. With 5 and 8 chosen, skus
  // [5] and [5, 8] both match, [5, 9] does not, and the first in the list wins. The default sku
  // has no values and therefore matches any choice.
  const sku = skus_of(g).find((s) => s.values.every((v) => chosen.has(String(v))));
  if (!sku) return refuse(0, '该规格暂不可选');
  return ok({
    sku_id: sku.sku_id,
    image: sku.image ? origin + sku.image : '',
    sku_name: sku.sku_name,
    price: sku.price,
    limit_price: sku.limit_price ?? sku.price,
    stock: sku.stock,
    dianzhu_price: sku.dianzhu_price,
    show_price: sku.show_price,
  });
});

api('GET', 'cart/cartAdd', ({ fields, state, settings, user }: Ctx) => {
  if (!user) return not_signed_in;
  const g = goods_by_id(fields.goods_id ?? '');
  if (!g) return refuse(0, '商品不存在');
  const sku = sku_of(g.goods_id, fields.sku_id ?? '');
  if (!sku) return refuse(0, '请选择商品规格');
  // A missing count becomes NaN and an empty one 0, so both are refused below, as are fractions
  // and negative numbers.
  const count = Number(fields.num);
  if (!Number.isInteger(count) || count < 1) return refuse(0, '购买数量不正确');
  const prom_id = fields.prom_id ?? '0';
  const cart = commerce_of(state, user.uid, settings).cart;
  // The promotion id is part of the match: the same sku added under another `prom_id` gets a line
  // of its own, while adding 2 and then 3 under the same one leaves a single line of 5.
  const line = cart.find(
    (l) => l.goods_id === g.goods_id && l.sku_id === sku.sku_id && l.prom_id === prom_id,
  );
  if (line) line.num += count;
  else
    cart.push({
      cart_id: next_id(state),
      goods_id: g.goods_id,
      sku_id: sku.sku_id,
      num: count,
      prom_type: 0,
      prom_id,
      selected: 1,
      attr_value: sku.sku_name,
    });
  return ok('', '加入购物车成功');
});

api('GET', 'goods/getCoupon', ({ fields }) => {
  // An unknown goods has no coupons either, so it gets the same refusal as a goods without any.
  const coupons = detail_of(fields.goodsid ?? '').coupons ?? [];
  return coupons.length ? ok(coupons) : refuse(0, '暂无优惠券');
});

/** Coupons offered elsewhere than on a goods detail (the coupon centre's), claimed the same way. */
export const more_coupons: Array<Record<string, string | number>> = [];

api('GET', 'Index/getCoupon', ({ fields, state, user }) => {
  if (!user) return not_signed_in;
  // The coupons of all goods details are searched before the additional ones; if an id occurs
  // twice, the first one found counts.
  const coupon = [...Object.values(details).flatMap((d) => d.coupons ?? []), ...more_coupons].find(
    (c) => String(c.coupon_id) === fields.coupon_id,
  );
  if (!coupon) return refuse(0, '优惠券不存在');
  // A coupon without `coupon_buy_price` counts as free, since the comparison with NaN is false.
  if (Number(coupon.coupon_buy_price) > 0) return refuse(0, '该优惠券需购买');
  const taken = user_set(state, user, 'coupon');
  // Each user can take a coupon once; the id is added only after all checks have passed.
  if (taken.has(String(coupon.coupon_id))) return refuse(0, '您已经领过该优惠券');
  taken.add(String(coupon.coupon_id));
  return ok('', '领取成功');
});

api('GET', 'goods/goodsFavor', ({ fields, state, user }) => {
  if (!user) return not_signed_in;
  if (!goods_by_id(fields.goodsid ?? '')) return refuse(0, '商品不存在');
  const favours = user_set(state, user, 'goods_favor');
  const id = String(fields.goodsid);
  // The call is a switch: a second one takes the favourite back. The goods was checked above, so
  // unknown ids never enter the set.
  if (favours.has(id)) favours.delete(id);
  else favours.add(id);
  return ok();
});

api('GET', 'goods/goodsMaterial', ({ fields, origin, state, user }) => {
  const favours = user ? user_set(state, user, 'mate_favor') : new Set<string>();
  // An unknown goods yields an empty list with an accepted reply. Missing avatars, thumbnails and
  // clips become empty text.
  const rows = (detail_of(fields.goodsid ?? '').materials ?? []).map((m) => ({
    ...m,
    user_avat: m.user_avat ? abs(origin, String(m.user_avat)) : '',
    mate_thumb: Array.isArray(m.mate_thumb) ? m.mate_thumb.map((p) => abs(origin, String(p))) : '',
    mate_video: m.mate_video ? abs(origin, String(m.mate_video)) : '',
    is_favorite: favours.has(String(m.m_id)) ? 1 : 0,
  }));
  return ok(rows);
});

api('GET', 'Goods/mateFavor', ({ fields, state, user }) => {
  if (!user) return not_signed_in;
  // the presale detail sends no `type`: the shop takes it for a material
  if (fields.type !== undefined && !['1', '2', '3'].includes(fields.type)) return refuse(0, '参数错误');
  // The type is only checked, not stored: all three kinds share this one set, keyed by the id in
  // `mid`.
  const favours = user_set(state, user, 'mate_favor');
  const id = String(fields.mid ?? '');
  if (favours.has(id)) favours.delete(id);
  else favours.add(id);
  return ok();
});

api('POST', 'Integral/commentList', ({ fields, origin }) => {
  const reviews = detail_of(fields.goods_id ?? '').reviews ?? [];
  if (!reviews.length) return refuse(0, '暂无评价');
  // A missing, zero, negative or non-numeric page becomes page 1. Page 2 covers reviews 11 to 20,
  // and a page past the end is an accepted reply with an empty list.
  const page = Math.max(1, Number(fields.page) || 1);
  return ok({
    commentList: reviews.slice((page - 1) * 10, page * 10).map((r) => ({
      user_avat: r.user_avat ? abs(origin, r.user_avat) : '',
      user_name: r.user_name,
      create_time: r.time,
      content: r.text,
      img_url: r.pictures.map((p) => (p.trim() === '' ? p : origin + p)),
    })),
  });
});
