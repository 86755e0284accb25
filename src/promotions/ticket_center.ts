/**
 * The coupon centre's entry guard and what a tap on a coupon's button does.
 */
import { num } from '../shell/num';
import { open_screen } from '../shell/screen';
import { require_login } from '../shell/session';
import type { CentreCoupon } from './api';

/** The entry of the coupon centre: a guest is told to sign in and sent to the sign-in choice. */
export function open_ticket_center(): void {
  if (require_login('请先登录', 'open')) open_screen('index/ticket-center');
}

/** The button reads "已领取" for a coupon the user holds. */
export const is_held = (c: CentreCoupon): boolean => num(c.is_yongyou) === 1;

/** A free coupon (its price reads 0, "0.00" too) is claimed here unless held; any other is bought. */
export function claim_kind(c: CentreCoupon): 'held' | 'claim' | 'buy' {
  if (num(c.coupon_buy_price) !== 0) return 'buy';
  return is_held(c) ? 'held' : 'claim';
}
