/**
 * What the order detail shows, from one `OrderDetail` alone: the header, the
 * presale note, the bottom bar, each line's after-sale area, the amounts and
 * the order information. A reload builds everything again from the new reply.
 */
import { fen_text, num, to_fen, type Numeric } from '../shell/num';
import { list_of } from '../shell/reply_data';
import { record_text } from '../checkout/pay_code';
import { AfterSaleKind, OrderStatus, type OrderDetail, type OrderDetailLine } from './api';
import { detail_is_coin, is_coupon_name, line_case } from './order_rules';

export function is_presale(order: OrderDetail): boolean {
  return num(order.order_prom_type) === 2;
}

/** A presale deposit is paid once the server reports an amount above 0. */
export function deposit_paid(order: OrderDetail): boolean {
  return num(order.order_payed_price) > 0;
}

export interface DetailHeader {
  text: string;
  /** the label at the right before any countdown tick */
  right: string;
  banner: string;
  icon: string;
}

/** "2026-03-01 10:00:00" as its date alone. */
function date_of(text: string | undefined): string {
  return (text ?? '').replace(/\s+\d{1,2}:\d{2}:\d{2}$/, '');
}

const BANNER_OPEN = 'img/status1.png';
const BANNER_DONE = 'img/status.png';
const ICON_PAY = 'img/status_fukuan.png';

export function detail_header(order: OrderDetail): DetailHeader {
  const open = (text: string, right = ''): DetailHeader => ({
    text,
    right,
    banner: BANNER_OPEN,
    icon: ICON_PAY,
  });
  switch (num(order.order_status, Number.NaN)) {
    case OrderStatus.AwaitingPayment:
      if (!is_presale(order)) return open('等待付款', `剩余：${order.pay_left_time ?? ''}`);
      if (!deposit_paid(order)) return open('待付定金');
      return open('待付尾款', `时间：${date_of(order.pay_start_time)} / ${date_of(order.pay_end_time)}`);
    case OrderStatus.AwaitingShipment:
      return open('等待发货');
    case OrderStatus.AwaitingReceipt:
      return open('等待收货', '普通快递');
    case OrderStatus.AwaitingEvaluation:
    case OrderStatus.Completed:
      return { text: '交易完成', right: '', banner: BANNER_DONE, icon: 'img/status_success.png' };
    case OrderStatus.Cancelled:
      return { text: '交易关闭', right: '', banner: BANNER_OPEN, icon: 'img/status_guanbi.png' };
    default:
      // a return or exchange asked for: the open banner, no text
      return open('');
  }
}

/** The presale delivery note, for unpaid and unshipped orders holding a presale-topic line. */
export function shows_presale_note(order: OrderDetail): boolean {
  const status = num(order.order_status, Number.NaN);
  return (
    (status === OrderStatus.AwaitingPayment || status === OrderStatus.AwaitingShipment) &&
    list_of(order.goods).some((l) => num(l.prom_type) === 39)
  );
}

export type BarButton = '立即付款' | '取消订单' | '评价商品' | '删除订单' | '确认收货' | '查看物流';

export interface DetailBar {
  shown: boolean;
  label: string;
  /** from the right end of the bar */
  buttons: BarButton[];
}

/** What a presale order still owes once its deposit is paid: the balance and any freight. */
export function presale_balance_fen(order: OrderDetail): number {
  const freight = to_fen(order.order_freight);
  return to_fen(order.order_pay_price) + (freight > 0 ? freight : 0);
}

export function detail_bar(order: OrderDetail): DetailBar {
  const shipping = num(order.is_shipping) === 1;
  const track: BarButton[] = shipping ? ['查看物流'] : [];
  const bar = (buttons: BarButton[], label = ''): DetailBar => ({ shown: true, label, buttons });
  switch (num(order.order_status, Number.NaN)) {
    case OrderStatus.AwaitingPayment: {
      const label =
        is_presale(order) && deposit_paid(order)
          ? `应付尾款：¥${fen_text(presale_balance_fen(order))}`
          : `应付金额：¥${order.order_pay_price ?? ''}`;
      return bar(['立即付款', '取消订单'], label);
    }
    case OrderStatus.AwaitingShipment:
      return { shown: false, label: '', buttons: [] };
    case OrderStatus.AwaitingReceipt: {
      const coin_coupon = detail_is_coin(order) && is_coupon_name(list_of(order.goods)[0]?.og_goods_name);
      return bar(['确认收货', ...(coin_coupon ? [] : track)]);
    }
    case OrderStatus.AwaitingEvaluation:
      return bar([...(num(order.is_commented) === 1 ? [] : ['评价商品' as const]), '删除订单', ...track]);
    case OrderStatus.Completed:
      return bar(['删除订单', ...track]);
    case OrderStatus.Cancelled:
      return bar(['删除订单']);
    default:
      return bar([]);
  }
}

export type AfterSaleArea =
  { label: string } | { button: '申请退款'; kind: 'refund' } | { button: '申请退货'; kind: 'goods' } | null;

/** The after-sale area below a line: a label of its case, a request button, or nothing. */
export function after_sale_area(order: OrderDetail, line: OrderDetailLine): AfterSaleArea {
  if (detail_is_coin(order) || num(line.is_gift) !== 0) return null;
  const status = num(order.order_status, Number.NaN);
  if (status !== OrderStatus.AwaitingShipment && status !== OrderStatus.AwaitingReceipt) return null;
  const { kind, state } = line_case(line);
  const running = state === 'running';
  if (state === 'none' || state === 'rejected') {
    if (status === OrderStatus.AwaitingShipment) return { button: '申请退款', kind: 'refund' };
    return num(line.sale_time) === 0 ? { button: '申请退货', kind: 'goods' } : null;
  }
  if (kind === AfterSaleKind.Refund) return { label: running ? '退款中' : '已退款' };
  if (kind === AfterSaleKind.Return && status === OrderStatus.AwaitingReceipt)
    return { label: running ? '退货中' : '已退货' };
  return null;
}

export interface AmountLine {
  name: string;
  value: string;
}

/** An amount as sent; an absent one counts as 0. */
function sent(value: Numeric): string {
  return value === null || value === undefined || value === '' ? '0' : String(value);
}

/** The presale "活动优惠": what the deposit counts for beyond what was paid for it. */
function presale_discount(order: OrderDetail, paid: Numeric): AmountLine {
  return { name: '活动优惠', value: `-¥${fen_text(to_fen(order.deposit_use) - to_fen(paid))}` };
}

export function detail_amounts(order: OrderDetail): AmountLine[] {
  const status = num(order.order_status, Number.NaN);
  // every money line with two decimals, an absent amount as 0.00
  const yuan = (name: string, value: Numeric): AmountLine => ({ name, value: `¥${fen_text(to_fen(value))}` });
  const minus = (name: string, value: Numeric): AmountLine => ({
    name,
    value: `-¥${fen_text(to_fen(value))}`,
  });
  if (status === OrderStatus.AwaitingPayment && is_presale(order)) {
    const deposit = [
      yuan('定金', order.order_all_price),
      yuan('抵扣金额', order.deposit_use),
      presale_discount(order, order.order_all_price),
    ];
    return deposit_paid(order) ? [...deposit, yuan('运费', order.order_freight)] : deposit;
  }
  if (status === OrderStatus.AwaitingShipment && is_presale(order))
    return [
      yuan('已付定金', order.order_payed_price),
      yuan('抵扣金额', order.deposit_use),
      presale_discount(order, order.order_payed_price),
      yuan('尾款(含运费)', order.order_pay_price),
    ];
  if (status !== OrderStatus.AwaitingPayment && detail_is_coin(order))
    return [
      { name: '商品合计', value: `${sent(order.order_all_price)}金币` },
      { name: '金币抵扣', value: `-${sent(order.order_pay_points)}` },
    ];
  return [
    yuan('商品合计', order.order_all_price),
    yuan('运费', order.order_freight),
    minus('优惠券', order.c_coupon_price),
    minus('元宝', order.yin_amount),
    minus('充值卡', order.card_price),
    ...(num(order.order_account) !== 0 ? [minus('余额抵扣', order.order_account)] : []),
    minus('活动优惠', order.discount_price),
  ];
}

/** The name of a payment method; any code outside the table is a coin payment. */
export function pay_method_name(code: string): string {
  return record_text(code) || '金币支付';
}

export interface DetailInfo {
  order_no: string;
  /** parcel number and courier, or null when both lines are hidden */
  parcel: { post_no: string; post_type: string } | null;
  create_time: string;
  /** method, amount line and payment time, or null while nothing is paid */
  payment: { method: string; amount: AmountLine | null; time: string } | null;
}

export function detail_info(order: OrderDetail): DetailInfo {
  const code = order.order_pay_code ?? '';
  const post_type = order.post_type ?? '';
  let amount: AmountLine | null;
  if (is_presale(order) && num(order.order_status, Number.NaN) === OrderStatus.AwaitingShipment)
    amount = null;
  else if (is_presale(order) && deposit_paid(order))
    amount = { name: '已付定金', value: `¥${sent(order.order_all_price)}` };
  else if (detail_is_coin(order)) amount = null;
  else amount = { name: '实付金额', value: `¥${sent(order.order_pay_price)}` };
  return {
    order_no: order.order_no ?? '',
    parcel: code !== '' || post_type !== '' ? { post_no: order.post_no ?? '', post_type } : null,
    create_time: order.order_create_time ?? '',
    payment: code !== '' ? { method: pay_method_name(code), amount, time: order.order_pay_time ?? '' } : null,
  };
}
