// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sku_pricing } from '../commerce';
import { start_shop, type Shop } from '../shop';

describe('sku prices', () => {
  // Expected prices are in fen, so 8900 stands for 89.00 yuan. '2016-0' is the id `skus_of` builds
  // for a goods without skus of its own, and the unknown sku 'nope' falls back to the 5900 fen of
  // goods 2001.
  it.each<[number, string, number]>([
    [2001, '2001-c', 8900],
    [2001, '2001-b', 6900],
    [2007, '2007-b', 1890],
    // a goods without sku fixtures, or an unknown sku, is priced as the goods
    [2016, '2016-0', 19900],
    [2001, 'nope', 5900],
  ])('goods %i sku %s costs %i fen', (goods, sku, fen) => {
    expect(sku_pricing.price_fen(goods, sku)).toBe(fen);
  });
});

describe('the pictures and clips of a goods detail', () => {
  let shop: Shop;
  beforeAll(async () => {
    shop = await start_shop({ port: 0, static_dir: 'no-such-dir' });
  });
  afterAll(() => shop.close());

  // The data is turned back into text so that `addresses` can find web addresses at any depth. A
  // reply without data becomes an empty JSON string, which names none.
  const call = async (method: 'GET' | 'POST', path: string, fields: Record<string, string>) => {
    const url = `${shop.origin}index.php/api/${path}`;
    const body = new URLSearchParams(fields);
    const reply = method === 'GET' ? await fetch(`${url}?${body}`) : await fetch(url, { method, body });
    return JSON.stringify((await reply.json()).data ?? '');
  };
  /** every web address in a reply, with the poster frame of each clip */
  const addresses = (text: string) =>
    [...text.matchAll(/"(https?:\/\/[^"]+)"/g)].flatMap(([, a]) =>
      /\.(mp4|webm)$/.test(a) ? [a, `${a}?vframe/jpg/offset/0`] : [a],
    );

  it.each(['2001', '2003', '2005', '2007', '2008', '2009', '2011'])(
    'goods %s: everything its detail, materials and reviews name is served as a picture or a clip',
    async (goods_id) => {
      const replies = await Promise.all([
        call('GET', 'goods/goodsDetail', { uid: '', token: '', goodsid: goods_id }),
        call('GET', 'goods/goodsMaterial', { uid: '', token: '', goodsid: goods_id }),
        call('POST', 'Integral/commentList', { goods_id, page: '1' }),
      ]);
      // The same picture can appear in several replies; the set has it fetched once.
      const named = [...new Set(replies.flatMap(addresses))];
      // Without this check, replies that name no address would let the final comparison pass with
      // nothing tested.
      expect(named.length).toBeGreaterThan(0);
      const served = await Promise.all(
        named.map(async (a) => {
          // A failed connection becomes null, so a dead address is reported by name instead of
          // rejecting the whole `Promise.all`.
          const r = await fetch(a).catch(() => null);
          if (!r) return `${a} unreachable`;
          await r.arrayBuffer();
          return `${a} ${r.status} ${(r.headers.get('content-type') ?? '').split('/')[0]}`;
        }),
      );
      // Comparing the failures with an empty list makes a failing run print each bad address with
      // its status and type.
      expect(served.filter((s) => !/ 200 (image|video)$/.test(s))).toEqual([]);
    },
  );
});
