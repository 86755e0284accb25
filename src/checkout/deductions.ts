/**
 * The deductions of an order: which picker a row of the order-writing screen
 * opens with which amount, and the pickers' rules for a coupon's threshold,
 * the amount taken from a top-up card and a coupon's scope line. Amounts are
 * compared in fen on their full value.
 */
import { write_handover } from '../shell/handover';
import { send_notice } from '../shell/notices';
import { fen_text, num, to_fen, type Numeric } from '../shell/num';
import { positional_query, type QueryValue } from '../shell/query';
import { open_screen, type ScreenHandle, type ScreenId } from '../shell/screen';
import type { HeldCoupon } from './api';

export type DeductionKind = 'coupon' | 'yuanbao' | 'card';

/** What the order-writing screen holds when a deduction row is tapped. */
export interface PickerBase {
  /** the coupon base amount of the quote; 0 when the purchase takes no coupon */
  coupon_price: Numeric;
  /** the bottom bar's total, the text after its "¥" */
  zong_jia: string;
  /** the card amount now applied; empty text when none */
  coupon_ka_money: string;
  /** the screen's goods id and sku id (the cart ids text and "car" for the cart) */
  goods_id: QueryValue;
  sku_id: QueryValue;
}

const PICKERS: Record<DeductionKind, ScreenId> = {
  coupon: 'car/car_discount',
  yuanbao: 'car/car_yuanbao',
  card: 'car/car_ka',
};

/** The picker a row opens and its query; null when the tap does nothing. */
export function deduction_picker_target(
  kind: DeductionKind,
  base: PickerBase,
): { id: ScreenId; query: string } | null {
  if (kind === 'coupon' && num(base.coupon_price) === 0) return null;
  // the card picker sees the amount before the card, so a card can be chosen again in full
  const amount =
    kind === 'card'
      ? fen_text(to_fen(base.zong_jia) + to_fen(base.coupon_ka_money))
      : String(base.coupon_price ?? '');
  return { id: PICKERS[kind], query: positional_query('zongjia', amount, base.goods_id, base.sku_id) };
}

/** The tap on a deduction row of the order-writing screen. */
export function open_deduction_picker(kind: DeductionKind, base: PickerBase): ScreenHandle | null {
  const target = deduction_picker_target(kind, base);
  return target ? open_screen(target.id, target.query) : null;
}

/** A coupon applies when the amount is greater than its threshold (equal is not enough). */
export function coupon_applies(amount: string, threshold: Numeric): boolean {
  return to_fen(amount) > to_fen(threshold);
}

/** What a card gives: its balance when that is less than the amount, else the amount; each as written. */
export function card_amount_taken(amount: string, balance: Numeric): string {
  const balance_text = balance == null ? '' : String(balance);
  return to_fen(amount) > to_fen(balance_text) ? balance_text : amount;
}

/**
 * The scope line under a coupon row's arrow; empty when it has none. The
 * whole-mall wording differs between the checkout and the wallet.
 */
export function coupon_scope_line(
  coupon: HeldCoupon,
  whole_mall = '朵麦集商城全场通用，部分活动除外',
): string {
  const available = coupon.available_value ?? '';
  const disabled = coupon.disabled_value ?? '';
  switch (coupon.coupon_type_value) {
    case '商品券':
      return available ? `仅${available} 商品可用` : '';
    case '全场券':
      if (disabled) return `${disabled}专区不可用`;
      return available ? '' : whole_mall;
    case '专区券':
      return available ? `仅${available}专区可用` : '';
    default:
      return '';
  }
}

/** A validity date without its last six characters (the time of day). */
export function validity_day(text: string | undefined): string {
  return (text ?? '').slice(0, -6);
}

/** The arrow beside a coupon's scope text: each tap turns the row's scope line on or off. */
export function toggle_coupon_goods(row: { open: boolean }): void {
  row.open = !row.open;
}

type DeductionPair =
  | ['coupon_id', 'coupon_money']
  | ['coupon_ka_id', 'coupon_ka_money']
  | ['coupon_yuanbao_id', 'coupon_yuanbao_money'];

/** A picker's "确定": both keys of its pair written, `youhui` sent once, the picker closed. */
export function apply_deduction(
  screen: ScreenHandle,
  [id_key, money_key]: DeductionPair,
  id: string,
  money: string,
): void {
  write_handover(id_key, id);
  write_handover(money_key, money);
  send_notice(['car/write_order'], 'youhui');
  screen.close();
}
