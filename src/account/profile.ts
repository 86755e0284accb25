/**
 * The profile form: its rows as a profile record fills them, the nickname
 * cut, and the fields a save sends.
 */
import { num } from '../shell/num';
import { MemberRole } from '../shell/session';
import { image_url, thumb_url } from '../shell/sorvo';
import type { ProfileEditFields, UserProfile } from './api';
import { real_name_text } from './real_name_rules';

export const NICKNAME_LIMIT = 8;

export interface ProfileRows {
  /** the picture shown in the avatar row */
  avatar: string;
  /** the address of an avatar uploaded during this visit; empty until then */
  uploaded_avatar: string;
  nickname: string;
  sex: '男' | '女';
  /** null: never chosen, the row prompts "请选择" */
  birth: string | null;
  hobby: string;
  /** null: the server has none ("请选择地区"); empty: the placeholder shows */
  region: string | null;
  real_name: string;
  level: string;
  sign: string;
  /** the cover thumbnail, or empty for the upload hint */
  cover: string;
}

export function initial_rows(role: MemberRole): ProfileRows {
  return {
    avatar: './img/50x50.jpg',
    uploaded_avatar: '',
    nickname: '',
    sex: '男',
    birth: null,
    hobby: '',
    region: '',
    real_name: '',
    level: role === MemberRole.Owner ? '会员店主' : 'VIP会员',
    sign: '',
    cover: '',
  };
}

/** Fill the rows from a profile record; an owner also gets the signature and cover. */
export function fill_rows(rows: ProfileRows, p: UserProfile, role: MemberRole): void {
  // an empty avatar is no picture either: it shows the default like a null one
  rows.avatar = image_url(p.user_avat);
  rows.nickname = p.user_name ? p.user_name : (p.user_mobile ?? '');
  rows.sex = num(p.user_sex, Number.NaN) === 0 ? '男' : '女';
  rows.birth = p.user_birth ?? null;
  rows.hobby = p.user_hobby ?? '';
  rows.region = p.user_addr ?? null;
  rows.real_name = real_name_text(p.id_auth);
  if (role !== MemberRole.Owner) return;
  rows.sign = p.user_sign ?? '';
  const cover = p.store_info?.s_thumb ?? '';
  rows.cover = cover ? thumb_url(cover, 200, 120) : '';
}

/** What a typed nickname keeps: its first 8 UTF-16 units. */
export function cut_nickname(text: string): string {
  return text.length > NICKNAME_LIMIT ? text.slice(0, NICKNAME_LIMIT) : text;
}

/** The save's fields from the rows as they stand; a row never chosen is sent empty. */
export function profile_fields(
  rows: ProfileRows,
  role: MemberRole,
  session: { uid: string; token: string },
): ProfileEditFields {
  return {
    ...session,
    user_avat: rows.uploaded_avatar,
    user_name: rows.nickname,
    user_sex: rows.sex === '男' ? '0' : '1',
    user_birth: rows.birth ?? '',
    user_hobby: rows.hobby,
    user_addr: rows.region ?? '',
    user_sign: role === MemberRole.Owner ? rows.sign : '',
  };
}
