/*
 * Checks the sku table logic directly, with no screen or server. Dimension rows give a key, the
 * key finds an entry in the table, and that entry drives the price, stock line, sku id and
 * purchase gate of the sheet. Each test builds its own map and loads a record before choosing,
 * since the rows exist only after a load.
 */
import { describe, expect, it } from 'vitest';
import { combination_key, find_sku, sku_rows, useSkuMap } from './sku_map';

const dim = (spec_id: number, desc: string, ...ids: number[]) => ({
  spec_id,
  spec_desc: desc,
  values: ids.map((id) => ({ spec_value_id: id, spec_value_name: `值${id}` })),
});
const COLOUR = dim(12, '颜色', 40, 41);
const SIZE = dim(13, '尺码', 55, 56);
const TABLE = {
  '12_40_13_55': { price: '99.00', stock: 5, skuId: 's1' },
  '12_41_13_56': { price: '89.00', stock: 0, skuId: 's2' },
  // 12_40_13_56 and 12_41_13_55 have no sku
};
const record = (over: Record<string, unknown> = {}) => ({
  picture: '/p.png',
  exchange_integral: '500',
  stock: 9,
  spec_array: [COLOUR, SIZE],
  goods_attr: TABLE,
  ...over,
});

/**
 * Rows hold their value ids as text and choose_sku_value compares strictly, so a raw number would
 * match nothing and the choice would be silently ignored.
 */
function choose(map: ReturnType<typeof useSkuMap>, row: number, value: number) {
  map.choose_sku_value(map.rows.value[row], String(value));
}

describe('the combination key', () => {
  it.each<[string, unknown[], string | null]>([
    ['two dimensions', [COLOUR, SIZE], '12_40_13_55'],
    ['one dimension', [COLOUR], '12_40'],
    ['no dimension', [], ''],
    ['a dimension with no values never hits', [COLOUR, dim(14, '款式')], null],
    ['odd server data reads as no dimension', 'none' as unknown as unknown[], ''],
  ])('%s', (_, spec_array, key) => {
    // Null and '' differ: '' is a real key for goods without dimensions, while null means a row
    // has nothing to choose and can never hit.
    expect(combination_key(sku_rows(spec_array))).toBe(key);
  });

  it('follows the row order, not the order of the taps', () => {
    const a = useSkuMap();
    a.load(record());
    choose(a, 1, 56);
    choose(a, 0, 41);
    const b = useSkuMap();
    b.load(record());
    choose(b, 0, 41);
    choose(b, 1, 56);
    expect(combination_key(a.rows.value)).toBe('12_41_13_56');
    expect(combination_key(b.rows.value)).toBe(combination_key(a.rows.value));
  });

  // Names such as 'constructor' are reachable on every plain object, so a bare index lookup would
  // return something for them; only own properties may count.
  it('looks up only the table’s own entries', () => {
    expect(find_sku({}, 'constructor')).toBeNull();
    expect(find_sku({}, '__proto__')).toBeNull();
    expect(find_sku({ a: 'text' }, 'a')).toBeNull();
    expect(find_sku(null, '')).toBeNull();
    expect(find_sku({ '': { price: 1, stock: 2, skuId: 3 } }, '')).toEqual({
      price: '1',
      stock: '2',
      skuId: '3',
    });
  });
});

describe('the sheet of a sku table', () => {
  it('shows a hit, keeps the last price and sku on a miss, and gates a sku of stock 0', () => {
    const map = useSkuMap();
    map.load(record());
    // The record itself says stock 9, but load finishes with a lookup of the first values,
    // 12_40_13_55, whose stock of 5 replaces it.
    expect(map.head.value).toEqual({
      picture: expect.stringContaining('/p.png'),
      price: '¥99.00',
      stock: '库存5件',
    });
    expect([map.sku_id.value, map.out_of_stock.value]).toEqual(['s1', false]);

    choose(map, 1, 56); // 12_40_13_56: no sku
    expect([map.head.value.price, map.head.value.stock, map.sku_id.value]).toEqual([
      '¥99.00',
      '库存0件',
      's1',
    ]);
    expect(map.out_of_stock.value).toBe(true);

    choose(map, 0, 41); // 12_41_13_56: a sku of none
    expect([map.head.value.price, map.head.value.stock, map.sku_id.value]).toEqual([
      '¥89.00',
      '库存0件',
      's2',
    ]);
    // The gate compares the stock line, so a sku with stock 0 yields the same 库存0件 text as a
    // missing combination and is gated too.
    expect(map.out_of_stock.value).toBe(true);
  });

  it.each<[string, Record<string, unknown>]>([
    ['first values without a sku', { goods_attr: { '12_41_13_56': TABLE['12_41_13_56'] } }],
    ['a record without a table', { goods_attr: undefined }],
  ])('%s: the starting price stays, no sku is held, the purchase is gated', (_, over) => {
    const map = useSkuMap();
    map.load(record(over));
    // ¥500 comes from exchange_integral. A miss rewrites only the stock line, so the record's
    // stock of 9 gives way to 0 while the price stays.
    expect(map.head.value.price).toBe('¥500');
    expect(map.head.value.stock).toBe('库存0件');
    expect(map.sku_id.value).toBe('');
    expect(map.out_of_stock.value).toBe(true);
  });

  it('a reload resets every row to its first value and forgets the earlier sku', () => {
    const map = useSkuMap();
    map.load(record());
    choose(map, 0, 41);
    choose(map, 1, 56);
    // The new table lacks 12_40_13_55, so the lookup in load misses; s2 would survive here if load
    // did not clear the sku id first.
    map.load(record({ goods_attr: { '12_41_13_56': TABLE['12_41_13_56'] } }));
    expect(map.rows.value.map((r) => r.marked)).toEqual(['40', '55']);
    expect([map.head.value.price, map.sku_id.value]).toEqual(['¥500', '']);
    // The first choice gives 12_41_13_55, still a miss; only the second completes 12_41_13_56 and
    // brings s2 back.
    choose(map, 0, 41);
    choose(map, 1, 56);
    expect(map.sku_id.value).toBe('s2');
  });
});
