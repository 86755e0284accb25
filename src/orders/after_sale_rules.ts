/**
 * The rules the after-sale screens read a case by: a records-list row's
 * progress, the step bar and progress sentence of a kind and stage, which
 * shipping panel the record detail shows, the return address and parcels,
 * the request forms' evidence row, description limit and phone check.
 */
import { num } from '../shell/num';
import { AfterSaleKind } from './api';
import {
  AfterSaleStage,
  AuditStatus,
  type AfterSaleCase,
  type AfterSaleParcel,
  type AfterSaleRowGoods,
  type ReturnAddress,
} from './after_sale_api';

// ---- the records list ----

export interface RowProgress {
  word: '进行中' | '已完成' | '未通过';
  icon: string;
  /** "撤销申请" is offered */
  withdraw: boolean;
}

const RUNNING = 'img/order3.png';
const DONE = 'img/order1.png';
const REJECTED = 'img/order10.png';

/** How far a row's case has come; a rejection overrides whatever its kind says. */
export function row_progress(goods: AfterSaleRowGoods): RowProgress {
  if (num(goods.audit_status, Number.NaN) === AuditStatus.Rejected)
    return { word: '未通过', icon: REJECTED, withdraw: false };
  const kind = num(goods.after_state_status);
  const line_status = num(goods.og_order_status, Number.NaN);
  const running = (withdraw: boolean): RowProgress => ({ word: '进行中', icon: RUNNING, withdraw });
  const done: RowProgress = { word: '已完成', icon: DONE, withdraw: false };
  // the user has shipped the goods back unless the number is the empty text (an absent one counts as shipped)
  const not_shipped = goods.client_post_no === '';
  switch (kind) {
    case AfterSaleKind.Refund:
      return num(goods.refund_status) === 0 ? running(true) : done;
    case AfterSaleKind.Exchange:
      return line_status === 4 ? done : running(not_shipped);
    case AfterSaleKind.Return:
      return line_status === 10 ? done : running(not_shipped);
    default:
      return running(false);
  }
}

// ---- the record detail: step bars and sentences ----

const STEPS: Record<number, readonly string[]> = {
  [AfterSaleKind.Refund]: ['提交申请', '审核通过', '进行退款', '退款成功'],
  [AfterSaleKind.Return]: ['提交申请', '审核通过', '商家收货', '进行退款', '处理完成'],
  [AfterSaleKind.Exchange]: ['提交申请', '审核通过', '商家收货', '发出换货', '处理完成'],
};

export interface StepBar {
  titles: readonly string[];
  /** steps done, from the left: those whose position (from 1) is at most the stage */
  done: number;
}

/** The kind's step bar at a stage; none for a kind outside the table. */
export function step_bar(kind: number, stage: number): StepBar | null {
  const titles = STEPS[kind];
  if (!titles) return null;
  return { titles, done: Math.max(0, Math.min(titles.length, Math.floor(stage))) };
}

const SENTENCES: Record<number, Record<number, string>> = {
  [AfterSaleKind.Refund]: {
    1: '您发起了退款申请，请等待商家审核',
    2: '商家同意了本次售后服务申请,正在进行退款审核',
    3: '该笔订单已通过退款审核，您的退款会以原支付方式退回支付账户，请注意查收',
    4: '退款成功',
  },
  [AfterSaleKind.Return]: {
    1: '您发起了退货退款申请，请耐心等待商家审核',
    2: '商家同意了本次售后服务申请，请退回商品，回填退货单号',
    3: '商家已收到货,正在进行退款审核',
    4: '该笔订单已通过退款审核，您的退款会以原支付方式退回支付账户，请注意查收',
    5: '退款成功',
  },
  [AfterSaleKind.Exchange]: {
    1: '您发起了换货申请，请等待商家审核',
    2: '商家同意了本次售后服务申请，请发出换货商品，回填换货单号',
    3: '商家已收到换货商品，待发出换货商品',
    4: '商家已发出换新货，请注意查收',
    5: '换货完成',
  },
};

/** The progress sentence of a kind at a stage; null where there is none (the sentence then stays). */
export function progress_sentence(kind: number, stage: number): string | null {
  if (stage === AfterSaleStage.Rejected) return '后台审核未通过';
  return SENTENCES[kind]?.[stage] ?? null;
}

// ---- the record detail: address, parcels and panels ----

function is_record(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The merchant's return address from `address`: only JSON text of a plain
 * object is an address (the text "null", a list, a number are none).
 */
export function return_address(address: unknown): ReturnAddress | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(address);
  } catch {
    return null;
  }
  if (!is_record(parsed)) return null;
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return {
    supplier_addr: text(parsed.supplier_addr),
    supplier_name: text(parsed.supplier_name),
    supplier_phone: text(parsed.supplier_phone),
  };
}

/** A parcel that has been sent: an object with keys; `null`, absent or `{}` is none. */
export function sent_parcel(post: unknown): AfterSaleParcel | null {
  if (!is_record(post) || Object.keys(post).length === 0) return null;
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return { context: text(post.context), time: text(post.time) };
}

/** What the shipping block shows: the return address, the ship-back form, or a parcel. */
export type ShippingPanel = 'address' | 'form' | 'parcel';

export interface ShippingState {
  /** null: no shipping block */
  panel: ShippingPanel | null;
  parcel: AfterSaleParcel | null;
  /** "确认收货" of an exchange's replacement */
  confirm: boolean;
}

/** The shipping block of a loaded case. */
export function shipping_state(kind: number, stage: number, detail: AfterSaleCase): ShippingState {
  const none: ShippingState = { panel: null, parcel: null, confirm: false };
  if (kind !== AfterSaleKind.Return && kind !== AfterSaleKind.Exchange) return none;
  const replacement = sent_parcel(detail.supplier_post);
  const shipped_back = sent_parcel(detail.user_post);
  if (kind === AfterSaleKind.Exchange && stage === AfterSaleStage.Fourth)
    // a replacement not yet sent leaves nothing for the user to do here
    return replacement ? { panel: 'parcel', parcel: replacement, confirm: true } : none;
  if (stage !== AfterSaleStage.Approved) return none;
  return shipped_back
    ? { panel: 'parcel', parcel: shipped_back, confirm: false }
    : { ...none, panel: 'address' };
}

// ---- the audit progress screen ----

const AUDIT_WORDS = [
  '未提交',
  '待审核',
  '取消申请',
  '已通过',
  '售后已收货',
  '已完成',
  '未通过',
  '全部超时',
  '退货超时',
];

export function audit_word(status: unknown): string {
  const n = num(status as string, Number.NaN);
  return Number.isInteger(n) ? (AUDIT_WORDS[n] ?? '') : '';
}

// ---- the request forms ----

export const DESCRIPTION_LIMIT = 500;

/** The description as it may stay, and whether the limit was reached (counted in characters). */
export function limit_description(text: string): { text: string; reached: boolean } {
  const chars = Array.from(text);
  if (chars.length < DESCRIPTION_LIMIT) return { text, reached: false };
  return { text: chars.slice(0, DESCRIPTION_LIMIT).join(''), reached: true };
}

export function char_count(text: string): number {
  return Array.from(text).length;
}

/** A mainland mobile number: eleven digits, "1" then 3 to 9. */
export function is_contact_phone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/** A tile of the evidence row: a photo's stored address, or the add tile (null). */
export type EvidenceTile = string | null;
export const EVIDENCE_MAX = 3;

export const EMPTY_EVIDENCE: readonly EvidenceTile[] = [null];

/** The row after a photo was put at tile `p`: the add tile grows the row, a photo is replaced. */
export function put_evidence(row: readonly EvidenceTile[], p: number, address: string): EvidenceTile[] {
  if (p < 0 || p >= row.length) return [...row];
  const next = [...row];
  next[p] = address;
  if (row[p] === null && next.length < EVIDENCE_MAX) next.push(null);
  return next;
}

/** The row after a long tap on tile `p`: a photo leaves, and a full row gets its add tile back. */
export function remove_evidence(row: readonly EvidenceTile[], p: number): EvidenceTile[] {
  if (row[p] === null || row[p] === undefined) return [...row];
  const next = row.filter((_, i) => i !== p);
  if (!next.includes(null)) next.push(null);
  return next;
}

/** `audit_thumb`: each photo's address followed by ","; the empty text without photos. */
export function audit_thumb(row: readonly EvidenceTile[]): string {
  return row
    .filter((t): t is string => t !== null)
    .map((address) => `${address},`)
    .join('');
}
