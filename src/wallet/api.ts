/**
 * The wallet's records. The checkout's card and yuanbao pickers read the same
 * records as the wallet's own lists.
 */
import { endpoint, type ApiReply } from '../shell/api';
import type { Numeric } from '../shell/num';

/** A top-up card the user holds. */
export interface TopUpCard {
  card_id: Numeric;
  /** face value */
  card_price?: Numeric;
  /** what is left on the card */
  card_balance?: Numeric;
}

/** A yuanbao voucher the user holds. */
export interface YuanbaoVoucher {
  yin_id: Numeric;
  /** its value in yuan */
  yin_amount?: Numeric;
  /** what it was earned for */
  yin_desc?: string;
  /** validity start and end, as text */
  yin_add_time?: string;
  yin_die_time?: string;
}

/**
 * `User/userAccount`: the user's wallet totals. Amounts are in yuan and shown
 * as the server sends them; `balance` is also what checkout and the store's
 * funds screen spend from.
 */
export interface WalletTotals {
  /** available balance */
  balance?: Numeric;
  /** total ever credited */
  income?: Numeric;
  /** total ever spent */
  consume?: Numeric;
  /** how many top-up cards, yuanbao vouchers and coupons are held */
  rech_num?: Numeric;
  yin_num?: Numeric;
  coupon_num?: Numeric;
}

export const user_account = endpoint<ApiReply<WalletTotals>>('POST', 'User/userAccount');

/** A new pay password for the account bound to `mobile`, proven by the SMS `code`. */
export const user_set_pay_pwd = endpoint<ApiReply<unknown>>('POST', 'user/setPayPwd');
