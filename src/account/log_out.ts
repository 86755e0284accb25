/**
 * `log_out`: the only end of a signed-in state. Nothing is sent to the
 * server; the store forgets the session, and the chat hand-over with it,
 * since it holds a copy of the token and the id the moments module acts for.
 */
import { oauth_logout_all } from '../platform/oauth';
import { closeToast, confirm_tip, showLoadingToast, showToast } from '../shell/feedback';
import { CHAT_HANDOVER_KEYS, remove_handover } from '../shell/handover';
import { send_notice } from '../shell/notices';
import { open_screen } from '../shell/screen';
import { end_session, SessionAudience } from '../shell/session_change';

export async function log_out(): Promise<void> {
  if (!(await confirm_tip('是否退出'))) return;
  showLoadingToast({ message: '退出中...', forbidClick: true, duration: 0 });
  end_session();
  remove_handover(...CHAT_HANDOVER_KEYS);
  // the services' own sign-outs may take their time; nothing here waits for them
  void oauth_logout_all().catch(() => undefined);
  send_notice([...SessionAudience, 'index'], 'logout');
  closeToast();
  // one toast at a time: the success text comes once the loading box is gone
  showToast('退出成功');
  open_screen('personal/login_xuanze');
}
