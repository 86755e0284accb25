/**
 * The rows of the order lists: from one `OrderSummary` alone, the buttons,
 * the amount line and the state text a row shows.
 */
import { list_of } from '../shell/reply_data';
import { num } from '../shell/num';
import type { OrderGoodsLine, OrderSummary } from './api';
import { after_sale_text, list_first_is_coupon, list_is_coin, list_is_gift } from './order_rules';

export interface OrderRow {
  order: OrderSummary;
  goods: OrderGoodsLine[];
  coins: boolean;
  /** the server's `status`, which the buttons follow */
  status: string;
  /** the state text shown: the server's, or the after-sale text */
  shown: string;
  primary: string;
  secondary: string;
  amount: string;
}

interface Buttons {
  primary: string;
  secondary: string;
  label: string;
}

function buttons_of(order: OrderSummary, goods: OrderGoodsLine[]): Buttons {
  const coins = list_is_coin(order);
  const gift = list_is_gift(goods);
  const shipping = num(order.is_shipping) === 1;
  const buy_again = num(order.kanjia_status) === 1 ? '' : '再次购买';
  const b = (primary: string, secondary: string, label: string): Buttons => ({ primary, secondary, label });
  switch (order.status) {
    case '待付款':
      return b('立即付款', '取消订单', '应付金额');
    case '待付定金':
      return b('立即付款', '', '应付金额');
    case '待付尾款':
      return b('查看详情', '', '应付金额');
    case '待发货':
      if (coins) return b('查看详情', '', '金币兑换');
      if (num(order.is_deliver) === 1 && shipping) return b('查看详情', '查看物流', '实付金额');
      return b('查看详情', '', '实付金额');
    case '待收货':
      if (coins && list_first_is_coupon(goods)) return b('确认收货', '', '金币兑换');
      return b('确认收货', shipping ? '查看物流' : '', coins ? '金币兑换' : '实付金额');
    case '待评价':
      if (gift || coins) return b('查看详情', '去评价', coins ? '金币兑换' : '实付金额');
      return b(buy_again, '去评价', '实付金额');
    case '已完成':
      if (gift || coins) return b('查看详情', '', '实付金额');
      return b(buy_again, '查看评价', '实付金额');
    case '已取消':
      return b(gift ? '' : buy_again, '删除订单', '应付金额');
    case '申请退货':
      return b('查看详情', '删除订单', '实付金额');
    default:
      // a state the lists have no rule for (an exchange asked for): no buttons
      return b('', '', '实付金额');
  }
}

const GIFT_SECONDARY_STATES = ['待收货', '待付款', '已取消', '待评价'];
const NO_SECONDARY_SHOWN = ['待付定金', '待付尾款', '售后完成'];

/** A row of the buyer's list. */
export function order_row(order: OrderSummary): OrderRow {
  const goods = list_of(order.goods);
  const status = order.status ?? '';
  const { primary, secondary, label } = buttons_of(order, goods);
  const shown = after_sale_text(goods, status);
  const secondary_hidden =
    NO_SECONDARY_SHOWN.includes(shown) ||
    list_first_is_coupon(goods) ||
    (list_is_gift(goods) && !GIFT_SECONDARY_STATES.includes(status));
  const coins = list_is_coin(order);
  return {
    order,
    goods,
    coins,
    status,
    shown,
    primary,
    secondary: secondary_hidden ? '' : secondary,
    amount: coins ? label : `${label}：¥${order.pay_price ?? ''}`,
  };
}

/** The buttons of the older tabbed list, which do nothing. */
export function older_buttons(order: OrderSummary): [string, string] {
  switch (order.status) {
    case '待付款':
    case '待付定金':
      return ['立即付款', '取消订单'];
    case '待发货':
    case '待付尾款':
      return ['查看详情', '取消订单'];
    case '待收货':
      return ['确认收货', '取消订单'];
    case '已完成':
      return ['再次购买', num(order.is_commented) === 0 ? '去评价' : '删除订单'];
    case '已取消':
      return ['再次购买', '删除订单'];
    default:
      return ['', ''];
  }
}
