/*
 * Checks the cycle calendar's arithmetic and its query text as pure functions, without a screen.
 * Day kinds are compared over whole runs of days, so that both edges of each phase are covered.
 */
import { describe, expect, it } from 'vitest';
import { cycle_query, day_kind, days_from, read_cycle_query, result_day } from './cycle';

/**
 * Kinds of the days from "from" to "to", both included, within one month: 10 to 14 gives five
 * entries.
 */
const kinds = (last: string, P: string, D: string, year: number, month: number, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => day_kind(last, P, D, year, month, from + i));

describe('cycle day kinds', () => {
  it('P 28, D 5, L the 10th: period 10th-14th, safe, fertile with ovulation on the 24th, safe', () => {
    expect(kinds('2026-3-10', '28', '5', 2026, 3, 10, 14)).toEqual(Array(5).fill('月经期'));
    expect(kinds('2026-3-10', '28', '5', 2026, 3, 15, 18)).toEqual(Array(4).fill('安全期'));
    // The 24th is 14 days after the 10th, and P - 14 is 14 for a cycle of 28; the fertile days run
    // from 9 to 18 days after the start.
    expect(kinds('2026-3-10', '28', '5', 2026, 3, 19, 28)).toEqual([
      ...Array(5).fill('危险期'),
      '排卵日',
      ...Array(4).fill('危险期'),
    ]);
    expect(kinds('2026-3-10', '28', '5', 2026, 3, 29, 31)).toEqual(Array(3).fill('安全期'));
    expect(kinds('2026-3-10', '28', '5', 2026, 4, 7, 7)).toEqual(['月经期']);
  });

  it('counts days before L into the cycle: 28 days before L is again a first period day', () => {
    expect(day_kind('2026-3-10', '28', '5', 2026, 2, 10)).toBe('月经期');
    // This day is 29 days before the start, which wraps to 27, the last day of the cycle before.
    expect(day_kind('2026-3-10', '28', '5', 2026, 2, 9)).toBe('安全期');
  });

  // The same dates differ by 8 days in 2027 and 9 in 2028, because of the leap day.
  it.each([
    ['2026-1-25', 2026, 2, 5, 11],
    ['2027-2-25', 2027, 3, 5, 8],
    ['2028-2-25', 2028, 3, 5, 9],
    ['2026-3-10', 2026, 3, 1, -9],
  ])('from %s to %i-%i-%i is %i days', (last, y, m, d, days) => {
    expect(days_from(last, y, m, d)).toBe(days);
  });

  it('a period of 2 days leaves the third cycle day safe', () => {
    expect(kinds('2026-3-10', '28', '2', 2026, 3, 10, 13)).toEqual(['月经期', '月经期', '安全期', '安全期']);
  });

  it.each(['', '0', 'abc'])('a cycle length of %j marks no day', (P) => {
    expect(kinds('2026-3-10', P, '5', 2026, 3, 1, 31).every((k) => k === null)).toBe(true);
  });

  it('a date that is none marks no day', () => {
    expect(day_kind('', '28', '5', 2026, 3, 10)).toBeNull();
  });
});

describe('calendar query and picked day', () => {
  it('keeps a typed "&number=" inside its value', () => {
    const query = cycle_query({ lastData: '2026-3-9', distance: '28&number=99', number: '5' });
    // The typed "&number=99" must not replace the real number, 5.
    expect(read_cycle_query(query)).toEqual({ lastData: '2026-3-9', distance: '28&number=99', number: '5' });
  });

  it('reads the values by key, not by place', () => {
    expect(read_cycle_query('?number=5&lastData=2026-3-9&distance=28')).toEqual({
      lastData: '2026-3-9',
      distance: '28',
      number: '5',
    });
  });

  it('hands over the day without leading zeros', () => {
    expect(result_day({ year: 2026, month: 3 }, 9)).toBe('2026-3-9');
  });
});
