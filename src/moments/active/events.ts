/**
 * The rules of the event screens: the deadline and price texts that the list
 * and the detail share, and the checks of the application form.
 */
import { Emoji, TranslateTime } from '../../shell/page_kit';

/** `EventItem`: one row of `society/more-event`. */
export interface EventItem {
  id: string;
  img: string;
  title: string;
  price: unknown;
  deadline: number;
  city: string;
  part: number;
}

/** `EventDetail`: `data` of `society/event-details`. */
export interface EventDetail {
  img: string;
  title: string;
  start_time: string;
  number: string;
  count: string;
  address: string;
  name: string;
  phone: string;
  price: unknown;
  deadline: number;
  part: number;
}

/** Only the text "0.00" is free: a number 0 or "0" is a price the server did not mark free. */
export function is_free(price: unknown): boolean {
  return price === '0.00';
}

/** "MM月DD" of a deadline in seconds, in local time. */
export function deadline_day(seconds: number): string {
  return TranslateTime(seconds).slice(5).replace('.', '月');
}

export function list_price_text(price: unknown): string {
  return is_free(price) ? '免费' : String(price ?? '');
}

export function detail_price_text(price: unknown): string {
  return is_free(price) ? '免费' : `¥ ${String(price ?? '')}`;
}

/** What the application form holds, as typed. */
export interface ApplicationForm {
  name: string;
  phone: string | number;
  /** "YYYY-MM-DD hh:mm:ss" from the picker, or empty */
  time: string;
  city: string;
  address: string;
  low: string | number;
  high: string | number;
  fee: string;
  info: string;
}

export type FormField = 'name' | 'phone' | 'time' | 'address' | 'low' | 'high' | 'fee';

/** `EventApplication`: the fields of `society/apply`, in the order the server reads them. */
export interface EventApplication {
  name: string;
  phone: string;
  start_time: string;
  city: string;
  address: string;
  people: string;
  price: string;
  info: string;
  user_id: number | string;
}

export type ApplicationCheck =
  | { ok: true; fields: EventApplication }
  | {
      ok: false;
      field: FormField;
      /** the field's placeholder turns red */
      mark: boolean;
      /** the field takes the cursor */
      focus: boolean;
      alert?: string;
    };

export const MOBILE_RULE = /^1\d{10}$/;

/** The fee text as sent: emoji removed, and where it holds "元" only what stands before it, trimmed. */
export function fee_of(text: string): string {
  const clean = Emoji(text);
  const at = clean.indexOf('元');
  return at < 0 ? clean : clean.slice(0, at).trim();
}

/** The local midnight that starts the day "YYYY-MM-DD", or NaN. */
function day_start(day: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return Number.NaN;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime();
}

const fail = (field: FormField, mark: boolean, focus: boolean, alert?: string): ApplicationCheck => ({
  ok: false,
  field,
  mark,
  focus,
  ...(alert ? { alert } : {}),
});

/** The ten checks in their order; the first that fails stops the submission. */
export function check_application(
  form: ApplicationForm,
  user_id: number | string,
  now = Date.now(),
): ApplicationCheck {
  // number fields hand over numbers, not text
  const text = (v: string | number) => String(v ?? '');
  const name = Emoji(text(form.name));
  const phone = text(form.phone).trim();
  const address = Emoji(text(form.address));
  const low = text(form.low).trim();
  const high = text(form.high).trim();
  const price = fee_of(text(form.fee));
  if (name === '') return fail('name', true, true);
  if (phone === '') return fail('phone', true, true);
  if (!MOBILE_RULE.test(phone)) return fail('phone', false, true, '请输入正确的手机号~');
  if (text(form.time) === '') return fail('time', true, false);
  // the hour is not looked at: only a day after today passes
  const day = text(form.time).slice(0, -9);
  const start = day_start(day);
  if (!(start >= now)) return fail('time', false, false, '选择的时间已过期');
  if (address === '') return fail('address', true, true);
  if (low === '') return fail('low', true, true);
  if (high === '') return fail('high', true, true);
  if (Number(low) > Number(high)) return fail('high', false, true, '人数范围输入有误');
  if (price === '') return fail('fee', true, true);
  return {
    ok: true,
    fields: {
      name,
      phone,
      start_time: day,
      city: form.city,
      address,
      people: `${low}-${high}`,
      price,
      info: Emoji(text(form.info)),
      user_id,
    },
  };
}
