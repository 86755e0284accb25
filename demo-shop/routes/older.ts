/**
 * The endpoints only the older storefronts ask: the grid of category 51, the
 * pop-up gate, the new-user check, the presale and flash-sale times, the
 * activity zone and the two lists of "品质生活".
 */
import categories from '../data/categories.json' with { type: 'json' };
import { api, ok } from '../router';
import { goods, goods_row, type DemoGoods } from './catalogue';

/** The old server's grid category: its second-level categories came from across the shop. */
const OLD_GRID_CATEGORY = '51';

api('GET', 'index/get_two_list', ({ fields, origin }) => {
  const own = categories.find((c) => String(c.category_id) === fields.id)?.children;
  const children =
    own ?? (fields.id === OLD_GRID_CATEGORY ? categories.slice(0, 8).map((c) => c.children[0]) : []);
  return ok(
    children.map((c) => ({
      category_id: c.category_id,
      category_name: c.category_name,
      image: `${origin}demo-img/cate/${c.category_id}.svg`,
    })),
  );
});

// the pop-up may show to everyone
api('GET', 'index/getAlert', () => ok(''));

// the demo's member without orders is a new user
const NEW_USERS = new Set([1001]);
api('GET', 'Index/isFresh', ({ user }) => ok({ isFresh: user && NEW_USERS.has(user.uid) ? 1 : 0 }));

// the presale runs all day; the flash sale from eight in the morning to eleven at night
api('GET', 'Activity/getPreActiTimes', () => ok({ start_time: '00:00:00', end_time: '23:59:59' }));

api('GET', 'Index/limitActi', ({ origin }) =>
  ok({
    start_time: '08:00:00',
    end_time: '23:00:00',
    list: goods.filter((g) => g.prom_type === 5).map((g) => goods_row(origin, g)),
  }),
);

const AREA: Array<[number, string]> = [
  [2, '预售'],
  [3, '拼团'],
  [4, '砍价'],
  [5, '秒杀'],
  [6, '满减活动'],
  [12, '新人专享'],
];
api('GET', 'Index/actiArea', () =>
  ok(
    AREA.map(([id, name], i) => ({
      id,
      active_id: id,
      active_img: `demo-img/ad/ad${(i % 6) + 1}.svg`,
      active_type_name: name,
    })),
  ),
);

function page_reply(origin: string, list: DemoGoods[], p: string | undefined, size: number): object {
  const page = Math.max(1, Number(p) || 1);
  const rows = list.slice((page - 1) * size, page * size).map((g) => goods_row(origin, g));
  return ok({ list: rows, total: list.length });
}

// "品质生活": the one-column list runs short after a few pages, the two-column list goes on
const one_column = goods.filter((g) => g.prom_type !== 0).slice(0, 13);
const two_column = goods.filter((g) => g.prom_type === 0);
api('GET', 'Index/mayLikes', ({ fields, origin }) => page_reply(origin, one_column, fields.p, 5));
api('GET', 'Index/goodsLike', ({ fields, origin }) => page_reply(origin, two_column, fields.p, 6));
