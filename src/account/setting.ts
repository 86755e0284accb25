/** How the settings screen reads its two server answers. */
import { is_ok, type ApiReply, type FeatureSwitch } from '../shell/api';
import { num } from '../shell/num';

/** The pay-password rows: unknown until an answer came (both hidden), then which one shows. */
export type PayPasswordRow = 'unknown' | 'set' | 'change';

function is_empty(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return true;
  if (Array.isArray(data)) return data.length === 0;
  return typeof data === 'object' && Object.keys(data).length === 0;
}

/** Status 1 with nothing in `data` means a pay password exists; any other answer offers to set one. */
export function pay_password_row(reply: ApiReply<unknown>): PayPasswordRow {
  return is_ok(reply) && is_empty(reply.data) ? 'change' : 'set';
}

/** Unbinding and update show only on a successful switch reply whose `is_open` is not 0. */
export function switch_rows_shown(reply: ApiReply<FeatureSwitch> | null): boolean {
  if (!is_ok(reply)) return false;
  const data = reply?.data;
  return data !== null && typeof data === 'object' && num(data.is_open, Number.NaN) !== 0;
}
