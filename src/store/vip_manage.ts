/**
 * The VIP list's small rules: the search number check, the registration date,
 * the page stop rule and the number handed to the dialer.
 */
import { num, type Numeric } from '../shell/num';

/** The server sends 10 members a page. */
export const VIP_PAGE_SIZE = 10;

export type VipSearchCheck = 'empty' | 'wrong' | 'ok';

export function check_vip_mobile(text: string): VipSearchCheck {
  if (text === '') return 'empty';
  return /^1[34578]\d{9}$/.test(text) ? 'ok' : 'wrong';
}

/** "YYYY-MM-DD hh:mm:ss" without its blank and time of day. */
export function register_date(add_time: string | null | undefined): string {
  return String(add_time ?? '').slice(0, -9);
}

/** Nothing more is offered once the pages asked hold more rows than there are members. */
export function past_last_page(page: number, total: Numeric): boolean {
  return page * VIP_PAGE_SIZE > num(total);
}

/** The dialer gets digits only, so a stored text can never become another link. */
export function tel_link(mobile: Numeric): string | null {
  const digits = String(mobile ?? '').replace(/\D/g, '');
  return digits ? 'tel:' + digits : null;
}
