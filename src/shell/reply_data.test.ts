/*
 * Feeds `list_of` mixed lists and values that are not lists; `{ list: [] }` reads as empty because
 * nested lists are not searched.
 */
import { describe, expect, it } from 'vitest';
import { list_of } from './reply_data';

describe('list_of', () => {
  it.each([
    [
      [{ a: 1 }, { a: 2 }],
      [{ a: 1 }, { a: 2 }],
    ],
    [[null, { a: 1 }, 'x', 3, undefined], [{ a: 1 }]],
    ['', []],
    [null, []],
    [undefined, []],
    [{ list: [] }, []],
  ])('%j reads as %j', (value, rows) => {
    expect(list_of(value as never)).toEqual(rows);
  });
});
