/**
 * The gift-pack strip and the detail under it, shared by the gift-pack screen
 * and the packs to share: the list, the selected card and the selected pack's
 * own detail. A detail that arrives for a card no longer selected is dropped,
 * so the goods id and the sku id handed on always belong to one pack.
 */
import { computed, ref, shallowRef } from 'vue';
import { is_ok, RequestSequence, type RequestOwner } from '../shell/api';
import { showToast } from '../shell/feedback';
import { list_of } from '../shell/reply_data';
import { get_libao, get_libao_info, type GiftPack } from './api';
import { pack_key, pack_sku_id, preselected_pack } from './gift_pack';

export interface PackStripOptions {
  owner: RequestOwner & { close(): void };
  /** the first query value: the pack to select, or empty */
  preselect: string;
  /** an empty list says "暂无大礼包" and closes the screen */
  report_empty: boolean;
}

export function usePackStrip(options: PackStripOptions) {
  const packs = shallowRef<GiftPack[]>([]);
  const selected = ref<string | null>(null);
  /** the last detail shown, and the pack it is the detail of */
  const detail = shallowRef<GiftPack | null>(null);
  const detail_of = ref<string | null>(null);
  const detail_seq = new RequestSequence();

  /** The selected pack's detail has arrived with a sku id: its goods id and sku id can be handed on. */
  const ready = computed(
    () => selected.value !== null && detail_of.value === selected.value && pack_sku_id(detail.value) !== '',
  );
  const sku_id = computed(() => (ready.value ? pack_sku_id(detail.value) : ''));

  async function libao(): Promise<void> {
    const reply = await get_libao({}, { owner: options.owner });
    if (!reply) return;
    const list = list_of(reply.data);
    if (list.length === 0) {
      if (options.report_empty) {
        showToast('暂无大礼包');
        setTimeout(() => options.owner.alive && options.owner.close(), 800);
      }
      return;
    }
    if (!is_ok(reply)) return;
    packs.value = list;
    selected.value = preselected_pack(list, options.preselect);
    suoyin();
  }

  function suoyin(): void {
    if (selected.value !== null) void shop_xx(selected.value);
  }

  function select(pack: GiftPack): void {
    selected.value = pack_key(pack.goods_id);
    void shop_xx(selected.value);
  }

  async function shop_xx(goods_id: string): Promise<void> {
    const reply = await get_libao_info({ goods_id }, { owner: options.owner, latest: detail_seq });
    if (!is_ok(reply) || goods_id !== selected.value) return;
    detail.value = reply?.data && typeof reply.data === 'object' ? reply.data : { goods_id };
    detail_of.value = goods_id;
  }

  return { packs, selected, detail, ready, sku_id, libao, select };
}

export type PackStrip = ReturnType<typeof usePackStrip>;
