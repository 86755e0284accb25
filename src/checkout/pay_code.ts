/**
 * The payment codes of the whole system with their texts, and the rules the
 * payment screens pick and show their methods by.
 */
import { to_fen, type Numeric } from '../shell/num';
import type { EnabledChannels } from './api';
import { ICONS } from './icons';
import type { MethodRow } from './PaymentPage.vue';

/** A payment method code; the codes below are the ones the client knows, any other is gold coins. */
export type PayCode =
  | 'balance'
  | 'alipay'
  | 'wxpay'
  | 'balipay'
  | 'bwxpay'
  | 'unionpay'
  | 'ylpay'
  | 'trpay'
  | 'jsapi'
  | (string & {});

/** The codes a method row of a payment screen carries. */
export type RowCode = 'balance' | 'alipay' | 'wxpay' | 'balipay' | 'bwxpay';

export type ChannelCode = 'alipay' | 'wxpay';

const SUCCESS_TEXT: Record<string, string> = {
  alipay: '支付宝支付',
  wxpay: '微信支付',
  balance: '余额支付',
  ylpay: '银联支付',
  trpay: '他人代付',
  balipay: '组合支付',
  bwxpay: '组合支付',
};

const RECORD_TEXT: Record<string, string> = {
  balance: '余额支付',
  alipay: '支付宝支付',
  wxpay: '微信支付',
  balipay: '余额+支付宝支付',
  bwxpay: '余额+微信支付',
  ylpay: '银联支付',
  trpay: '他人支付',
  jsapi: '微信支付',
};

/** The method text of the success screen; an empty, missing or unknown code is gold coins. */
export function success_text(code: string | null | undefined): string {
  return (code && Object.hasOwn(SUCCESS_TEXT, code) && SUCCESS_TEXT[code]) || '金币支付';
}

/** The method text of the order records; empty for an empty code (the line is hidden then). */
export function record_text(code: string | null | undefined): string {
  if (!code) return '';
  return (Object.hasOwn(RECORD_TEXT, code) && RECORD_TEXT[code]) || '金币支付';
}

/** The channel a code is paid through: the combined codes go through their channel. */
export function channel_of(code: PayCode): ChannelCode | null {
  if (code === 'alipay' || code === 'balipay') return 'alipay';
  if (code === 'wxpay' || code === 'bwxpay') return 'wxpay';
  return null;
}

/** Both amounts known. */
function known(value: Numeric): value is number | string {
  return value !== null && value !== undefined && String(value).trim() !== '';
}

/**
 * The balance covers the order: above 0 and not below the amount due, or
 * both 0. Null until the amounts are known.
 */
export function balance_covers(balance: Numeric, due: Numeric): boolean | null {
  if (!known(balance) || !known(due)) return null;
  const b = to_fen(balance);
  const d = to_fen(due);
  return (b > 0 && b >= d) || (b === 0 && d === 0);
}

/** The balance is below the amount due, on the full amounts; amounts not yet known pass. */
export function balance_short(balance: Numeric, due: Numeric): boolean {
  if (!known(balance) || !known(due)) return false;
  return to_fen(balance) < to_fen(due);
}

/**
 * A channel row follows `user/apipay` once it answered (undefined until then):
 * shown when the answer names the channel (a text is searched, a list matched
 * by entry); an empty answer hides both rows.
 */
export function channel_row_shown(enabled: EnabledChannels | undefined, code: ChannelCode): boolean {
  if (enabled === undefined) return true;
  if (Array.isArray(enabled)) return enabled.some((c) => String(c).trim() === code);
  return typeof enabled === 'string' && enabled.includes(code);
}

/**
 * The method "立即支付" pays with on the order payment screen: the tapped row;
 * else in combined mode `balipay`; else `balance` once the balance is known to
 * cover, `alipay` before that and when it does not.
 */
export function default_method(tapped: RowCode | null, combined: boolean, covers: boolean | null): RowCode {
  if (tapped) return tapped;
  if (combined) return 'balipay';
  return covers === true ? 'balance' : 'alipay';
}

/** The rows of the screens that offer the enabled channels first and the balance always, last. */
export function channels_then_balance(enabled: EnabledChannels | undefined): MethodRow[] {
  const list: MethodRow[] = [];
  if (channel_row_shown(enabled, 'alipay'))
    list.push({ code: 'alipay', label: '支付宝支付', icon: ICONS.alipay });
  if (channel_row_shown(enabled, 'wxpay')) list.push({ code: 'wxpay', label: '微信支付', icon: ICONS.wxpay });
  list.push({ code: 'balance', label: '余额支付', icon: ICONS.balance });
  return list;
}
