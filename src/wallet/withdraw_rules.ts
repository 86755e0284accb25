/**
 * The withdrawal form's rules: what the amount field keeps as it is typed,
 * and the checks of "提交", run in order, the first failing one answering
 * with its toast. Only the chosen way's account is checked; nicknames and
 * the applicant never are.
 */
import { num, type Numeric } from '../shell/num';
import { WithdrawWay } from './api';

/** The way picker's rows, in `cash_way` order. */
export const WAY_LABELS = ['支付宝提现', '微信提现', '银行卡提现'] as const;

/** What the bank row reads until a bank is picked. */
export const NO_BANK = '请输入银行卡支行名称';

export const MIN_WITHDRAW_YUAN = 10;
export const AMOUNT_MAX_LENGTH = 10;

/** Digits and "." only, at most ten characters. */
export function amount_input(text: string): string {
  return text.replace(/[^\d.]/g, '').slice(0, AMOUNT_MAX_LENGTH);
}

export interface WithdrawAccount {
  /** the bank picked; empty until one is */
  bank: string;
  card_no: string;
  alipay_no: string;
  wx_no: string;
}

const EMAIL_START = /^\w+(\.\w+)*@\w+(\.\w+)+/;
const BANK_CARD = /^[1-9](\d{14}|\d{18})$/;
const MOBILE = /^1[34578]\d{9}$/;
const WECHAT = /^[A-Za-z][A-Za-z0-9_-]{5,19}$/;

function account_error(way: WithdrawWay, a: WithdrawAccount): string | null {
  switch (way) {
    case WithdrawWay.Bank:
      if (!a.bank) return NO_BANK;
      return BANK_CARD.test(a.card_no) ? null : '您输入的卡号不符合规则';
    case WithdrawWay.Alipay: {
      if (!a.alipay_no) return '请输入支付宝账号';
      const ok = a.alipay_no.includes('@')
        ? EMAIL_START.test(a.alipay_no) || /\d{9,}$/.test(a.alipay_no)
        : MOBILE.test(a.alipay_no);
      return ok ? null : '您输入的支付宝账号不正确';
    }
    case WithdrawWay.WeChat:
      if (!a.wx_no) return '请输入微信账号';
      return WECHAT.test(a.wx_no) ? null : '您输入的微信账号不正确';
  }
}

/**
 * The toast of the first failing check, or null when all pass. `limit` is
 * the withdrawable amount; while it is unknown every amount passes and the
 * server decides. The amount is compared whole, as typed: "70.004" is above
 * 70.00 and would be sent as it stands. Equal passes.
 */
export function withdraw_error(
  way: WithdrawWay,
  account: WithdrawAccount,
  amount: string,
  limit: Numeric,
): string | null {
  const error = account_error(way, account);
  if (error) return error;
  // text that is not a number ("1.2.3", ".") reads as empty
  const value = num(amount, Number.NaN);
  if (Number.isNaN(value)) return '请输入提现金额';
  if (value < MIN_WITHDRAW_YUAN) return '提现最低金额为10元';
  const most = num(limit, Number.NaN);
  if (!Number.isNaN(most) && value > most) return '您的提现金额大于您的余额!!!';
  return null;
}
