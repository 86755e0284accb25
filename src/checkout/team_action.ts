/**
 * The group-buy choice the group detail leaves for payment: `pincan` 1 joins
 * the running team `pintuanid`, 2 opens a team of the option `pintuanid`.
 * The order-writing screen names the order it created for that choice in
 * `pintuan_order`; only paying that order joins or opens the team, so keys
 * left over from an abandoned group purchase never ride on another order.
 */
import { is_ok } from '../shell/api';
import { showToast } from '../shell/feedback';
import { num } from '../shell/num';
import { read_handover, remove_handover } from '../shell/handover';
import type { PaymentEndpoints } from './api';

export interface TeamAction {
  pincan: 1 | 2;
  pintuanid: string;
  /** the order the choice was written for */
  order_id: string;
}

/** The keys as the payment screen reads them when it loads; null without a complete choice. */
export function read_team_action(): TeamAction | null {
  const pincan = num(read_handover('pincan'), 0);
  const pintuanid = read_handover('pintuanid');
  if ((pincan !== 1 && pincan !== 2) || pintuanid === '') return null;
  return { pincan, pintuanid, order_id: read_handover('pintuan_order') };
}

/**
 * The group-buy step after a paid order: join or open the team when the
 * choice was made for this order. Nobody waits for it: its `msg` shows over
 * whatever screen is up, and status 1 ends the choice.
 */
export async function run_team_step(
  action: TeamAction | null,
  order_id: string,
  api: PaymentEndpoints,
  session: { uid: string; token: string },
  on_failure: () => void,
): Promise<void> {
  if (!action || action.order_id === '' || action.order_id !== order_id) return;
  const reply =
    action.pincan === 1
      ? await api.join_team({ ...session, order_id, id: action.pintuanid }, { on_failure })
      : await api.open_team({ ...session, order_id, team_id: action.pintuanid }, { on_failure });
  if (!reply) return;
  if (typeof reply.msg === 'string' && reply.msg !== '') showToast(reply.msg);
  if (is_ok(reply)) remove_handover('pintuanid', 'pincan', 'pintuan_order');
}
