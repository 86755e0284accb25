/**
 * A per-test fake of the shop server over fetch: answer an endpoint with a
 * record, a text, a transport failure or a reply held back until the test
 * releases it, and record what every request sent.
 */
import { vi } from 'vitest';
import { set_server_root } from '../shell/config';

export const TEST_ROOT = 'https://shop.test/';

export interface SentRequest {
  method: string;
  /** the endpoint path after the API base, e.g. "User/userCenter" */
  path: string;
  fields: Record<string, string>;
}

type Answer =
  | { kind: 'json'; body: unknown }
  | { kind: 'text'; body: string; status?: number }
  | { kind: 'fail' }
  | { kind: 'hold'; release: Promise<Answer> };

type Responder = (fields: Record<string, string>, request: SentRequest) => unknown;

export interface FakeServer {
  /** answer every request to the endpoint with this record (or what the function returns) */
  on(method: string, path: string, reply: unknown | Responder): FakeServer;
  /** answer with a text that is not JSON */
  text(method: string, path: string, body: string, status?: number): FakeServer;
  /** fail at the transport level */
  fail(method: string, path: string): FakeServer;
  /** hold the next reply until the returned function is called with the record to send */
  hold(method: string, path: string): (reply: unknown) => void;
  /** every request so far, in order */
  requests: SentRequest[];
  /** the requests to one endpoint */
  sent(path: string): SentRequest[];
  /** the fields of the last request to one endpoint */
  last(path: string): Record<string, string> | undefined;
}

function parse_fields(text: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(text));
}

export function fake_server(root = TEST_ROOT): FakeServer {
  set_server_root(root);
  const api = root + 'index.php/api/';
  const routes = new Map<string, Answer | Responder>();
  const holds = new Map<string, Array<Answer & { kind: 'hold' }>>();
  const requests: SentRequest[] = [];

  const respond = (answer: Answer): Promise<Response> => {
    switch (answer.kind) {
      case 'json':
        return Promise.resolve(new Response(JSON.stringify(answer.body), { status: 200 }));
      case 'text':
        return Promise.resolve(new Response(answer.body, { status: answer.status ?? 200 }));
      case 'fail':
        return Promise.reject(new TypeError('Failed to fetch'));
      case 'hold':
        return answer.release.then(respond);
    }
  };

  const fake_fetch = vi.fn((input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const method = (init.method ?? 'GET').toUpperCase();
    const full = url.origin + url.pathname;
    const path = full.startsWith(api) ? full.slice(api.length) : full.replace(root, '');
    let fields: Record<string, string> = {};
    if (method === 'GET') fields = Object.fromEntries(url.searchParams);
    else if (typeof init.body === 'string') fields = parse_fields(init.body);
    else if (init.body instanceof FormData) {
      for (const [k, v] of init.body.entries()) fields[k] = typeof v === 'string' ? v : `[file ${v.name}]`;
    }
    const request = { method, path, fields };
    requests.push(request);
    const key = `${method} ${path}`;
    const held = holds.get(key);
    if (held && held.length) return respond(held.shift()!);
    const route = routes.get(key);
    if (!route) return respond({ kind: 'text', body: 'no such endpoint', status: 404 });
    if (typeof route === 'function') return respond({ kind: 'json', body: route(fields, request) });
    return respond(route);
  });
  vi.stubGlobal('fetch', fake_fetch);

  const server: FakeServer = {
    on(method, path, reply) {
      routes.set(
        `${method} ${path}`,
        typeof reply === 'function' ? (reply as Responder) : { kind: 'json', body: reply },
      );
      return server;
    },
    text(method, path, body, status) {
      routes.set(`${method} ${path}`, { kind: 'text', body, status });
      return server;
    },
    fail(method, path) {
      routes.set(`${method} ${path}`, { kind: 'fail' });
      return server;
    },
    hold(method, path) {
      let release!: (a: Answer) => void;
      const answer = { kind: 'hold' as const, release: new Promise<Answer>((r) => (release = r)) };
      const key = `${method} ${path}`;
      holds.set(key, [...(holds.get(key) ?? []), answer]);
      return (reply: unknown) => release({ kind: 'json', body: reply });
    },
    requests,
    sent: (path) => requests.filter((r) => r.path === path),
    last: (path) => server.sent(path).at(-1)?.fields,
  };
  return server;
}
