/**
 * The invoice form of the two hand-in screens: the photo row with its tap and
 * long press, the amount, and the busy flag of "提交" (a second tap before
 * the reply does nothing).
 */
import { ref } from 'vue';
import type { RequestOwner } from '../../shell/api';
import { confirm_tip } from '../../shell/feedback';
import { pick_and_upload_image } from '../../shell/upload';
import { Busy } from '../../orders/order_actions';
import { clear_slot, fill_slot, type PhotoRow, type RowRule } from '../invoice';

export function use_invoice_form(owner: RequestOwner, rule: RowRule = 'open') {
  const row = ref<PhotoRow>(['']);
  const amount = ref('');
  const busy = new Busy();

  async function add_photo(at: number): Promise<void> {
    const address = await pick_and_upload_image({ owner });
    if (address) row.value = fill_slot(row.value, at, address, rule);
  }

  async function remove_photo(at: number): Promise<void> {
    if (await confirm_tip('是否删除')) row.value = clear_slot(row.value, at);
  }

  function reset(): void {
    row.value = [''];
    amount.value = '';
  }

  /** Run one hand-in unless one is on its way; 'keep' leaves "提交" busy (the screen closes). */
  function hand_in(work: () => Promise<'keep' | void>): Promise<void> {
    return busy.run('hand_in', work);
  }

  return { row, amount, add_photo, remove_photo, reset, hand_in };
}
