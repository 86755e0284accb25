import { describe, expect, it } from 'vitest';
import { month_cells, step_month } from './month_grid';

describe('month grid cells', () => {
  it.each([
    [2026, 2, 0, 28], // begins on a Sunday: no blank cells
    [2024, 2, 4, 29], // leap February
    [2100, 2, 1, 28], // a century that is no leap year
    [2026, 12, 2, 31],
  ])('%i-%i has %i blanks and %i days', (year, month, blanks, days) => {
    expect(month_cells({ year, month })).toEqual({ blanks, days });
  });
});

describe('month paging', () => {
  it.each([
    [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
    [{ year: 2026, month: 12 }, 1, { year: 2027, month: 1 }],
    [{ year: 2026, month: 6 }, 1, { year: 2026, month: 7 }],
  ] as const)('%o by %i is %o', (from, delta, to) => {
    expect(step_month(from, delta)).toEqual(to);
  });
});
