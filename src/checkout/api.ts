/**
 * The payment road's endpoints. The order payment screen sends the five
 * payment endpoints by POST and the older payment screen by GET, so each of
 * those comes in both forms; a screen takes the set of its own method.
 */
import { endpoint, type ApiReply, type HttpMethod } from '../shell/api';
import type { Numeric } from '../shell/num';

/** `order/payWay`: the balance, the amount due, and for the success screen the method and gift flag. */
export interface PayWay {
  user_account?: Numeric;
  pay_price?: Numeric;
  pay_code?: string;
  is_gift?: Numeric;
}

/** The enabled channel codes of `user/apipay`, as a text or a list. */
export type EnabledChannels = string | string[];

/** The channel order data of `order/orderpay` (a signed text or a record), or the card-payment record. */
export type PayData = unknown;

function payment_endpoints(method: HttpMethod) {
  return {
    pay_way: endpoint<ApiReply<PayWay>>(method, 'order/payWay'),
    apipay: endpoint<ApiReply<EnabledChannels>>(method, 'user/apipay'),
    orderpay: endpoint<ApiReply<PayData>>(method, 'order/orderpay'),
    join_team: endpoint<ApiReply>(method, 'Activity/joinTeam'),
    open_team: endpoint<ApiReply>(method, 'Activity/openTeam'),
  };
}

export type PaymentEndpoints = ReturnType<typeof payment_endpoints>;

export const payment_post = payment_endpoints('POST');
export const payment_get = payment_endpoints('GET');

/** Status 1: the user has a pay password. */
export const user_is_pay_pwd = endpoint<ApiReply>('GET', 'user/isPayPwd');
/** The pay password travels only here, as `pwd`, by POST. */
export const user_checkpaypwd = endpoint<ApiReply>('POST', 'user/checkpaypwd');
