/**
 * The older licence screens' read: the licence on record through the older
 * form of the invoice hand-in, asked by GET with `type` 1.
 */
import { ref } from 'vue';
import { is_ok, type RequestOwner } from '../../shell/api';
import { session_pair } from '../../shell/session';
import { business_record } from '../api';
import { empty_licence, licence_values, type LicenceValues } from '../licence';

export function use_older_licence(owner: RequestOwner) {
  const values = ref<LicenceValues>(empty_licence());

  async function load_licence(): Promise<void> {
    const reply = await business_record({ ...session_pair(), type: 1 }, { owner });
    if (!is_ok(reply) || !reply?.data || typeof reply.data !== 'object') return;
    values.value = licence_values(reply.data);
  }

  void load_licence();
  return values;
}
