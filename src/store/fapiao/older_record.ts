/**
 * The older invoice screens' read: the licence and the invoice on record,
 * through the older form of the invoice hand-in with `type` 1. The invoice's
 * pictures are not shown again: each stands as an empty slot.
 */
import { shallowRef, type Ref } from 'vue';
import { is_ok, type RequestOwner } from '../../shell/api';
import { session_pair } from '../../shell/session';
import { upload_invoice, type BusinessRecord } from '../api';
import { pictures_of, type PhotoRow } from '../invoice';

/** Read the record once; the bill on record fills the amount and the row. */
export function use_older_invoice(owner: RequestOwner, row: Ref<PhotoRow>, amount: Ref<string>) {
  const record = shallowRef<BusinessRecord | null>(null);

  async function load_record(): Promise<void> {
    const reply = await upload_invoice({ ...session_pair(), type: 1 }, { owner });
    if (!is_ok(reply) || !reply?.data || typeof reply.data !== 'object') return;
    record.value = reply.data;
    const bill = reply.data.bill;
    if (!bill || typeof bill !== 'object') return;
    amount.value = String(bill.b_balance ?? '');
    const slots = pictures_of(bill.b_img).map(() => '');
    // a bill without pictures keeps the slots the screen starts with, so a photo can still be added
    if (slots.length) row.value = slots;
  }

  void load_record();
  return record;
}
