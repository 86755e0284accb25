/**
 * The invite-code field of the registration and binding forms, with its
 * "获取邀请码" button: the server hands out the code of a member.
 */
import { ref } from 'vue';
import { is_ok, type RequestOwner } from '../api';
import { store_get_rand_code } from './api';

/** `on_loaded` runs once a fetched code is in the field (the submit colour is judged again). */
export function use_invite_code(owner: RequestOwner, on_loaded: () => void) {
  const invite_code = ref('');

  async function load_invite_code(): Promise<void> {
    const reply = await store_get_rand_code({}, { owner });
    const fetched = reply?.data?.invite_code;
    if (!is_ok(reply) || fetched == null) return;
    invite_code.value = String(fetched);
    on_loaded();
  }

  return { invite_code, load_invite_code };
}
