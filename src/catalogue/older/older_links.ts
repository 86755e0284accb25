/**
 * What the older storefronts share: the category bar with its three fixed
 * entries, adverts that lead to a topic by `parame`, and the member-gift entry.
 */
import { showToast } from '../../shell/feedback';
import type { Numeric } from '../../shell/num';
import { positional_query } from '../../shell/query';
import { open_screen } from '../../shell/screen';
import type { AdRecord } from '../adverts';

/** The bar's "精品推荐" always leads to this category, whatever id the server's has. */
export const FEATURED_CATEGORY = 70;
const FEATURED_NAME = '精品推荐';

export type BarItem =
  { kind: 'featured' | 'brands'; label: string } | { kind: 'category'; label: string; id: Numeric };

/** The bar's current entry, before the items of `older_bar`; it leads nowhere. */
export const OLDER_BAR_CURRENT = '今日特卖';

/**
 * After the current entry: "精品推荐" when the reply names such a category,
 * "品牌推荐", then the categories in reply order, that one excepted.
 */
export function older_bar(categories: ReadonlyArray<{ id: Numeric; name: string }>): BarItem[] {
  const featured = categories.some((c) => c.name === FEATURED_NAME);
  return [
    ...(featured ? [{ kind: 'featured' as const, label: FEATURED_NAME }] : []),
    { kind: 'brands', label: '品牌推荐' },
    ...categories
      .filter((c) => c.name !== FEATURED_NAME)
      .map((c) => ({ kind: 'category' as const, label: c.name, id: c.id })),
  ];
}

/** The category goods list as the older storefronts open it. */
export function open_category_goods(id: Numeric): void {
  open_screen('index/classify-goods', positional_query('category_id', id, 'index'));
}

/** A bar tap other than a category's, the same on every older storefront. */
export function open_fixed_bar_item(item: BarItem): void {
  if (item.kind === 'featured') open_category_goods(FEATURED_CATEGORY);
  else if (item.kind === 'brands') open_screen('index/pinpai');
}

function has_parame(ad: AdRecord): boolean {
  return ad.parame != null && String(ad.parame).trim() !== '';
}

/** A carousel slide or topic advert: its topic page, or a toast when it names none. */
export function open_topic_advert(ad: AdRecord): void {
  if (!has_parame(ad)) {
    showToast('没有专题活动');
    return;
  }
  open_screen('index/zhuanti_xx', positional_query('parame', ad.parame));
}

/** A today's-sale picture: its topic page, nothing without one. */
export function open_topic_if_any(ad: AdRecord): void {
  if (has_parame(ad)) open_topic_advert(ad);
}

/**
 * The member-gift entry (the gift-pack tile, the open-store picture) on the
 * page's own copy of the session: a guest is asked to sign in.
 */
export function open_member_gift(user_id: string, login_type: string): void {
  if (!user_id) {
    showToast('您还没有登录');
    setTimeout(() => open_screen('personal/login_xuanze'), 500);
    return;
  }
  open_screen(login_type === '1' ? 'shop/share_shop' : 'shop/vip_shop');
}
