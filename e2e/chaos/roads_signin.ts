/**
 * Roads of the account entry: registration with its invite code and user
 * agreement, the password recovery, the first password of an account that
 * has none, and the WeChat sign-in with and without a bound mobile. They
 * begin as a guest, with the launch and the sign-in screens of `roads.ts`,
 * handed in, since that module lists these roads in its own.
 */
import { tap_as_person } from '../browser';
import { after_the_outcome, status_only } from './asks';
import { until, type Road, type Step, type Walk } from './roads';

/** The steps of `roads.ts` these roads begin with. */
export interface SignInSteps {
  launch: Step;
  /** the sign-in choice, from the home header */
  sign_in_choice: Step;
  /** its "密码登录" */
  password_screen: Step;
  /** the new tab host once a sign-in ended */
  after_sign_in: Step;
}

const CHOICE = 'personal/login_xuanze';
const PASSWORD = 'personal/user_login';
const REGISTER = 'personal/register';
const FORGOT = 'personal/forget-paw';
const FIRST_PASSWORD = 'personal/setting_pwd';
const BINDING = 'personal/binding_phone';

// what the "我" tab and the share-to-earn tab of a new session ask at once
const SESSION_CALLS = ['User/userCenter', 'user/orderRing', 'yinzi/getMycode'];

const field = (w: Walk, id: string, name: string) => w.screen(id).locator(`[data-field="${name}"]`);
const fill = (w: Walk, id: string, values: Record<string, string>) =>
  Object.entries(values).reduce<Promise<void>>(
    (done, [name, value]) => done.then(() => field(w, id, name).fill(value)),
    Promise.resolve(),
  );
const session_of = (w: Walk) => w.page.evaluate(() => localStorage.getItem('mall:user_id') ?? '');
const signed_in = (w: Walk) => until('a session', async () => (await session_of(w)) !== '');
const showing = (w: Walk, text: string) => w.page.getByText(text).first().waitFor({ timeout: 10_000 });

/** A screen one tap opens, with nothing to ask the shop. */
function tap_open(name: string, from: string, text: string, id: string): Step {
  return {
    name,
    calls: [],
    act: (w) => tap_as_person(w.screen(from).getByText(text, { exact: true })),
    ready: (w) => w.screen(id).locator('[data-submit]').waitFor({ timeout: 10_000 }),
    stays: [from, id],
  };
}

/** The code button of a form: the countdown runs once a code went out. */
function sms_code(id: string, mobile: string | null, stays: readonly string[]): Step {
  return {
    name: `SMS code on ${id}`,
    calls: ['User/getCode'],
    act: async (w) => {
      if (mobile !== null) await field(w, id, 'mobile').fill(mobile);
    },
    ready: (w) =>
      until('the code countdown', async () =>
        /重新发送/.test((await w.screen(id).locator('[data-code-button]').textContent()) ?? ''),
      ),
    stays,
    submit: { screen: id, selector: '[data-code-button]', endpoint: 'User/getCode' },
    // the server alone checks the code: a status 1 means a code went out, whatever its data
    asks: [status_only('User/getCode')],
  };
}

/** "获取邀请码": the shop hands out a member's code for the field. */
function invite_code(id: string): Step {
  return {
    name: `invite code on ${id}`,
    calls: ['store/getRandCode'],
    act: (w) => tap_as_person(w.screen(id).locator('[data-invite-button]')),
    ready: (w) =>
      until('the invite code', async () => (await field(w, id, 'invite_code').inputValue()) !== ''),
    stays: [id],
  };
}

// ----- registration -----

const NEW_MOBILE = '13800009001';
const NEW_PASSWORD = 'xin12345';

const user_agreement: Step = {
  name: 'user agreement',
  calls: ['content/getContent'],
  act: (w) => tap_as_person(w.screen(REGISTER).getByText('《用户服务协议》')),
  ready: (w) =>
    until('the agreement', async () =>
      ((await w.screen('personal/user-protocol').textContent()) ?? '').includes('解释权'),
    ),
  stays: [REGISTER, 'personal/user-protocol'],
};

const register_submit: Step = {
  name: 'register',
  calls: ['User/register', ...SESSION_CALLS],
  async act(w) {
    await tap_as_person(w.screen('personal/user-protocol').locator('.van-nav-bar__left'));
    await fill(w, REGISTER, {
      code: w.shop.settings.sms_code,
      password: NEW_PASSWORD,
      confirmation: NEW_PASSWORD,
    });
  },
  ready: signed_in,
  stays: [REGISTER],
  submit: { screen: REGISTER, selector: '[data-submit]', endpoint: 'User/register' },
  success_texts: ['恭喜您注册成功'],
};

// ----- the password recovery -----

const recover_submit: Step = {
  name: 'set a new password',
  calls: ['User/resetPwd'],
  act: (w) =>
    fill(w, FORGOT, { code: w.shop.settings.sms_code, password: 'abc54321', confirmation: 'abc54321' }),
  ready: (w) =>
    until(
      `${FORGOT} to close`,
      async () => (await w.page.locator(`[data-screen-id="${FORGOT}"]`).count()) === 0,
    ),
  stays: [PASSWORD, FORGOT],
  submit: { screen: FORGOT, selector: '[data-submit]', endpoint: 'User/resetPwd' },
  success_texts: ['修改密码成功'],
  // a status 1 means the password was changed; the reply's data is not read
  asks: [status_only('User/resetPwd')],
};

// ----- the first password of an account without one -----

const no_password_yet: Step = {
  name: 'sign-in without a password set',
  calls: ['User/login'],
  act: (w) => fill(w, PASSWORD, { mobile: '13800000003', password: 'abc12345' }),
  // the refusal that says so leads on to the set-password screen
  ready: (w) => w.screen(FIRST_PASSWORD).locator('[data-submit]').waitFor({ timeout: 10_000 }),
  stays: [PASSWORD],
  not_opens: [FIRST_PASSWORD],
  submit: { screen: PASSWORD, selector: '[data-submit]', endpoint: 'User/login' },
};

const first_password_submit: Step = {
  name: 'set the first password',
  calls: ['user/resetPwd'],
  act: (w) =>
    fill(w, FIRST_PASSWORD, {
      code: w.shop.settings.sms_code,
      password: 'abc12345',
      confirmation: 'abc12345',
    }),
  ready: (w) => showing(w, '登录密码设置成功'),
  stays: [FIRST_PASSWORD],
  submit: { screen: FIRST_PASSWORD, selector: '[data-submit]', endpoint: 'user/resetPwd' },
  success_texts: ['登录密码设置成功'],
  // a status 1 means the password is set; the reply's data is not read
  asks: [status_only('user/resetPwd')],
};

// ----- WeChat -----

/** The WeChat icon, and a profile picked on the service's stand-in sheet. */
function wechat(name: string, profile: string, calls: readonly string[], ready: Step['ready']): Step {
  return {
    name,
    calls: ['Login/apiLogin', ...calls],
    async act(w) {
      await tap_as_person(w.screen(CHOICE).locator('[data-wechat]'));
      await tap_as_person(w.page.locator(`[data-stand-in] [data-choice="${profile}"]`), { timeout: 10_000 });
    },
    ready,
    stays: [CHOICE],
    not_opens: [BINDING],
  };
}

const wechat_bound: Step = {
  ...wechat('WeChat sign-in', 'wx-owner', SESSION_CALLS, (w) =>
    until('the owner session', async () => (await session_of(w)) === '1002'),
  ),
  // the session has started by the time the new tab host asks these: their faults are the tabs' own
  asks: [after_the_outcome(...SESSION_CALLS)],
};

const wechat_unbound = wechat('WeChat sign-in without a mobile', 'wx-newbie', [], (w) =>
  w.screen(BINDING).locator('[data-submit]').waitFor({ timeout: 10_000 }),
);

const bind_submit: Step = {
  name: 'bind a mobile',
  calls: ['login/mobileBind', ...SESSION_CALLS],
  act: (w) =>
    fill(w, BINDING, { code: w.shop.settings.sms_code, password: NEW_PASSWORD, confirmation: NEW_PASSWORD }),
  ready: signed_in,
  stays: [BINDING],
  submit: { screen: BINDING, selector: '[data-submit]', endpoint: 'login/mobileBind' },
  success_texts: ['绑定手机号成功'],
};

/** The roads of the account entry, each starting as a guest. */
export function signin_roads(s: SignInSteps): Road[] {
  const { launch, sign_in_choice, password_screen, after_sign_in } = s;
  return [
    {
      name: 'registration',
      steps: [
        launch,
        sign_in_choice,
        tap_open('registration screen', CHOICE, '账号注册', REGISTER),
        sms_code(REGISTER, NEW_MOBILE, [REGISTER]),
        invite_code(REGISTER),
        user_agreement,
        register_submit,
        after_sign_in,
      ],
    },
    {
      name: 'password recovery',
      steps: [
        launch,
        sign_in_choice,
        password_screen,
        tap_open('password recovery screen', PASSWORD, '忘记密码', FORGOT),
        sms_code(FORGOT, '13800000001', [PASSWORD, FORGOT]),
        recover_submit,
      ],
    },
    {
      name: 'first password',
      steps: [
        launch,
        sign_in_choice,
        password_screen,
        no_password_yet,
        // the number typed on the password screen is already in the field
        sms_code(FIRST_PASSWORD, null, [FIRST_PASSWORD]),
        first_password_submit,
      ],
    },
    { name: 'WeChat sign-in', steps: [launch, sign_in_choice, wechat_bound, after_sign_in] },
    {
      name: 'WeChat sign-in and phone binding',
      steps: [
        launch,
        sign_in_choice,
        wechat_unbound,
        sms_code(BINDING, '13800009002', [BINDING]),
        invite_code(BINDING),
        bind_submit,
        after_sign_in,
      ],
    },
  ];
}
