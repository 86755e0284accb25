/**
 * The real-name state of a user, the form of an application by its state,
 * and the checks before one is sent.
 */
import { is_ok, type ApiReply } from '../shell/api';
import { num, type Numeric } from '../shell/num';
import { is_mobile } from '../shell/signin/form_rules';
import type { RealNameApplication } from './api';

/** `id_auth` of the profile: anything but these three means no verification. */
export const RealNameState = { UnderReview: 1, Verified: 2, Rejected: 3 } as const;
export type RealNameState = (typeof RealNameState)[keyof typeof RealNameState];

/** The profile's text of a state. */
export function real_name_text(id_auth: Numeric): string {
  switch (num(id_auth, Number.NaN)) {
    case RealNameState.UnderReview:
      return '待审核';
    case RealNameState.Verified:
      return '已认证';
    case RealNameState.Rejected:
      return '未通过';
    default:
      return '未认证';
  }
}

/**
 * The identity-card number: six digits, an optional century 18/19/20, the
 * year, month 01-12, day 01-31, three digits and a digit or X in either case.
 * The day is not held against the month and no check digit is computed.
 */
const ID_CARD_RULE = /^\d{6}(?:18|19|20)?\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;

export function is_id_card_no(text: string): boolean {
  return ID_CARD_RULE.test(text);
}

export type ApplicationMark = 'none' | 'rejected' | 'verified' | 'review';

export interface ApplicationForm {
  mark: ApplicationMark;
  /** text rows and photo slots take input, and "提交" shows */
  editable: boolean;
  /** the stored application, when there is one */
  application: RealNameApplication | null;
}

/** The form as the application reply sets it; no reply with status 1 means the user has not applied. */
export function application_form(reply: ApiReply<RealNameApplication> | null): ApplicationForm {
  const data = reply?.data;
  if (!is_ok(reply) || data === null || typeof data !== 'object')
    return { mark: 'none', editable: true, application: null };
  switch (num(data.auth_stat, Number.NaN)) {
    case 3:
      return { mark: 'rejected', editable: true, application: data };
    case 2:
      return { mark: 'verified', editable: false, application: data };
    default:
      return { mark: 'review', editable: false, application: data };
  }
}

export interface RealNameDraft {
  truename: string;
  id_no: string;
  phone: string;
  /** the photo addresses, empty while a slot has none */
  front: string;
  back: string;
}

/** The toast of the first failed check, in the order the shop asks them; '' when it may be sent. */
export function real_name_refusal(d: RealNameDraft): string {
  if (d.truename === '') return '请输入您的真实姓名';
  if (!is_mobile(d.phone)) return '手机号格式不正确';
  if (!is_id_card_no(d.id_no)) return '身份证号格式不正确';
  if (d.front === '') return '请上传您的身份证人像照';
  if (d.back === '') return '请上传您的身份证国徽照';
  return '';
}
