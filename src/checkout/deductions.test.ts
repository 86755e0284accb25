/*
 * Checks the rules of the deduction rows as plain functions, with no screen mounted. The first
 * table follows a row's tap from the screen's values to the picker id and the pieces read back out
 * of its query. The others cover the coupon threshold, the amount a card gives, the scope line and
 * the validity date. Amounts go in as the text a screen or server would hold, because the results
 * must keep that text.
 */
import { describe, expect, it } from 'vitest';
import { read_positional } from '../shell/query';
import type { HeldCoupon } from './api';
import {
  card_amount_taken,
  coupon_applies,
  coupon_scope_line,
  deduction_picker_target,
  validity_day,
  type DeductionKind,
  type PickerBase,
} from './deductions';

const base: PickerBase = {
  coupon_price: '120.00',
  zong_jia: '70.00',
  coupon_ka_money: '30',
  goods_id: '12,15,',
  sku_id: 'car',
};

describe('deduction rows of the order-writing screen', () => {
  // A null id means the tap opens nothing, which happens only for a coupon base that reads as
  // zero, as number or text; yuanbao has no such guard and passes '0' on. Empty card text counts
  // as 0, and 0.10 + 0.20 is summed as 10 + 20 fen, giving '0.30' without float drift.
  it.each<[DeductionKind, Partial<PickerBase>, string | null, string[] | null]>([
    ['coupon', {}, 'car/car_discount', ['120.00', '12,15,', 'car']],
    ['yuanbao', {}, 'car/car_yuanbao', ['120.00', '12,15,', 'car']],
    // the card picker sees the total before the card: 70.00 + 30
    ['card', {}, 'car/car_ka', ['100.00', '12,15,', 'car']],
    ['card', { coupon_ka_money: '' }, 'car/car_ka', ['70.00', '12,15,', 'car']],
    ['card', { zong_jia: '0.10', coupon_ka_money: '0.20' }, 'car/car_ka', ['0.30', '12,15,', 'car']],
    ['coupon', { coupon_price: 0 }, null, null],
    ['coupon', { coupon_price: '0.00' }, null, null],
    ['yuanbao', { coupon_price: 0 }, 'car/car_yuanbao', ['0', '12,15,', 'car']],
  ])('%s with %j opens %s', (kind, change, id, pieces) => {
    const target = deduction_picker_target(kind, { ...base, ...change });
    expect(target?.id ?? null).toBe(id);
    expect(target ? read_positional(target.query) : null).toEqual(pieces);
  });
});

describe('coupon threshold: the full amount must be greater', () => {
  // '99.99' against '100' would pass if compared as text; in fen it is 9999 > 10000, so false.
  it.each<[string, string, boolean]>([
    ['100.50', '100', true],
    ['100.00', '100', false],
    ['101', '100', true],
    ['99.99', '100', false],
    ['0.01', '0.00', true],
    ['0', '0', false],
  ])('amount %s against %s: %s', (amount, threshold, applies) => {
    expect(coupon_applies(amount, threshold)).toBe(applies);
  });
});

describe('top-up card: the smaller of balance and amount, each as written', () => {
  // On a tie the amount's own text comes back: 5000 > 5000 is false, so '50.00' is returned and
  // not '50'.
  it.each<[string, string, string]>([
    ['120.00', '50', '50'],
    ['120.00', '300', '120.00'],
    ['50.80', '50.20', '50.20'],
    ['50.20', '50.80', '50.20'],
    ['50.00', '50', '50.00'],
  ])('amount %s, balance %s takes %s', (amount, balance, taken) => {
    expect(card_amount_taken(amount, balance)).toBe(taken);
  });
});

describe('coupon scope line and validity', () => {
  const coupon = (c: Partial<HeldCoupon>): HeldCoupon => ({ c_id: 1, ...c });
  // For '全场券' a disabled zone wins, and an available value alone gives no line.
  it.each<[Partial<HeldCoupon>, string]>([
    [{ coupon_type_value: '商品券', available_value: '精华液' }, '仅精华液 商品可用'],
    [{ coupon_type_value: '商品券', available_value: '' }, ''],
    [{ coupon_type_value: '全场券' }, '朵麦集商城全场通用，部分活动除外'],
    [{ coupon_type_value: '全场券', disabled_value: '秒杀' }, '秒杀专区不可用'],
    [{ coupon_type_value: '全场券', available_value: '母婴' }, ''],
    [{ coupon_type_value: '专区券', available_value: '母婴' }, '仅母婴专区可用'],
    [{ coupon_type_value: '专区券' }, ''],
    [{ coupon_type_value: '其他', available_value: '母婴' }, ''],
  ])('%j reads %j', (fields, line) => {
    expect(coupon_scope_line(coupon(fields))).toBe(line);
  });

  // '12:00' has only five characters, so cutting six leaves empty text.
  it('a date loses its last six characters', () => {
    expect(validity_day('2026-01-01 00:00')).toBe('2026-01-01');
    expect(validity_day('12:00')).toBe('');
    expect(validity_day(undefined)).toBe('');
  });
});
