// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_shop, type Shop } from '../shop';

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
    const pages = await Promise.all([1, 2, 3].map((p) => feed(type, p, cat_id)));
    expect(pages.map((r) => r.data.total)).toEqual([total, total, total]);
    expect(pages.map((r) => r.data.list.length)).toEqual([
      Math.min(10, total),
      Math.max(0, Math.min(10, total - 10)),
      Math.max(0, total - 20),
    ]);
  });

  it('a favourite switched through the goods endpoint shows in the feed', async () => {
    const first = () => feed('3', 1).then((r) => r.data.list[1]);
    expect((await first()).favorite).toBe(0);
    await get('Goods/mateFavor', { ...session, mid: '5002', type: '2' });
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
    const poster = await fetch(`${shop.origin}demo-img/find/clip.webm?vframe/jpg/offset/0`);
    expect(poster.headers.get('content-type')).toBe('image/svg+xml');
    const clip = await fetch(`${shop.origin}demo-img/find/clip.webm`);
    expect([clip.headers.get('content-type'), (await clip.arrayBuffer()).byteLength < 10_000]).toEqual([
      'video/webm',
      true,
    ]);
  });
});
