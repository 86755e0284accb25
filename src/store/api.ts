/**
 * The store's endpoints: the store screen in its two forms, the upgrade by
 * coins, the shelf, the settings, the funds, the VIP members, the invoices
 * and the business licence.
 */
import { endpoint, type ApiReply, type CodeReply, type ContentEntry } from '../shell/api';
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

// ---- the month reports ----

/** One goods line of an own purchase. */
export interface MyTotalLine {
  og_goods_thumb?: string;
  og_goods_name?: string;
  spec_val?: string;
  og_goods_price?: Numeric;
  og_goods_num?: Numeric;
  /** the after-sale kind in progress: 1 return, 2 exchange, 3 refund */
  after_state_status?: Numeric;
  /** 10: the return or refund of the line is finished */
  og_order_status?: Numeric;
}

/** One own purchase of the month. */
export interface MyTotalOrder {
  order_id: Numeric;
  order_create_time?: string;
  order_status?: string;
  commi_order_price?: Numeric;
  goods?: MyTotalLine[] | null;
}

export interface MyTotal {
  sale_total?: Numeric;
  list?: MyTotalOrder[] | null;
}

/** One sub-store of the month. */
export interface ChildStoreRow {
  store?: StoreInfo | null;
  sale_total?: Numeric;
  /** its gift-pack sales (the server's spelling) */
  goift_sale?: Numeric;
}

export interface ChildStores {
  seller_total?: Numeric;
  gift_total?: Numeric;
  list?: ChildStoreRow[] | null;
}

/** One purchase of a VIP member. */
export interface ChildVipRow {
  user_avat?: string;
  user_name?: string;
  order_create_time?: string;
  order_price?: Numeric;
}

export interface ChildVips {
  list_total?: Numeric;
  list?: ChildVipRow[] | null;
}

/** One purchase in the store's sales. */
export interface SaleRoomRow {
  user_avat?: string;
  user_name?: string;
  user_type?: string;
  order_create_time?: string;
  goods_name?: string;
  order_all_price?: Numeric;
}

export interface SaleRoom {
  saleroom?: Numeric;
  /** the month the reply covers */
  month?: string;
  list?: SaleRoomRow[] | null;
}

/** One order in the profit report. */
export interface SaleProfitRow {
  user_avat?: string;
  user_name?: string;
  grade?: string;
  /** the owner's earning; 0 is not shown */
  price?: Numeric;
  order_create_time?: string;
  commi_order_price?: Numeric;
}

export interface SaleProfit {
  sale_total?: Numeric;
  list?: SaleProfitRow[] | null;
}

/** One store of the owner's team. */
export interface TeamRewardRow {
  /** used unchanged */
  s_thumb?: string;
  s_name?: string;
  grade?: string;
  rate_total?: Numeric;
  order_create_time?: string;
  profit?: Numeric;
}

/** One performance reward. */
export interface PerforRewardRow {
  reward_time?: string;
  type?: string;
  reward_num?: Numeric;
  status?: string;
}

export interface RewardPage<T> {
  list_total?: Numeric;
  sale_total?: Numeric;
  list?: T[] | null;
}

/** Own purchases of a month: `month` and `p`. */
export const my_total = endpoint<ApiReply<MyTotal>>('POST', 'store/myTotal');
export const child_store = endpoint<ApiReply<ChildStores>>('POST', 'store/childStore');
export const child_vip = endpoint<ApiReply<ChildVips>>('POST', 'store/childVip');
/** `p` and `month`; the reply names the month it covers. */
export const sale_room = endpoint<ApiReply<SaleRoom>>('GET', 'store/saleRoom');
/** The page goes as `page` here, not `p`. */
export const sale_profit = endpoint<ApiReply<SaleProfit>>('GET', 'store/saleProfit');
export const team_reward = endpoint<ApiReply<RewardPage<TeamRewardRow>>>('POST', 'store/teamReward');
/** Status 2: no performance reward in the month. */
export const perfor_reward = endpoint<ApiReply<RewardPage<PerforRewardRow>>>('POST', 'store/perforReward');

/** One invoice handed in, with its review. */
export interface InvoiceRecord {
  add_time?: string;
  /** "待审核", "发票异常", any other text: normal */
  sh_status?: string;
  /** the reason given with the review; may be empty */
  sh_relation?: string;
  b_balance?: Numeric;
  /** the invoice's picture addresses, shown as sent */
  b_img?: unknown;
}

export interface InvoiceHistory {
  total?: Numeric;
  list?: InvoiceRecord[];
}

/** The store's business licence and the invoice on record, as the older hand-in form keeps them. */
export interface BusinessRecord {
  /** sent back with the older hand-in */
  bg_id?: Numeric;
  img?: string;
  /** the legal person */
  corporation_name?: string;
  /** the tax registration number */
  number?: string;
  taxes?: Numeric;
  company_name?: string;
  bill?: { b_balance?: Numeric; b_img?: unknown } | null;
}

/** The licence on record with its review; no `data` while there is none. */
export interface BusinessLicence {
  img?: string;
  corporation_name?: string;
  company_name?: string;
  number?: string;
  taxes?: Numeric;
  /** `LicenceReview` */
  status?: Numeric;
  relation?: string;
}

/** `p`; a reply without `data` means there is no history. */
export const invoices_history = endpoint<ApiReply<InvoiceHistory>>('POST', 'business/getInvoicesHistory');
/**
 * The invoice hand-in (`b_balance`, `b_img`); its older form reads the
 * licence with `type` 1 and hands an invoice in again with `type` 2 and `bg_id`.
 */
export const upload_invoice = endpoint<ApiReply<BusinessRecord>>('POST', 'business/uploadInvoice');
/** The older read (`type` 1) as the licence screens ask it. */
export const business_record = endpoint<ApiReply<BusinessRecord>>('GET', 'business/uploadInvoice');
/** `type` 1. */
export const business_info = endpoint<ApiReply<BusinessLicence>>('POST', 'business/getBusinessInfo');
export const upload_license = endpoint<ApiReply>('POST', 'business/uploadLicense');
/** The licence screens ask their explanation by POST, unlike the other readers of the texts. */
export const content_list_post = endpoint<ApiReply<{ list?: ContentEntry[] }>>('POST', 'user/contentList');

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

/** The pack list, asked without user fields. */
export const get_libao = endpoint<ApiReply<GiftPack[]>>('POST', 'index/getLibao');
export const get_libao_info = endpoint<ApiReply<GiftPack>>('GET', 'index/getLibaoInfo');
/** 0 a store owner, -1 no account, 1 a VIP member (with the member in `data`). */
export const check_mobile = endpoint<ApiReply<CheckedMember>>('POST', 'user/checkMobile');
/** The figures come under `data.invite_code`. */
export const invite_code = endpoint<ApiReply<{ invite_code?: InviteFigures }>>('POST', 'store/inviteCode');
/** `data` may be missing altogether: the owner has no sales record. */
export const get_all_gifts = endpoint<ApiReply<GiftPackSales | null | 0 | ''>>('POST', 'store/getAllGifts');
