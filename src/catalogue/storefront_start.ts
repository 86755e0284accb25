/**
 * The requests the storefront sends when it starts, in its order, with their
 * methods and fields: the page's HTML sends these very requests before the
 * app's script has arrived, and the storefront's loaders take their replies.
 */
import type { FormFields } from '../platform/http';

export interface StartRequest {
  method: 'GET' | 'POST';
  path: string;
  /** the fields, from the session pair a guest sends as 0 and 0 */
  fields(pair_or_zero: { uid: string; token: string }): FormFields;
}

export const STOREFRONT_START: readonly StartRequest[] = [
  { method: 'GET', path: 'index/get_one_list', fields: () => ({}) },
  { method: 'GET', path: 'index/getMenu', fields: () => ({}) },
  { method: 'GET', path: 'Index/mayLike', fields: (pair) => ({ ...pair }) },
  { method: 'GET', path: 'Index/getAdver', fields: () => ({ type: 'sideshow' }) },
  { method: 'POST', path: 'index/todayrecomment', fields: () => ({}) },
];
