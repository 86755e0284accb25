// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_shop, type Shop } from '../shop';
import { shop_call } from '../testing';

/**
 * Runs the store routes through requests against one demo shop, started once on port 0 so that the
 * system picks a free port. Each case signs in with `as`, spreads the uid and token into its
 * fields and compares the reply. The cases share the shop's state, and the upgrade, the saved
 * settings and the take-off are not undone, so a new case must not count on untouched users.
 */
let shop: Shop;
const api = (path: string) => `${shop.origin}index.php/api/${path}`;
const get = (path: string, fields: Record<string, string>) => shop_call(shop, 'GET', path, fields);
const post = (path: string, fields: Record<string, string>) => shop_call(shop, 'POST', path, fields);

beforeAll(async () => {
  shop = await start_shop({ port: 0, static_dir: 'no-such-dir' });
});
afterAll(() => shop.close());

const as = (uid: number) => ({ uid: String(uid), token: shop.state.sign_in(uid) });

describe('demo store', () => {
  it('store/storeHome: the member form by POST shows his owner’s store, the owner form by GET his sales', async () => {
    const member = await post('store/storeHome', { ...as(1001), p: '1' });
    expect(member.data.s_name).toBe('陈店长的美妆小铺');
    // Comparing sets ignores order and repeats but demands exactly these kinds, so an extra kind
    // on the shelf fails too.
    expect(new Set(member.data.goods.map((g: { prom_type: number }) => g.prom_type))).toEqual(
      new Set([0, 2, 3, 4, 5, 6]),
    );
    const owner = await get('store/storeHome', { ...as(1002), p: '' });
    expect(owner.data.saleroom.my_total).toBe('88.00');
    expect((await post('store/storeHome', { ...as(1003), p: '1' })).data.goods).toEqual([]);
    expect((await get('store/storeHome', { ...as(1005), p: '' })).data.store.s_name).toBe('');
  });

  it('User/userCenter leaves store_info out for one owner; the upgrade answers code and msg', async () => {
    expect((await post('User/userCenter', as(1009))).data).not.toHaveProperty('store_info');
    expect(await post('user/upgrade_store', as(1002))).toEqual({ code: 0, msg: '您的店铺已是最高等级' });
    expect(await post('user/upgrade_store', as(1007))).toMatchObject({ code: 0 });
    const who = as(1006);
    // An upgrade ends at 旗舰店主 only when the grade before was 高级店主, so this owner starts one step
    // below the top.
    expect(await post('user/upgrade_store', who)).toEqual({ code: 1, msg: '升级成功' });
    expect((await post('User/userCenter', who)).data.store_info.s_grade).toBe('旗舰店主');
  });

  it('settings saved with empty pictures keep the stored ones; the shelf follows a take-off', async () => {
    const who = as(1002);
    await post('store/settingSave', { ...who, name: '新店名', intro: '新介绍', logo: '', thumb: '' });
    expect((await post('store/storeSetting', who)).data).toMatchObject({
      s_name: '新店名',
      s_logo: 'demo-img/store/logo-1002.svg',
    });
    const before = (await get('store/storeManage', { ...who, p: '1' })).data.list;
    // toContain compares strictly, so the number 0 and the text '0.00' must both occur in the
    // list.
    expect(before.map((g: { profit: unknown }) => g.profit)).toContain(0);
    expect(before.map((g: { profit: unknown }) => g.profit)).toContain('0.00');
    await get('store/goodsManage', { ...who, goods_id: '2001', type: '2' });
    const after = (await get('store/storeManage', { ...who, p: '1' })).data.list;
    expect(after).toHaveLength(before.length - 1);
  });

  it('store/vipManage pages 25 members by 10 and finds one by mobile; User/myInfo says the real-name state', async () => {
    const who = as(1002);
    const page3 = await post('store/vipManage', { ...who, p: '3' });
    // Page 3 is slice(20, 30) of 25 members, which leaves 5, while total still counts the matches
    // before paging.
    expect([page3.data.total, page3.data.list.length]).toEqual([25, 5]);
    const found = await post('store/vipManage', { ...who, p: '1', mobile: '13900003003' });
    expect([found.data.total, found.data.list[0].user_name]).toEqual([1, '张丽']);
    expect((await post('User/myInfo', as(1006))).data.id_auth).toBe(3);
  });

  it.each([
    ['GET', 'store/storeSetting', 405],
    ['POST', 'store/storemanage', 404],
  ])('%s %s answers %i', async (method, path, code) => {
    // Plain fetch gives the HTTP status. The first path exists for another method; the second
    // differs from storeManage by the case of one letter and so is not found at all.
    expect((await fetch(api(path), { method })).status).toBe(code);
  });
});
