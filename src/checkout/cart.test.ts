/*
 * Checks the cart's rules without a screen or server: rows are built from raw reply groups by
 * `build_groups`, flattened by `rows_of`, then passed to the functions for ticking, totals, counts
 * and queries. `set_all` and `set_mode` change rows in place, so tests that use them start from
 * newly built rows. `CountSender` is tested apart, with promises that the test resolves by hand to
 * control when a request returns.
 */
import { describe, expect, it } from 'vitest';
import { read_positional } from '../shell/query';
import type { CartGroup, CartItem } from './api';
import {
  all_ticked,
  build_groups,
  checkout_query,
  count_down,
  count_up,
  CountSender,
  line_target,
  rows_of,
  set_all,
  set_mode,
  ticked_ids,
  total_text,
  type SendResult,
} from './cart';

/**
 * Goes through `build_groups` so that the flags and the count are derived as in real use. The
 * spread comes after `id: 1`, so an item may bring its own id.
 */
function one_row(type: number, item: Partial<CartItem>) {
  return rows_of(build_groups([{ active_type_id: type, list: [{ id: 1, ...item }] }]))[0];
}

describe('building groups and lines', () => {
  // Types, statuses and counts appear both as numbers and as strings, since the rules must treat
  // '5' and 5 alike. The null entry in the last group must be dropped without losing the group.
  const groups: CartGroup[] = [
    {
      active_type_id: '5',
      active_type_name: '秒杀',
      list: [
        { id: 1, miaosha: { status: -2, start_time: '10:00' }, num: '1' },
        { id: 2, miaosha: { status: -1 }, num: 1 },
        { id: 3, miaosha: { status: '0', limit_num: 10 }, num: 5 },
      ],
    },
    {
      active_type_id: 0,
      list: [
        { id: 4, status: 1 },
        { id: 5, status: '3' },
        { id: 6, status: 2 },
      ],
    },
    { active_type_id: 7, active_type_name: '99元三件', list: [null as unknown as CartItem] },
  ];
  const built = build_groups(groups);

  it('headers, "去凑单" only for 6 to 8, warm-up by each line alone, masks and disabled boxes', () => {
    expect(built.map((g) => [g.type, g.show_header, g.gather, g.rows.length])).toEqual([
      [5, true, false, 3],
      [0, false, false, 3],
      [7, true, true, 0],
    ]);
    expect(rows_of(built).map((r) => [r.item.id, r.warm_up, r.masked, r.invalid])).toEqual([
      [1, true, false, false],
      [2, true, false, true],
      [3, false, false, false],
      [4, false, true, true],
      [5, false, true, true],
      [6, false, false, false],
    ]);
  });

  it('a line of another group with a warming-up sale state shows its box', () => {
    expect(one_row(0, { miaosha: { status: -2 } }).warm_up).toBe(false);
  });
});

describe('the total of the ticked lines', () => {
  // Each case lists its lines as group type, item and whether it is ticked. Sums are made in whole
  // fen: the drifting case is 10 + 20 + 1990 x 3 = 6000, shown as ¥60.00.
  it.each<[string, Array<[number, Partial<CartItem>, boolean]>, string]>([
    ['nothing ticked', [[0, { price: '9.90', num: 1 }, false]], '¥0.00'],
    [
      '33.33 x 3 and 0.01 x 1',
      [
        [0, { price: '33.33', num: 3 }, true],
        [0, { price: '0.01', num: 1 }, true],
      ],
      '¥100.00',
    ],
    // 0.1 + 0.2 and 19.9 x 3 drift in floating point
    [
      'sums that drift in floats',
      [
        [0, { price: 0.1, num: 1 }, true],
        [0, { price: '0.2', num: 1 }, true],
        [0, { price: '19.90', num: '3' }, true],
      ],
      '¥60.00',
    ],
    [
      'other groups price at active_price',
      [[5, { price: '49.00', active_price: '39.20', num: 2 }, true]],
      '¥78.40',
    ],
    ['plain groups price at price', [[0, { price: '49.00', active_price: '39.20', num: 2 }, true]], '¥98.00'],
    [
      'only ticked lines count',
      [
        [0, { price: '5', num: 1 }, true],
        [0, { price: '7', num: 1 }, false],
      ],
      '¥5.00',
    ],
  ])('%s', (_name, lines, total) => {
    // `build_groups` leaves rows unticked, so the tick is laid over the finished row.
    const rows = lines.map(([type, item, ticked]) => ({ ...one_row(type, item), ticked }));
    expect(total_text(rows)).toBe(total);
  });
});

describe('counts', () => {
  // The limit applies when the next count would pass it: 5 + 1 fits into 10, 10 + 1 does not. A
  // limit of 0 or none at all means unlimited, and a plain line has no ceiling.
  it.each<[number, Partial<CartItem>, ReturnType<typeof count_up>]>([
    [5, { num: 5, miaosha: { limit_num: 10 } }, { kind: 'count', count: 6 }],
    [5, { num: 10, miaosha: { limit_num: '10' } }, { kind: 'limit', limit: 10 }],
    [5, { num: 10, miaosha: { limit_num: 0 } }, { kind: 'count', count: 11 }],
    [5, { num: 10, miaosha: {} }, { kind: 'count', count: 11 }],
    [4, { num: 2 }, { kind: 'none' }],
    [0, { num: 999 }, { kind: 'count', count: 1000 }],
  ])('"+" in a group of type %i on %j', (type, item, result) => {
    expect(count_up(one_row(type, item))).toEqual(result);
  });

  it('"-" goes down to 1 and stays there, bargain lines included', () => {
    expect(count_down(one_row(4, { num: 3 }))).toBe(2);
    expect(count_down(one_row(0, { num: 1 }))).toBe(1);
  });
});

describe('select-all', () => {
  // A function rather than a constant, because ticks and enabled flags are written into the rows
  // and would leak from one test to the next.
  const rows = () =>
    rows_of(
      build_groups([
        {
          active_type_id: 5,
          list: [
            { id: 1, miaosha: { status: -2 }, active_price: '39.20', num: 1 },
            { id: 2, miaosha: { status: -1 } },
          ],
        },
        {
          active_type_id: 0,
          list: [
            { id: 3, price: '10.00', num: 1 },
            { id: 4, status: 1 },
          ],
        },
      ]),
    );

  it('in normal mode ticks the enabled boxes, never the hidden box of a warm-up line nor an invalid one', () => {
    const list = rows();
    set_all(list, true);
    expect(list.map((r) => r.ticked)).toEqual([false, false, true, false]);
    expect(total_text(list)).toBe('¥10.00');
    expect(ticked_ids(list)).toBe('3,');
    // False although the one enabled box is ticked: hidden and disabled boxes count too.
    expect(all_ticked(list)).toBe(false);
  });

  it('in edit mode ticks every box; leaving it unticks them all and disables the invalid ones again', () => {
    const list = rows();
    set_mode(list, true);
    set_all(list, true);
    expect(all_ticked(list)).toBe(true);
    expect(ticked_ids(list)).toBe('1,2,3,4,');
    set_mode(list, false);
    expect(list.some((r) => r.ticked)).toBe(false);
    set_all(list, true);
    expect(ticked_ids(list)).toBe('3,');
  });
});

describe('where a line opens', () => {
  // Carries three different ids, so the expected query shows which of them a group type picks and
  // in what position.
  const item = { goods_id: 7, prom_id: 30, bargain_id: 55 };
  it.each<[number, 'name' | 'picture', string]>([
    [0, 'name', 'index/goods-details?goods_id=7'],
    [0, 'picture', 'index/goods-details?goods_id=7'],
    [2, 'name', 'index/goods-details-yushou?prom_id=30&2&7'],
    [3, 'name', 'index/pintuan_xx?pintaun_id=7&3&30'],
    [3, 'picture', 'index/goods-details_huodong?goods_id=7&3'],
    [4, 'picture', 'index/zhuli_kanjia?id=55'],
    [5, 'name', 'index/seckill-details?goods_id=7&5'],
    [6, 'picture', 'index/goods-details_huodong?goods_id=7&6'],
    [25, 'name', 'index/goods-details_huodong?goods_id=7&25'],
  ])('group type %i, tap on the %s', (type, part, opened) => {
    const { id, query } = line_target(one_row(type, item), part);
    expect(`${id}?${query}`).toBe(opened);
  });
});

it('checkout: the ticked ids in the order shown, each with its comma, then car', () => {
  const list = rows_of(
    build_groups([
      { active_type_id: 0, list: [{ id: 12 }, { id: 13 }] },
      { active_type_id: 6, list: [{ id: 15 }] },
    ]),
  );
  list[0].ticked = list[2].ticked = true;
  expect(checkout_query(list)).toBe('car_rec_id=12,15,&car');
  // Reads the query back by position: the commas inside the first value survive, and the bare
  // `car` arrives as the second value.
  expect(read_positional(checkout_query(list))).toEqual(['12,15,', 'car']);
});

describe('count sends', () => {
  function harness() {
    const sent: Array<[string, number]> = [];
    const waiting: Array<(r: SendResult) => void> = [];
    let reloads = 0;
    const sender = new CountSender(
      (id, count) => {
        sent.push([id, count]);
        // The resolvers queue up in the order of sending, and `answer` settles the oldest request
        // still open, whichever line it belongs to.
        return new Promise((done) => waiting.push(done));
      },
      () => reloads++,
    );
    const answer = async (r: SendResult) => {
      waiting.shift()!(r);
      // `run` resumes in a microtask after the promise resolves. Yielding here lets it send the
      // follow-up count or call the reload before the test looks.
      await Promise.resolve();
      await Promise.resolve();
    };
    // `reloads` is handed out as a function because the plain number would be frozen at 0.
    return { sender, sent, answer, reloads: () => reloads };
  }

  it('one request a line at a time; taps meanwhile go out as the latest count once it returns', async () => {
    const h = harness();
    h.sender.push('1', 2);
    h.sender.push('1', 3);
    h.sender.push('1', 4);
    h.sender.push('2', 7);
    expect(h.sent).toEqual([
      ['1', 2],
      ['2', 7],
    ]);
    await h.answer('sent');
    expect(h.sent.at(-1)).toEqual(['1', 4]);
    await h.answer('sent');
    await h.answer('sent');
    expect(h.sent).toHaveLength(3);
    expect(h.reloads()).toBe(0);
  });

  it('a transport failure reloads the cart and sends no waiting count', async () => {
    const h = harness();
    h.sender.push('1', 2);
    h.sender.push('1', 3);
    await h.answer('transport');
    expect(h.reloads()).toBe(1);
    expect(h.sent).toEqual([['1', 2]]);
    // The failure must also free the line, so this push goes out at once instead of waiting for a
    // reply that will not come.
    h.sender.push('1', 4);
    expect(h.sent.at(-1)).toEqual(['1', 4]);
  });
});
