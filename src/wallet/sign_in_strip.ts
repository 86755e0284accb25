/**
 * The daily sign-in strip as the screen shows it, read from the server's
 * strip: every state of a day is the server's wording, never computed here.
 */
import { num } from '../shell/num';
import { list_of, text_of } from '../shell/reply_data';
import type { SignInStrip } from './api';

export interface StripCell {
  label: string;
  status: string;
  signed: boolean;
  /** today, signed: the status text framed */
  today: boolean;
}

export interface StripView {
  cells: StripCell[];
  streak: string;
  remind_on: boolean;
  /** today is reported signed: the button only says so */
  today_signed: boolean;
  /** the line above the strip; empty without a day labelled today */
  line: string;
}

export function read_strip(data: SignInStrip | null | undefined): StripView {
  const d = data ?? {};
  const cells = list_of(d.list).map((day) => {
    const status = text_of(day.s_Integral);
    const signed = status === '已签到';
    return { label: text_of(day.date_val), status, signed, today: signed && day.date_val === '今天' };
  });
  const today = cells.find((c) => c.label === '今天');
  return {
    cells,
    streak: text_of(d.signin_num),
    remind_on: num(d.sing_remind, Number.NaN) === 0,
    today_signed: today?.signed ?? false,
    line: today ? (today.signed ? text_of(d.prompt) : '今日签到可获10金币') : '',
  };
}
