/*
 * Feeds server-shaped strips to the reader and compares the view it returns, covering today's
 * state, the line above the strip, the reminder switch and malformed rows.
 */
import { describe, expect, it } from 'vitest';
import { read_strip } from './sign_in_strip';

const day = (date_val: string, s_Integral: string) => ({ date_val, s_Integral });

describe('sign-in strip', () => {
  // The unsigned line is fixed wording, so it says 10 even where today's row offers 20. The
  // reminder is on only for a numeric 0, as number or text: 'off' falls back to NaN, which equals
  // nothing.
  it.each([
    [
      'today signed',
      { list: [day('12.27', '已签到'), day('今天', '已签到')], prompt: '明日可获30金币', sing_remind: 0 },
      { today_signed: true, line: '明日可获30金币', remind_on: true, today: [false, true] },
    ],
    [
      'today unsigned',
      { list: [day('12.27', '已签到'), day('今天', '+20金币')], prompt: 'x', sing_remind: 1 },
      { today_signed: false, line: '今日签到可获10金币', remind_on: false, today: [false, false] },
    ],
    [
      'no day labelled today',
      { list: [day('12.27', '已签到'), day('12.28', '+20金币')], sing_remind: '0' },
      { today_signed: false, line: '', remind_on: true, today: [false, false] },
    ],
    [
      'reminder as other text',
      { list: [], sing_remind: 'off' },
      { today_signed: false, line: '', remind_on: false, today: [] },
    ],
  ])('%s', (_name, data, want) => {
    const v = read_strip(data);
    expect({
      today_signed: v.today_signed,
      line: v.line,
      remind_on: v.remind_on,
      today: v.cells.map((c) => c.today),
    }).toEqual(want);
  });

  it('marks signed days red by the status text and survives odd rows', () => {
    const v = read_strip({
      list: [day('12.26', '已签到'), null as never, day('12.27', '未签到')],
      signin_num: 3,
    });
    // The null row is dropped, and '未签到' is unsigned because the status must match exactly.
    expect(v.cells.map((c) => [c.label, c.status, c.signed])).toEqual([
      ['12.26', '已签到', true],
      ['12.27', '未签到', false],
    ]);
    expect(v.streak).toBe('3');
    expect(read_strip(null).cells).toEqual([]);
  });
});
