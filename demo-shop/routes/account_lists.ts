/**
 * The account centre's lists in the demo shop: footprints (the goods detail
 * records each goods it serves), goods and material favourites, and the
 * questionnaire, whose submission marks the user as having answered.
 */
import lists from '../data/account_lists.json' with { type: 'json' };
import details from '../data/goods_detail.json' with { type: 'json' };
import { api, not_signed_in, ok, refuse } from '../router';
import type { DemoUser, ShopState } from '../state';
import { goods_by_id, goods_picture } from './catalogue';
import { user_set } from './goods';

const PAGE_SIZE = 10;

/**
 * `track_id` names the visit and is what `User/trackEdit` takes; the same goods gets a new one
 * when it is served again.
 */
interface Footprint {
  track_id: number;
  goods_id: number;
}

interface DemoMaterial {
  m_id: number;
  m_goods_id: number;
  user_name: string;
  user_avat: string;
  mate_add_time: string;
  mate_content: string;
  mate_thumb: string[];
  mate_video: string;
}

/** Ids of the lists' own records (footprints, favourites), apart from the order numbers. */
function next_list_id(state: ShopState): number {
  // One counter from 101 serves all users and both kinds of record, so a footprint and a favourite
  // never share an id.
  const n = (state.records.get('lists:next_id') as number | undefined) ?? 101;
  state.records.set('lists:next_id', n + 1);
  return n;
}

/**
 * Seeds the user's list from the fixtures on first use. What comes back is the stored array
 * itself, so callers change it in place. Its order is newest first by position, not by `track_id`:
 * in the seeded part the ids rise towards the older end.
 */
function footprints_of(state: ShopState, user: DemoUser): Footprint[] {
  const key = `footprints:${user.uid}`;
  let list = state.records.get(key) as Footprint[] | undefined;
  if (!list) {
    list = lists.footprint_goods.map((goods_id) => ({ track_id: next_list_id(state), goods_id }));
    state.records.set(key, list);
  }
  return list;
}

/** A goods served to a user becomes the newest footprint; an older one of the same goods goes. */
export function record_footprint(state: ShopState, user: DemoUser, goods_id: number): void {
  const list = footprints_of(state, user);
  const at = list.findIndex((f) => f.goods_id === goods_id);
  // Taking the old entry out first keeps one entry per goods, so a second visit moves the goods to
  // the top instead of listing it twice.
  if (at >= 0) list.splice(at, 1);
  list.unshift({ track_id: next_list_id(state), goods_id });
}

const page_of = <T>(rows: T[], p: string | undefined): T[] => {
  // Pages count from 1; a missing, zero, negative or non-numeric page gives the first. For "3" the
  // slice is 20 to 30.
  const page = Math.max(1, Number(p) || 1);
  return rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
};

/**
 * Joins the two parts as they are, so a path must fit behind the trailing "/" of the origin. An
 * empty path stays empty, which keeps a material without a video from getting an address.
 */
const abs = (origin: string, path: string) => (path === '' || /^https?:/.test(path) ? path : origin + path);

const detail_intros = details.details as Record<string, { abstract_content?: string }>;

api('POST', 'User/userTrack', ({ fields, state, user, origin }) => {
  if (!user) return not_signed_in;
  const list = footprints_of(state, user);
  if (list.length === 0) return refuse(0, '暂无浏览记录');
  // Returning an empty array drops the row of a goods the catalogue does not know, while a
  // single-element array keeps it.
  const rows = page_of(list, fields.p).flatMap((f) => {
    const g = goods_by_id(f.goods_id);
    if (!g) return [];
    return [
      {
        track_id: f.track_id,
        goods_id: g.goods_id,
        prom_type: g.prom_type,
        prom_id: g.prom_id,
        goods_name: g.goods_name,
        goods_intro: detail_intros[String(g.goods_id)]?.abstract_content ?? '正品保障，七天无理由退换',
        price: g.price,
        picture: goods_picture(origin, g),
        stock: g.stock,
      },
    ];
  });
  // The total counts the whole list, not this page, and is sent as a string.
  return ok({ total: String(list.length), list: rows });
});

api('GET', 'User/trackEdit', ({ fields, state, user }) => {
  if (!user) return not_signed_in;
  // "12,15,": every id is followed by a comma
  const ids = new Set((fields.tid ?? '').split(',').filter((id) => id !== ''));
  // An input of nothing but commas leaves no ids and is refused here, before the list is touched.
  if (ids.size === 0) return refuse(0, '请选择要删除的足迹');
  const list = footprints_of(state, user);
  const kept = list.filter((f) => !ids.has(String(f.track_id)));
  // Replaces the content in place, because the state's records hold this same array; assigning a
  // new one to the variable would delete nothing. Ids that match no footprint are ignored.
  list.splice(0, list.length, ...kept);
  return ok('', '删除成功');
});

// ---- favourites ----

/** Every material a favourite may name: the lists' own and those of the goods details. */
function all_materials(): DemoMaterial[] {
  // The goods id is the key of the details, so it is added to each material as a number. A
  // `mate_thumb` that is not an array becomes an empty one, since the listing maps over it.
  const of_goods = Object.entries(
    details.details as Record<string, { materials?: Array<Record<string, unknown>> }>,
  ).flatMap(([goods_id, d]) =>
    (d.materials ?? []).map(
      (m) =>
        ({
          ...m,
          m_goods_id: Number(goods_id),
          mate_thumb: Array.isArray(m.mate_thumb) ? m.mate_thumb : [],
        }) as DemoMaterial,
    ),
  );
  // The lists' own come first, so they win when a lookup by `m_id` could match both.
  return [...(lists.materials as DemoMaterial[]), ...of_goods];
}

/** The material favourites, with the lists' own materials among them from the first look on. */
function material_favours(state: ShopState, user: DemoUser): Set<string> {
  const set = user_set(state, user, 'mate_favor');
  // A marker of its own, rather than a test for an empty set: a user who has removed all the
  // seeded materials must not get them back on the next look.
  const seeded = `favor_seeded:${user.uid}`;
  if (!state.records.has(seeded)) {
    state.records.set(seeded, true);
    for (const m of lists.materials) set.add(String(m.m_id));
  }
  return set;
}

/** The favourite record id of a goods ("g") or material ("m") favourite, kept for the run. */
function favor_id(state: ShopState, user: DemoUser, key: string): number {
  // The key is the kind's letter and the record's id, such as "g2003", so a goods and a material
  // with the same number stay apart. The number is given out on the first listing and reused after
  // that, even if the favourite is removed and added again.
  const ids = favor_ids(state, user);
  let id = ids.get(key);
  if (id === undefined) ids.set(key, (id = next_list_id(state)));
  return id;
}

/**
 * Maps a key such as "g2003" to its `favor_id`, one map per user, so a user can only remove ids
 * from their own lists.
 */
function favor_ids(state: ShopState, user: DemoUser): Map<string, number> {
  const name = `favor_ids:${user.uid}`;
  let ids = state.records.get(name) as Map<string, number> | undefined;
  if (!ids) state.records.set(name, (ids = new Map()));
  return ids;
}

api('POST', 'User/userFavor', ({ fields, state, user, origin }) => {
  if (!user) return not_signed_in;
  if (fields.type === '1') {
    // newest first
    const ids = [...user_set(state, user, 'goods_favor')].reverse();
    const rows = page_of(ids, fields.p).flatMap((id) => {
      const g = goods_by_id(id);
      if (!g) return [];
      return [
        {
          favor_id: favor_id(state, user, `g${id}`),
          f_goods_id: g.goods_id,
          prom_type: g.prom_type,
          prom_id: g.prom_id,
          picture: goods_picture(origin, g),
          goods_name: g.goods_name,
          price: g.price,
        },
      ];
    });
    return ok({ total: ids.length, list: rows });
  }
  // Only '1' (goods) and '2' (materials) are known; a missing type is refused too.
  if (fields.type !== '2') return refuse(0, '参数错误');
  const materials = all_materials();
  // Reversed because a set keeps the order of adding, which puts the newest last. Ids with no
  // material are dropped before paging, so here the total counts only what can be shown.
  const favoured = [...material_favours(state, user)]
    .reverse()
    .map((id) => materials.find((m) => String(m.m_id) === id))
    .filter((m): m is DemoMaterial => m !== undefined);
  const rows = page_of(favoured, fields.p).map((m) => {
    // A material may belong to no goods; its row is still sent, with `goods` null.
    const g = goods_by_id(m.m_goods_id);
    return {
      favor_id: favor_id(state, user, `m${m.m_id}`),
      m_id: m.m_id,
      m_goods_id: m.m_goods_id,
      user_avat: abs(origin, m.user_avat),
      user_name: m.user_name,
      mate_add_time: m.mate_add_time,
      mate_content: m.mate_content,
      mate_thumb: m.mate_thumb.map((p) => abs(origin, p)),
      mate_video: abs(origin, m.mate_video),
      goods: g
        ? {
            picture: goods_picture(origin, g),
            goods_name: g.goods_name,
            price: g.price,
            dianzhu_price: g.dianzhu_price,
            show_price: g.show_price,
          }
        : null,
    };
  });
  return ok({ total: String(favoured.length), list: rows });
});

api('GET', 'User/favorDel', ({ fields, state, user }) => {
  if (!user) return not_signed_in;
  // Searches the map backwards, from id to key. An id exists only once the favourite has been
  // listed, so removal depends on an earlier `User/userFavor`.
  const entry = [...favor_ids(state, user)].find(([, id]) => String(id) === fields.fid);
  if (!entry) return refuse(0, '收藏不存在');
  const [key] = entry;
  // The first letter picks the set and the rest is the id in it: "g2003" removes "2003" from the
  // goods favourites, the set that the listing reads.
  const set = key.startsWith('g') ? user_set(state, user, 'goods_favor') : material_favours(state, user);
  // The entry in the id map stays, so a repeated removal gets this far and is refused because the
  // set no longer holds the id.
  if (!set.delete(key.slice(1))) return refuse(0, '收藏不存在');
  return ok('', '取消收藏成功');
});

// ---- questionnaire ----

api('GET', 'index/get_paper_list', () => ok(lists.paper));

api('POST', 'index/submit_paper', ({ fields, user }) => {
  if (!user) return not_signed_in;
  // Comes before the answer is read, so a user who has answered is refused whatever they send.
  if (user.is_paper === 1) return refuse(0, '您已提交过问卷');
  // "5=是####6=A|B###": one piece per answered question
  const answered = new Set(
    (fields.answer ?? '')
      .replace(/#+$/, '')
      .split('####')
      .map((piece) => piece.split('=')[0]),
  );
  // For "5=是####6=A|B###" the trailing marks are cut, the split gives two pieces, and the parts
  // before "=" are 5 and 6; a paper that also asks question 7 is refused. An empty answer yields
  // no usable id and fails as well.
  if (!lists.paper.every((q) => answered.has(String(q.id)))) return refuse(0, '请回答全部问题');
  // Set only after the check has passed, so an incomplete paper can be sent again.
  user.is_paper = 1;
  return ok('', '提交成功');
});
