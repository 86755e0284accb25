/**
 * The material favourite switch: one request toggles, so the toast and the
 * flag shown next follow the flag shown before. A row waits for its reply
 * before it sends again, or two quick taps would show "on" while the server
 * switched twice.
 */
import { is_ok, type RequestOwner } from '../shell/api';
import { showToast } from '../shell/feedback';
import { send_notice } from '../shell/notices';
import type { Numeric } from '../shell/num';
import type { ScreenId } from '../shell/screen';
import { is_signed_in, session_pair } from '../shell/session';
import { mate_favor, type FavourKind } from './api';

/** What a row keeps of its favourite: its id and the flag it shows. */
export interface FavouriteRow {
  m_id: Numeric;
  favorite: boolean;
}

/** The toasts of one screen's switch; a null refusal shows nothing. */
export interface FavouriteWords {
  removed: string;
  added: string;
  refused_removing: string | null;
  refused_adding: string | null;
}

export interface FavouriteOptions {
  words?: FavouriteWords;
  /** the screens told by `shoucang` after a switch */
  notify?: ScreenId[];
  /** false stops the switch before it asks (a guest) */
  may_switch?: () => boolean;
  /** runs after an accepted switch, the row's flag already turned */
  switched?: (row: FavouriteRow) => void;
}

const FEED_WORDS: FavouriteWords = {
  removed: '素材已取消收藏',
  added: '素材收藏成功',
  refused_removing: '请先登录再取消收藏',
  refused_adding: '请先登录再收藏',
};

function feed_may_switch(): boolean {
  if (is_signed_in()) return true;
  showToast('请先登录再操作');
  return false;
}

export function use_favourite_switch(owner: RequestOwner, options: FavouriteOptions = {}) {
  const words = options.words ?? FEED_WORDS;
  const may_switch = options.may_switch ?? feed_may_switch;
  const notify = options.notify ?? ['personal/my_shoucang'];
  const busy = new Set<string>();

  return async function switch_favourite(row: FavouriteRow, kind: FavourKind): Promise<void> {
    if (!may_switch()) return;
    const id = String(row.m_id ?? '');
    if (busy.has(id)) return;
    busy.add(id);
    const was = row.favorite;
    try {
      const reply = await mate_favor({ ...session_pair(), mid: id, type: kind }, { owner });
      if (!reply) return;
      if (!is_ok(reply)) {
        const refused = was ? words.refused_removing : words.refused_adding;
        if (refused !== null) showToast(refused);
        return;
      }
      send_notice(notify, 'shoucang');
      showToast(was ? words.removed : words.added);
      row.favorite = !was;
      options.switched?.(row);
    } finally {
      busy.delete(id);
    }
  };
}
