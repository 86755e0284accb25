/*
 * Pins which ids and pictures card_error accepts, and that the id is judged before the picture.
 */
import { describe, expect, it } from 'vitest';
import { card_error, UPLOAD_PROMPT } from './teacher_card';

const PICTURE = 'https://img.test/qr.png';

describe('WeChat card checks', () => {
  // One letter plus 5 to 19 characters makes 6 and 20 the accepted edges, 5 and 21 the refused
  // ones. Digits pass only as a mobile number.
  it.each([
    ['', '请输入您的微信号'],
    ['abcde', '请输入正确的微信号'],
    ['abcdef', null],
    ['a'.repeat(20), null],
    ['a'.repeat(21), '请输入正确的微信号'],
    ['a_b-c9', null],
    ['1abcdef', '请输入正确的微信号'],
    ['-abcdef', '请输入正确的微信号'],
    ['_abcdef', '请输入正确的微信号'],
    ['13812345678', null],
    ['14812345678', null],
    ['15812345678', null],
    ['17812345678', null],
    ['18812345678', null],
    ['16812345678', '请输入正确的微信号'],
    ['19812345678', '请输入正确的微信号'],
    ['1381234567', '请输入正确的微信号'],
    ['微信号abc', '请输入正确的微信号'],
  ])('%j: %s', (wx, error) => {
    expect(card_error(wx, PICTURE)).toBe(error);
  });

  it('stops at the upload prompt picture once the id is right', () => {
    expect(card_error('abcdef', UPLOAD_PROMPT)).toBe('请上传您的微信二维码');
  });
});
