/**
 * The order submission: the checks before it, the request of each purchase
 * kind with its fields, and what a reply leads to (toast, notice, next screen).
 */
import { is_ok, status_of, type ApiReply, type FormFields } from '../shell/api';
import { num } from '../shell/num';
import { positional_query } from '../shell/query';
import type { NoticeEvent } from '../shell/notices';
import type { ScreenId } from '../shell/screen';
import { cart_set_order, integral_add_order, order_create, type OrderCreated } from './api';
import { NETWORK_ERROR } from './pay_password';
import type { DeductionChoice, OrderKind, QuoteContext, QuoteView } from './order_quote';

/** The invoice state; the screen offers no control that changes it. */
export interface InvoiceState {
  invoice_need: number;
  /** 1 personal "个人", 2 company "公司" */
  invoice_header: number;
  invoice_com: string;
  invoice_com_tax: string;
}

export const INVOICE_AT_LOAD: InvoiceState = {
  invoice_need: 0,
  invoice_header: 1,
  invoice_com: '',
  invoice_com_tax: '',
};

export interface OrderValues extends QuoteContext {
  view: QuoteView;
  deductions: DeductionChoice;
  invoice: InvoiceState;
  /** the gift recipient from the store, empty when none */
  giving_id: string;
}

/** The toast of the first failed check, or null when the order may go. */
export function submission_refusal(v: OrderValues): string | null {
  if (v.invoice.invoice_need === 1 && v.invoice.invoice_header === 2) {
    if (v.invoice.invoice_com === '') return '请填写公司名称';
    if (v.invoice.invoice_com_tax === '') return '请填写发票税号';
  }
  if (v.view.addr_id === '') return '请填写收货地址';
  return null;
}

type Submit = (fields: FormFields, options?: Parameters<typeof order_create>[1]) => Promise<unknown>;

/** The request of the kind and its fields, in the order the server lists them. */
export function submission_request(v: OrderValues): { send: Submit; fields: FormFields } {
  const header = v.invoice.invoice_need === 0 ? '' : v.invoice.invoice_header;
  const d = v.deductions;
  if (v.kind === 'jifen') {
    return {
      send: integral_add_order,
      fields: {
        user_id: v.uid,
        token: v.token,
        goods_id: v.goods_id,
        sku_id: v.sku_id,
        number: v.num,
        address_id: v.view.addr_id,
        youhui: v.view.youhui,
        is_invoice: v.invoice.invoice_need,
        invoice_header: header,
        invoice_com: v.invoice.invoice_com,
        invoice_com_tax: v.invoice.invoice_com_tax,
      },
    };
  }
  if (v.kind === 'car') {
    return {
      send: cart_set_order,
      fields: {
        uid: v.uid,
        token: v.token,
        cart_ids: v.cart_ids,
        addr_id: v.view.addr_id,
        coupon_id: d.coupon_id,
        rc_id: d.coupon_ka_id,
        yz_id: d.coupon_yuanbao_id,
        rc_amount: d.coupon_ka_money,
        need_invoice: v.invoice.invoice_need,
        invoice_header: header,
        invoice_com: v.invoice.invoice_com,
        invoice_com_tax: v.invoice.invoice_com_tax,
        all_price: v.view.shangpin_heji,
        points: 0,
        youhui: v.view.youhui,
      },
    };
  }
  const fields: FormFields = {
    uid: v.uid,
    token: v.token,
    goods_id: v.goods_id,
    sku_id: v.sku_id,
    goods_num: v.num,
    addr_id: v.view.addr_id,
    youhui: v.kind === 'yushou' ? '' : v.view.youhui,
    points: 0,
    coupon_id: d.coupon_id,
    rc_id: d.coupon_ka_id,
    yz_id: d.coupon_yuanbao_id,
    rc_amount: d.coupon_ka_money,
    invoice_need: v.invoice.invoice_need,
    invoice_header: header,
    invoice_com: v.invoice.invoice_com,
    invoice_com_tax: v.invoice.invoice_com_tax,
    all_price: v.view.shop_jia,
    pay_price: v.view.zong_jia,
    freight: v.view.freight,
  };
  if (v.kind === 'zengsong') fields.giving_id = v.giving_id === '' ? 0 : v.giving_id;
  if (v.kind === 'yushou') Object.assign(fields, { acti_type: 'presale', acti_id: v.active_id });
  if (v.kind === 'huodong' || v.kind === 'pintuan') fields.acti_id = v.active_id;
  if (v.kind === 'shop') fields.s_id = v.active_id;
  return { send: order_create, fields };
}

/** The screens told of a new money order, and of a coin exchange. */
export const ORDER_AUDIENCE = [
  'personal/my_order',
  'pages/car',
  'car/car_discount',
  'index/index-page',
  'pages/my',
  'personal/my_account',
] as const satisfies readonly ScreenId[];
export const COIN_AUDIENCE = [
  'index/duihuan-shangcheng',
  'index/index-page',
] as const satisfies readonly ScreenId[];

export interface ReplyOutcome {
  success: boolean;
  toast: string;
  /** the new order's id, on success */
  order_id: string;
  notice?: { event: NoticeEvent; ids: readonly ScreenId[] };
  next?: { id: ScreenId; query: string; delay_ms: number };
}

/** What a submission reply leads to, by kind. */
export function reply_outcome(kind: OrderKind, reply: ApiReply<OrderCreated>): ReplyOutcome {
  const data = reply.data && typeof reply.data === 'object' ? reply.data : {};
  const order_id = data.order_id == null ? '' : String(data.order_id);
  if (kind === 'jifen') {
    // the coin exchange answers 0 on success; every other status, 1 too, is a failure
    if (status_of(reply) !== 0) return { success: false, toast: '金币兑换失败', order_id: '' };
    return {
      success: true,
      toast: '恭喜您,已兑换成功',
      order_id,
      notice: { event: 'jifen', ids: COIN_AUDIENCE },
      next: { id: 'car/zhifu_success', query: positional_query('order_id', order_id), delay_ms: 1000 },
    };
  }
  if (!is_ok(reply)) return { success: false, toast: reply.msg ?? '', order_id: '' };
  // no order to pay or show: the reply came back broken, and the person may submit again
  if (order_id === '') return { success: false, toast: reply.msg || NETWORK_ERROR, order_id: '' };
  const pay = { id: 'car/zhifu_order' as const, query: positional_query('order_id', order_id) };
  let next: ReplyOutcome['next'] = { ...pay, delay_ms: 0 };
  if (kind === 'zengsong') next = { ...pay, delay_ms: 1000 };
  if (kind === 'yushou') {
    next =
      num(data.pay_price, Number.NaN) === 0
        ? { id: 'car/zhifu_success', query: positional_query('order', order_id), delay_ms: 500 }
        : { ...pay, delay_ms: 500 };
  }
  return {
    success: true,
    toast: '订单提交成功',
    order_id,
    notice: { event: 'order', ids: ORDER_AUDIENCE },
    next,
  };
}
