/**
 * The discover feeds of the demo shop: the material categories and the feed
 * pages of materials, video posts and topics, 10 a page with the count of
 * the whole selection. Materials carry the asking user's favourite flag.
 */
import fixtures from '../data/discover.json' with { type: 'json' };
import publish_fixtures from '../data/publish.json' with { type: 'json' };
import { api, ok, refuse } from '../router';
import { goods_by_id } from './catalogue';
import { user_set } from './goods';
import type { DemoUser, ShopState } from '../state';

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

/** A material a user published while the shop runs, in the fixture form of the feed. */
export interface PublishedMaterial extends DemoMaterial {
  uid: number;
  /** 2: posted into the topic whose id stands in `cat_id` */
  type: number;
  mate_content: string;
  mate_video: string;
  m_like: number;
}

/** Every material published while the shop runs, oldest first. */
export function published(state: ShopState): PublishedMaterial[] {
  let list = state.records.get('published') as PublishedMaterial[] | undefined;
  if (!list) state.records.set('published', (list = []));
  return list;
}

/** What users saved over the demo's own materials, by material id. */
export function material_edits(state: ShopState): Map<string, Partial<DemoMaterial>> {
  let edits = state.records.get('material_edits') as Map<string, Partial<DemoMaterial>> | undefined;
  if (!edits) state.records.set('material_edits', (edits = new Map()));
  return edits;
}

/** The materials of the feeds: the published ones newest first, then the fixtures. */
function feed_materials(state: ShopState): DemoMaterial[] {
  return [
    ...published(state)
      .filter((m) => m.type !== 2)
      .reverse(),
    ...materials,
  ];
}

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

// the publish forms ask with `type` 1: the categories a material can be published in
api('POST', 'user/mateCat', ({ fields }) =>
  ok(fields.type === '1' ? publish_fixtures.categories : fixtures.categories),
);

api('GET', 'Index/mateZone', ({ fields, origin, state, user }) => {
  const page = Math.max(1, Number(fields.p) || 1);
  const slice = <T>(all: T[]) => all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  const favours = user ? user_set(state, user, 'mate_favor') : new Set<string>();
  switch (fields.type) {
    case '3':
    case '0': {
      const chosen = feed_materials(state).filter((m) =>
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

interface TopicMaterial {
  m_id: number;
  m_goods_id: number;
  m_like: number;
  [field: string]: unknown;
}

/** The materials a user published: 25 for the first demo owner, 10 for the second, none for anybody else. */
const OWN_COUNTS: Record<string, number> = { '1002': 25, '1005': 10 };

function own_materials(
  state: ShopState,
  uid: string,
  origin: string,
  deleted: Set<string>,
): Record<string, unknown>[] {
  const n = OWN_COUNTS[uid] ?? 0;
  const mine = published(state)
    .filter((m) => String(m.uid) === uid)
    .reverse();
  const demo = Array.from({ length: n }, (_, i) => ({
    ...materials[i % materials.length],
    m_id: Number(uid) * 100 + i + 1,
  }));
  return [...mine, ...demo]
    .map((base): Record<string, unknown> => {
      const m = feed_material(
        { ...base, ...material_edits(state).get(String(base.m_id)) },
        origin,
        new Set(),
      );
      const goods = (m.goods_info ?? null) as Record<string, unknown> | null;
      const { goods_info: _g, ...rest } = m;
      return { ...rest, m_cat_id: base.cat_id, ...(goods && { ...goods, goods_id: base.m_goods_id }) };
    })
    .filter((m) => !deleted.has(String(m.m_id)));
}

/** The ids of the materials a user may change. */
export function own_material_ids(state: ShopState, user: DemoUser): Set<string> {
  return new Set(
    own_materials(state, String(user.uid), '', user_set(state, user, 'mate_del')).map((m) => String(m.m_id)),
  );
}

api('GET', 'User/mateInfo', ({ fields, origin, state, user }) => {
  const id = String(fields.mateid);
  const own = user ? own_materials(state, String(user.uid), origin, user_set(state, user, 'mate_del')) : [];
  const mine = own.find((x) => String(x.m_id) === id);
  if (mine) return ok(mine);
  const m = feed_materials(state).find((x) => String(x.m_id) === id);
  // a deleted or unknown material: an accepted reply without data
  if (!m) return ok(null);
  const favours = user ? user_set(state, user, 'mate_favor') : new Set<string>();
  const { goods_info: goods, m_goods_id, ...rest } = feed_material(m, origin, favours);
  return ok({ ...rest, goods_id: m_goods_id, ...(goods as object | undefined) });
});

api('POST', 'Topic/topicInfo', ({ fields, origin, state, user }) => {
  if (fields.type === '1') {
    const post = placed(fixtures.video_posts, origin).find((v) => String(v.tp_id) === fields.tp_id);
    if (!post) return refuse(0, '视频不存在');
    const { user_name, user_avat, ...rest } = post;
    const goods = (fixtures.video_goods as Record<string, unknown>)[String(post.tp_id)];
    return ok({ ...rest, useInfo: { user_name, user_avat }, ...(goods ? { goodsInfo: goods } : {}) });
  }
  if (fields.type !== '2') return refuse(0, '参数错误');
  const topic = placed(fixtures.topics, origin).find((t) => String(t.tp_id) === fields.tp_id);
  if (!topic) return refuse(0, '话题不存在');
  const favours = user ? user_set(state, user, 'mate_favor') : new Set<string>();
  const likes = user ? user_set(state, user, 'mate_like') : new Set<string>();
  const posted = published(state)
    .filter((m) => m.type === 2 && String(m.cat_id) === fields.tp_id)
    .map((m) => ({ ...m, mate_thumb: m.mate_thumb.join(',') }));
  const own = [
    ...posted,
    ...placed((fixtures.topic_materials as Record<string, TopicMaterial[]>)[fields.tp_id] ?? [], origin),
  ];
  const list = own.map((m) => {
    const g = goods_by_id(m.m_goods_id);
    const { m_goods_id, ...rest } = m;
    return {
      ...rest,
      m_goods_id,
      favorite: favours.has(String(m.m_id)) ? 1 : 0,
      like: likes.has(String(m.m_id)) ? 1 : 0,
      ...(g && {
        goods_info: {
          goods_name: g.goods_name,
          picture: `${origin}demo-img/goods/${g.cat_id}-${g.goods_id % 4}.svg`,
          price: g.price,
          prom_type: g.prom_type,
          prom_id: g.prom_id,
        },
      }),
    };
  });
  // hottest first by likes, newest first by id
  list.sort((a, b) =>
    fields.hottest === '1' ? Number(b.m_like) - Number(a.m_like) : Number(b.m_id) - Number(a.m_id),
  );
  return ok({ ...topic, total: list.length, material: list });
});

api('POST', 'user/giveLike', ({ fields, state, user }) => {
  if (!user) return refuse(0, '请先登录');
  const likes = user_set(state, user, 'mate_like');
  const id = String(fields.topicId ?? '');
  if (likes.has(id)) return refuse(0, '您已经点过赞了');
  likes.add(id);
  return ok(null, '点赞成功');
});

api('POST', 'User/userMate', ({ fields, origin, state, user }) => {
  if (!user) return refuse(0, '请先登录');
  const all = own_materials(state, String(user.uid), origin, user_set(state, user, 'mate_del'));
  const page = Math.max(1, Number(fields.p) || 1);
  return ok({ list: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), count: all.length });
});

api('GET', 'User/mateDel', ({ fields, origin, state, user }) => {
  if (!user) return refuse(0, '请先登录');
  const deleted = user_set(state, user, 'mate_del');
  const id = String(fields.mid ?? '');
  if (!own_materials(state, String(user.uid), origin, deleted).some((m) => String(m.m_id) === id)) {
    return refuse(0, '素材不存在');
  }
  deleted.add(id);
  return ok();
});
