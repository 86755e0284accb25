/**
 * The wallet's records. The checkout's card and yuanbao pickers read the same
 * records as the wallet's own lists.
 */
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
