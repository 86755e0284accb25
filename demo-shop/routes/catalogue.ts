/**
 * The catalogue of the demo shop: categories, adverts, the storefront's
 * lists, and the goods rows every list is built from.
 */
import goods_data from '../data/goods.json' with { type: 'json' };
import categories from '../data/categories.json' with { type: 'json' };
import adverts from '../data/adverts.json' with { type: 'json' };
import articles from '../data/articles.json' with { type: 'json' };
import rules from '../data/rules.json' with { type: 'json' };
import { api, not_signed_in, ok, refuse } from '../router';
import type { DemoUser, ShopState } from '../state';

/**
 * Prices are decimal text, so code that sorts or calculates must convert them first. A
 * `show_price` of '0.00' counts as absent in the curated picks, which fall back to `price`.
 */
export interface DemoGoods {
  goods_id: number;
  goods_name: string;
  cat_id: number;
  cat2_id: number;
  price: string;
  show_price: string;
  dianzhu_price: string;
  prom_type: number;
  prom_id: number;
  active_price: string;
  active_name: string;
  active_type_name: string;
  stock: number;
  rate: number;
  unit: string;
  brand_id: number;
  sales: number;
  add_time: number;
}

/**
 * The order of this array matters: the guess-you-like and recommendation lists choose goods by
 * their index, so inserting a row shifts which ones appear.
 */
export const goods: DemoGoods[] = goods_data as DemoGoods[];

/**
 * Both ids are compared as text, so a query field and a number work alike. Only the fixture goods
 * are searched; the generated ids from 5000 up give undefined.
 */
export function goods_by_id(id: string | number): DemoGoods | undefined {
  return goods.find((g) => String(g.goods_id) === String(id));
}

/** What an owner's shelf holds when first seen; the store routes give each owner his own. */
export const shelf_seed: { of: (uid: number) => number[] } = { of: () => [2001, 2003] };

/** The goods ids on an owner's own store shelf. */
export function shelf_of(state: ShopState, user: DemoUser): Set<number> {
  // The shelf is kept in the shared records under the owner's uid, and callers get the stored set
  // itself, so adding to it or deleting from it is all that is needed to save a change.
  const key = `shelf:${user.uid}`;
  let shelf = state.records.get(key) as Set<number> | undefined;
  // Building a new Set copies the seed's ids, so later shelf edits never reach the seed array. The
  // seed is read only at the first access; changing it afterwards does not affect an existing
  // shelf.
  if (!shelf) state.records.set(key, (shelf = new Set(shelf_seed.of(user.uid))));
  return shelf;
}

export function goods_picture(origin: string, g: DemoGoods): string {
  // The remainder picks one of four pictures per category: goods 2011 gives 2011 % 4 = 3, so its
  // file name ends in `-3.svg`.
  return `${origin}demo-img/goods/${g.cat_id}-${g.goods_id % 4}.svg`;
}

/** A goods as the list endpoints send it; `is_put` is the asking owner's shelf. */
export function goods_row(origin: string, g: DemoGoods, shelf?: Set<number>): Record<string, unknown> {
  // Without a shelf, as for guests and members who are not sellers, `is_put` is 0. `active_id`
  // repeats `prom_type`.
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    prom_type: g.prom_type,
    active_id: g.prom_type,
    prom_id: g.prom_id,
    picture: goods_picture(origin, g),
    goods_banner: `${origin}demo-img/goods/${g.cat_id}-wide.svg`,
    price: g.price,
    show_price: g.show_price,
    active_price: g.active_price,
    dianzhu_price: g.dianzhu_price,
    active_name: g.active_name,
    active_type_name: g.active_type_name,
    stock: g.stock,
    rate: g.rate,
    unit: g.unit,
    is_put: shelf?.has(g.goods_id) ? 1 : 0,
  };
}

/** A request of a list a guest asks with 0 and 0 must carry both fields. */
function has_pair(fields: Record<string, string>): boolean {
  // Only presence counts, so the guest pair `uid=0&token=0` passes, and so would empty values; a
  // missing field fails.
  return fields.uid !== undefined && fields.token !== undefined;
}

api('GET', 'index/get_one_list', () =>
  ok(categories.map((c) => ({ category_id: c.category_id, category_name: c.category_name }))),
);

api('GET', 'index/getMenu', ({ origin }) =>
  ok(
    categories.map((c) => ({
      category_id: c.category_id,
      category_name: c.category_name,
      image: `${origin}demo-img/cate/${c.category_id}.svg`,
    })),
  ),
);

api('GET', 'Index/getAdver', ({ fields, origin }) => {
  // A missing or unknown type ends as an empty list, which is still a success reply. The rows are
  // copied below, so the origin is never written into the loaded adverts.
  const slot = (adverts as Record<string, Array<Record<string, unknown>>>)[fields.type ?? ''] ?? [];
  return ok(slot.map((ad) => ({ ...ad, image: origin + String(ad.image) })));
});

// the guess-you-like list: a believable mix with every promotion type
api('GET', 'Index/mayLike', ({ fields, origin, user, state }) => {
  if (!has_pair(fields)) return refuse(0, '参数错误');
  const shelf = user?.is_seller ? shelf_of(state, user) : undefined;
  // Every promoted goods stays, while a plain one stays only at an index divisible by 3: index 3
  // is kept, index 4 dropped. The index is the one in the full list, and the cut to 24 comes after
  // the filter.
  const picked = goods.filter((g, i) => g.prom_type !== 0 || i % 3 === 0).slice(0, 24);
  return ok({ list: picked.map((g) => goods_row(origin, g, shelf)) });
});

api('POST', 'index/todayrecomment', ({ origin }) => {
  // All four ids must exist in the goods data; the `!` only silences the type check, and a missing
  // one would throw when its fields are read below.
  const picks = [2001, 2011, 2016, 2052].map((id) => goods_by_id(id)!);
  return ok({
    goods_list: picks.map((g) => ({
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      picture: goods_picture(origin, g),
      goods_banner: `${origin}demo-img/goods/${g.cat_id}-wide.svg`,
      show_price: g.show_price === '0.00' ? g.price : g.show_price,
      unit: g.unit,
    })),
  });
});

// ---- categories, brands, search, activities, articles, today's picks ----

/** The long list of one category, grown from a few snacks and their flavours. */
const LONG_CATEGORY = 103;
/**
 * The 8 snacks and 26 flavours repeat as a pair after 104 rows. Row i + 104 has a different
 * weight, because 104 is not a multiple of 5, so all 208 generated names differ.
 */
const snack_names = [
  '手工牛轧糖',
  '芝麻薄脆',
  '蜂蜜黄油饼干',
  '原味鸡蛋卷',
  '炭烧腰果',
  '海苔肉松卷',
  '黑糖话梅',
  '香辣小鱼干',
];
const flavours = [
  '原味',
  '海盐',
  '抹茶',
  '香辣',
  '蜂蜜',
  '焦糖',
  '芝士',
  '椰香',
  '红枣',
  '坚果',
  '草莓',
  '咖啡',
  '黑椒',
  '酸奶',
  '玫瑰',
  '桂花',
  '榴莲',
  '可可',
  '麻辣',
  '芒果',
  '紫薯',
  '青柠',
  '柚子',
  '番茄',
  '五香',
  '奶香',
];
const generated: DemoGoods[] = [];
// Every value comes from the index, with no randomness, so ids 5000 to 5207 have the same content
// on each run.
for (let i = 0; i < 208; i++) {
  // Prices run from 9.90 to 45.90 in steps of 3. For i = 5 the price is 9.9 + 15 = 24.90, the show
  // price 32.37 and the `dianzhu_price` 2.49.
  const price = (9.9 + (i % 13) * 3).toFixed(2);
  generated.push({
    goods_id: 5000 + i,
    goods_name: `${flavours[i % flavours.length]}${snack_names[i % snack_names.length]}${100 + (i % 5) * 50}g`,
    cat_id: LONG_CATEGORY,
    cat2_id: 1031,
    price,
    show_price: i % 7 === 0 ? '0.00' : (Number(price) * 1.3).toFixed(2),
    dianzhu_price: i % 9 === 0 ? '0.00' : (Number(price) * 0.1).toFixed(2),
    prom_type: 0,
    prom_id: 0,
    active_price: '0.00',
    active_name: i % 4 === 0 ? '零食节' : '',
    active_type_name: '',
    stock: 50 + ((i * 37) % 500),
    rate: (i * 11) % 100,
    unit: '袋',
    brand_id: (i % 6) + 1,
    sales: (i * 53) % 3000,
    add_time: 1705000000 + i * 600,
  });
}
/**
 * Category lists, brand lists and search read this array, while the activity and recommendation
 * lists read `goods` alone. It is a copy made at load, so a row added to `goods` later would not
 * show here.
 */
const all_goods = [...goods, ...generated];

/**
 * The one category whose goods reply carries `show_status` 1.
 */
const ONE_COLUMN_CATEGORY = 105;

/**
 * Takes an id of either level: a child's id gives its parent, a first-level id the category
 * itself.
 */
function first_category_of(id: string): (typeof categories)[number] | undefined {
  return categories.find(
    (c) => String(c.category_id) === id || c.children.some((s) => String(s.category_id) === id),
  );
}

/**
 * Pages count from 1. A missing, zero, negative or non-numeric page becomes 1; page '3' of size 10
 * is slice(20, 30), and a page past the end is empty.
 */
function page_of<T>(list: T[], p: string | undefined, size: number): T[] {
  const page = Math.max(1, Number(p) || 1);
  return list.slice((page - 1) * size, page * size);
}

/**
 * Undefined for guests and non-sellers, which makes `goods_row` send `is_put` as 0.
 */
function shelf_for(state: ShopState, user: DemoUser | undefined): Set<number> | undefined {
  return user?.is_seller ? shelf_of(state, user) : undefined;
}

/**
 * `absolute` marks a brand whose picture gets the origin in front in the `index/brandtj` reply;
 * the others go out as bare paths, so a page has to cope with both forms.
 */
const brands = [
  { id: 1, title: '朵朵优选', brand_img: 'demo-img/brand/b1.svg' },
  { id: 2, title: '山野食记', brand_img: 'demo-img/brand/b2.svg' },
  { id: 3, title: '暖居生活', brand_img: 'demo-img/brand/b3.svg' },
  { id: 4, title: '小象宝贝', brand_img: 'demo-img/brand/b4.svg' },
  { id: 5, title: '清野个护', brand_img: 'demo-img/brand/b5.svg' },
  { id: 6, title: '元气数码', brand_img: 'demo-img/brand/b6.svg', absolute: true },
];

api('GET', 'index/get_two_ads', ({ fields }) => {
  // The id only decides between a reply and a refusal; every known category gets the same first
  // three sideshow adverts.
  if (!first_category_of(fields.id ?? '')) return refuse(0, '暂无广告');
  const slot = (adverts as Record<string, Array<Record<string, unknown>>>).sideshow.slice(0, 3);
  // this endpoint sends picture paths; the page puts them after its own prefix
  return ok(slot.map((ad) => ({ ...ad, image: String(ad.image) })));
});

api('GET', 'index/get_two_menu', ({ fields, origin }) => {
  // Only first-level ids match here, unlike `first_category_of`; a child's id is refused.
  const cate = categories.find((c) => String(c.category_id) === fields.id);
  if (!cate) return refuse(0, '暂无分类', []);
  return ok(cate.children.map((s) => ({ ...s, image: `${origin}demo-img/cate/${s.category_id}.svg` })));
});

api('GET', 'index/cateGoods', ({ fields, origin, state, user }) => {
  if (!has_pair(fields)) return refuse(0, '参数错误');
  const id = fields.cateid ?? '';
  const first = first_category_of(id);
  // An unknown category is answered as a success with no goods and a full `cate` object, so the
  // caller can read the name without a check.
  if (!first) return ok({ cate: { first_cate: { two_name: '', show_status: 0 } }, goods: [], total: 0 });
  // The id is compared with both levels, so a first-level id brings in the goods of all its
  // children.
  let list = all_goods.filter((g) => String(g.cat_id) === id || String(g.cat2_id) === id);
  if (fields.brandid) list = list.filter((g) => String(g.brand_id) === fields.brandid);
  // The sort flags exclude one another: `sv` wins over `newest`, and `newest` over `price`. Prices
  // are compared as numbers, since as text '12.90' would come before '9.90'. Goods that tie keep
  // their catalogue order.
  if (fields.sv === '1') list = [...list].sort((a, b) => b.sales - a.sales);
  else if (fields.newest === '1') list = [...list].sort((a, b) => b.add_time - a.add_time);
  else if (fields.price === '1') list = [...list].sort((a, b) => Number(a.price) - Number(b.price));
  // The `!` below holds because `first_category_of` matched either the category's own id or one of
  // its children.
  const name =
    String(first.category_id) === id
      ? first.category_name
      : first.children.find((s) => String(s.category_id) === id)!.category_name;
  // Looked up once for the whole page. For a seller this also creates the shelf if there is none
  // yet.
  const shelf = shelf_for(state, user);
  return ok({
    cate: { first_cate: { two_name: name, show_status: first.category_id === ONE_COLUMN_CATEGORY ? 1 : 0 } },
    goods: page_of(list, fields.p, 10).map((g) => goods_row(origin, g, shelf)),
    total: list.length,
  });
});

/**
 * The first-level pictures carry the origin, while those of the children are bare paths.
 */
const category_tree = ({ origin }: { origin: string }) =>
  ok(
    categories.map((c) => ({
      cate_id: c.category_id,
      cate_name: c.category_name,
      child: c.children.map((s) => ({ ...s, image: `demo-img/cate/${s.category_id}.svg` })),
      image: `${origin}demo-img/cate/${c.category_id}.svg`,
    })),
  );
// Registered in both spellings because the router tells upper and lower case apart.
api('GET', 'index/allcate', category_tree);
api('GET', 'Index/allcate', category_tree);

// `absolute` is taken out of each row, so the flag steers the picture address but is not sent.
api('GET', 'index/brandtj', ({ origin }) =>
  ok(
    brands.map(({ absolute, ...b }) => ({ ...b, brand_img: absolute ? origin + b.brand_img : b.brand_img })),
  ),
);

api('GET', 'index/brandGoods', ({ fields, origin, state, user }) => {
  const brand = brands.find((b) => String(b.id) === fields.id);
  if (!brand) return refuse(0, '品牌不存在');
  // The id limit leaves out the generated goods, which also carry brand ids from 1 to 6 and would
  // otherwise fill every brand page.
  const list = all_goods.filter((g) => g.brand_id === brand.id && g.goods_id < 5000);
  return ok({
    brand_img: brand.brand_img,
    title: brand.title,
    list: page_of(list, fields.p, 10).map((g) => goods_row(origin, g, shelf_for(state, user))),
  });
});

api('GET', 'store/goodsManage', ({ fields, state, user }) => {
  if (!user) return not_signed_in;
  if (!user.is_seller) return refuse(0, '您还不是店主');
  // Generated goods are not found here, so only fixture goods can be put on a shelf.
  const g = goods_by_id(fields.goods_id ?? '');
  if (!g) return refuse(0, '商品不存在');
  // This is the stored set, so the change shows as `is_put` in the owner's next lists. Adding a
  // goods twice or removing an absent one changes nothing and still succeeds.
  const shelf = shelf_of(state, user);
  if (fields.type === '1') shelf.add(g.goods_id);
  else if (fields.type === '2') shelf.delete(g.goods_id);
  else return refuse(0, '参数错误');
  return ok('', '操作成功');
});

interface SearchEntry {
  history_id: number;
  history_key: string;
}
/**
 * Each user has a history of his own, starting with two sample entries, while all guests share one
 * that starts empty. The stored array is returned, so callers must change it in place.
 */
function history_of(state: ShopState, user: DemoUser | undefined): SearchEntry[] {
  const key = `search:${user?.uid ?? 'guest'}`;
  let list = state.records.get(key) as SearchEntry[] | undefined;
  if (!list)
    state.records.set(
      key,
      (list = user
        ? [
            { history_id: 1, history_key: '面膜' },
            { history_id: 2, history_key: '坚果' },
          ]
        : []),
    );
  return list;
}

api('GET', 'index/Search', ({ state, user }) => {
  const history = history_of(state, user);
  // With an empty history the `history` field is left out, not sent as an empty list.
  return ok({
    recomm: ['面膜', '牛轧糖', '充电宝', '洗衣液', '维生素'],
    ...(history.length ? { history } : {}),
  });
});

api('GET', 'index/searchDel', ({ fields, state, user }) => {
  const history = history_of(state, user);
  // Key '0' clears everything, and entry ids start at 1, so it cannot mean a single entry. Setting
  // the length empties the stored array; assigning a new one would leave the records unchanged.
  if (fields.key_id === '0') history.length = 0;
  else {
    const at = history.findIndex((h) => String(h.history_id) === fields.key_id);
    if (at < 0) return refuse(0, '记录不存在');
    history.splice(at, 1);
  }
  return ok('', '删除成功');
});

api('GET', 'index/goodsSearch', ({ fields, origin, state, user }) => {
  const key = (fields.key ?? '').trim();
  const history = history_of(state, user);
  // Only the first page of a search is recorded, so loading further pages adds nothing. A key
  // already in the history keeps its place.
  if (key && (fields.p ?? '1') === '1' && !history.some((h) => h.history_key === key)) {
    // The new id is one above the highest present: 3 after the two samples. The leading 0 makes
    // the first id 1 when the history is empty.
    history.unshift({ history_id: Math.max(0, ...history.map((h) => h.history_id)) + 1, history_key: key });
  }
  // Every string includes the empty string, so without this check a blank key would return the
  // whole catalogue.
  const list = key ? all_goods.filter((g) => g.goods_name.includes(key)) : [];
  const shelf = shelf_for(state, user);
  return ok({
    list: page_of(list, fields.p, 10).map((g) => goods_row(origin, g, shelf)),
    total: list.length,
  });
});

/** More fields of an activity row, added by the areas that own the activity (a team's size, a bargain's prices). */
export const active_row_extensions: Array<(g: DemoGoods) => Record<string, unknown>> = [];

api('GET', 'index/getActiveGoods', ({ fields, origin }) => {
  const type = Number(fields.active_type_id);
  const rule = (rules as Record<string, { active_type_name: string }>)[String(type)];
  // `total` and the activity fields stand beside `data`, so both replies are built by hand instead
  // of with `ok` or `refuse`. A missing or non-numeric type finds no rule and ends here too.
  if (!rule)
    return {
      status: 0,
      msg: '活动不存在',
      data: { list: [] },
      total: 0,
      active_banner: '',
      active_type_name: '',
    };
  const list = goods.filter((g) => g.prom_type === type);
  // A missing, zero or non-numeric limit gives pages of 4.
  const size = Number(fields.limit) || 4;
  // Extensions are merged last, so they can override the row's own fields. The banner is chosen by
  // type % 6 + 1: type 5 gives ad6 and type 12 gives ad1.
  return {
    status: 1,
    msg: '',
    data: {
      list: page_of(list, fields.p, size).map((g) => ({
        ...goods_row(origin, g),
        profit: g.dianzhu_price,
        ...Object.assign({}, ...active_row_extensions.map((extend) => extend(g))),
      })),
    },
    total: list.length,
    active_banner: `demo-img/ad/ad${(type % 6) + 1}.svg`,
    active_type_name: rule.active_type_name,
  };
});

api('GET', 'index/getActiveRuler', ({ fields }) => {
  const rule = (rules as Record<string, unknown>)[fields.active_type_id ?? ''];
  return rule ? ok(rule) : refuse(0, '暂无规则');
});

api('GET', 'User/goodsCoupon', ({ fields, origin }) => {
  if (!fields.coupon_id) return refuse(0, '优惠券不存在', { list: [], total: 0 });
  // The coupon id only has to be present; each one leads to the goods of the same two categories.
  // `total` counts them before paging.
  const list = goods.filter((g) => g.cat_id === 101 || g.cat_id === 107);
  return ok({ list: page_of(list, fields.page, 10).map((g) => goods_row(origin, g)), total: list.length });
});

api('GET', 'index/get_content_detail', ({ fields }) => {
  const article = articles.find((a) => String(a.id) === fields.id);
  return article ? ok({ content: article.content, title: article.title }) : refuse(0, '文章不存在');
});

// A different route from `index/todayrecomment`: only the case of the path tells them apart, and
// this one is paged and needs the `uid` and `token` pair.
api('POST', 'Index/todayRecomment', ({ fields, origin, state, user }) => {
  if (!has_pair(fields)) return refuse(0, '参数错误');
  // Drops every third goods by index. Ten goods would lose indexes 2, 5 and 8, leaving 7, which
  // makes Math.ceil(7 / 6) = 2 pages.
  const list = goods.filter((_g, i) => i % 3 !== 2);
  const size = 6;
  return ok({
    goods_list: page_of(list, fields.page, size).map((g) => goods_row(origin, g, shelf_for(state, user))),
    totalPage: Math.ceil(list.length / size),
  });
});
