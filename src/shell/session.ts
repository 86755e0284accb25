/**
 * The session: a handful of text keys in the store that every screen reads
 * when it loads and again on `login` and `logout`. A user is signed in exactly
 * when `user_id` has a value; only sign-out ends a session (sign-in and
 * sign-out themselves are in session_change.ts).
 */
import { store } from '../platform/store';
import { showToast } from './feedback';
import { open_screen } from './screen';
import type { Numeric } from './num';
import type { StoreInfo } from '../store/store_info';

export type SessionKey =
  | 'user_id'
  | 'token'
  | 'login_type'
  | 'client_id'
  | 'xingming'
  | 's_grade'
  | 'affili_state'
  | 'user_mobile'
  | 'phone';

export type SessionStore = Record<SessionKey, string>;

const SESSION_KEYS: readonly SessionKey[] = [
  'user_id',
  'token',
  'login_type',
  'client_id',
  'xingming',
  's_grade',
  'affili_state',
  'user_mobile',
  'phone',
];

/** The role the server calls `is_seller`: 0 member, 1 store owner. */
export const MemberRole = { Member: 0, Owner: 1 } as const;
export type MemberRole = (typeof MemberRole)[keyof typeof MemberRole];

/** The data of a successful sign-in reply. */
export interface LoginReply {
  uid: Numeric;
  token: string;
  is_seller: Numeric;
  /** only from `Login/apiLogin`: empty or missing means no mobile is bound yet */
  user_mobile?: string;
}

export type { StoreInfo } from '../store/store_info';

/** The data of `User/userCenter`. */
export interface UserCenter {
  is_seller?: Numeric;
  store_info?: StoreInfo | null;
  user_name?: string;
  user_mobile?: string;
  user_avat?: string | null;
  invite_code?: string;
  affili_state?: Numeric;
  is_paper?: Numeric;
  user_wx?: string;
  user_truename?: string;
  /** unread messages; 0 none */
  remind_number?: Numeric;
  [field: string]: unknown;
}

export function read_session_key(key: SessionKey): string {
  return store.get(key);
}

export function write_session_key(key: SessionKey, value: string | number): void {
  store.set(key, String(value));
}

export function read_session(): SessionStore {
  return Object.fromEntries(SESSION_KEYS.map((k) => [k, store.get(k)])) as SessionStore;
}

export function is_signed_in(): boolean {
  return store.get('user_id') !== '';
}

/** The stored role; anything but "1" is a member. */
export function member_role(): MemberRole {
  return store.get('login_type') === '1' ? MemberRole.Owner : MemberRole.Member;
}

/** `uid` and `token` of the session, empty text for a guest. */
export function session_pair(): { uid: string; token: string } {
  return { uid: store.get('user_id'), token: store.get('token') };
}

/** The goods lists that a guest asks with 0 and 0. */
export function session_pair_or_zero(): { uid: string; token: string } {
  return is_signed_in() ? session_pair() : { uid: '0', token: '0' };
}

export type LoginFollowUp = 'none' | 'open' | 'open_later';

/**
 * The sign-in guard: true when a user is signed in. Otherwise it toasts the
 * prompt, opens the sign-in choice at once, 500 ms later or not at all, and
 * answers false; the action does not happen.
 */
export function require_login(prompt: string, follow_up: LoginFollowUp): boolean {
  if (is_signed_in()) return true;
  showToast(prompt);
  if (follow_up === 'open') open_screen('personal/login_xuanze');
  else if (follow_up === 'open_later') setTimeout(() => open_screen('personal/login_xuanze'), 500);
  return false;
}

/** The role and grade from a user-centre record, as the storefronts keep them. */
export function keep_role_and_grade(user: UserCenter): void {
  write_session_key('login_type', String(user.is_seller ?? ''));
  write_session_key('s_grade', user.store_info?.s_grade ?? '');
}
