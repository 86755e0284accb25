/**
 * The business licence: its review state, what each state lets the screen
 * do, and the hand-in checks of the licence screens.
 */
import { num, type Numeric } from '../shell/num';

/** The review state of the store's business licence. */
export const LicenceReview = { Pending: 0, Passed: 1, NotPassed: 2 } as const;
export type LicenceReview = (typeof LicenceReview)[keyof typeof LicenceReview];

/** 'none' while no licence is on record; any other number is a state the screen does not know. */
export type LicenceState = 'none' | number;

export interface LicenceView {
  /** the status box; hidden while no licence is on record */
  box: boolean;
  status_line: string;
  /** null hides the reason line */
  reason_line: string | null;
  /** the picture opens the picker */
  picture_open: boolean;
  /** which fields take input */
  fields: 'all' | 'rate_only' | 'none';
  /** "提交" hands in; otherwise it is grey and does nothing */
  submit: boolean;
}

export function licence_state(status: Numeric): LicenceState {
  return num(status, Number.NaN);
}

export function licence_view(state: LicenceState, relation: unknown = ''): LicenceView {
  const open = { picture_open: true, fields: 'all', submit: true } as const;
  if (state === 'none') return { box: false, status_line: '', reason_line: null, ...open };
  switch (state) {
    case LicenceReview.Pending:
      return {
        box: true,
        status_line: '审核状态：待审核',
        reason_line: '',
        picture_open: false,
        fields: 'none',
        submit: false,
      };
    case LicenceReview.Passed:
      return {
        box: true,
        status_line: '审核状态：审核通过',
        reason_line: null,
        picture_open: false,
        fields: 'rate_only',
        submit: true,
      };
    case LicenceReview.NotPassed:
      return {
        box: true,
        status_line: '审核状态：未通过',
        reason_line: '原因：' + (typeof relation === 'string' ? relation : ''),
        ...open,
      };
    default:
      return { box: true, status_line: '', reason_line: '', ...open };
  }
}

/** The values shown on a licence form; the picture address is the one to hand in. */
export interface LicenceValues {
  corporation_name: string;
  company_name: string;
  number: string;
  taxes: string;
  img: string;
}

export function empty_licence(): LicenceValues {
  return { corporation_name: '', company_name: '', number: '', taxes: '', img: '' };
}

/** The record's values as the form shows them; a missing one stays empty. */
export function licence_values(data: {
  img?: unknown;
  corporation_name?: unknown;
  company_name?: unknown;
  number?: unknown;
  taxes?: unknown;
}): LicenceValues {
  const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return {
    corporation_name: text(data.corporation_name),
    company_name: text(data.company_name),
    number: text(data.number),
    taxes: text(data.taxes),
    img: text(data.img),
  };
}

// a field holding blanks only counts as filled
function filled_checks(v: LicenceValues): string | null {
  if (v.number === '') return '请填写税务登记号';
  if (v.company_name === '') return '请填写公司名称';
  if (v.corporation_name === '') return '请填写法人姓名';
  if (v.img === '') return '请上传您的营业执照';
  return null;
}

/** The hand-in checks of the licence screen in their order; the toast that stops it, or null. */
export function licence_refusal(v: LicenceValues): string | null {
  const missing = filled_checks(v);
  if (missing) return missing;
  if (v.taxes === '') return '请填写您的税率';
  if (!/^[0-7](\.\d{1,2})?$/.test(v.taxes)) return '税率值范围为0~8';
  return null;
}

/** The older hand-in screen checks the rate first, 0 to 1.99, then the rest. */
export function older_licence_refusal(v: LicenceValues): string | null {
  if (!/^[01](\.\d{1,2})?$/.test(v.taxes)) return '请填写您的税率';
  return filled_checks(v);
}

/** The fields `business/uploadLicense` takes. */
export function licence_fields(v: LicenceValues): Record<string, string> {
  return {
    number: v.number,
    img: v.img,
    taxes: v.taxes,
    company_name: v.company_name,
    corporation_name: v.corporation_name,
  };
}
