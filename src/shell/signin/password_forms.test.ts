/*
 * Drives the password, SMS and agreement screens through the mounted app against a fake server. A
 * test registers the replies with `shop`, opens its screen over the tab host, types and taps, then
 * checks the request fields, the last toast, the open screens or the stored session keys. Timers
 * are fake, so a delayed step such as the reopening of the tab host happens only when `advance`
 * moves the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { store } from '../../platform/store';
import { fake_server, type FakeServer } from '../../test/fake_server';
import { open_screen, type ScreenId } from '../screen';
import {
  advance,
  open_ids,
  open_over_tab_host,
  session_keys,
  settle,
  submit_colour,
  tap,
  type_into,
  use_sign_in_tests,
} from './testing';

// Vitest lifts this above the imports, so the screens and the assertions below share the same mock
// functions; without that the toasts could not be observed.
vi.mock('../feedback', () => import('./testing_feedback'));
import { closeToast, showToast } from '../feedback';

/**
 * Compared as text with the inline background of the submit button, so both must match what the
 * screens write character for character.
 */
const RED = 'var(--mall-red)';
const GREY = 'var(--mall-grey-button)';

/**
 * The accepting replies for every form here. A test that needs another answer registers the same
 * route again on the returned server, as the refused push notice does.
 */
function shop(): FakeServer {
  return fake_server()
    .on('GET', 'index/is_ios', { status: 1, data: { is_open: 1 } })
    .on('GET', 'user/apiLogin', { status: 1, data: 'weixin,qq' })
    .on('POST', 'User/getCode', { status: 1, data: '' })
    .on('POST', 'User/resetPwd', { status: 1, msg: '', data: '' })
    .on('POST', 'user/myPasswdEdit', { status: 1, msg: '', data: '' })
    .on('POST', 'User/mobileLogin', { status: 1, data: { uid: 1001, token: 'tok-m', is_seller: 0 } })
    .on('POST', 'User/login', { status: 1, data: { uid: 1001, token: 'tok-m', is_seller: 0 } })
    .on('POST', 'User/pushNOtice', { status: 1, msg: '欢迎回来', data: '' });
}

async function open_alone(id: ScreenId): Promise<void> {
  await open_over_tab_host('pages/my', id);
}

/**
 * Types in key order and settles after each field. An empty string is typed too and clears the
 * field; a key without a matching `data-field` throws.
 */
async function fill(id: ScreenId, form: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(form)) await type_into(id, name, value);
}

// Called at file level, so its hooks cover every describe block. The mocks are cleared before each
// test, which lets `not.toHaveBeenCalled` speak for that test alone.
use_sign_in_tests();

describe('submit colour', () => {
  // The colour follows which fields are filled, not whether they are valid: `138` with code `1`
  // already turns `personal/phone_login` red, and the differing `a` and `b` do so on
  // `personal/setting_pwd`. `personal/user_login` is red while untouched and goes grey when half
  // filled, so the colour is read both before and after typing.
  it.each<[ScreenId, string, Record<string, string>, string]>([
    ['personal/user_login', RED, { mobile: '138' }, GREY],
    ['personal/user_login', RED, { mobile: '138', password: 'a' }, RED],
    ['personal/phone_login', GREY, { mobile: '138' }, GREY],
    ['personal/phone_login', GREY, { mobile: '138', code: '1' }, RED],
    ['personal/login', GREY, { mobile: '138', password: 'a' }, RED],
    ['personal/setting_pwd', GREY, { code: '1', password: 'a' }, GREY],
    ['personal/setting_pwd', GREY, { code: '1', password: 'a', confirmation: 'b' }, RED],
    ['personal/forget-paw', RED, { mobile: '1' }, RED],
    ['personal/modify_paw', RED, { old_password: 'a' }, RED],
  ])('%s starts %s and after typing %j is %s', async (id, first, typed, after) => {
    shop();
    store.set('phone', '13800000003');
    await open_alone(id);
    expect(submit_colour(id)).toBe(first);
    await fill(id, typed);
    expect(submit_colour(id)).toBe(after);
  });
});

describe('password recovery', () => {
  const ME = 'personal/forget-paw' as const;
  // Passes every check. Each refusal below changes one field of it or skips the code request, so
  // the toast can be traced to that one cause.
  const FULL = { mobile: '13800000001', code: '246810', password: 'abc12345', confirmation: 'abc12345' };

  it('resets with the code of purpose 2 and closes', async () => {
    const server = shop();
    await open_alone(ME);
    // This screen has its own idle label, not the default 获取验证码 of `use_sms_code`.
    expect(document.querySelector('[data-code-button]')!.textContent).toBe('发送验证码');
    await type_into(ME, 'mobile', FULL.mobile);
    await tap(ME, '[data-code-button]');
    expect(server.last('User/getCode')).toEqual({ mobile: FULL.mobile, type: '2' });
    await fill(ME, FULL);
    await tap(ME, '[data-submit]');
    expect(server.last('User/resetPwd')).toEqual({
      mobile: FULL.mobile,
      code: '246810',
      pwd: 'abc12345',
      type: '2',
    });
    expect(showToast).toHaveBeenLastCalledWith('恭喜您，修改密码成功');
    // The clock was not moved since the tap, so the screen has to close without a delay.
    expect(open_ids()).not.toContain(ME);
  });

  // Each row gives the form, whether a code is requested first, and the toast. Some rows also fix
  // the order of the checks: `abc1234` differs from the unchanged confirmation as well, yet the
  // rule text is expected, so the password rule comes before the comparison.
  it.each<[string, Record<string, string>, boolean, string]>([
    ['an empty mobile', { ...FULL, mobile: '' }, true, '请输入手机号'],
    ['a bad mobile', { ...FULL, mobile: '1380000000' }, true, '手机号格式不正确'],
    ['no code asked for', FULL, false, '请获取验证码'],
    ['an empty code', { ...FULL, code: '' }, true, '您输入的验证码不正确'],
    ['an empty password', { ...FULL, password: '' }, true, '请输入密码'],
    ['a short password', { ...FULL, password: 'abc1234' }, true, '密码不符合规则，请重新输入!'],
    ['an empty confirmation', { ...FULL, confirmation: '' }, true, '请输入确认密码'],
    [
      'a differing confirmation',
      { ...FULL, confirmation: 'abc99999' },
      true,
      '您两次输入的密码不一致，请重新输入!',
    ],
  ])('with %s is refused', async (_, form, ask_code, text) => {
    const server = shop();
    await open_alone(ME);
    // The code is requested with the valid number and the row's form typed afterwards. Otherwise
    // the rows with a faulty mobile would never get a code out.
    if (ask_code) {
      await type_into(ME, 'mobile', FULL.mobile);
      await tap(ME, '[data-code-button]');
    }
    await fill(ME, form);
    await tap(ME, '[data-submit]');
    expect(showToast).toHaveBeenLastCalledWith(text);
    expect(server.sent('User/resetPwd')).toHaveLength(0);
  });
});

describe('password change', () => {
  const ME = 'personal/modify_paw' as const;

  it('posts the session pair with both passwords and closes; the session stays', async () => {
    const server = shop();
    store.set('user_id', '1001');
    store.set('token', 'tok-m');
    await open_alone(ME);
    await fill(ME, { old_password: 'abc12345', password: 'xyz67890', confirmation: 'xyz67890' });
    await tap(ME, '[data-submit]');
    expect(server.last('user/myPasswdEdit')).toEqual({
      uid: '1001',
      token: 'tok-m',
      password_old: 'abc12345',
      password: 'xyz67890',
    });
    expect(showToast).toHaveBeenLastCalledWith('恭喜你修改密码成功');
    expect(open_ids()).not.toContain(ME);
    // The third key stays empty because the test stores only the id and the token, and changing
    // the password must not write any of them.
    expect(session_keys()).toEqual(['1001', 'tok-m', '']);
  });

  // Fields a row leaves out stay untouched, which shows the order of the checks. With `abc12345`
  // as both old and new password the sameness text wins although no confirmation is typed, and the
  // letters-only `abcdefgh` meets the rule before the missing confirmation is noticed.
  it.each([
    [{ old_password: '' }, '请输入旧密码!'],
    [{ old_password: 'abc12345', password: '' }, '请输入新密码!'],
    [{ old_password: 'abc12345', password: 'abc12345' }, '您的新密码和旧密码一致!'],
    [{ old_password: 'abc12345', password: 'abcdefgh' }, '新密码不符合规则，请重新输入!'],
    [{ old_password: 'abc12345', password: 'xyz67890', confirmation: '' }, '请输入确认密码'],
    [
      { old_password: 'abc12345', password: 'xyz67890', confirmation: 'xyz67891' },
      '两次输入的密码不一致，请重新输入!',
    ],
  ])('%j is refused with %s and sends nothing', async (form, text) => {
    const server = shop();
    await open_alone(ME);
    await fill(ME, form);
    await tap(ME, '[data-submit]');
    expect(showToast).toHaveBeenLastCalledWith(text);
    expect(server.sent('user/myPasswdEdit')).toHaveLength(0);
  });
});

describe('user agreement', () => {
  it('shows the agreement cleaned of event handlers, whatever the status', async () => {
    const server = shop().on('GET', 'content/getContent', {
      status: 0,
      data: { content: '<p onclick="steal()">一、用户须知</p>' },
    });
    await open_alone('personal/user-protocol');
    expect(server.last('content/getContent')).toEqual({ type: 'usercom' });
    const frame = document.querySelector('[data-screen-id="personal/user-protocol"]')!;
    // The text has to be present first, as the search for leftover handlers would also find
    // nothing on an empty page.
    expect(frame.textContent).toContain('一、用户须知');
    // the whole agreement, scripts included, is checked in a real browser: this test DOM
    // leaves anything after the first element of a mixed text unsanitised
    expect(frame.querySelector('.safe-html [onclick], .safe-html [onerror]')).toBeNull();
  });

  it('shows nothing for content that is not text', async () => {
    shop().on('GET', 'content/getContent', { status: 1, data: { content: { html: 1 } } });
    await open_alone('personal/user-protocol');
    // The container must still exist; only its text is empty, so the object is not turned into a
    // string.
    expect(document.querySelector('.safe-html')!.textContent).toBe('');
  });
});

describe('second SMS screen', () => {
  const ME = 'personal/phone_login' as const;

  it('signs in without closing other screens and reopens the tab host after 500 ms', async () => {
    const server = shop();
    await open_alone('personal/user_login');
    // Opened on the running stage, since `open_alone` would mount the stage again and
    // `personal/user_login` has to stay underneath.
    open_screen(ME);
    await settle();
    await type_into(ME, 'mobile', '13800000001');
    await tap(ME, '[data-code-button]');
    expect(server.last('User/getCode')).toEqual({ mobile: '13800000001', type: '5' });
    expect(showToast).not.toHaveBeenCalled();
    await type_into(ME, 'code', '246810');
    await tap(ME, '[data-submit]');
    expect(showToast).toHaveBeenLastCalledWith('登录成功');
    expect(session_keys()).toEqual(['1001', 'tok-m', '0']);
    expect(open_ids()).toContain('personal/user_login');
    await advance(500);
    expect(open_ids()).toEqual(['index']);
  });

  // In the last row a code is typed that was never requested; it gets the same text as an empty
  // code.
  it.each([
    ['', '246810', '请输入手机号'],
    ['13800000001', '', '您输入的验证码不正确'],
    ['13800000001', '246810', '您输入的验证码不正确'],
  ])('refuses mobile %j with code %j (no code asked) by %s', async (mobile, code, text) => {
    const server = shop();
    await open_alone(ME);
    await fill(ME, { mobile, code });
    await tap(ME, '[data-submit]');
    expect(showToast).toHaveBeenLastCalledWith(text);
    expect(server.sent('User/mobileLogin')).toHaveLength(0);
  });

  // The same empty field gets 请输入手机号 on submit, but the code button goes straight to the format
  // check.
  it('refuses an empty mobile at the code button with the format text', async () => {
    const server = shop();
    await open_alone(ME);
    await tap(ME, '[data-code-button]');
    expect(showToast).toHaveBeenLastCalledWith('手机号格式不正确');
    expect(server.sent('User/getCode')).toHaveLength(0);
  });
});

describe('older password screen', () => {
  const ME = 'personal/login' as const;

  it('signs in after the push notice answers, with the notice text as its toast', async () => {
    const server = shop();
    await open_alone(ME);
    // The server lists `weixin,qq`, so the order of the icons is the screen's own.
    expect(
      [...document.querySelectorAll('[data-service]')].map((e) => e.getAttribute('data-service')),
    ).toEqual(['qq', 'weixin']);
    await fill(ME, { mobile: '13800000001', password: 'abc12345' });
    await tap(ME, '[data-submit]');
    expect(server.last('User/login')).toEqual({
      mobile: '13800000001',
      pwd: 'abc12345',
      clientId: store.get('client_id'),
    });
    expect(server.last('User/pushNOtice')).toEqual({});
    expect(closeToast).toHaveBeenCalled();
    expect(showToast).toHaveBeenLastCalledWith('欢迎回来');
    expect(session_keys()).toEqual(['1001', 'tok-m', '0']);
    await advance(500);
    expect(open_ids()).toEqual(['index']);
  });

  // `User/login` itself succeeds here. The session is written only once the notice is accepted, so
  // its refusal leaves all three keys empty and its message unseen.
  it('stores nothing and shows nothing when the push notice is refused', async () => {
    shop().on('POST', 'User/pushNOtice', { status: 0, msg: '稍后再试' });
    await open_alone(ME);
    await fill(ME, { mobile: '13800000001', password: 'abc12345' });
    await tap(ME, '[data-submit]');
    expect(showToast).not.toHaveBeenCalled();
    expect(session_keys()).toEqual(['', '', '']);
  });

  it.each<[string, unknown, string[] | null]>([
    ['no service', '', null],
    ['an empty list', [], null],
    ['a list of names', ['qq', 'sina'], ['sina', 'qq']],
  ])('with %s enabled shows the icons %j', async (_, data, icons) => {
    shop().on('GET', 'user/apiLogin', { status: 1, data });
    await open_alone(ME);
    const row = document.querySelector('[data-quick-sign-in]');
    // Gives null when the whole row is absent, which keeps that case apart from a row without
    // icons.
    expect(
      row && [...row.querySelectorAll('[data-service]')].map((e) => e.getAttribute('data-service')),
    ).toEqual(icons);
  });
});
