/**
 * The rules every order screen reads the records by: a line's after-sale
 * state, the list's after-sale text, coin, coupon and gift orders, and the
 * payment screen's query.
 */
import { num, type Numeric } from '../shell/num';
import { positional_query } from '../shell/query';
import { AfterSaleKind, type LineAfterSale, type OrderDetail, type OrderGoodsLine } from './api';

export type CaseState = 'none' | 'running' | 'finished' | 'rejected';

/** A line's after-sale case: its kind and whether it runs, finished or was rejected. */
export function line_case(line: LineAfterSale): { kind: number; state: CaseState } {
  const kind = num(line.after_state_status);
  if (kind === AfterSaleKind.None) return { kind, state: 'none' };
  if (num(line.after_status) > 0) return { kind, state: 'rejected' };
  const line_status = num(line.og_order_status);
  const finished =
    kind === AfterSaleKind.Exchange
      ? line_status === 4
      : (kind === AfterSaleKind.Return || kind === AfterSaleKind.Refund) && line_status === 10;
  return { kind, state: finished ? 'finished' : 'running' };
}

/**
 * The state text a buyer's list row shows: the server's, unless every line is
 * in an after-sale case that nobody rejected; then the last case decides.
 */
export function after_sale_text(lines: readonly LineAfterSale[], status: string): string {
  if (!lines.some((l) => num(l.after_status) === 0)) return status;
  if (lines.some((l) => num(l.after_state_status) === AfterSaleKind.None)) return status;
  if (lines.some((l) => num(l.after_status) > 0)) return status;
  let shown = status;
  for (const line of lines) {
    const { kind, state } = line_case(line);
    if (kind === AfterSaleKind.Return || kind === AfterSaleKind.Exchange || kind === AfterSaleKind.Refund)
      shown = state === 'finished' ? '售后完成' : '售后中';
  }
  return shown;
}

/** A coupon bought with coins arrives as an order whose first line is named so; no lines, no coupon. */
export function is_coupon_name(name: string | undefined): boolean {
  return (name ?? '').includes('优惠券');
}

export function list_is_coin(order: { order_type?: Numeric }): boolean {
  return num(order.order_type) === 1;
}

export function list_first_is_coupon(goods: readonly OrderGoodsLine[]): boolean {
  return is_coupon_name(goods[0]?.goods_name);
}

/** A gift-pack order: its last line is the pack; an order without lines is none. */
export function list_is_gift(goods: readonly OrderGoodsLine[]): boolean {
  return num(goods.at(-1)?.is_gift) === 1;
}

export function detail_is_coin(order: OrderDetail): boolean {
  return order.order_pay_code === '金币支付';
}

/** The payment screen's query: the order id, and 1 after it for the combined form. */
export function pay_query(order_id: Numeric, is_payment: Numeric): string {
  return num(is_payment) === 1
    ? positional_query('order_id', order_id as string, 1)
    : positional_query('order_id', order_id as string);
}

/** A unit price: coins in a coin order, else yuan as sent. */
export function unit_price_text(price: Numeric, coins: boolean): string {
  const sent = price ?? '';
  return coins ? `${sent}金币` : `¥${sent}`;
}
