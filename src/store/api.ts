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
