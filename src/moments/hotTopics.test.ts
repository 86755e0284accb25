/*
 * Opens the topic screen against a faked moments server and reads the result from the DOM, the
 * recorded requests and the mocked toast. The fake has to be in place before the screen opens,
 * because opening already asks page 0. `sent` fills as requests are made, so it is compared after
 * the screen has settled.
 */
import { describe, expect, it, vi } from 'vitest';
// Vitest hoists this above the imports, so the screen gets the mocked `showToast` while the rest
// of the module stays real.
vi.mock('../shell/feedback', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(),
}));
import { showToast } from '../shell/feedback';
import { open_on_stage, settle } from '../test/stage';
import { fake_moments, member_57_each_test } from './testing';

/**
 * Ids, `type` and `num` mix text and numbers on purpose: a like on "7" must give 8, not "71". Two
 * rows are fewer than a page, so the list ends after page 0.
 */
const rows = [
  { id: 2000, img: '', content: '', user_id: 100, user_img: '', username: '教练100', type: 0, num: '7' },
  { id: 2001, img: '', content: '跑步', user_id: 101, user_img: '', username: '教练101', type: '1', num: 3 },
];

member_57_each_test();

describe('topic moments', () => {
  it('shows the decoded topic, "动态" for an empty text, and sends the topic id', async () => {
    const sent = fake_moments(() => ({ code: 0, msg: '', data: { list: rows } }));
    // The query is the encoded name, a comma and the topic id. Encoding turns a comma inside a
    // name into %2C, so the separator stays unambiguous.
    await open_on_stage('find/socialCircle-fabu/hotTopics', `${encodeURIComponent('晨跑 打卡')},3`);
    expect(document.querySelector('[data-top-anch]')?.textContent).toContain('晨跑 打卡');
    const shown = [...document.querySelectorAll('[data-moment-row]')].map((r) => r.textContent);
    expect(shown[0]).toContain('动态');
    expect(shown[1]).toContain('3人');
    expect(sent[0]).toEqual({
      route: 'society/dynamics-more',
      page: 0,
      fields: { topic_id: '3', user_id: '57', type: '1' },
    });
  });

  it('a like tap flips its own row once; a second tap while it waits sends nothing', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before the first tap.
    const held = new Promise<void>((r) => (release = r));
    const sent = fake_moments((route) =>
      route === 'society/good' ? { code: 0, msg: '', data: '' } : { code: 0, msg: '', data: { list: rows } },
    );
    const fetch = globalThis.fetch as unknown as ReturnType<
      typeof vi.fn<(url: string, init?: RequestInit) => Promise<Response>>
    >;
    // The fake's own implementation is taken before it is replaced; calling `fetch` from inside
    // the wrapper would call the wrapper again.
    const answer = fetch.getMockImplementation()!;
    fetch.mockImplementation(async (url: string, init?: RequestInit) => {
      // The trailing "&" keeps `society/good-list` from matching, and the list request is not
      // held, so the rows can load.
      if (url.includes('r=society/good&')) await held;
      return answer(url, init);
    });
    await open_on_stage('find/socialCircle-fabu/hotTopics', 'x,3');
    const likes = document.querySelectorAll<HTMLElement>('[data-like]');
    likes[0].click();
    // The second tap is on another row: one waiting like blocks the whole list, not just its own
    // row.
    likes[1].click();
    release();
    await settle();
    expect(sent.filter((s) => s.route === 'society/good').map((s) => s.fields)).toEqual([
      { id: '2000', user_id: '57' },
    ]);
    expect(likes[0].textContent).toContain('8人');
    expect(likes[1].textContent).toContain('3人');
  });

  it('toasts "没有数据了" on an empty first page and the code on a refusal', async () => {
    fake_moments(() => ({ code: 0, msg: '', data: { list: [] } }));
    await open_on_stage('find/socialCircle-fabu/hotTopics', 'x,3');
    expect(showToast).toHaveBeenCalledWith('没有数据了');
    vi.unstubAllGlobals();
    fake_moments(() => ({ code: '2', msg: '', data: '' }));
    await open_on_stage('find/socialCircle-fabu/hotTopics', 'x,3');
    expect(showToast).toHaveBeenCalledWith('2请求数据异常');
  });

  it.each([
    ['lost', 'fail' as const],
    ['refused', { code: 3, msg: '', data: '' }],
  ])('a %s page offers a tap that asks it again', async (_case, failure) => {
    // The fake reads this variable at the time of a request, so assigning it later changes the
    // next reply without a new fake.
    let answer: 'fail' | Record<string, unknown> = failure;
    const sent = fake_moments(() => answer);
    await open_on_stage('find/socialCircle-fabu/hotTopics', 'x,3');
    const retry = document.querySelector<HTMLElement>('.van-list__error-text');
    expect(retry?.textContent).toBe('请求失败，点击重新加载');
    answer = { code: 0, msg: '', data: { list: rows } };
    retry!.click();
    await settle();
    expect(sent.map((s) => s.page)).toEqual([0, 0]);
    expect(document.querySelectorAll('[data-moment-row]')).toHaveLength(2);
    expect(document.querySelector('.van-list__error-text')).toBeNull();
  });

  it('lays the tab bar out again once, 180 ms after the last of a burst of size changes', async () => {
    fake_moments(() => ({ code: 0, msg: '', data: { list: rows } }));
    const { stage } = await open_on_stage('find/socialCircle-fabu/hotTopics', 'x,3');
    const tabs = stage.wrapper.findComponent({ name: 'van-tabs' });
    const resize = vi.spyOn(tabs.vm as unknown as { resize(): void }, 'resize');
    vi.useFakeTimers();
    try {
      // The events fall at 0, 100 and 200 ms. After the loop the clock is at 300, just 100 ms past
      // the last one, so nothing has run; 80 ms more makes 180 and one call.
      for (let i = 0; i < 3; i++) {
        window.dispatchEvent(new Event('resize'));
        vi.advanceTimersByTime(100);
      }
      expect(resize).not.toHaveBeenCalled();
      vi.advanceTimersByTime(80);
      expect(resize).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation throws, or the tests that follow would run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
