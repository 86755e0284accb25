/**
 * The requests the storefront sends when it starts, in its order, with their
 * methods and fields: the page's HTML sends these very requests before the
 * app's script has arrived, and the storefront's loaders take their replies.
 */
import { http_get, http_post, type FormFields } from '../platform/http';
import { keep_early_reply } from '../platform/early_replies';
import { store } from '../platform/store';
import { sorvo } from '../shell/sorvo';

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

/** Send the start requests now and keep them for the request layer; the session pair as the storefront reads it. */
export function send_storefront_start(): void {
  const base = sorvo().url;
  if (!base) return;
  // a guest asks with 0 and 0, as the storefront does
  const signed_in = store.get('user_id') !== '';
  const pair = signed_in
    ? { uid: store.get('user_id'), token: store.get('token') }
    : { uid: '0', token: '0' };
  for (const request of STOREFRONT_START) {
    const url = base + request.path;
    const fields = request.fields(pair);
    const reply = (request.method === 'GET' ? http_get : http_post)(url, fields);
    keep_early_reply(request.method, url, fields, reply);
  }
}
