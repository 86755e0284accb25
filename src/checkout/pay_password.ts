/**
 * The pay-password dialog every payment screen uses before a balance
 * payment: is a pay password set, then six digits checked by the server, then
 * the caller's continuation. The digits live in this object only: never in
 * the store, a log, or the page (the boxes show dots).
 *
 * Three forms: the six boxes of the order payment screen (waiting box, the
 * keyboard comes up by itself, a refusal empties the boxes), the cells of
 * the older payment screen (no waiting box, the keyboard comes with a tap on
 * the cells, a refusal leaves the dialog open with what was typed), and the
 * boxes of the withdrawal forms (no waiting box, a right password keeps the
 * overlay and its dots up while the caller's request travels, a lost request
 * shows nothing).
 */
import { reactive } from 'vue';
import { is_ok, type RequestOwner } from '../shell/api';
import { closeToast, showLoadingToast, showToast } from '../shell/feedback';
import { open_screen } from '../shell/screen';
import { user_checkpaypwd, user_is_pay_pwd } from './api';

export type PayPasswordForm = 'boxes' | 'cells' | 'withdraw';

export const PAY_PASSWORD_LENGTH = 6;
export const NETWORK_ERROR = '网络错误，请重试';

/** What the caller does after a verified password, and when the road ends without one. */
export interface PayPasswordSteps {
  verified: () => void;
  ended: () => void;
}

export interface PayPasswordDialog {
  readonly form: PayPasswordForm;
  /** the overlay is shown */
  shown: boolean;
  /** the number keyboard is up */
  keyboard: boolean;
  /** a check is under way: no input is taken */
  checking: boolean;
  /** how many digits are typed (the boxes show that many dots) */
  length: number;
}

type Session = { uid: string; token: string };

export interface PayPasswordControl {
  state: PayPasswordDialog;
  /** Ask whether a pay password is set, then open the dialog or send the user to set one. */
  open(steps: PayPasswordSteps): Promise<void>;
  press(key: string): void;
  backspace(): void;
  /** the cells were tapped (cell form): bring the keyboard up */
  focus(): void;
  /** a tap on the overlay (boxes) or the close icon (cells) */
  close(): void;
}

export function use_pay_password_dialog(
  form: PayPasswordForm,
  owner: RequestOwner,
  session: () => Session,
): PayPasswordControl {
  const state = reactive<PayPasswordDialog>({
    form,
    shown: false,
    keyboard: false,
    checking: false,
    length: 0,
  });
  let digits = '';
  let steps: PayPasswordSteps | null = null;
  const withdraw = form === 'withdraw';

  const set_digits = (text: string) => {
    digits = text;
    state.length = text.length;
  };

  async function open(next: PayPasswordSteps): Promise<void> {
    steps = next;
    const waiting = form === 'boxes';
    if (waiting) showLoadingToast({ message: '请求中...', forbidClick: true, duration: 0 });
    let failed = false;
    const reply = await user_is_pay_pwd(session(), { owner, on_failure: () => (failed = true) });
    if (waiting) closeToast();
    if (!reply) {
      if (failed) {
        if (!withdraw) showToast(NETWORK_ERROR);
        next.ended();
      }
      return;
    }
    if (!is_ok(reply)) {
      showToast(withdraw ? '请先设置支付密码' : '您还没有设置支付密码');
      open_screen('personal/zhifu_paw');
      next.ended();
      return;
    }
    state.shown = true;
    if (form !== 'cells') setTimeout(() => state.shown && (state.keyboard = true), 200);
  }

  async function check(): Promise<void> {
    state.checking = true;
    let failed = false;
    const reply = await user_checkpaypwd(
      { ...session(), pwd: digits },
      { owner, on_failure: () => (failed = true) },
    );
    state.checking = false;
    const current = steps;
    if (!reply && !failed) return;
    if (!reply && withdraw) {
      current?.ended();
      return;
    }
    if (reply && is_ok(reply) && withdraw) {
      // the overlay and its six dots stay up while the withdrawal travels
      current?.verified();
      return;
    }
    if (reply && is_ok(reply)) {
      state.shown = false;
      state.keyboard = false;
      // verified digits are done with: a purchase refused after them starts the next try empty
      set_digits('');
      current?.verified();
      return;
    }
    if (form !== 'cells') {
      state.shown = false;
      state.keyboard = false;
      set_digits('');
    }
    showToast(reply ? String(reply.msg ?? '') || '支付密码错误' : NETWORK_ERROR);
    current?.ended();
  }

  function press(key: string): void {
    if (state.checking || !/^\d$/.test(key) || digits.length >= PAY_PASSWORD_LENGTH) return;
    set_digits(digits + key);
    if (digits.length === PAY_PASSWORD_LENGTH) {
      state.keyboard = false;
      void check();
    }
  }

  function backspace(): void {
    if (state.checking) return;
    set_digits(digits.slice(0, -1));
  }

  function focus(): void {
    if (state.shown && !state.checking) state.keyboard = true;
  }

  function close(): void {
    if (!state.shown) return;
    state.shown = false;
    state.keyboard = false;
    // a check under way still ends the step with its reply
    if (!state.checking) steps?.ended();
  }

  return { state, open, press, backspace, focus, close };
}
