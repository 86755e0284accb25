/**
 * What every home container does besides its header: the storefront child
 * under the header, the screen width for the store screen, the user's name.
 */
import { screen_size } from '../platform/runtime';
import { is_ok, user_center, type RequestOwner } from './api';
import { write_handover } from './handover';
import { open_screen, type ScreenHandle, type ScreenId } from './screen';
import { write_session_key } from './session';

export const HOME_HEADER_HEIGHT = 44;

/** The storefront fills the container below the header. */
export function open_storefront(container: ScreenHandle, id: ScreenId): ScreenHandle | null {
  return open_screen(id, '', { parent: container, top: HOME_HEADER_HEIGHT, bottom: 0 });
}

/** The container spans the screen, so its width is the screen's (the store screen's banner width). */
export function store_screen_width(): void {
  write_handover('pingmu', Math.round(screen_size().width));
}

/** `xingming` from the user centre; any failure keeps the name stored before. */
export async function store_user_name(owner: RequestOwner, uid: string, token: string): Promise<void> {
  const reply = await user_center({ uid, token }, { owner });
  if (!is_ok(reply)) return;
  const name = reply?.data?.user_name;
  if (typeof name === 'string' || typeof name === 'number') write_session_key('xingming', String(name));
}
