// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_shop, type Shop } from '../shop';
import { moments_server, type MomentsServer } from '../../src/moments/server';
import { DELETED_MOMENT, MEMBER_ID, MEMBER_MOMENT, TOPIC } from './index';

let shop: Shop;
let m: MomentsServer;

// Port 0 lets the system pick a free port, so the address must be read from `shop.origin`. One
// shop serves all the tests below, and changes made by one are seen by the next.
beforeAll(async () => {
  shop = await start_shop({ port: 0, static_dir: 'no-such-dir' });
  m = moments_server(`${shop.origin}moments/index.php?`, MEMBER_ID);
});
afterAll(() => shop.close());

const rows = (data: unknown, key: string) => (data as Record<string, unknown[]>)[key];

describe('demo moments server', () => {
  // The route, method and fields are valid, so the refusal can only come from the checksum. It
  // comes before the like is applied, so moment 2000 stays as seeded for the later test.
  it('refuses a wrong checksum and an unknown route', async () => {
    const base = `${shop.origin}moments/index.php?r=society/good&sign=0`;
    const body = new URLSearchParams({ id: '2000', user_id: '57' });
    const reply = await (await fetch(base, { method: 'POST', body })).json();
    expect(reply).toEqual({ code: 1, msg: '签名错误', data: '' });
    expect((await fetch(`${shop.origin}moments/index.php?r=nope`, { method: 'POST' })).status).toBe(404);
  });

  it('pages the topic: 45 moments in pages of 10', async () => {
    const fields = { topic_id: TOPIC.id, user_id: MEMBER_ID, type: 1 };
    const sizes = [];
    // The fifth page is slice(40, 50) of 45 rows. If the member's own moment were listed too, it
    // would hold 6.
    for (let page = 0; page < 5; page++)
      sizes.push(rows((await m.request('society/dynamics-more', fields, page)).data, 'list').length);
    expect(sizes).toEqual([10, 10, 10, 10, 5]);
    // each request is in the shop's log as "moments:<route>", answered
    const logged = shop.log.filter((e) => e.path === 'moments:society/dynamics-more');
    expect(logged.map((e) => [e.method, e.fields.includes('topic_id'), e.done! >= e.at!])).toEqual(
      Array(5).fill(['POST', true, true]),
    );
  });

  it('answers -1 for a deleted moment and the member follows someone', async () => {
    expect((await m.request('society/dynamics-index', { id: DELETED_MOMENT, user_id: MEMBER_ID })).code).toBe(
      -1,
    );
    // Moment 2001 is the one seeded with 35 likes. Its likers start with user 300, whom the member
    // follows, so page 0 must contain a `fan` of '1'.
    const liked = await m.request('society/good-list', { id: 2001, user_id: MEMBER_ID }, 0);
    expect((liked.data as { total: number }).total).toBe(35);
    const fans = rows(liked.data, 'user').map((u) => (u as { fan: string }).fan);
    expect(fans).toContain('1');
  });

  it('likes, comments with userid and deletes only what the user may', async () => {
    // The route toggles, so this works because the member is not among the seeded likers 300 to
    // 306; a second request would take the like away again.
    await m.request('society/good', { id: 2000, user_id: MEMBER_ID });
    const detail = await m.request('society/dynamics-index', { id: 2000, user_id: MEMBER_ID });
    expect((detail.data as { type: number }).type).toBe(1);

    // Sends `user_id` where the route reads `userid`, so it is refused although the content is not
    // empty.
    expect(
      (await m.request('society/comment', { id: MEMBER_MOMENT, user_id: MEMBER_ID, content: 'x' })).code,
    ).toBe(1);
    // An empty `passive_userid` is stored as 0, a comment that replies to no one.
    const sent = await m.request('society/comment', {
      id: MEMBER_MOMENT,
      userid: MEMBER_ID,
      content: ' 好 ',
      passive_userid: '',
    });
    expect(sent.code).toBe(0);
    const list = rows(
      (await m.request('society/comment-list', { id: MEMBER_MOMENT })).data,
      'list',
    ) as Array<{
      id: number;
      user_id: number;
    }>;
    // Finds the seeded comment of user 101. The member's own comments would not do, since type 2
    // allows deleting those.
    const others = list.find((c) => c.user_id !== MEMBER_ID)!;
    const del = (id: number, dynamic_id: number, type: number) =>
      m.request('society/del-discuss', { id, user_id: MEMBER_ID, dynamic_id, type });
    // the moment's author deletes another's comment with type 1 only
    expect((await del(others.id, MEMBER_MOMENT, 2)).code).toBe(1);
    // The refused attempt has to come first: once this one succeeds, the comment is gone and type
    // 2 would fail for another reason.
    expect((await del(others.id, MEMBER_MOMENT, 1)).code).toBe(0);
    // Moment 2000 belongs to user 100, so the member may not delete it.
    expect((await m.request('user/del-dynamic', { user_id: MEMBER_ID, id: 2000 })).code).toBe(1);
  });
});
