/**
 * The material favourite switch of the feeds: one request toggles, so the
 * toast and the flag shown next follow the flag shown before. A row waits for
 * its reply before it sends again, or two quick taps would show "on" while
 * the server switched twice.
 */
import { is_ok, type RequestOwner } from '../shell/api';
import { showToast } from '../shell/feedback';
import { send_notice } from '../shell/notices';
import type { Numeric } from '../shell/num';
import { is_signed_in, session_pair } from '../shell/session';
import { mate_favor, type FavourKind } from './api';

/** What a row keeps of its favourite: its id and the flag it shows. */
export interface FavouriteRow {
  m_id: Numeric;
  favorite: boolean;
}

export function use_favourite_switch(owner: RequestOwner) {
  const busy = new Set<string>();

  return async function switch_favourite(row: FavouriteRow, kind: FavourKind): Promise<void> {
    if (!is_signed_in()) {
      showToast('请先登录再操作');
      return;
    }
    const id = String(row.m_id ?? '');
    if (busy.has(id)) return;
    busy.add(id);
    const was = row.favorite;
    try {
      const reply = await mate_favor({ ...session_pair(), mid: id, type: kind }, { owner });
      if (!reply) return;
      if (!is_ok(reply)) {
        showToast(was ? '请先登录再取消收藏' : '请先登录再收藏');
        return;
      }
      send_notice(['personal/my_shoucang'], 'shoucang');
      showToast(was ? '素材已取消收藏' : '素材收藏成功');
      row.favorite = !was;
    } finally {
      busy.delete(id);
    }
  };
}
