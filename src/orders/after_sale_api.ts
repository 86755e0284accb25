/**
 * The after-sale records and enumerations, and the endpoints of the request
 * forms, the records list, the record detail and the audit progress. A case
 * is known by the id of the goods line it concerns (`og_id`).
 */
import { endpoint, type ApiReply } from '../shell/api';
import type { Numeric } from '../shell/num';

/** `type` of `AfterSale/AsInfo`: which reason list a form offers (numbered apart from the kind). */
export const AfterSaleReasonSet = { Exchange: 1, Return: 2, Refund: 3 } as const;
export type AfterSaleReasonSet = (typeof AfterSaleReasonSet)[keyof typeof AfterSaleReasonSet];

/** `status` of a return or refund request: what `og_id` carries. */
export const AfterSaleScope = { WholeOrder: 1, OneLine: 2 } as const;
export type AfterSaleScope = (typeof AfterSaleScope)[keyof typeof AfterSaleScope];

/** `audit_status` of a case. */
export const AuditStatus = {
  NotSubmitted: 0,
  AwaitingAudit: 1,
  Withdrawn: 2,
  Approved: 3,
  GoodsReceived: 4,
  Completed: 5,
  Rejected: 6,
  AfterSaleTimedOut: 7,
  ReturnTimedOut: 8,
} as const;
export type AuditStatus = (typeof AuditStatus)[keyof typeof AuditStatus];

/** `status` of a detail: where the case stands on its kind's step bar; 6 rejected for every kind. */
export const AfterSaleStage = {
  Submitted: 1,
  Approved: 2,
  Third: 3,
  Fourth: 4,
  Fifth: 5,
  Rejected: 6,
} as const;
export type AfterSaleStage = (typeof AfterSaleStage)[keyof typeof AfterSaleStage];

/** The goods line of a records-list row, with its case's state. */
export interface AfterSaleRowGoods {
  after_state_status?: Numeric;
  refund_status?: Numeric;
  og_order_status?: Numeric;
  /** the empty text until the user has shipped the goods back */
  client_post_no?: string;
  audit_status?: Numeric;
  og_goods_thumb?: string;
  og_goods_name?: string;
  og_goods_spec_val?: string;
  og_goods_pay_price?: Numeric;
  og_goods_num?: Numeric;
}

/** A case as a row of `order/asList`. */
export interface AfterSaleRow {
  og_id: Numeric;
  audit_no?: string;
  apply_time?: string;
  goods?: AfterSaleRowGoods | null;
}

export interface AfterSalePage {
  total?: Numeric;
  list?: AfterSaleRow[] | null;
}

/** A parcel's latest tracking text; an object without keys until it is sent. */
export interface AfterSaleParcel {
  context?: string;
  time?: string;
}

/** The merchant's return address, sent as JSON text in `address`. */
export interface ReturnAddress {
  supplier_addr?: string;
  supplier_name?: string;
  supplier_phone?: string;
}

/** A case as the detail of `order/getAsData`. */
export interface AfterSaleCase {
  order_id?: Numeric;
  /** `AfterSaleStage` */
  status?: Numeric;
  detail?: {
    type?: Numeric;
    audit_reason?: string;
    audit_issue?: string;
    apply_time?: string;
    audit_no?: string;
  } | null;
  good_info?: {
    og_goods_thumb?: string;
    og_goods_name?: string;
    og_goods_spec_val?: string;
    og_goods_pay_price?: Numeric;
    og_goods_num?: Numeric;
  } | null;
  address?: unknown;
  user_post?: unknown;
  supplier_post?: unknown;
  /** `AfterAuditor` */
  after_status?: Numeric;
  no_access_reason?: string;
}

/** One entry of the handling log; `now` 0 a past step, else the current one. */
export interface AuditLogEntry {
  now?: Numeric;
  as_log_desc?: string;
  agent_status?: string;
  agent_name?: string;
  agent_note?: string;
  add_time?: string;
}

/** `data` of `order/schedule`. */
export interface AuditSchedule {
  audit_no?: string;
  apply_time?: string;
  audit_status?: Numeric;
  back_address?: string;
  log_list?: AuditLogEntry[] | null;
}

export interface AfterSaleReason {
  id: Numeric;
  t_type?: string;
}

/** `data` of `AfterSale/AsInfo`: the reasons of one set and the user's contact. */
export interface AfterSaleInfo {
  as_info?: AfterSaleReason[] | null;
  addr_info?: { addr_receiver?: string; addr_phone?: string } | null;
}

/** A courier: its code, sent as `express_type`, and its name. */
export interface Courier {
  field: string;
  value?: string;
}

export const as_info = endpoint<ApiReply<AfterSaleInfo>>('GET', 'AfterSale/AsInfo');
/** Opens a case. GET, as the server takes it, though it carries phone, address and name. */
export const as_submit = endpoint<ApiReply>('GET', 'order/asSubmit');
/** `type` 1: the user's own records, ten a page. */
export const as_list = endpoint<ApiReply<AfterSalePage>>('GET', 'order/asList');
export const afterundo = endpoint<ApiReply>('GET', 'order/afterundo');
export const get_as_data = endpoint<ApiReply<AfterSaleCase>>('POST', 'order/getAsData');
export const get_post_type = endpoint<ApiReply<Courier[]>>('POST', 'order/getPostType');
export const sub_user_post = endpoint<ApiReply>('POST', 'order/subUserPost');
export const user_recive_goods = endpoint<ApiReply>('POST', 'order/userReciveGoods');
export const schedule = endpoint<ApiReply<AuditSchedule>>('GET', 'order/schedule');
