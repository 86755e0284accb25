/**
 * What "充值" sends: the fields of `Recharge/rcLine` in the shop's order for
 * the kind of top-up, or the toast that stops it.
 */
import type { Numeric } from '../shell/num';
import { TopUpKind } from './api';

/** The free amount: whole yuan from 1, no leading zero, sign, point or blank. */
const WHOLE_YUAN = /^[1-9]\d*$/;
export const FREE_AMOUNT_MAX_LENGTH = 8;

export type TopUpChoice =
  | { kind: typeof TopUpKind.Card; rc_id: Numeric | null }
  /** `amount` is the preset tile's, or null for "自定义" with the typed `free_text` */
  | { kind: typeof TopUpKind.Online; amount: Numeric | null; free_text: string };

export type TopUpRequest = { fields: Record<string, string> } | { error: string };

export function top_up_request(
  choice: TopUpChoice,
  session: { uid: string; token: string },
  pay_code: string,
): TopUpRequest {
  const tail = { uid: session.uid, token: session.token, pay_code, rech_type: String(choice.kind) };
  if (choice.kind === TopUpKind.Card) {
    if (choice.rc_id === null || choice.rc_id === undefined || choice.rc_id === '')
      return { error: '请选择充值卡' };
    return { fields: { rc_id: String(choice.rc_id), ...tail } };
  }
  let amount = String(choice.amount ?? '');
  if (choice.amount === null) {
    if (!WHOLE_YUAN.test(choice.free_text)) return { error: '最低可充值1元，请输入整数金额' };
    amount = choice.free_text;
  }
  // the screen computes no bonus coins: `points` goes empty
  return { fields: { rech_amount: amount, points: '', ...tail } };
}
