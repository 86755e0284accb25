/** The texts of a withdrawal record: its way and its state, each compared as a number. */
import { num, type Numeric } from '../shell/num';

/** The server sends at most 20 records a page: a shorter page is the last. */
export const RECORD_PAGE_SIZE = 20;

const WAY_TEXTS: Record<number, string> = {
  1: '提现方式：支付宝',
  2: '提现方式：微信',
  3: '提现方式：银行卡',
};
const STATE_TEXTS: Record<number, string> = { 1: '待审核', 2: '提现成功', 3: '提现失败' };

export function way_text(cash_way: Numeric): string {
  return WAY_TEXTS[num(cash_way, 0)] ?? '';
}

export function state_text(cash_stat: Numeric): string {
  return STATE_TEXTS[num(cash_stat, 0)] ?? '';
}
