/*
 * Checks the licence rules without a screen: which parts each review state opens, and which
 * message stops a hand-in. The hand-in tables start from one complete set of values and override a
 * few fields per case, so the message can be traced to the change. The current and the older form
 * share the checks on filled fields but differ in the rate they accept and in when they check it.
 */
import { describe, expect, it } from 'vitest';
import {
  empty_licence,
  licence_refusal,
  licence_view,
  older_licence_refusal,
  type LicenceValues,
  type LicenceView,
} from './licence';

/**
 * Passes `licence_refusal` as it stands. Its rate of 3 is too high for the older form, so each
 * case of that table sets its own `taxes`.
 */
const full: LicenceValues = {
  number: '91330106MA2H3K7X1P',
  company_name: '杭州立新贸易有限公司',
  corporation_name: '王立新',
  img: 'https://p/l.png',
  taxes: '3',
};

describe('licence review states', () => {
  // The second column is the argument list, state first and then the reason. `toMatchObject`
  // compares only the keys a case names, so the short cases leave the rest unchecked.
  it.each<[string, Parameters<typeof licence_view>, Partial<LicenceView>]>([
    ['no licence', ['none'], { box: false, picture_open: true, fields: 'all', submit: true }],
    [
      'pending',
      [0],
      {
        box: true,
        status_line: '审核状态：待审核',
        reason_line: '',
        picture_open: false,
        fields: 'none',
        submit: false,
      },
    ],
    [
      'passed',
      [1, 'ignored'],
      {
        status_line: '审核状态：审核通过',
        reason_line: null,
        picture_open: false,
        fields: 'rate_only',
        submit: true,
      },
    ],
    [
      'not passed',
      [2, '照片模糊'],
      {
        status_line: '审核状态：未通过',
        reason_line: '原因：照片模糊',
        picture_open: true,
        fields: 'all',
        submit: true,
      },
    ],
    ['not passed without a reason', [2, undefined], { reason_line: '原因：' }],
    [
      'a state it does not know',
      [5],
      { box: true, status_line: '', reason_line: '', picture_open: true, fields: 'all', submit: true },
    ],
  ])('%s', (_case, args, view) => {
    expect(licence_view(...args)).toMatchObject(view);
  });
});

describe('licence hand-in checks', () => {
  // The pattern takes one digit from 0 to 7 and at most two decimals, so 7.99 is the highest rate.
  // 7.999 fails on its third decimal and "7." on a point with nothing after it.
  it.each<[string, Partial<LicenceValues>, string | null]>([
    ['everything empty stops at the tax number', empty_licence(), '请填写税务登记号'],
    ['no company name', { company_name: '' }, '请填写公司名称'],
    ['no legal person', { corporation_name: '' }, '请填写法人姓名'],
    ['no picture', { img: '' }, '请上传您的营业执照'],
    ['an empty rate comes after the picture', { img: '', taxes: '' }, '请上传您的营业执照'],
    ['an empty rate', { taxes: '' }, '请填写您的税率'],
    ['rate 7.99', { taxes: '7.99' }, null],
    ['rate 0', { taxes: '0' }, null],
    ['rate 8', { taxes: '8' }, '税率值范围为0~8'],
    ['rate 7.999', { taxes: '7.999' }, '税率值范围为0~8'],
    ['rate 7.', { taxes: '7.' }, '税率值范围为0~8'],
    ['rate -1', { taxes: '-1' }, '税率值范围为0~8'],
    ['blanks count as filled', { number: ' ', company_name: '  ', corporation_name: ' ' }, null],
  ])('%s', (_case, change, refusal) => {
    expect(licence_refusal({ ...full, ...change })).toBe(refusal);
  });

  // The rate goes first here: with every field empty and a rate of 2, the rate message wins over
  // the tax number. One message serves both an empty and an out-of-range rate.
  it.each<[string, Partial<LicenceValues>, string | null]>([
    ['1.5 passes', { taxes: '1.5' }, null],
    ['2 is refused before any other check', { ...empty_licence(), taxes: '2' }, '请填写您的税率'],
    ['an empty rate', { taxes: '' }, '请填写您的税率'],
    ['1.999', { taxes: '1.999' }, '请填写您的税率'],
    ['then the tax number', { number: '', taxes: '1' }, '请填写税务登记号'],
    ['then the picture', { img: '', taxes: '0.5' }, '请上传您的营业执照'],
  ])('older form: %s', (_case, change, refusal) => {
    expect(older_licence_refusal({ ...full, ...change })).toBe(refusal);
  });
});
