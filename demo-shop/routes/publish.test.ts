// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_shop, type Shop } from '../shop';

/**
 * One shop serves every test here, so materials published by an earlier test stay in the lists of
 * later ones.
 */
let shop: Shop;
const api = (path: string) => `${shop.origin}index.php/api/${path}`;
/**
 * The fields travel in the query here and as a form body in `post`. Both return the parsed JSON,
 * so the `status` the tests read is the shop's own and not the HTTP one.
 */
const get = async (path: string, fields: Record<string, string>) =>
  (await fetch(`${api(path)}?${new URLSearchParams(fields)}`)).json();
const post = async (path: string, fields: Record<string, string>) =>
  (await fetch(api(path), { method: 'POST', body: new URLSearchParams(fields) })).json();

/**
 * Filled in `beforeAll`, because the token can only come from a running shop's state.
 */
let owner: { uid: string; token: string };
beforeAll(async () => {
  shop = await start_shop({ port: 0, static_dir: 'no-such-dir' });
  owner = { uid: '1002', token: shop.state.sign_in(1002) };
});
afterAll(() => shop.close());

describe('demo shop: publishing materials', () => {
  it('offers the publish categories for type 1 and the feed categories without it', async () => {
    const ids = async (fields: Record<string, string>) =>
      (await post('user/mateCat', fields)).data.map((c: { cat_id: number }) => c.cat_id);
    expect(await ids({ type: '1' })).toEqual([23, 24, 31]);
    expect(await ids({})).toEqual([31, 24, 35]);
  });

  it('answers the key words and the earning with the goods detail', async () => {
    const d = (await get('goods/goodsDetail', { ...owner, goodsid: '2001' })).data;
    // The detail extension in `publish.ts` adds `keywords` to every goods, taking the default text
    // where a goods has none of its own.
    expect([d.keywords, d.dianzhu_price]).toEqual(['补水保湿 · 温和不刺激', '7.08']);
  });

  it('searches goods by name, status 0 with a message when none matches', async () => {
    const found = await get('User/mateSearch', { ...owner, goods_name: '精华' });
    expect(found.data.map((g: { goods_id: number }) => g.goods_id)).toEqual([2001]);
    expect(await get('User/mateSearch', { ...owner, goods_name: '火箭' })).toMatchObject({ status: 0 });
  });

  it("a topic material shows in its topic and the user's materials; a category one in the feed", async () => {
    // With type 2 the `cat_id` is a topic's id, 7001, so the check against the publish categories
    // is skipped.
    const topic = await post('User/mateEdit', {
      ...owner,
      cat_id: '7001',
      type: '2',
      content: '第一行<br>第二行',
      thumb: 'https://img.test/a.jpg,https://img.test/b.jpg,',
      mate_video: '',
      goods_id: '2003',
    });
    expect(topic.status).toBe(1);
    const materials = (await post('Topic/topicInfo', { ...owner, tp_id: '7001', type: '2', page: '1' })).data
      .material;
    // The comma at the end of the sent `thumb` leaves an empty part, which is dropped before the
    // pictures are joined again.
    expect(materials[0]).toMatchObject({
      mate_content: '第一行<br>第二行',
      mate_thumb: 'https://img.test/a.jpg,https://img.test/b.jpg',
    });

    // No `type` is sent, so it counts as 0: category 23 must be one of the publish categories, and
    // the material is marked as recommended.
    await post('User/mateEdit', {
      ...owner,
      cat_id: '23',
      content: '图片素材',
      thumb: '',
      mate_video: '',
      goods_id: '2001',
    });
    const feed = await get('Index/mateZone', { ...owner, type: '3', cat_id: '', p: '1' });
    expect(feed.data.list[0]).toMatchObject({
      mate_content: '图片素材',
      goods_info: { goods_name: '玻尿酸补水保湿精华液30ml' },
    });
    // Both kinds of material stand in the user's own list, the latest published first.
    const mine = (await post('User/userMate', { ...owner, p: '1' })).data.list;
    expect(mine.slice(0, 2).map((m: { mate_content: string }) => m.mate_content)).toEqual([
      '图片素材',
      '第一行<br>第二行',
    ]);
  });

  it('refuses a publication without goods or content, and a guest', async () => {
    // These fields are valid as they stand, so each refusal below has a single cause: the goods,
    // the content or the missing user.
    const fields = { cat_id: '23', content: '文字', thumb: '', mate_video: '', goods_id: '2001' };
    expect((await post('User/mateEdit', { ...owner, ...fields, goods_id: '' })).status).toBe(0);
    expect((await post('User/mateEdit', { ...owner, ...fields, content: '' })).status).toBe(0);
    expect((await post('User/mateEdit', { uid: '', token: '', ...fields })).status).toBe(0);
  });

  it("the edit form's GET updates an own material, which the material record then shows", async () => {
    const fields = {
      ...owner,
      cat_id: '31',
      goods_id: '2001',
      content: '改过了',
      thumb: 'https://img.test/c.jpg',
      mate_video: '',
    };
    // An `m_id` makes `User/mateEdit` update instead of publish.
    expect((await get('User/mateEdit', { ...fields, m_id: '100201' })).status).toBe(1);
    // The material record gives the pictures as an array, where the topic list above gives them as
    // one joined string.
    expect((await get('User/mateInfo', { ...owner, mateid: '100201' })).data).toMatchObject({
      mate_content: '改过了',
      mate_thumb: ['https://img.test/c.jpg'],
    });
    // another user's material is not changed
    expect((await get('User/mateEdit', { ...fields, m_id: '5001' })).status).toBe(0);
  });

  it('an override answers an HTTP status of its own', async () => {
    // `http_status` sets the status of the HTTP response itself, so this test reads it from
    // `fetch` and not from the JSON.
    shop.override('Zerpol/videoUp', { http_status: 500, once: true });
    expect((await fetch(api('Zerpol/videoUp'), { method: 'POST', body: new FormData() })).status).toBe(500);
  });
});
