/*
 * Covers the older tabbed order list, which loads once and draws the same orders under five tabs.
 * The first test follows a reply of two orders from the request to the rows of each pane, then
 * taps a button and a goods line to show that nothing opens. The second checks a refused reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fake_server } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import { opened, stub_other_screens } from '../catalogue/testing';
import { sign_in_member } from './testing';

const ME = 'personal/pullrefresh_with_tab' as const;
const rows_of_pane = (pane: Element) =>
  [...pane.querySelectorAll('[data-order-row]')].map((r) => r.textContent);

beforeEach(() => {
  sign_in_member();
  stub_other_screens([ME]);
});

describe('older order list', () => {
  it('asks page 1 of all orders once and shows the same rows in all five panes; taps do nothing', async () => {
    const server = fake_server().on('POST', 'order/orderList', {
      status: 1,
      data: {
        list: [
          {
            order_id: 1,
            order_no: 'DM1',
            status: '待付款',
            pay_price: '9.90',
            goods: [{ goods_name: '洗衣凝珠', goods_price: '9.90', goods_num: 1 }],
          },
          { order_id: 2, order_no: 'DM2', status: '待评价', pay_price: '19.90', goods: [] },
        ],
      },
    });
    await open_on_stage(ME);
    // Comparing the whole list of requests also proves the count: a pane that loaded its own
    // orders would add an entry.
    expect(server.sent('order/orderList').map((r) => r.fields)).toEqual([
      { uid: '1001', token: 'tk', type: '1', p: '1' },
    ]);
    const panes = [...document.querySelectorAll('.van-tab__panel')];
    expect([...document.querySelectorAll('.van-tab')].map((t) => t.textContent)).toEqual([
      '全部',
      '待付款',
      '待收货',
      '已完成',
      '已取消',
    ]);
    const first = document.querySelectorAll('[data-order-row]')[0];
    expect(first.textContent).toContain('应付金额：¥9.90');
    // The row draws the secondary button before the primary, the reverse of the pair
    // `older_buttons` returns.
    expect([...first.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual([
      '取消订单',
      '立即付款',
    ]);
    // "待评价" has no rule in the older list, so both texts are empty and no button is drawn for
    // them.
    expect(document.querySelectorAll('[data-order-row]')[1].querySelectorAll('button')).toHaveLength(0);
    document.querySelectorAll<HTMLElement>('[data-order-row] button')[0].click();
    document.querySelector<HTMLElement>('[data-order-goods]')!.click();
    await settle();
    expect(opened([ME])).toEqual([]);
    expect(panes.map((p) => rows_of_pane(p).length)).toEqual([2, 2, 2, 2, 2]);
    // Equal counts could hide different rows, so the joined texts go into a set; size 1 means the
    // panes agree.
    expect(new Set(panes.map((p) => rows_of_pane(p).join())).size).toBe(1);
  });

  it('a refused reply leaves the panes empty', async () => {
    fake_server().on('POST', 'order/orderList', { status: 0 });
    await open_on_stage(ME);
    expect(document.querySelectorAll('[data-order-row]')).toHaveLength(0);
  });
});
