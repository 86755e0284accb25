/**
 * The sku choice of a goods detail: the dimensions and their
 * marked values, the three value slots the server prices by, and the sku of
 * the marked values. The first two dimensions have a slot each; the third and
 * every later one share the third.
 */
import { ref, shallowRef } from 'vue';
import { is_ok, RequestSequence, type RequestOwner } from '../shell/api';
import { list_of } from '../shell/reply_data';
import { get_guize, get_price, type SkuPrice, type SpecDimension } from './api';

export type Slot = 1 | 2 | 3;

export interface SpecBlock {
  spec_name: string;
  values: Array<{ id: string; name: string }>;
  slot: Slot;
  /** the marked value's id; the first value at first */
  marked: string;
}

/** `guize1` to `guize3`; null while not set, '' for a dimension the goods lacks. */
export type Guize = [string | null, string | null, string | null];

export function blocks_of(dimensions: SpecDimension[]): SpecBlock[] {
  return dimensions.map((d, i) => {
    const values = list_of(d.values).map((v) => ({
      id: String(v.spec_value_id ?? ''),
      name: String(v.spec_value_name ?? ''),
    }));
    return {
      spec_name: String(d.spec_name ?? ''),
      values,
      slot: Math.min(i + 1, 3) as Slot,
      marked: values[0]?.id ?? '',
    };
  });
}

/** The last block of a slot: where several share the third, the last one counts. */
function block_of(blocks: SpecBlock[], slot: Slot): SpecBlock | undefined {
  return blocks.filter((b) => b.slot === slot).at(-1);
}

/** Fill every slot that is not set: from the marked value, else the first, else ''. */
export function fill_unset(guize: Guize, blocks: SpecBlock[], use_marked: boolean): Guize {
  return guize.map((value, i) => {
    if (value !== null && value !== '') return value;
    const block = block_of(blocks, (i + 1) as Slot);
    return (use_marked ? block?.marked : undefined) || block?.values[0]?.id || '';
  }) as Guize;
}

/** A reload of the dimensions marks the values the slots kept, so the sheet shows the sku it prices. */
export function mark_kept(blocks: SpecBlock[], guize: Guize): SpecBlock[] {
  for (const b of blocks) {
    const kept = guize[b.slot - 1];
    if (kept && b.values.some((v) => v.id === kept)) b.marked = kept;
  }
  return blocks;
}

export interface SkuSheetOptions {
  goods_id: string;
  owner: RequestOwner;
}

export function useSkuSheet(options: SkuSheetOptions) {
  const blocks = ref<SpecBlock[]>([]);
  let guize: Guize = [null, null, null];
  /** the last sku shown; its texts stay when a later price is refused */
  const sku = shallowRef<SkuPrice | null>(null);
  /** the sku of the marked values is known: the actions may use `sku` */
  const sku_ready = ref(false);
  const prices = new RequestSequence();

  async function getGuize(): Promise<void> {
    const reply = await get_guize({ goods_id: options.goods_id }, { owner: options.owner });
    if (!is_ok(reply)) return;
    blocks.value = mark_kept(blocks_of(list_of(reply?.data)), guize);
    await jiage();
  }

  async function jiage(): Promise<void> {
    guize = fill_unset(guize, blocks.value, true);
    sku_ready.value = false;
    const reply = await get_price(
      { goods_id: options.goods_id, guize1: guize[0] ?? '', guize2: guize[1] ?? '', guize3: guize[2] ?? '' },
      { owner: options.owner, latest: prices },
    );
    if (!is_ok(reply) || !reply?.data || typeof reply.data !== 'object') return;
    sku.value = reply.data;
    sku_ready.value = true;
  }

  async function select_spec_value(block: SpecBlock, value_id: string): Promise<void> {
    const fill = fill_unset(guize, blocks.value, false);
    guize = guize.map((v, i) => (i + 1 === block.slot ? value_id : fill[i])) as Guize;
    const done = jiage();
    block.marked = value_id;
    await done;
  }

  return { blocks, sku, sku_ready, getGuize, jiage, select_spec_value, guize: () => [...guize] as Guize };
}

export type SkuSheetState = ReturnType<typeof useSkuSheet>;
