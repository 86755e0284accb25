/**
 * The material endpoints and records: a material post in every form the
 * replies send it, the video posts and topics of the community tab, their
 * enumerations, the category list, the feed, the favourite mark and the like.
 */
import { endpoint, type ApiReply, type GoodsShareImg } from '../shell/api';
import type { Numeric } from '../shell/num';

/** The goods a material promotes, nested (`goods_info`, `goods`) or flat beside the material. */
export interface MaterialGoods {
  goods_name?: string;
  /** a path behind `url2`; the topic form sends it as it is shown */
  picture?: string;
  price?: Numeric;
  /** "0.00" when there is no list price */
  show_price?: Numeric;
  /** the store owner's earning, 0 when none */
  dianzhu_price?: Numeric;
  prom_type?: Numeric;
  prom_id?: Numeric;
}

/** A material post: a text with pictures or a video, tied to a goods. */
export interface Material extends MaterialGoods {
  m_id: Numeric;
  /** may be empty: the default logo shows */
  user_avat?: string;
  user_name?: string;
  mate_add_time?: string;
  /** markup */
  mate_content?: string;
  /** a list of addresses; in a topic's materials one text of addresses joined by "," */
  mate_thumb?: string[] | string | null;
  /** a video address, or empty */
  mate_video?: string;
  m_goods_id?: Numeric;
  /** `User/mateInfo` names the goods id so */
  goods_id?: Numeric;
  m_cat_id?: Numeric;
  /** the feed's and the topic's goods; absent when the material promotes none */
  goods_info?: MaterialGoods | null;
  /** the favourites list's goods */
  goods?: MaterialGoods | null;
  /** 1: among the user's favourites */
  favorite?: Numeric;
  /** `goods/goodsMaterial`'s name of the same flag */
  is_favorite?: Numeric;
  like?: Numeric;
  m_like?: Numeric;
  favor_id?: Numeric;
}

/** A video post, kept with the topics. */
export interface VideoPost {
  tp_id: Numeric;
  /** the author beside the fields in the feed, nested in `useInfo` in the detail */
  user_name?: string;
  user_avat?: string;
  useInfo?: { user_name?: string; user_avat?: string } | null;
  tp_addtime?: string;
  tp_content?: string;
  tp_video?: string;
  tp_banner?: string;
  goodsInfo?: { goods_name?: string; picture?: string; price?: Numeric; vip_price?: Numeric } | null;
  tp_goods_id?: Numeric;
}

/** A topic with its materials. */
export interface Topic {
  tp_id: Numeric;
  tp_title?: string;
  tp_partake_num?: Numeric;
  /** avatar addresses, used as sent */
  avat_list?: string[] | null;
  tp_banner?: string;
  /** stands in for an empty banner */
  tp_img?: string;
  /** markup */
  tp_content?: string;
  total?: Numeric;
  material?: Material[] | null;
}

/** The `type` of `Index/mateZone`. */
export const FeedType = { Category: 0, VideoPosts: 1, Topics: 2, Recommended: 3 } as const;
export type FeedType = (typeof FeedType)[keyof typeof FeedType];

/** The `type` of `Goods/mateFavor`. */
export const FavourKind = { VideoPost: 1, Material: 2, TopicMaterial: 3 } as const;
export type FavourKind = (typeof FavourKind)[keyof typeof FavourKind];

/** The `type` of `user/giveLike`. */
export const LikeKind = { VideoPost: 1, TopicMaterial: 2 } as const;
export type LikeKind = (typeof LikeKind)[keyof typeof LikeKind];

/** A material's category id; the publish forms know two by number, the rest come from the server. */
export const MaterialCategory = { Picture: 23, Video: 24 } as const;
export type MaterialCategory = number;

/** One entry of the category list. */
export interface MaterialCategoryEntry {
  cat_id: Numeric;
  cat_name?: string;
}

/** A feed page: materials, video posts or topics by `FeedType`, and the count of the whole selection. */
export interface MateZonePage<T = unknown> {
  list?: T[] | null;
  total?: Numeric;
}

/** `Topic/topicInfo`: a topic (type 2) or a video post (type 1). */
export type TopicInfo = (Topic & { material?: Material[] | null }) | VideoPost;
/** `User/mateInfo`: one material, flat, or nothing. */
export type MateInfo = Material | null;
/** `User/userMate`: the user's own materials. */
export interface UserMatePage {
  list?: Material[] | null;
  count?: Numeric;
}
/** `User/userFavor` with type 2: the favourite materials. */
export interface UserFavorPage {
  list?: Material[] | null;
  total?: Numeric;
}

/** The categories; the feed sends no field, the publish forms `type` 1. */
export const mate_cat = endpoint<ApiReply<MaterialCategoryEntry[]>>('POST', 'user/mateCat');

/** One page of a feed. */
export const mate_zone = endpoint<ApiReply<MateZonePage>>('GET', 'Index/mateZone');

/** Adds or removes the favourite mark: the same request toggles. */
export const mate_favor = endpoint<ApiReply>('GET', 'Goods/mateFavor');

/** A like; none is ever taken back, and the reply's `msg` is shown whatever the status. */
export const give_like = endpoint<ApiReply>('POST', 'user/giveLike');

/** The goods share poster as the feeds ask it: by GET, with `is_seller` empty. */
export const goods_share_poster = endpoint<ApiReply<GoodsShareImg>>('GET', 'goods/goodsShareImg');

/** One material, flat; `data` null once it is deleted. */
export const mate_info = endpoint<ApiReply<MateInfo>>('GET', 'User/mateInfo');

/** A video post (type 1) or a topic with its first page of materials (type 2). */
export const topic_info = endpoint<ApiReply<TopicInfo>>('POST', 'Topic/topicInfo');

/** The signed-in user's own materials, 10 a page. */
export const user_mate = endpoint<ApiReply<UserMatePage>>('POST', 'User/userMate');

/** Deletes one of the user's materials. */
export const mate_del = endpoint<ApiReply>('GET', 'User/mateDel');

/** Publishes a material by POST; the edit form saves by GET, the `m_id` making it an update. */
export const mate_edit = endpoint<ApiReply>('POST', 'User/mateEdit');
export const mate_edit_by_get = endpoint<ApiReply>('GET', 'User/mateEdit');

/** A goods-search row of the goods picker. */
export interface MateSearchRow {
  goods_id: Numeric;
  /** a path behind `url2` */
  picture?: string;
  goods_name?: string;
  price?: Numeric;
  /** the store owner's earning, 0 when none */
  dianzhu_price?: Numeric;
}

/** The goods picker's search by name; a refusal carries `msg`. */
export const mate_search = endpoint<ApiReply<MateSearchRow[]>>('GET', 'User/mateSearch');
