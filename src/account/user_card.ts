/**
 * The profile card of the "我" tab as a user-centre reply fills it, and the
 * keys of that reply the tab keeps in the store for other screens.
 */
import { is_ok, type ApiReply } from '../shell/api';
import { num, type Numeric } from '../shell/num';
import { MemberRole, write_session_key, type UserCenter } from '../shell/session';
import { image_url } from '../shell/sorvo';

export interface UserCard {
  /** null until a reply sets it: the placeholder shows */
  avatar: string | null;
  name: string;
  invite_code: string;
  /** the level line, empty until a reply sets it */
  level: string;
  /** "我的素材" shows (store owners) */
  show_source: boolean;
  /** the questionnaire flag; undefined until a reply carries it */
  is_paper: Numeric;
  /** unread messages (the older layout's dot) */
  remind_number: Numeric;
}

export function empty_card(show_source: boolean): UserCard {
  return {
    avatar: null,
    name: '用户昵称',
    invite_code: '',
    level: '',
    show_source,
    is_paper: undefined,
    remind_number: 0,
  };
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Apply a user-centre reply. The role, invite code and questionnaire flag
 * come from any reply that carries them, a refusal included, but a field the
 * reply leaves out changes nothing; the rest only from a reply with status 1.
 */
export function apply_user_center(card: UserCard, reply: ApiReply<UserCenter> | null): void {
  const data = reply?.data;
  if (data === null || typeof data !== 'object') return;
  if ('is_paper' in data) card.is_paper = data.is_paper;
  const role = num(data.is_seller, Number.NaN);
  if (present(data.is_seller)) {
    write_session_key('login_type', text(data.is_seller));
    if (role === MemberRole.Owner) card.show_source = true;
    else if (role === MemberRole.Member) card.show_source = false;
  }
  if (present(data.invite_code)) card.invite_code = text(data.invite_code);
  if (!is_ok(reply)) return;

  if (present(data.user_mobile)) write_session_key('user_mobile', text(data.user_mobile));
  if (present(data.affili_state)) write_session_key('affili_state', text(data.affili_state));
  card.avatar = image_url(data.user_avat);
  const name = text(data.user_name);
  if (name === '') card.name = text(data.user_mobile);
  else {
    card.name = name;
    write_session_key('xingming', name);
  }
  if (role === MemberRole.Member) card.level = 'VIP会员';
  else if (role === MemberRole.Owner) {
    card.level = text(data.store_info?.s_grade);
    write_session_key('s_grade', card.level);
  }
  if ('remind_number' in data) card.remind_number = data.remind_number as Numeric;
}

/** A count's badge text: nothing for 0 (or no number). */
export function count_badge(value: Numeric): string {
  const n = num(value);
  return n === 0 ? '' : String(n);
}
