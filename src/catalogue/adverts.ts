/**
 * The shop server's adverts: the slot a screen asks for, one advert, and
 * where a tapped carousel slide leads.
 */
import { num, type Numeric } from '../shell/num';
import { positional_query } from '../shell/query';
import { open_screen } from '../shell/screen';

/** The `type` of `Index/getAdver`: where an advert shows. */
export type AdSlot =
  | 'sideshow'
  | 'open_store'
  | 'window'
  | '精选聚惠'
  | '今日特卖'
  | '限时秒杀上方'
  | 'today_recomm'
  | 'limit'
  | 'bargain'
  | 'intro'
  | 'gift'
  | 'vip';

/** The `type` of an advert: what a tap on it opens. */
export const CarouselLink = { None: 0, Article: 1, Goods: 2 } as const;
export type CarouselLink = (typeof CarouselLink)[keyof typeof CarouselLink];

export interface AdRecord {
  image?: string;
  type?: Numeric;
  content_id?: Numeric;
  goods_id?: Numeric;
  /** the activity type, for the screens that link adverts to an activity list */
  parame?: Numeric;
  id?: Numeric;
}

/** A tapped slide: a goods opens its plain detail whatever its promotion, an article its page. */
export function open_carousel_link(ad: AdRecord): void {
  switch (num(ad.type, CarouselLink.None)) {
    case CarouselLink.Goods:
      open_screen('index/goods-details', positional_query('goods_id', ad.goods_id));
      return;
    case CarouselLink.Article:
      open_screen('index/wenzhangdetails', positional_query('content_id', ad.content_id));
      return;
  }
}

/** The adverts of a reply, or null when the carousel should stay as it was. */
export function adverts_of(data: unknown): AdRecord[] | null {
  if (!Array.isArray(data) || data.length === 0) return null;
  return data.filter((ad): ad is AdRecord => ad !== null && typeof ad === 'object');
}
