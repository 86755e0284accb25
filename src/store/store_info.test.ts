/*
 * Checks the rules behind the store headers and the owner view as plain functions, with no screen
 * mounted. The grade table feeds grade_layout a grade and an affili_state, the amount table feeds
 * bag_text, and the header cases run store_header against the three sets of defaults. The header
 * cases depend on shared server configuration, so they set the server root before asking for a
 * header.
 */
import { describe, expect, it } from 'vitest';
import { set_server_root } from '../shell/config';
import {
  bag_text,
  grade_layout,
  MEMBER_HEADER,
  OWNER_HEADER,
  SHELF_HEADER,
  store_header,
  type GradeLayout,
} from './store_info';

describe('owner view layout by grade', () => {
  it.each<[string, string | number, GradeLayout]>([
    [
      '旗舰店主',
      0,
      { sub_store_box: true, boxes: 'thirds', bag_amount: true, upgrade: false, invitations: 'halves' },
    ],
    [
      '旗舰店主',
      1,
      { sub_store_box: false, boxes: 'halves', bag_amount: true, upgrade: false, invitations: 'halves' },
    ],
    [
      '高级店主',
      '0',
      { sub_store_box: true, boxes: 'thirds', bag_amount: true, upgrade: true, invitations: 'thirds' },
    ],
    [
      '高级店主',
      2,
      { sub_store_box: false, boxes: 'halves', bag_amount: true, upgrade: true, invitations: 'thirds' },
    ],
    [
      '金牌店主',
      0,
      { sub_store_box: false, boxes: 'halves', bag_amount: false, upgrade: true, invitations: 'thirds' },
    ],
    [
      '',
      '',
      { sub_store_box: false, boxes: 'halves', bag_amount: false, upgrade: true, invitations: 'thirds' },
    ],
  ])('%j with affili_state %j', (grade, affili, layout) => {
    // The sub-store box needs both a named grade and a zero state: '高级店主' with '0' gets it and
    // 'thirds', with 2 it falls back to 'halves'.
    expect(grade_layout(grade, affili)).toEqual(layout);
  });

  it('an empty affili_state is not 0: no sub-store box', () => {
    // num gets NaN as its fallback, so a text holding no number cannot equal 0.
    expect(grade_layout('旗舰店主', '').sub_store_box).toBe(false);
  });
});

describe('gift-pack amount', () => {
  it.each<[unknown, string]>([
    [0, '(¥0.00)'],
    ['0', '(¥0.00)'],
    ['0.00', '(¥0.00)'],
    [undefined, '(¥0.00)'],
    ['12.5', '(¥12.5)'],
    [3980, '(¥3980)'],
  ])('%j shows %s', (bag, text) => {
    // Only a missing or zero amount is formatted; '12.5' keeps its single decimal.
    expect(bag_text(bag as never)).toBe(text);
  });
});

describe('store headers', () => {
  it('an empty store shows each header its own defaults', () => {
    // The default logo is a function that reads the root when called, so the root must be set
    // first.
    set_server_root('https://shop.test/');
    const empty = { s_name: '', s_intro: '', s_logo: '', s_thumb: '' };
    expect(store_header(empty, MEMBER_HEADER, 414)).toEqual({
      banner: './images/app/shop_bj.png',
      logo: 'https://shop.test/uploads/default/sorvo.png',
      name: '***店铺',
      intro: '这个店主很懒，什么都没写…这个店主很懒',
    });
    expect(store_header(empty, OWNER_HEADER, 414).intro).toBe('这个店主很懒，什么都没写…');
    expect(store_header({}, SHELF_HEADER, 414).logo).toBe('./images/shop1.png');
  });

  it('pictures are asked at the size shown: banner at the width × 200, logo at 75 × 75', () => {
    set_server_root('https://shop.test/');
    const header = store_header(
      { s_name: '小铺', s_intro: '好物', s_logo: 'up/l.png', s_thumb: 'up/b.png' },
      OWNER_HEADER,
      414,
    );
    expect(header).toEqual({
      banner: 'up/b.png?imageView2/1/w/414/h/200/q/75|imageslim',
      logo: 'up/l.png?imageView2/1/w/75/h/75/q/75|imageslim',
      name: '小铺',
      intro: '好物',
    });
  });
});
