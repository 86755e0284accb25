/**
 * The order actions the list and the detail share: a confirm titled "提示",
 * the request, the server's `msg` on a refusal and the done toast on success.
 * A tap on an action whose request still runs does nothing.
 */
import { is_ok, type RequestOwner } from '../shell/api';
import { confirm_tip, showToast } from '../shell/feedback';
import type { Numeric } from '../shell/num';
import { session_pair } from '../shell/session';
import { order_cancle, order_del, post_confirm } from './api';

const ACTIONS = {
  confirm: { ask: '是否确认收货', call: post_confirm, done: '商品已收货' },
  cancel: { ask: '是否取消订单', call: order_cancle, done: '订单已取消' },
  remove: { ask: '是否删除订单', call: order_del, done: '订单已删除' },
} as const;
export type OrderAction = keyof typeof ACTIONS;

/**
 * Busy keys of one screen. `run` does nothing while its key runs; the key is
 * free again when the work ends, unless it answers 'keep' (a success after
 * which the screen closes and accepts no second tap).
 */
export class Busy {
  private running = new Set<string>();
  async run(key: string, work: () => Promise<'keep' | void>): Promise<void> {
    if (this.running.has(key)) return;
    this.running.add(key);
    let keep = false;
    try {
      keep = (await work()) === 'keep';
    } finally {
      if (!keep) this.running.delete(key);
    }
  }
}

/** Ask, send and report one action on an order; true when the server did it. */
export async function order_action(
  action: OrderAction,
  order_id: Numeric,
  owner: RequestOwner,
): Promise<boolean> {
  const { ask, call, done } = ACTIONS[action];
  if (!(await confirm_tip(ask))) return false;
  const reply = await call({ ...session_pair(), orderid: String(order_id ?? '') }, { owner });
  if (!reply) return false;
  if (!is_ok(reply)) {
    showToast(reply.msg ?? '');
    return false;
  }
  showToast(done);
  return true;
}
