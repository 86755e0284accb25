/**
 * The coin mall's header as the coin record fills it: the avatar and the
 * name with their fallbacks.
 */
import type { CoinUser } from '../wallet/api';
import { default_logo, sorvo } from '../shell/sorvo';

/** No avatar at all is the default logo; an address is used as sent; any other text is a path. */
export function coin_avatar(user_avat: unknown): string {
  if (user_avat === null || user_avat === undefined) return default_logo;
  const v = String(user_avat);
  return v.includes('http') ? v : sorvo().url2 + v;
}

/** `user_name`, or the mobile number while the name is empty. */
export function coin_name(user: Pick<CoinUser, 'user_name' | 'phone'>): string {
  return user.user_name ? user.user_name : (user.phone ?? '');
}
