/*
 * Runs sign-in through WeChat or QQ, and the phone binding that may follow, against a fake server
 * and a scripted authorisation sheet. The key given to the sheet picks the outside account or a
 * failure. The login reply then decides the path: with a mobile the session starts, without one
 * the binding screen opens and receives the uid and token in its query. The binding tests open
 * that screen directly with such a query. Until binding succeeds, the session keys must stay
 * empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { store } from '../../platform/store';
import { find_instances } from '../../platform/screens';
import { set_stand_in_answerer, type StandInRequest } from '../../platform/stand_in';
import { fake_server, type FakeServer } from '../../test/fake_server';
import { mount_stage } from '../../test/stage';
import { read_positional } from '../query';
import { oauth_sign_in } from './oauth_sign_in';
import {
  advance,
  code_button,
  heard,
  open_ids,
  open_over_tab_host,
  session_keys,
  settle,
  submit_colour,
  tap,
  type_into,
  use_sign_in_tests,
  watch_session_writes,
} from './testing';

vi.mock('../feedback', () => import('./testing_feedback'));
import { closeToast, showDialog, showLoadingToast, showToast } from '../feedback';

const CHOICE = 'personal/login_xuanze' as const;
const BIND = 'personal/binding_phone' as const;

/**
 * By default the login reply has an empty mobile, so WeChat sign-in leads to binding, and the code
 * reply has type 0, a new number that needs a password and an invite code. Tests of other paths
 * replace these answers.
 */
function shop(): FakeServer {
  return fake_server()
    .on('GET', 'index/is_ios', { status: 1, data: { is_open: 1 } })
    .on('GET', 'user/apiLogin', { status: 1, data: 'weixin,qq' })
    .on('POST', 'Login/apiLogin', {
      status: 1,
      data: { uid: 1004, token: 'tok-wx', is_seller: 0, user_mobile: '' },
    })
    .on('POST', 'User/getCode', { status: 1, data: '', type: 0 })
    .on('GET', 'store/getRandCode', { status: 1, data: { invite_code: 'S1002Y' } })
    .on('POST', 'login/mobileBind', { status: 1, data: { uid: 1004, token: 'tok-bound', is_seller: 0 } });
}

/** Answer the authorisation sheet with one of its choices. */
function answer(key: string): StandInRequest[] {
  // The returned array fills as requests arrive, so a test can take it before the tap and read it
  // afterwards.
  const asked: StandInRequest[] = [];
  set_stand_in_answerer((request) => {
    asked.push(request);
    return key;
  });
  return asked;
}

async function open_choice(): Promise<void> {
  await open_over_tab_host('pages/my', CHOICE);
}

async function tap_wechat(): Promise<void> {
  await tap(CHOICE, '[data-wechat]');
  // Authorisation, the login request and the opening of a screen follow one another
  // asynchronously, so the tests wait here before looking at the outcome.
  await settle();
}

use_sign_in_tests();

describe('WeChat sign-in', () => {
  it('sends the named fields and the authorisation code; a bound account starts the session and a new tab host', async () => {
    // The filled user_mobile is what makes this a bound account and keeps the binding screen away.
    const server = shop().on('POST', 'Login/apiLogin', {
      status: 1,
      data: { uid: 1002, token: 'tok-owner', is_seller: 1, user_mobile: '13800000002' },
    });
    const asked = answer('wx-owner');
    await open_choice();
    const writes = watch_session_writes();
    await tap_wechat();
    expect(asked.map((r) => r.service)).toEqual(['微信登录']);
    const sent = server.last('Login/apiLogin')!;
    // The comparison is exact, so a field too many fails as well. For auth_code only the beginning
    // is fixed, with the unionid in it, and the rest may vary.
    expect(sent).toEqual({
      type: 'weixin',
      unionid: 'wx-union-owner',
      sex: '1',
      nickname: '陈店长',
      headimgurl: '/demo-img/avatar-2.svg',
      province: '广东',
      city: '深圳',
      app_system: 'Android',
      clientId: store.get('client_id'),
      auth_code: expect.stringMatching(/^demo-weixin\.wx-union-owner\./),
    });
    expect(writes).toEqual(['user_id=1002', 'token=tok-owner', 'login_type=1']);
    // No time is advanced before this check: unlike the SMS sign-in with its 500 ms, this path
    // replaces the tab host at once.
    expect(open_ids()).toEqual(['index']);
  });

  // The two services differ in more than names: QQ sends gender as a word where WeChat sends sex
  // as '1', identifies the person by openid instead of unionid, and passes an access_token in
  // place of the auth_code.
  it('sends QQ its own fields with the openid and access token of the authorisation', async () => {
    const server = shop();
    answer('qq-newbie');
    // No sign-in screen is opened. The function is called directly, with a hand-made owner in
    // place of a screen's own.
    await mount_stage();
    const owner = { alive: true };
    await oauth_sign_in('qq', owner);
    await settle();
    expect(server.last('Login/apiLogin')).toEqual({
      type: 'qq',
      openid: 'qq-open-newbie',
      gender: '男',
      nickname: 'QQ用户',
      figureurl_qq_1: '/demo-img/avatar-1.svg',
      app_system: 'Android',
      clientId: '',
      access_token: expect.stringMatching(/^demo-qq\.qq-open-newbie\./),
    });
  });

  it('opens the binding screen for an account without a mobile and stores nothing', async () => {
    shop();
    answer('wx-newbie');
    await open_choice();
    await tap_wechat();
    expect(session_keys()).toEqual(['', '', '']);
    expect(open_ids().slice(-2)).toEqual([CHOICE, BIND]);
    // The uid and token travel to the binding screen by position in its query. They are not
    // stored, and the audience hears no login, because the person is not signed in yet.
    expect(read_positional(find_instances(BIND)[0].query)).toEqual(['1004', 'tok-wx']);
    expect(heard).not.toContain('pages/my:login');
  });

  // A null alert means silence is required: a cancelled or failed authorisation closes the loading
  // box without a dialog, and only refused user information is explained.
  it.each([
    ['cancelled', 'cancel', null],
    ['failed', 'fail', null],
    ['with the user information refused', 'info_fail', '获取用户信息失败!'],
  ])('authorisation %s sends nothing and alerts %s', async (_, key, alert) => {
    const server = shop();
    answer(key);
    await open_choice();
    await tap_wechat();
    expect(showLoadingToast).toHaveBeenCalled();
    expect(closeToast).toHaveBeenCalled();
    expect(server.sent('Login/apiLogin')).toHaveLength(0);
    if (alert) expect(showDialog).toHaveBeenCalledWith({ message: alert });
    else expect(showDialog).not.toHaveBeenCalled();
  });

  // Only a refusal shows the server's own sentence. The other rows share one fixed text, including
  // a status 1 whose data holds no session.
  it.each([
    [
      'a refusal',
      (s: FakeServer) => s.on('POST', 'Login/apiLogin', { status: 0, msg: '该账号已被冻结' }),
      '该账号已被冻结',
    ],
    ['a transport failure', (s: FakeServer) => s.fail('POST', 'Login/apiLogin'), '登录失败，请重新登录!'],
    [
      'a reply that is not JSON',
      (s: FakeServer) => s.text('POST', 'Login/apiLogin', 'Fatal error'),
      '登录失败，请重新登录!',
    ],
    [
      'a success without a session',
      (s: FakeServer) => s.on('POST', 'Login/apiLogin', { status: 1, data: '' }),
      '登录失败，请重新登录!',
    ],
  ])('after %s alerts and stores nothing', async (_, reply, text) => {
    reply(shop());
    answer('wx-owner');
    await open_choice();
    await tap_wechat();
    expect(showDialog).toHaveBeenCalledWith({ message: text });
    expect(session_keys()).toEqual(['', '', '']);
    expect(open_ids()).toContain(CHOICE);
  });

  it('closes the waiting box 2000 ms after the app goes to the background', async () => {
    shop();
    // The promise executor assigns this when the tap reaches the sheet, which the compiler cannot
    // see, hence the `!`. Until it is called the authorisation stays open.
    let finish!: (key: string) => void;
    set_stand_in_answerer(() => new Promise((r) => (finish = r)));
    await open_choice();
    await tap(CHOICE, '[data-wechat]');
    // Forgets the earlier closings of the box, so the counts below cover only what going to the
    // background causes.
    vi.mocked(closeToast).mockClear();
    // The state must read 'hidden' before the event is dispatched, because a listener that looks
    // at it would otherwise still find the page visible.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    await advance(1999);
    expect(closeToast).not.toHaveBeenCalled();
    await advance(1);
    expect(closeToast).toHaveBeenCalledTimes(1);
    visibility.mockRestore();
    // Ends the authorisation left waiting, so that it does not run on into the next test.
    finish('cancel');
    await settle();
  });

  it('does nothing for a service the runtime does not offer', async () => {
    const server = shop();
    const asked = answer('wx-owner');
    // The cast gets a service outside the parameter's type past the compiler. The call must return
    // before the loading box, the sheet and the first request.
    await oauth_sign_in('sina' as never, { alive: true });
    expect(asked).toHaveLength(0);
    expect(showLoadingToast).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });
});

describe('phone binding', () => {
  async function open_binding(): Promise<FakeServer> {
    const server = shop();
    // The query has the form in which the choice screen hands over an account. Values are read by
    // position, so the token stands there without a name.
    await open_over_tab_host('pages/my', [BIND, 'uid=1004&tok-wx']);
    return server;
  }

  async function ask_code(mobile = '13900000009'): Promise<void> {
    await type_into(BIND, 'mobile', mobile);
    await tap(BIND, '[data-code-button]');
  }

  it('binds a new number with a password and invite code, then starts the session and a tab host 800 ms later', async () => {
    const server = await open_binding();
    // The password rows are absent until the code reply tells what kind of number it is. After
    // type 0 they can be filled in.
    expect(document.querySelector('[data-field="password"]')).toBeNull();
    await ask_code();
    expect(server.last('User/getCode')).toEqual({ mobile: '13900000009', type: '3' });
    expect(code_button(BIND)).toBe('重新发送(60)秒');
    await type_into(BIND, 'code', '246810');
    await type_into(BIND, 'password', 'abc12345');
    await type_into(BIND, 'confirmation', 'abc12345');
    // The button fetches a code from the server into the field, which is how S1002Y reaches the
    // body below without being typed.
    await tap(BIND, '[data-invite-button]');
    const writes = watch_session_writes();
    await tap(BIND, '[data-submit]');
    // The confirmation is compared on the screen only and is not part of the body.
    expect(server.last('login/mobileBind')).toEqual({
      uid: '1004',
      token: 'tok-wx',
      mobile: '13900000009',
      code: '246810',
      pwd: 'abc12345',
      invite_code: 'S1002Y',
    });
    expect(showToast).toHaveBeenLastCalledWith('恭喜您绑定手机号成功');
    // The session takes the token of the binding reply, tok-bound. The tok-wx of the query served
    // only to authorise the binding request.
    expect(writes).toEqual(['user_id=1004', 'token=tok-bound', 'login_type=0']);
    await settle();
    expect(heard).toEqual(['index:my', 'pages/my:login']);
    // The session is already stored and announced while the binding screen stays up. At 799 ms it
    // is still open and at 800 ms the new tab host has replaced it.
    await advance(799);
    expect(open_ids()).toContain(BIND);
    await advance(1);
    expect(open_ids()).toEqual(['index']);
  });

  it('binds a number that has an account with mobile and code only', async () => {
    const server = await open_binding();
    // The answer can be changed after opening because it is first used when the code button is
    // tapped. Type 1 marks a number with an account, so no password is asked and pwd and
    // invite_code go out as empty text, not left out.
    server.on('POST', 'User/getCode', { status: 1, data: '', type: 1 });
    await ask_code('13800000001');
    expect(document.querySelector('[data-field="password"]')).toBeNull();
    await type_into(BIND, 'code', '246810');
    expect(submit_colour(BIND)).toBe('var(--mall-red)');
    await tap(BIND, '[data-submit]');
    expect(server.last('login/mobileBind')).toMatchObject({
      mobile: '13800000001',
      pwd: '',
      invite_code: '',
    });
  });

  // The number is the kind in the code reply. Kinds 0 and 2 both check the passwords, but only 0
  // demands an invite code. The letters-only row lacks an invite code too and is refused for its
  // password, so the password is judged first.
  it.each<[string, number, Record<string, string>, string | null]>([
    ['kind 0 without an invite code', 0, { password: 'abc12345', confirmation: 'abc12345' }, '请输入邀请码!'],
    [
      'a password of letters only',
      0,
      { password: 'abcdefgh', confirmation: 'abcdefgh' },
      '密码不符合规则，请重新输入!',
    ],
    [
      'a differing confirmation',
      2,
      { password: 'abc12345', confirmation: 'abc12399' },
      '两次输入的密码不一致，请重新输入!',
    ],
    ['a mobile changed after the code', 1, { mobile: '13900000008' }, '两次的手机号不一致'],
    ['kind 2 without an invite code', 2, { password: 'abc12345', confirmation: 'abc12345' }, null],
  ])('with %s', async (_, kind, form, refusal) => {
    const server = await open_binding();
    server.on('POST', 'User/getCode', { status: 1, data: '', type: kind });
    await ask_code();
    await type_into(BIND, 'code', '246810');
    // Runs after the code was requested, so a `mobile` entry overwrites the number the code was
    // sent to, which the form must notice.
    for (const [name, value] of Object.entries(form)) await type_into(BIND, name, value);
    await tap(BIND, '[data-submit]');
    if (refusal) {
      expect(showToast).toHaveBeenLastCalledWith(refusal);
      expect(server.sent('login/mobileBind')).toHaveLength(0);
    } else {
      expect(server.last('login/mobileBind')).toMatchObject({ invite_code: '' });
    }
  });

  it('refuses before any code with "请获取验证码", and refuses a second code request during the countdown', async () => {
    const server = await open_binding();
    await type_into(BIND, 'mobile', '13900000009');
    await tap(BIND, '[data-submit]');
    expect(showToast).toHaveBeenLastCalledWith('请获取验证码');
    // The first tap sends the code and starts the countdown; the second falls within it and must
    // not reach the server.
    await tap(BIND, '[data-code-button]');
    await tap(BIND, '[data-code-button]');
    expect(showToast).toHaveBeenLastCalledWith('验证码发送中，请勿重复点击');
    expect(server.sent('User/getCode')).toHaveLength(1);
  });

  const REFUSED = { status: 0, msg: '验证码错误', data: '' };
  // A null text requires that no toast appears. A refusal for a new number is shown, while the
  // same refusal for a number with an account stays silent.
  it.each<[string, number, Record<string, unknown>, string | null]>([
    ['a refused binding of a new number', 0, REFUSED, '验证码错误'],
    ['a refused binding of a number with an account', 1, REFUSED, null],
    // the success sentence of a reply that cannot sign anyone in must not show
    ['a status 1 without a session', 0, { status: 1, msg: '登录成功', data: [] }, null],
  ])('%s: the toast it asks for, nothing stored, and the form may go again', async (_, kind, reply, text) => {
    const server = await open_binding();
    server
      .on('POST', 'User/getCode', { status: 1, data: '', type: kind })
      .on('POST', 'login/mobileBind', reply);
    await ask_code();
    await type_into(BIND, 'code', '000000');
    // Only kind 0 shows the password rows, so the other kind has nothing more to fill in.
    if (kind === 0) {
      await type_into(BIND, 'password', 'abc12345');
      await type_into(BIND, 'confirmation', 'abc12345');
      await type_into(BIND, 'invite_code', 'S1002Y');
    }
    // Drops the toasts of the code request, which would otherwise break the check that submitting
    // shows none.
    vi.mocked(showToast).mockClear();
    await tap(BIND, '[data-submit]');
    if (text) expect(showToast).toHaveBeenLastCalledWith(text);
    else expect(showToast).not.toHaveBeenCalled();
    expect(session_keys()).toEqual(['', '', '']);
    // The second tap sends again only if the first attempt released the submit lock, so a count of
    // 2 proves the form is usable after the failure.
    await tap(BIND, '[data-submit]');
    expect(server.sent('login/mobileBind')).toHaveLength(2);
  });

  it('judges the colour on the mobile and code, and on the passwords once their rows show', async () => {
    await open_binding();
    expect(submit_colour(BIND)).toBe('var(--mall-grey-button)');
    await ask_code();
    await type_into(BIND, 'code', '246810');
    // Mobile and code are filled, yet the button is grey because the password rows now count as
    // required. It turns red below with the invite code still empty, so that field does not affect
    // the colour here.
    expect(submit_colour(BIND)).toBe('var(--mall-grey-button)');
    await type_into(BIND, 'password', 'abc12345');
    await type_into(BIND, 'confirmation', 'abc12345');
    expect(submit_colour(BIND)).toBe('var(--mall-red)');
  });

  it('writes the token of its query nowhere: not to the address, the store or the console', async () => {
    const lines: string[] = [];
    // The console is replaced before the screen opens, so lines written during opening are caught
    // as well as those of the failed request.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) =>
        lines.push(args.map(String).join(' ')),
      );
    }
    const server = await open_binding();
    // A transport failure takes the form through its error handling, where the request and its
    // token must not end up in a message.
    server.fail('POST', 'login/mobileBind');
    await ask_code('13800000001');
    await type_into(BIND, 'code', '246810');
    await type_into(BIND, 'password', 'abc12345');
    await type_into(BIND, 'confirmation', 'abc12345');
    await type_into(BIND, 'invite_code', 'S1002Y');
    await tap(BIND, '[data-submit]');
    // Confirms that the binding was really attempted. Without it, a form stopped by its own checks
    // would pass the expectations below without testing anything.
    expect(server.sent('login/mobileBind')).toHaveLength(1);
    expect(location.href).not.toContain('tok-wx');
    expect(store.keys().map((k) => store.get(k))).not.toContain('tok-wx');
    expect(document.body.innerHTML).not.toContain('tok-wx');
    expect(lines.join('\n')).not.toContain('tok-wx');
  });
});
