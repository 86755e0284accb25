/**
 * The store's endpoints: the store screen in its two forms, the upgrade by
 * coins, the shelf, the settings, the funds and the VIP members.
 */
import { endpoint, type ApiReply, type CodeReply } from '../shell/api';
import type { Numeric } from '../shell/num';
import type { StoreInfo } from './store_info';

/** One goods of the member view. */
export interface StoreGoodsRow {
  goods_id: Numeric;
  prom_type?: Numeric;
  /** relative picture path, shown whole */
  main_image?: string;
  goods_name?: string;
  price?: Numeric;
}

/** The member form of `store/storeHome`: the store the member belongs to and its goods. */
export interface MemberStoreHome extends StoreInfo {
  goods?: StoreGoodsRow[];
}

/** The store's sales, shown as sent. */
export interface StoreSales {
  total?: Numeric;
  /** gift-pack sales */
  bag?: Numeric;
  my_total?: Numeric;
  child_seller_total?: Numeric;
  child_vip_total?: Numeric;
}

/** The owner form of `store/storeHome`. */
export interface OwnerStoreHome {
  store?: StoreInfo;
  saleroom?: StoreSales;
}

/** One goods on the owner's shelf. */
export interface ShelfGoodsRow {
  goods_id: Numeric;
  prom_type?: Numeric;
  prom_id?: Numeric;
  /** the flash-sale state, handed to the flash-sale detail */
  flash_status?: Numeric;
  main_image?: string;
  goods_name?: string;
  stock?: Numeric;
  price?: Numeric;
  /** the owner's earning; 0 hides it */
  profit?: Numeric;
}

export interface StoreShelf {
  store?: StoreInfo;
  list?: ShelfGoodsRow[];
}

/** The store's earnings, shown as sent. */
export interface StoreFunds {
  today?: Numeric;
  total?: Numeric;
  not_settle?: Numeric;
}

/** One VIP member of the owner. */
export interface VipMemberRow {
  user_id?: Numeric;
  user_avat?: string;
  user_name?: string;
  wx?: string;
  /** "YYYY-MM-DD hh:mm:ss" */
  add_time?: string;
  user_mobile?: Numeric;
}

export interface VipPage {
  total?: Numeric;
  list?: VipMemberRow[];
}

/** The member view: the store of the member's owner (POST, `p` 1). */
export const store_home_member = endpoint<ApiReply<MemberStoreHome>>('POST', 'store/storeHome');
/** The owner view: his own store and its sales (GET, `p` empty). */
export const store_home_owner = endpoint<ApiReply<OwnerStoreHome>>('GET', 'store/storeHome');
/** The upgrade with gold coins; `code` 1 for success. */
export const upgrade_store = endpoint<CodeReply>('POST', 'user/upgrade_store');
export const store_manage = endpoint<ApiReply<StoreShelf>>('GET', 'store/storeManage');
export const store_setting = endpoint<ApiReply<StoreInfo>>('POST', 'store/storeSetting');
/** `logo` and `thumb` are empty unless a new picture was uploaded. */
export const setting_save = endpoint<ApiReply>('POST', 'store/settingSave');
export const fund_management = endpoint<ApiReply<StoreFunds>>('POST', 'store/fundManagement');
/** `p`, and `mobile` when searching. */
export const vip_manage = endpoint<ApiReply<VipPage>>('POST', 'store/vipManage');

/**
 * A store-opening gift pack. The list form (`index/getLibao`) carries the
 * first four fields; the detail form (`index/getLibaoInfo`) all of them.
 */
export interface GiftPack {
  goods_id: Numeric;
  /** relative picture path, behind `url2` */
  picture?: string;
  goods_name?: string;
  /** shown as sent after "¥" */
  price?: Numeric;
  sku_id?: Numeric;
  stock?: Numeric;
  /** the description pictures, in display order */
  description?: string[];
}

/** The VIP member `user/checkMobile` found under a mobile number (status 1). */
export interface CheckedMember {
  user_id?: Numeric;
  user_avat?: string;
  user_truename?: string;
  user_name?: string;
  user_mobile?: Numeric;
}

/** The owner's invitation figures. */
export interface InviteFigures {
  invite_code?: string;
  user_num?: Numeric;
  yz_num?: Numeric;
  yz_invite?: Numeric;
  yz_invited?: Numeric;
}

/** One gift-pack sale of the owner. */
export interface GiftPackSale {
  /** used as sent, without prefix */
  user_avat?: string;
  user_name?: string;
  user_truename?: string;
  user_mobile?: Numeric;
  log_add_time?: string;
  count?: Numeric;
}

export interface GiftPackSales {
  directs?: GiftPackSale[];
  my_total?: Numeric;
  my_child_total?: Numeric;
}

/** One help article. */
export interface HelpArticle {
  title?: string;
  /** server HTML with pictures */
  content?: string;
}

/** The pack list, asked without user fields. */
export const get_libao = endpoint<ApiReply<GiftPack[]>>('POST', 'index/getLibao');
export const get_libao_info = endpoint<ApiReply<GiftPack>>('GET', 'index/getLibaoInfo');
/** 0 a store owner, -1 no account, 1 a VIP member (with the member in `data`). */
export const check_mobile = endpoint<ApiReply<CheckedMember>>('POST', 'user/checkMobile');
/** The figures come under `data.invite_code`. */
export const invite_code = endpoint<ApiReply<{ invite_code?: InviteFigures }>>('POST', 'store/inviteCode');
/** `data` may be missing altogether: the owner has no sales record. */
export const get_all_gifts = endpoint<ApiReply<GiftPackSales | null | 0 | ''>>('POST', 'store/getAllGifts');
export const my_help_read = endpoint<ApiReply<HelpArticle>>('GET', 'user/myHelpRead');
