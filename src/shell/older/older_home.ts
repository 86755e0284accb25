/**
 * What the older home containers do at start: the storefront child under the
 * header, the user's name (asked also for a guest, and only at start), the
 * screen width, the push client id and one update check.
 */
import { on_runtime_ready } from '../../platform/runtime';
import type { UpdateOutcome } from '../update';
import { open_storefront, store_screen_width, store_user_name } from '../home_container';
import { register_push_client } from '../push_client';
import { open_screen, type ScreenHandle, type ScreenId } from '../screen';
import { read_session } from '../session';

export function start_older_home(
  screen: ScreenHandle,
  storefront: ScreenId | null,
  check_update: (owner: ScreenHandle) => Promise<UpdateOutcome>,
): void {
  if (storefront) open_storefront(screen, storefront);
  let session = read_session();
  // the session copy follows sign-in and sign-out; the name is not asked again
  screen.on_notice('login', () => (session = read_session()));
  screen.on_notice('logout', () => (session = read_session()));
  void store_user_name(screen, session.user_id, session.token);
  store_screen_width();
  on_runtime_ready(() => {
    register_push_client();
    void check_update(screen);
  });
}

export function open_search(): void {
  open_screen('index/search');
}
