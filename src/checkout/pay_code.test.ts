/*
 * Covers the pure rules behind the payment screens: which method is used by default, whether the
 * balance suffices, which channel rows appear, and how a code maps to its texts and channel. The
 * tables concentrate on values not yet known, empty or unrecognised.
 */
import { describe, expect, it } from 'vitest';
import {
  balance_covers,
  balance_short,
  channel_of,
  channel_row_shown,
  default_method,
  record_text,
  success_text,
  type RowCode,
} from './pay_code';

describe('the method "立即支付" pays without a tap', () => {
  // A tapped row wins over everything, then combined mode. Coverage that is still null counts like
  // false and gives `alipay`.
  it.each<[RowCode | null, boolean, boolean | null, RowCode]>([
    ['wxpay', false, true, 'wxpay'],
    ['balance', false, false, 'balance'],
    [null, true, true, 'balipay'],
    [null, false, true, 'balance'],
    [null, false, false, 'alipay'],
    [null, false, null, 'alipay'],
  ])('tapped %s, combined %s, covers %s: %s', (tapped, combined, covers, method) => {
    expect(default_method(tapped, combined, covers)).toBe(method);
  });
});

describe('balance against amount due', () => {
  // 99.50 against 99.90 is short by 40 fen, which a comparison of whole yuan would miss. An
  // unknown balance is neither covering nor short.
  it.each([
    ['500.00', '80.00', true, false],
    ['50.00', '80.00', false, true],
    ['99.50', '99.90', false, true],
    ['99.90', 99.9, true, false],
    ['0.00', '0', true, false],
    [0, '0.01', false, true],
    [undefined, '80.00', null, false],
    ['', '80.00', null, false],
  ])('balance %j, due %j: covers %s, short %s', (balance, due, covers, short) => {
    expect(balance_covers(balance, due)).toBe(covers);
    expect(balance_short(balance, due)).toBe(short);
  });
});

describe('channel rows by user/apipay', () => {
  // Undefined means no answer yet and shows both rows; an empty text or list is an answer and
  // hides both.
  it.each([
    [undefined, true, true],
    ['alipay,wxpay', true, true],
    ['alipay', true, false],
    ['', false, false],
    [[], false, false],
    [['wxpay'], false, true],
  ])('%j shows alipay %s, wxpay %s', (enabled, alipay, wxpay) => {
    expect([channel_row_shown(enabled, 'alipay'), channel_row_shown(enabled, 'wxpay')]).toEqual([
      alipay,
      wxpay,
    ]);
  });
});

describe('payment codes', () => {
  // `toString` exists on every plain object, so it proves the lookup accepts own keys only.
  // `jsapi` has a record text but no success text, so the two differ.
  it.each([
    ['balance', '余额支付', '余额支付', null],
    ['alipay', '支付宝支付', '支付宝支付', 'alipay'],
    ['wxpay', '微信支付', '微信支付', 'wxpay'],
    ['balipay', '组合支付', '余额+支付宝支付', 'alipay'],
    ['bwxpay', '组合支付', '余额+微信支付', 'wxpay'],
    ['ylpay', '银联支付', '银联支付', null],
    ['trpay', '他人代付', '他人支付', null],
    ['jsapi', '金币支付', '微信支付', null],
    ['jinbi', '金币支付', '金币支付', null],
    ['toString', '金币支付', '金币支付', null],
    ['', '金币支付', '', null],
  ])('%j: success text %s, record text %j, channel %s', (code, success, record, channel) => {
    expect(success_text(code)).toBe(success);
    expect(record_text(code)).toBe(record);
    expect(channel_of(code)).toBe(channel);
  });
});
