// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sku_pricing } from '../commerce';

describe('sku prices', () => {
  it.each<[number, string, number]>([
    [2001, '2001-c', 8900],
    [2001, '2001-b', 6900],
    [2007, '2007-b', 1890],
    // a goods without sku fixtures, or an unknown sku, is priced as the goods
    [2016, '2016-0', 19900],
    [2001, 'nope', 5900],
  ])('goods %i sku %s costs %i fen', (goods, sku, fen) => {
    expect(sku_pricing.price_fen(goods, sku)).toBe(fen);
  });
});
