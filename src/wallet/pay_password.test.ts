/*
 * Runs the two pay-password screens, first setting and change, through the same form tests and
 * then checks where they differ. Each test stores the bound mobile, opens the form above the
 * settings screen, asks for a code, fills in the fields and submits. Toasts, requests and heard
 * notices are the evidence. Fake timers control the code countdown and the delayed closing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import { heard, use_account_screens } from '../account/testing';
import { open_screen, type ScreenId } from '../shell/screen';
import {
  advance,
  code_button,
  field,
  open_ids,
  settle,
  submit_colour,
  tap,
  type_into,
  use_fake_timers,
} from '../shell/signin/testing';
import { fake_server, type FakeServer } from '../test/fake_server';
import { mount_stage } from '../test/stage';

vi.mock('../shell/feedback', () => import('../shell/signin/testing_feedback'));
import { showToast } from '../shell/feedback';

const SET = 'personal/zhifu_paw' as const;
const CHANGE = 'personal/xiugai_zhifu' as const;
const MOBILE = '13800000003';
const RED = 'var(--mall-red)';
const GREY = 'var(--mall-grey-button)';

/**
 * Accepts both requests by default; a test that needs a refusal or a held reply adds it on the
 * returned server.
 */
function shop(): FakeServer {
  return fake_server()
    .on('POST', 'User/getCode', { status: 1, msg: '发送成功', data: '' })
    .on('POST', 'user/setPayPwd', { status: 1, msg: '', data: '' });
}

/**
 * The mobile must be stored before the form opens. Null skips the storing, which gives the case
 * without a bound number. The settings screen is opened first, as it is the one notified after a
 * first setting.
 */
async function open_form(id: ScreenId, mobile: string | null = MOBILE): Promise<void> {
  if (mobile !== null) store.set('user_mobile', mobile);
  await mount_stage();
  open_screen('personal/setting');
  open_screen(id);
  await settle();
}

async function fill(id: ScreenId, code: string, pwd: string): Promise<void> {
  await type_into(id, 'code', code);
  await type_into(id, 'pwd', pwd);
}

beforeEach(() => {
  vi.clearAllMocks();
  use_account_screens([SET, CHANGE]);
  use_fake_timers();
  // Vitest runs a function returned from beforeEach as the teardown of that test, so real timers
  // come back without a separate afterEach.
  return () => vi.useRealTimers();
});

describe.each([SET, CHANGE])('%s', (id) => {
  it('shows the bound mobile read-only and asks its code with purpose 4, without a toast', async () => {
    const server = shop();
    await open_form(id);
    expect(field(id, 'mobile').value).toBe(MOBILE);
    expect(field(id, 'mobile').readOnly).toBe(true);
    await tap(id, '[data-code-button]');
    expect(server.last('User/getCode')).toEqual({ mobile: MOBILE, type: '4' });
    expect(showToast).not.toHaveBeenCalled();
    expect(code_button(id)).toBe('重新发送(60)秒');
  });

  // Rows follow the order of the checks, and the first failure wins. The first row has neither a
  // mobile nor a requested code, yet gets the mobile's toast. The second has a filled-in code and
  // is still refused, because none was asked for.
  it.each<[string, string | null, boolean, string, string, string]>([
    ['no stored mobile', null, false, '246810', '123456', '手机号格式不正确'],
    ['no code asked for', MOBILE, false, '246810', '123456', '请获取验证码'],
    ['an empty code', MOBILE, true, '', '123456', '您输入的验证码不正确'],
    ['five digits', MOBILE, true, '246810', '12345', '密码不符合规则，请重新输入!'],
    ['seven digits', MOBILE, true, '246810', '1234567', '密码不符合规则，请重新输入!'],
    ['a letter', MOBILE, true, '246810', '12345a', '密码不符合规则，请重新输入!'],
  ])('refuses %s and sends nothing', async (_, mobile, ask, code, pwd, text) => {
    const server = shop();
    await open_form(id, mobile);
    if (ask) await tap(id, '[data-code-button]');
    await fill(id, code, pwd);
    await tap(id, '[data-submit]');
    expect(showToast).toHaveBeenLastCalledWith(text);
    expect(server.sent('user/setPayPwd')).toHaveLength(0);
  });

  // Six zeros would shrink to 0 if the password were ever handled as a number. The button stays
  // grey with the code alone and turns red once the password is filled in too.
  it('sends six zeros with the mobile and the code as typed; a second tap meanwhile sends nothing', async () => {
    const server = shop();
    const release = server.hold('POST', 'user/setPayPwd');
    await open_form(id);
    expect(submit_colour(id)).toBe(GREY);
    await tap(id, '[data-code-button]');
    await type_into(id, 'code', '246810');
    expect(submit_colour(id)).toBe(GREY);
    await type_into(id, 'pwd', '000000');
    expect(submit_colour(id)).toBe(RED);
    await tap(id, '[data-submit]');
    await tap(id, '[data-submit]');
    expect(server.sent('user/setPayPwd')).toEqual([
      { method: 'POST', path: 'user/setPayPwd', fields: { mobile: MOBILE, code: '246810', pwd: '000000' } },
    ]);
    // Lets the held request finish, so it is not left pending when the test ends.
    release({ status: 1, msg: '', data: '' });
    await settle();
  });

  it('a refusal toasts the msg, keeps the fields and lets the form go again', async () => {
    const server = shop().on('POST', 'user/setPayPwd', { status: 0, msg: '验证码错误' });
    await open_form(id);
    await tap(id, '[data-code-button]');
    await fill(id, '111111', '123456');
    await tap(id, '[data-submit]');
    expect(showToast).toHaveBeenLastCalledWith('验证码错误');
    expect(field(id, 'code').value).toBe('111111');
    // The second tap must send again, so a refusal has to lift the block that stops double
    // sending.
    await tap(id, '[data-submit]');
    expect(server.sent('user/setPayPwd')).toHaveLength(2);
    // Any number of seconds is accepted, since the clock may have moved on. What counts is that a
    // refused submit does not cancel the countdown.
    expect(code_button(id)).toMatch(/^重新发送\(\d+\)秒$/);
  });
});

describe('what tells the two screens apart', () => {
  it.each<[ScreenId, string, string, string[]]>([
    [SET, '设置', '恭喜您支付密码设置成功', ['personal/setting:zhifu_pwd']],
    [CHANGE, '绑定', '支付密码修改成功', []],
  ])('%s: button %s, toast %s, notices %j, closed 800 ms later', async (id, button, toast, notices) => {
    shop();
    await open_form(id);
    expect(document.querySelector(`[data-screen-id="${id}"] [data-submit]`)!.textContent!.trim()).toBe(
      button,
    );
    await tap(id, '[data-code-button]');
    await fill(id, '246810', '123456');
    await tap(id, '[data-submit]');
    expect(showToast).toHaveBeenLastCalledWith(toast);
    // Just the first setting tells the settings screen; the change leaves the list empty.
    expect(heard).toEqual(notices);
    // Stepping 799 ms and then 1 ms pins the closing to exactly 800 ms after the success.
    await advance(799);
    expect(open_ids()).toContain(id);
    await advance(1);
    expect(open_ids()).not.toContain(id);
  });

  // Both screens treat the refusal alike except for the toast, which the change screen leaves out.
  // The button keeps its first label, so the code can be asked for again.
  it.each<[ScreenId, boolean]>([
    [SET, true],
    [CHANGE, false],
  ])('%s: a refused code request toasts its msg: %s; no countdown either way', async (id, toasts) => {
    shop().on('POST', 'User/getCode', { status: 0, msg: '发送太频繁' });
    await open_form(id);
    await tap(id, '[data-code-button]');
    if (toasts) expect(showToast).toHaveBeenLastCalledWith('发送太频繁');
    else expect(showToast).not.toHaveBeenCalled();
    expect(code_button(id)).toBe('获取验证码');
  });
});
