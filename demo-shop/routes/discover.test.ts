// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_shop, type Shop } from '../shop';

/**
 * Checks the discover feeds, the detail replies behind them and a user's own materials over HTTP
 * against one running shop. The ids used in the cases, such as 5002 or 7001, must exist in the
 * shop's demo data. Favourites, likes and deletions stay in the shared shop, so a case that
 * changes something relies on no earlier case having done so.
 */
let shop: Shop;
const api = (path: string) => `${shop.origin}index.php/api/${path}`;
const get = async (path: string, fields: Record<string, string>) =>
  (await fetch(`${api(path)}?${new URLSearchParams(fields)}`)).json();

let session: { uid: string; token: string };
beforeAll(async () => {
  shop = await start_shop({ port: 0, static_dir: 'no-such-dir' });
  session = { uid: '1001', token: shop.state.sign_in(1001) };
});
afterAll(() => shop.close());

const feed = (type: string, p: number, cat_id = '') =>
  get('Index/mateZone', { ...session, cat_id, type, p: String(p) });

describe('demo shop: the discover feeds', () => {
  it.each([
    ['3', '', 20],
    ['0', '31', 13],
    ['0', '35', 0],
    ['1', '', 4],
    ['2', '', 12],
  ])('type %s, category "%s": %i in all, 10 a page', async (type, cat_id, total) => {
    // The third page lies past the end for these totals and must answer an empty list with the
    // same total. With 13 entries the pages hold 10, 3 and 0.
    const pages = await Promise.all([1, 2, 3].map((p) => feed(type, p, cat_id)));
    expect(pages.map((r) => r.data.total)).toEqual([total, total, total]);
    expect(pages.map((r) => r.data.list.length)).toEqual([
      Math.min(10, total),
      Math.max(0, Math.min(10, total - 10)),
      Math.max(0, total - 20),
    ]);
  });

  it('a favourite switched through the goods endpoint shows in the feed', async () => {
    // Asks the feed anew on each call and takes the second row, so material 5002 has to stand
    // there for the switch to show.
    const first = () => feed('3', 1).then((r) => r.data.list[1]);
    expect((await first()).favorite).toBe(0);
    await get('Goods/mateFavor', { ...session, mid: '5002', type: '2' });
    // The flag is the number 0 before the switch and the text '1' after it; `toBe` is strict, so
    // both types are pinned.
    expect((await first()).favorite).toBe('1');
  });

  it('answers the poster by GET and by POST, and the frame of a clip as its poster', async () => {
    const fields = { goods_id: '2001', acti_id: '0', ...session, is_seller: '' };
    expect((await get('goods/goodsShareImg', fields)).status).toBe(1);
    const posted = await fetch(api('goods/goodsShareImg'), {
      method: 'POST',
      body: new URLSearchParams(fields),
    });
    expect((await posted.json()).status).toBe(1);
    // The query alone decides the answer: with it the clip's path gives an SVG picture, without it
    // the video itself.
    const poster = await fetch(`${shop.origin}demo-img/find/clip.webm?vframe/jpg/offset/0`);
    expect(poster.headers.get('content-type')).toBe('image/svg+xml');
    const clip = await fetch(`${shop.origin}demo-img/find/clip.webm`);
    expect([clip.headers.get('content-type'), (await clip.arrayBuffer()).byteLength < 10_000]).toEqual([
      'video/webm',
      true,
    ]);
  });
});

describe('demo shop: the material, video-post and topic details and the own materials', () => {
  const post = async (path: string, fields: Record<string, string>) =>
    (await fetch(api(path), { method: 'POST', body: new URLSearchParams(fields) })).json();
  // Must be called from inside a case, because `shop` is only set once `beforeAll` has run.
  const as = (uid: number) => ({ uid: String(uid), token: shop.state.sign_in(uid) });

  it('answers one material flat, and an accepted reply without data for an unknown one', async () => {
    const found = await get('User/mateInfo', { ...session, mateid: '5001' });
    expect(found.data).toMatchObject({ m_id: 5001, goods_id: 2001, goods_name: expect.any(String) });
    expect(found.data.goods_info).toBeUndefined();
    // An unknown id is no refusal here: status stays 1 and only the null `data` tells, even for a
    // caller without a session.
    expect(await get('User/mateInfo', { uid: '', token: '', mateid: '404' })).toMatchObject({
      status: 1,
      data: null,
    });
  });

  it('answers a video post with its author nested, with goods at 99.00/89.50 or without', async () => {
    const fields = (tp_id: string) => ({ page: '1', type: '1', tp_id });
    const with_goods = await post('Topic/topicInfo', fields('8001'));
    expect(with_goods.data.useInfo.user_name).toBe('王美美');
    expect(with_goods.data.goodsInfo).toMatchObject({ price: '99.00', vip_price: '89.50' });
    // Takes some other post from the feed rather than a fixed id, to cover a post without goods.
    const ids = (await feed('1', 1)).data.list.map((v: { tp_id: number }) => String(v.tp_id));
    const other = await post('Topic/topicInfo', fields(ids.find((id: string) => id !== '8001')));
    expect([other.status, other.data.goodsInfo]).toEqual([1, undefined]);
  });

  it('answers a topic in two orders, and an empty one with total 0', async () => {
    const order = async (hottest: string) =>
      (await post('Topic/topicInfo', { page: '1', type: '2', tp_id: '7001', hottest })).data.material.map(
        (m: { m_id: number }) => m.m_id,
      );
    const [hot, fresh] = [await order('1'), await order('2')];
    expect(hot).not.toEqual(fresh);
    // The same materials must appear in both orders. Sorting works on copies, since `sort` would
    // reorder the arrays in place.
    expect([...hot].sort()).toEqual([...fresh].sort());
    const topics = (await feed('2', 1)).data.list.map((t: { tp_id: number }) => String(t.tp_id));
    // Relies on the second topic of the feed having no materials.
    const empty = await post('Topic/topicInfo', { page: '1', type: '2', tp_id: topics[1], hottest: '2' });
    expect([empty.data.total, empty.data.material]).toEqual([0, []]);
  });

  it('likes a topic material once per user', async () => {
    const like = () => post('user/giveLike', { ...session, type: '2', topicId: '9101' });
    expect((await like()).status).toBe(1);
    // The second like is refused, so the first result holds only while no earlier case has liked
    // 9101 as this user.
    expect((await like()).status).toBe(0);
  });

  // Three pages reach 30 entries, enough for the largest count: 25 comes as 10, 10 and 5. Each
  // user stands in the table once, because the deletion is not undone.
  it.each([
    [1002, 25],
    [1005, 10],
    [1001, 0],
  ])('user %i has %i materials, 10 a page; one deleted leaves one fewer', async (uid, count) => {
    const who = as(uid);
    const pages = await Promise.all([1, 2, 3].map((p) => post('User/userMate', { ...who, p: String(p) })));
    expect(pages.map((r) => r.data.count)).toEqual([count, count, count]);
    expect(pages.reduce((n, r) => n + r.data.list.length, 0)).toBe(count);
    // A user without materials has no row to inspect or delete, so the case ends here.
    if (count === 0) return;
    const first = pages[0].data.list[0];
    expect(first).toMatchObject({ goods_id: expect.any(Number), m_cat_id: expect.any(Number) });
    expect((await get('User/mateDel', { ...who, mid: String(first.m_id) })).status).toBe(1);
    expect((await post('User/userMate', { ...who, p: '1' })).data.count).toBe(count - 1);
  });
});
