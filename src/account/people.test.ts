/*
 * Drives the mounted profile screen against a fake server, from the first load through editing to
 * the save and the close. Each test signs in, registers the replies and opens the screen over
 * pages/my, then reads the rows through their data-field marks. The rows filled by User/myInfo are
 * what User/myInfoEdit later sends, so several tests guard the order: no save may go out before a
 * load has filled the rows. The real notice reloads the record in between and must not undo what
 * was typed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { opened } from '../catalogue/testing';
import { send_notice } from '../shell/notices';
import { open_screen } from '../shell/screen';
import { advance, settle, use_fake_timers } from '../shell/signin/testing';
import { fake_server, type FakeServer } from '../test/fake_server';
import { mount_stage } from '../test/stage';
import { frame, heard, is_open, sign_in_as, tap, use_account_screens } from './testing';

vi.mock('../shell/feedback', () => import('../shell/signin/testing_feedback'));
vi.mock('../shell/upload', () => ({ pick_and_upload_image: vi.fn() }));
import { showToast } from '../shell/feedback';
import { pick_and_upload_image } from '../shell/upload';

const PEOPLE = 'personal/people' as const;

/**
 * The store's s_grade differs on purpose from the level row the tests expect: that row follows the
 * signed-in role and reads 会员店主, not 旗舰店主.
 */
const OWNER = {
  user_avat: 'https://img.test/a.png',
  user_name: '陈店长',
  user_mobile: '13800000002',
  user_sex: 0,
  user_birth: '1988-03-02',
  user_hobby: '跑步',
  user_addr: '广东省 深圳市 南山区',
  user_sign: '每天上新',
  id_auth: 2,
  store_info: { s_grade: '旗舰店主', s_thumb: 'https://img.test/cover.png' },
};
/**
 * The empty user_name makes the nickname row fall back to user_mobile. The birthday, hobby and
 * region are inherited from OWNER, which is why the save tests expect them.
 */
const MEMBER = {
  ...OWNER,
  user_name: '',
  user_mobile: '13800000001',
  user_sign: '',
  id_auth: 0,
  store_info: null,
};

let stage: VueWrapper;

/**
 * The role has to match the record passed in: '1' signs in as 1002, the owner, and '0' as 1001,
 * the member.
 */
async function open_profile(server_profile: object, role: '0' | '1'): Promise<FakeServer> {
  sign_in_as(role === '1' ? '1002' : '1001', role);
  const server = fake_server()
    .on('POST', 'User/myInfo', { status: 1, data: server_profile })
    .on('POST', 'User/myInfoEdit', { status: 1, msg: '修改成功' });
  return show_profile(server);
}

/** The profile opened over the "我" tab, answered by this server. */
async function show_profile(server: FakeServer): Promise<FakeServer> {
  stage = (await mount_stage()).wrapper;
  open_screen('pages/my');
  open_screen(PEOPLE, 'user_id=1');
  await settle();
  return server;
}

const value = (field: string) => frame(PEOPLE).querySelector<HTMLInputElement>(`[data-field="${field}"]`)!;

/**
 * Setting the value does not notify Vue by itself; the input event is what carries the text into
 * the row.
 */
async function type_nickname(text: string): Promise<void> {
  const el = value('nickname');
  el.value = text;
  el.dispatchEvent(new Event('input'));
  await settle();
}

beforeEach(() => {
  vi.clearAllMocks();
  use_account_screens([PEOPLE]);
  use_fake_timers();
});
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('an owner sees every row, the cover thumbnail and the owner level', async () => {
    const server = await open_profile(OWNER, '1');
    expect(server.last('User/myInfo')).toEqual({ uid: '1002', token: 'tok' });
    const shown = ['nickname', 'sex', 'hobby', 'region', 'real_name', 'level', 'sign'].map(
      (f) => value(f).value,
    );
    expect(shown).toEqual(['陈店长', '男', '跑步', '广东省 深圳市 南山区', '已认证', '会员店主', '每天上新']);
    // The birthday is read as text because its element is not an input like the other rows.
    expect(value('birth').textContent).toBe('1988-03-02');
    // The cover is requested as a 200 by 120 thumbnail, hence the suffix on the stored address.
    expect(frame(PEOPLE).querySelector('[data-cover]')?.getAttribute('src')).toBe(
      'https://img.test/cover.png?imageView2/1/w/200/h/120/q/75|imageslim',
    );
    expect(frame(PEOPLE).querySelector('[data-cover-hint]')).toBeNull();
  });

  it('a member: the mobile as nickname, no owner rows; null birthday and region show their prompts', async () => {
    // Null and empty differ for the region: null shows the prompt 请选择地区, while an empty text
    // leaves the input's placeholder.
    await open_profile({ ...MEMBER, user_birth: null, user_addr: null, user_avat: null }, '0');
    expect(value('nickname').value).toBe('13800000001');
    expect(value('birth').textContent).toBe('请选择');
    expect(value('region').value).toBe('请选择地区');
    expect(value('level').value).toBe('VIP会员');
    expect(frame(PEOPLE).querySelector('[data-field="sign"]')).toBeNull();
    // The rows start with ./img/50x50.jpg, so this other picture shows that the null avatar went
    // through the filling step.
    expect(frame(PEOPLE).querySelector('[data-avatar]')?.getAttribute('src')).toBe('./img/sorvo.png');
  });

  it('an owner without a cover is sent to the store screen', async () => {
    await open_profile({ ...OWNER, store_info: { s_thumb: '' } }, '1');
    await tap(PEOPLE, '[data-cover-hint]');
    expect(opened([PEOPLE, 'pages/my'])).toEqual(['pages/shop?']);
  });
});

describe('saving', () => {
  it('sends the rows as they stand, tells the tab, closes 1000 ms later and takes no second tap', async () => {
    const server = await open_profile(MEMBER, '0');
    vi.mocked(pick_and_upload_image).mockResolvedValueOnce('https://img.test/new.png');
    await tap(PEOPLE, '[data-row="avatar"]');
    expect(frame(PEOPLE).querySelector('[data-avatar]')?.getAttribute('src')).toBe(
      'https://img.test/new.png',
    );
    // Nine characters are typed and the limit is eight, so the last one is cut, in the input
    // itself as well as in the saved field.
    await type_nickname('一二三四五六七八九');
    expect(value('nickname').value).toBe('一二三四五六七八');
    await tap(PEOPLE, '[data-row="sex"]');
    // The pickers' confirm events are emitted directly, which skips scrolling the wheels but runs
    // the same handlers a real choice would.
    stage.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: ['女'] });
    await tap(PEOPLE, '[data-row="region"]');
    stage.findComponent({ name: 'van-area' }).vm.$emit('confirm', {
      selectedOptions: [{ text: '浙江省' }, { text: '杭州市' }, { text: '' }],
    });
    await settle();

    const release = server.hold('POST', 'User/myInfoEdit');
    await tap(PEOPLE, '[data-submit]');
    await tap(PEOPLE, '[data-submit]');
    expect(server.sent('User/myInfoEdit')).toHaveLength(1);
    // Each field comes from the rows as edited: the uploaded address, 女 as '1', and the region
    // names joined by spaces, where the empty third name leaves a trailing space. The signature is
    // empty because a member has none to send.
    expect(server.last('User/myInfoEdit')).toEqual({
      uid: '1001',
      token: 'tok',
      user_avat: 'https://img.test/new.png',
      user_name: '一二三四五六七八',
      user_sex: '1',
      user_birth: '1988-03-02',
      user_hobby: '跑步',
      user_addr: '浙江省 杭州市 ',
      user_sign: '',
    });
    release({ status: 1, msg: '' });
    await settle();
    expect(showToast).toHaveBeenCalledWith('个人资料修改成功');
    expect(heard).toEqual(['pages/my:people']);
    // Stepping 999 ms and then 1 ms pins the delay from both sides: still open just before 1000
    // ms, closed at it.
    await advance(999);
    expect(is_open(PEOPLE)).toBe(true);
    await advance(1);
    expect(is_open(PEOPLE)).toBe(false);
  });

  it('a refusal shows its msg and the next tap sends again', async () => {
    const server = await open_profile(MEMBER, '0');
    server.on('POST', 'User/myInfoEdit', { status: 0, msg: '昵称含有敏感词' });
    await tap(PEOPLE, '[data-submit]');
    expect(showToast).toHaveBeenCalledWith('昵称含有敏感词');
    await tap(PEOPLE, '[data-submit]');
    expect(server.sent('User/myInfoEdit')).toHaveLength(2);
    expect(heard).toEqual([]);
    // Waiting out the full closing delay shows that a refused save has not scheduled a close.
    await advance(1000);
    expect(is_open(PEOPLE)).toBe(true);
  });
});

describe('after a real-name application', () => {
  it('only the real-name row follows a successful reply; the typed nickname stays', async () => {
    const server = await open_profile(MEMBER, '0');
    await type_nickname('小雨');
    server.on('POST', 'User/myInfo', { status: 0, msg: '', data: { ...MEMBER, id_auth: 0 } });
    send_notice([PEOPLE], 'real');
    await settle();
    expect(value('real_name').value).toBe('未认证');
    // The id_auth comes as text here and still reads as under review. The record's user_name
    // differs from the typed 小雨, so a reload that filled every row would be caught by the nickname
    // check.
    server.on('POST', 'User/myInfo', { status: 1, data: { ...MEMBER, id_auth: '1', user_name: '服务器' } });
    send_notice([PEOPLE], 'real');
    await settle();
    expect(value('real_name').value).toBe('待审核');
    expect(value('nickname').value).toBe('小雨');
    await tap(PEOPLE, '[data-row="real_name"]');
    expect(opened([PEOPLE, 'pages/my'])).toEqual(['personal/real_name?']);
  });
});

describe('a profile that did not load', () => {
  // Opens the screen with its first load either refused, a status 0 reply with a msg, or failed
  // outright. The save is set to succeed, so blank rows sent by mistake would show up as a
  // recorded request and a success toast.
  async function open_unloaded(first: 'refused' | 'lost'): Promise<FakeServer> {
    sign_in_as('1001', '0');
    const server = fake_server().on('POST', 'User/myInfoEdit', { status: 1, msg: '' });
    if (first === 'refused') server.on('POST', 'User/myInfo', { status: 0, msg: '请重新登录' });
    else server.fail('POST', 'User/myInfo');
    return show_profile(server);
  }

  it.each(['refused', 'lost'] as const)(
    'after a %s load "提交" sends no blank rows but loads again; the filled rows then save',
    async (first) => {
      const server = await open_unloaded(first);
      await tap(PEOPLE, '[data-submit]');
      expect(server.sent('User/myInfoEdit')).toEqual([]);
      expect(showToast).not.toHaveBeenCalledWith('个人资料修改成功');
      // One load came from opening the screen, the second from the tap on submit, which retries
      // the load instead of saving.
      expect(server.sent('User/myInfo')).toHaveLength(2);
      if (first === 'refused') expect(showToast).toHaveBeenCalledWith('请重新登录');

      server.on('POST', 'User/myInfo', { status: 1, data: MEMBER });
      // This tap only loads, even though the load now succeeds: the user gets to see the filled
      // rows first, and the save waits for the next tap.
      await tap(PEOPLE, '[data-submit]');
      expect(server.sent('User/myInfoEdit')).toEqual([]);
      expect(value('hobby').value).toBe('跑步');
      await tap(PEOPLE, '[data-submit]');
      expect(server.last('User/myInfoEdit')).toMatchObject({
        user_name: '13800000001',
        user_birth: '1988-03-02',
        user_hobby: '跑步',
        user_addr: '广东省 深圳市 南山区',
      });
    },
  );

  it('after a real-name application the never-filled rows are still not sent, and a good reload fills them', async () => {
    const server = await open_unloaded('lost');
    // User/myInfo still fails at this point, so the notice's reload brings nothing and must not
    // mark the rows as filled.
    send_notice([PEOPLE], 'real');
    await settle();
    await tap(PEOPLE, '[data-submit]');
    expect(server.sent('User/myInfoEdit')).toEqual([]);
    server.on('POST', 'User/myInfo', { status: 1, data: { ...MEMBER, id_auth: 2 } });
    send_notice([PEOPLE], 'real');
    await settle();
    // Here the notice's reload fills the nickname too, unlike after a good first load, where it
    // changes the real-name row alone.
    expect([value('nickname').value, value('real_name').value]).toEqual(['13800000001', '已认证']);
    await tap(PEOPLE, '[data-submit]');
    expect(server.sent('User/myInfoEdit')).toHaveLength(1);
  });

  it('a refused reload after a real-name application still refreshes the real-name row', async () => {
    const server = await open_profile(OWNER, '1');
    expect(value('real_name').value).toBe('已认证');
    // The status is 0 but the reply carries a record, and its id_auth of 3 is enough to move the
    // row from 已认证 to 未通过.
    server.on('POST', 'User/myInfo', { status: 0, msg: '', data: { ...OWNER, id_auth: 3 } });
    send_notice([PEOPLE], 'real');
    await settle();
    expect(value('real_name').value).toBe('未通过');
  });
});
