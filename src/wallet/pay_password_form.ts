/**
 * The rules of the pay-password form, which both the first setting and the
 * change run: the checks before sending, and what tells the two screens apart.
 */
import type { ScreenId } from '../shell/screen';
import { is_mobile } from '../shell/signin/form_rules';
import { PAY_PASSWORD_LENGTH } from '../checkout/pay_password';

const PAY_PASSWORD = new RegExp(`^[0-9]{${PAY_PASSWORD_LENGTH}}$`);

export type PayPasswordKind = 'set' | 'change';

export interface PayPasswordScreen {
  title: string;
  submit: string;
  /** a refused code request is only shown on the first setting */
  quiet_refusal: boolean;
  success: string;
  /** who hears that a first password now exists */
  notify: readonly ScreenId[];
}

export const PAY_PASSWORD_SCREENS: Record<PayPasswordKind, PayPasswordScreen> = {
  set: {
    title: '设置支付密码',
    submit: '设置',
    quiet_refusal: false,
    success: '恭喜您支付密码设置成功',
    notify: ['personal/setting'],
  },
  change: {
    title: '修改支付密码',
    submit: '绑定',
    quiet_refusal: true,
    success: '支付密码修改成功',
    notify: [],
  },
};

export interface PayPasswordDraft {
  mobile: string;
  /** a code request of this screen was answered with status 1 */
  code_sent: boolean;
  code: string;
  pwd: string;
}

/** The first failing check's toast, or '' when the form may go. */
export function pay_password_refusal(d: PayPasswordDraft): string {
  if (!is_mobile(d.mobile)) return '手机号格式不正确';
  if (!d.code_sent) return '请获取验证码';
  if (d.code === '') return '您输入的验证码不正确';
  if (!PAY_PASSWORD.test(d.pwd)) return '密码不符合规则，请重新输入!';
  return '';
}
