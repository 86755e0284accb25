/**
 * The endpoints of the sign-in screens. Passwords and SMS codes go only in
 * POST bodies; the server alone verifies a code.
 */
import { endpoint, type ApiReply, type TypedReply } from '../api';
import type { LoginReply } from '../session';

/** The `type` of `User/getCode`: what the code is for. */
export const SmsCodePurpose = {
  Register: 1,
  Recover: 2,
  Bind: 3,
  Security: 4,
  SignIn: 5,
} as const;
export type SmsCodePurpose = (typeof SmsCodePurpose)[keyof typeof SmsCodePurpose];

/** `type` beside the data of a binding code reply: 1 the number has an account already. */
export const BindAccountKind = { New: 0, Existing: 1 } as const;

export interface InviteCode {
  invite_code?: string;
}

export interface ContentRecord {
  content?: string;
}

export const user_get_code = endpoint<TypedReply<unknown>>('POST', 'User/getCode');
export const user_mobile_login = endpoint<ApiReply<LoginReply>>('POST', 'User/mobileLogin');
/** the enabled external sign-in services ("weixin", "qq", "sina"), empty when none */
export const user_api_login = endpoint<ApiReply<unknown>>('GET', 'user/apiLogin');

/**
 * The services of a `user/apiLogin` reply as one text ("weixin,qq"), which the
 * screens search for each service's name; a list of names is read as that text.
 */
export function enabled_services(data: unknown): string {
  if (Array.isArray(data)) return data.filter((name) => typeof name === 'string').join(',');
  return typeof data === 'string' ? data : '';
}

/** registers this installation for the daily sign-in reminder */
export const index_singring = endpoint<ApiReply<unknown>>('POST', 'index/singring');
export const user_login = endpoint<ApiReply<LoginReply>>('POST', 'User/login');
export const user_push_notice = endpoint<ApiReply<unknown>>('POST', 'User/pushNOtice');
export const user_register = endpoint<ApiReply<LoginReply>>('POST', 'User/register');
export const store_get_rand_code = endpoint<ApiReply<InviteCode>>('GET', 'store/getRandCode');
/** password recovery, with the purpose of its code */
export const user_reset_pwd = endpoint<ApiReply<unknown>>('POST', 'User/resetPwd');
/** a first password for an account that has none */
export const user_reset_pwd_lower = endpoint<ApiReply<unknown>>('POST', 'user/resetPwd');
export const user_my_passwd_edit = endpoint<ApiReply<unknown>>('POST', 'user/myPasswdEdit');
export const content_get_content = endpoint<ApiReply<ContentRecord>>('GET', 'content/getContent');
export const login_api_login = endpoint<ApiReply<LoginReply>>('POST', 'Login/apiLogin');
export const login_mobile_bind = endpoint<ApiReply<LoginReply>>('POST', 'login/mobileBind');
