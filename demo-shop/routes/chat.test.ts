// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_shop, type Shop } from '../shop';
import { shop_call } from '../testing';

/**
 * All tests here share one conversation store, so lines sent in one test are still there in the
 * next; the uids are chosen with that in mind.
 */
let shop: Shop;
beforeAll(async () => {
  shop = await start_shop({ port: 0, static_dir: 'no-such-dir' });
});
afterAll(() => shop.close());

/**
 * Signs the user in on the shop's state directly and gives the two fields the chat actions check.
 * The uid is text because it travels as a form field.
 */
const as = (uid: number) => ({ uid: String(uid), token: shop.state.sign_in(uid) });

/**
 * Calls the chat base `api/Apimsg`, which lacks the `index.php` prefix. GET puts the fields in the
 * query, POST in a form body. The body is parsed only on 200, so the 404 and 405 checks get null
 * instead of a parse error.
 */
async function chat(method: 'GET' | 'POST', action: string, fields: Record<string, string>) {
  const body = new URLSearchParams(fields);
  const url = `${shop.origin}api/Apimsg/${action}`;
  const res =
    method === 'GET'
      ? await fetch(`${url}?${body}`)
      : await fetch(url, { method, headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body });
  return { status: res.status, body: res.status === 200 ? await res.json() : null };
}

describe('demo chat', () => {
  // The order of calls matters: the owner's list must be read before `msgView`, because viewing
  // marks the line as read and takes `num` from 1 to 0.
  it('two members talk: the line shows in both views and as an unread row of the other', async () => {
    const member = as(1001);
    const owner = as(1002);
    const sent = await chat('GET', 'msgAdd', {
      ...member,
      touid: '1002',
      type: '4',
      genre: '0',
      content: '../../faces_img/face3.gif',
    });
    expect(sent.body).toMatchObject({ code: 0 });
    const list = await shop_call(shop, 'POST', 'Apimsg/msgList', owner);
    expect((list as unknown as { code: string }).code).toBe('0');
    // The real conversation comes ahead of the sample rows, so it is the first entry.
    const row = (list as unknown as { data: Array<Record<string, unknown>> }).data[0]!;
    expect(row).toMatchObject({
      kf_id: '0',
      num: 1,
      content: '../../faces_img/face3.gif',
      u: { user_id: 1001 },
    });
    const seen = await chat('GET', 'msgView', { ...owner, touid: '1001' });
    // For a signed-in member the count is text.
    expect(seen.body.count).toBe('1');
    expect(seen.body.data[0]).toMatchObject({ uid: 1001, type: 4 });
    const after = await shop_call(shop, 'POST', 'Apimsg/msgList', owner);
    expect((after as unknown as { data: Array<{ num: number }> }).data[0]!.num).toBe(0);
  });

  it('a chosen question is stored with its answer; a stranger token sees nothing and may not send', async () => {
    const member = as(1003);
    const { data } = await shop_call(shop, 'POST', 'user/replyMessage', {});
    const q = data.list[0];
    // The answer must not leak into the question list; only the id and title are sent.
    expect(Object.keys(q)).toEqual(['content_id', 'title']);
    expect(
      (
        await chat('POST', 'kfmsgAdd', {
          ...member,
          kf_id: '9001',
          type: '5',
          genre: '1',
          content: String(q.content_id),
        })
      ).body.code,
    ).toBe(0);
    // The message was sent with a question id as its content, so finding answer text here shows
    // that the id was replaced before the line was stored.
    const view = await chat('GET', 'kfmsgView', { ...member, kf_id: '9001' });
    expect(view.body.data[0].content).toContain('发货');
    // With a wrong token the count is the number 0, not the text '0' a member would get.
    expect((await chat('GET', 'kfmsgView', { uid: '1003', token: 'nope', kf_id: '9001' })).body.count).toBe(
      0,
    );
    expect(
      (
        await chat('GET', 'msgAdd', {
          uid: '1003',
          token: 'nope',
          touid: '1002',
          type: '1',
          genre: '0',
          content: 'x',
        })
      ).body.code,
    ).toBe(1);
  });

  // A wrong base gives 404 even though the action exists elsewhere, while the right base with the
  // wrong method gives 405.
  it('answers each action under its own base only', async () => {
    expect((await chat('GET', 'msgList', {})).status).toBe(404);
    expect((await chat('GET', 'kefuList', {})).status).toBe(404);
    const r = await fetch(`${shop.origin}index.php/api/Apimsg/msgView?uid=1`);
    expect(r.status).toBe(404);
    expect((await chat('POST', 'msgAdd', {})).status).toBe(405);
  });

  it('names the superior of a member and none for an owner', async () => {
    expect((await shop_call(shop, 'POST', 'message/asservice', as(1001))).data).toMatchObject({
      user_id: 1002,
    });
    // The refusal is a status 0 body, since no superior can be found for this user.
    expect((await shop_call(shop, 'POST', 'message/asservice', as(1002))).status).toBe(0);
  });
});

describe('demo service centre', () => {
  it('six categories, hot questions that lead to answers, one category without a list', async () => {
    const types = await shop_call(shop, 'GET', 'user/NewsTypeList', {});
    expect(types.data.list).toHaveLength(6);
    const hot = await shop_call(shop, 'GET', 'user/NewsFamiliar', {});
    const answer = await shop_call(shop, 'GET', 'user/NewsMatter', {
      content_id: String(hot.data[0].content_id),
    });
    // Following a hot question's id must lead to the entry it was taken from, so the titles agree.
    expect(answer.data.title).toBe(hot.data[0].title);
    const last = await shop_call(shop, 'GET', 'user/NewsList', { category_id: '6' });
    // The key must be missing altogether; an empty `list` would fail this check.
    expect(last.data).not.toHaveProperty('list');
    expect(last.data.category_name).toBeTruthy();
  });
});

describe('demo other chat server', () => {
  // User 1004 takes part in no conversation of the earlier tests, so the count is 0, yet the
  // service account is still named.
  it('answers its own list under its own base only', async () => {
    const r = await fetch(`${shop.origin}App/Apimsg/msgList?${new URLSearchParams(as(1004))}`);
    expect(await r.json()).toMatchObject({ count: 0, kefu_id: 9001 });
    expect((await fetch(`${shop.origin}index.php/api/App/Apimsg/msgList`)).status).toBe(404);
  });
});
