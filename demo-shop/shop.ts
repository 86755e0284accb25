/**
 * The demo shop: a small stand-in for the shop server. It serves the built
 * app and answers `index.php/api/<controller>/<action>` (the chat actions
 * under `api/Apimsg/`) from fixtures and in-memory state, as strictly as the
 * real one: letter case and method must match, and a JSON body is not read.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pages, routes, type Ctx, type Reply, type Route } from './router';
import { settings_from_env, type ShopSettings } from './settings';
import { ShopState } from './state';
import { is_reply_transform, transform_reply, type ReplyTransform } from './faults';
import { static_files } from './static_files';
import './routes/index';
import { answer_moments, MOMENTS_PATH, MomentsState } from './moments/index';

export const API_PREFIX = '/index.php/api/';
export const CHAT_PREFIX = '/api/Apimsg/';
const API_CHAT_LISTS = new Set(['Apimsg/msgList', 'Apimsg/kefuList']);
/** The demo's stand-in for the other chat server. */
export const OTHER_CHAT_PREFIX = '/App/Apimsg/';

/** A test's instruction for one endpoint: answer a status, a text, late, or not at all. */
export interface Override {
  status?: number | string;
  msg?: string;
  data?: unknown;
  /** answer this text in place of JSON */
  text?: string;
  /** answer this whole body, JSON text given as is (e.g. `{"status":"1","data":null}`) */
  body?: string;
  /** answer the route's own reply made odd */
  transform?: ReplyTransform;
  delay_ms?: number;
  /** drop the connection without an answer */
  drop?: boolean;
  /** only the next request */
  once?: boolean;
  /** answer this HTTP status with an error page */
  http_status?: number;
}

export interface Shop {
  server: Server;
  state: ShopState;
  settings: ShopSettings;
  /** the address it listens on, with a trailing "/" */
  origin: string;
  override(path: string, o: Override): void;
  clear_overrides(): void;
  /**
   * every API request so far: method, path and field names (never their values),
   * when it arrived and was answered (ms since the epoch), and whether an
   * override's transform changed its reply
   */
  /** the demo moments server's own state */
  moments: MomentsState;
  log: Array<{
    method: string;
    path: string;
    fields: string[];
    at?: number;
    done?: number;
    altered?: boolean;
  }>;
  close(): Promise<void>;
}

async function read_body(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

async function parse_fields(req: IncomingMessage, url: URL): Promise<Pick<Ctx, 'fields' | 'files'>> {
  const fields: Ctx['fields'] = {};
  const files: Ctx['files'] = {};
  if (req.method === 'GET') {
    for (const [k, v] of url.searchParams) fields[k] = v;
    return { fields, files };
  }
  const body = await read_body(req);
  const type = String(req.headers['content-type'] ?? '');
  if (type.startsWith('application/x-www-form-urlencoded')) {
    for (const [k, v] of new URLSearchParams(body.toString('utf8'))) fields[k] = v;
  } else if (type.startsWith('multipart/form-data')) {
    const form = await new Request('http://demo/', {
      method: 'POST',
      headers: { 'content-type': type },
      body: new Uint8Array(body),
    }).formData();
    for (const [k, v] of form.entries()) {
      if (typeof v === 'string') fields[k] = v;
      else files[k] = { name: v.name, type: v.type, data: Buffer.from(await v.arrayBuffer()) };
    }
  }
  // any other body (JSON among them) is not read: the real server takes form fields only
  return { fields, files };
}

function parse_json(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  type = 'text/plain; charset=utf-8',
): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

/** `/demo-img/find/clip.webm` -> `/demo-img/find/clip-poster.svg` */
function poster_of(pathname: string): string {
  return pathname.replace(/\.[A-Za-z0-9]+$/, '') + '-poster.svg';
}

export function create_shop(overrides: Partial<ShopSettings> = {}): Shop {
  const settings = { ...settings_from_env(), ...overrides };
  const state = new ShopState();
  const pending = new Map<string, Override>();
  const log: Shop['log'] = [];
  const moments = new MomentsState();
  const static_root = resolve(settings.static_dir);
  const asset_root = resolve(import.meta.dirname, 'public');

  const files = static_files();

  async function serve_file(
    root: string,
    rel: string,
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
  ): Promise<boolean> {
    const path = normalize(join(root, rel));
    if (path !== root && !path.startsWith(root + sep)) return false;
    return files.serve(req, res, path, pathname);
  }

  async function answer_api(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    path: string,
    table: Map<string, Route> = routes,
  ): Promise<void> {
    const route = table.get(path);
    if (!route) return send(res, 404, 'Not Found');
    if (!route.methods.includes(req.method as Route['methods'][number]))
      return send(res, 405, 'Method Not Allowed');
    const { fields, files } = await parse_fields(req, url);
    const entry: Shop['log'][number] = {
      method: req.method ?? '',
      path,
      fields: Object.keys(fields),
      at: Date.now(),
    };
    log.push(entry);
    res.once('close', () => (entry.done = Date.now()));
    const o = pending.get(path);
    if (o?.once) pending.delete(path);
    if (o?.delay_ms) await new Promise((r) => setTimeout(r, o.delay_ms));
    if (o?.drop) {
      req.socket.destroy();
      return;
    }
    if (o?.http_status) return send(res, o.http_status, 'Server Error', 'text/html; charset=utf-8');
    if (o?.text !== undefined) return send(res, 200, o.text, 'text/html; charset=utf-8');
    if (o?.body !== undefined) return send(res, 200, o.body, 'application/json; charset=utf-8');
    if (o && o.status !== undefined) {
      return send(
        res,
        200,
        JSON.stringify({ status: o.status, msg: o.msg ?? '', data: o.data ?? '' }),
        'application/json',
      );
    }
    const ctx: Ctx = {
      method: req.method!,
      path,
      fields,
      files,
      headers: req.headers,
      state,
      settings,
      user: state.session_user(fields.uid ?? fields.user_id, fields.token),
      origin: shop.origin,
    };
    let reply: Reply;
    try {
      reply = await route.handler(ctx);
    } catch (err) {
      console.error('demo shop: handler failed', path, err);
      return send(res, 500, 'Internal Server Error');
    }
    if (o?.transform) {
      const before = 'raw' in reply && typeof reply.raw === 'string' ? parse_json(reply.raw) : reply;
      const after = transform_reply(before, o.transform);
      entry.altered = JSON.stringify(after) !== JSON.stringify(before);
      if (entry.altered) return send(res, 200, JSON.stringify(after), 'application/json; charset=utf-8');
    }
    if ('raw' in reply && typeof reply.raw === 'string') {
      return send(res, reply.status ?? 200, reply.raw, reply.type ?? 'text/plain; charset=utf-8');
    }
    send(res, 200, JSON.stringify(reply), 'application/json; charset=utf-8');
  }

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://demo');
      const pathname = decodeURIComponent(url.pathname);
      if (pathname === MOMENTS_PATH) {
        const body = req.method === 'POST' ? (await read_body(req)).toString('utf8') : '';
        // logged by its route, as the shop's own endpoints are by their paths
        const entry: Shop['log'][number] = {
          method: req.method ?? '',
          path: url.searchParams.get('r') ?? '',
          fields: [...new URLSearchParams(body).keys()],
          at: Date.now(),
        };
        log.push(entry);
        res.once('close', () => (entry.done = Date.now()));
        const a = answer_moments(moments, req.method ?? '', url.searchParams, body, shop.origin);
        return send(res, a.status, a.body, a.status === 200 ? 'application/json; charset=utf-8' : undefined);
      }
      if (pathname.startsWith(API_PREFIX)) {
        const path = pathname.slice(API_PREFIX.length);
        // the chat actions live only under the chat base, the two lists only here
        if (path.startsWith('App/') || (path.startsWith('Apimsg/') && !API_CHAT_LISTS.has(path)))
          return send(res, 404, 'Not Found');
        return await answer_api(req, res, url, path);
      }
      if (pathname.startsWith(OTHER_CHAT_PREFIX))
        return await answer_api(req, res, url, 'App/Apimsg/' + pathname.slice(OTHER_CHAT_PREFIX.length));
      if (pathname.startsWith(CHAT_PREFIX)) {
        const path = 'Apimsg/' + pathname.slice(CHAT_PREFIX.length);
        if (API_CHAT_LISTS.has(path)) return send(res, 404, 'Not Found');
        return await answer_api(req, res, url, path);
      }
      if (pathname === '/__demo/override' && req.method === 'POST') {
        const { fields } = await parse_fields(req, url);
        if (fields.clear) pending.clear();
        else
          pending.set(fields.path, {
            status: fields.status,
            msg: fields.msg,
            text: fields.text,
            body: fields.body,
            transform: is_reply_transform(fields.transform) ? fields.transform : undefined,
            delay_ms: fields.delay_ms ? Number(fields.delay_ms) : undefined,
            drop: fields.drop === '1',
            once: fields.once === '1',
            http_status: fields.http_status ? Number(fields.http_status) : undefined,
          });
        return send(res, 200, 'ok');
      }
      if (pages.has(pathname.slice(1))) return await answer_api(req, res, url, pathname.slice(1), pages);
      if (req.method !== 'GET') return send(res, 405, 'Method Not Allowed');
      // files that users uploaded while the shop runs
      if (pathname.startsWith('/demo-uploads/')) {
        const file = state.uploads.get(pathname.slice('/demo-uploads/'.length));
        return file ? send(res, 200, file.data, file.type) : send(res, 404, 'Not Found');
      }
      // pictures and packages of the demo shop; the image server's processing suffixes are ignored
      if (
        pathname.startsWith('/demo-img/') ||
        pathname.startsWith('/demo-files/') ||
        pathname.startsWith('/uploads/default/')
      ) {
        // a video's poster by the image server's frame suffix: the picture kept beside the clip
        if (
          url.search.startsWith('?vframe/') &&
          (await serve_file(asset_root, poster_of(pathname), req, res, pathname))
        )
          return;
        if (await serve_file(asset_root, pathname, req, res, pathname)) return;
        return send(res, 404, 'Not Found');
      }
      // the benchmark's floor page: the storefront's start replies written as bare rows
      if (
        pathname === '/__floor.html' &&
        (await serve_file(import.meta.dirname, 'floor.html', req, res, pathname))
      )
        return;
      if (await serve_file(static_root, pathname === '/' ? 'index.html' : pathname, req, res, pathname))
        return;
      if (extname(pathname) === '' && (await serve_file(static_root, 'index.html', req, res, pathname)))
        return;
      send(res, 404, 'Not Found');
    } catch (err) {
      console.error('demo shop: request failed', err);
      if (!res.headersSent) send(res, 500, 'Internal Server Error');
    }
  });

  // A client that reuses a kept-alive connection just as the server drops it as idle gets a reset
  // in place of its reply; on a loaded test machine that gap is seconds wide. Keep idle ones longer.
  server.keepAliveTimeout = 60_000;

  const shop: Shop = {
    server,
    state,
    settings,
    moments,
    origin: '',
    override: (path, o) => pending.set(path, o),
    clear_overrides: () => pending.clear(),
    log,
    close: () =>
      new Promise((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
  return shop;
}

/** Start a shop and wait until it listens; port 0 takes a free one. */
export function start_shop(overrides: Partial<ShopSettings> = {}): Promise<Shop> {
  const shop = create_shop(overrides);
  return new Promise((resolve_shop, reject) => {
    shop.server.once('error', reject);
    shop.server.listen(shop.settings.port, shop.settings.host, () => {
      const addr = shop.server.address();
      const port = typeof addr === 'object' && addr ? addr.port : shop.settings.port;
      shop.origin = `http://${shop.settings.host}:${port}/`;
      resolve_shop(shop);
    });
  });
}
