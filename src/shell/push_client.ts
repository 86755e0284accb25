import { push_client_id } from '../platform/push';
import { on_runtime_ready, os_name } from '../platform/runtime';
import { write_handover } from './handover';
import { write_session_key } from './session';

/**
 * Once the runtime is ready, keep this installation's push client id as
 * `client_id` (whatever the push service gives, an empty one too) and the OS
 * name as `app_system` for the sign-in requests.
 */
export function register_push_client(): void {
  on_runtime_ready(() => {
    write_session_key('client_id', push_client_id());
    write_handover('app_system', os_name());
  });
}
