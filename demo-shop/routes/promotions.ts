/**
 * The promotions of the demo shop: the flash sale's list, and the state,
 * times and price the flash-sale goods add to their goods record when the
 * flash-sale detail asks for them.
 */
import fixtures from '../data/promotions.json' with { type: 'json' };
import { commerce_of, next_id } from '../commerce';
import { api, not_signed_in, ok, refuse } from '../router';
import { active_row_extensions, goods_by_id, goods_picture } from './catalogue';
import { detail_extensions, recommend_row, skus_of } from './goods';

interface FlashSaleGoods {
  /** `FlashSaleState`: 0 not started, 2 ended, 1 running */
  miaosha_is_pay: number;
  limit_price: string;
  active_info: { start_time: string; end_time: string } | null;
  stock?: number;
  /** the related goods, a row's promotion type or name changed where given */
  recomm?: Array<{ goods_id: number; active_id?: number; active_type_name?: string }>;
}

const flash_sale = fixtures.flash_sale as Record<string, FlashSaleGoods>;

/** The flash-sale detail asks with `active_id` 5. */
detail_extensions.push(({ fields, origin }, g) => {
  const f = flash_sale[String(g.goods_id)];
  if (fields.active_id !== '5' || !f) return {};
  const { recomm, ...own } = f;
  return {
    ...own,
    ...(recomm
      ? {
          recomm: recomm.flatMap(({ goods_id, ...over }) => {
            const r = goods_by_id(goods_id);
            return r ? [{ ...recommend_row(origin, r), ...over }] : [];
          }),
        }
      : {}),
  };
});

// everyone sees the same list; the server pages nothing
api('GET', 'index/get_miaosha_list', ({ origin }) =>
  ok(
    fixtures.list.flatMap((row) => {
      const g = goods_by_id(row.goods_id);
      return g ? [{ ...row, goods_name: g.goods_name, picture: goods_picture(origin, g) }] : [];
    }),
  ),
);

// ---- group buying ----

interface TeamGoods {
  /** pieces left and the share sold (0 to 100), as the group list shows them */
  goods_number: number;
  rate: number;
  options: Array<{ id: number; need_num: number; price: string; team_price: string; joins: number }>;
  /** open teams; `ends_in_s` counts from the request */
  open: Array<{
    id: number;
    user_avat: string;
    nick_name: string;
    need: number;
    joins: number;
    ends_in_s: number;
  }>;
}
const teams = fixtures.teams as Record<string, TeamGoods>;

const stamp = (ms: number) => {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

active_row_extensions.push((g) => {
  const t = teams[String(g.goods_id)];
  if (t)
    return {
      id: t.options[0].id,
      goods_number: t.goods_number,
      rate: t.rate,
      need_num: t.options[0].need_num,
      team_price: t.options[0].team_price,
    };
  const b = bargains[String(g.goods_id)];
  return b ? { id: b.prom_id, goods_price: b.goods_price, end_price: b.end_price } : {};
});

api('GET', 'Activity/teamDetails', ({ fields }) => {
  const t = teams[fields.goods_id ?? ''];
  return t ? ok(t.options) : refuse(0, '暂无拼团');
});

api('GET', 'Activity/teamInfo', ({ fields, origin }) => {
  const owner = Object.values(teams).find((t) => t.options.some((o) => String(o.id) === fields.id));
  if (!owner || owner.open.length === 0) return refuse(0, '暂无拼团');
  const now = Date.now();
  return ok(
    owner.open.map(({ ends_in_s, ...team }) => ({
      ...team,
      user_avat: origin + team.user_avat,
      start_time: stamp(now - 3600_000),
      end_time: stamp(now + ends_in_s * 1000),
    })),
  );
});

api('GET', 'Activity/CheckedFollow', ({ fields, user }) => {
  if (!user) return not_signed_in;
  const known = Object.values(teams).some((t) => t.open.some((o) => String(o.id) === fields.found_id));
  return known ? ok() : refuse(0, '该团已结束');
});

api('GET', 'Activity/CheckedTeam', ({ fields, user }) => {
  if (!user) return not_signed_in;
  const known = Object.values(teams).some((t) => t.options.some((o) => String(o.id) === fields.team_id));
  return known ? ok() : refuse(0, '拼团活动不存在');
});

// ---- bargaining ----

interface BargainGoods {
  prom_id: number;
  goods_price: string;
  end_price: string;
  /** what opening a run answers: 1 a run, -2 an order it already became */
  answer: number;
  og_order_id?: number;
  now_price: string;
  has_price: string;
  continue_price: string;
  friends: Array<{ head_img: string; nick_name: string; join_time: string; dis_price: string }>;
}
const bargains = fixtures.bargains as Record<string, BargainGoods>;
const bargain_of_prom = (prom_id: string | undefined) =>
  Object.entries(bargains).find(([, b]) => String(b.prom_id) === prom_id);

/** The bargain goods carry their activity as `prom_id`. */
detail_extensions.push(({ fields }, g) => {
  const b = bargains[String(g.goods_id)];
  return fields.active_id === '4' && b ? { prom_id: b.prom_id } : {};
});

/** The runs opened, by id: the user, the goods and the cart record that holds it. */
const runs = new Map<number, { uid: number; goods_id: number; cart_id: number }>();

api('GET', 'Activity/openBargain', ({ fields, user, state, settings }) => {
  if (!user) return not_signed_in;
  const found = bargain_of_prom(fields.bargain_id);
  if (!found) return refuse(-1, fixtures.bargain_refused.msg);
  const [goods_id, b] = found;
  if (b.answer === -2) return refuse(-2, '该砍价已生成订单', { og_order_id: b.og_order_id });
  const cart = commerce_of(state, user.uid, settings).cart;
  const g = goods_by_id(goods_id);
  const sku_id = g ? (skus_of(g)[0]?.sku_id ?? '') : '';
  const run_id = next_id(state);
  const cart_id = next_id(state);
  cart.push({
    cart_id,
    goods_id: Number(goods_id),
    sku_id,
    num: 1,
    prom_type: 4,
    prom_id: String(b.prom_id),
    selected: 1,
    bargain_id: run_id,
  });
  runs.set(run_id, { uid: user.uid, goods_id: Number(goods_id), cart_id });
  return ok({ id: run_id }, '砍价成功，快邀请好友帮忙吧');
});

api('GET', 'Activity/bargainInfo', ({ fields, user, origin, state, settings }) => {
  if (!user) return not_signed_in;
  const id = Number(fields.bargain_id);
  // a bargain line the user's cart starts with is a run opened before the shop started
  const line = commerce_of(state, user.uid, settings).cart.find(
    (l) => l.prom_type === 4 && l.bargain_id === id,
  );
  const run = runs.get(id) ?? (line && { uid: user.uid, goods_id: line.goods_id, cart_id: line.cart_id });
  if (!run || run.uid !== user.uid || !bargains[String(run.goods_id)]) return refuse(0, '砍价不存在');
  const b = bargains[String(run.goods_id)];
  const g = goods_by_id(run.goods_id);
  return ok({
    id,
    bargain_id: b.prom_id,
    cart_id: run.cart_id,
    user_avat: `${origin}demo-img/avatar-1.svg`,
    user_name: user.user_name,
    picture: g ? goods_picture(origin, g) : '',
    goods_name: g?.goods_name ?? '',
    price: b.goods_price,
    end_price: b.end_price,
    now_price: b.now_price,
    has_price: b.has_price,
    continue_price: b.continue_price,
    list: b.friends.map((f) => ({ ...f, head_img: origin + f.head_img })),
  });
});
