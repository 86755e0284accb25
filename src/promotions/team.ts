/**
 * Group buying on the goods detail: the options with people teaming up, the
 * time an open team has left, and the "确定" of the join and open sheets.
 * The team choice is written for the payment only once the server has let
 * the user join or open, just before the order form opens, so a pick that
 * was never confirmed cannot ride on a later payment.
 */
import { is_ok, type RequestOwner } from '../shell/api';
import { confirm_tip, showToast } from '../shell/feedback';
import { remove_handover, write_handover } from '../shell/handover';
import { num } from '../shell/num';
import { positional_query } from '../shell/query';
import { open_screen } from '../shell/screen';
import { require_login, session_pair } from '../shell/session';
import { checked_follow, checked_team, type TeamOption } from './api';

/** The options block shows only options that people are teaming up in. */
export const options_with_joins = (list: TeamOption[]): TeamOption[] => list.filter((o) => num(o.joins) > 0);

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The time left until `end_time` as HH:MM:SS, days folded into the hours;
 * null once it has run out. An unreadable time counts as ended.
 */
export function team_time_left(end_time: string | undefined, now_ms: number): string | null {
  const end = Date.parse(String(end_time ?? '').replace(' ', 'T'));
  const left = Math.floor((end - now_ms) / 1000);
  if (!Number.isFinite(left) || left <= 0) return null;
  return `${two(Math.floor(left / 3600))}:${two(Math.floor((left % 3600) / 60))}:${two(left % 60)}`;
}

/** Join an open team (1, its id) or open a team of an option (2, the option's id). */
export interface TeamChoice {
  pincan: 1 | 2;
  id: string;
}

/**
 * "确定" of a team sheet. `sku_id` is null while no sku price has answered.
 * Answers whether the order form opened.
 */
export async function confirm_team(
  choice: TeamChoice,
  goods_id: string,
  sku_id: string | null,
  quantity: number,
  owner: RequestOwner,
): Promise<boolean> {
  write_handover('num', String(quantity));
  if (!require_login('请登录', 'open_later')) return false;
  if (quantity !== 1) {
    showToast('拼团活动只能选择一件商品');
    return false;
  }
  if (sku_id === null) {
    showToast('请先选择规格');
    return false;
  }
  if (choice.pincan === 1 && !(await confirm_tip('是否参与拼团'))) return false;
  const session = session_pair();
  const reply =
    choice.pincan === 1
      ? await checked_follow({ ...session, found_id: choice.id }, { owner })
      : await checked_team({ ...session, team_id: choice.id }, { owner });
  if (!reply) return false;
  if (!is_ok(reply)) {
    showToast(reply.msg ?? '');
    return false;
  }
  write_handover('pincan', choice.pincan);
  write_handover('pintuanid', choice.id);
  // the order form names its own order for these keys when it is submitted
  remove_handover('pintuan_order');
  open_screen('car/write_order', positional_query('goods_id', goods_id, sku_id, 'pintuan', 3));
  return true;
}
