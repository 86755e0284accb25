/**
 * The feed mechanics both feed tabs run: one selection of `Index/mateZone`
 * paged by 10, the next page 1000 ms after a pull-up whose loading ends at
 * once, the stop rule against the server's total, the no-data state, the
 * role refresh, and the one playback rule of their lists.
 */
import { watch } from 'vue';
import { showImagePreview } from '../shell/feedback';
import { is_ok, user_center, type RequestOwner, type RequestSequence } from '../shell/api';
import { num } from '../shell/num';
import { usePagedList, type PagedList } from '../shell/paged_list';
import { list_of } from '../shell/reply_data';
import {
  is_signed_in,
  member_role,
  session_pair,
  write_session_key,
  type MemberRole,
} from '../shell/session';
import { mate_zone, type FeedType } from './api';

export const FEED_PAGE_SIZE = 10;

export interface FeedSelection {
  type: FeedType;
  /** empty for every selection but one category */
  cat_id: string;
}

export interface Feed<T> extends PagedList<T> {
  /** `data.total` of the last successful reply */
  readonly total: number;
  /** page 1 of the selection again, pull-up switched back on */
  restart(): void;
}

export function use_feed<T>(options: {
  owner: RequestOwner;
  selection: () => FeedSelection;
  /** one row from one record of the reply's list */
  build: (record: object) => T;
}): Feed<T> {
  let total = 0;

  async function load(page: number, latest: RequestSequence): Promise<{ rows: T[]; last: boolean } | null> {
    const { type, cat_id } = options.selection();
    const reply = await mate_zone(
      { ...session_pair(), cat_id, type, p: page },
      { owner: options.owner, latest },
    );
    // no usable reply: the next pull-up asks this page again
    if (!reply) return null;
    if (!is_ok(reply)) {
      if (page > 1) return { rows: [], last: false };
      list.disable();
      return { rows: [], last: true };
    }
    total = num(reply.data?.total);
    const records = list_of(reply.data?.list as object[] | undefined);
    if (records.length === 0) {
      list.disable();
      return { rows: [], last: true };
    }
    return { rows: records.map(options.build), last: false };
  }

  const list = usePagedList<T>({
    owner: options.owner,
    pull_delay_ms: 1000,
    end_at_once: true,
    last_before_reply: (page) => page * FEED_PAGE_SIZE > total,
    retry_lost_page: true,
    load,
  });

  // once the rows shown reach the server's count, no pull-up is offered
  watch(list.rows, (rows) => {
    if (rows.length > 0 && rows.length >= total) list.disable();
  });

  const feed = Object.assign(list, {
    total: 0,
    restart() {
      list.enable();
      void list.reload();
    },
  });
  Object.defineProperty(feed, 'total', { get: () => total });
  return feed;
}

/**
 * `getuser`: the signed-in user's role and name, stored for every screen.
 * The fresh role, or null when there is no user or no accepted reply.
 */
export async function refresh_role(owner: RequestOwner): Promise<MemberRole | null> {
  if (!is_signed_in()) return null;
  const reply = await user_center(session_pair(), { owner });
  if (!is_ok(reply) || !reply?.data) return null;
  write_session_key('login_type', String(reply.data.is_seller ?? ''));
  write_session_key('xingming', reply.data.user_name ?? '');
  return member_role();
}

/** Starting one video pauses every other of its list; with no video given, all pause. */
export function pause_videos(root: HTMLElement | null | undefined, playing?: EventTarget | null): void {
  for (const video of root?.querySelectorAll('video') ?? []) if (video !== playing) video.pause();
}

/** The full-screen preview over every photo of a list, in list order, starting at one row's photo. */
export function preview_in_list<T>(
  rows: readonly T[],
  photos_of: (row: T) => string[],
  row: T,
  index: number,
): void {
  const before = rows.slice(0, rows.indexOf(row));
  const start = before.reduce((n, r) => n + photos_of(r).length, 0) + index;
  showImagePreview({ images: rows.flatMap(photos_of), startPosition: start });
}
