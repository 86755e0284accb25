/**
 * The store's month reports: the month texts, the list state each report
 * keeps, and the refunded stamp of an own purchase.
 */
import { ref, shallowRef } from 'vue';
import {
  is_ok,
  RequestSequence,
  status_of,
  type ApiReply,
  type FormFields,
  type RequestOptions,
  type RequestOwner,
} from '../shell/api';
import { num } from '../shell/num';
import { list_of } from '../shell/reply_data';
import { session_pair } from '../shell/session';
import { AfterSaleKind } from '../orders/api';
import type { MyTotalLine, RewardPage } from './api';

const two = (n: number) => String(n).padStart(2, '0');

/** The month label: four-digit year, "-", two-digit month ("2018-05"). */
export function month_label(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}`;
}

/** The own-purchase report's first request month, without the leading zero ("2018-5"). */
export function short_month(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}`;
}

/** The picker's year and month for a label; a label that is no month falls back to `today`'s. */
export function picker_values(label: string, today: Date): string[] {
  const m = /^(\d{4})-(\d{2})$/.exec(label);
  return m ? [m[1], m[2]] : month_label(today).split('-');
}

/** A line whose return or refund is finished carries the refunded stamp; an exchange never does. */
export function refunded_stamp(line: MyTotalLine): boolean {
  const kind = num(line.after_state_status, Number.NaN);
  return (kind === AfterSaleKind.Return || kind === AfterSaleKind.Refund) && num(line.og_order_status) === 10;
}

/**
 * The state of one report: the month label and the month asked, the month
 * bar's amount, the rows, whether the empty text shows, and the sequence that
 * drops a reply for a month no longer shown. A picked month ("YYYY-MM")
 * becomes both label and request month and loads again.
 */
export function use_report_list<T extends object>(first_month: string, load: () => Promise<void>) {
  const label = ref(month_label(new Date()));
  const month = ref(first_month);
  const total = ref('0');
  const rows = shallowRef<T[]>([]);
  const empty = ref(false);
  const latest = new RequestSequence();
  function show(list: readonly T[] | null | undefined): void {
    rows.value = list_of(list);
    empty.value = rows.value.length === 0;
  }
  function pick(picked: string): void {
    label.value = picked;
    month.value = picked;
    void load();
  }
  return { label, month, total, rows, empty, latest, show, pick };
}

/** An amount as sent, for the texts after "¥". */
export function amount(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The reward reports: asked once with an empty month, the band and the bar
 * from the reply. `empty_status` is a status that means "nothing this month":
 * it shows the empty text and keeps the band and the bar.
 */
export function use_reward_report<T extends object>(
  ask: (fields: FormFields, options: RequestOptions) => Promise<ApiReply<RewardPage<T>> | null>,
  owner: RequestOwner,
  empty_status?: number,
) {
  const report = use_report_list<T>('', mingxi);
  const band = ref('(¥0)');
  async function mingxi(): Promise<void> {
    const reply = await ask({ ...session_pair(), month: report.month.value, p: 1 }, { owner });
    if (empty_status !== undefined && status_of(reply) === empty_status) return report.show([]);
    if (!is_ok(reply)) return;
    const data = reply?.data ?? {};
    band.value = `(¥${amount(data.list_total)})`;
    report.total.value = amount(data.sale_total);
    report.show(data.list);
  }
  void mingxi();
  return { ...report, band };
}
