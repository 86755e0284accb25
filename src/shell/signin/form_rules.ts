/**
 * The rules every sign-in form shares: the mobile pattern, the login-password
 * rule, the submit button's colour and tap, and the end of a successful
 * sign-in reply.
 */
import { ref, type Ref } from 'vue';
import { is_ok, type ApiReply } from '../api';
import { close_screens, type ScreenId } from '../screen';
import { type LoginReply } from '../session';
import { reopen_tab_host, start_session } from '../session_change';
import { showToast } from '../feedback';

export const MOBILE_PATTERN = /^1[3-9][0-9]{9}$/;
export const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,16}$/;

export function is_mobile(text: string): boolean {
  return MOBILE_PATTERN.test(text);
}

export function is_login_password(text: string): boolean {
  return PASSWORD_RULE.test(text);
}

/** the brand red #D31A1A and the hint grey #cccccc of the theme */
export const SUBMIT_RED = 'var(--mall-red)';
export const SUBMIT_GREY = 'var(--mall-grey-button)';

/**
 * The submit colour judged at each keystroke: red once every required field
 * holds text, grey otherwise. Grey only hints; the button still runs its checks.
 */
export function use_submit_colour(
  required: () => string[],
  options: { start_red?: boolean } = {},
): { colour: Ref<string>; judge: () => void } {
  const colour = ref(options.start_red ? SUBMIT_RED : SUBMIT_GREY);
  const judge = () => {
    colour.value = required().every((text) => text !== '') ? SUBMIT_RED : SUBMIT_GREY;
  };
  return { colour, judge };
}

/**
 * The submit tap of a form: the first refusal of its checks is toasted and
 * nothing is sent, and while `send` runs further taps do nothing. `send`
 * answers true once the form is done (later taps stay ignored), false to let
 * the person send it again.
 */
export function form_submit(form_refusal: () => string, send: () => Promise<boolean>): () => Promise<void> {
  let submitting = false;
  return async () => {
    if (submitting) return;
    const refusal = form_refusal();
    if (refusal) return void showToast(refusal);
    submitting = true;
    submitting = await send();
  };
}

/** The checks of the two password sign-in screens: the first that fails, or '' when the form may go. */
export function password_sign_in_refusal(mobile: string, password: string): string {
  if (mobile === '') return '请输入手机号';
  if (!is_mobile(mobile)) return '手机号格式不正确';
  if (password === '') return '请输入登录密码';
  return '';
}

/**
 * A refused reply: the server's sentence, and the form free to be sent again.
 * A status 1 whose data cannot be used carries a success sentence, so it says nothing.
 */
export function refused(reply: ApiReply<unknown> | null): false {
  if (!is_ok(reply)) toast_msg(reply);
  return false;
}

/**
 * A sign-in that worked: the session starts, the sign-in screens named close,
 * and a new tab host comes `delay_ms` later.
 */
export function finish_sign_in(session: LoginReply, delay_ms: number, close: readonly ScreenId[] = []): void {
  start_session(session);
  close_screens(close);
  reopen_tab_host(delay_ms);
}

/**
 * The session of a sign-in reply with status 1. A reply without a user id or
 * token cannot start a session, so it is treated like a refusal.
 */
export function login_data(reply: ApiReply<LoginReply> | null): LoginReply | null {
  if (!is_ok(reply)) return null;
  const data = reply?.data;
  if (!data || typeof data !== 'object') return null;
  if (data.uid == null || String(data.uid) === '' || !data.token) return null;
  return data;
}

/** The server's sentence of a refusal, when it sent one. */
export function toast_msg(reply: { msg?: unknown } | null): void {
  const msg = reply?.msg;
  if (typeof msg === 'string' && msg !== '') showToast(msg);
}
