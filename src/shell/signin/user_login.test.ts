/*
 * Drives the password sign-in screen through its real inputs and submit button against a scripted
 * server. Each test first picks the reply to User/login, then opens the screens, then types and
 * taps, and at last reads the requests, toasts, session keys and open screens. The reply's status
 * decides the road: 1 signs in, -1 leads to registration, -3 to setting a password, 0 stays with a
 * toast. Delayed steps are checked from both sides, one call to advance stopping a millisecond
 * short and the next completing the delay.
 */
import { describe, expect, it, vi } from 'vitest';
import { store } from '../../platform/store';
import { fake_server, type FakeServer } from '../../test/fake_server';
import { open_screen } from '../screen';
import {
  advance,
  field,
  heard,
  open_ids,
  open_over_tab_host,
  session_keys,
  settle,
  tap,
  type_into,
  use_sign_in_tests,
  watch_session_writes,
} from './testing';

// Vitest hoists this call above the imports, so the screen and this test share the same mocks
// although the line stands below other imports.
vi.mock('../feedback', () => import('./testing_feedback'));
import { closeToast, showLoadingToast, showToast } from '../feedback';

const ME = 'personal/user_login' as const;

/**
 * Only the sign-in reply varies; it is typed unknown so that a test can also pass a malformed one,
 * such as a list or null for data.
 */
function shop(login: unknown): FakeServer {
  return fake_server()
    .on('GET', 'index/is_ios', { status: 1, data: { is_open: 1 } })
    .on('GET', 'user/apiLogin', { status: 1, data: '' })
    .on('POST', 'User/login', login)
    .on('POST', 'User/getCode', { status: 1, data: '' })
    .on('POST', 'user/resetPwd', { status: 1, msg: '设置成功', data: '' });
}

async function open_password_screen(): Promise<void> {
  // the choice screen settles before the password screen opens over it
  await open_over_tab_host('pages/my', 'personal/login_xuanze');
  // The call is not awaited, so settle lets the screen finish opening before a test types into it.
  open_screen(ME);
  await settle();
}

/**
 * Goes through the same inputs and button for empty values too, so the refusal cases can use it
 * unchanged.
 */
async function sign_in(mobile: string, password: string): Promise<void> {
  await type_into(ME, 'mobile', mobile);
  await type_into(ME, 'password', password);
  await tap(ME, '[data-submit]');
}

use_sign_in_tests();

describe('password sign-in', () => {
  it('ends in the session, closes the choice screen and reopens the tab host after 500 ms', async () => {
    const server = shop({ status: 1, msg: '', data: { uid: 1002, token: 'tok-owner', is_seller: 1 } });
    await open_password_screen();
    // Watching starts once the screens are open, so the list holds just the writes of the sign-in,
    // in their order.
    const writes = watch_session_writes();
    await sign_in('13800000002', 'abc12345');
    expect(server.last('User/login')).toEqual({
      mobile: '13800000002',
      pwd: 'abc12345',
      app_system: 'Android',
      clientId: store.get('client_id'),
    });
    expect(showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '登录中...' }));
    expect(closeToast).toHaveBeenCalled();
    expect(showToast).toHaveBeenLastCalledWith('登录成功');
    expect(writes).toEqual(['user_id=1002', 'token=tok-owner', 'login_type=1']);
    expect(heard).toContain('pages/my:login');
    expect(open_ids()).not.toContain('personal/login_xuanze');
    // Both fields are already empty while the screen is still open, before the 500 ms have passed.
    expect([field(ME, 'mobile').value, field(ME, 'password').value]).toEqual(['', '']);
    await advance(499);
    expect(open_ids()).toContain(ME);
    await advance(1);
    // Equality with the single host id also proves that the sign-in screen has closed.
    expect(open_ids()).toEqual(['index']);
  });

  // The second mobile replaces the first instead of being appended, and typing a password
  // afterwards must leave phone alone.
  it('writes the typed mobile to phone at every keystroke', async () => {
    shop({ status: 1, data: {} });
    await open_password_screen();
    await type_into(ME, 'mobile', '138');
    expect(store.get('phone')).toBe('138');
    await type_into(ME, 'mobile', '13800000003');
    await type_into(ME, 'password', 'x');
    expect(store.get('phone')).toBe('13800000003');
  });

  // Each row breaks one rule only, so the toast tells which check refused it: no mobile, ten
  // digits instead of eleven, no password.
  it.each([
    ['', 'abc12345', '请输入手机号'],
    ['1380000000', 'abc12345', '手机号格式不正确'],
    ['13800000001', '', '请输入登录密码'],
  ])('mobile %j and password %j are refused with %s', async (mobile, password, text) => {
    const server = shop({ status: 1, data: {} });
    await open_password_screen();
    await sign_in(mobile, password);
    expect(showToast).toHaveBeenLastCalledWith(text);
    expect(server.sent('User/login')).toHaveLength(0);
  });

  it('sends a number without an account (-1) to registration 800 ms later', async () => {
    shop({ status: -1, msg: '该手机号尚未注册，请先注册', data: '' });
    await open_password_screen();
    await sign_in('13900000009', 'abc12345');
    expect(showToast).toHaveBeenLastCalledWith('该手机号尚未注册，请先注册');
    // The password survives this refusal, unlike the -3 and 0 replies, which empty it.
    expect(field(ME, 'password').value).toBe('abc12345');
    await advance(799);
    expect(open_ids()).not.toContain('personal/register');
    await advance(1);
    expect(open_ids().at(-1)).toBe('personal/register');
    expect(session_keys()).toEqual(['', '', '']);
  });

  // Follows the road through both screens: the refusal empties the password, 800 ms later the
  // set-password screen opens with the mobile carried over, and a successful reset brings the
  // sign-in screen back on top.
  it('sends an account without a password (-3) to the set-password screen with the mobile filled in', async () => {
    const server = shop({ status: -3, msg: '您还没有设置登录密码，请先设置', data: '' });
    await open_password_screen();
    await sign_in('13800000003', 'whatever1');
    expect(showToast).toHaveBeenLastCalledWith('您还没有设置登录密码，请先设置');
    expect(field(ME, 'password').value).toBe('');
    await advance(800);
    expect(open_ids().at(-1)).toBe('personal/setting_pwd');
    expect(field('personal/setting_pwd', 'mobile').value).toBe('13800000003');

    // the set-password road: a code for the security settings, then user/resetPwd
    await tap('personal/setting_pwd', '[data-code-button]');
    expect(server.last('User/getCode')).toEqual({ mobile: '13800000003', type: '4' });
    await type_into('personal/setting_pwd', 'code', '246810');
    await type_into('personal/setting_pwd', 'password', 'abc12345');
    await type_into('personal/setting_pwd', 'confirmation', 'abc12345');
    await tap('personal/setting_pwd', '[data-submit]');
    // The confirmation is not part of the request; only the mobile, code and new password are
    // sent.
    expect(server.last('user/resetPwd')).toEqual({ mobile: '13800000003', code: '246810', pwd: 'abc12345' });
    // The toast is the screen's own text, not the shorter msg that the server sends with its
    // reply.
    expect(showToast).toHaveBeenLastCalledWith('登录密码设置成功');
    expect(open_ids().at(-1)).toBe(ME);
  });

  it('another refusal toasts and empties the password; a transport failure only closes the box', async () => {
    const server = shop({ status: 0, msg: '密码错误', data: '' });
    await open_password_screen();
    await sign_in('13800000001', 'abc99999');
    expect(showToast).toHaveBeenLastCalledWith('密码错误');
    expect(field(ME, 'password').value).toBe('');

    // The same route now fails in transport. The mocks are cleared because the first half has
    // already called both, which would spoil the checks below.
    server.fail('POST', 'User/login');
    vi.mocked(showToast).mockClear();
    vi.mocked(closeToast).mockClear();
    // Only the password is typed again: the refusal emptied it, while the mobile was kept.
    await type_into(ME, 'password', 'abc12345');
    await tap(ME, '[data-submit]');
    expect(closeToast).toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(session_keys()).toEqual(['', '', '']);
  });

  // Status 1, as a number or as text, is not enough: without a record in data there is no user or
  // token to store.
  it.each([
    ['a list for data', { status: 1, msg: '登录成功', data: [] }],
    ['data null', { status: '1', msg: '登录成功', data: null }],
  ])(
    'a success status with %s signs nobody in, claims no success and can be sent again',
    async (_, reply) => {
      const server = shop(reply);
      await open_password_screen();
      await sign_in('13800000001', 'abc12345');
      expect(showToast).not.toHaveBeenCalledWith('登录成功');
      expect(session_keys()).toEqual(['', '', '']);
      await type_into(ME, 'password', 'abc12345');
      await tap(ME, '[data-submit]');
      // A second request proves that the bad reply did not leave the button blocked as if still
      // waiting.
      expect(server.sent('User/login')).toHaveLength(2);
    },
  );

  it('sends one request however often the button is tapped while it waits', async () => {
    const server = shop({ status: 1, data: {} });
    // Holding the reply keeps the first request open, so the second tap falls in the waiting time.
    const release = server.hold('POST', 'User/login');
    await open_password_screen();
    await type_into(ME, 'mobile', '13800000001');
    await type_into(ME, 'password', 'abc12345');
    await tap(ME, '[data-submit]');
    await tap(ME, '[data-submit]');
    expect(server.sent('User/login')).toHaveLength(1);
    // Answering and settling lets the pending sign-in finish inside this test rather than run on
    // into the next.
    release({ status: 0, msg: '密码错误' });
    await settle();
  });
});
