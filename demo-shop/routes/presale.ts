/**
 * Presale and the special topics of the demo shop: the presale activities'
 * list and their whole goods records (sku table included), the deposit check,
 * and the topics' top goods by page, their second list, an ended topic.
 */
import fixtures from '../data/presale.json' with { type: 'json' };
import { api, not_signed_in, ok, refuse } from '../router';
import { goods_by_id, goods_picture, shelf_of, type DemoGoods } from './catalogue';
import { user_set } from './goods';

/**
 * One record per activity id. `goods_id` ties it to the catalogue, which gives the name and the
 * pictures, while the deposit, the times and the price come from here.
 */
interface DemoPresale {
  goods_id: number;
  abstract_content?: string;
  introduction: string;
  price: string;
  deposit: string;
  deposit_use: string;
  pay_start_time: string;
  pay_end_time: string;
  total_goods: number;
  /** the goods' stock where it differs from the catalogue's */
  stock?: number;
  exchange_integral: string;
  spec_array: unknown[];
  goods_attr: Record<string, { price: string; stock: number; skuId: string }>;
  coupon?: { coupon_use_limit: string; coupon_price: string };
  reviews: Array<{ user_name: string; time: string; text: string; pictures: string[] }>;
  review_count: number;
  need_rule: string;
}

interface DemoTopic {
  label_title: string;
  active_type_name: string;
  active_banner?: string;
  active_img: string;
  top_goods: number[];
  page_size: number;
}

/**
 * The casts let the tables be read with whatever id a request sends. The `Record` type hides that
 * a lookup can miss, so each handler has to test what it finds before using it.
 */
const presales = fixtures.presales as Record<string, DemoPresale>;
const topics = fixtures.topics as Record<string, DemoTopic>;
/**
 * Topic id to the message shown for it; `baseSubject` sends that text as the refusal.
 */
const ended = fixtures.ended_topics as Record<string, string>;
const second_lists = fixtures.second_list_topics as Record<
  string,
  { active_type_id: number; goods: number[] }
>;

/**
 * The name depends on the category alone, so goods of one category share the same wide picture.
 */
const wide_picture = (origin: string, g: DemoGoods) => `${origin}demo-img/goods/${g.cat_id}-wide.svg`;

api('POST', 'Activity/activityDetail', ({ fields, origin, state, user }) => {
  const p = presales[fields.act_id ?? ''];
  // An unknown `act_id` leaves `p` undefined and skips the catalogue lookup. The next line gives
  // one answer for a missing activity and for an activity whose goods is not in the catalogue.
  const g = p && goods_by_id(p.goods_id);
  if (!p || !g) return refuse(0, '预售活动不存在');
  // The remainder wraps round the four pictures of a category, so the three are always different:
  // goods 2008 gets 0, 1, 2 and goods 2003 gets 3, 0, 1.
  const pictures = [0, 1, 2].map((i) => `${origin}demo-img/goods/${g.cat_id}-${(g.goods_id + i) % 4}.svg`);
  return ok({
    favorite: user && user_set(state, user, 'goods_favor').has(String(g.goods_id)) ? 1 : 0,
    is_shangjia: user?.is_seller && shelf_of(state, user).has(g.goods_id) ? 1 : 0,
    images: pictures,
    abstract_content: p.abstract_content ?? '',
    goods_name: g.goods_name,
    introduction: p.introduction,
    price: p.price,
    deposit: p.deposit,
    deposit_use: p.deposit_use,
    pay_start_time: p.pay_start_time,
    pay_end_time: p.pay_end_time,
    total_goods: p.total_goods,
    stock: p.stock ?? g.stock,
    picture: goods_picture(origin, g),
    exchange_integral: p.exchange_integral,
    spec_array: p.spec_array,
    goods_attr: p.goods_attr,
    coupon: p.coupon ?? [],
    goods_comment: p.reviews.map((r) => ({
      user_avat: `${origin}demo-img/avatar-1.svg`,
      user_name: r.user_name,
      or_add_time: r.time,
      or_cont: r.text,
      or_thumb: r.pictures.map((x) => origin + x),
    })),
    goods_comment_number: p.review_count,
    comment_total: p.review_count,
    description: [wide_picture(origin, g), goods_picture(origin, g)],
    need_rule: p.need_rule,
  });
});

api('POST', 'Activity/flagDeposit', ({ fields, user }) => {
  if (!user) return not_signed_in;
  if (!presales[fields.act_id ?? '']) return refuse(0, '预售活动不存在');
  const n = Number(fields.number);
  // A missing number becomes NaN and an empty one becomes 0, so both are refused here, as are 1.5
  // and -1.
  if (!Number.isInteger(n) || n < 1) return refuse(0, '预定数量不正确');
  // The limit itself is still accepted; only a larger number is refused.
  return n > fixtures.deposit_limit ? refuse(0, fixtures.deposit_refused) : ok();
});

// one page holds every activity; the list asks page 1 only
api('POST', 'Activity/activityList', ({ origin }) =>
  ok({
    lists: fixtures.list.flatMap((row) => {
      const p = presales[String(row.act_id)];
      const g = p && goods_by_id(p.goods_id);
      // A row whose activity or goods is unknown adds nothing to the list. When `g` is set, `p` is
      // too, so the deposit fields can be read without another check.
      return g
        ? [
            {
              ...row,
              goods_id: g.goods_id,
              goods_thumb: goods_picture(origin, g),
              goods_name: g.goods_name,
              deposit: p.deposit,
              deposit_use: p.deposit_use,
            },
          ]
        : [];
    }),
  }),
);

api('POST', 'Subject/baseSubject', ({ fields, origin }) => {
  const id = fields.active_id ?? '';
  // Ended topics are looked up first, so an id present in both tables answers -1 with its message
  // and not the goods.
  if (ended[id]) return refuse(-1, ended[id]);
  const t = topics[id];
  if (!t) return refuse(0, '专题暂无置顶商品');
  // A missing page, 0 or text becomes page 1, and a negative page is raised to 1.
  const page = Math.max(1, Number(fields.page) || 1);
  // The page is cut before unknown goods are dropped, so a page can hold fewer rows than
  // `page_size`, while `total_page` counts the ids listed. With a size of 10, page 2 takes
  // positions 10 to 19; a page past the end answers an empty list, not a refusal.
  const rows = t.top_goods
    .slice((page - 1) * t.page_size, page * t.page_size)
    .map((goods_id) => goods_by_id(goods_id))
    .filter((g): g is DemoGoods => g !== undefined)
    .map((g) => ({
      goods_id: g.goods_id,
      active_type_id: Number(id) === 39 ? 0 : Number(id),
      prom_type: g.prom_type,
      goods_banner: wide_picture(origin, g),
      goods_name: g.goods_name,
      price: g.price,
      active_price: g.active_price,
      show_price: g.show_price,
      dianzhu_price: g.dianzhu_price,
    }));
  return ok({
    active_base: {
      id: Number(id),
      label_title: t.label_title,
      active_type_name: t.active_type_name,
      active_banner: t.active_banner ? origin + t.active_banner : '',
      active_img: t.active_img,
    },
    top_goods: rows,
    total_page: Math.ceil(t.top_goods.length / t.page_size),
  });
});

api('POST', 'Subject/subjectGoodsList', ({ fields, origin }) => {
  const list = second_lists[fields.active_id ?? ''];
  // This list has a single page, so page 2 is refused, and so is a request without a page, since
  // NaN is not 1.
  if (!list || Number(fields.page) !== 1) return refuse(0, '暂无更多商品');
  return ok({
    goods_list: list.goods
      .map((goods_id) => goods_by_id(goods_id))
      .filter((g): g is DemoGoods => g !== undefined)
      .map((g) => ({
        goods_id: g.goods_id,
        active_type_id: list.active_type_id,
        picture: goods_picture(origin, g),
        goods_name: g.goods_name,
        goods_price: g.price,
        show_price: g.show_price,
        dianzhu_price: g.dianzhu_price,
      })),
    total_page: 1,
  });
});
