/**
 * The store owner's side of the demo shop: the store screen in its member
 * (POST) and owner (GET) forms, the upgrade by coins, the shelf, the store
 * settings, the funds, the real-name state and the VIP members.
 */
import store_data from '../data/store.json' with { type: 'json' };
import { api, not_signed_in, ok, refuse, type Ctx } from '../router';
import type { DemoUser, ShopState } from '../state';
import { goods_by_id, shelf_of, shelf_seed, type DemoGoods } from './catalogue';

/**
 * Answers the owner's screens from the tables in store.json and keeps in `state.records` what a
 * run changes: the store record and the coin balance, each under a key that ends in the uid.
 * Importing the module registers the routes and fills `shelf_seed.of`. Owner routes pass through
 * `owner_only` and return its result as the reply unless `is_user` recognises a user. Writes come
 * after the last check, so a refused request leaves the stored values as they were.
 */
interface DemoStore {
  s_id?: number;
  s_name: string;
  s_intro: string;
  s_logo: string;
  s_thumb: string;
}

/**
 * JSON keys are text, hence the String. A missing uid gives undefined, which callers turn into a
 * default with ??.
 */
const by_uid = <T>(table: Record<string, T>, uid: number): T | undefined => table[String(uid)];

// An owner listed with [] keeps an empty shelf, because ?? replaces only a missing entry.
shelf_seed.of = (uid) => by_uid(store_data.shelves as Record<string, number[]>, uid) ?? [2001, 2003];

/** An owner's store record; settings saved here change it for the rest of the run. */
function store_of(state: ShopState, owner: DemoUser): DemoStore {
  const key = `store:${owner.uid}`;
  let store = state.records.get(key) as DemoStore | undefined;
  if (!store) {
    const seed = by_uid(store_data.stores as Record<string, DemoStore>, owner.uid) ?? store_data.empty_store;
    // The spread copies the seed, so saved settings do not reach the imported tables or the empty
    // store that several owners may share. A seed's own s_id wins over the computed one; without
    // it uid 1002 gets 30 + 1002 - 1000 = 32.
    state.records.set(key, (store = { s_id: 30 + owner.uid - 1000, ...seed }));
  }
  return store;
}

/** Pictures are relative paths, as the real server keeps them. */
function picture_path(g: DemoGoods): string {
  return `demo-img/goods/${g.cat_id}-${g.goods_id % 4}.svg`;
}

function shelf_goods(state: ShopState, owner: DemoUser): DemoGoods[] {
  return [...shelf_of(state, owner)].map((id) => goods_by_id(id)).filter((g): g is DemoGoods => !!g);
}

function owner_only(ctx: Ctx): DemoUser | object {
  if (!ctx.user) return not_signed_in;
  if (!ctx.user.is_seller) return refuse(0, '您还不是店主');
  return ctx.user;
}

const is_user = (u: DemoUser | object): u is DemoUser => 'uid' in u;

// the member form is a POST with p 1, the owner form a GET with p empty
api(['GET', 'POST'], 'store/storeHome', (ctx) => {
  const { state, user, fields } = ctx;
  if (!user) return not_signed_in;
  if (ctx.method === 'POST') {
    if (fields.p !== '1') return refuse(0, '参数错误');
    // A seller sees his own store even when he has an owner himself; a buyer without owner_uid
    // ends in the refusal below.
    const owner = user.is_seller ? user : user.owner_uid ? state.user_by_uid(user.owner_uid) : undefined;
    if (!owner) return refuse(0, '您还没有所属店铺');
    const goods = shelf_goods(state, owner).map((g) => ({
      goods_id: g.goods_id,
      prom_type: g.prom_type,
      main_image: picture_path(g),
      goods_name: g.goods_name,
      price: g.price,
    }));
    // The spread builds a new object, so goods is not written into the stored record.
    return ok({ ...store_of(state, owner), goods });
  }
  if (fields.p !== '') return refuse(0, '参数错误');
  const owner = owner_only(ctx);
  if (!is_user(owner)) return owner;
  const saleroom = by_uid(store_data.saleroom as Record<string, object>, owner.uid) ?? store_data.no_sales;
  return ok({ store: store_of(state, owner), saleroom });
});

// the reply is not an envelope: code 1 and a message
api('POST', 'user/upgrade_store', ({ state, user }) => {
  if (!user) return { code: 0, msg: '请先登录' };
  if (!user.is_seller) return { code: 0, msg: '您还不是店主' };
  if (user.s_grade === '旗舰店主') return { code: 0, msg: '您的店铺已是最高等级' };
  const key = `coins:${user.uid}`;
  // A balance spent down to 0 is stored as 0, and ?? keeps it; with || it would be refilled from
  // the table.
  const coins = (state.records.get(key) as number | undefined) ?? by_uid(store_data.coins, user.uid) ?? 0;
  if (coins < store_data.upgrade_cost) return { code: 0, msg: '金币不足，无法升级店铺' };
  state.records.set(key, coins - store_data.upgrade_cost);
  // One call climbs one step, so an owner below 高级店主 pays twice to reach the top.
  user.s_grade = user.s_grade === '高级店主' ? '旗舰店主' : '高级店主';
  return { code: 1, msg: '升级成功' };
});

api('GET', 'store/storeManage', (ctx) => {
  const owner = owner_only(ctx);
  if (!is_user(owner)) return owner;
  if (ctx.fields.p !== '1') return refuse(0, '参数错误');
  const list = shelf_goods(ctx.state, owner).map((g) => ({
    goods_id: g.goods_id,
    prom_type: g.prom_type,
    prom_id: g.prom_id,
    flash_status: g.prom_type === 5 ? 1 : 0,
    main_image: picture_path(g),
    goods_name: g.goods_name,
    stock: g.stock,
    price: g.price,
    profit: store_data.zero_profit_as_number.includes(g.goods_id) ? 0 : g.dianzhu_price,
  }));
  return ok({ store: store_of(ctx.state, owner), list });
});

api('POST', 'store/storeSetting', (ctx) => {
  const owner = owner_only(ctx);
  if (!is_user(owner)) return owner;
  const { s_name, s_intro, s_logo, s_thumb } = store_of(ctx.state, owner);
  return ok({ s_name, s_intro, s_logo, s_thumb });
});

// empty logo or thumb: the stored picture stays
api('POST', 'store/settingSave', (ctx) => {
  const owner = owner_only(ctx);
  if (!is_user(owner)) return owner;
  // logo and thumb get no default, so a missing field, which is refused, stays distinct from an
  // empty one, which keeps the picture.
  const { name = '', intro = '', logo, thumb } = ctx.fields;
  if (logo === undefined || thumb === undefined) return refuse(0, '参数错误');
  if (!name) return refuse(0, '店铺名称不能为空');
  if (!intro) return refuse(0, '店铺介绍不能为空');
  const store = store_of(ctx.state, owner);
  Object.assign(
    store,
    { s_name: name, s_intro: intro },
    logo ? { s_logo: logo } : {},
    thumb ? { s_thumb: thumb } : {},
  );
  return ok('', '保存成功');
});

api('POST', 'store/fundManagement', (ctx) => {
  const owner = owner_only(ctx);
  if (!is_user(owner)) return owner;
  if (ctx.fields.p !== '1') return refuse(0, '参数错误');
  return ok(by_uid(store_data.funds as Record<string, object>, owner.uid) ?? store_data.no_funds);
});

interface VipMember {
  user_id: number;
  user_avat: string;
  user_name: string;
  wx: string;
  add_time: string;
  user_mobile: string;
}

/** The owner's 25 members: every fifth without an avatar, every fifth with a full address, some without WeChat. */
function vip_members(origin: string): VipMember[] {
  // The values follow from the position, so repeated calls give the same members. For i = 4: id
  // 3005, 4 % 3 = 1 the full avatar address, 4 % 4 = 0 no WeChat, added 2024-03-05 10:04:00,
  // mobile 13900003005.
  return store_data.vip_names.map((name, i) => ({
    user_id: 3001 + i,
    user_avat: ['', `${origin}demo-img/store/avatar.svg`, 'demo-img/store/avatar.svg'][i % 3],
    user_name: name,
    wx: i % 4 === 0 ? '' : `vip_wx_${3001 + i}`,
    add_time: `2024-03-${String((i % 28) + 1).padStart(2, '0')} 10:${String(i).padStart(2, '0')}:00`,
    user_mobile: `1390000${String(3001 + i).padStart(4, '0')}`,
  }));
}

api('POST', 'store/vipManage', (ctx) => {
  const owner = owner_only(ctx);
  if (!is_user(owner)) return owner;
  const page = Number(ctx.fields.p);
  // A missing p becomes NaN and an empty one 0, so both are refused.
  if (!Number.isInteger(page) || page < 1) return refuse(0, '参数错误');
  const all = owner.uid === store_data.vip_owner ? vip_members(ctx.origin) : [];
  const mobile = ctx.fields.mobile;
  // An empty mobile still filters and matches nobody; the field has to be left out to get the full
  // list.
  const matches = mobile === undefined ? all : all.filter((m) => m.user_mobile === mobile);
  return ok({ total: matches.length, list: matches.slice((page - 1) * 10, page * 10) });
});
