/**
 * The hand-over keys: values one screen leaves in the store for a screen it
 * opens or notifies next. The session keys live in session.ts.
 */
import { store } from '../platform/store';

export type HandoverKey =
  | 'num'
  | 'coupon_id'
  | 'coupon_money'
  | 'coupon_ka_id'
  | 'coupon_ka_money'
  | 'coupon_yuanbao_id'
  | 'coupon_yuanbao_money'
  | 'giving_id'
  | 'pintuanid'
  | 'pincan'
  | 'pintuan_order'
  | 'payd_yinlian'
  | 'userId'
  | 'token1'
  | 'touid'
  | 'get_nick_name'
  | 'genre'
  | 'goods_id'
  | 'photo_fabu'
  | 'photo_fabu_te'
  | 'photo_index'
  | 'photo'
  | 'photo2'
  | 'pingmu'
  | 'balance'
  | 'count'
  | 'app_system'
  | 'sinaImg';

/** The chosen deductions of a purchase, cleared when its road ends or is left. */
export const DEDUCTION_KEYS = [
  'coupon_id',
  'coupon_money',
  'coupon_ka_id',
  'coupon_ka_money',
  'coupon_yuanbao_id',
  'coupon_yuanbao_money',
] as const satisfies readonly HandoverKey[];

/** What an opener leaves for the chat (and the moments module's user id): written whole before every chat. */
export const CHAT_HANDOVER_KEYS = [
  'userId',
  'token1',
  'touid',
  'get_nick_name',
  'genre',
] as const satisfies readonly HandoverKey[];

export function read_handover(key: HandoverKey): string {
  return store.get(key);
}

export function write_handover(key: HandoverKey, value: string | number): void {
  store.set(key, String(value));
}

export function remove_handover(...keys: HandoverKey[]): void {
  for (const k of keys) store.remove(k);
}
