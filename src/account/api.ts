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
