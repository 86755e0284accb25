/*
 * Checks the width cut, the phone rule and the order of the form checks as plain functions, from
 * tables of inputs and expected results, with no screen or server.
 */
import { describe, expect, it } from 'vitest';
import { address_refusal, empty_draft, is_address_phone, limitInputCharLen } from './address_form';

describe('name width cut', () => {
  it.each([
    ['ten Chinese characters fit', '一二三四五六七八九十', '一二三四五六七八九十'],
    ['an eleventh goes', '一二三四五六七八九十壹', '一二三四五六七八九十'],
    ['ten letters and six Chinese: cut after the fifth', 'abcdefghij一二三四五六', 'abcdefghij一二三四五'],
    ['twenty letters fit, the 21st goes', 'abcdefghijklmnopqrstu', 'abcdefghijklmnopqrst'],
    ['half-width katakana count 1', 'ｱｲｳｴｵｶｷｸｹｺｻｼｽｾｿﾀﾁﾂﾃﾄﾅ', 'ｱｲｳｴｵｶｷｸｹｺｻｼｽｾｿﾀﾁﾂﾃﾄ'],
    ['full-width digits count 2', '１２３４５６７８９０１', '１２３４５６７８９０'],
    ['a wide character that would pass 20 goes whole', 'abcdefghijklmnopqrs一', 'abcdefghijklmnopqrs'],
  ])('%s', (_name, text, cut) => {
    // The limit is the default 20. In the last row nineteen letters take 19 and the wide character
    // would make 21, so it goes whole and the result stays at 19.
    expect(limitInputCharLen(text)).toBe(cut);
  });
});

describe('phone rule', () => {
  it.each([
    ['13912345678', true],
    ['14912345678', true],
    ['15912345678', true],
    ['17912345678', true],
    ['18912345678', true],
    ['12912345678', false],
    ['16912345678', false],
    ['19912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['', false],
  ])('%s passes: %s', (phone, passes) => {
    expect(is_address_phone(phone)).toBe(passes);
  });
});

describe('form checks, in order', () => {
  // A draft that passes every check; each row below spoils some of its fields.
  const full = {
    ...empty_draft(),
    receiver: '林',
    phone: '13912345678',
    region_text: '浙江省 杭州市 西湖区',
    cont: '文三路1号',
  };
  it.each([
    [{}, null],
    [{ receiver: '', phone: '' }, '收货人不能为空'],
    [{ phone: '1391234567', region_text: '' }, '手机号格式不正确'],
    [{ region_text: '', cont: '' }, '请选择所属区域'],
    [{ cont: '' }, '请输入详细地址'],
    [{ postno: '' }, null],
  ])('%o -> %s', (change, refusal) => {
    // Three rows spoil two neighbouring fields at once, so they pass only if the earlier check
    // answers first. An empty postcode is no reason to refuse.
    expect(address_refusal({ ...full, ...change })).toBe(refusal);
  });
});
