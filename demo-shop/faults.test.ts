/*
 * Runs `transform_reply` over small sample replies and compares each whole result with `toEqual`,
 * one table row per case. Because a row spells out the complete expected reply, a changed `status`
 * or `msg` fails the test just as a wrong payload does.
 */
import { describe, expect, it } from 'vitest';
import { transform_reply } from './faults';

/**
 * Several rows share this object, so a transform has to build a new reply instead of changing it.
 * `total` is a number and `price` numeric text, which gives `flip_types` something to turn each
 * way.
 */
const goods_page = {
  status: 1,
  msg: '',
  data: { total: 12, list: [{ goods_id: 7, goods_name: '坚果礼盒', price: '59.90' }] },
};

describe('odd replies', () => {
  it.each([
    ['swap_data: a record becomes a list', 'swap_data', goods_page, { status: 1, msg: '', data: [] }],
    [
      'swap_data: a list becomes a record keyed by position',
      'swap_data',
      { status: '1', data: [{ id: 1 }, { id: 2 }] },
      { status: '1', data: { '0': { id: 1 }, '1': { id: 2 } } },
    ],
    [
      'swap_fields: the lists and records inside the payload trade places',
      'swap_fields',
      goods_page,
      { status: 1, msg: '', data: { total: 12, list: { '0': goods_page.data.list[0] } } },
    ],
    [
      'flip_types: numbers become text and numeric text numbers, the status stays',
      'flip_types',
      goods_page,
      {
        status: 1,
        msg: '',
        data: { total: '12', list: [{ goods_id: '7', goods_name: '坚果礼盒', price: 59.9 }] },
      },
    ],
    [
      'null_in_lists: every list holds a null and a number first',
      'null_in_lists',
      { status: 1, data: { list: [{ tags: ['新品'] }] } },
      { status: 1, data: { list: [null, 7, { tags: [null, 7, '新品'] }] } },
    ],
  ] as const)('%s', (_name, kind, reply, expected) => {
    expect(transform_reply(reply, kind)).toEqual(expected);
  });

  // Text and a bare array both fail the record check, so they come back before `kind` is looked
  // at.
  it('leaves what is not a JSON record alone', () => {
    expect(transform_reply('<html>', 'swap_data')).toBe('<html>');
    expect(transform_reply([1, 2], 'null_in_lists')).toEqual([1, 2]);
  });
});
