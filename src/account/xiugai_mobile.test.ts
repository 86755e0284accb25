/*
 * Drives the mobile change screen through its fields and buttons against a fake server, and judges
 * it by the requests sent, the last toast, the notices heard and the screens left open. A test
 * sets up its server first, then open_change signs in, stores the current number and opens the
 * screen over the me tab. That order matters because the screen fills its own mobile field from
 * the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import { open_screen } from '../shell/screen';
import { field, open_ids, settle, tap, type_into } from '../shell/signin/testing';
import { fake_server, type FakeServer } from '../test/fake_server';
import { mount_stage } from '../test/stage';
import { heard, sign_in_as, use_account_screens } from './testing';

// Vitest hoists this call above the imports, so the showToast imported below is already the mock.
vi.mock('../shell/feedback', () => import('../shell/signin/testing_feedback'));
import { showToast } from '../shell/feedback';

const ME = 'personal/xiugai_mobile' as const;

function shop(): FakeServer {
  return fake_server()
    .on('POST', 'User/getCode', { status: 1, data: '' })
    .on('POST', 'user/replaceMobile', { status: 1, msg: '', data: '' });
}

/**
 * The me tab is opened first so that a screen lies beneath to hear the notice of the change. The
 * number goes into the store before the screen opens, and the first field shows it.
 */
async function open_change(mobile = '13800000001'): Promise<void> {
  sign_in_as('1001');
  store.set('user_mobile', mobile);
  await mount_stage();
  open_screen('pages/my');
  open_screen(ME);
  await settle();
}

beforeEach(() => {
  vi.clearAllMocks();
  use_account_screens([ME]);
});

describe('mobile change', () => {
  // The third number has 10 digits; the fourth has 11 but begins with 12. Length and prefix are
  // thus tested apart.
  it.each([
    ['', '13912345678', '请输入验证码'],
    ['246810', '', '请输入新的手机号'],
    ['246810', '1391234567', '手机号格式不正确'],
    ['246810', '12912345678', '手机号格式不正确'],
  ])('code %j and new mobile %j are refused with %s', async (code, mobile, text) => {
    const server = shop();
    await open_change();
    await type_into(ME, 'code', code);
    await type_into(ME, 'new_mobile', mobile);
    await tap(ME, '[data-submit]');
    expect(showToast).toHaveBeenLastCalledWith(text);
    // The toast alone would not show that the request was held back.
    expect(server.sent('user/replaceMobile')).toHaveLength(0);
  });

  it('without a code asked for, even to the same number, it sends; success tells the me tab and closes at once', async () => {
    const server = shop();
    await open_change();
    expect(field(ME, 'mobile').value).toBe('13800000001');
    await type_into(ME, 'code', '246810');
    await type_into(ME, 'new_mobile', '13800000001');
    await tap(ME, '[data-submit]');
    expect(server.last('user/replaceMobile')).toEqual({
      uid: '1001',
      token: 'tok',
      mobile: '13800000001',
      code: '246810',
    });
    expect(showToast).toHaveBeenLastCalledWith('手机号修改成功');
    expect(heard).toEqual(['pages/my:mobile']);
    expect(open_ids()).not.toContain(ME);
    // the me tab stores the new number from the server, not this screen
    expect(store.get('user_mobile')).toBe('13800000001');
  });

  it('a refusal shows the msg, the fields stay, and a second tap waits for the first reply', async () => {
    const server = shop();
    // The reply is held until release is called, so the second tap falls while the first request
    // is still open.
    const release = server.hold('POST', 'user/replaceMobile');
    await open_change();
    await type_into(ME, 'code', '111111');
    await type_into(ME, 'new_mobile', '13912345678');
    await tap(ME, '[data-submit]');
    await tap(ME, '[data-submit]');
    expect(server.sent('user/replaceMobile')).toHaveLength(1);
    release({ status: 0, msg: '验证码错误' });
    await settle();
    expect(showToast).toHaveBeenLastCalledWith('验证码错误');
    expect(field(ME, 'new_mobile').value).toBe('13912345678');
    // A refusal must free the button again: this third tap sends the second request.
    await tap(ME, '[data-submit]');
    expect(server.sent('user/replaceMobile')).toHaveLength(2);
  });

  it('a refused code request stays silent; an empty stored mobile fails the format', async () => {
    const server = shop().on('POST', 'User/getCode', { status: 0, msg: '发送失败' });
    await open_change();
    await tap(ME, '[data-code-button]');
    expect(server.last('User/getCode')).toEqual({ mobile: '13800000001', type: '4' });
    expect(showToast).not.toHaveBeenCalled();
    store.remove('user_mobile');
    // force_new gives a fresh instance, which starts from the store as it is now, without a
    // number.
    open_screen(ME, '', { force_new: true });
    await settle();
    await tap(ME, '[data-code-button]');
    expect(showToast).toHaveBeenLastCalledWith('手机号格式不正确');
    // The one request is that of the first tap; the tap without a number was stopped before
    // sending.
    expect(server.sent('User/getCode')).toHaveLength(1);
  });
});
