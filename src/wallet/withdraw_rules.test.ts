/*
 * Checks the pure rules behind the withdrawal form: `withdraw_error`, which returns the first
 * failing check's toast or null, and `amount_input`, which cleans the amount as it is typed. The
 * table goes through the account of each way first and the amount after it, in the order the
 * function works. Rows that break two rules at once show which check answers first.
 */
import { describe, expect, it } from 'vitest';
import { WithdrawWay } from './api';
import { amount_input, withdraw_error, type WithdrawAccount } from './withdraw_rules';

/**
 * The Alipay and WeChat accounts are both valid, so a row that fails does so because of the one
 * value it changes. The bank fields start empty, and `bank` fills them in.
 */
const account: WithdrawAccount = { bank: '', card_no: '', alipay_no: '13812345678', wx_no: 'abc123' };
const bank = (card_no: string, picked = '招商银行') => ({ ...account, bank: picked, card_no });
const { Alipay, WeChat, Bank } = WithdrawWay;

describe('the withdrawal checks, in order', () => {
  // Columns are title, way, account, typed amount, limit and expected toast, null meaning that all
  // checks pass. The limit comes as number or text, as the server and the store give it. The empty
  // Alipay row also has an empty amount, and the account toast wins. 'x@123456789' has no dotted
  // domain and passes only by its nine final digits. "70.004" is not rounded to the limit of
  // 70.00, while "70.000" equals 70 and passes.
  it.each<[string, WithdrawWay, WithdrawAccount, string, string | number | null, string | null]>([
    // the bank card: the bank first, then 15 or 19 digits that do not start with 0
    ['no bank picked, though the number is bad too', Bank, bank('1', ''), '50', 100, '请输入银行卡支行名称'],
    ['a 16-digit card', Bank, bank('6222020200112233'), '50', 100, '您输入的卡号不符合规则'],
    ['a 15-digit card starting with 0', Bank, bank('022202020011223'), '50', 100, '您输入的卡号不符合规则'],
    ['a 15-digit card', Bank, bank('622202020011223'), '50', 100, null],
    ['a 19-digit card starting with 6', Bank, bank('6222020200112233445'), '50', 100, null],
    // Alipay: a mobile with 3, 4, 5, 7 or 8 second, an e-mail, or anything with "@" ending in nine digits
    ['an empty Alipay account', Alipay, { ...account, alipay_no: '' }, '', 100, '请输入支付宝账号'],
    [
      'a mobile whose second digit is 6',
      Alipay,
      { ...account, alipay_no: '16612345678' },
      '50',
      100,
      '您输入的支付宝账号不正确',
    ],
    [
      'a ten-digit mobile',
      Alipay,
      { ...account, alipay_no: '1381234567' },
      '50',
      100,
      '您输入的支付宝账号不正确',
    ],
    ['an e-mail', Alipay, { ...account, alipay_no: 'li.ming_1@mail.example.cn' }, '50', 100, null],
    [
      'an e-mail with one domain group',
      Alipay,
      { ...account, alipay_no: 'liming@localhost' },
      '50',
      100,
      '您输入的支付宝账号不正确',
    ],
    ['"@" and nine digits at the end', Alipay, { ...account, alipay_no: 'x@123456789' }, '50', 100, null],
    // WeChat: a letter and 5 to 19 more of letters, digits, "-" or "_"
    ['an empty WeChat account', WeChat, { ...account, wx_no: '' }, '50', 100, '请输入微信账号'],
    ['5 characters', WeChat, { ...account, wx_no: 'a1234' }, '50', 100, '您输入的微信账号不正确'],
    ['6 characters', WeChat, { ...account, wx_no: 'a1_-45' }, '50', 100, null],
    ['20 characters', WeChat, { ...account, wx_no: 'a' + '1'.repeat(19) }, '50', 100, null],
    [
      '21 characters',
      WeChat,
      { ...account, wx_no: 'a' + '1'.repeat(20) },
      '50',
      100,
      '您输入的微信账号不正确',
    ],
    ['a digit first', WeChat, { ...account, wx_no: '1abcdef' }, '50', 100, '您输入的微信账号不正确'],
    // only the chosen way's account counts: a bad WeChat account does not stop Alipay
    ['another way left bad', Alipay, { ...account, wx_no: '' }, '50', 100, null],
    // the amount
    ['an empty amount', Alipay, account, '', 100, '请输入提现金额'],
    ['an amount that is no number', Alipay, account, '1.2.3', 100, '请输入提现金额'],
    ['9.99', Alipay, account, '9.99', 100, '提现最低金额为10元'],
    ['09, nine as a number', Alipay, account, '09', 100, '提现最低金额为10元'],
    ['10', Alipay, account, '10', 100, null],
    ['the whole balance', Alipay, account, '50', '50.00', null],
    ['a fen above the balance', Alipay, account, '50.01', '50', '您的提现金额大于您的余额!!!'],
    ['a tenth of a fen above the balance', Alipay, account, '70.004', '70.00', '您的提现金额大于您的余额!!!'],
    ['the balance with trailing zeros', Alipay, account, '70.000', '70', null],
    ['any amount while the limit is unknown', Alipay, account, '99999', null, null],
  ])('%s', (_, way, a, amount, limit, toast) => {
    expect(withdraw_error(way, a, amount, limit)).toBe(toast);
  });
});

// Cleaning drops characters without judging the number, so "-1,2e3 元" loses its sign, comma and
// exponent and becomes 123. Eleven digits lose the last one, because the cut to ten comes after
// the stripping.
describe('the amount field', () => {
  it.each([
    ['12.5', '12.5'],
    ['-1,2e3 元', '123'],
    ['12345678901', '1234567890'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(amount_input(typed)).toBe(kept);
  });
});
