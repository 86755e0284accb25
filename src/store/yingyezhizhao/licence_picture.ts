/**
 * The licence picture of the forms that hand in: a picture uploaded here shows
 * as its 300 x 300 thumbnail, the one on record as the server sent it.
 */
import { computed, ref, type Ref } from 'vue';
import type { RequestOwner } from '../../shell/api';
import { thumb_url } from '../../shell/sorvo';
import { pick_and_upload_image } from '../../shell/upload';
import type { LicenceValues } from '../licence';

export function use_licence_picture(owner: RequestOwner, values: Ref<LicenceValues>) {
  const uploaded = ref('');
  const shown = computed(() => {
    const img = values.value.img;
    return img !== '' && img === uploaded.value ? thumb_url(img, 300) : img;
  });

  async function pick(): Promise<void> {
    const address = await pick_and_upload_image({ owner });
    if (!address) return;
    uploaded.value = address;
    values.value.img = address;
  }

  return { shown, pick };
}
