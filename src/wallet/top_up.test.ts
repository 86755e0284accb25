/*
 * Checks `top_up_request` alone, with no screen or server: it returns either the fields to send or
 * the toast text that stops the top-up. The cases cover typed amounts, preset amounts and cards.
 */
import { describe, expect, it } from 'vitest';
import { TopUpKind } from './api';
import { top_up_request } from './top_up';

const session = { uid: '1002', token: 'tk' };
/**
 * A null `amount` is what makes the function read the typed text.
 */
const free = (free_text: string) =>
  top_up_request({ kind: TopUpKind.Online, amount: null, free_text }, session, 'alipay');

describe('what "充值" sends', () => {
  it.each(['0', '05', '1.5', '', ' 1', '-1'])('refuses the free amount %j', (text) => {
    expect(free(text)).toEqual({ error: '最低可充值1元，请输入整数金额' });
  });

  // The shortest amount and the longest of eight digits; the length limit itself is not enforced
  // by this function.
  it.each(['1', '99999999'])('takes the free amount %j', (text) => {
    expect(free(text)).toEqual({
      fields: { rech_amount: text, points: '', uid: '1002', token: 'tk', pay_code: 'alipay', rech_type: '1' },
    });
  });

  // 'junk' is ignored because a preset amount is given. The `in` test narrows the union, and an
  // error result would yield false and fail the comparison. Entries are compared as lists since
  // `toEqual` on objects ignores order.
  it('sends a preset in the order the shop reads, a card with its id only, and no card at all as nothing', () => {
    const preset = top_up_request(
      { kind: TopUpKind.Online, amount: '50', free_text: 'junk' },
      session,
      'wxpay',
    );
    expect('fields' in preset && Object.entries(preset.fields)).toEqual([
      ['rech_amount', '50'],
      ['points', ''],
      ['uid', '1002'],
      ['token', 'tk'],
      ['pay_code', 'wxpay'],
      ['rech_type', '1'],
    ]);
    const card = top_up_request({ kind: TopUpKind.Card, rc_id: 32 }, session, 'alipay');
    expect('fields' in card && Object.entries(card.fields)).toEqual([
      ['rc_id', '32'],
      ['uid', '1002'],
      ['token', 'tk'],
      ['pay_code', 'alipay'],
      ['rech_type', '2'],
    ]);
    expect(top_up_request({ kind: TopUpKind.Card, rc_id: null }, session, 'alipay')).toEqual({
      error: '请选择充值卡',
    });
  });
});
