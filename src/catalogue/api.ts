/**
 * The catalogue's endpoints: categories, adverts, goods lists, search,
 * brands, activities, articles and today's picks.
 */
import { endpoint, type ActiveGoodsReply, type ApiReply } from '../shell/api';
import type { Numeric } from '../shell/num';
import type { AdRecord } from './adverts';
import type { GoodsListItem } from './price';

/** A category of the bar and of the grids. */
export interface Category {
  category_id: Numeric;
  category_name: string;
  /** the tile picture, used as sent */
  image?: string;
}

/** One of the curated picks of `index/todayrecomment`. */
export interface CuratedPick {
  goods_id: Numeric;
  picture: string;
  show_price: Numeric;
  unit?: string;
  /** the wide picture the older storefronts show */
  goods_banner?: string;
}

/** The first-level categories of the bars. */
export const one_level_categories = endpoint<ApiReply<Category[]>>('GET', 'index/get_one_list');
/** The storefront's category grid. */
export const menu_categories = endpoint<ApiReply<Category[]>>('GET', 'index/getMenu');
/** "猜您喜欢": one reply, no paging (an older storefront pages it by `p`); a guest asks with 0 and 0. */
export const may_like = endpoint<ApiReply<GoodsPage>>('GET', 'Index/mayLike');
/** The adverts of one slot (`type`). */
export const get_adver = endpoint<ApiReply<AdRecord[]>>('GET', 'Index/getAdver');
/** The storefront's curated picks "甄选推荐". */
export const curated_picks = endpoint<ApiReply<{ goods_list?: CuratedPick[] }>>(
  'POST',
  'index/todayrecomment',
);

/** The goods page of `index/cateGoods`: the category's layout, the rows, the list's size. */
export interface CateGoods {
  cate?: { first_cate?: { two_name?: string; show_status?: Numeric } };
  goods?: GoodsListItem[];
  total?: Numeric;
}

/** A first-level category of the tree, with its second-level children. */
export interface CategoryBranch {
  cate_id: Numeric;
  cate_name: string;
  child?: Category[] | null;
}

export interface Brand {
  id: Numeric;
  title: string;
  brand_img: string;
}

export interface BrandGoods {
  brand_img?: string;
  title?: string;
  list?: GoodsListItem[];
}

export interface SearchHistoryEntry {
  history_id: Numeric;
  history_key: string;
}

export interface SearchWords {
  recomm?: string[];
  history?: SearchHistoryEntry[];
}

export interface GoodsPage {
  list?: GoodsListItem[];
  total?: Numeric;
}

export interface ActiveRules {
  active_type_name?: string;
  rules_content?: string;
}

export interface TodayPicks {
  goods_list?: GoodsListItem[];
  totalPage?: Numeric;
}

/** The landing page's carousel of one category. */
export const two_ads = endpoint<ApiReply<AdRecord[]>>('GET', 'index/get_two_ads');
/** The second-level categories of one category. */
export const two_menu = endpoint<ApiReply<Category[]>>('GET', 'index/get_two_menu');
export const cate_goods = endpoint<ApiReply<CateGoods>>('GET', 'index/cateGoods');
/** The first-level categories of the sideways bar. */
export const all_categories = endpoint<ApiReply<CategoryBranch[]>>('GET', 'index/allcate');
/** The category tree of the all-categories screens. */
export const category_tree = endpoint<ApiReply<CategoryBranch[]>>('GET', 'Index/allcate');
export const brand_list = endpoint<ApiReply<Brand[]>>('GET', 'index/brandtj');
export const brand_goods = endpoint<ApiReply<BrandGoods>>('GET', 'index/brandGoods');
/** Put a goods on the owner's shelf (`type` 1) or take it off (2). */
export const goods_manage = endpoint<ApiReply>('GET', 'store/goodsManage');
export const search_words = endpoint<ApiReply<SearchWords>>('GET', 'index/Search');
/** Delete one history entry (`key_id`), or all of them with 0. */
export const search_delete = endpoint<ApiReply>('GET', 'index/searchDel');
export const goods_search = endpoint<ApiReply<GoodsPage>>('GET', 'index/goodsSearch');
export const active_goods = endpoint<ActiveGoodsReply<GoodsPage>>('GET', 'index/getActiveGoods');
export const active_rules = endpoint<ApiReply<ActiveRules>>('GET', 'index/getActiveRuler');
export const coupon_goods = endpoint<ApiReply<GoodsPage>>('GET', 'User/goodsCoupon');
export const content_detail = endpoint<ApiReply<{ content?: string }>>('GET', 'index/get_content_detail');
/** Today's picks, paged; a guest asks with 0 and 0. */
export const today_picks = endpoint<ApiReply<TodayPicks>>('POST', 'Index/todayRecomment');
