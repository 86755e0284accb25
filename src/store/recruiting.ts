/**
 * What the two owner-recruiting pages load when they open, each part on its
 * own: the recruiting picture, the packs and the frequently asked questions.
 * A part whose reply is refused or lost stays empty; the others still show.
 */
import { shallowRef } from 'vue';
import { get_adver } from '../catalogue/api';
import { content_list, is_ok, type ContentEntry, type RequestOwner } from '../shell/api';
import { list_of } from '../shell/reply_data';
import { get_libao, type GiftPack } from './api';
import { pack_picture } from './gift_pack';

export function useRecruiting(owner: RequestOwner) {
  const picture = shallowRef('');
  const packs = shallowRef<GiftPack[]>([]);
  const faq = shallowRef<ContentEntry[]>([]);

  async function beijing(): Promise<void> {
    const reply = await get_adver({ type: 'gift' }, { owner });
    if (is_ok(reply)) picture.value = pack_picture(list_of(reply?.data)[0]?.image);
  }

  async function libao(): Promise<void> {
    const reply = await get_libao({}, { owner });
    if (is_ok(reply)) packs.value = list_of(reply?.data);
  }

  async function wenti(): Promise<void> {
    const reply = await content_list({ name: '常见问题' }, { owner });
    if (is_ok(reply)) faq.value = list_of(reply?.data?.list);
  }

  void beijing();
  void libao();
  void wenti();
  return { picture, packs, faq };
}
