// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_shop, type Shop } from '../shop';
import { shop_call } from '../testing';

/**
 * Runs the presale, material favourite and special topic endpoints of one demo shop over HTTP and
 * checks their replies against the shop's fixture data. The activity ids, goods ids and page
 * counts expected here must therefore change together with those fixtures. One signed-in user
 * serves the calls that send a user; the topic calls send none.
 */
let shop: Shop;
let member: { uid: string; token: string };
beforeAll(async () => {
  shop = await start_shop({ port: 0, static_dir: 'no-such-dir' });
  member = { uid: '1001', token: shop.state.sign_in(1001) };
});
afterAll(() => shop.close());

describe('demo shop: presale', () => {
  it('a presale record carries its sku table; the list names every activity with its goods', async () => {
    const detail = await shop_call(shop, 'POST', 'Activity/activityDetail', { ...member, act_id: '323' });
    expect(detail.data).toMatchObject({ goods_name: '云南小粒咖啡豆500g', total_goods: 200, favorite: 0 });
    expect(Object.keys(detail.data.goods_attr)).toContain('31_311_32_321');
    const list = await shop_call(shop, 'POST', 'Activity/activityList', { page: '1' });
    // Compares whole arrays, so the order of the activities counts as well as their ids.
    expect(list.data.lists.map((r: { act_id: number; goods_id: number }) => [r.act_id, r.goods_id])).toEqual([
      [323, 2023],
      [302, 2002],
      [346, 2046],
    ]);
    // Sends a blank uid and token with an act_id that is not in the list above.
    const unknown = await shop_call(shop, 'POST', 'Activity/activityDetail', {
      uid: '',
      token: '',
      act_id: '9',
    });
    expect(unknown.status).toBe(0);
  });

  // Each row is the number of pieces, the expected status and the expected message. With a limit
  // of 5 per person, 2 pieces pass with an empty message and 6 are refused.
  it.each([
    ['2', 1, ''],
    ['6', 0, '该预售商品每人限订5件'],
  ])('the deposit check of %s pieces answers %i', async (number, status, msg) => {
    // This endpoint is sent the user as user_id, not uid, so member cannot simply be spread in.
    const reply = await shop_call(shop, 'POST', 'Activity/flagDeposit', {
      act_id: '323',
      token: member.token,
      user_id: member.uid,
      number,
    });
    expect([reply.status, reply.msg]).toEqual([status, msg]);
  });
});

describe('demo shop: a material favourite without a type', () => {
  it('is taken for a material; an unknown type is still refused', async () => {
    // Without a type the field is left out of the request altogether, not sent empty.
    const ask = (type?: string) =>
      shop_call(shop, 'GET', 'Goods/mateFavor', { ...member, mid: '9001', ...(type ? { type } : {}) });
    expect((await ask()).status).toBe(1);
    expect((await ask('7')).status).toBe(0);
  });
});

describe('demo shop: special topics', () => {
  const topic = (active_id: string, page = '1') =>
    shop_call(shop, 'POST', 'Subject/baseSubject', { active_id, page });

  it('topic 30 has three pages of ten; 39 an absolute banner; 40 has ended; 41 has only its second list', async () => {
    // The pages are requested at the same time, but Promise.all keeps the results in request
    // order, so pages[0] is page 1.
    const pages = await Promise.all(['1', '2', '3'].map((p) => topic('30', p)));
    // ten a page: the first page fills a phone screen, so a person can scroll on to the next
    expect(pages.map((p) => p.data.top_goods.length)).toEqual([10, 10, 10]);
    expect(pages[0].data.total_page).toBe(3);
    expect((await topic('39')).data.active_base.active_banner).toMatch(/^http/);
    // An ended topic answers -1, which sets it apart from the plain refusal of 0 that topic 41
    // gets below.
    expect(await topic('40')).toMatchObject({ status: -1, msg: '该专题活动已结束' });
    expect((await topic('41')).status).toBe(0);
    // The same topic id that baseSubject refuses still yields two goods from this second endpoint.
    const second = await shop_call(shop, 'POST', 'Subject/subjectGoodsList', { active_id: '41', page: '1' });
    expect(second.data.goods_list).toHaveLength(2);
  });
});
