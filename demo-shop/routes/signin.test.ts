// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_shop, type Shop } from '../shop';

let shop: Shop;

async function post(path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(`${shop.origin}index.php/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  });
  return (await res.json()) as Record<string, unknown>;
}

beforeAll(async () => {
  // The accepted code is fixed here, so no message has to be read. One shop serves the whole file:
  // passwords and asked codes left by one test are still there in the next.
  shop = await start_shop({ port: 0, static_dir: 'no-such-dir', sms_code: '135246' });
});
afterAll(() => shop.close());

describe('demo sign-in endpoints', () => {
  it('accepts the code setting only for the number and purpose it was asked for', async () => {
    expect(await post('User/getCode', { mobile: '13900000009', type: '5' })).toMatchObject({ status: -1 });
    expect(await post('User/getCode', { mobile: '13800000001', type: '5' })).toMatchObject({ status: 1 });
    // A wrong code does not use up the request: the last call of this test succeeds without asking
    // again.
    expect(await post('User/mobileLogin', { mobile: '13800000001', code: '000000' })).toMatchObject({
      status: 0,
    });
    // The code is right, but none was asked for this number, so it is refused.
    expect(await post('User/mobileLogin', { mobile: '13800000002', code: '135246' })).toMatchObject({
      status: 0,
    });
    expect(await post('User/mobileLogin', { mobile: '13800000001', code: '135246' })).toMatchObject({
      status: 1,
      data: { uid: 1001, is_seller: 0 },
    });
  });

  // The first number has no account; the second has one without a password, which is answered
  // before `pwd` is compared.
  it.each([
    ['13900000009', -1],
    ['13800000003', -3],
  ])('answers User/login for %s with %i', async (mobile, status) => {
    expect(await post('User/login', { mobile, pwd: 'abc12345' })).toMatchObject({ status });
  });

  it('resets a password only with a code asked for recovery, whatever type the request names', async () => {
    expect(await post('User/getCode', { mobile: '13800000001', type: '5' })).toMatchObject({ status: 1 });
    // The code setting is the same for every purpose, so what differs below is only the purpose
    // recorded by `User/getCode`. The `type` sent with the reset is not read.
    const with_sign_in_code = { mobile: '13800000001', code: '135246', pwd: 'new12345', type: '5' };
    expect(await post('User/resetPwd', with_sign_in_code)).toMatchObject({ status: 0 });
    // The refused reset must have left the old password in place, so the new one fails here.
    expect(await post('User/login', { mobile: '13800000001', pwd: 'new12345' })).toMatchObject({ status: 0 });
    expect(await post('User/getCode', { mobile: '13800000001', type: '2' })).toMatchObject({ status: 1 });
    expect(await post('User/resetPwd', { ...with_sign_in_code, type: '2' })).toMatchObject({ status: 1 });
  });

  it.each([
    ['User/resetPwd', '4'],
    ['user/resetPwd', '2'],
  ])(
    '%s gives the same result as its other spelling: a code asked with type %s resets',
    async (path, type) => {
      expect(await post('User/getCode', { mobile: '13800000002', type })).toMatchObject({ status: 1 });
      // No `type` is sent: either recorded purpose, 2 or 4, is enough for the reset.
      const reset = { mobile: '13800000002', code: '135246', pwd: 'abc12345' };
      expect(await post(path, reset)).toMatchObject({ status: 1, msg: '密码设置成功' });
    },
  );

  it('keeps a QQ identity bound to the account of the number it joined', async () => {
    // The middle part of the grant must equal `openid`; the last part can be any run of letters
    // and digits.
    const qq = { type: 'qq', openid: 'qq-open-joiner', access_token: 'demo-qq.qq-open-joiner.abc' };
    const first = (await post('Login/apiLogin', qq)) as { data: { uid: number; token: string } };
    // An unknown identity gets a new user at once, with an empty mobile until a number is bound.
    expect(first).toMatchObject({ status: 1, data: { user_mobile: '' } });
    await post('User/getCode', { mobile: '13800000001', type: '3' });
    const bind = {
      uid: String(first.data.uid),
      token: first.data.token,
      mobile: '13800000001',
      code: '135246',
    };
    // Neither a password nor an invite code is sent, since the number already has an account. The
    // answer signs in that account, 1001, and not the user made above.
    expect(await post('login/mobileBind', bind)).toMatchObject({ status: 1, data: { uid: 1001 } });
    // The same identity now leads to 1001, which shows that the QQ record itself was moved.
    expect(await post('Login/apiLogin', qq)).toMatchObject({
      status: 1,
      data: { uid: 1001, user_mobile: '13800000001' },
    });
  });

  it('refuses a WeChat sign-in whose grant does not name the unionid sent', async () => {
    // The grant is well formed but names another identity, so the unionid alone must not sign
    // anyone in.
    const forged = await post('Login/apiLogin', {
      type: 'weixin',
      unionid: 'wx-union-owner',
      auth_code: 'demo-weixin.wx-union-newbie.abc',
    });
    expect(forged).toMatchObject({ status: 0 });
    // A missing grant is read as an empty string, which names no identity.
    const missing = await post('Login/apiLogin', { type: 'weixin', unionid: 'wx-union-owner' });
    expect(missing).toMatchObject({ status: 0 });
    const real = await post('Login/apiLogin', {
      type: 'weixin',
      unionid: 'wx-union-owner',
      auth_code: 'demo-weixin.wx-union-owner.abc',
    });
    expect(real).toMatchObject({ status: 1, data: { uid: 1002, user_mobile: '13800000002' } });
  });
});
