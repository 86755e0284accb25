/**
 * The cart's rules: how groups and lines are built from `cart/info`, which
 * boxes may be ticked, the counts, the total of the ticked lines, where a
 * line opens and the checkout query.
 */
import { PromType } from '../catalogue/goods_router';
import { list_of } from '../shell/reply_data';
import { num, to_fen, fen_text } from '../shell/num';
import { encode_piece, positional_query } from '../shell/query';
import type { ScreenId } from '../shell/screen';
import type { CartGroup, CartItem } from './api';

/** The threshold promotions, whose header offers "去凑单". */
const GATHER_TYPES: readonly number[] = [PromType.SpendAndSave, PromType.ThreeFor99, PromType.TwoPiecesOff];

export interface CartRow {
  item: CartItem;
  /** the type of the line's group; prices and detail screens follow it */
  group_type: number;
  ticked: boolean;
  count: number;
  /** a flash-sale line not yet on sale: note above it, no box, a delete icon of its own */
  warm_up: boolean;
  /** covered by the mask: its picture, texts and count controls take no taps */
  masked: boolean;
  /** marked invalid: its box is disabled when the line is built and again when the edit mode ends */
  invalid: boolean;
  /** its box takes taps and select-all ticks it; the edit mode enables every box */
  enabled: boolean;
}

export interface CartGroupView {
  type: number;
  name: string;
  show_header: boolean;
  /** "去凑单" on the right of the header */
  gather: boolean;
  rows: CartRow[];
}

export function build_groups(groups: readonly CartGroup[]): CartGroupView[] {
  return list_of(groups).map((g) => {
    const type = num(g.active_type_id);
    return {
      type,
      name: g.active_type_name ?? '',
      show_header: type !== PromType.Plain,
      gather: GATHER_TYPES.includes(type),
      rows: list_of(g.list).map((item) => build_row(item, type)),
    };
  });
}

function build_row(item: CartItem, group_type: number): CartRow {
  const sale_status = item.miaosha ? num(item.miaosha.status) : 0;
  const masked = [1, 3].includes(num(item.status));
  const invalid = masked || (item.miaosha != null && sale_status === -1);
  const warm_up = group_type === PromType.FlashSale && sale_status < 0;
  return {
    item,
    group_type,
    ticked: false,
    count: Math.trunc(num(item.num)),
    warm_up,
    masked,
    invalid,
    enabled: normal_mode_enabled(invalid, warm_up),
  };
}

/** Outside the edit mode neither an invalid box nor the hidden box of a line not yet on sale can be ticked. */
function normal_mode_enabled(invalid: boolean, warm_up: boolean): boolean {
  return !invalid && !warm_up;
}

export function rows_of(groups: readonly CartGroupView[]): CartRow[] {
  return groups.flatMap((g) => g.rows);
}

/** The unit price as the line shows it. */
export function unit_price(row: CartRow): string {
  const price = row.group_type === PromType.Plain ? row.item.price : row.item.active_price;
  return price == null ? '' : String(price);
}

export function subtotal_fen(row: CartRow): number {
  return to_fen(unit_price(row)) * row.count;
}

/** "¥" and the sum of the ticked lines, two decimals. */
export function total_text(rows: readonly CartRow[]): string {
  return '¥' + fen_text(rows.filter((r) => r.ticked).reduce((sum, r) => sum + subtotal_fen(r), 0));
}

/** Switching the mode unticks every box; the edit mode enables them all, leaving it disables the invalid and warm-up ones. */
export function set_mode(rows: readonly CartRow[], edit: boolean): void {
  for (const r of rows) {
    r.ticked = false;
    r.enabled = edit || normal_mode_enabled(r.invalid, r.warm_up);
  }
}

/** Every box, hidden and disabled ones counted. */
export function all_ticked(rows: readonly CartRow[]): boolean {
  return rows.length > 0 && rows.every((r) => r.ticked);
}

/** Ticking select-all ticks every enabled box; unticking it unticks all. */
export function set_all(rows: readonly CartRow[], ticked: boolean): void {
  for (const r of rows) r.ticked = ticked && r.enabled;
}

/** The count after "-": it stops at 1. */
export function count_down(row: CartRow): number {
  return row.count > 1 ? row.count - 1 : 1;
}

export type CountUp = { kind: 'none' } | { kind: 'limit'; limit: number } | { kind: 'count'; count: number };

/** "+": nothing on bargain lines, the flash-sale limit, else one more. */
export function count_up(row: CartRow): CountUp {
  if (row.group_type === PromType.Bargain) return { kind: 'none' };
  if (row.group_type === PromType.FlashSale) {
    const limit = num(row.item.miaosha?.limit_num);
    if (limit !== 0 && row.count + 1 > limit) return { kind: 'limit', limit };
  }
  return { kind: 'count', count: row.count + 1 };
}

/** The screen a line opens, by its group's type; `part` is where it was tapped. */
export function line_target(row: CartRow, part: 'name' | 'picture'): { id: ScreenId; query: string } {
  const { goods_id, prom_id, bargain_id } = row.item;
  switch (row.group_type) {
    case PromType.Plain:
      return { id: 'index/goods-details', query: positional_query('goods_id', goods_id) };
    case PromType.Presale:
      return { id: 'index/goods-details-yushou', query: positional_query('prom_id', prom_id, 2, goods_id) };
    case PromType.Team:
      return part === 'name'
        ? { id: 'index/pintuan_xx', query: positional_query('pintaun_id', goods_id, 3, prom_id) }
        : { id: 'index/goods-details_huodong', query: positional_query('goods_id', goods_id, 3) };
    case PromType.Bargain:
      return { id: 'index/zhuli_kanjia', query: positional_query('id', bargain_id) };
    case PromType.FlashSale:
      return { id: 'index/seckill-details', query: positional_query('goods_id', goods_id, 5) };
    default:
      return {
        id: 'index/goods-details_huodong',
        query: positional_query('goods_id', goods_id, row.group_type),
      };
  }
}

/** The ids of the ticked lines in the order shown, each followed by a comma (the `cart_ids` form). */
export function ticked_ids(rows: readonly CartRow[]): string {
  return rows
    .filter((r) => r.ticked)
    .map((r) => `${String(r.item.id)},`)
    .join('');
}

/** The cart form of the order-writing query: car_rec_id=12,15,&car. */
export function checkout_query(rows: readonly CartRow[]): string {
  const ids = rows
    .filter((r) => r.ticked)
    .map((r) => `${encode_piece(r.item.id)},`)
    .join('');
  return `car_rec_id=${ids}&car`;
}

export type SendResult = 'sent' | 'transport';

/**
 * Count changes go out one request a line at a time: taps made while a
 * request is on its way are sent as one, the latest count, once it returns,
 * so the server never ends on an older count than the one shown.
 */
export class CountSender {
  private busy = new Set<string>();
  private pending = new Map<string, number>();

  constructor(
    private send: (id: string, count: number) => Promise<SendResult>,
    private on_transport_failure: () => void,
  ) {}

  push(id: string, count: number): void {
    if (this.busy.has(id)) {
      this.pending.set(id, count);
      return;
    }
    void this.run(id, count);
  }

  private async run(id: string, count: number): Promise<void> {
    this.busy.add(id);
    const result = await this.send(id, count);
    this.busy.delete(id);
    const next = this.pending.get(id);
    this.pending.delete(id);
    // the reload shows the server's count; a count still waiting would be a guess
    if (result === 'transport') this.on_transport_failure();
    else if (next !== undefined) void this.run(id, next);
  }
}
