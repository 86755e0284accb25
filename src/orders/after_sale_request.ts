/**
 * Sending an after-sale request, as the return, refund and exchange forms do:
 * one `order/asSubmit` at a time, the server's `msg` on a refusal, and on
 * success the done toast, `tuihuo` to the order screens and the submitted
 * screen. A sent request leaves the form busy: it accepts no second one.
 */
import { is_ok, type FormFields } from '../shell/api';
import { showToast } from '../shell/feedback';
import { send_notice } from '../shell/notices';
import { open_screen, type ScreenHandle } from '../shell/screen';
import { session_pair } from '../shell/session';
import { as_submit } from './after_sale_api';

export interface RequestSender {
  send(fields: FormFields, done_text: string, success_query: string): Promise<void>;
}

export function request_sender(screen: ScreenHandle): RequestSender {
  let busy = false;
  return {
    async send(fields, done_text, success_query) {
      if (busy) return;
      busy = true;
      const reply = await as_submit({ ...session_pair(), ...fields }, { owner: screen });
      if (!reply || !is_ok(reply)) {
        if (reply) showToast(reply.msg ?? '');
        busy = false;
        return;
      }
      showToast(done_text);
      send_notice(['personal/order_after', 'personal/my_order', 'personal/order_details'], 'tuihuo');
      open_screen('personal/sale_success', success_query);
    },
  };
}
