/*
 * Runs the registration screen in the mounted app against a fake server, from requesting the SMS
 * code and fetching an invite code to the submitted form. A successful run must store the session
 * in a fixed order and leave only the tab host open; the refusals must show their text and store
 * or send nothing. Most tests ask for the code before filling the form, because submitting depends
 * on that request.
 */
import { describe, expect, it, vi } from 'vitest';
import { store } from '../../platform/store';
import { fake_server, type FakeServer } from '../../test/fake_server';
import {
  advance,
  field,
  open_ids,
  open_over_tab_host,
  submit_colour,
  tap,
  type_into,
  use_sign_in_tests,
  watch_session_writes,
} from './testing';

vi.mock('../feedback', () => import('./testing_feedback'));
import { showToast } from '../feedback';

const ME = 'personal/register' as const;

/**
 * The invite code handed out equals the one in `FULL`, so fetching it and typing it lead to the
 * same form.
 */
function shop(): FakeServer {
  return fake_server()
    .on('GET', 'index/is_ios', { status: 1, data: { is_open: 1 } })
    .on('GET', 'user/apiLogin', { status: 1, data: '' })
    .on('POST', 'User/getCode', { status: 1, data: '' })
    .on('GET', 'store/getRandCode', { status: 1, data: { invite_code: 'S1002Y' } })
    .on('POST', 'User/register', { status: 1, msg: '', data: { uid: 1005, token: 'tok-new', is_seller: 0 } });
}

/**
 * Two sign-in screens lie underneath so that a successful registration has something to close.
 */
async function open_register(): Promise<void> {
  await open_over_tab_host('personal/login_xuanze', 'personal/user_login', ME);
}

interface Form {
  mobile?: string;
  code?: string;
  password?: string;
  confirmation?: string;
  invite_code?: string;
}
/**
 * Passes every check on submit; the refusal rows start from it and spoil one point each.
 */
const FULL: Required<Form> = {
  mobile: '13900000009',
  code: '246810',
  password: 'abc12345',
  confirmation: 'abc12345',
  invite_code: 'S1002Y',
};

async function fill(form: Form): Promise<void> {
  for (const [name, value] of Object.entries(form)) await type_into(ME, name, value);
}

use_sign_in_tests();

describe('registration', () => {
  it('signs the new user in, closes the sign-in screens, reopens the tab host at once and closes itself', async () => {
    const server = shop();
    await open_register();
    await type_into(ME, 'mobile', FULL.mobile);
    await tap(ME, '[data-code-button]');
    expect(server.last('User/getCode')).toEqual({ mobile: FULL.mobile, type: '1' });
    await tap(ME, '[data-invite-button]');
    expect(field(ME, 'invite_code').value).toBe('S1002Y');
    await fill({ code: FULL.code, password: FULL.password, confirmation: FULL.confirmation });
    // Started just before the submit, so the list holds only what the registration writes.
    const writes = watch_session_writes();
    await tap(ME, '[data-submit]');
    expect(server.last('User/register')).toEqual({
      mobile: FULL.mobile,
      code: FULL.code,
      pwd: FULL.password,
      invite_code: 'S1002Y',
      app_system: 'Android',
      clientId: store.get('client_id'),
      type: '1',
    });
    expect(showToast).toHaveBeenLastCalledWith('恭喜您注册成功');
    // Comparing the whole list checks the order too: id, token, then `login_type`.
    expect(writes).toEqual(['user_id=1005', 'token=tok-new', 'login_type=0']);
    expect(open_ids()).toEqual(['index']);
    // The tab host was already alone before the clock moved. After another 800 ms this must still
    // hold, so no timer left behind may open a screen again.
    await advance(800);
    expect(open_ids()).toEqual(['index']);
  });

  // The code always goes to `13900000009`, so submitting with `13900000008` is caught as a changed
  // number. The digits-only row changes the confirmation along with the password, leaving the
  // password rule as the only reason to refuse.
  it.each<[string, Form, boolean, string]>([
    ['an empty mobile', { ...FULL, mobile: '' }, true, '手机号格式不正确'],
    ['no code asked for', FULL, false, '请获取验证码'],
    ['a mobile changed after the code', { ...FULL, mobile: '13900000008' }, true, '两次的手机号不一致'],
    ['an empty code', { ...FULL, code: '' }, true, '您输入的验证码不正确'],
    ['an empty password', { ...FULL, password: '' }, true, '请输入设置密码'],
    [
      'a password of digits only',
      { ...FULL, password: '12345678', confirmation: '12345678' },
      true,
      '密码不符合规则，请重新输入!',
    ],
    ['an empty confirmation', { ...FULL, confirmation: '' }, true, '请输入确认密码'],
    [
      'a differing confirmation',
      { ...FULL, confirmation: 'abc12346' },
      true,
      '您两次输入的密码不一致，请重新输入!',
    ],
    ['an empty invite code', { ...FULL, invite_code: '' }, true, '请点击获取邀请码'],
  ])('with %s is refused', async (_, form, ask_code, text) => {
    const server = shop();
    await open_register();
    if (ask_code) {
      await type_into(ME, 'mobile', FULL.mobile);
      await tap(ME, '[data-code-button]');
    }
    // Typed after the request, so the row's mobile replaces the one the code was sent to.
    await fill(form);
    await tap(ME, '[data-submit]');
    expect(showToast).toHaveBeenLastCalledWith(text);
    expect(server.sent('User/register')).toHaveLength(0);
  });

  it('refuses without the agreement ticked, and keeps the form on a server refusal', async () => {
    const server = shop().on('POST', 'User/register', { status: 0, msg: '邀请码不存在', data: '' });
    await open_register();
    await type_into(ME, 'mobile', FULL.mobile);
    await tap(ME, '[data-code-button]');
    await fill(FULL);
    // The agreement starts ticked: this first tap removes the tick and the later one sets it
    // again.
    await tap(ME, '[data-agree]');
    await tap(ME, '[data-submit]');
    expect(showToast).toHaveBeenLastCalledWith('请同意用户服务协议');
    await tap(ME, '[data-agree]');
    await tap(ME, '[data-submit]');
    // One request after two submits shows that the refused first one sent nothing.
    expect(server.sent('User/register')).toHaveLength(1);
    expect(showToast).toHaveBeenLastCalledWith('邀请码不存在');
    expect(field(ME, 'invite_code').value).toBe('S1002Y');
    expect(store.get('user_id')).toBe('');
  });

  it('leaves the invite field as it was when no code is handed out', async () => {
    shop().on('GET', 'store/getRandCode', { status: 0, msg: '暂无', data: '' });
    await open_register();
    // A code is typed beforehand, since an empty field could not show whether the failed fetch
    // cleared it.
    await type_into(ME, 'invite_code', 'M1001X');
    await tap(ME, '[data-invite-button]');
    expect(field(ME, 'invite_code').value).toBe('M1001X');
  });

  it('turns red with the confirmation still empty, and the fetched invite code counts', async () => {
    shop();
    await open_register();
    expect(submit_colour(ME)).toBe('var(--mall-grey-button)');
    // Mobile, code and password are not enough while the invite code is missing. Fetching it
    // completes the set without any typing, and the confirmation is not counted, although
    // submitting without it is refused.
    await fill({ mobile: FULL.mobile, code: FULL.code, password: FULL.password });
    expect(submit_colour(ME)).toBe('var(--mall-grey-button)');
    await tap(ME, '[data-invite-button]');
    expect(submit_colour(ME)).toBe('var(--mall-red)');
  });
});
