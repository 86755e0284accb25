/**
 * The items a goods detail's share sheets offer after the WeChat targets:
 * the goods sheet's poster and goods link, the material sheet's link.
 */
import type { Numeric } from '../shell/num';
import { share_link } from '../shell/share';
import type { ShareSheetItem } from '../shell/ShareSheet.vue';

/** "商品二维码" (the screen shows the poster) and "商品链接" with the promotion type as `acti_id`. */
export function goods_share_items(
  goods_id: string,
  acti_id: string,
  yaoqingma: () => string,
): ShareSheetItem[] {
  return [
    { key: 'poster', label: '商品二维码' },
    {
      key: 'link',
      label: '商品链接',
      copy: () => share_link({ form: 'goods', goods_id, acti_id, yaoqingma: yaoqingma() }),
      toast: '链接地址复制成功！',
    },
  ];
}

/** The material sheet's "商品链接": the material's link with the invite code. */
export function material_share_items(m_id: () => Numeric, yaoqingma: () => string): ShareSheetItem[] {
  return [
    {
      key: 'link',
      label: '商品链接',
      copy: () => share_link({ form: 'material', m_id: m_id(), channel: '', yaoqingma: yaoqingma() }),
      toast: '邀请链接地址复制成功！',
    },
  ];
}
