// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_shop, type Shop } from './shop';

/**
 * Drives one running shop over HTTP, so that routing, body parsing, overrides and the request log
 * are checked together, as a client meets them. The tests share this instance with its users,
 * pending overrides and log. Overrides are therefore set with `once`, so that one test's answer
 * does not linger for the next, and log checks read the last entry right after a request, which
 * relies on the tests running one after another.
 */
let shop: Shop;
const api = (path: string) => `${shop.origin}index.php/api/${path}`;

beforeAll(async () => {
  // Port 0 takes a free port, so `shop.origin` is known only after this await. The missing folder
  // shows that these tests need no built app, and `is_open: 0` differs from the default 1, so the
  // switch test can tell a passed setting from a default.
  shop = await start_shop({ port: 0, static_dir: 'no-such-dir', is_open: 0 });
});
afterAll(() => shop.close());

describe('demo shop strictness', () => {
  it('answers the letter case the screens send, 404 for another case, 405 for another method', async () => {
    expect((await fetch(api('index/is_ios'))).status).toBe(200);
    // The route is looked up before its method is checked: a path in the wrong case is unknown and
    // gives 404, while 405 needs a path that matched.
    expect((await fetch(api('Index/is_ios'))).status).toBe(404);
    expect((await fetch(api('index/is_ios'), { method: 'POST' })).status).toBe(405);
  });

  it('reads form fields and not a JSON body', async () => {
    const user = shop.state.users[0];
    // Signing in through the state gives a live token without going through a login endpoint.
    const token = shop.state.sign_in(user.uid);
    const form = await fetch(api('User/userCenter'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ uid: String(user.uid), token }),
    });
    expect(await form.json()).toMatchObject({ status: 1, data: { user_name: user.user_name } });
    // The pair is the same valid one, but a JSON body leaves the parsed fields empty, so no
    // session is found and the reply is a refusal.
    const json = await fetch(api('User/userCenter'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ uid: user.uid, token }),
    });
    expect(await json.json()).toMatchObject({ status: 0 });
  });

  it('refuses a pair that is not a live session', async () => {
    const reply = await fetch(api('User/userCenter'), {
      method: 'POST',
      body: new URLSearchParams({ uid: '1001', token: 'guess' }),
    });
    expect((await reply.json()).status).toBe(0);
  });

  it('answers the feature switch from its setting', async () => {
    expect(await (await fetch(api('index/is_ios'))).json()).toEqual({
      status: 1,
      msg: '',
      data: { is_open: 0 },
    });
  });

  it('lets a test force a status, a text, or a dropped connection', async () => {
    // The forced status stays the string '-1' in the JSON, because an override's value is written
    // as given, not turned into a number.
    shop.override('index/is_ios', { status: '-1', msg: '关闭', once: true });
    expect(await (await fetch(api('index/is_ios'))).json()).toMatchObject({ status: '-1', msg: '关闭' });
    shop.override('index/is_ios', { text: '<html>busy</html>', once: true });
    expect(await (await fetch(api('index/is_ios'))).text()).toBe('<html>busy</html>');
    shop.override('index/is_ios', { drop: true, once: true });
    // A drop destroys the socket before any header is written, so fetch rejects instead of
    // resolving with an error status.
    await expect(fetch(api('index/is_ios'))).rejects.toThrow();
    // The three overrides above were each used up by one request, so this fourth one reaches the
    // route again.
    expect((await (await fetch(api('index/is_ios'))).json()).status).toBe(1);
  });

  it('serves a whole body or the route reply made odd, also when told over HTTP', async () => {
    // Over HTTP every override field arrives as form text: flags count only as '1', and an unknown
    // transform name is ignored.
    const tell = (fields: Record<string, string>) =>
      fetch(`${shop.origin}__demo/override`, { method: 'POST', body: new URLSearchParams(fields) });
    await tell({ path: 'index/is_ios', body: '{"status":"1","msg":"","data":null}', once: '1' });
    expect(await (await fetch(api('index/is_ios'))).json()).toEqual({ status: '1', msg: '', data: null });
    await tell({ path: 'index/is_ios', transform: 'flip_types', once: '1' });
    // Only the nested value changes type here: `is_open` goes from 0 to '0', while the outer
    // `status` stays the number 1.
    expect(await (await fetch(api('index/is_ios'))).json()).toEqual({
      status: 1,
      msg: '',
      data: { is_open: '0' },
    });
    expect(shop.log.at(-1)).toMatchObject({ path: 'index/is_ios', altered: true });
    await tell({ path: 'index/is_ios', transform: 'null_in_lists', once: '1' });
    await fetch(api('index/is_ios'));
    // nothing to put a null in: the reply goes out as the route gave it, and the log says so
    expect(shop.log.at(-1)).toMatchObject({ altered: false });
    // `at` is stamped once the fields are parsed and `done` when the response closes; a fast reply
    // may have both in the same millisecond, hence "or equal".
    expect(shop.log.at(-1)!.done).toBeGreaterThanOrEqual(shop.log.at(-1)!.at!);
  });

  it('logs and faults the moments server by route, and runs no route whose request it dropped', async () => {
    // The route travels in the query as `r` and the fields in the form body.
    const moments = (route: string, fields: Record<string, string>) =>
      fetch(`${shop.origin}moments/index.php?r=${route}`, {
        method: 'POST',
        body: new URLSearchParams(fields),
      });
    const good = await (await moments('society/search-tip', { tip: '健身' })).json();
    expect(good.code).toBe(0);
    expect(shop.log.at(-1)).toMatchObject({ path: 'moments:society/search-tip', fields: ['tip'] });
    shop.override('moments:society/search-tip', { body: '{"code":1,"msg":"","data":""}', once: true });
    expect(await (await moments('society/search-tip', { tip: '健身' })).json()).toEqual({
      code: 1,
      msg: '',
      data: '',
    });
    shop.override('moments:society/search-tip', { transform: 'null_in_lists', once: true });
    const odd = await (await moments('society/search-tip', { tip: '健身' })).json();
    expect(odd).toEqual({ ...good, data: [null, 7, ...good.data] });
    const before = shop.moments.comments.length;
    shop.override('moments:society/comment', { drop: true, once: true });
    const comment = { id: '1001', userid: '1001', content: '加油' };
    await expect(moments('society/comment', comment)).rejects.toThrow();
    expect(shop.moments.comments.length).toBe(before);
    expect((await (await moments('society/comment', comment)).json()).code).toBe(0);
    expect(shop.moments.comments.length).toBe(before + 1);
    expect((await fetch(`${shop.origin}moments/index.php?r=no/such`)).status).toBe(404);
  });

  it('never serves files outside its folders', async () => {
    // The slashes are encoded because the URL parser would resolve a plain `../` before sending.
    // The server decodes them, and the joined path then lies one level above the `public` folder,
    // so the root check refuses it.
    expect((await fetch(`${shop.origin}demo-img/..%2f..%2fpackage.json`)).status).toBe(404);
  });
});
