/**
 * Sign-in and sign-out: what they do to the session keys and which screens
 * hear of them. Apart from the session's readers, which the launch needs, so
 * that they load with the sign-in and sign-out screens.
 */
import { store } from '../platform/store';
import { forget_early_replies } from '../platform/early_replies';
import { send_notice } from './notices';
import { open_screen, type ScreenId } from './screen';
import { write_session_key, type LoginReply, type SessionKey } from './session';

/** The keys sign-out removes; `client_id`, `affili_state` and `user_mobile` stay. */
export const SIGN_OUT_KEYS: readonly SessionKey[] = [
  'user_id',
  'token',
  'login_type',
  'xingming',
  's_grade',
  'phone',
];

/** The screens that hear of sign-in and sign-out. */
export const SessionAudience = [
  'pages/index',
  'pages/index.1',
  'index/index-page',
  'pages/find',
  'pages/shequ',
  'pages/shop',
  'pages/car',
  'pages/my',
  'index/goods-details',
  'index/goods-details-jifen',
  'index/goods-details-yushou',
  'index/seckill-details',
  'index/pintuan_xx',
  'index/zhuanti_xx',
  'index/sign_in',
  'personal/login_xuanze',
] as const satisfies readonly ScreenId[];

/** Store the session of a sign-in reply, then tell the audience. */
export function start_session(reply: LoginReply): void {
  // replies asked for before the sign-in belong to the former session
  forget_early_replies();
  write_session_key('user_id', String(reply.uid ?? ''));
  write_session_key('token', String(reply.token ?? ''));
  write_session_key('login_type', String(reply.is_seller ?? ''));
  send_notice(SessionAudience, 'login');
}

/** After the delay, a new tab host; it closes every other screen as it starts. */
export function reopen_tab_host(delay_ms: number): void {
  const open = () => open_screen('index', '', { force_new: true });
  if (delay_ms > 0) setTimeout(open, delay_ms);
  else open();
}

/** What sign-out does to the store. */
export function end_session(): void {
  forget_early_replies();
  for (const key of SIGN_OUT_KEYS) store.remove(key);
}
