/**
 * `send_sms_code`: the code button of every screen that asks for an SMS code,
 * with its 60-second countdown. The server alone checks the code; the screen
 * only learns whether one was sent.
 */
import { onScopeDispose, ref } from 'vue';
import { closeToast, showLoadingToast, showToast } from '../feedback';
import { is_ok, status_of, type RequestOwner, type TypedReply } from '../api';
import { open_screen } from '../screen';
import { user_get_code, type SmsCodePurpose } from './api';
import { is_mobile, toast_msg } from './form_rules';

export const COUNTDOWN_SECONDS = 60;

export interface SmsCodeOptions {
  owner: RequestOwner;
  purpose: SmsCodePurpose;
  /** the choice screen refuses an empty field with its own text; others run the format check */
  empty_text?: string;
  /** the toast after a code went out (only the choice screen has one) */
  success_toast?: string;
  /** the idle text before the first request */
  idle_label?: string;
  /** a reply with another status; a toast of its `msg` when absent */
  on_refused?: (reply: TypedReply<unknown>) => void;
  /** a reply with status 1, after the countdown started */
  on_sent?: (reply: TypedReply<unknown>) => void;
}

export function send_sms_code_label(seconds: number): string {
  return `重新发送(${seconds})秒`;
}

export function use_sms_code(options: SmsCodeOptions) {
  const seconds_left = ref(0);
  const label = ref(options.idle_label ?? '获取验证码');
  /** the mobile read at the last tap, also one that then failed the format check */
  const last_mobile = ref('');
  /** the mobile of the last code that went out */
  const sent_mobile = ref('');
  const code_sent = ref(false);
  let timer: ReturnType<typeof setInterval> | null = null;
  let sending = false;

  function stop(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
    label.value = '重新获取验证码';
  }

  function start(): void {
    seconds_left.value = COUNTDOWN_SECONDS;
    label.value = send_sms_code_label(COUNTDOWN_SECONDS);
    timer = setInterval(() => {
      seconds_left.value -= 1;
      if (seconds_left.value <= 0) stop();
      else label.value = send_sms_code_label(seconds_left.value);
    }, 1000);
  }

  async function send(mobile: string): Promise<void> {
    if (seconds_left.value > 0) {
      showToast('验证码发送中，请勿重复点击');
      return;
    }
    if (sending) return;
    last_mobile.value = mobile;
    if (options.empty_text && mobile === '') {
      showToast(options.empty_text);
      return;
    }
    if (!is_mobile(mobile)) {
      showToast('手机号格式不正确');
      return;
    }
    sending = true;
    showLoadingToast({ message: '发送请求中...', forbidClick: true, duration: 0 });
    let failed = false;
    const reply = await user_get_code(
      { mobile, type: options.purpose },
      { owner: options.owner, on_failure: () => (failed = true) },
    );
    sending = false;
    closeToast();
    if (!reply) {
      if (failed) showToast('网络错误');
      return;
    }
    if (!is_ok(reply)) {
      if (options.on_refused) options.on_refused(reply);
      else toast_msg(reply);
      return;
    }
    if (options.success_toast) showToast(options.success_toast);
    if (timer === null) start();
    code_sent.value = true;
    sent_mobile.value = mobile;
    options.on_sent?.(reply);
  }

  /**
   * End the countdown so a new code can be asked for at once. It stops now
   * rather than at the next tick, so a code sent in that second gets a
   * countdown of its own.
   */
  function reset(): void {
    seconds_left.value = 0;
    if (timer !== null) stop();
  }

  onScopeDispose(() => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  });

  return { seconds_left, label, last_mobile, sent_mobile, code_sent, send, reset };
}

export type SmsCode = ReturnType<typeof use_sms_code>;

/** The SMS sign-in screens send an unregistered number (-1) on to registration. */
export function refused_to_register(owner: RequestOwner): (reply: TypedReply<unknown>) => void {
  return (reply) => {
    toast_msg(reply);
    if (status_of(reply) === -1) setTimeout(() => owner.alive && open_screen('personal/register'), 800);
  };
}
