import { beforeEach, describe, expect, it, vi } from 'vitest';
import { opened } from '../catalogue/testing';
import { set_stand_in_answerer } from '../platform/stand_in';
import { open_screen } from '../shell/screen';
import { fake_server, type FakeServer } from '../test/fake_server';
import { mount_stage, settle } from '../test/stage';
import { frame, sign_in_as, tap, use_account_screens } from './testing';

// Vitest hoists this above the imports, so the screens get the mocked feedback as well. Confirm
// dialogs answer yes unless a test queues another answer.
vi.mock('../shell/feedback', async () => ({
  ...(await import('../shell/signin/testing_feedback')),
  confirm_tip: vi.fn(async () => true),
}));
import { confirm_tip, showToast } from '../shell/feedback';

const ABOUT = 'personal/about_us' as const;
const APPLY = 'personal/apply-setting' as const;

/**
 * Opens the settings screen beneath the tested one, as a user would reach it.
 */
async function open_alone(id: typeof ABOUT | typeof APPLY): Promise<void> {
  await mount_stage();
  open_screen('personal/setting');
  open_screen(id);
  await settle();
}

/**
 * Throws when the element is missing, so an expected empty string means that the line is there but
 * has no text.
 */
const line = (name: string) => frame(ABOUT).querySelector(`[data-${name}]`)!.textContent!.trim();

beforeEach(() => {
  // Forgets the calls of earlier tests, on which the "not called" checks rely; the default yes of
  // the confirm stays.
  vi.clearAllMocks();
  use_account_screens([ABOUT, APPLY]);
});

describe('about page', () => {
  const ABOUT_DATA = {
    site_logo: 'demo-img/logo.svg',
    cs_line: '400-860-1155',
    cs_email: 'kefu@mall.test',
    copyright: '© 朵麦集商城',
  };

  it('shows the server lines without a signed-in user, and dials the hotline after its confirm', async () => {
    const server = fake_server().on('GET', 'user/myAbout', { status: 1, data: ABOUT_DATA });
    const dialled: string[] = [];
    set_stand_in_answerer((request) => (dialled.push(...request.lines), 'dialled'));
    await open_alone(ABOUT);
    // The request carries no fields at all, neither uid nor token, as nobody is signed in.
    expect(server.last('user/myAbout')).toEqual({});
    expect(['hotline', 'email', 'version', 'copyright'].map(line)).toEqual([
      '客服热线：400-860-1155',
      '客服邮箱：kefu@mall.test',
      '当前版本：1.1.5',
      '© 朵麦集商城',
    ]);
    expect(frame(ABOUT).querySelector('[data-logo]')!.getAttribute('src')).toBe('demo-img/logo.svg');
    await tap(ABOUT, '[data-hotline]');
    expect(confirm_tip).toHaveBeenCalledWith('是否拨打400-860-1155?', '提示', {
      confirm: '拨打',
      cancel: '取消',
    });
    // The dialog shows the number with its dashes, but the dialled one has them removed:
    // 400-860-1155 becomes 4008601155.
    expect(dialled.join()).toContain('4008601155');
    await tap(ABOUT, '[data-protocol]');
    expect(opened(['personal/setting', ABOUT])).toEqual(['personal/user-protocol?']);
  });

  it('"取消" dials nothing; a refused reply leaves only the version', async () => {
    // The refusal still carries full data, which proves that the page goes by the status and not
    // by the presence of data.
    fake_server().on('GET', 'user/myAbout', { status: 0, data: ABOUT_DATA });
    const dialled = vi.fn();
    set_stand_in_answerer(dialled);
    vi.mocked(confirm_tip).mockResolvedValueOnce(false);
    await open_alone(ABOUT);
    expect(['hotline', 'email', 'version', 'copyright'].map(line)).toEqual(['', '', '当前版本：1.1.5', '']);
    await tap(ABOUT, '[data-hotline]');
    expect(dialled).not.toHaveBeenCalled();
  });
});

describe('app switches', () => {
  function shop(data: unknown): FakeServer {
    sign_in_as('1001');
    return fake_server()
      .on('GET', 'user/mySetting', { status: 1, data })
      .on('GET', 'user/mySetEdit', { status: 1, msg: '' });
  }

  // Turns each row into "name:on" or "name:off", judged by the switch's CSS class, so one
  // comparison covers names, order and state.
  const switches = () =>
    [...frame(APPLY).querySelectorAll('[data-switch-row]')].map(
      (row) => `${row.textContent!.trim()}:${row.querySelector('.van-switch--on') ? 'on' : 'off'}`,
    );

  it.each([
    [
      'a list',
      [
        { uset_id: 1, uset_name: '推送', uset_status: 0 },
        { uset_id: 2, uset_name: '提醒', uset_status: '1' },
        { uset_id: 3, uset_name: '通知', uset_status: 2 },
      ],
    ],
    [
      'a record by position',
      {
        0: { uset_id: 1, uset_name: '推送', uset_status: '0' },
        1: { uset_id: 2, uset_name: '提醒', uset_status: 1 },
        2: { uset_id: 3, uset_name: '通知', uset_status: null },
      },
    ],
  ])('from %s: off only for status 1, in the reply order', async (_, data) => {
    shop(data);
    await open_alone(APPLY);
    expect(switches()).toEqual(['推送:on', '提醒:off', '通知:on']);
  });

  it('two taps before the reload both send the status of the last load; success reloads', async () => {
    const server = shop([{ uset_id: 2, uset_name: '提醒', uset_status: '1' }]);
    await open_alone(APPLY);
    // Holds the replies back so that both taps happen before any reload. Both send status 1, the
    // value last loaded, because a tap neither flips it locally nor sends the wanted state.
    const release = server.hold('GET', 'user/mySetEdit');
    await tap(APPLY, '[data-switch]');
    await tap(APPLY, '[data-switch]');
    expect(server.sent('user/mySetEdit').map((r) => r.fields)).toEqual([
      { uid: '1001', token: 'tok', id: '2', status: '1' },
      { uid: '1001', token: 'tok', id: '2', status: '1' },
    ]);
    release({ status: 1, msg: '' });
    await settle();
    expect(showToast).toHaveBeenLastCalledWith('设置修改成功');
    // Three loads: the first on opening, then one for each of the two accepted changes.
    expect(server.sent('user/mySetting')).toHaveLength(3);
  });

  it('a refused change shows nothing and does not reload; empty data is an empty list', async () => {
    const server = shop([]).on('GET', 'user/mySetEdit', { status: 0, msg: '失败' });
    await open_alone(APPLY);
    expect(switches()).toEqual([]);
    server.on('GET', 'user/mySetting', {
      status: 1,
      data: [{ uset_id: 1, uset_name: '推送', uset_status: 0 }],
    });
    // Forces a second instance of the screen, which loads the list just set. That makes two loads
    // in all; a reload after the refused change would make three.
    open_screen(APPLY, '', { force_new: true });
    await settle();
    await tap(APPLY, '[data-switch]');
    expect(showToast).not.toHaveBeenCalled();
    expect(server.sent('user/mySetting')).toHaveLength(2);
  });
});
