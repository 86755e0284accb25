/*
 * Table-driven checks of the functions the after-sale screens read a case by; they run on plain
 * values, without a stage or a server. Case fields go in as numbers or numeric text and come out
 * as a word, an icon, a step bar, a sentence or a shipping panel. The form checks chain calls,
 * feeding the row one call returns into the next, because the evidence functions return a new row
 * and leave the given one alone. The cases share nothing but constants, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import type { AfterSaleRowGoods } from './after_sale_api';
import {
  audit_thumb,
  audit_word,
  is_contact_phone,
  limit_description,
  progress_sentence,
  put_evidence,
  remove_evidence,
  return_address,
  row_progress,
  shipping_state,
  step_bar,
  type EvidenceTile,
} from './after_sale_rules';

describe('the records list progress', () => {
  // Columns: name, goods line, word, icon, withdraw. Audit status 6 wins over the kind, so a
  // rejected exchange with line status 4 reads 未通过, while audit status 3 changes nothing. The
  // finishing line status depends on the kind: 4 for an exchange, 10 for a return. Withdrawal
  // hangs on `client_post_no` being exactly the empty text; an absent field is not equal to it and
  // so counts as shipped.
  it.each<[string, AfterSaleRowGoods, string, string, boolean]>([
    ['a pending refund', { after_state_status: 3, refund_status: 0 }, '进行中', 'order3', true],
    [
      'a pending refund sent as text',
      { after_state_status: '3', refund_status: '0', audit_status: 3 },
      '进行中',
      'order3',
      true,
    ],
    ['a refund done', { after_state_status: 3, refund_status: 2 }, '已完成', 'order1', false],
    [
      'an exchange done',
      { after_state_status: 2, og_order_status: 4, client_post_no: '' },
      '已完成',
      'order1',
      false,
    ],
    [
      'an exchange not shipped back',
      { after_state_status: 2, og_order_status: 1, client_post_no: '' },
      '进行中',
      'order3',
      true,
    ],
    [
      'an exchange shipped back',
      { after_state_status: 2, og_order_status: 1, client_post_no: 'ZT1' },
      '进行中',
      'order3',
      false,
    ],
    [
      'a return done',
      { after_state_status: 1, og_order_status: '10', client_post_no: '' },
      '已完成',
      'order1',
      false,
    ],
    [
      'a return not shipped back',
      { after_state_status: 1, og_order_status: 1, client_post_no: '' },
      '进行中',
      'order3',
      true,
    ],
    [
      'a return shipped back',
      { after_state_status: 1, og_order_status: 1, client_post_no: 'SF1' },
      '进行中',
      'order3',
      false,
    ],
    [
      'a return without a number field counts as shipped',
      { after_state_status: 1, og_order_status: 1 },
      '进行中',
      'order3',
      false,
    ],
    [
      'a rejected refund, still pending',
      { after_state_status: 3, refund_status: 0, audit_status: 6 },
      '未通过',
      'order10',
      false,
    ],
    [
      'a rejected return, not shipped',
      { after_state_status: 1, client_post_no: '', audit_status: '6' },
      '未通过',
      'order10',
      false,
    ],
    [
      'a rejected exchange done',
      { after_state_status: 2, og_order_status: 4, audit_status: 6 },
      '未通过',
      'order10',
      false,
    ],
  ])('%s', (_name, goods, word, icon, withdraw) => {
    // The table holds the bare icon name; the path is put together in the expectation below.
    const progress = row_progress(goods);
    expect(progress).toEqual({ word, icon: `img/${icon}.png`, withdraw });
  });
});

describe('step bars and sentences', () => {
  // `done` is the stage clamped to the number of titles: a refund at stage 5 gives min(4, 5) = 4,
  // a return at stage 7 gives 5, and stage 0 gives 0. The sentence is looked up by the unclamped
  // stage, so those same rows expect null instead of the last sentence.
  it.each([
    [3, 1, 4, 1, '您发起了退款申请，请等待商家审核'],
    [3, 2, 4, 2, '商家同意了本次售后服务申请,正在进行退款审核'],
    [3, 4, 4, 4, '退款成功'],
    [3, 5, 4, 4, null],
    [1, 1, 5, 1, '您发起了退货退款申请，请耐心等待商家审核'],
    [1, 3, 5, 3, '商家已收到货,正在进行退款审核'],
    [1, 4, 5, 4, '该笔订单已通过退款审核，您的退款会以原支付方式退回支付账户，请注意查收'],
    [1, 5, 5, 5, '退款成功'],
    [2, 2, 5, 2, '商家同意了本次售后服务申请，请发出换货商品，回填换货单号'],
    [2, 4, 5, 4, '商家已发出换新货，请注意查收'],
    [2, 5, 5, 5, '换货完成'],
    [2, 0, 5, 0, null],
    [1, 7, 5, 5, null],
  ])('kind %i at stage %i: %i steps, %i done, sentence %s', (kind, stage, steps, done, sentence) => {
    // `step_bar` may return null, which fails here before the optional chaining below comes into
    // play.
    expect(step_bar(kind, stage)).toMatchObject({ done });
    expect(step_bar(kind, stage)?.titles).toHaveLength(steps);
    expect(progress_sentence(kind, stage)).toBe(sentence);
  });

  // A refund has four steps because no goods travel back; the other two kinds differ only in their
  // fourth title. Kind 0 has no entry and must give null, not an empty bar.
  it('names the steps of each kind, and none for a kind outside them', () => {
    expect(step_bar(3, 1)?.titles).toEqual(['提交申请', '审核通过', '进行退款', '退款成功']);
    expect(step_bar(1, 1)?.titles).toEqual(['提交申请', '审核通过', '商家收货', '进行退款', '处理完成']);
    expect(step_bar(2, 1)?.titles).toEqual(['提交申请', '审核通过', '商家收货', '发出换货', '处理完成']);
    expect(step_bar(0, 1)).toBeNull();
  });

  // Kind 0 has no sentences of its own, so it passes only while the rejection is tested before the
  // lookup by kind.
  it.each([1, 2, 3, 0])('stage 6 of kind %i is the rejection', (kind) => {
    expect(progress_sentence(kind, 6)).toBe('后台审核未通过');
  });
});

describe('the return address and the shipping block', () => {
  const json = JSON.stringify({
    supplier_addr: '杭州市余杭区',
    supplier_name: '售后组',
    supplier_phone: '0571-1',
  });
  // "null", "[1]" and "12" all parse without an error, so catching parse failures is not enough;
  // the check for a plain object turns them away. An object that is already parsed is refused too,
  // since only text is accepted. Missing keys come back as empty texts, never undefined.
  it.each([
    [
      'JSON text of an object',
      json,
      { supplier_addr: '杭州市余杭区', supplier_name: '售后组', supplier_phone: '0571-1' },
    ],
    [
      'an object with missing keys',
      '{"supplier_addr":"杭州"}',
      { supplier_addr: '杭州', supplier_name: '', supplier_phone: '' },
    ],
    ['the text null', 'null', null],
    ['a JSON list', '[1]', null],
    ['a JSON number', '12', null],
    ['the empty text', '', null],
    ['text that is not JSON', '请联系客服', null],
    ['absent', undefined, null],
    ['an object already parsed', { supplier_addr: 'x' }, null],
  ])('%s', (_name, address, expected) => {
    expect(return_address(address)).toEqual(expected);
  });

  const parcel = { context: '已揽收', time: '2026-03-01 10:00:00' };
  // Columns after the name: kind, stage, `user_post`, `supplier_post`, then the expected panel,
  // parcel and confirm. An empty object and null both mean no parcel was sent. Stage 2 reads the
  // user's parcel, stage 4 of an exchange the supplier's; a return at stage 4 shows nothing
  // although both parcels are there.
  it.each([
    ['a return approved, not shipped', 1, 2, {}, {}, 'address', null, false],
    ['a return approved, its parcel null', 1, 2, null, undefined, 'address', null, false],
    ['a return approved and shipped', 1, 2, parcel, {}, 'parcel', parcel, false],
    ['an exchange approved and shipped', 2, 2, parcel, null, 'parcel', parcel, false],
    ['a return the merchant received', 1, 3, parcel, {}, null, null, false],
    ['an exchange whose replacement is on its way', 2, 4, parcel, parcel, 'parcel', parcel, true],
    ['an exchange whose replacement is not sent', 2, 4, parcel, {}, null, null, false],
    ['a return at stage 4', 1, 4, parcel, parcel, null, null, false],
    ['a refund approved', 3, 2, {}, {}, null, null, false],
    ['a rejected return', 1, 6, {}, {}, null, null, false],
  ])('%s', (_name, kind, stage, user_post, supplier_post, panel, shown, confirm) => {
    expect(shipping_state(kind, stage, { user_post, supplier_post })).toEqual({
      panel,
      parcel: shown,
      confirm,
    });
  });
});

describe('the request forms', () => {
  const a = 'https://u/a.png';
  const b = 'https://u/b.png';
  const c = 'https://u/c.png';

  // The row goes from [null] to [a, null], then [a, b, null]; the third photo overwrites the add
  // tile, and at length 3 no new one is appended.
  it('adds photos before the add tile, the third taking its place', () => {
    let row: EvidenceTile[] = [null];
    row = put_evidence(row, 0, a);
    expect(row).toEqual([a, null]);
    row = put_evidence(row, 1, b);
    row = put_evidence(row, 2, c);
    expect(row).toEqual([a, b, c]);
    expect(audit_thumb(row)).toBe(`${a},${b},${c},`);
  });

  // Only a put on the add tile can grow the row; replacing a photo keeps both its length and its
  // order.
  it('replaces a tapped photo in its place', () => {
    expect(put_evidence([a, b, null], 0, c)).toEqual([c, b, null]);
    expect(put_evidence([a, b, c], 2, a)).toEqual([a, b, a]);
  });

  // The last two expectations cover the edges: a long tap on the add tile changes nothing, and a
  // row that still has its add tile does not get a second one.
  it('removes the middle of three, gives the add tile back, and a new photo goes third', () => {
    const row = remove_evidence([a, b, c], 1);
    expect(row).toEqual([a, c, null]);
    expect(put_evidence(row, 2, b)).toEqual([a, c, b]);
    expect(remove_evidence([a, null], 1)).toEqual([a, null]);
    expect(remove_evidence([a, null], 0)).toEqual([null]);
  });

  // Every address is followed by a comma, even a single one, and the add tile adds nothing to the
  // text.
  it.each([
    [[null], ''],
    [[a, null], `${a},`],
  ])('sends %j as "%s"', (row, thumb) => {
    expect(audit_thumb(row)).toBe(thumb);
  });

  // The limit counts as reached at exactly 500, although nothing is cut until 501.
  it.each([
    ['499 characters stay', 499, 499, false],
    ['at 500 the limit is reached, nothing is cut', 500, 500, true],
    ['a paste past 500 is cut to 500', 620, 500, true],
  ])('%s', (_name, length, kept, reached) => {
    const result = limit_description('好'.repeat(length));
    expect(Array.from(result.text)).toHaveLength(kept);
    expect(result.reached).toBe(reached);
  });

  // The text is 501 characters but 503 UTF-16 units, as each emoji takes two. Cutting by units at
  // 500 would leave half of the first emoji; cutting by characters keeps it whole.
  it('never cuts a character in two', () => {
    const text = `${'字'.repeat(499)}😀😀`;
    expect(limit_description(text).text).toBe(`${'字'.repeat(499)}😀`);
  });

  // Each refused number breaks one part of the pattern: the second digit, too few digits, too
  // many, and a letter at the end.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['1380000000a', false],
  ])('the phone %s passes: %s', (phone, ok) => {
    expect(is_contact_phone(phone)).toBe(ok);
  });
});

describe('the audit words', () => {
  // Numeric text indexes the words like a number. 9 lies one past the last word and gives the
  // empty text; null must do so too, and not read as status 0.
  it.each([
    [0, '未提交'],
    ['5', '已完成'],
    [8, '退货超时'],
    [9, ''],
    [null, ''],
  ])('%s reads "%s"', (status, word) => {
    expect(audit_word(status)).toBe(word);
  });
});
