/*
 * Checks the functions that turn one order into the texts, buttons and amounts of the detail
 * screen, with no DOM, server or clock involved. `order` gives a plain order in a chosen status,
 * while `presale` and `coin` bend it into the two special kinds. Most cases sit in tables whose
 * rows pair an order with its expected output. Several rows send numbers as strings, since the
 * functions have to accept both forms.
 */
import { describe, expect, it } from 'vitest';
import type { OrderDetail, OrderDetailLine } from './api';
import {
  after_sale_area,
  detail_amounts,
  detail_bar,
  detail_header,
  detail_info,
  pay_method_name,
  shows_presale_note,
} from './order_detail_view';

/**
 * An ordinary 59.00 order with one non-gift line and no payment code. `extra` is spread last and
 * replaces whole fields, so passing `goods` drops the default line.
 */
const order = (status: number | string, extra: Partial<OrderDetail> = {}): OrderDetail => ({
  order_status: status,
  order_pay_price: '59.00',
  order_all_price: '59.00',
  order_freight: '0.00',
  c_coupon_price: '0.00',
  discount_price: '0.00',
  goods: [{ og_id: 1, og_goods_name: '补水精华液', is_gift: 0 }],
  ...extra,
});
/**
 * An unpaid presale. `paid` decides its phase: '' and '0' both mean the deposit is still due, and
 * an amount above 0 means the balance is due.
 */
const presale = (paid: string, extra: Partial<OrderDetail> = {}) =>
  order(0, { order_prom_type: '2', order_payed_price: paid, ...extra });
/**
 * Spread into an order to make it a coin order; the pay code is all these tests set for that.
 */
const coin = { order_pay_code: '金币支付' };

describe('detail header', () => {
  // Columns are case name, order, text, right-hand label and icon. The balance row checks that the
  // times of day are cut from both ends of the period. Statuses 6 and 7 have no case of their own
  // and fall to the default, an open header without text.
  it.each<[string, OrderDetail, string, string, string]>([
    ['unpaid', order(0, { pay_left_time: '2分5秒' }), '等待付款', '剩余：2分5秒', 'img/status_fukuan.png'],
    ['deposit due', presale(''), '待付定金', '', 'img/status_fukuan.png'],
    [
      'balance due',
      presale('10.00', { pay_start_time: '2026-03-01 10:00:00', pay_end_time: '2026-03-08 23:59:59' }),
      '待付尾款',
      '时间：2026-03-01 / 2026-03-08',
      'img/status_fukuan.png',
    ],
    ['to ship', order(1), '等待发货', '', 'img/status_fukuan.png'],
    ['to receive', order(2), '等待收货', '普通快递', 'img/status_fukuan.png'],
    ['to evaluate', order('3'), '交易完成', '', 'img/status_success.png'],
    ['done', order(4), '交易完成', '', 'img/status_success.png'],
    ['cancelled', order(5), '交易关闭', '', 'img/status_guanbi.png'],
    ['return asked', order(6), '', '', 'img/status_fukuan.png'],
    ['exchange asked', order(7), '', '', 'img/status_fukuan.png'],
  ])('%s', (_, o, text, right, icon) => {
    // A partial match, so the `banner` in the result is not checked by this table.
    expect(detail_header(o)).toMatchObject({ text, right, icon });
  });

  it('the presale note shows before shipment for a presale-topic line only', () => {
    const topic = { goods: [{ og_id: 1, prom_type: '39' }] };
    // The topic is sent as the string '39' and still has to match. Status 2 hides the note
    // although the line is the same.
    expect([0, 1, 2].map((s) => shows_presale_note(order(s, topic)))).toEqual([true, true, false]);
    expect(shows_presale_note(order(1))).toBe(false);
  });
});

describe('detail bar', () => {
  // Buttons are listed from the right end of the bar. The balance label adds up in fen: 100.00 +
  // 10.00 is 10000 + 1000 = 11000, shown as 110.00, and 0.10 + 0.20 is 10 + 20 = 30, shown as
  // 0.30, where floating-point addition would give 0.30000000000000004. The cancelled row has a
  // parcel but gets no tracking button. "To ship" hides the bar, whereas a return asked for keeps
  // it shown and empty.
  it.each<[string, OrderDetail, boolean, string, string[]]>([
    ['unpaid', order(0), true, '应付金额：¥59.00', ['立即付款', '取消订单']],
    ['deposit due', presale('0'), true, '应付金额：¥59.00', ['立即付款', '取消订单']],
    [
      'balance due, freight added',
      presale('10.00', { order_pay_price: '100.00', order_freight: '10.00' }),
      true,
      '应付尾款：¥110.00',
      ['立即付款', '取消订单'],
    ],
    [
      'balance due, no freight',
      presale('10.00', { order_pay_price: '0.10', order_freight: '0.20' }),
      true,
      '应付尾款：¥0.30',
      ['立即付款', '取消订单'],
    ],
    ['to ship', order(1), false, '', []],
    ['to receive without parcel', order(2), true, '', ['确认收货']],
    ['to receive with parcel', order(2, { is_shipping: '1' }), true, '', ['确认收货', '查看物流']],
    [
      'coin coupon to receive',
      order(2, { ...coin, is_shipping: 1, goods: [{ og_id: 1, og_goods_name: '20元优惠券' }] }),
      true,
      '',
      ['确认收货'],
    ],
    ['to evaluate', order(3, { is_shipping: 1 }), true, '', ['评价商品', '删除订单', '查看物流']],
    ['evaluated', order(3, { is_shipping: 1, is_commented: '1' }), true, '', ['删除订单', '查看物流']],
    ['done', order(4), true, '', ['删除订单']],
    ['cancelled', order(5, { is_shipping: 1 }), true, '', ['删除订单']],
    ['return asked', order(6), true, '', []],
  ])('%s', (_, o, shown, label, buttons) => {
    expect(detail_bar(o)).toEqual({ shown, label, buttons });
  });

  // The coupon check reads the name of the first line. With no lines there is no name to match, so
  // the tracking button stays even for a coin order.
  it('an order without lines is no coupon order', () => {
    expect(detail_bar(order(2, { ...coin, is_shipping: 1, goods: [] })).buttons).toEqual([
      '确认收货',
      '查看物流',
    ]);
  });
});

describe('after-sale area of a line', () => {
  // The positional arguments are the case kind, its state and the auditor status. The defaults
  // describe a line with no case, not a gift, whose return period is still open (`sale_time` 0).
  const l = (
    kind: number,
    state = 0,
    auditor = 0,
    extra: Partial<OrderDetailLine> = {},
  ): OrderDetailLine => ({
    og_id: 7,
    is_gift: 0,
    after_state_status: kind,
    og_order_status: state,
    after_status: auditor,
    sale_time: 0,
    ...extra,
  });
  // Kind 3 is a refund, 1 a return and 2 an exchange; in these rows states 1 and 2 count as
  // running and 10 as finished. A non-zero auditor status marks the case rejected, which brings
  // the request button back as if there were no case. The order status picks the button: refund
  // before shipment, return after it. A return before shipment and an exchange in either status
  // show nothing.
  it.each<[string, number, OrderDetailLine, unknown]>([
    ['to ship, no case', 1, l(0), { button: '申请退款', kind: 'refund' }],
    ['to ship, refund running', 1, l(3, 1), { label: '退款中' }],
    ['to ship, refund rejected by customer service', 1, l(3, 1, 1), { button: '申请退款', kind: 'refund' }],
    ['to ship, refund finished', 1, l(3, 10), { label: '已退款' }],
    ['to ship, a return', 1, l(1, 1), null],
    ['to receive, no case', 2, l(0), { button: '申请退货', kind: 'goods' }],
    ['to receive, return period over', 2, l(0, 0, 0, { sale_time: '1' }), null],
    ['to receive, return running', 2, l(1, 1), { label: '退货中' }],
    ['to receive, return finished', 2, l(1, 10), { label: '已退货' }],
    ['to receive, refund running', 2, l(3, 2), { label: '退款中' }],
    ['to receive, refund finished', 2, l(3, 10), { label: '已退款' }],
    ['to receive, return rejected', 2, l(1, 1, 2), { button: '申请退货', kind: 'goods' }],
    ['to receive, exchange running', 2, l(2, 1), null],
    ['to ship, exchange running', 1, l(2, 1), null],
    ['a gift line', 1, l(0, 0, 0, { is_gift: 1 }), null],
    ['received', 3, l(0), null],
  ])('%s', (_, status, line, area) => {
    expect(after_sale_area(order(status), line)).toEqual(area);
  });

  // The same line in an ordinary order gets the refund button, as the first row of the table above
  // shows, so the coin check has to come first.
  it('a coin order has no after-sale area', () => {
    expect(after_sale_area(order(1, coin), l(0))).toBeNull();
  });
});

describe('amounts', () => {
  // Joins name and value into one string, so the tables check wording, sign and line order
  // together.
  const names = (o: OrderDetail) => detail_amounts(o).map((a) => `${a.name} ${a.value}`);
  // The presale discount is what the deposit counts for minus what it cost: 30.00 - 10.00 = 20.00.
  // Before the balance is paid the cost comes from `order_all_price`; once the order waits for
  // shipment it comes from `order_payed_price`, so 3030 - 1010 = 2020 fen gives 20.20. Coin
  // amounts are printed as sent, without decimals. Of the deductions, the balance line alone
  // disappears at 0; the others stay as 0.00.
  it.each<[string, OrderDetail, string[]]>([
    [
      'deposit due',
      presale('', { order_all_price: '10.00', deposit_use: '30.00' }),
      ['定金 ¥10.00', '抵扣金额 ¥30.00', '活动优惠 -¥20.00'],
    ],
    [
      'balance due',
      presale('10.00', { order_all_price: '10.00', deposit_use: '30.00', order_freight: '10.00' }),
      ['定金 ¥10.00', '抵扣金额 ¥30.00', '活动优惠 -¥20.00', '运费 ¥10.00'],
    ],
    [
      'presale to ship',
      order(1, {
        order_prom_type: 2,
        order_payed_price: '10.10',
        deposit_use: '30.30',
        order_pay_price: '79.90',
      }),
      ['已付定金 ¥10.10', '抵扣金额 ¥30.30', '活动优惠 -¥20.20', '尾款(含运费) ¥79.90'],
    ],
    [
      'coin order',
      order(2, { ...coin, order_all_price: '1200', order_pay_points: 1200 }),
      ['商品合计 1200金币', '金币抵扣 -1200'],
    ],
    [
      'no yuanbao, card or balance sent',
      order(4, { c_coupon_price: '5.00', discount_price: '1.00' }),
      ['商品合计 ¥59.00', '运费 ¥0.00', '优惠券 -¥5.00', '元宝 -¥0.00', '充值卡 -¥0.00', '活动优惠 -¥1.00'],
    ],
    [
      'every deduction',
      order(4, { yin_amount: '2.00', card_price: '5.00', order_account: '10.00' }),
      [
        '商品合计 ¥59.00',
        '运费 ¥0.00',
        '优惠券 -¥0.00',
        '元宝 -¥2.00',
        '充值卡 -¥5.00',
        '余额抵扣 -¥10.00',
        '活动优惠 -¥0.00',
      ],
    ],
    [
      'whole amounts sent as numbers or bare text keep two decimals',
      order(4, { order_all_price: 59, c_coupon_price: '5', yin_amount: 2, card_price: '0.5' }),
      ['商品合计 ¥59.00', '运费 ¥0.00', '优惠券 -¥5.00', '元宝 -¥2.00', '充值卡 -¥0.50', '活动优惠 -¥0.00'],
    ],
    [
      'a balance of 0 shows no line',
      order(4, { order_account: '0.00' }),
      ['商品合计 ¥59.00', '运费 ¥0.00', '优惠券 -¥0.00', '元宝 -¥0.00', '充值卡 -¥0.00', '活动优惠 -¥0.00'],
    ],
  ])('%s', (_, o, lines) => {
    expect(names(o)).toEqual(lines);
  });
});

describe('order information', () => {
  // 'toString' guards the lookup: it is a property every plain object inherits, so a careless
  // table read would find a function instead of falling back to the coin name.
  it.each<[string, string]>([
    ['balance', '余额支付'],
    ['alipay', '支付宝支付'],
    ['wxpay', '微信支付'],
    ['balipay', '余额+支付宝支付'],
    ['bwxpay', '余额+微信支付'],
    ['ylpay', '银联支付'],
    ['trpay', '他人支付'],
    ['jsapi', '微信支付'],
    ['金币支付', '金币支付'],
    ['toString', '金币支付'],
  ])('%s is shown as %s', (code, name) => {
    expect(pay_method_name(code)).toBe(name);
  });

  // Either a payment code or a courier is enough to show the parcel lines. Here the courier alone
  // does it, and the absent parcel number becomes an empty string.
  it('an unpaid order shows no payment lines and its parcel lines only with a courier', () => {
    expect(detail_info(order(0))).toMatchObject({ parcel: null, payment: null });
    expect(detail_info(order(0, { post_type: '顺丰速运' })).parcel).toEqual({
      post_no: '',
      post_type: '顺丰速运',
    });
  });

  // A presale waiting for shipment gets null although its deposit is paid, because that status is
  // tested before the deposit. The method and time are still shown there, only without an amount.
  it.each<[string, OrderDetail, unknown]>([
    ['paid', order(4, { order_pay_code: 'alipay' }), { name: '实付金额', value: '¥59.00' }],
    [
      'deposit paid',
      presale('10.00', { order_pay_code: 'alipay', order_all_price: '10.00' }),
      { name: '已付定金', value: '¥10.00' },
    ],
    [
      'presale to ship',
      order(1, { order_prom_type: 2, order_payed_price: '10', order_pay_code: 'wxpay' }),
      null,
    ],
    ['coin order', order(1, coin), null],
  ])('the paid amount line: %s', (_, o, amount) => {
    // If the whole payment block were missing this would yield undefined, which does not equal
    // null, so the null rows also prove that the block exists.
    expect(detail_info(o).payment?.amount).toEqual(amount);
  });
});
