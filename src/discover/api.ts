/**
 * The material endpoints and records that screens outside the feeds use as
 * well: a material post and its favourite mark.
 */
import { endpoint, type ApiReply } from '../shell/api';
import type { Numeric } from '../shell/num';

/** A material post: a text with pictures or a video, tied to a goods. */
export interface Material {
  m_id: Numeric;
  /** may be empty: the default logo shows */
  user_avat?: string;
  user_name?: string;
  mate_add_time?: string;
  /** markup */
  mate_content?: string;
  /** absolute picture addresses, or empty */
  mate_thumb?: string[] | '' | null;
  /** a video address, or empty */
  mate_video?: string;
  /** 1: among the user's favourite materials */
  is_favorite?: Numeric;
}

/** The `type` of `Goods/mateFavor`. */
export const FavourKind = { VideoPost: 1, Material: 2, TopicMaterial: 3 } as const;
export type FavourKind = (typeof FavourKind)[keyof typeof FavourKind];

/** Adds or removes the favourite mark: the same request toggles. */
export const mate_favor = endpoint<ApiReply>('GET', 'Goods/mateFavor');
