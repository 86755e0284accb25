// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_shop, type Shop } from '../shop';

/**
 * One server serves the whole file, so state a request leaves behind is still there for later
 * tests.
 */
let shop: Shop;
/**
 * The origin already ends in a slash, so `index.php` follows it directly.
 */
const api = (path: string, query = '') => `${shop.origin}index.php/api/${path}${query}`;
/**
 * Returns the parsed body and drops the HTTP status; a test of 404 or 405 has to call `fetch`
 * itself.
 */
const get = async (path: string, query = '') => (await fetch(api(path, query))).json();

beforeAll(async () => {
  shop = await start_shop({ port: 0, static_dir: 'no-such-dir' });
});
afterAll(() => shop.close());

describe('demo catalogue: the storefront endpoints', () => {
  it('guess-you-like answers the guest pair, refuses a request without one, and carries every promotion type', async () => {
    // Without `uid` and `token` the refusal comes as status 0 inside the JSON body, not as an HTTP
    // error.
    expect((await get('Index/mayLike')).status).toBe(0);
    const reply = await get('Index/mayLike', '?uid=0&token=0');
    expect(reply.status).toBe(1);
    const types = new Set(reply.data.list.map((g: { prom_type: number }) => g.prom_type));
    for (const t of [0, 2, 3, 4, 5, 12, 19, 20, 39]) expect(types).toContain(t);
    // At least one type above 20 other than 39 must also be in the mix.
    expect([...types].some((t) => (t as number) > 20 && t !== 39)).toBe(true);
    // Paths are case-sensitive: the list is registered as `Index/mayLike`, so the lower-case
    // spelling finds no route.
    expect((await fetch(api('index/mayLike', '?uid=0&token=0'))).status).toBe(404);
  });

  it('adverts by slot, with every carousel link; an unknown slot is an empty list', async () => {
    const side = await get('Index/getAdver', '?type=sideshow');
    expect(new Set(side.data.map((a: { type: number }) => a.type))).toEqual(new Set([0, 1, 2]));
    expect(await get('Index/getAdver', '?type=nowhere')).toMatchObject({ status: 1, data: [] });
  });

  it('serves the pictures the goods carry, ignoring the image server suffixes', async () => {
    const reply = await get('Index/mayLike', '?uid=0&token=0');
    const picture: string = reply.data.list[0].picture;
    expect(picture.startsWith(shop.origin)).toBe(true);
    // Each suffix begins a query string, so the path of the picture stays the same and the same
    // SVG must come back.
    for (const suffix of [
      '',
      '?imageView2/1/w/400/h/400/q/75|imageslim',
      '?imageslim',
      '?vframe/jpg/offset/0',
    ]) {
      const res = await fetch(picture + suffix);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
    }
  });

  it('the curated picks are a POST; the grid tiles carry their pictures', async () => {
    // The path exists for POST only, so a GET gets 405 rather than 404.
    expect((await fetch(api('index/todayrecomment'))).status).toBe(405);
    const picks = await (await fetch(api('index/todayrecomment'), { method: 'POST' })).json();
    expect(picks.data.goods_list.length).toBeGreaterThan(1);
    const grid = await get('index/getMenu');
    expect((await fetch(grid.data[0].image)).status).toBe(200);
  });
});
