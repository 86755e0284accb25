/**
 * Publishing materials in the demo shop: the goods search of the picker, the
 * key words of a goods, and `User/mateEdit`, which publishes (no `m_id`) or
 * updates one of the user's own materials (`m_id`; the edit form sends it by
 * GET). The feeds, the topics and the user's materials show what was
 * published.
 */
import fixtures from '../data/publish.json' with { type: 'json' };
import { api, not_signed_in, ok, refuse, type Ctx } from '../router';
import type { DemoUser } from '../state';
import { goods, goods_by_id } from './catalogue';
import { material_edits, own_material_ids, published } from './discover';
import { detail_extensions } from './goods';

// Runs for every goods detail, with no condition on `active_id`.
detail_extensions.push((_ctx, g) => ({
  keywords: (fixtures.keywords as Record<string, string>)[String(g.goods_id)] ?? fixtures.default_keywords,
}));

/**
 * Splits the comma-separated addresses and drops blanks: 'a.jpg, b.jpg,' gives two entries, and a
 * missing value gives an empty list.
 */
const thumbs_of = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');

/**
 * Local time to the minute, such as 2030-06-18 09:05; `getMonth` counts from 0, hence the 1 added.
 */
function now_text(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * Every check returns before the push, so a refused publication leaves the list as it was.
 */
function publish_new({ fields, state }: Ctx, user: DemoUser): object {
  const g = goods_by_id(fields.goods_id ?? '');
  if ((fields.content ?? '') === '') return refuse(0, '请输入内容');
  if (!g) return refuse(0, '请选择商品');
  const type = Number(fields.type) || 0;
  const cat_id = Number(fields.cat_id);
  // For type 2 `cat_id` is not a publish category and is not checked. Otherwise a missing one
  // becomes NaN, which matches no category.
  if (type !== 2 && !fixtures.categories.some((c) => c.cat_id === cat_id)) return refuse(0, '请选择分类');
  const list = published(state);
  // Ids follow the length of the list, the first being 9501, so they stay unique only while no
  // entry is removed.
  list.push({
    m_id: 9500 + list.length + 1,
    uid: user.uid,
    cat_id,
    type,
    recommended: type !== 2,
    user_name: user.user_name,
    user_avat: user.user_avat ?? '',
    mate_add_time: now_text(),
    mate_content: fields.content ?? '',
    mate_thumb: thumbs_of(fields.thumb),
    mate_video: fields.mate_video ?? '',
    m_goods_id: g.goods_id,
    favorite: 0,
    m_like: 0,
  });
  return ok(null, '发布成功');
}

api(['GET', 'POST'], 'User/mateEdit', (ctx) => {
  const { fields, state, user } = ctx;
  if (!user) return not_signed_in;
  if (!fields.m_id) return publish_new(ctx, user);
  // Ownership is checked before anything is written; another user's material gets the same answer
  // as an unknown one.
  if (!own_material_ids(state, user).has(fields.m_id)) return refuse(0, '素材不存在');
  if ((fields.content ?? '') === '') return refuse(0, '请输入内容');
  const change = {
    mate_content: fields.content ?? '',
    mate_thumb: thumbs_of(fields.thumb),
    mate_video: fields.mate_video ?? '',
  };
  // A published material is changed in place and keeps its goods, category and time. Any other own
  // material has its change stored under its `m_id`, replacing an earlier one.
  const mine = published(state).find((m) => String(m.m_id) === fields.m_id);
  if (mine) Object.assign(mine, change);
  else material_edits(state).set(fields.m_id, change);
  return ok(null, '修改成功');
});

api('GET', 'User/mateSearch', ({ fields }) => {
  const words = (fields.goods_name ?? '').trim();
  // An empty search is caught first, because every name includes the empty string and the whole
  // catalogue would match.
  const found = words === '' ? [] : goods.filter((g) => g.goods_name.includes(words));
  if (found.length === 0) return refuse(0, '没有找到相关商品');
  return ok(
    found.map((g) => ({
      goods_id: g.goods_id,
      picture: `demo-img/goods/${g.cat_id}-${g.goods_id % 4}.svg`,
      goods_name: g.goods_name,
      price: g.price,
      dianzhu_price: g.dianzhu_price,
    })),
  );
});
