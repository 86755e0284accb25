/**
 * Store opening in the demo shop: the gift packs, the recruiting texts and
 * help articles, the number check of a gifted store, the owner's invitation
 * figures and gift-pack sales. A paid pack order makes its buyer, or the
 * recipient it was gifted to, a store owner.
 */
import data from '../data/gift_packs.json' with { type: 'json' };
import { order_paid_hooks, type DemoOrder } from '../commerce';
import { api, not_signed_in, ok, refuse } from '../router';
import type { DemoUser, ShopState } from '../state';
import { content_lists } from './cart';
import { unlisted_help_articles } from './settings';
import { new_user } from './signin';

export interface DemoGiftPack {
  goods_id: number;
  goods_name: string;
  price: string;
  sku_id: string;
  sku: string;
  stock: number;
  picture: string;
  description: string[];
}

export const gift_packs: readonly DemoGiftPack[] = data.packs;

export function gift_pack_by_id(goods_id: string): DemoGiftPack | undefined {
  return gift_packs.find((p) => String(p.goods_id) === goods_id);
}

Object.assign(content_lists, data.contents);

const by_uid = <T>(table: Record<string, T>, uid: number): T | undefined => table[String(uid)];

api('POST', 'index/getLibao', () =>
  ok(
    gift_packs.map(({ goods_id, picture, goods_name, price }) => ({ goods_id, picture, goods_name, price })),
  ),
);

api('GET', 'index/getLibaoInfo', ({ fields }) => {
  const pack = gift_pack_by_id(fields.goods_id ?? '');
  if (!pack) return refuse(0, '礼包不存在');
  const { goods_id, picture, goods_name, price, sku_id, stock, description } = pack;
  return ok({ goods_id, picture, goods_name, price, sku_id, stock, description });
});

Object.assign(unlisted_help_articles, data.articles as Record<string, { title: string; content: string }>);

// 0 a store owner, -1 no account, 1 a VIP member
api('POST', 'user/checkMobile', ({ user, state, fields }) => {
  if (!user) return not_signed_in;
  const found = state.user_by_mobile(fields.mobile ?? '');
  if (!found) return refuse(-1, '该手机号未注册');
  if (found.is_seller) return refuse(0, '该用户已是店主');
  const { uid, user_avat, user_truename, user_name, user_mobile } = found;
  return ok({ user_id: uid, user_avat, user_truename, user_name, user_mobile });
});

api('POST', 'store/inviteCode', ({ user }) => {
  if (!user) return not_signed_in;
  if (!user.is_seller) return refuse(0, '您还不是店主');
  const figures = by_uid(data.invites, user.uid) ?? data.no_invites;
  return ok({ invite_code: { invite_code: user.invite_code, ...figures } });
});

api('POST', 'store/getAllGifts', ({ user }) => {
  if (!user) return not_signed_in;
  if (!user.is_seller) return refuse(0, '您还不是店主');
  // the server leaves `data` out for an owner it keeps no sales record of
  if (data.owners_without_sales_record.includes(user.uid)) return { status: 1, msg: '' };
  return ok(by_uid(data.sales, user.uid) ?? { directs: [], my_total: 0, my_child_total: 0 });
});

/** The user a pack order opens a store for: the buyer, or the recipient by user id or mobile number. */
function new_owner(state: ShopState, order: DemoOrder): DemoUser | undefined {
  const giving = order.sent.giving_id ?? '0';
  if (giving === '0' || giving === '') return state.user_by_uid(order.uid);
  const recipient = state.user_by_uid(giving) ?? state.user_by_mobile(giving);
  if (recipient) return recipient;
  // a number without account is registered for the recipient
  return new_user(state, { user_mobile: giving });
}

order_paid_hooks.push((state, order) => {
  if (order.kind !== 'zengsong') return;
  const owner = new_owner(state, order);
  if (!owner || owner.is_seller) return;
  owner.is_seller = 1;
  owner.s_grade = '普通店主';
});
