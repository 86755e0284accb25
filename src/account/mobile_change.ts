/** The checks of the mobile change: the server judges the code and the number. */
import { is_mobile } from '../shell/signin/form_rules';

export function mobile_change_refusal(code: string, new_mobile: string): string {
  if (code === '') return '请输入验证码';
  if (new_mobile === '') return '请输入新的手机号';
  if (!is_mobile(new_mobile)) return '手机号格式不正确';
  return '';
}
