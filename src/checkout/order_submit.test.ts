/*
 * Checks the order submission without a network: which request fields each purchase kind produces,
 * which check refuses an order first, and what a server reply leads to. The cases share one
 * complete order, override the parts under test, and compare the returned objects. The returned
 * `send` function is never called, so only the `fields` half of a request is covered.
 */
import { describe, expect, it } from 'vitest';
import { empty_view, no_deductions, type OrderKind } from './order_quote';
import {
  INVOICE_AT_LOAD,
  reply_outcome,
  submission_refusal,
  submission_request,
  type OrderValues,
} from './order_submit';

/**
 * `more` is spread last and shallowly, so a case that passes `view` or `invoice` replaces that
 * whole object; such cases therefore build on `empty_view()` or `INVOICE_AT_LOAD`. `shop_jia`
 * "59.7" and `shangpin_heji` "59.70" are the same money in different text, which lets the
 * assertions tell which of the two was sent.
 */
function values(kind: OrderKind, more: Partial<OrderValues> = {}): OrderValues {
  return {
    kind,
    uid: '1001',
    token: 'tok',
    goods_id: '2001',
    sku_id: '11',
    active_id: '5',
    cart_ids: '31,32,',
    num: '2',
    view: {
      ...empty_view(),
      addr_id: '7',
      shop_jia: '59.7',
      freight: '8.00',
      zong_jia: '67.70',
      youhui: '1.00',
      shangpin_heji: '59.70',
    },
    deductions: {
      ...no_deductions(),
      coupon_id: '3',
      coupon_money: '5',
      coupon_ka_id: '9',
      coupon_ka_money: '2.5',
    },
    invoice: { ...INVOICE_AT_LOAD },
    giving_id: '',
    ...more,
  };
}

/**
 * The fields common to the `order_create` kinds, as built from `values()`. The coupon's amount "5"
 * appears nowhere because only its id is sent, while the card sends both id and amount.
 * `invoice_header` is empty although the loaded state holds 1, since `invoice_need` 0 blanks it.
 * Key order matters here.
 */
const MONEY_ORDER = {
  uid: '1001',
  token: 'tok',
  goods_id: '2001',
  sku_id: '11',
  goods_num: '2',
  addr_id: '7',
  youhui: '1.00',
  points: 0,
  coupon_id: '3',
  rc_id: '9',
  yz_id: '',
  rc_amount: '2.5',
  invoice_need: 0,
  invoice_header: '',
  invoice_com: '',
  invoice_com_tax: '',
  all_price: '59.7',
  pay_price: '67.70',
  freight: '8.00',
};

describe('submission request by kind', () => {
  // The third column is laid over `MONEY_ORDER`, so it can replace a common field as well as add
  // one: `yushou` blanks `youhui` even though the view holds "1.00". A gift without a recipient
  // sends the number 0, not an empty string.
  it.each<[OrderKind, Partial<OrderValues>, Record<string, unknown>]>([
    ['liji', {}, {}],
    ['shop', {}, { s_id: '5' }],
    ['huodong', {}, { acti_id: '5' }],
    ['pintuan', {}, { acti_id: '5' }],
    ['zengsong', {}, { giving_id: 0 }],
    ['zengsong', { giving_id: '13900000009' }, { giving_id: '13900000009' }],
    ['yushou', {}, { youhui: '', acti_type: 'presale', acti_id: '5' }],
  ])('%s sends order/orderCreate with its own fields', (kind, more, extra) => {
    const { fields } = submission_request(values(kind, more));
    // `toEqual` ignores key order, hence the separate key check after it. The 19 there is the
    // number of keys in `MONEY_ORDER`, so a new common field has to raise it too.
    expect(fields).toEqual({ ...MONEY_ORDER, ...extra });
    // the fields go in the server's order, the kind's own after the common ones
    expect(Object.keys(fields).slice(0, 19)).toEqual(Object.keys(MONEY_ORDER));
  });

  it('the cart sends cart/setOrder with need_invoice and the gross amount, no total or freight', () => {
    // `all_price` must be "59.70" from `shangpin_heji`; "59.7" would mean `shop_jia` was sent
    // instead.
    expect(submission_request(values('car')).fields).toEqual({
      uid: '1001',
      token: 'tok',
      cart_ids: '31,32,',
      addr_id: '7',
      coupon_id: '3',
      rc_id: '9',
      yz_id: '',
      rc_amount: '2.5',
      need_invoice: 0,
      invoice_header: '',
      invoice_com: '',
      invoice_com_tax: '',
      all_price: '59.70',
      points: 0,
      youhui: '1.00',
    });
  });

  it('the coin exchange sends user_id, number and address_id, no money', () => {
    // The view is replaced by an empty one, so `youhui` comes out empty. The coupon and card set
    // in `values()` must not show up in the result.
    expect(submission_request(values('jifen', { view: { ...empty_view(), addr_id: '7' } })).fields).toEqual({
      user_id: '1001',
      token: 'tok',
      goods_id: '2001',
      sku_id: '11',
      number: '2',
      address_id: '7',
      youhui: '',
      is_invoice: 0,
      invoice_header: '',
      invoice_com: '',
      invoice_com_tax: '',
    });
  });
});

describe('checks before sending', () => {
  // The company-name case also has no address, so two checks fail at once and the expected text
  // proves the invoice is looked at first.
  it.each<[string, Partial<OrderValues>, string | null]>([
    ['an address', {}, null],
    ['no address', { view: { ...empty_view(), addr_id: '' } }, '请填写收货地址'],
    [
      'a company invoice without its name comes before the address',
      { invoice: { ...INVOICE_AT_LOAD, invoice_need: 1, invoice_header: 2 }, view: empty_view() },
      '请填写公司名称',
    ],
    [
      'a company invoice without its tax number',
      { invoice: { invoice_need: 1, invoice_header: 2, invoice_com: '某公司', invoice_com_tax: '' } },
      '请填写发票税号',
    ],
  ])('%s', (_name, more, refusal) => {
    expect(submission_refusal(values('liji', more))).toBe(refusal);
  });
});

describe('reply outcome', () => {
  // For `yushou`, "0.00" and 0 both read as zero and skip payment, while a missing `pay_price`
  // reads as NaN and still goes to the payment screen. The success screen takes its id under
  // `order`, not `order_id`.
  it.each<[OrderKind, Record<string, unknown>, string, string, number]>([
    ['liji', {}, 'car/zhifu_order', 'order_id=88', 0],
    ['car', {}, 'car/zhifu_order', 'order_id=88', 0],
    ['zengsong', {}, 'car/zhifu_order', 'order_id=88', 1000],
    ['yushou', { pay_price: '0.00' }, 'car/zhifu_success', 'order=88', 500],
    ['yushou', { pay_price: 0 }, 'car/zhifu_success', 'order=88', 500],
    ['yushou', { pay_price: '0.01' }, 'car/zhifu_order', 'order_id=88', 500],
    ['yushou', {}, 'car/zhifu_order', 'order_id=88', 500],
  ])('%s %o opens %s?%s after %i ms', (kind, data, id, query, delay_ms) => {
    const outcome = reply_outcome(kind, { status: 1, data: { order_id: 88, ...data } });
    expect(outcome).toMatchObject({
      success: true,
      toast: '订单提交成功',
      order_id: '88',
      next: { id, query, delay_ms },
    });
    expect(outcome.notice?.event).toBe('order');
    expect(outcome.notice?.ids).toEqual([
      'personal/my_order',
      'pages/car',
      'car/car_discount',
      'index/index-page',
      'pages/my',
      'personal/my_account',
    ]);
  });

  it('a coin exchange succeeds on status 0 only', () => {
    expect(reply_outcome('jifen', { status: '0', data: { order_id: 90 } })).toMatchObject({
      success: true,
      toast: '恭喜您,已兑换成功',
      notice: { event: 'jifen', ids: ['index/duihuan-shangcheng', 'index/index-page'] },
      next: { id: 'car/zhifu_success', query: 'order_id=90', delay_ms: 1000 },
    });
    // The server's own message is ignored here in favour of the fixed failure toast, and `toEqual`
    // also proves that no notice or next screen is set.
    expect(reply_outcome('jifen', { status: 1, msg: '兑换成功', data: { order_id: 90 } })).toEqual({
      success: false,
      toast: '金币兑换失败',
      order_id: '',
    });
  });

  it('a refused money order shows the server message', () => {
    expect(reply_outcome('liji', { status: 0, msg: '库存不足' })).toEqual({
      success: false,
      toast: '库存不足',
      order_id: '',
    });
  });

  // An empty array passes the `typeof` object test but carries no `order_id`, so it ends like
  // null. The empty `msg` is what makes the toast fall back to the network message.
  it.each<[string, unknown]>([
    ['no data', null],
    ['a list for the order', []],
    ['no order id', { pay_price: '9.90' }],
  ])('a status 1 with %s is no order: the network message, and a second try is let through', (_, data) => {
    for (const kind of ['liji', 'car'] as const)
      expect(reply_outcome(kind, { status: '1', msg: '', data } as never)).toEqual({
        success: false,
        toast: '网络错误，请重试',
        order_id: '',
      });
  });
});
