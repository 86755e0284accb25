import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { opened, stub_other_screens } from '../catalogue/testing';
import { send_notice } from '../shell/notices';
import { open_on_stage, settle } from '../test/stage';
import { feed_shop, pages_asked, pull_next, sign_in, type RecordOf } from './testing';

vi.mock('../shell/feedback', async (original) => ({
  ...(await original<typeof import('../shell/feedback')>()),
  showToast: vi.fn(),
}));

const ME = 'pages/shequ' as const;

const posts: Array<Record<string, unknown>> = [
  { tp_video: 'https://cdn.test/v.webm', tp_banner: 'https://cdn.test/b.jpg' },
  { tp_video: 'https://cdn.test/v.webm', tp_banner: '' },
  { tp_video: '', tp_banner: 'https://cdn.test/b.jpg' },
  { tp_video: '', tp_banner: '' },
];
/** video posts for type 1, topics for type 2 */
const community: RecordOf = (id) =>
  id < 2000
    ? { tp_id: id, user_name: '王美美', tp_content: `视频${id}`, ...posts[(id - 1) % 4] }
    : {
        tp_id: id,
        tp_title: `话题${id}`,
        tp_partake_num: 12,
        avat_list: ['https://cdn.test/a.svg'],
        tp_banner: id === 2001 ? '' : 'https://cdn.test/t.jpg',
        tp_img: 'https://cdn.test/img.jpg',
      };

const q = (s: string) => document.querySelector<HTMLElement>(s);
const all = (s: string) => [...document.querySelectorAll<HTMLElement>(s)];
const tap = async (s: string) => {
  q(s)!.click();
  await settle();
};

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  stub_other_screens([ME]);
});
afterEach(() => vi.useRealTimers());

describe('community tab', () => {
  it('shows the video posts by what they carry and opens their detail', async () => {
    feed_shop({ 1: 4 }, community);
    await open_on_stage(ME);
    const rows = all('[data-video-post]');
    expect(
      rows.map((r) => [r.querySelectorAll('video').length, r.querySelectorAll('[data-post-banner]').length]),
    ).toEqual([
      [1, 1],
      [1, 0],
      [0, 1],
      [0, 0],
    ]);
    expect(rows[0].querySelector('[data-post-banner]')!.getAttribute('src')).toBe(
      'https://cdn.test/b.jpg?imageView2/1/w/750/h/375/q/100!|imageslim',
    );
    rows[2].querySelector<HTMLElement>('[data-post-banner]')!.click();
    rows[3].querySelector<HTMLElement>('[data-post-text]')!.click();
    expect(opened([ME])).toEqual(['find/mingxing_details?m_id=1003', 'find/mingxing_details?m_id=1004']);
  });

  it('"话题" lists topics, keeps them while hidden, and "视频" asks its page 1 again', async () => {
    const server = feed_shop({ 1: 4, 2: 12 }, community);
    const { stage } = await open_on_stage(ME);
    await tap('[data-community-tab="topics"]');
    await pull_next(stage, 1);
    await pull_next(stage, 1);
    const topics = all('[data-topic]');
    expect(topics).toHaveLength(12);
    expect(topics[0].querySelector('[data-topic-banner]')!.getAttribute('src')).toBe(
      'https://cdn.test/img.jpg',
    );
    expect(topics[0].textContent).toContain('#话题2001');
    expect(topics[0].querySelector('[data-topic-count]')!.textContent).toBe('12人参与');
    await tap('[data-community-tab="videos"]');
    expect(all('[data-topic]')).toHaveLength(12);
    expect(pages_asked(server)).toEqual(['1::1', '2::1', '2::2', '1::1']);
    await tap('[data-community-tab="topics"]');
    await tap('[data-topic]');
    expect(opened([ME])).toEqual(['find/huati_details?m_id=2001']);
  });

  it('a sign-out on "话题" goes back to "视频" and asks its page 1; other notices do nothing', async () => {
    sign_in(0);
    const server = feed_shop({ 1: 4, 2: 12 }, community);
    await open_on_stage(ME);
    await tap('[data-community-tab="topics"]');
    const before = server.requests.length;
    send_notice([ME], 'shoucang');
    send_notice([ME], 'tongzhi');
    await settle();
    expect(server.requests.length).toBe(before);
    localStorage.removeItem('mall:user_id');
    send_notice([ME], 'logout');
    await settle();
    expect(pages_asked(server).at(-1)).toBe('1::1');
    expect(q('[data-list="videos"]')!.style.display).toBe('');
    expect(q('[data-list="topics"]')!.style.display).toBe('none');
    expect(q('.feed-tab-active')!.textContent).toBe('视频');
  });
});
