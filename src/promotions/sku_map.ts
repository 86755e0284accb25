/**
 * The sku table a presale or points goods record carries whole: the sheet's
 * rows are built from its dimensions, and every choice is looked up in the
 * table on the phone, with no request.
 */
import { computed, ref, shallowRef } from 'vue';
import { list_of } from '../shell/reply_data';
import { image_url } from '../shell/sorvo';
import type { SpecBlock } from '../goods/sku_choice';
import type { SheetHead } from '../goods/title';

export interface SkuRecord {
  price: string;
  stock: string;
  skuId: string;
}

/** A dimension row of the sheet; `marked` is its chosen value. */
export interface SkuRow extends SpecBlock {
  spec_id: string;
}

/** The stock line that stops a purchase: a combination without a sku, or a sku of none. */
export const NO_STOCK_LINE = '库存0件';

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** One row per dimension, in order, each with its first value chosen. */
export function sku_rows(spec_array: unknown): SkuRow[] {
  return list_of(Array.isArray(spec_array) ? (spec_array as Record<string, unknown>[]) : []).map(
    (dimension) => {
      const values = list_of(
        Array.isArray(dimension.values) ? (dimension.values as Record<string, unknown>[]) : [],
      ).map((v) => ({ id: text(v.spec_value_id), name: text(v.spec_value_name) }));
      return {
        spec_id: text(dimension.spec_id),
        spec_name: text(dimension.spec_desc),
        values,
        slot: 1,
        marked: values[0]?.id ?? '',
      };
    },
  );
}

/**
 * The key of the chosen values in row order ("12_40_13_55"; '' for no
 * dimension); null while a row has nothing to choose, so it can never hit.
 */
export function combination_key(rows: readonly SkuRow[]): string | null {
  if (rows.some((row) => !row.values.some((v) => v.id === row.marked))) return null;
  return rows.map((row) => `${row.spec_id}_${row.marked}`).join('_');
}

/** The sku under a key; only the table's own entries count, never what every object inherits. */
export function find_sku(goods_attr: unknown, key: string | null): SkuRecord | null {
  if (key === null || goods_attr === null || typeof goods_attr !== 'object') return null;
  if (!Object.prototype.hasOwnProperty.call(goods_attr, key)) return null;
  const entry = (goods_attr as Record<string, unknown>)[key];
  if (entry === null || typeof entry !== 'object') return null;
  const sku = entry as Record<string, unknown>;
  return { price: text(sku.price), stock: text(sku.stock), skuId: text(sku.skuId) };
}

/** The sheet of a goods record that carries `spec_array` and `goods_attr`. */
export function useSkuMap() {
  const rows = ref<SkuRow[]>([]);
  const head = ref<SheetHead>({ picture: '', price: '', stock: '' });
  /** the sku id the purchase controls hold; '' before the first hit */
  const sku_id = ref('');
  const table = shallowRef<unknown>(null);

  function lookup_sku(): void {
    const sku = find_sku(table.value, combination_key(rows.value));
    if (!sku) {
      head.value = { ...head.value, stock: NO_STOCK_LINE };
      return;
    }
    head.value = { ...head.value, price: `¥${sku.price}`, stock: `库存${sku.stock}件` };
    sku_id.value = sku.skuId;
  }

  /** A new goods record replaces rows, choice and table, and looks up its first values. */
  function load(record: Record<string, unknown>): void {
    head.value = {
      picture: record.picture ? image_url(record.picture) : '',
      price: `¥${text(record.exchange_integral)}`,
      stock: `库存${text(record.stock)}件`,
    };
    sku_id.value = '';
    table.value = record.goods_attr ?? null;
    rows.value = sku_rows(record.spec_array);
    lookup_sku();
  }

  function choose_sku_value(row: SpecBlock, value_id: string): void {
    const target =
      rows.value.find((r) => r === row) ?? rows.value.find((r) => r.spec_id === (row as SkuRow).spec_id);
    if (!target || !target.values.some((v) => v.id === value_id)) return;
    target.marked = value_id;
    lookup_sku();
  }

  /** the purchase gate: refused with "当前商品库存不足" while this holds */
  const out_of_stock = computed(() => head.value.stock === NO_STOCK_LINE);

  return { rows, head, sku_id, out_of_stock, load, choose_sku_value, lookup_sku };
}
