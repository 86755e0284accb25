/**
 * The layers a goods detail opens over its page: the goods share with its
 * poster, the material share, and the page held still while any of them shows.
 */
import { computed, ref, watch, type Ref } from 'vue';
import type { RequestOwner } from '../shell/api';
import type { Numeric } from '../shell/num';
import { hidden, scroll } from '../shell/page_setup';
import { require_login, type LoginFollowUp } from '../shell/session';
import { xiangce_pic } from '../shell/share';
import type { Material } from '../discover/api';
import { goods_share_items, material_share_items } from './share_items';

/** The page does not scroll under a sheet or layer. */
export function hold_page_while(...shown: Array<Ref<boolean>>): void {
  watch(
    () => shown.some((s) => s.value),
    (any) => (any ? hidden() : scroll()),
  );
}

/** What the share layers read of the detail: its goods and the person's invite code. */
interface SharedGoods {
  goods_id: string;
  yaoqingma: Ref<string>;
}

/** The header's share: signed in only; the sheet shows at once, the poster arrives when the server made it. */
export function useGoodsShare(
  d: SharedGoods,
  acti_id: string,
  owner: RequestOwner,
  guard: LoginFollowUp = 'open_later',
) {
  const share_show = ref(false);
  const poster_show = ref(false);
  const poster_src = ref('');
  const share_items = goods_share_items(d.goods_id, acti_id, () => d.yaoqingma.value);

  function share(): void {
    if (!require_login('请先登录', guard)) return;
    void xiangce_pic(d.goods_id, acti_id, owner).then((src) => {
      if (src) poster_src.value = src;
    });
    share_show.value = true;
  }

  return { share_show, poster_show, poster_src, share_items, share };
}

/** A material row's "分享": signed in only; the sheet shows while a material is being shared. */
export function useMaterialShare(d: SharedGoods) {
  const sharing_m_id = ref<Numeric | null>(null);
  const material_items = material_share_items(
    () => sharing_m_id.value,
    () => d.yaoqingma.value,
  );
  const material_share_show = computed({
    get: () => sharing_m_id.value !== null,
    set: (shown: boolean) => {
      if (!shown) sharing_m_id.value = null;
    },
  });

  function share_material(m: Material): void {
    if (!require_login('您还没有登录', 'open')) return;
    sharing_m_id.value = m.m_id;
  }

  return { material_share_show, material_items, share_material };
}
