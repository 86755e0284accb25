/*
 * Tables of accepted and refused inputs pin the mobile pattern, the password rule and the reading
 * of a sign-in reply, with every row run as its own test on a plain function and no screen
 * mounted.
 */
import { describe, expect, it } from 'vitest';
import { is_login_password, is_mobile, login_data } from './form_rules';

describe('mobile pattern', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['15000000000', true],
    ['12800000001', false],
    ['10800000001', false],
    ['23800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['1380000000a', false],
    [' 13800000001', false],
    ['', false],
  ])('%j is a mobile: %s', (text, ok) => {
    expect(is_mobile(text)).toBe(ok);
  });
});

// The length limits are met from both sides: 8 and 16 characters pass, 7 and 17 fail. Digits alone
// or letters alone fail even at a legal length.
describe('login-password rule', () => {
  it.each([
    ['abc12345', true],
    ['ABCdef12', true],
    ['a1b2c3d4e5f6g7h8', true],
    ['12345678', false],
    ['abcdefgh', false],
    ['abc1234', false],
    ['a1b2c3d4e5f6g7h8i', false],
    ['abc 12345', false],
    ['abc_12345', false],
    ['密码abc12345', false],
    ['', false],
  ])('%j follows the rule: %s', (text, ok) => {
    expect(is_login_password(text)).toBe(ok);
  });
});

describe('the session of a sign-in reply', () => {
  // Status and uid may come as number or text, while an empty uid or token gives null although the
  // status is 1.
  it.each([
    [{ status: 1, data: { uid: 1001, token: 't', is_seller: 0 } }, true],
    [{ status: '1', data: { uid: '1001', token: 't', is_seller: '1' } }, true],
    [{ status: 0, msg: '验证码错误', data: { uid: 1001, token: 't', is_seller: 0 } }, false],
    [{ status: 1, data: '' }, false],
    [{ status: 1, data: { uid: '', token: 't', is_seller: 0 } }, false],
    [{ status: 1, data: { uid: 1001, token: '', is_seller: 0 } }, false],
    [{ status: 1 }, false],
    [null, false],
  ])('%j starts a session: %s', (reply, ok) => {
    expect(login_data(reply as never) !== null).toBe(ok);
  });
});
