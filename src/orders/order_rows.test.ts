/*
 * Pins what a list row derives from a single order object: two button texts, the amount line and
 * the state text, then the separate button pair of the older list. Small builders make an order
 * from a status and overrides, and the functions under test are called directly, with no screen or
 * server. Flags come in as numbers in some rows and as strings in others, because both forms have
 * to give the same row.
 */
import { describe, expect, it } from 'vitest';
import type { OrderSummary } from './api';
import { older_buttons, order_row } from './order_rows';

const goods = (name = '补水精华液', extra: Record<string, unknown> = {}) => [
  { goods_name: name, goods_price: '59.00', ...extra },
];
/**
 * The overrides are spread last, so a `goods` passed in replaces the default line entirely and is
 * not merged with it.
 */
const order = (status: string, extra: Partial<OrderSummary> = {}): OrderSummary => ({
  order_id: 1,
  status,
  pay_price: '59.00',
  goods: goods(),
  ...extra,
});
/**
 * The gift test reads the last goods line and the coupon test the first; with a single line they
 * are the same one.
 */
const gift = { goods: goods('店主开店大礼包', { is_gift: 1 }) };
const coin = { order_type: 1 };

describe('buttons and amount of a list row', () => {
  // Columns: name, order, primary, secondary, amount. The gift pack to ship shows why the whole
  // row is tested: both shipping flags are 1, so the button rules yield "查看物流", and `order_row`
  // then blanks it because "待发货" is not among the states where a gift keeps its second button.
  it.each<[string, OrderSummary, string, string, string]>([
    ['unpaid', order('待付款'), '立即付款', '取消订单', '应付金额：¥59.00'],
    ['deposit due', order('待付定金'), '立即付款', '', '应付金额：¥59.00'],
    ['balance due', order('待付尾款'), '查看详情', '', '应付金额：¥59.00'],
    ['coin, to ship', order('待发货', coin), '查看详情', '', '金币兑换'],
    [
      'shipped in part',
      order('待发货', { is_deliver: 1, is_shipping: '1' }),
      '查看详情',
      '查看物流',
      '实付金额：¥59.00',
    ],
    ['to ship, no parcel yet', order('待发货', { is_deliver: 1 }), '查看详情', '', '实付金额：¥59.00'],
    [
      'gift pack to ship',
      order('待发货', { ...gift, is_deliver: 1, is_shipping: 1 }),
      '查看详情',
      '',
      '实付金额：¥59.00',
    ],
    [
      'coin coupon to receive',
      order('待收货', { ...coin, is_shipping: 1, goods: goods('20元无门槛优惠券') }),
      '确认收货',
      '',
      '金币兑换',
    ],
    ['coin to receive', order('待收货', { ...coin, is_shipping: 1 }), '确认收货', '查看物流', '金币兑换'],
    ['to receive, no parcel', order('待收货'), '确认收货', '', '实付金额：¥59.00'],
    ['coin to evaluate', order('待评价', coin), '查看详情', '去评价', '金币兑换'],
    ['gift to evaluate', order('待评价', gift), '查看详情', '去评价', '实付金额：¥59.00'],
    ['to evaluate', order('待评价'), '再次购买', '去评价', '实付金额：¥59.00'],
    ['bargain to evaluate', order('待评价', { kanjia_status: '1' }), '', '去评价', '实付金额：¥59.00'],
    ['coin done: the label alone', order('已完成', coin), '查看详情', '', '实付金额'],
    ['done', order('已完成'), '再次购买', '查看评价', '实付金额：¥59.00'],
    ['bargain done', order('已完成', { kanjia_status: 1 }), '', '查看评价', '实付金额：¥59.00'],
    ['cancelled', order('已取消'), '再次购买', '删除订单', '应付金额：¥59.00'],
    ['gift cancelled', order('已取消', gift), '', '删除订单', '应付金额：¥59.00'],
    ['return asked', order('申请退货'), '查看详情', '删除订单', '实付金额：¥59.00'],
    ['gift with a return asked', order('申请退货', gift), '查看详情', '', '实付金额：¥59.00'],
    ['a state without a rule', order('申请换货'), '', '', '实付金额：¥59.00'],
    [
      'a coupon order, any state',
      order('已取消', { goods: goods('满100减10优惠券') }),
      '再次购买',
      '',
      '应付金额：¥59.00',
    ],
  ])('%s', (_, o, primary, secondary, amount) => {
    const row = order_row(o);
    expect([row.primary, row.secondary, row.amount]).toEqual([primary, secondary, amount]);
  });

  it('a finished after-sale order shows "售后完成" without its secondary button; the primary follows the server', () => {
    // Kind 1 at line state 10 with no rejection counts as finished, so the shown text changes
    // while `status` stays "已完成". The secondary would have been "查看评价", but it is hidden by the
    // shown text.
    const row = order_row(
      order('已完成', { goods: [{ after_state_status: 1, og_order_status: 10, after_status: 0 }] }),
    );
    expect([row.shown, row.primary, row.secondary]).toEqual(['售后完成', '再次购买', '']);
  });

  it('an order without goods lines reads as no gift and no coupon', () => {
    expect(order_row(order('待评价', { goods: null }))).toMatchObject({
      primary: '再次购买',
      secondary: '去评价',
      goods: [],
    });
  });
});

describe('buttons of the older list', () => {
  // Pairs are primary, then secondary. For "已完成" the comment flag decides the second one: "0"
  // gives "去评价" and 1 gives "删除订单". "待评价" has no case of its own and ends in two empty texts.
  it.each<[OrderSummary, [string, string]]>([
    [order('待付款'), ['立即付款', '取消订单']],
    [order('待发货'), ['查看详情', '取消订单']],
    [order('待收货'), ['确认收货', '取消订单']],
    [order('已完成', { is_commented: '0' }), ['再次购买', '去评价']],
    [order('已完成', { is_commented: 1 }), ['再次购买', '删除订单']],
    [order('已取消'), ['再次购买', '删除订单']],
    [order('待付定金'), ['立即付款', '取消订单']],
    [order('待付尾款'), ['查看详情', '取消订单']],
    [order('待评价'), ['', '']],
  ])('$0.status $0.is_commented', (o, buttons) => {
    expect(older_buttons(o)).toEqual(buttons);
  });
});
