/**
 * Store opening by gift pack: which pack a strip selects, the hand-over to
 * the order writing, the pack share message, and the small rules of the
 * gift-a-store and sales screens.
 */
import { remove_handover, write_handover } from '../shell/handover';
import { status_of } from '../shell/api';
import type { Numeric } from '../shell/num';
import { positional_query } from '../shell/query';
import { open_screen } from '../shell/screen';
import { default_share_thumb, type ShareContent } from '../shell/share';
import { sorvo } from '../shell/sorvo';
import type { CheckedMember, GiftPack, GiftPackSale, GiftPackSales } from './api';

/** The text of a goods id, the key a pack is compared and linked by. */
export function pack_key(goods_id: Numeric): string {
  return goods_id == null ? '' : String(goods_id);
}

/**
 * The pack a strip selects when it is drawn: the preselected one, the first
 * without a preselection, none when the preselected id is not a pack.
 */
export function preselected_pack(packs: readonly GiftPack[], wanted: string): string | null {
  if (wanted === '') return packs.length ? pack_key(packs[0].goods_id) : null;
  return packs.some((p) => pack_key(p.goods_id) === wanted) ? wanted : null;
}

export function pack_picture(path: unknown): string {
  return typeof path === 'string' && path !== '' ? sorvo().url2 + path : '';
}

/** The description pictures of a detail, without entries that are no path. */
export function description_pictures(pack: GiftPack | null): string[] {
  const list = pack?.description;
  return Array.isArray(list) ? list.filter((p) => typeof p === 'string' && p !== '').map(pack_picture) : [];
}

/** The sku id a pack's detail carries, empty when it names none: an order cannot be written without it. */
export function pack_sku_id(detail: GiftPack | null): string {
  const sku = detail?.sku_id;
  return typeof sku === 'number' ? String(sku) : typeof sku === 'string' ? sku.trim() : '';
}

/**
 * Hand a pack over to the order writing. A purchase for oneself removes any
 * recipient a gift left behind, so that it can never reach this order.
 */
export function open_pack_order(goods_id: Numeric, sku_id: Numeric, giving_id: string | null): void {
  write_handover('num', 1);
  if (giving_id === null) remove_handover('giving_id');
  else write_handover('giving_id', giving_id);
  open_screen('car/write_order', positional_query('goods_id', goods_id, sku_id, 'zengsong'));
}

/** The message a pack share sends to WeChat. */
export function pack_share_message(href: string): ShareContent {
  return {
    href,
    title: '我在朵麦集，邀你0元开店',
    content: '499即刻开通终身会员 GO',
    thumbs: [default_share_thumb()],
    kind: 'web',
  };
}

export const COPIED_TOAST = '邀请链接地址复制成功！';

// ---- gifting a store ----

/** Eleven digits, "1" first and 3 to 9 second. */
export function is_gift_mobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/** What a number look-up found; null leaves the screen as it was. */
export type Recipient = 'owner' | 'new_user' | 'vip';

export function recipient_of(reply: { status: Numeric; data?: unknown } | null): Recipient | null {
  switch (status_of(reply)) {
    case 0:
      return 'owner';
    case -1:
      return 'new_user';
    case 1:
      // a member record without a user id names no one the store could go to
      return member_id(reply?.data) === '' ? null : 'vip';
    default:
      return null;
  }
}

/** The user id of a checked member, empty when the record carries none. */
export function member_id(data: unknown): string {
  if (data === null || typeof data !== 'object') return '';
  const id = (data as CheckedMember).user_id;
  if (typeof id === 'number') return Number.isFinite(id) && id > 0 ? String(id) : '';
  return typeof id === 'string' && id.trim() !== '' && id.trim() !== '0' ? id.trim() : '';
}

export const RECIPIENT_MESSAGES: Record<Recipient, string> = {
  owner: '该用户是系统中的店主无法进行赠送店铺',
  new_user: '当前手机号可以注册为新用户',
  vip: '检测到该用户为平台VIP用户，请核实以下用户信息是否正确,确认无误时再点击提交',
};

export const MEMBER_DEFAULT_LOGO = './img/sorvo_logo.png';

export function member_avatar(member: CheckedMember): string {
  return pack_picture(member.user_avat) || MEMBER_DEFAULT_LOGO;
}

/** The verified name (else the user name), three blanks and the mobile number. */
export function member_line(member: CheckedMember): string {
  const name = member.user_truename || member.user_name || '';
  return `${name}   ${member.user_mobile ?? ''}`;
}

// ---- gift-pack sales ----

/** The line under a buyer's name. */
export function sale_line(sale: GiftPackSale): string {
  const mobile = sale.user_mobile ?? '';
  return sale.user_truename ? `${sale.user_truename} ${mobile}` : `未认证 ${mobile}`;
}

/** The server sends no sales record as an absent, null, 0 or empty `data`. */
export function sales_record(data: unknown): GiftPackSales | null {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as GiftPackSales) : null;
}

// ---- rule texts ----

/** The explanation list's title by its key; an unknown key has none. */
export function guize_title(key: string): string {
  return key === 'shiming' ? '认证说明' : key === 'jifen' ? '金币介绍' : '';
}
