import { is_ok, type ApiReply } from '../shell/api';
import { showToast } from '../shell/feedback';

/** A hand-in's reply: true when the server took it; a refusal shows its `msg`, no usable reply nothing. */
export function accepted(reply: ApiReply<unknown> | null): boolean {
  if (!reply) return false;
  if (is_ok(reply)) return true;
  showToast(String(reply.msg ?? ''));
  return false;
}
