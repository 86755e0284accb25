/**
 * Reading the material, video-post and topic records whatever form a reply
 * sends them in, and the goods card's prices by the viewer's role.
 */
import { goods_price_text, type PriceText } from '../catalogue/price';
import { open_goods_detail } from '../catalogue/goods_router';
import { fen_text, num, to_fen, type Numeric } from '../shell/num';
import { texts_of } from '../shell/reply_data';
import { MemberRole } from '../shell/session';
import { image_url } from '../shell/sorvo';
import type { Material, MaterialGoods, Topic, VideoPost } from './api';

/** The photo addresses as sent: a list, or one text joined by ","; empty pieces are no photo. */
export function material_thumbs(m: Pick<Material, 'mate_thumb'>): string[] {
  const raw = m.mate_thumb;
  const pieces = typeof raw === 'string' ? raw.split(',') : texts_of(raw);
  return pieces.map((p) => p.trim()).filter((p) => p !== '');
}

/** The photos as a row shows them: absolute as sent, relative behind `url2`. */
export function material_photos(m: Pick<Material, 'mate_thumb'>): string[] {
  return material_thumbs(m).map((t) => image_url(t));
}

/** `favorite` (or `is_favorite`) 1, as a number or as text. */
export function is_favourite(m: Pick<Material, 'favorite' | 'is_favorite'>): boolean {
  return num(m.favorite ?? m.is_favorite) === 1;
}

/** The goods id a material promotes, under either of its names. */
export function material_goods_id(m: Pick<Material, 'm_goods_id' | 'goods_id'>): Numeric {
  return m.m_goods_id ?? m.goods_id;
}

function is_record(value: unknown): value is MaterialGoods {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The goods summary, nested or flat; null when the material promotes no goods
 * (no card, no prices, no goods link).
 */
export function material_goods(m: Material): MaterialGoods | null {
  if (is_record(m.goods_info)) return m.goods_info;
  if (is_record(m.goods)) return m.goods;
  // the flat form names its goods; a blank or missing name is no goods at all
  if (typeof m.goods_name === 'string' && m.goods_name !== '') return m;
  return null;
}

/** The goods card's prices: "¥" price, then the earning for an owner or the struck list price for a member. */
export function material_price(goods: MaterialGoods, role: MemberRole): PriceText {
  return goods_price_text({ ...goods, goods_id: '' }, role);
}

/** The goods detail of the goods a material promotes; nothing without one. */
export function open_material_goods(m: Material): void {
  const goods = material_goods(m);
  if (goods) open_goods_detail(material_goods_id(m), goods.prom_type, goods.prom_id);
}

/** A video post's goods prices: the owner's earning is the price less the member price, summed in fen. */
export function video_post_price(
  goods: NonNullable<VideoPost['goodsInfo']>,
  role: MemberRole,
): { price: string; second: string } {
  const price = `¥${goods.price ?? ''}`;
  if (role === MemberRole.Owner) {
    return { price, second: `赚¥${fen_text(to_fen(goods.price ?? '') - to_fen(goods.vip_price ?? ''))}` };
  }
  return { price, second: `会员价¥${goods.vip_price ?? ''}` };
}

/** The author of a video post, beside its fields or nested. */
export function video_post_author(v: VideoPost): { user_name: string; user_avat: string } {
  const nested = is_record(v.useInfo) ? v.useInfo : null;
  return {
    user_name: v.user_name ?? nested?.user_name ?? '',
    user_avat: v.user_avat ?? nested?.user_avat ?? '',
  };
}

/** A topic's banner: `tp_img` stands in for an empty `tp_banner`. */
export function topic_banner(t: Topic): string {
  return t.tp_banner || t.tp_img || '';
}

/** The participants' avatars, as sent. */
export function topic_avatars(t: Topic): string[] {
  return texts_of(t.avat_list).filter((a) => a !== '');
}
