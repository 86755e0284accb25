/*
 * Checks the rules that turn raw order records into decisions: a line's after-sale state, the list
 * text built from those states, the payment query and the gift test. The list text depends on the
 * line state, so the first table fixes the states that the second one combines.
 */
import { describe, expect, it } from 'vitest';
import type { LineAfterSale } from './api';
import { after_sale_text, line_case, list_is_gift, pay_query } from './order_rules';

/** kind, line state, who rejected */
const line = (
  kind: number | string,
  state: number | string = 0,
  auditor: number | string = 0,
): LineAfterSale => ({
  after_state_status: kind,
  og_order_status: state,
  after_status: auditor,
});

describe('after-sale state of a line', () => {
  // The finishing number depends on the kind: an exchange (2) ends at 4, while kinds 1 and 3 end
  // at 10. So `line(2, 10)` still runs. A rejection is tested before the line state, which makes
  // `line(3, 10, 1)` rejected and not finished.
  it.each<[LineAfterSale, ReturnType<typeof line_case>['state']]>([
    [line(0), 'none'],
    [line(1, 1), 'running'],
    [line(1, 10), 'finished'],
    [line('3', '10'), 'finished'],
    [line(3, 4), 'running'],
    [line(2, 4), 'finished'],
    [line(2, 10), 'running'],
    [line(3, 10, 1), 'rejected'],
    [{}, 'none'],
  ])('%j is %s', (l, state) => {
    expect(line_case(l).state).toBe(state);
  });
});

describe('after-sale text of a list row', () => {
  // "待收货" stands for the server's text, so a row expecting it means the after-sale text was not
  // applied. Otherwise the loop overwrites its result line by line and the last one wins.
  it.each<[string, LineAfterSale[], string]>([
    ['every line returning', [line(1, 1), line(3, 2)], '售后中'],
    ['the last line decides, finished', [line(1, 1), line(1, 10)], '售后完成'],
    ['the last line decides, running', [line(1, 10), line(3, 1)], '售后中'],
    ['an exchange finished at 4', [line(2, 4)], '售后完成'],
    ['one line without a case', [line(0), line(1, 10)], '待收货'],
    ['a rejected case anywhere', [line(1, 10), line(3, 1, 2)], '待收货'],
    ['no line at all', [], '待收货'],
    ['an unknown kind sets nothing', [line(5, 10)], '待收货'],
  ])('%s', (_, lines, shown) => {
    expect(after_sale_text(lines, '待收货')).toBe(shown);
  });
});

describe('payment query and gift test', () => {
  it.each<[unknown, string]>([
    [1, 'order_id=5001&1'],
    ['1', 'order_id=5001&1'],
    ['0', 'order_id=5001'],
    [0, 'order_id=5001'],
    [undefined, 'order_id=5001'],
  ])('is_payment %j opens %s', (is_payment, query) => {
    expect(pay_query(5001, is_payment as string)).toBe(query);
  });

  it('an order without lines is no gift pack', () => {
    expect(list_is_gift([])).toBe(false);
    expect(list_is_gift([{ is_gift: 0 }, { is_gift: '1' }])).toBe(true);
  });
});
