/*
 * Drives the sign-in choice screen through its fields and buttons against a fake server. A test
 * prepares the server's answers, opens the screen over a tab host, types and taps, then reads the
 * toasts, the requests sent, the stored session and the stack of open screens. Answers that the
 * screen asks for while opening, such as the WeChat switch and the services list, must be set
 * before it opens. Delays are checked by moving the clock to just before and just after the
 * expected moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { store } from '../../platform/store';
import { back_key, find_instances } from '../../platform/screens';
import { fake_server, type FakeServer } from '../../test/fake_server';
import { open_screen, type ScreenId } from '../screen';
import { end_session } from '../session_change';
import {
  advance,
  code_button,
  field,
  heard,
  open_ids,
  open_over_tab_host,
  session_keys,
  submit_colour,
  tap,
  tap_text,
  settle,
  type_into,
  use_sign_in_tests,
  watch_session_writes,
} from './testing';

// Vitest hoists this call above the imports, so the sign-in code and the import of `../feedback`
// below share the same replacement functions, and the expectations see the toasts the screen
// showed.
vi.mock('../feedback', () => import('./testing_feedback'));
import { closeToast, showLoadingToast, showToast } from '../feedback';

const ME = 'personal/login_xuanze' as const;
/**
 * The numeric uid is stored as text, and is_seller becomes the `login_type` key: this reply ends
 * as user_id=1001 and login_type=0.
 */
const MEMBER = { uid: 1001, token: 'tok-member', is_seller: 0 };

/**
 * The answers of a shop where everything succeeds. A test changes one by calling `on`, `text` or
 * `fail` again for the same route, and the later answer then holds.
 */
function shop(): FakeServer {
  return fake_server()
    .on('GET', 'index/is_ios', { status: 1, data: { is_open: 1 } })
    .on('GET', 'user/apiLogin', { status: 1, msg: '', data: 'weixin,qq' })
    .on('POST', 'User/getCode', { status: 1, msg: '发送成功', data: '' })
    .on('POST', 'User/mobileLogin', { status: 1, msg: '', data: MEMBER })
    .on('POST', 'index/singring', { status: 1, msg: '', data: '' });
}

/** The app as a guest has it: the tab host with a tab, then the sign-in choice over it. */
async function open_choice(...between: ScreenId[]): Promise<void> {
  // The screens in `between` lie under the sign-in choice in the order given, so a test can decide
  // what the screen was opened from.
  await open_over_tab_host('pages/my', ...between, ME);
}

/**
 * Fills the mobile and taps the code button but leaves the code field alone. It also serves the
 * refusals, where the tap must send nothing.
 */
async function request_code(mobile = '13800000001'): Promise<void> {
  await type_into(ME, 'mobile', mobile);
  await tap(ME, '[data-code-button]');
}

use_sign_in_tests();

describe('SMS-code sign-in', () => {
  it('ends in the session, login to the audience, the password screen closed and a new tab host 500 ms later', async () => {
    const server = shop();
    await open_choice('personal/user_login');
    // The old and the new tab host share the id 'index', so only the instance uid can prove that
    // the host was replaced and not merely kept.
    const old_host = find_instances('index')[0].uid;
    // Watching begins once the screen is open, so the list holds only the writes of the sign-in
    // itself. Its comparison below is strict about order: user_id, token, then login_type.
    const writes = watch_session_writes();

    await request_code();
    expect(server.last('User/getCode')).toEqual({ mobile: '13800000001', type: '5' });
    expect(showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '发送请求中...' }));
    expect(closeToast).toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith('请求成功');
    await type_into(ME, 'code', '246810');
    await tap(ME, '[data-submit]');

    expect(server.last('User/mobileLogin')).toEqual({
      mobile: '13800000001',
      code: '246810',
      app_system: 'Android',
      clientId: store.get('client_id'),
    });
    // The body was compared with the stored client id, which would also match if both were empty.
    // This line rules that out.
    expect(store.get('client_id')).not.toBe('');
    expect(showToast).toHaveBeenLastCalledWith('登录成功');
    expect(writes).toEqual(['user_id=1001', 'token=tok-member', 'login_type=0']);
    expect(heard).toContain('pages/my:login');
    expect(open_ids()).not.toContain('personal/user_login');
    // Success also empties the form and ends the countdown, as the refusal test below expects of a
    // failed sign-in.
    expect(field(ME, 'mobile').value).toBe('');
    expect(code_button(ME)).toBe('重新获取验证码');

    // 480 ms is short of the 500 ms delay and the old host is still the only one. The next step
    // reaches 520 ms, by when the new host has replaced the whole stack.
    await advance(480);
    expect(find_instances('index').map((i) => i.uid)).toEqual([old_host]);
    await advance(40);
    expect(open_ids()).toEqual(['index']);
    expect(find_instances('index')[0].uid).not.toBe(old_host);
  });

  // The flag says whether the code button is tapped first. The last two rows tell two cases apart:
  // an empty code field gets "请获取验证码" even though a code was sent, while a typed code with none
  // requested is called incorrect. Neither reaches the login endpoint.
  it.each([
    ['', '', false, '请输入手机号'],
    ['12800000001', '246810', true, '手机号格式不正确'],
    ['13800000001', '', true, '请获取验证码'],
    ['13800000001', '246810', false, '您输入的验证码不正确'],
  ])('mobile %j and code %j (code sent: %s) are refused with %s', async (mobile, code, ask_code, text) => {
    const server = shop();
    await open_choice();
    if (ask_code) await request_code();
    await type_into(ME, 'mobile', mobile);
    await type_into(ME, 'code', code);
    await tap(ME, '[data-submit]');
    expect(showToast).toHaveBeenLastCalledWith(text);
    expect(server.sent('User/mobileLogin')).toHaveLength(0);
  });

  it('a refused sign-in toasts, clears both fields and ends the countdown so a code can be asked again at once', async () => {
    const server = shop().on('POST', 'User/mobileLogin', { status: 0, msg: '验证码错误', data: '' });
    await open_choice();
    await request_code();
    await type_into(ME, 'code', '111111');
    await tap(ME, '[data-submit]');
    expect(showToast).toHaveBeenLastCalledWith('验证码错误');
    expect([field(ME, 'mobile').value, field(ME, 'code').value]).toEqual(['', '']);
    expect(code_button(ME)).toBe('重新获取验证码');
    expect(session_keys()).toEqual(['', '', '']);
    // The mobile has to be typed again because the refusal cleared it. Had the countdown gone on,
    // this tap would be turned away and the request count would stay at 1.
    await request_code();
    expect(server.sent('User/getCode')).toHaveLength(2);
    expect(code_button(ME)).toBe('重新发送(60)秒');
  });

  it('signs in as another user after a sign-out, rewriting the session keys', async () => {
    // The answer is computed from the posted body, so one server can sign in two users within the
    // same test, chosen by mobile.
    shop().on('POST', 'User/mobileLogin', ({ mobile }: Record<string, string>) => ({
      status: 1,
      data: mobile === '13800000002' ? { uid: 1002, token: 'tok-owner', is_seller: 1 } : MEMBER,
    }));
    await open_choice();
    await request_code('13800000001');
    await type_into(ME, 'code', '246810');
    await tap(ME, '[data-submit]');
    // Lets the delayed tab host of the first sign-in arrive before the sign-out. Left pending, it
    // would fall into the second sign-in and disturb its screens.
    await advance(500);
    expect(session_keys()).toEqual(['1001', 'tok-member', '0']);

    end_session();
    open_screen(ME);
    await settle();
    await request_code('13800000002');
    await type_into(ME, 'code', '246810');
    await tap(ME, '[data-submit]');
    expect(session_keys()).toEqual(['1002', 'tok-owner', '1']);
    await advance(500);
    expect(open_ids()).toEqual(['index']);
  });

  // On this screen the colour says nothing about the fields: it is red when they are empty and red
  // with three digits. The checks of the submit tap alone decide.
  it('keeps the button red whatever the fields hold', async () => {
    shop();
    await open_choice();
    expect(submit_colour(ME)).toBe('var(--mall-red)');
    await type_into(ME, 'mobile', '138');
    expect(submit_colour(ME)).toBe('var(--mall-red)');
  });
});

describe('the code button', () => {
  // The label falls by one each second: 60 at the start, 59 after 1 s, 1 after 59 s. At 60 s it
  // becomes the ask-again text, so a zero is never shown, and the next tap sends the second
  // request.
  it('counts down 60 seconds and refuses a second request while it runs', async () => {
    const server = shop();
    await open_choice();
    await request_code();
    expect(code_button(ME)).toBe('重新发送(60)秒');
    await advance(1000);
    expect(code_button(ME)).toBe('重新发送(59)秒');
    await tap(ME, '[data-code-button]');
    expect(showToast).toHaveBeenLastCalledWith('验证码发送中，请勿重复点击');
    expect(server.sent('User/getCode')).toHaveLength(1);
    await advance(58_000);
    expect(code_button(ME)).toBe('重新发送(1)秒');
    await advance(1000);
    expect(code_button(ME)).toBe('重新获取验证码');
    await tap(ME, '[data-code-button]');
    expect(server.sent('User/getCode')).toHaveLength(2);
  });

  // Each row changes the answer of the code request before the screen opens. The button keeps its
  // first label "获取验证码", not the "重新获取验证码" left by a finished countdown.
  it.each([
    ['a transport failure', '网络错误', (s: FakeServer) => s.fail('POST', 'User/getCode')],
    [
      'a reply that is not JSON',
      '网络错误',
      (s: FakeServer) => s.text('POST', 'User/getCode', '<html>502</html>'),
    ],
    [
      'a refusal',
      '发送太频繁',
      (s: FakeServer) => s.on('POST', 'User/getCode', { status: 0, msg: '发送太频繁' }),
    ],
  ])('after %s closes the loading box, shows %s and starts no countdown', async (_, text, answer) => {
    answer(shop());
    await open_choice();
    await request_code();
    expect(closeToast).toHaveBeenCalled();
    expect(showToast).toHaveBeenLastCalledWith(text);
    expect(code_button(ME)).toBe('获取验证码');
    // 800 ms is the delay after which status -1 opens registration, so waiting that long proves
    // these failures do not lead there.
    await advance(800);
    expect(open_ids()).not.toContain('personal/register');
  });

  it('sends an unregistered number (-1) on to registration 800 ms later, without a countdown', async () => {
    shop().on('POST', 'User/getCode', { status: -1, msg: '该手机号尚未注册，请先注册' });
    await open_choice();
    await request_code('13900000009');
    expect(showToast).toHaveBeenLastCalledWith('该手机号尚未注册，请先注册');
    expect(code_button(ME)).toBe('获取验证码');
    // The two steps stand at 780 and 820 ms, on either side of the 800 ms delay.
    await advance(780);
    expect(open_ids()).not.toContain('personal/register');
    await advance(40);
    expect(open_ids().at(-1)).toBe('personal/register');
  });

  it.each([
    ['', '请输入手机号'],
    ['1380000000', '手机号格式不正确'],
  ])('refuses %j with %s and asks nothing', async (mobile, text) => {
    const server = shop();
    await open_choice();
    // An empty string is passed on as it is, since the default mobile replaces only an undefined
    // argument.
    await request_code(mobile);
    expect(showToast).toHaveBeenLastCalledWith(text);
    expect(server.sent('User/getCode')).toHaveLength(0);
  });
});

describe('guest entry and resumed session', () => {
  it('"跳过，去逛逛" stores nothing and reopens the tab host at once', async () => {
    shop();
    await open_choice();
    // The key names are taken after the screen has opened, so whatever opening stores is not
    // blamed on the tap. Both lists are sorted because only their content matters.
    const before = store.keys().sort();
    await tap_text(ME, '跳过，去逛逛');
    expect(store.keys().sort()).toEqual(before);
    expect(session_keys()).toEqual(['', '', '']);
    expect(open_ids()).toEqual(['index']);
  });

  // The reminder's answer and the reopening of the tab host are independent, so both orders are
  // run. `late` delays the answer until the new host is up.
  it.each([
    ['before', false],
    ['after', true],
  ])(
    'with a stored user registers the reminder, tells the audience twice and reopens the tab host after 500 ms (reminder answered %s the reopen)',
    async (_when, late) => {
      const server = shop();
      store.set('user_id', '1002');
      store.set('token', 'tok-owner');
      store.set('login_type', '1');
      // Holds the reminder request unanswered until `release` is called, which separates the first
      // login message, sent on opening, from the second, which follows the answer.
      const release = server.hold('POST', 'index/singring');
      await open_choice();
      expect(server.last('index/singring')).toEqual({
        uid: '1002',
        token: 'tok-owner',
        client_id: store.get('client_id'),
        app_system: 'Android',
      });
      expect(heard.filter((h) => h === 'pages/my:login')).toHaveLength(1);
      if (late) {
        // the new tab host is up, with its tabs, before the reminder answers
        await advance(500);
        open_screen('pages/my');
        await settle();
      }
      release({ status: 1, data: '' });
      await settle();
      expect(heard.filter((h) => h === 'pages/my:login')).toHaveLength(2);
      expect(server.sent('User/mobileLogin')).toHaveLength(0);
      // In the early case this is the wait that brings the new host. In the late case the host
      // came 500 ms ago, and 'pages/my' still being open shows that the answer causes no second
      // reopening.
      await advance(500);
      expect(open_ids()).toEqual(late ? ['index', 'pages/my'] : ['index']);
      expect(session_keys()).toEqual(['1002', 'tok-owner', '1']);
    },
  );
});

describe('the WeChat block', () => {
  // The last column counts requests for the services list: the screen asks for it only when the
  // switch is on. An empty list hides the block, but a refused list leaves it showing.
  it.each([
    ['is_open 0', { status: 1, data: { is_open: 0 } }, { status: 1, data: 'weixin' }, false, 0],
    ['is_open 1 and services', { status: 1, data: { is_open: '1' } }, { status: 1, data: 'weixin' }, true, 1],
    ['is_open 1 and no services', { status: 1, data: { is_open: 1 } }, { status: 1, data: '' }, false, 1],
    [
      'services sent as a list',
      { status: 1, data: { is_open: 1 } },
      { status: 1, data: ['weixin'] },
      true,
      1,
    ],
    ['an empty list of services', { status: 1, data: { is_open: 1 } }, { status: 1, data: [] }, false, 1],
    ['a refused services list', { status: 1, data: { is_open: 1 } }, { status: 0, data: '' }, true, 1],
    ['a refused switch', { status: 0, data: '' }, { status: 1, data: 'weixin' }, false, 0],
  ])('with %s shows: %s', async (_, is_ios, api_login, shown, asked) => {
    const server = shop().on('GET', 'index/is_ios', is_ios).on('GET', 'user/apiLogin', api_login);
    await open_choice();
    expect(document.querySelector('[data-wechat-block]') !== null).toBe(shown);
    expect(server.sent('user/apiLogin')).toHaveLength(asked);
  });
});

describe('back key', () => {
  // The rule depends on where the screen was opened from. Over the intro slides one press only
  // toasts and the screen stays; opened with from=news, a single press returns to the news screen.
  it('quits on a double press when the intro slides opened it, and closes otherwise', async () => {
    shop();
    await open_choice('personal/qidong');
    back_key();
    expect(showToast).toHaveBeenLastCalledWith('再按一次退出应用');
    expect(open_ids()).toContain(ME);

    open_screen('personal/news');
    open_screen(ME, 'from=news');
    await settle();
    back_key();
    expect(open_ids().at(-1)).toBe('personal/news');
  });
});
