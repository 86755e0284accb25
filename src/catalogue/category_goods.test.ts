/*
 * Pins down is_one_column: zero as number or text gives two columns, unreadable text gives one,
 * and a blank value follows the blank_is_two argument.
 */
import { describe, expect, it } from 'vitest';
import { is_one_column } from './category_goods';

describe('the layout of a category goods list', () => {
  it.each<[unknown, boolean, boolean]>([
    [0, false, false],
    ['0', false, false],
    [1, false, true],
    ['2', false, true],
    [undefined, false, true],
    ['', false, true],
    [null, false, true],
    ['abc', false, true],
    [undefined, true, false],
    ['', true, false],
    [1, true, true],
    [0, true, false],
  ])('show_status %j (blank as two columns: %s) is one column: %s', (show_status, blank_is_two, one) => {
    expect(is_one_column(show_status, blank_is_two)).toBe(one);
  });
});
