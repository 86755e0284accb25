/*
 * Checks how request addresses are built and signed, which base addresses are accepted, and how
 * requests and replies pass through `moments_server`. The address tests call pure functions; the
 * request tests replace `fetch`, so they can inspect the address, method, body and cache mode.
 */
import SparkMD5 from 'spark-md5';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import { MomentsFailure, moments_address, moments_base, moments_server, moments_user } from './server';

const BASE = 'https://m.test/index.php?';

describe('moments address', () => {
  // Paged routes get `page`, and `society/more-event` goes without `page_size`. An expected value
  // ending in `sign=` marks a signed route, whose checksum is added in the test body.
  it.each([
    ['society/dynamics-more', 2, 'r=society/dynamics-more&page=2&page_size=10&sign='],
    ['society/more-event', 1, 'r=society/more-event&page=1&sign='],
    ['society/dynamics-index', undefined, 'r=society/dynamics-index&sign='],
    ['society/comment', undefined, 'r=society/comment'],
    ['society/comment-list', undefined, 'r=society/comment-list'],
    ['society/search-tip', undefined, 'r=society/search-tip'],
    ['society/topic-index', undefined, 'r=society/topic-index'],
    ['society/order', undefined, 'r=society/order'],
  ] as const)('%s', (route, page, expected) => {
    const fields = { id: 5, user_id: 57 };
    const address = moments_address(BASE, route, fields, page);
    if (expected.endsWith('sign=')) {
      expect(address).toBe(BASE + expected + SparkMD5.hash('id=5&user_id=57'));
    } else {
      expect(address).toBe(BASE + expected);
    }
  });

  // The checksum covers the form text as it is sent, so the same fields in another order give
  // another signature. Reordering a caller's fields therefore changes its address.
  it('signs the fields in the order sent', () => {
    const a = moments_address(BASE, 'society/good', { id: 1, user_id: 2 });
    const b = moments_address(BASE, 'society/good', { user_id: 2, id: 1 });
    expect(a).not.toBe(b);
    expect(a.endsWith('&sign=' + SparkMD5.hash('id=1&user_id=2'))).toBe(true);
  });

  // A bare path is joined to the page's origin, and passes here because localhost is loopback.
  // Plain HTTP to another host, a foreign scheme and a missing value all give the empty base, with
  // which `request` refuses to send.
  it.each([
    ['https://m.test/index.php?', 'https://m.test/index.php?'],
    ['http://127.0.0.1:9/moments/index.php?', 'http://127.0.0.1:9/moments/index.php?'],
    ['/moments/index.php?', 'http://localhost:3000/moments/index.php?'],
    ['http://m.test/index.php?', ''],
    ['javascript:alert(1)', ''],
    [undefined, ''],
  ])('base %s', (raw, expected) => {
    expect(moments_base(raw, 'http://localhost:3000')).toBe(expected);
  });
});

describe('moments requests', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    store.remove('user_id');
  });

  function stub(body: string) {
    // A new `Response` is made for each call, since a body can be read only once. The typed
    // parameters let the tests take `url` and `init` from the recorded calls.
    const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body));
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it('posts the form fields and reads a code sent as text', async () => {
    const fetch = stub('{"code":"0","msg":"ok","data":{"a":1}}');
    const reply = await moments_server(BASE, 57).request('society/good', { id: 9, user_id: 57 });
    expect(reply).toEqual({ code: 0, msg: 'ok', data: { a: 1 } });
    const [url, init] = fetch.mock.calls[0];
    expect(init?.method).toBe('POST');
    expect(init?.body).toBe('id=9&user_id=57');
    expect(url).toContain('r=society/good&sign=');
    // A route not marked `uncached` leaves the cache mode unset.
    expect(init?.cache).toBeUndefined();
  });

  it.each(['society/dynamics-more', 'society/good-list', 'society/recommend', 'society/more-event'] as const)(
    'asks the list %s uncached',
    async (route) => {
      const fetch = stub('{"code":0,"msg":"","data":[]}');
      await moments_server(BASE, 57).request(route, { user_id: 57 }, 0);
      expect(fetch.mock.calls[0][1]?.cache).toBe('no-store');
    },
  );

  // This route has no checksum, and its reply has no `data`. A negative code is still a reply,
  // returned to the caller rather than thrown.
  it('sends the event order as a GET with its fields in the query, uncached', async () => {
    const fetch = stub('{"code":-2,"msg":"名额已满"}');
    const reply = await moments_server(BASE, 57).request('society/order', { id: 3, user_id: 57 });
    expect(reply.code).toBe(-2);
    const [url, init] = fetch.mock.calls[0];
    expect(init?.method).toBe('GET');
    expect(init?.cache).toBe('no-store');
    expect(url).toBe(BASE + 'r=society/order&id=3&user_id=57');
  });

  // The first body fails in `JSON.parse`; the other two are valid JSON but not objects, so the
  // check after parsing rejects them.
  it.each([['<html>oops</html>'], ['"text"'], ['null']])(
    'fails on a reply that is no record: %s',
    async (body) => {
      stub(body);
      await expect(moments_server(BASE, 57).request('society/good', {})).rejects.toBeInstanceOf(
        MomentsFailure,
      );
    },
  );

  // Creating the server succeeds in both cases; the refusal comes from `request`, before it builds
  // an address or calls `fetch`.
  it('sends nothing without a base or a user', async () => {
    const fetch = stub('{"code":0}');
    await expect(moments_server('', 57).request('society/good', {})).rejects.toBeInstanceOf(MomentsFailure);
    await expect(moments_server(BASE, null).request('society/good', {})).rejects.toBeInstanceOf(
      MomentsFailure,
    );
    expect(fetch).not.toHaveBeenCalled();
  });

  // The id counts only when it equals the session's id, as text or number. The last row shows that
  // a session alone does not supply a missing id.
  it.each([
    ['57', 57, '57'],
    [57, 57, '57'],
    [57, null, '58'],
    [57, null, ''],
    [undefined, null, '57'],
  ])('user %s with session %s', (user_id, expected, session) => {
    // An empty session is left unset, which relies on `user_id` being removed after each test.
    if (session) store.set('user_id', session);
    expect(moments_user(user_id)).toBe(expected);
  });
});
