/**
 * `resume_session`: the sign-in choice opened while a user is stored. The
 * stored pair is taken as valid; the daily sign-in reminder is registered
 * again, the audience hears `login`, and the tab host comes back.
 */
import { push_client_id } from '../../platform/push';
import { os_name } from '../../platform/runtime';
import { send_notice } from '../notices';
import { read_session_key, write_session_key } from '../session';
import { reopen_tab_host, SessionAudience } from '../session_change';
import { index_singring } from './api';

const RESUME_DELAY_MS = 500;

export function resume_session(): void {
  // no owner: the choice screen closes with the reopen, and the audience hears
  // `login` once more whenever the reminder registration answers
  void index_singring({
    uid: read_session_key('user_id'),
    token: read_session_key('token'),
    client_id: read_session_key('client_id'),
    app_system: os_name(),
  }).then((reply) => {
    if (reply) send_notice(SessionAudience, 'login');
  });
  write_session_key('client_id', push_client_id());
  send_notice(SessionAudience, 'login');
  reopen_tab_host(RESUME_DELAY_MS);
}
