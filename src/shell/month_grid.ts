/**
 * The month of the two calendar screens (sign-in and cycle): its blank lead
 * cells and days, seven to a row from Sunday, and paging month by month.
 */

export interface ShownMonth {
  year: number;
  /** 1 to 12 */
  month: number;
}

/** The month number in two digits ("03"). */
export function two_digits(n: number): string {
  return String(n).padStart(2, '0');
}

/** w blank cells (the weekday of the 1st, 0 for Sunday) before the n days of the month. */
export function month_cells({ year, month }: ShownMonth): { blanks: number; days: number } {
  return {
    blanks: new Date(year, month - 1, 1).getDay(),
    days: new Date(year, month, 0).getDate(),
  };
}

/** One month back (-1) or forward (+1), across year ends, without a limit. */
export function step_month({ year, month }: ShownMonth, delta: -1 | 1): ShownMonth {
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export function this_month(today = new Date()): ShownMonth {
  return { year: today.getFullYear(), month: today.getMonth() + 1 };
}

export const WEEK_ROW = ['日', '一', '二', '三', '四', '五', '六'] as const;
