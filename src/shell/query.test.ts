/*
 * Checks the query readers, mostly by passing them what the matching builders make, so that
 * encoding and decoding are tested as a pair. Hand-written queries cover the shapes a builder does
 * not produce, such as a missing "=" or a broken escape.
 */
import { describe, expect, it } from 'vitest';
import {
  comma_list_query,
  pairs_query,
  positional_query,
  read_comma_list,
  read_hash_path,
  read_pairs,
  read_positional,
  read_single,
} from './query';

describe('positional queries', () => {
  // Reading stops at a second "=", so `12&34=x` gives 12 and 34 and drops the x. An empty value is
  // still one piece, while a query with no "=" has none.
  it.each([
    ['goods_id=12&34&liji', ['12', '34', 'liji']],
    ['order_id=7', ['7']],
    ['type=1&0', ['1', '0']],
    ['goods_id=12&34=x', ['12', '34']],
    ['no-equals-sign', []],
    ['goods_id=', ['']],
  ])('%s reads as %j', (query, pieces) => {
    expect(read_positional(query)).toEqual(pieces);
  });

  it('reads a missing piece as empty, as screens index past the end', () => {
    const [a, b = ''] = read_positional('order_id=7');
    expect([a, b]).toEqual(['7', '']);
  });

  // The value '%E4' travels as `%25E4` and one decoding restores it; a second decoding would meet
  // a malformed escape.
  it.each([
    ['a=b&c', 'x y'],
    ['满100减20&送=券', '%E4'],
    ['100%', ''],
  ])('values holding "=", "&" or "%%" come back whole and in place: %s', (free_text, other) => {
    const query = positional_query('keyword', free_text, other, 'end');
    expect(read_positional(query)).toEqual([free_text, other, 'end']);
  });

  it('keeps ids and codes unchanged on the way through', () => {
    expect(positional_query('goods_id', 12, 'A1b2', 'liji')).toBe('goods_id=12&A1b2&liji');
  });

  // These are two bytes of a three-byte UTF-8 character, so decoding throws. Each piece is decoded
  // on its own, which is why `ok` is unaffected.
  it('decodes a malformed escape as the raw text instead of failing', () => {
    expect(read_positional('k=%E4%B8&ok')).toEqual(['%E4%B8', 'ok']);
  });

  it('reads a single-value query as the whole text after the first "="', () => {
    expect(read_single('c_id=5')).toBe('5');
    expect(read_single(positional_query('keyword', 'a=b&c'))).toBe('a=b&c');
  });
});

describe('the other three readers', () => {
  it('splits a picture list at commas, addresses with commas survive', () => {
    // The comma inside the second address travels as `%2C`, so the split sees only the separator.
    const list = ['https://img.test/a.jpg', 'https://img.test/b,c.jpg'];
    expect(read_comma_list(comma_list_query(list))).toEqual(list);
    expect(read_comma_list('')).toEqual([]);
  });

  it('reads key=value pairs by position', () => {
    expect(
      read_pairs(
        pairs_query([
          ['photo', '_doc/a b.png'],
          ['tag', 'x&y'],
        ]),
      ),
    ).toEqual([
      ['photo', '_doc/a b.png'],
      ['tag', 'x&y'],
    ]);
  });

  it('takes the local path after "#"', () => {
    // The "#" within the path is encoded as `%23`, leaving the leading one as the first found.
    expect(read_hash_path('#' + encodeURIComponent('_doc/crop #1.png'))).toBe('_doc/crop #1.png');
    expect(read_hash_path('no-hash')).toBe('');
  });
});
