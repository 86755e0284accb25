/**
 * Runs inside the page's HTML, before the app's script has arrived: sends the
 * storefront's start requests at once, so that their replies travel while the
 * script downloads and parses. Small on purpose: it is inlined in the page.
 */
import { http_get, http_post } from './platform/http';
import { keep_early_reply } from './platform/early_replies';
import { store } from './platform/store';
import { STOREFRONT_START } from './catalogue/storefront_start';
import { sorvo } from './shell/sorvo';

const base = sorvo().url;
if (base) {
  // the pair as the storefront sends it: 0 and 0 for a guest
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
