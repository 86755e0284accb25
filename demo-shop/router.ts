/**
 * The demo shop's endpoint table. Paths are matched with their letter case
 * as the screens send them: another case answers 404, another method 405.
 */
import type { ShopSettings } from './settings';
import type { DemoUser, ShopState } from './state';

export interface Ctx {
  method: string;
  path: string;
  /** the form fields: the query for GET, the url-encoded or multipart body for POST */
  fields: Record<string, string>;
  /** files of a multipart body, by field name */
  files: Record<string, { name: string; type: string; data: Buffer }>;
  headers: Record<string, string | string[] | undefined>;
  state: ShopState;
  settings: ShopSettings;
  /** the user of the request's `uid` + `token`, when they form a live session */
  user: DemoUser | undefined;
  /** the address the shop is reached at, with a trailing "/" */
  origin: string;
}

/** A handler answers a record (sent as JSON) or a raw reply. */
export type Reply = object | { raw: string; status?: number; type?: string };
export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

export type Method = 'GET' | 'POST';

export interface Route {
  /** the methods the endpoint answers; any other answers 405 */
  methods: readonly Method[];
  handler: Handler;
}

export const routes = new Map<string, Route>();

/**
 * Register an endpoint under `index.php/api/`, e.g. `api('POST', 'User/userCenter', fn)`;
 * the few endpoints that screens reach by either method take both, `api(['GET', 'POST'], ...)`.
 */
export function api(method: Method | readonly Method[], path: string, handler: Handler): void {
  // two route files answering one endpoint would leave only the later one live
  if (routes.has(path)) throw new Error(`demo shop: ${path} is registered twice`);
  routes.set(path, { methods: typeof method === 'string' ? [method] : method, handler });
}

/** Pages of the demo shop outside the API (payment notify, card gateway), by path without the leading "/". */
export const pages = new Map<string, Route>();

export function page(method: Method, path: string, handler: Handler): void {
  pages.set(path, { methods: [method], handler });
}

/** The reply for a request that needs a signed-in user and has none. */
export const not_signed_in = { status: 0, msg: '请先登录', data: '' };

export function ok(data: unknown = '', msg = ''): object {
  return { status: 1, msg, data };
}

export function refuse(status: number | string, msg: string, data: unknown = ''): object {
  return { status, msg, data };
}
