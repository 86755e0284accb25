/*
 * Checks the label and clock functions of the flash-sale strip as plain calls, with no component
 * mounted. The label cases chain the opening flag, the goods state and a timer report in the order
 * the strip applies them, feeding each result into the next call. The clock cases send a fixed
 * "now" through the real countdown_at, so they cover both modules together.
 */
import { describe, expect, it } from 'vitest';
import { countdown_at } from '../platform/countdown';
import { clock_text, label_after_load, label_after_tick, label_at_open } from './flash_sale';

const COUNTDOWN = null;

describe('the flash-sale label', () => {
  // the flag from the query, then miaosha_is_pay of the goods record
  it.each<[string | undefined, unknown, string | null]>([
    ['1', 0, '未到秒杀时段'],
    ['1', '2', '秒杀已结束'],
    ['1', 1, COUNTDOWN],
    ['1', '', COUNTDOWN],
    [undefined, 0, '未到秒杀时段'],
    [undefined, 2, '秒杀已结束'],
    [undefined, 1, '正在进行'],
    ['Tomorrow', 1, '正在进行'],
    ['Tomorrow', '0', '未到秒杀时段'],
    ['0', 3, '正在进行'],
  ])('flag %j, state %j: %j', (flag, state, label) => {
    expect(label_after_load(label_at_open(flag), state as number)).toBe(label);
  });

  // The countdown lives only in the null label, and a running state returns the label it was
  // given, so a text can change only into another text.
  it('a later load replaces one text by another but never brings the countdown back', () => {
    const ended = label_after_load(label_at_open('1'), 2);
    expect(label_after_load(ended, 1)).toBe('秒杀已结束');
    expect(label_after_load(ended, 0)).toBe('未到秒杀时段');
  });

  const ended = { phase: 'ended', days: 0, hours: 0, minutes: 0, seconds: 0 } as const;
  const running = { ...ended, phase: 'running' } as const;
  it.each<[string, string | null, unknown, Parameters<typeof label_after_tick>[2], string | null]>([
    ['the end passes while it runs', COUNTDOWN, 1, ended, '正在进行'],
    ['a tick before the end', COUNTDOWN, 1, running, COUNTDOWN],
    ['an unreadable time', COUNTDOWN, 1, { phase: 'invalid' }, COUNTDOWN],
    ['the end passes after a text', '秒杀已结束', 2, ended, '秒杀已结束'],
  ])('%s: %j', (_, label, state, report, after) => {
    expect(label_after_tick(label, state as number, report)).toBe(after);
  });
});

describe('the countdown clock', () => {
  const at = (start: string, end: string, now: Date) =>
    clock_text(countdown_at({ start, end, days_ahead: 0 }, now.getTime()));

  // The half seconds show that fractions are dropped: 20:58:57.5 to 22:00 leaves 1:01:02.5 and
  // reads 02. Month 5 is June, and two days plus 30 minutes read as 48 : 30.
  it.each<[string, string, string, Date, string]>([
    ['times of day', '10:00', '22:00', new Date(2024, 5, 18, 20, 58, 57, 500), '01 : 01 : 02'],
    [
      'dates two days off',
      '2024-06-18 10:00:00',
      '2024-06-20 12:30:05',
      new Date(2024, 5, 18, 12, 0, 0, 500),
      '48 : 30 : 04',
    ],
    ['unreadable', 'soon', '22:00', new Date(2024, 5, 18, 12), '00 : 00 : 00'],
  ])('%s: %s', (_, start, end, now, shown) => {
    expect(at(start, end, now)).toBe(shown);
  });
});
