// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_shop, type Shop } from '../shop';
import { shop_call } from '../testing';
import { add_unpaid_order } from './payment';

let shop: Shop;
const post = (path: string, fields: Record<string, string>) => shop_call(shop, 'POST', path, fields);

// The tests share one shop, so the application and the orders made here stay; each test uses a
// member of its own.
beforeAll(async () => {
  shop = await start_shop({ port: 0, static_dir: 'no-such-dir' });
});
afterAll(() => shop.close());

/**
 * Signs in directly on the shop's state, so no login request is needed to get the `uid` and
 * `token` pair.
 */
const as = (uid: number) => ({ uid: String(uid), token: shop.state.sign_in(uid) });
/**
 * All five fields are filled, since one empty field is refused with 0. The pictures are full
 * addresses, which the shop sends back unchanged, so the reply can be compared with this object.
 */
const application = {
  auth_truename: '林雨',
  auth_id_no: '330106199506180029',
  auth_phone: '13800000001',
  auth_id_front: 'https://x/f.png',
  auth_id_back: 'https://x/b.png',
};

describe('demo account centre', () => {
  it('a member applies once; the profile then reads under review and an ID number in use is refused with -1', async () => {
    const member = as(1001);
    expect((await post('user/myInfoAuthshow', member)).status).toBe(0);
    // The lower-case x must still match: both ID numbers are upper-cased before they are compared.
    // The refusal stores nothing, so the member can apply right after.
    const taken = await post('user/myInfoAuth', {
      ...member,
      ...application,
      auth_id_no: '32010619921105002x',
    });
    expect([taken.status, typeof taken.msg]).toEqual([-1, 'string']);
    expect((await post('user/myInfoAuth', { ...member, ...application })).status).toBe(1);
    expect((await post('user/myInfoAuthshow', member)).data).toMatchObject({ ...application, auth_stat: 1 });
    expect((await post('User/myInfo', member)).data.id_auth).toBe(1);
    // The stored application now has `auth_stat` 1, and only 3 would let the member apply again.
    expect((await post('user/myInfoAuth', { ...member, ...application })).status).toBe(0);
  });

  it('a save keeps the avatar when none was uploaded and empties unchosen rows', async () => {
    const member = as(1003);
    const fields = {
      user_avat: '',
      user_name: '新昵称',
      user_sex: '1',
      user_birth: '',
      user_hobby: '',
      user_addr: '',
    };
    expect((await post('User/myInfoEdit', { ...member, ...fields, user_sign: '' })).status).toBe(1);
    const profile = (await post('User/myInfo', member)).data;
    expect(profile).toMatchObject({
      user_name: '新昵称',
      user_sex: 1,
      user_birth: null,
      user_addr: null,
      user_avat: '',
    });
    expect((await post('User/userCenter', as(1011))).data.user_avat).toBeNull();
  });

  it('order counts follow the orders: a new unpaid order adds to the first count', async () => {
    // A GET, so the session travels in the query instead of a body.
    const get = async () =>
      (
        await (
          await fetch(`${shop.origin}index.php/api/user/orderRing?${new URLSearchParams(as(1002))}`)
        ).json()
      ).data;
    const before = await get();
    add_unpaid_order(shop.state, 1002, '59.00');
    // Spreading `before` makes the test fail if any other count moves as well.
    expect(await get()).toEqual({ ...before, obligation: before.obligation + 1 });
  });
});
