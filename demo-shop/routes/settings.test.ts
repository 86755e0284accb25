// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_shop, type Shop } from '../shop';
import { shop_call } from '../testing';

let shop: Shop;
/**
 * Handed to the shop as its `sms_code`, so the tests know the code without reading a message.
 */
const CODE = '135246';
const call = (method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}) =>
  shop_call(shop, method, path, fields);
/**
 * Signs the user in at each call, so it can only be used once the shop has started.
 */
const as = (uid: number) => ({ uid: String(uid), token: shop.state.sign_in(uid) });

beforeAll(async () => {
  shop = await start_shop({ port: 0, static_dir: 'no-such-dir', sms_code: CODE, pay_password: '135790' });
});
afterAll(() => shop.close());

describe('demo settings endpoints', () => {
  it('a pay password set with a security code is the one the payment check then takes', async () => {
    const user = as(1003);
    expect(await call('GET', 'user/hasPayPwd', user)).toMatchObject({ status: -1 });
    // No uid or token is sent: `setPayPwd` finds the account by its mobile, here the one of user
    // 1003.
    const fields = { mobile: '13800000003', code: CODE, pwd: '000000' };
    // a code never asked for, or asked for another purpose, is refused
    expect(await call('POST', 'user/setPayPwd', fields)).toMatchObject({ status: 0 });
    await call('POST', 'User/getCode', { mobile: '13800000003', type: '5' });
    // The code was asked for with type 5, while this endpoint accepts only one asked for with type
    // 4.
    expect(await call('POST', 'user/setPayPwd', fields)).toMatchObject({ status: 0 });
    await call('POST', 'User/getCode', { mobile: '13800000003', type: '4' });
    // A wrong code does not use up the one asked for, as the next call shows.
    expect(await call('POST', 'user/setPayPwd', { ...fields, code: '999999' })).toMatchObject({ status: 0 });
    expect(await call('POST', 'user/setPayPwd', fields)).toMatchObject({ status: 1 });
    expect(await call('GET', 'user/hasPayPwd', user)).toEqual({ status: 1, msg: '已设置支付密码', data: '' });
    expect(await call('POST', 'user/checkpaypwd', { ...user, pwd: '000000' })).toMatchObject({ status: 1 });
    // The password given to `start_shop` no longer passes for this user once one is set.
    expect(await call('POST', 'user/checkpaypwd', { ...user, pwd: '135790' })).toMatchObject({ status: 0 });
  });

  it('unbinds the WeChat account once, then says none is bound', async () => {
    const owner = as(1002);
    expect(await call('GET', 'user/untiewchat', { ...owner, type: '2' })).toMatchObject({ status: 1 });
    expect((await call('POST', 'User/userCenter', owner)).data.user_wx).toBe('');
    // The first call emptied `user_wx`, and an empty value counts as not bound.
    expect(await call('GET', 'user/untiewchat', { ...owner, type: '2' })).toMatchObject({
      status: 0,
      msg: '您没有绑定微信',
    });
  });

  it('moves the mobile with a code for the current one; a number of another account is refused', async () => {
    const member = as(1010);
    const current = shop.state.user_by_uid(1010)!.user_mobile;
    // The code goes to the current number because `replaceMobile` checks it against the mobile on
    // the account, not the new one.
    await call('POST', 'User/getCode', { mobile: current, type: '4' });
    // The right code gets this call past the first check, so the refusal comes from the number's
    // holder. The next call sends the same code again and succeeds.
    const taken = await call('POST', 'user/replaceMobile', { ...member, mobile: '13800000001', code: CODE });
    expect(taken.status).toBe(0);
    const moved = await call('POST', 'user/replaceMobile', { ...member, mobile: '13912345678', code: CODE });
    expect(moved.status).toBe(1);
    expect(shop.state.user_by_uid(1010)!.user_mobile).toBe('13912345678');
  });

  it('turns the switch the other way from the state sent', async () => {
    const user = as(1001);
    const before = (await call('GET', 'user/mySetting', user)).data;
    // The starting states mix the text '1' with the number 0, so the comparison keeps the types
    // apart.
    expect(before.map((s: { uset_status: unknown }) => s.uset_status)).toEqual([0, '1', 0]);
    // The status sent is the one shown, not the one wanted: sending 1 for switch 2 stores 0, and
    // sending 0 for switch 1 stores 1. Switch 3 is left alone, which gives 1, 0, 0.
    await call('GET', 'user/mySetEdit', { ...user, id: '2', status: '1' });
    await call('GET', 'user/mySetEdit', { ...user, id: '1', status: '0' });
    const after = (await call('GET', 'user/mySetting', user)).data;
    expect(after.map((s: { uset_status: unknown }) => s.uset_status)).toEqual([1, 0, 0]);
  });
});
