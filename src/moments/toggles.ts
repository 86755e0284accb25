/**
 * The like and follow switches that several moments screens share. The same
 * request turns the state on or off; the mark flips only on code 0, so a
 * refused or lost request leaves the screen as the server has it.
 */
import { ref, type Ref } from 'vue';
import { log_failure, type MomentsServer } from './server';

export interface LikeMark {
  liked: boolean;
  count: number;
}

/** One busy flag per screen: a second tap while a like waits does nothing. */
export function use_toggle_like(server: () => MomentsServer | null, user_id: () => number | null) {
  const ifClickLike = ref(false);
  async function toggle_like(id: number | string, mark: LikeMark): Promise<void> {
    const s = server();
    if (ifClickLike.value || !s) return;
    ifClickLike.value = true;
    try {
      const reply = await s.request('society/good', { id, user_id: user_id() ?? '' });
      if (reply.code === 0) {
        mark.count = Math.max(0, mark.count + (mark.liked ? -1 : 1));
        mark.liked = !mark.liked;
      }
    } catch (err) {
      log_failure('society/good', err);
    } finally {
      ifClickLike.value = false;
    }
  }
  return { ifClickLike: ifClickLike as Ref<boolean>, toggle_like };
}

export interface FollowMark {
  fan: boolean;
  /** a follow request of this button waits for its reply */
  busy?: boolean;
}

/**
 * Follow or leave one user. Resolves to "lost" when no reply came (the
 * caller decides whether that shows an alert).
 */
export async function toggle_follow(
  server: MomentsServer,
  user_id: number | null,
  coach_id: number | string,
  mark: FollowMark,
): Promise<'done' | 'refused' | 'lost'> {
  if (mark.busy) return 'refused';
  mark.busy = true;
  try {
    const reply = await server.request('user/my-att', { user_id: user_id ?? '', coach_id });
    if (reply.code !== 0) return 'refused';
    mark.fan = !mark.fan;
    return 'done';
  } catch (err) {
    log_failure('user/my-att', err);
    return 'lost';
  } finally {
    mark.busy = false;
  }
}
