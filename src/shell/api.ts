/**
 * The one road to the shop server: GET or POST of form fields to the API base,
 * the reply read as JSON. A reply that cannot be used (transport failure, text
 * that is not JSON, a screen closed meanwhile, a newer request of the same
 * list) comes back as null, and the caller's screen stays as it was.
 */
import { http_get, http_post, TransportError, type FormFields, type HttpReply } from '../platform/http';
import { take_early_reply } from '../platform/early_replies';
import { next_task } from '../platform/runtime';
import { num, type Numeric } from './num';
import { sorvo } from './sorvo';
import type { UserCenter } from './session';

export type { FormFields } from '../platform/http';

export type HttpMethod = 'GET' | 'POST';

/** The reply envelope of the main API. */
export interface ApiReply<T = unknown> {
  status: Numeric;
  msg?: string;
  data?: T;
}

/** The values of `status`; what each but Ok means is the endpoint's. */
export const ApiStatus = {
  Ok: 1,
  Failed: 0,
  Refused: -1,
  Exists: -2,
  Blocked: -3,
  Empty: 2,
} as const;
export type ApiStatus = (typeof ApiStatus)[keyof typeof ApiStatus];

/** The update check's bare reply: no envelope. */
export interface UpdateOffer {
  is_new: Numeric;
  url?: string;
}

/** The upload endpoints' reply; status 0 is a failure on `Zerpol/videoUp`. */
export interface UploadReply {
  status: Numeric;
  msg?: string;
  data?: { img?: string };
}

/** The chat actions' reply: code 0 is success. */
export interface ChatReply<T = unknown> {
  code: Numeric;
  msg?: string;
  data?: T;
  count?: Numeric;
  url?: string;
}

/** A reply with `code` 1 for success (`user/upgrade_store`). */
export interface CodeReply {
  code: Numeric;
  msg?: string;
}

/** `index/getActiveGoods`: fields beside `data`. */
export interface ActiveGoodsReply<T = unknown> extends ApiReply<T> {
  total?: Numeric;
  active_banner?: string;
  active_type_name?: string;
}

/** `Yinzi/index`: fields beside `data`. */
export interface YinziReply<T = unknown> extends ApiReply<T> {
  total?: Numeric;
  other_total?: Numeric;
  /** the invitation rewards: yuan for a new store owner, yuanbao for a new VIP */
  rules?: { seller_num?: Numeric; vip_num?: Numeric } | null;
}

/** `User/getCode` on the phone-binding screen: `type` beside `data`. */
export interface TypedReply<T = unknown> extends ApiReply<T> {
  type?: Numeric;
}

export function status_of(reply: { status: Numeric } | null | undefined): number {
  return reply ? num(reply.status, Number.NaN) : Number.NaN;
}

export function is_ok(reply: { status: Numeric } | null | undefined): boolean {
  return status_of(reply) === ApiStatus.Ok;
}

export type FailureKind = 'transport' | 'not_json' | 'no_root';

/** Anything that can go away: a screen, or a test's stand-in for one. */
export interface RequestOwner {
  readonly alive: boolean;
}

/**
 * Requests of one list or view where only the newest counts: a reply to an
 * older one (another tab, category, sort, month, a pull-down) is dropped.
 */
export class RequestSequence {
  private n = 0;
  start(): number {
    return ++this.n;
  }
  is_current(ticket: number): boolean {
    return ticket === this.n;
  }
  /** Forget what is in flight: every reply still on its way is dropped. */
  cancel(): void {
    this.n++;
  }
}

export interface RequestOptions {
  /** the screen that asked; its reply is dropped once it has closed */
  owner?: RequestOwner;
  /** the sequence this request belongs to; superseded replies are dropped */
  latest?: RequestSequence;
  /** the few calls with a failure reaction; runs only while the owner is open */
  on_failure?: (kind: FailureKind) => void;
  /** the base the path is appended to; the API base when absent */
  base?: string;
  /** a GET that must reach the server, never a cached reply */
  no_store?: boolean;
}

function describe(path: string): string {
  return path;
}

/** The reply of the very same request the page already sent at start, else a request of its own. */
async function send_or_adopt(
  method: HttpMethod,
  url: string,
  fields: FormFields,
  no_store = false,
): Promise<HttpReply> {
  if (no_store && method === 'GET') return http_get(url, fields, { no_store });
  const early = take_early_reply(method, url, fields);
  if (!early) return (method === 'GET' ? http_get : http_post)(url, fields);
  const outcome = await early;
  // handed on in a task of its own, as a reply from the network would be: the
  // screens that take several start replies then draw each apart, not all in
  // one long task
  await next_task();
  if ('failed' in outcome) throw new TransportError(outcome.failed);
  return outcome.reply;
}

export async function api_request<T = ApiReply>(
  method: HttpMethod,
  path: string,
  fields: FormFields = {},
  options: RequestOptions = {},
): Promise<T | null> {
  const ticket = options.latest?.start();
  const dropped = () =>
    (options.owner !== undefined && !options.owner.alive) ||
    (ticket !== undefined && !options.latest!.is_current(ticket));
  const fail = (kind: FailureKind): null => {
    if (!dropped()) options.on_failure?.(kind);
    return null;
  };

  const base = options.base ?? sorvo().url;
  if (!base) {
    console.error('request refused: the server root is not an HTTPS address', describe(path));
    return fail('no_root');
  }
  let text: string;
  try {
    const reply = await send_or_adopt(method, base + path, fields, options.no_store);
    text = reply.text;
  } catch (err) {
    if (!(err instanceof TransportError)) throw err;
    console.warn('request failed', describe(path), err.message);
    return fail('transport');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    console.warn('reply is not JSON', describe(path));
    return fail('not_json');
  }
  if (dropped()) return null;
  if (parsed === null || typeof parsed !== 'object') {
    console.warn('reply is not a record', describe(path));
    return fail('not_json');
  }
  return parsed as T;
}

/** One typed endpoint: its method and path written once. */
export function endpoint<R = ApiReply, F extends FormFields = FormFields>(method: HttpMethod, path: string) {
  return (fields: F, options?: RequestOptions): Promise<R | null> =>
    api_request<R>(method, path, fields, options);
}

// ---- endpoints of the shell ----

/** The server's feature switch: `is_open` 0 hides the feed tabs and a few entries. */
export interface FeatureSwitch {
  is_open: Numeric;
}

export const index_is_ios = endpoint<ApiReply<FeatureSwitch>>('GET', 'index/is_ios');

/** `yinzi/getMycode`: the signed-in user's invite code. */
export interface MyCode {
  invite_code?: string;
}
export const get_mycode = endpoint<ApiReply<MyCode>>('POST', 'yinzi/getMycode');

/** `goods/goodsShareImg`: the goods share poster, as a path and in base64 (unused). */
export interface GoodsShareImg {
  img?: string;
  img_64?: string;
}
export const goods_share_img = endpoint<ApiReply<GoodsShareImg>>('POST', 'goods/goodsShareImg');

/** A picture posted as a data URL in `base64_img`; the reply is read for `data.img` alone. */
export const qiniu_base_upload = endpoint<UploadReply>('POST', 'Zerpol/qiniu_base_upload');

/** The file upload, reached through the native uploader (multipart `uploadkey`), not as a form. */
export const VIDEO_UP_PATH = 'Zerpol/videoUp';

/** The signed-in user's profile card: role, store record, name. */
export const user_center = endpoint<ApiReply<UserCenter>>('POST', 'User/userCenter');

/** The update check: is there a package of `type` newer than `ver`? Bare `UpdateOffer` reply. */
export const index_update_app = endpoint<UpdateOffer>('GET', 'index/updateApp');

/** One entry of a named content list (rule and help texts); `content` is server HTML. */
export interface ContentEntry {
  content_id?: Numeric;
  title?: string;
  content?: string;
  description?: string;
  /** a picture path, behind `url2` */
  picture?: string;
}

/** A named content list, asked by its name alone (no session fields). */
export const content_list = endpoint<ApiReply<{ list?: ContentEntry[] }>>('GET', 'user/contentList');

/** The customer-service account to chat with. */
export interface KefuAccount {
  kefu_id?: Numeric;
  kefu_name?: string;
}

/** Asked on the main API base with no fields at all, not the chat base. */
export const kefu_list = endpoint<ApiReply<KefuAccount>>('GET', 'Apimsg/kefuList');

/** The data of `User/myInfo` as the real-name gate reads it; the profile screen reads more of it. */
export interface MyInfo {
  /** the real-name state: 1 under review, 2 verified, 3 refused, anything else none */
  id_auth?: Numeric;
}

/** The signed-in user's own profile record, read as the caller's record type. */
export function user_my_info<R extends MyInfo = MyInfo>(
  fields: FormFields,
  options?: RequestOptions,
): Promise<ApiReply<R> | null> {
  return api_request<ApiReply<R>>('POST', 'User/myInfo', fields, options);
}
