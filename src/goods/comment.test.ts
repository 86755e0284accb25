import { beforeEach, describe, expect, it, vi } from 'vitest';
import { positional_query } from '../shell/query';
import { fake_server } from '../test/fake_server';
import { open_on_stage } from '../test/stage';

vi.mock('../shell/feedback', async (original) => ({
  ...(await original<typeof import('../shell/feedback')>()),
  showImagePreview: vi.fn(),
}));
import { showImagePreview } from '../shell/feedback';

const ME = 'index/comment' as const;
const review = (img_url: unknown, user_avat = '') => ({
  user_avat,
  user_name: '小雨',
  create_time: '2024-06-08',
  content: '很长的评价文字'.repeat(8),
  img_url,
});

beforeEach(() => vi.mocked(showImagePreview).mockClear());

describe('goods reviews', () => {
  it('asks page 1 once and shows every row; one preview group over all rows, at the tapped picture', async () => {
    const server = fake_server().on('POST', 'Integral/commentList', {
      status: 1,
      data: {
        commentList: [
          review([' '], ''),
          review(['https://p/1.jpg', 'https://p/2.jpg'], 'https://a/u.png'),
          review(['https://p/3.jpg', 'https://p/4.jpg'], 'u/7.png'),
        ],
      },
    });
    await open_on_stage(ME, positional_query('goods_id', 42));
    expect(server.requests.map((r) => [r.method, r.path, r.fields])).toEqual([
      ['POST', 'Integral/commentList', { goods_id: '42', page: '1' }],
    ]);
    const rows = document.querySelectorAll('[data-review]');
    expect(rows).toHaveLength(3);
    expect(rows[0].querySelectorAll('[data-review-pic]')).toHaveLength(0);
    expect([...document.querySelectorAll('[data-avatar]')].map((a) => a.getAttribute('src'))).toEqual([
      './img/sorvo.png',
      'https://a/u.png',
      'u/7.png',
    ]);
    expect(rows[1].textContent).toContain('很长的评价文字'.repeat(8));
    const pics = document.querySelectorAll<HTMLElement>('[data-review-pic]');
    expect(pics[0].getAttribute('src')).toBe('https://p/1.jpg?imageView2/1/w/200/h/200/q/75|imageslim');
    pics[2].click();
    expect(showImagePreview).toHaveBeenCalledWith({
      images: ['https://p/1.jpg', 'https://p/2.jpg', 'https://p/3.jpg', 'https://p/4.jpg'],
      startPosition: 2,
    });
  });

  it.each<[string, unknown, string]>([
    ['refused', { status: 0, msg: '无' }, '该商品暂无评价'],
    ['empty', { status: 1, data: { commentList: [] } }, ''],
  ])('%s: the list reads %j', async (_, reply, shown) => {
    fake_server().on('POST', 'Integral/commentList', reply);
    const { stage, screen } = await open_on_stage(ME, positional_query('goods_id', 42));
    expect(stage.text().replace('商品评价', '').trim()).toBe(shown);
    document.querySelector<HTMLElement>('.van-nav-bar__left')!.click();
    expect(screen.alive).toBe(false);
  });
});
