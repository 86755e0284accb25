/**
 * The presale detail's rules: the activity's own stock, the coupon summary of
 * its record, and "立即预定", which checks the stock lines, the user and the
 * server's deposit check, in that order, before the order is written.
 */
import { is_ok, type RequestOwner } from '../shell/api';
import { showToast } from '../shell/feedback';
import { write_handover } from '../shell/handover';
import { num, type Numeric } from '../shell/num';
import { positional_query } from '../shell/query';
import { open_screen } from '../shell/screen';
import { require_login, session_pair } from '../shell/session';
import { one_at_a_time } from '../goods/operations';
import { flag_deposit, type PresaleDetail } from './api';

/** The activity's stock; 0 when the server sends 0 or less. */
export function activity_stock(detail: PresaleDetail | null): number {
  const n = num(detail?.total_goods);
  return n > 0 ? n : 0;
}

/** "满…减…" of the record's coupon; '' when there is none. */
export function coupon_summary(coupon: PresaleDetail['coupon']): string {
  const first: unknown = Array.isArray(coupon) ? coupon[0] : coupon;
  if (!first || typeof first !== 'object') return '';
  const c = first as { coupon_use_limit?: unknown; coupon_price?: unknown };
  return `满${String(c.coupon_use_limit ?? '')}减${String(c.coupon_price ?? '')}`;
}

export interface ReserveContext {
  act_id: string;
  goods_id: string;
  /** the last record; null before the first */
  detail: () => PresaleDetail | null;
  /** the sku id "立即预定" holds ('' before the first hit) */
  sku_id: () => string;
  quantity: () => number;
  /** the sheet's stock line reads "库存0件" */
  out_of_stock: () => boolean;
  close_sheet: () => void;
  owner: RequestOwner;
}

/**
 * "立即预定", with the sheet open or not. A tap while the deposit check is out
 * does nothing: two checks would open two order screens.
 */
export const presale_reserve = (ctx: ReserveContext) => one_at_a_time(() => reserve_presale(ctx));

async function reserve_presale(ctx: ReserveContext): Promise<void> {
  const sku_id = ctx.sku_id();
  const quantity = ctx.quantity();
  const detail = ctx.detail();
  // before the first record the sheet's stock line reads "库存0件" too
  if (!detail || ctx.out_of_stock() || activity_stock(detail) === 0) {
    showToast('当前商品库存不足');
    return;
  }
  if (!require_login('您还没有登录', 'open_later')) {
    ctx.close_sheet();
    return;
  }
  const { uid, token } = session_pair();
  const reply = await flag_deposit(
    { act_id: ctx.act_id, token, user_id: uid, number: quantity },
    { owner: ctx.owner },
  );
  if (!reply) return;
  if (!is_ok(reply)) {
    showToast(reply.msg ?? '');
    return;
  }
  write_handover('num', String(quantity));
  // the deposit check passes first; the activity's own stock is weighed after it
  if (activity_stock(detail) < quantity) {
    showToast('活动商品库存不足');
    ctx.close_sheet();
    return;
  }
  open_screen('car/write_order', positional_query('goods_id', ctx.goods_id, sku_id, 'yushou', ctx.act_id));
}

/** "仅剩" of a list row: the stock less what was ordered, never below 0. */
export function presale_left(row: { total_goods?: Numeric; total_order?: Numeric }): number {
  const left = num(row.total_goods) - num(row.total_order);
  return left > 0 ? left : 0;
}
