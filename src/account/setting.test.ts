/*
 * Drives the settings screen through its rows and checks what it asks the server, which screens it
 * opens, what it toasts and what it leaves in the stores. Each test sets up the `shop` replies
 * first, then `open_settings` signs in and opens the screen over `pages/my`, and `tap` works a
 * row. Feedback, the OAuth sign-out and the system update are mocked, so their calls can be read
 * and their answers set per test. Notices that reach the screens are collected in `heard`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { opened } from '../catalogue/testing';
import { chat_store, store } from '../platform/store';
import { send_notice } from '../shell/notices';
import { open_screen } from '../shell/screen';
import { fake_server, type FakeServer } from '../test/fake_server';
import { mount_stage, settle } from '../test/stage';
import { frame, heard, sign_in_as, tap, use_account_screens } from './testing';

// Vitest hoists `vi.mock` above the imports, so the imports further down receive the mocks. The
// confirm answers yes unless a test queues a no.
vi.mock('../shell/feedback', async () => ({
  ...(await import('../shell/signin/testing_feedback')),
  confirm_tip: vi.fn(async () => true),
}));
// This promise never settles, so a sign-out that awaited it would never get as far as the toast or
// the sign-in choice.
vi.mock('../platform/oauth', () => ({ oauth_logout_all: vi.fn(() => new Promise(() => undefined)) }));
vi.mock('./setting_update', () => ({ system_update: vi.fn() }));
import { closeToast, confirm_tip, showLoadingToast, showToast } from '../shell/feedback';
import { oauth_logout_all } from '../platform/oauth';
import { system_update } from './setting_update';

const ME = 'personal/setting' as const;
const OWNER = { user_name: '陈店长', user_wx: 'chen_wx', user_mobile: '13800000002' };

/**
 * By default there is no pay password and the switch is on, so the set row, unbinding and update
 * all show. A test changes one answer by calling `on` again for the same path, which replaces the
 * earlier one.
 */
function shop(pay: object = { status: -1, msg: '未设置' }, is_open: unknown = 1): FakeServer {
  return fake_server()
    .on('GET', 'index/is_ios', { status: 1, data: { is_open } })
    .on('GET', 'user/hasPayPwd', pay)
    .on('POST', 'User/userCenter', { status: 1, data: OWNER })
    .on('GET', 'user/untiewchat', { status: 1, msg: '解绑成功' });
}

/**
 * Signing in comes first because the screen's requests carry the uid and token. `pages/my` is
 * opened underneath to hear the notices; both ids are then passed to `opened`, which leaves them
 * out of its list.
 */
async function open_settings(): Promise<void> {
  sign_in_as('1002', '1');
  await mount_stage();
  open_screen('pages/my');
  open_screen(ME);
  await settle();
}

const rows = () => [...frame(ME).querySelectorAll<HTMLElement>('[data-row]')].map((r) => r.dataset.row);

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations, so the confirm still answers
  // yes in the next test.
  vi.clearAllMocks();
  use_account_screens([ME]);
});

describe('the rows', () => {
  it('come in their order, switch rows included, each opening its screen with no query', async () => {
    // Status 1 with empty data means a pay password exists, hence the change row below in place of
    // the set row.
    shop({ status: 1, data: '' });
    await open_settings();
    expect(rows()).toEqual([
      '应用设置',
      '修改密码',
      '修改支付密码',
      '修改手机号',
      '微信号解绑',
      '意见反馈',
      '帮助中心',
      '关于我们',
      '系统更新',
      '清除缓存',
    ]);
    for (const row of [
      '应用设置',
      '修改密码',
      '修改支付密码',
      '修改手机号',
      '意见反馈',
      '帮助中心',
      '关于我们',
    ])
      await tap(ME, `[data-row="${row}"]`);
    // Nothing follows the "?" in these entries, which is how an empty query shows.
    expect(opened(['pages/my', ME])).toEqual([
      'personal/apply-setting?',
      'personal/modify_paw?',
      'personal/xiugai_zhifu?',
      'personal/xiugai_mobile?',
      'personal/feedback?',
      'personal/help_center?',
      'personal/about_us?',
    ]);
  });

  // The refused reply still says `is_open: 1`, so the rows may show only when the status is 1 as
  // well. The set row appears here because the default pay reply is -1.
  it.each([
    ['is_open 0', { status: 1, data: { is_open: 0 } }],
    ['is_open "0"', { status: 1, data: { is_open: '0' } }],
    ['a refused switch', { status: 0, data: { is_open: 1 } }],
  ])('%s hides unbinding and update and leaves the rest', async (_, reply) => {
    shop().on('GET', 'index/is_ios', reply);
    await open_settings();
    expect(rows()).toEqual([
      '应用设置',
      '修改密码',
      '设置支付密码',
      '修改手机号',
      '意见反馈',
      '帮助中心',
      '关于我们',
      '清除缓存',
    ]);
  });

  // With no answer, whether a pay password exists is unknown, and showing either row would be a
  // guess.
  it('a pay-password state lost in transport leaves both pay-password rows hidden', async () => {
    shop().fail('GET', 'user/hasPayPwd');
    await open_settings();
    expect(rows()).not.toContain('设置支付密码');
    expect(rows()).not.toContain('修改支付密码');
  });
});

describe('the pay-password rows', () => {
  it('without a pay password: the set row opens the set screen after asking again', async () => {
    const server = shop();
    await open_settings();
    expect(server.last('user/hasPayPwd')).toEqual({ uid: '1002', token: 'tok' });
    await tap(ME, '[data-row="设置支付密码"]');
    // One request is from opening the screen and one from the tap, so the tap acts on a fresh
    // answer instead of the one that drew the row.
    expect(server.sent('user/hasPayPwd')).toHaveLength(2);
    expect(opened(['pages/my', ME])).toEqual(['personal/zhifu_paw?']);
  });

  it('status 1 with data is not a pay password: the set row shows and its tap toasts the msg', async () => {
    // The object in `data` is what sets this apart from a pay password, where `data` is '' or
    // null; the status alone can't decide.
    shop({ status: 1, msg: '请先完成实名认证', data: { need: 'auth' } });
    await open_settings();
    expect(rows()).toContain('设置支付密码');
    expect(rows()).not.toContain('修改支付密码');
    await tap(ME, '[data-row="设置支付密码"]');
    expect(showToast).toHaveBeenLastCalledWith('请先完成实名认证');
    expect(opened(['pages/my', ME])).toEqual([]);
  });

  it('on zhifu_pwd it asks again and turns to the change row', async () => {
    const server = shop();
    await open_settings();
    // The answer is swapped after the screen has loaded, so the row can change only if the notice
    // makes the screen ask again.
    server.on('GET', 'user/hasPayPwd', { status: 1, msg: '', data: null });
    send_notice([ME], 'zhifu_pwd');
    await settle();
    expect(rows()).toContain('修改支付密码');
    expect(rows()).not.toContain('设置支付密码');
  });
});

describe('unbinding WeChat', () => {
  it('confirms with the name and sends the unbinding uncached; the msg shows whatever the status', async () => {
    const server = shop().on('GET', 'user/untiewchat', { status: 0, msg: '解绑失败，请稍后再试' });
    const fetches = vi.mocked(fetch);
    await open_settings();
    await tap(ME, '[data-row="微信号解绑"]');
    expect(server.last('User/userCenter')).toEqual({ uid: '1002', token: 'tok' });
    expect(confirm_tip).toHaveBeenCalledWith('是否解除陈店长微信号绑定');
    expect(server.last('user/untiewchat')).toEqual({ uid: '1002', token: 'tok', type: '2' });
    // The cache option is in the second argument of `fetch`, not among the request fields the fake
    // server returns, so it is read from the recorded call.
    const unbind = fetches.mock.calls.find(([url]) => String(url).includes('user/untiewchat'))!;
    expect(unbind[1]).toMatchObject({ cache: 'no-store' });
    expect(showToast).toHaveBeenLastCalledWith('解绑失败，请稍后再试');
  });

  // Both forms of an empty `user_wx` must stop before the confirm, not merely before the request.
  it.each([null, ''])('with user_wx %j says none is bound and sends nothing further', async (user_wx) => {
    const server = shop().on('POST', 'User/userCenter', { status: 1, data: { ...OWNER, user_wx } });
    await open_settings();
    await tap(ME, '[data-row="微信号解绑"]');
    expect(showToast).toHaveBeenLastCalledWith('您没有绑定微信');
    expect(confirm_tip).not.toHaveBeenCalled();
    expect(server.sent('user/untiewchat')).toHaveLength(0);
  });

  it('a no to the confirm sends nothing', async () => {
    const server = shop();
    // The no is queued for a single call; after it the mock goes back to answering yes.
    vi.mocked(confirm_tip).mockResolvedValueOnce(false);
    await open_settings();
    await tap(ME, '[data-row="微信号解绑"]');
    expect(server.sent('user/untiewchat')).toHaveLength(0);
  });
});

describe('update and cache', () => {
  it('a second update tap while the road runs does nothing', async () => {
    shop();
    let finish!: () => void;
    // The update stays pending until `finish` is called, which holds the screen in its busy state
    // while the second tap lands.
    vi.mocked(system_update).mockImplementation(() => new Promise((done) => (finish = () => done('none'))));
    await open_settings();
    await tap(ME, '[data-row="系统更新"]');
    await tap(ME, '[data-row="系统更新"]');
    expect(system_update).toHaveBeenCalledTimes(1);
    finish();
    // The screen has to take in the finished update before the next tap, which then counts as the
    // second call and shows that the row is not blocked for good.
    await settle();
    await tap(ME, '[data-row="系统更新"]');
    expect(system_update).toHaveBeenCalledTimes(2);
  });

  it('clearing the cache empties the chat cache only', async () => {
    shop();
    // The chat cache has its own store, so emptying it must leave the session in `store` as it
    // was.
    chat_store.set('chat_1002_1001', '[{"content":"你好"}]');
    await open_settings();
    await tap(ME, '[data-row="清除缓存"]');
    expect(chat_store.keys()).toEqual([]);
    expect(store.get('user_id')).toBe('1002');
    expect(showToast).toHaveBeenLastCalledWith('缓存已清除');
  });
});

describe('sign-out', () => {
  const SESSION = {
    user_id: '1002',
    token: 'tok',
    login_type: '1',
    xingming: '陈店长',
    s_grade: '旗舰店主',
    phone: '13800000002',
  };
  const CHAT = { userId: '1002', token1: 'tok', touid: '1001', get_nick_name: '林小雨', genre: '1' };
  // These keys outlive a sign-out. `user_mobile` and the session's `phone` hold the same number
  // here, yet `phone` is removed and `user_mobile` stays, so keys can't be chosen by their value.
  const KEPT = {
    client_id: 'cid-1',
    user_mobile: '13800000002',
    affili_state: '0',
    num: '2',
    coupon_id: '7',
    giving_id: '3',
  };

  function fill_store(): void {
    for (const [k, v] of Object.entries({ ...SESSION, ...CHAT, ...KEPT })) store.set(k, v);
    chat_store.set('chat_1002_1001', '[]');
  }

  it('removes the session and chat hand-over, keeps the rest, tells the audience and opens the sign-in choice', async () => {
    shop();
    await open_settings();
    fill_store();
    await tap(ME, '[data-log-out]');
    expect(confirm_tip).toHaveBeenCalledWith('是否退出');
    expect(showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '退出中...' }));
    expect(closeToast).toHaveBeenCalled();
    expect(showToast).toHaveBeenLastCalledWith('退出成功');
    // The exact key list catches both a session key left behind and a kept key lost. The chat
    // cache also survives, unlike after clearing the cache.
    expect(store.keys().sort()).toEqual(Object.keys(KEPT).sort());
    expect(chat_store.keys()).toEqual(['chat_1002_1001']);
    // the OAuth sign-out never answers here, and the rest did not wait for it
    expect(oauth_logout_all).toHaveBeenCalled();
    expect(heard).toContain('pages/my:logout');
    expect(opened(['pages/my', ME])).toEqual(['personal/login_xuanze?']);
    // The shop's server is not told of the sign-out: no requested address contains "logout" in any
    // case.
    expect(vi.mocked(fetch).mock.calls.map(([url]) => String(url))).not.toContainEqual(
      expect.stringMatching(/logout/i),
    );
  });

  it('sends logout to the audience and the tab host', async () => {
    shop();
    await open_settings();
    for (const id of ['index', 'personal/login_xuanze', 'pages/car'] as const) open_screen(id);
    await settle();
    await tap(ME, '[data-log-out]');
    // Sorting both sides leaves the order of delivery open, while the exact list still fails on a
    // missing, extra or repeated notice.
    expect(heard.filter((h) => h.endsWith(':logout')).sort()).toEqual(
      ['index:logout', 'pages/car:logout', 'pages/my:logout', 'personal/login_xuanze:logout'].sort(),
    );
  });

  it('a no to the confirm changes nothing', async () => {
    shop();
    await open_settings();
    fill_store();
    vi.mocked(confirm_tip).mockResolvedValueOnce(false);
    await tap(ME, '[data-log-out]');
    // The whole store is compared, values included, so a sign-out that cleared or rewrote anything
    // before the confirm was answered would fail.
    expect(Object.fromEntries(store.keys().map((k) => [k, store.get(k)]))).toEqual({
      ...SESSION,
      ...CHAT,
      ...KEPT,
    });
    expect(heard.filter((h) => h.endsWith(':logout'))).toEqual([]);
    expect(opened(['pages/my', ME])).toEqual([]);
  });
});
