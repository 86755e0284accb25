/*
 * Covers two screens of people: those who liked a moment, and the recommended coaches. The server
 * is faked by route and page, the toast and dialog are mocks, and the tests compare what the
 * screen shows with what it sent. The fake, and any change to the stored user, must come before
 * the screen opens, since opening sends the first request.
 */
import { describe, expect, it, vi } from 'vitest';
// `showDialog` returns a resolved promise, so code that waits for the dialog to close goes on at
// once.
vi.mock('../shell/feedback', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
}));
import { showDialog, showToast } from '../shell/feedback';
import { store } from '../platform/store';
import { fake_moments, member_57_each_test } from './testing';
import { open_on_stage, pull_up, settle, type Stage } from '../test/stage';
import type { VueWrapper } from '@vue/test-utils';

/**
 * One page of likers out of `total`: 35 gives 10, 10, 10 and 5, and a page past the end gives none
 * because the negative rest is raised to 0. The first liker alone is followed, with "1" as text
 * where the others have the number 0.
 */
const likers = (total: number, page: number) =>
  Array.from({ length: Math.max(0, Math.min(10, total - page * 10)) }, (_, i) => ({
    id: 300 + page * 10 + i,
    user_img: '',
    user_name: `用户${page * 10 + i}`,
    user_motto: '热爱运动',
    fan: i === 0 && page === 0 ? '1' : 0,
  }));

const van_list = (stage: Stage) => stage.wrapper.findComponent({ name: 'van-list' }) as VueWrapper;

member_57_each_test();

describe('like list', () => {
  it('shows at most 30 of 35 likers, a "fan" of "1" as following, for user 57', async () => {
    const sent = fake_moments((route, _f, page) => ({
      code: 0,
      msg: '',
      data: { user: likers(35, page), total: 35 },
    }));
    const { stage } = await open_on_stage('find/socialCircle-fabu/likeList', '2001');
    // Opening asks page 0 and three pulls ask pages 1 to 3. Page 3 is asked but its 5 rows are
    // dropped, which ends the list at 30, so the last two pulls send nothing.
    for (let i = 0; i < 5; i++) {
      pull_up(van_list(stage));
      await settle();
    }
    const rows = document.querySelectorAll('[data-follow-row]');
    expect(rows).toHaveLength(30);
    expect(rows[0].textContent).toContain('已关注');
    expect(rows[1].textContent).toContain('+关注');
    // the likers have no avatar: each shows the default picture
    expect(rows[0].querySelector('.follow-avatar')?.getAttribute('src')).toBe('./img/sorvo.png');
    expect(
      sent.every(
        (s) => s.route === 'society/good-list' && s.fields.id === '2001' && s.fields.user_id === '57',
      ),
    ).toBe(true);
    expect(sent.map((s) => s.page)).toEqual([0, 1, 2, 3]);
  });

  it.each([
    ['code 0', { code: 0, msg: '', data: '' }, '已关注', null],
    ['code 1', { code: 1, msg: '', data: '' }, '+关注', null],
    ['lost', 'fail' as const, '+关注', '关注失败，请稍后重试'],
  ])('a follow tap on %s', async (_name, follow_answer, shown, alert) => {
    // The follow route gets the answer under test; other routes get the two likers, so the list
    // loads in each case.
    const sent = fake_moments((route, _f, page) =>
      route === 'user/my-att'
        ? follow_answer
        : { code: 0, msg: '', data: { user: likers(2, page), total: 2 } },
    );
    await open_on_stage('find/socialCircle-fabu/likeList', '2001');
    // Row 1 is taken because row 0 is already followed; its id is 300 + 1, the "301" expected as
    // `coach_id`.
    const button = document.querySelectorAll<HTMLElement>('[data-follow-button]')[1];
    button.click();
    await settle();
    expect(button.textContent).toContain(shown);
    expect(sent.find((s) => s.route === 'user/my-att')?.fields).toEqual({ user_id: '57', coach_id: '301' });
    // A refusal leaves the button as it was without a word; the lost request is the one case that
    // alerts.
    if (alert) expect(showDialog).toHaveBeenCalledWith({ message: alert });
    else expect(showDialog).not.toHaveBeenCalled();
  });

  it('sends nothing when the stored userId is not the signed-in user', async () => {
    // Stored before opening, because the expectation is that not even page 0 is asked.
    store.set('user_id', '58');
    const sent = fake_moments(() => ({ code: 0, msg: '', data: { user: [] } }));
    await open_on_stage('find/socialCircle-fabu/likeList', '2001');
    expect(sent).toEqual([]);
  });
});

describe('coaches', () => {
  it('alerts "没有数据" on an empty first page; a pull-down asks page 0 and toasts a refusal with its code', async () => {
    // Read anew for each reply: 0 with an empty list leads to the dialog, and the later 7 leads to
    // the toast.
    let code = 0;
    const sent = fake_moments(() => ({ code, msg: '', data: [] }));
    const { stage } = await open_on_stage('find/socialCircle-fabu/active/coaches');
    expect(showDialog).toHaveBeenCalledTimes(1);
    expect(showDialog).toHaveBeenCalledWith({ message: '没有数据' });
    expect(document.body.textContent).toContain('悦动教练');
    code = 7;
    // Emitting the component's event takes the place of the finger's pull.
    stage.wrapper.findComponent({ name: 'PullDown' }).vm.$emit('refresh');
    await settle();
    expect(showToast).toHaveBeenCalledWith('7请求数据异常');
    expect(sent.map((s) => [s.route, s.page, s.fields.user_id])).toEqual([
      ['society/recommend', 0, '57'],
      ['society/recommend', 0, '57'],
    ]);
  });
});
