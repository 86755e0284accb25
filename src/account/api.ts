/**
 * The account centre's endpoints and records: the order counts of the "我"
 * tab, the profile and its save, and the real-name application.
 */
import type { FormFields } from '../platform/http';
import { endpoint, user_my_info, type ApiReply, type RequestOptions } from '../shell/api';
import type { Numeric } from '../shell/num';
import type { StoreInfo } from '../shell/session';

/** `user/orderRing`: open orders by state and after-sale cases. */
export interface OrderCounts {
  obligation?: Numeric;
  receiving?: Numeric;
  evaluate?: Numeric;
  aftersales?: Numeric;
}
export const order_ring = endpoint<ApiReply<OrderCounts>>('GET', 'user/orderRing');

/** The profile record of `User/myInfo`; `id_auth` is a `RealNameState`. */
export interface UserProfile {
  user_avat?: string | null;
  user_name?: string;
  user_mobile?: string;
  user_sex?: Numeric;
  user_birth?: string | null;
  user_hobby?: string;
  user_addr?: string | null;
  user_sign?: string;
  id_auth?: Numeric;
  store_info?: (StoreInfo & { s_thumb?: string }) | null;
}
export const my_info = (fields: FormFields, options?: RequestOptions) =>
  user_my_info<UserProfile>(fields, options);

export interface ProfileEditFields {
  [field: string]: string;
  uid: string;
  token: string;
  user_avat: string;
  user_name: string;
  user_sex: string;
  user_birth: string;
  user_hobby: string;
  user_addr: string;
  user_sign: string;
}
export const my_info_edit = endpoint<ApiReply, ProfileEditFields>('POST', 'User/myInfoEdit');

/** A real-name application as `user/myInfoAuthshow` returns it and `user/myInfoAuth` receives it. */
export interface RealNameApplication {
  auth_truename?: string;
  auth_id_no?: string;
  auth_phone?: string;
  auth_id_front?: string;
  auth_id_back?: string;
  /** reply only: 3 rejected, 2 verified, anything else under review */
  auth_stat?: Numeric;
}
export const my_info_authshow = endpoint<ApiReply<RealNameApplication>>('POST', 'user/myInfoAuthshow');

export interface RealNameFields {
  [field: string]: string;
  uid: string;
  token: string;
  auth_truename: string;
  auth_id_no: string;
  auth_phone: string;
  auth_id_front: string;
  auth_id_back: string;
}
export const my_info_auth = endpoint<ApiReply, RealNameFields>('POST', 'user/myInfoAuth');

/** `user/hasPayPwd`: status 1 with an empty `data` means a pay password exists; -1 none. */
export const has_pay_pwd = endpoint<ApiReply<unknown>>('GET', 'user/hasPayPwd');

/** The account kinds `user/untiewchat` unbinds. */
export const UnbindKind = { QQ: 1, WeChat: 2 } as const;
export const untiewchat = endpoint<ApiReply<unknown>>('GET', 'user/untiewchat');

/** Moves the account to a new mobile; the code proves the current one. */
export const replace_mobile = endpoint<ApiReply<unknown>>('POST', 'user/replaceMobile');

/** `user/myAbout`: the mall's service lines and footer, all from the server. */
export interface AboutInfo {
  /** a relative picture path, behind `url2` */
  site_logo?: string;
  cs_line?: Numeric;
  cs_email?: string;
  copyright?: string;
}
export const my_about = endpoint<ApiReply<AboutInfo>>('GET', 'user/myAbout');

/** One app switch the server keeps for the user: `uset_status` 1 is off, anything else on. */
export interface AppSetting {
  uset_id?: Numeric;
  uset_name?: string;
  uset_status?: Numeric;
}
/** a list, or a record keyed by position */
export const my_setting = endpoint<ApiReply<AppSetting[] | Record<string, AppSetting>>>(
  'GET',
  'user/mySetting',
);
export const my_set_edit = endpoint<ApiReply<unknown>>('GET', 'user/mySetEdit');

/** A help article: its row in the list, and the article itself with HTML `content`. */
export interface HelpArticle {
  content_id?: Numeric;
  title?: string;
  content?: string;
}
export const my_help = endpoint<ApiReply<HelpArticle[]>>('GET', 'user/myHelp');
export const my_help_read = endpoint<ApiReply<HelpArticle>>('GET', 'user/myHelpRead');

/** A feedback type of the picker; its id is never sent. */
export interface FeedType {
  op_t_id?: Numeric;
  op_t_type?: string;
}
export const my_feedtype = endpoint<ApiReply<FeedType[]>>('GET', 'user/myFeedtype');
export const my_feedback = endpoint<ApiReply<unknown>>('GET', 'user/myFeedback');

/** One footprint of `User/userTrack`. */
export interface FootprintRow {
  track_id?: Numeric;
  goods_id?: Numeric;
  prom_type?: Numeric;
  prom_id?: Numeric;
  goods_name?: string;
  goods_intro?: string;
  price?: Numeric;
  picture?: string;
  stock?: Numeric;
}

/** A page of a counted list: its rows and the count of all rows. */
export interface CountedPage<T> {
  total?: Numeric;
  list?: T[] | null;
}
export const user_track = endpoint<ApiReply<CountedPage<FootprintRow>>>('POST', 'User/userTrack');
/** `tid`: the track ids, each followed by "," */
export const track_edit = endpoint<ApiReply>('GET', 'User/trackEdit');

/** The `type` of `User/userFavor`. */
export const FavourListKind = { Goods: 1, Material: 2 } as const;
export type FavourListKind = (typeof FavourListKind)[keyof typeof FavourListKind];

/** A goods favourite. */
export interface FavourGoodsRow {
  favor_id?: Numeric;
  f_goods_id?: Numeric;
  prom_type?: Numeric;
  prom_id?: Numeric;
  picture?: string;
  goods_name?: string;
  price?: Numeric;
}

/** A material favourite; shown only when it is tied to a goods (`m_goods_id` above 0). */
export interface FavourMaterialRow {
  favor_id?: Numeric;
  m_id?: Numeric;
  m_goods_id?: Numeric;
  user_avat?: string;
  user_name?: string;
  mate_add_time?: string;
  /** markup written by users */
  mate_content?: string;
  /** picture paths in order; an empty entry keeps its cell */
  mate_thumb?: string[] | null;
  mate_video?: string;
  goods?: {
    picture?: string;
    goods_name?: string;
    price?: Numeric;
    dianzhu_price?: Numeric;
    show_price?: Numeric;
  } | null;
}
export const user_favor = endpoint<ApiReply<CountedPage<FavourGoodsRow & FavourMaterialRow>>>(
  'POST',
  'User/userFavor',
);
/** `fid`: the row's `favor_id` */
export const favor_del = endpoint<ApiReply>('GET', 'User/favorDel');

/** One question of the questionnaire; `type` is a `PaperQuestionKind`. */
export interface PaperQuestion {
  id?: Numeric;
  name?: string;
  type?: Numeric;
  /** the option texts in order */
  answer?: string[] | null;
}
export const get_paper_list = endpoint<ApiReply<PaperQuestion[]>>('GET', 'index/get_paper_list');
/** `answer`: the `PaperAnswerText` */
export const submit_paper = endpoint<ApiReply>('POST', 'index/submit_paper');

/** The cycle settings the shop keeps per user: last start "Y-M-D", cycle length, period length. */
export interface CycleSettings {
  cycle?: string;
  distance?: Numeric;
  number?: Numeric;
}
/** Any status but 1 means the user has none. */
export const get_cycle = endpoint<ApiReply<CycleSettings>>('GET', 'index/get_cycle');
export const set_cycle = endpoint<ApiReply>('POST', 'index/set_cycle');

/** The user's own WeChat card of the teacher card: `User/show_wx` sends it, `User/add_wx` saves it. */
export interface WxCard {
  wx?: string;
  erweima?: string;
}
export const show_wx = endpoint<ApiReply<WxCard>>('POST', 'User/show_wx');
export const add_wx = endpoint<ApiReply>('GET', 'User/add_wx');
