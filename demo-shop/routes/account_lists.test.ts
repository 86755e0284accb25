// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_shop, type Shop } from '../shop';
import { shop_call } from '../testing';

let shop: Shop;
const call = (method: 'GET' | 'POST', path: string, fields: Record<string, string>) =>
  shop_call(shop, method, path, fields);

// All tests below use one shop, so favourites, footprints and answers given in one remain for the
// others.
beforeAll(async () => {
  shop = await start_shop({ port: 0, static_dir: 'no-such-dir' });
});
afterAll(() => shop.close());

const as = (uid: number) => ({ uid: String(uid), token: shop.state.sign_in(uid) });

describe('demo footprints', () => {
  it('a goods served becomes the newest of 25 paged by 10, and trackEdit takes ids each with a comma', async () => {
    const member = as(1003);
    // Asked only for its side effect: serving the goods detail records a footprint, which must
    // then be the first row.
    await call('GET', 'goods/goodsDetail', { ...member, goodsid: '2001' });
    const first = await call('POST', 'User/userTrack', { ...member, p: '1' });
    expect([first.status, first.data.total, first.data.list.length]).toEqual([1, '25', 10]);
    expect(first.data.list[0]).toMatchObject({ goods_id: 2001, prom_type: 0, stock: 424, price: '59.00' });
    // Pages count from 1, so page 3 is slice(20, 30) of 25 rows and holds 5.
    const third = await call('POST', 'User/userTrack', { ...member, p: '3' });
    expect(third.data.list).toHaveLength(5);
    const [a, b] = first.data.list as Array<{ track_id: number }>;
    // The list ends in a comma, so splitting it leaves an empty last piece that must not count as
    // an id. Two footprints go, and 25 becomes 23.
    expect(
      (await call('GET', 'User/trackEdit', { ...member, tid: `${a.track_id},${b.track_id},` })).status,
    ).toBe(1);
    const after = await call('POST', 'User/userTrack', { ...member, p: '1' });
    expect(after.data.total).toBe('23');
    expect(after.data.list.map((r: { track_id: number }) => r.track_id)).not.toContain(a.track_id);
  });
});

describe('demo favourites', () => {
  it('goods favoured on the detail are listed and removed by favor_id; materials come with their goods', async () => {
    const owner = as(1002);
    expect((await call('GET', 'goods/goodsFavor', { ...owner, goodsid: '2003' })).status).toBe(1);
    // The listing has to come before the removal, because a favourite gets its `favor_id` when it
    // is first listed. Its total is a number here, while the one for materials is a string.
    const goods = await call('POST', 'User/userFavor', { ...owner, type: '1', p: '1' });
    expect(goods.data).toMatchObject({
      total: 1,
      list: [{ f_goods_id: 2003, goods_name: '烟酰胺亮肤身体乳250ml' }],
    });
    const fid = String(goods.data.list[0].favor_id);
    expect((await call('GET', 'User/favorDel', { ...owner, fid })).status).toBe(1);
    expect((await call('GET', 'goods/goodsDetail', { ...owner, goodsid: '2003' })).data.is_favor).toBe(0);
    // The id is still known after the first removal, but the goods is no longer in the set, so the
    // second one is refused.
    expect((await call('GET', 'User/favorDel', { ...owner, fid })).status).toBe(0);

    const materials = await call('POST', 'User/userFavor', { ...owner, type: '2', p: '1' });
    // The member has added no materials: these are the ones put in on the first look at the list.
    expect(materials.data.total).toBe('3');
    const by_id = Object.fromEntries(materials.data.list.map((m: { m_id: number }) => [m.m_id, m]));
    // An empty picture path must stay empty and not become the shop's address.
    expect(by_id[9501].mate_thumb[2]).toBe('');
    expect(by_id[9501].goods.dianzhu_price).toBe('0.00');
    expect(by_id[9502].mate_video).toMatch(/^http.*\.mp4$/);
    expect(by_id[9503].m_goods_id).toBe(0);
  });
});

describe('demo questionnaire', () => {
  it('refuses an answer that leaves a question out, then marks the user as having answered', async () => {
    const member = as(1001);
    const paper = await call('GET', 'index/get_paper_list', {});
    expect(paper.data.map((q: { type: string }) => q.type)).toEqual(['1', '2', '1']);
    // Question 7 is missing, so the paper is refused and the user stays free to answer again.
    const short = await call('POST', 'index/submit_paper', { ...member, answer: '5=是####6=母婴用品###' });
    expect(short.status).toBe(0);
    const full = await call('POST', 'index/submit_paper', {
      ...member,
      answer: '5=是####6=美妆护肤|母婴用品####7=看情况###',
    });
    expect(full.status).toBe(1);
    expect((await call('POST', 'User/userCenter', member)).data.is_paper).toBe(1);
    // Refused because the user has already answered: that is checked before the content, which is
    // incomplete here too.
    expect((await call('POST', 'index/submit_paper', { ...member, answer: '5=是###' })).status).toBe(0);
  });
});

describe('demo messages', () => {
  it('system messages come 10 a page of 25; the classes need no session', async () => {
    const member = as(1001);
    // Page 3 of 25 messages holds the last 5, and the total stays '25' on both pages.
    const pages = await Promise.all(['1', '3'].map((p) => call('GET', 'user/getMessage', { ...member, p })));
    expect(pages.map((r) => [r.data.total, r.data.message.length])).toEqual([
      ['25', 10],
      ['25', 5],
    ]);
    // A token that belongs to no session is refused, while the two class requests below send no
    // `uid` or `token` at all.
    expect((await call('GET', 'user/getMessage', { uid: '1001', token: 'x', p: '1' })).status).toBe(0);
    const classes = await call('GET', 'user/newClass', {});
    expect(classes.data[0]).toMatchObject({ content_id: 8, title: '如何开通自己的店铺' });
    expect((await call('GET', 'user/classDetail', { content_id: '8' })).data.content).toContain('开店三步走');
  });
});
