/**
 * The discover feeds of the demo shop: the material categories and the feed
 * pages of materials, video posts and topics, 10 a page with the count of
 * the whole selection. Materials carry the asking user's favourite flag.
 */
import fixtures from '../data/discover.json' with { type: 'json' };
import { api, ok, refuse } from '../router';
import { goods_by_id } from './catalogue';
import { user_set } from './goods';

const PAGE_SIZE = 10;

interface DemoMaterial {
  m_id: number;
  cat_id: number;
  recommended: boolean;
  m_goods_id: number;
  mate_thumb: string[];
  favorite: string | number;
  [field: string]: unknown;
}

const materials = fixtures.materials as DemoMaterial[];

/** "{origin}" in a fixture stands for the address the shop is reached at. */
function placed<T>(record: T, origin: string): T {
  return JSON.parse(JSON.stringify(record).replaceAll('{origin}', origin)) as T;
}

/** The feed form: goods nested in `goods_info`, absent when the material promotes none. */
function feed_material(m: DemoMaterial, origin: string, favours: Set<string>): Record<string, unknown> {
  const { cat_id: _cat, recommended: _rec, ...rest } = placed(m, origin);
  const g = goods_by_id(m.m_goods_id);
  const favourite = favours.has(String(m.m_id)) !== (String(m.favorite) === '1');
  return {
    ...rest,
    // the fixture's own flag counts as switched on before the demo started
    favorite: favourite ? '1' : 0,
    ...(g && {
      goods_info: {
        goods_name: g.goods_name,
        picture: `demo-img/goods/${g.cat_id}-${g.goods_id % 4}.svg`,
        price: g.price,
        show_price: g.show_price,
        dianzhu_price: g.dianzhu_price,
        prom_type: g.prom_type,
        prom_id: g.prom_id,
      },
    }),
  };
}

api('POST', 'user/mateCat', () => ok(fixtures.categories));

api('GET', 'Index/mateZone', ({ fields, origin, state, user }) => {
  const page = Math.max(1, Number(fields.p) || 1);
  const slice = <T>(all: T[]) => all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  const favours = user ? user_set(state, user, 'mate_favor') : new Set<string>();
  switch (fields.type) {
    case '3':
    case '0': {
      const chosen = materials.filter((m) =>
        fields.type === '3' ? m.recommended : String(m.cat_id) === fields.cat_id,
      );
      const list = slice(chosen).map((m) => feed_material(m, origin, favours));
      return ok({ list, total: chosen.length });
    }
    case '1':
      return ok({ list: slice(placed(fixtures.video_posts, origin)), total: fixtures.video_posts.length });
    case '2':
      return ok({ list: slice(placed(fixtures.topics, origin)), total: fixtures.topics.length });
    default:
      return refuse(0, '参数错误');
  }
});
