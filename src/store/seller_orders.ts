/**
 * The store owner's order list: the payment state of a row, its marks, and
 * the check of the search text.
 */
import { num, type Numeric } from '../shell/num';

/** `pay_status` of a seller order row; only 0 against any other value changes a row. */
export const PayStatus = {
  Unpaid: 0,
  Paid: 1,
  Cancelled: 2,
  PartlyRefunded: 3,
  FullyRefunded: 4,
} as const;
export type PayStatus = (typeof PayStatus)[keyof typeof PayStatus];

/** The tabs of the seller list and the `type` each sends. */
export const SELLER_TABS = [
  { label: '全部', type: 1 },
  { label: '待付款', type: 2 },
  { label: '待收货', type: 3 },
  { label: '已完成', type: 4 },
] as const;

/** "买" for the owner's own purchase, "卖" for every other row. */
export function seller_mark(is_self: Numeric): '买' | '卖' {
  return num(is_self, Number.NaN) === 1 ? '买' : '卖';
}

/** The amount line is hidden for an unpaid order only. */
export function shows_amount(pay_status: Numeric): boolean {
  return num(pay_status, Number.NaN) !== PayStatus.Unpaid;
}

/** The characters the search refuses; the server matches the text as a value, so this only guards input. */
export const SEARCH_REFUSED = "`~!@#$^&*()=|{}':;,[].<>/?%！￥…（）—【】‘；：”“。，、？";

export type SearchCheck = 'empty' | 'refused' | 'ok';

/** The text as typed: spaces alone are a search. */
export function check_order_search(text: string): SearchCheck {
  if (text === '') return 'empty';
  return [...text].some((c) => SEARCH_REFUSED.includes(c)) ? 'refused' : 'ok';
}
