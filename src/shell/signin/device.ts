import { os_name } from '../../platform/runtime';
import { read_session_key } from '../session';

/** What every sign-in request tells the server about this installation. */
export function sign_in_device(): { app_system: string; clientId: string } {
  return { app_system: os_name(), clientId: read_session_key('client_id') };
}
