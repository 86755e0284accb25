/*
 * Runs api_request against a fake server that can answer, hold back or fail a request, and checks
 * both what goes out and what the caller gets. A null result means there is no reply to use;
 * whether on_failure ran tells a real failure from a reply that was dropped because its screen had
 * closed. The last group hands a pending reply to keep_early_reply before making the request, then
 * settles it through release or fail. That store outlives a single test, so it is emptied after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api_request, is_ok, RequestSequence, status_of } from './api';
import { forget_early_replies, keep_early_reply } from '../platform/early_replies';
import type { HttpReply } from '../platform/http';
import { end_session, start_session } from './session_change';
import { fake_server } from '../test/fake_server';
import { set_server_root } from './config';

describe('api_request: sending', () => {
  it('sends GET fields in the query and POST fields as a form body, letter case kept', async () => {
    const server = fake_server()
      .on('GET', 'Index/mayLike', { status: 1 })
      .on('POST', 'User/userCenter', { status: 1 });
    // Read after fake_server, which has put a mock in the place of the global fetch by then.
    const spy = vi.mocked(fetch);
    // The value of q holds both separators of a query string and a non-ASCII character. Sent
    // unencoded, it would split at the & into two fields; the server has to read it back whole.
    await api_request('GET', 'Index/mayLike', { uid: 0, token: 0, q: 'a&b=c 中' });
    await api_request('POST', 'User/userCenter', { uid: '7', token: 't&x' });

    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET Index/mayLike',
      'POST User/userCenter',
    ]);
    // Fields travel as text, so the number 0 arrives as '0'.
    expect(server.last('Index/mayLike')).toEqual({ uid: '0', token: '0', q: 'a&b=c 中' });
    expect(server.last('User/userCenter')).toEqual({ uid: '7', token: 't&x' });
    // calls[1] is the second fetch, the POST, and its second argument holds the request options.
    const post = spy.mock.calls[1][1]!;
    expect(post.headers).toMatchObject({
      'Content-Type': expect.stringContaining('application/x-www-form-urlencoded'),
    });
    expect(typeof post.body).toBe('string');
    // A form body such as uid=7&token=... is no JSON, so parsing it has to throw.
    expect(() => JSON.parse(post.body as string)).toThrow();
  });

  it.each([
    ['http://shop.example.com/', false],
    ['https://shop.example.com/', true],
    ['http://127.0.0.1:8080/', true],
    ['http://localhost:5173/', true],
  ])('root %s may be used: %s', async (root, allowed) => {
    fake_server(root).on('GET', 'index/is_ios', { status: 1 });
    const reply = await api_request('GET', 'index/is_ios');
    // Plain http is accepted only for the two loopback hosts. For a refused root the caller gets
    // null and fetch is not called at all.
    expect(reply !== null).toBe(allowed);
    expect(vi.mocked(fetch).mock.calls.length).toBe(allowed ? 1 : 0);
  });
});

describe('api_request: replies', () => {
  it.each([
    [1, true],
    ['1', true],
    ['-1', false],
    [0, false],
  ])('status %j counts as success: %s', async (status, ok) => {
    fake_server().on('GET', 'a/b', { status, msg: 'm' });
    const reply = await api_request('GET', 'a/b');
    // The number 1 and the text '1' both count as success, so callers should ask is_ok and not
    // compare the status themselves.
    expect(is_ok(reply as never)).toBe(ok);
  });

  it('reads a status sent as the text -1 as -1', async () => {
    fake_server().on('GET', 'User/login', { status: '-1', msg: '' });
    // The text becomes a number here, so a strict comparison with -1 holds.
    expect(status_of((await api_request('GET', 'User/login')) as never)).toBe(-1);
  });

  it('drops a reply that is not JSON and reports it to a failure handler', async () => {
    fake_server().text('GET', 'a/b', '<html>502 Bad Gateway</html>');
    const on_failure = vi.fn();
    // An error page from a gateway is a reply that arrived but cannot be parsed; its reason,
    // not_json, keeps it apart from a transport failure.
    expect(await api_request('GET', 'a/b', {}, { on_failure })).toBeNull();
    expect(on_failure).toHaveBeenCalledWith('not_json');
  });

  it('turns a transport failure into null and reports it', async () => {
    fake_server().fail('POST', 'User/getCode');
    const on_failure = vi.fn();
    expect(await api_request('POST', 'User/getCode', {}, { on_failure })).toBeNull();
    expect(on_failure).toHaveBeenCalledWith('transport');
  });

  it('drops a reply that arrives after its screen closed, failure handler included', async () => {
    const server = fake_server();
    // hold keeps the request open and returns the function that answers it, so the test can act
    // while the reply is still on its way.
    const release = server.hold('GET', 'goods/goodsDetail');
    const owner = { alive: true };
    const on_failure = vi.fn();
    const pending = api_request('GET', 'goods/goodsDetail', {}, { owner, on_failure });
    // The owner closes after the request was sent and before the reply comes, so alive has to be
    // read when the reply arrives, not when the request starts.
    owner.alive = false;
    release({ status: 1, data: { goods_id: 1 } });
    expect(await pending).toBeNull();
    expect(on_failure).not.toHaveBeenCalled();
  });

  it('drops the reply of a request that a newer one of the same sequence replaced', async () => {
    const server = fake_server();
    const first = server.hold('GET', 'index/cateGoods');
    const second = server.hold('GET', 'index/cateGoods');
    const latest = new RequestSequence();
    const a = api_request('GET', 'index/cateGoods', { cate: 1 }, { latest });
    const b = api_request('GET', 'index/cateGoods', { cate: 2 }, { latest });
    // The replies come in reverse: the newer request is answered first, the older one last. The
    // late answer for cate 1 must still give null, or it would replace the list of cate 2.
    second({ status: 1, data: ['two'] });
    first({ status: 1, data: ['one'] });
    expect(await a).toBeNull();
    expect(await b).toEqual({ status: 1, data: ['two'] });
  });

  it('sends nothing when no root is set up', async () => {
    fake_server();
    // Set after fake_server so that this root is the one in force; an ftp address is not usable as
    // a root.
    set_server_root('ftp://nowhere/');
    expect(await api_request('GET', 'a/b')).toBeNull();
  });
});

describe('api_request: a reply the page asked for before the script ran', () => {
  // The early reply is kept under the full address, which has to equal the one api_request builds
  // from the root and the path, or the two would not match.
  const URL_OF = (path: string) => 'https://shop.test/index.php/api/' + path;
  const guest = { uid: '0', token: '0' };
  let release: (reply: HttpReply) => void;
  let fail: (err: Error) => void;

  function send_early(method: 'GET' | 'POST' = 'GET', path = 'Index/mayLike', fields = guest): void {
    // The promise's executor runs at once, so release and fail can be used as soon as send_early
    // returns.
    keep_early_reply(
      method,
      URL_OF(path),
      fields,
      new Promise<HttpReply>((resolve, reject) => {
        release = resolve;
        fail = reject;
      }),
    );
  }
  afterEach(() => forget_early_replies());

  it('is taken once in place of the same request; the next one goes out', async () => {
    const server = fake_server().on('GET', 'Index/mayLike', { status: 1, data: 'own' });
    send_early();
    // The request takes the early reply while it is still pending and waits for it.
    const first = api_request('GET', 'Index/mayLike', guest);
    // The early reply is raw, an HTTP status with unparsed text, and goes through the same JSON
    // parsing as one from the server.
    release({ status: 200, text: JSON.stringify({ status: 1, data: 'early' }) });
    expect(await first).toEqual({ status: 1, data: 'early' });
    expect(server.requests).toEqual([]);
    // The early reply has been used up, so the same request now reaches the server.
    expect(await api_request('GET', 'Index/mayLike', guest)).toEqual({ status: 1, data: 'own' });
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    ['another method', 'POST', 'Index/mayLike', guest],
    ['another path', 'GET', 'index/mayLike', guest],
    ['other fields', 'GET', 'Index/mayLike', { uid: '1001', token: 'tk' }],
  ] as const)('is not taken by a request with %s', async (_name, method, path, fields) => {
    const server = fake_server().on(method, path, { status: 1, data: 'own' });
    send_early();
    // The early reply is never settled in this test, so a request that wrongly took it would hang
    // until the test timed out. The path case differs from the kept one only in the case of its
    // first letter.
    expect(await api_request(method, path, fields)).toEqual({ status: 1, data: 'own' });
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    ['a sign-in', () => start_session({ uid: 1001, token: 'tk', is_seller: 0 })],
    ['a sign-out', () => end_session()],
  ])('is dropped by %s in between', async (_name, change) => {
    const server = fake_server().on('GET', 'Index/mayLike', { status: 1, data: 'own' });
    send_early();
    // The request below still carries the guest fields, so it would match the kept reply; only the
    // session change in between explains why the server answers.
    change();
    expect(await api_request('GET', 'Index/mayLike', guest)).toEqual({ status: 1, data: 'own' });
    expect(server.requests).toHaveLength(1);
  });

  it('is dropped when its screen closed before it came, failure handler included', async () => {
    fake_server();
    send_early();
    const owner = { alive: true };
    const on_failure = vi.fn();
    const pending = api_request('GET', 'Index/mayLike', guest, { owner, on_failure });
    // An early reply follows the same rule as a sent request: closing the screen while it is
    // pending drops it silently.
    owner.alive = false;
    release({ status: 200, text: JSON.stringify({ status: 1 }) });
    expect(await pending).toBeNull();
    expect(on_failure).not.toHaveBeenCalled();
  });

  it('runs the failure reaction when it failed at the transport level', async () => {
    const server = fake_server();
    send_early();
    const on_failure = vi.fn();
    const pending = api_request('GET', 'Index/mayLike', guest, { on_failure });
    fail(new TypeError('Failed to fetch'));
    expect(await pending).toBeNull();
    expect(on_failure).toHaveBeenCalledWith('transport');
    // A failed early reply counts as the request's own failure; it is not sent again to the
    // server.
    expect(server.requests).toEqual([]);
  });
});
