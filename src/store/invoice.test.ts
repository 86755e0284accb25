/*
 * Checks the invoice rules as plain functions, with no screen or server. A row is an array in
 * which '' is an empty slot, and each case gives the whole row expected after one upload or one
 * long press. The remaining cases cover the joined photo list, the amount pattern, the badge and
 * the page limit.
 */
import { describe, expect, it } from 'vitest';
import {
  amount_ok,
  clear_slot,
  fill_slot,
  past_last_invoice_page,
  photo_list,
  review_badge,
} from './invoice';

describe('invoice photo row', () => {
  // In the second case 'x' overwrites index 0 and the new empty slot is spliced in at index 1, so
  // 'b' moves on to index 2.
  it.each<[string, string[], number, string[]]>([
    ['the empty end slot gets the photo and a fresh slot', ['a', ''], 1, ['a', 'x', '']],
    ['a filled slot is replaced and an empty slot follows it', ['a', 'b', ''], 0, ['x', '', 'b', '']],
    ['the first slot of a new row', [''], 0, ['x', '']],
  ])('upload: %s', (_case, row, at, after) => {
    expect(fill_slot(row, at, 'x')).toEqual(after);
  });

  // Index 1 is written without a new slot behind it; index 2 is over the limit and returns the row
  // as it was.
  it.each<[string, string[], number, string[]]>([
    ['the first slot takes a photo and a new slot', [''], 0, ['x', '']],
    ['the second slot takes one, with no new slot', ['a', ''], 1, ['a', 'x']],
    ['a third slot drops the upload', ['a', 'b', ''], 2, ['a', 'b', '']],
  ])('upload on the older form: %s', (_case, row, at, after) => {
    expect(fill_slot(row, at, 'x', 'two_slots')).toEqual(after);
  });

  // Only index 1 keeps its place when emptied. Elsewhere a filled slot is removed and the later
  // ones move up by one.
  it.each<[string, string[], number, string[]]>([
    ['the second slot empties in place', ['a', 'b', 'c', ''], 1, ['a', '', 'c', '']],
    ['an empty second slot stays', ['a', '', 'c', ''], 1, ['a', '', 'c', '']],
    ['a filled first slot goes', ['a', 'b', ''], 0, ['b', '']],
    ['a filled later slot goes', ['a', 'b', 'c', ''], 2, ['a', 'b', '']],
    ['an empty slot elsewhere stays', ['a', 'b', ''], 2, ['a', 'b', '']],
  ])('long press: %s', (_case, row, at, after) => {
    expect(clear_slot(row, at)).toEqual(after);
  });

  // `clear_slot` can leave an empty slot mid-row, which must not become a double comma.
  it('the photo list joins the filled slots in order, whatever empties stand between', () => {
    expect(photo_list(['https://p/1.png', '', 'https://p/2.png', ''])).toBe(
      'https://p/1.png,https://p/2.png',
    );
    expect(photo_list([''])).toBe('');
  });
});

describe('invoice amount and history', () => {
  // Digits are required before the point but not after it, and the number of decimals has no
  // limit.
  it.each<[string, boolean]>([
    ['12.5', true],
    ['0', true],
    ['12.', true],
    ['100.505', true],
    ['', false],
    ['-3', false],
    ['.5', false],
    ['1e3', false],
    ['12.5元', false],
    [' 12', false],
  ])('amount %j passes: %s', (text, passes) => {
    expect(amount_ok(text)).toBe(passes);
  });

  it.each<[unknown, string]>([
    ['待审核', './img/fapiao_dsh1.png'],
    ['发票异常', './img/fapiao_yc1.png'],
    ['审核通过', './img/fapiao_zc.png'],
    [undefined, './img/fapiao_zc.png'],
  ])('status %j shows the badge %s', (status, badge) => {
    expect(review_badge(status)).toBe(badge);
  });

  // Page 2 of 20 gives 20 > 20, which is false; page 3 gives 30 > 20. A total sent as text is
  // converted first.
  it.each<[number, number | string, boolean]>([
    [2, 20, false],
    [3, 20, true],
    [2, '15', true],
    [1, 0, true],
  ])('page %i of total %j is past the end: %s', (page, total, past) => {
    expect(past_last_invoice_page(page, total)).toBe(past);
  });
});
