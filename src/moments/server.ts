/**
 * The moments server: a server of its own with its own address form
 * (`index.php?r=<route>`, page fields in the address, a checksum suffix), its
 * own reply envelope and its own user id (the `userId` the chat openers store).
 * Every moments screen talks to it through this module only.
 */
import SparkMD5 from 'spark-md5';
import { form_encode, http_get, http_post, type FormFields } from '../platform/http';
import { is_loopback } from '../shell/config';
import { store } from '../platform/store';

export type MomentsRoute =
  | 'society/dynamics-more'
  | 'society/dynamics-index'
  | 'society/good'
  | 'society/good-list'
  | 'society/comment-list'
  | 'society/comment'
  | 'society/del-discuss'
  | 'society/report'
  | 'user/del-dynamic'
  | 'user/my-att'
  | 'society/search-tip'
  | 'society/topic-index'
  | 'society/publish'
  | 'society/recommend'
  | 'society/more-event'
  | 'society/event-details'
  | 'society/order'
  | 'user/check'
  | 'society/apply';

interface RouteForm {
  /** asks a page: "&page=" (and "&page_size=10" unless `no_size`) */
  paged?: boolean;
  no_size?: boolean;
  /** carries the checksum suffix */
  suffix?: boolean;
  /** a list that must never be answered from a cache */
  uncached?: boolean;
  get?: boolean;
}

export const MOMENTS_ROUTES: Readonly<Record<MomentsRoute, RouteForm>> = {
  'society/dynamics-more': { paged: true, suffix: true, uncached: true },
  'society/dynamics-index': { suffix: true },
  'society/good': { suffix: true },
  'society/good-list': { paged: true, suffix: true, uncached: true },
  'society/comment-list': {},
  'society/comment': {},
  'society/del-discuss': { suffix: true },
  'society/report': { suffix: true },
  'user/del-dynamic': { suffix: true },
  'user/my-att': { suffix: true },
  'society/search-tip': {},
  'society/topic-index': {},
  'society/publish': { suffix: true },
  'society/recommend': { paged: true, suffix: true, uncached: true },
  'society/more-event': { paged: true, no_size: true, suffix: true, uncached: true },
  'society/event-details': { suffix: true },
  'society/order': { get: true },
  'user/check': { suffix: true },
  'society/apply': { suffix: true },
};

export const PAGE_SIZE = 10;

/** A checksum of the fields sent, in their order: "&sign=" and the lowercase hex MD5 of their form text. */
export function md5(fields: FormFields): string {
  return '&sign=' + SparkMD5.hash(form_encode(fields));
}

/**
 * The base address as set ("…/index.php?"), kept as it is once its scheme is
 * HTTPS or loopback HTTP; a path alone is taken on the page's origin.
 */
export function moments_base(raw: string | undefined, origin = globalThis.location?.origin): string {
  if (!raw) return '';
  let url: URL;
  try {
    url = raw.startsWith('/') && origin && origin !== 'null' ? new URL(raw, origin) : new URL(raw);
  } catch {
    return '';
  }
  const safe = url.protocol === 'https:' || (url.protocol === 'http:' && is_loopback(url.hostname));
  if (!safe) return '';
  return raw.startsWith('/') ? url.origin + raw : raw;
}

/** The request's address: base, route, page fields, then the suffix of the very fields sent. */
export function moments_address(
  base: string,
  route: MomentsRoute,
  fields: FormFields,
  page?: number,
): string {
  const form = MOMENTS_ROUTES[route];
  let address = `${base}r=${route}`;
  if (form.paged) {
    address += `&page=${page ?? 0}`;
    if (!form.no_size) address += `&page_size=${PAGE_SIZE}`;
  }
  if (form.suffix) address += md5(fields);
  return address;
}

/** The envelope of every reply. */
export interface MomentsReply<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** Why no reply came: the transport failed, the text was not JSON, or nothing was sent. */
export class MomentsFailure extends Error {}

function read_reply(text: string): MomentsReply {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new MomentsFailure('reply is not JSON');
  }
  if (!body || typeof body !== 'object') throw new MomentsFailure('reply is not a record');
  const rec = body as Record<string, unknown>;
  const code = Number(rec.code);
  return {
    code: Number.isFinite(code) ? code : NaN,
    msg: typeof rec.msg === 'string' ? rec.msg : String(rec.msg ?? ''),
    data: rec.data,
  };
}

/**
 * The current user of the moments screens: `UserId` of the page kit, sent
 * only when it is the signed-in session's own id (a stale `userId` of another
 * account would otherwise act in that account's name).
 */
export function moments_user(user_id: unknown): number | null {
  const session = store.get('user_id');
  const id = Number(user_id);
  if (user_id === undefined || user_id === null || user_id === '' || !Number.isFinite(id)) return null;
  if (session === '' || Number(session) !== id) return null;
  return id;
}

export interface MomentsServer {
  request(route: MomentsRoute, fields: FormFields, page?: number): Promise<MomentsReply>;
}

/** A server on a base address; with no usable base or no user, nothing is sent. */
export function moments_server(base: string, user: number | null): MomentsServer {
  return {
    async request(route, fields, page) {
      if (!base) throw new MomentsFailure('no moments server address');
      if (user === null) throw new MomentsFailure('no moments user');
      const form = MOMENTS_ROUTES[route];
      const address = moments_address(base, route, fields, page);
      // the lists also tell anything between (proxies, a service worker) to answer afresh
      const reply = form.get
        ? await http_get(address, fields, { no_store: true })
        : await http_post(address, fields, { no_store: !!form.uncached });
      return read_reply(reply.text);
    },
  };
}

/** Log a request that got no reply: the moments screens show nothing for it. */
export function log_failure(route: MomentsRoute, err: unknown): void {
  console.warn('moments:', route, err instanceof Error ? err.message : String(err));
}

/** One request whose failure the screen only logs: the reply, or null when none came. */
export async function moments_call(
  server: MomentsServer,
  route: MomentsRoute,
  fields: FormFields,
  page?: number,
): Promise<MomentsReply | null> {
  try {
    return await server.request(route, fields, page);
  } catch (err) {
    log_failure(route, err);
    return null;
  }
}
