/*
 * Opens the video-post screen on the test stage against canned `Topic/topicInfo` replies, then
 * checks the fields it sent and the elements it drew. Each case registers its reply, and signs in
 * where a role matters, before opening the screen, because the request goes out during opening.
 * Cases vary one shared post by spreading changes over it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { stub_other_screens } from '../catalogue/testing';
import { fake_server } from '../test/fake_server';
import { open_on_stage } from '../test/stage';
import { q, sign_in } from './testing';

const ME = 'find/mingxing_details' as const;

/**
 * The author stands only under `useInfo`, so finding the name on the page depends on the nested
 * form being read.
 */
const POST = {
  tp_id: 8001,
  useInfo: { user_name: '王美美', user_avat: 'https://cdn.test/a.svg' },
  tp_addtime: '2024-05-20 09:12',
  tp_content: '新品试用',
  tp_video: 'https://cdn.test/clip.webm',
  tp_banner: 'https://cdn.test/banner.svg',
  goodsInfo: { goods_name: '精华液', picture: 'g.svg', price: '99.00', vip_price: '89.50' },
};

beforeEach(() => stub_other_screens([ME]));

describe('video-post detail', () => {
  it('a guest asks without uid and token and sees author, player, then banner', async () => {
    const server = fake_server().on('POST', 'Topic/topicInfo', { status: 1, data: POST });
    await open_on_stage(ME, 'm_id=8001');
    // An exact match: a `uid` or `token` sent with a value would fail it.
    expect(server.last('Topic/topicInfo')).toEqual({ page: '1', type: '1', tp_id: '8001' });
    const post = q('[data-video-post]')!;
    expect(post.textContent).toContain('王美美');
    expect(post.textContent).toContain('2024-05-20 09:12');
    // `querySelectorAll` returns document order whatever the selector's order, so this proves the
    // player precedes the banner.
    expect([...post.querySelectorAll('video, img[data-video-banner]')].map((e) => e.tagName)).toEqual([
      'VIDEO',
      'IMG',
    ]);
    expect(q('[data-video-player]')?.getAttribute('poster')).toBe(
      'https://cdn.test/clip.webm?vframe/jpg/offset/0',
    );
  });

  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['no video: the banner alone', { tp_video: '' }, false, true],
    ['neither', { tp_video: '', tp_banner: '' }, false, false],
  ])('%s', async (_, change, video, banner) => {
    fake_server().on('POST', 'Topic/topicInfo', { status: 1, data: { ...POST, ...change } });
    await open_on_stage(ME, 'm_id=8001');
    expect([!!q('[data-video-player]'), !!q('[data-video-banner]')]).toEqual([video, banner]);
  });

  // Owner: 9900 − 8950 = 950 fen, "9.50". The third row guards against float arithmetic, where
  // 0.30 − 0.10 falls just short of 0.2; in fen it is 30 − 10 = 20.
  it.each<[string, 0 | 1, Record<string, unknown>, string[]]>([
    ['owner', 1, {}, ['¥99.00', '赚¥9.50']],
    ['member', 0, {}, ['¥99.00', '会员价¥89.50']],
    ['owner, earning summed in fen', 1, { price: '0.30', vip_price: '0.10' }, ['¥0.30', '赚¥0.20']],
  ])('goods card for the %s', async (_, role, change, texts) => {
    sign_in(role);
    // `goodsInfo` is spread again because the outer spread is shallow: a bare price change would
    // drop the name and picture.
    const server = fake_server().on('POST', 'Topic/topicInfo', {
      status: 1,
      data: { ...POST, goodsInfo: { ...POST.goodsInfo, ...change } },
    });
    await open_on_stage(ME, 'm_id=8001');
    expect(server.last('Topic/topicInfo')).toMatchObject({ uid: '1001', token: 't1' });
    expect([...q('[data-material-price]')!.children].map((c) => c.textContent)).toEqual(texts);
  });

  it('no goods card without goodsInfo', async () => {
    fake_server().on('POST', 'Topic/topicInfo', { status: 1, data: { ...POST, goodsInfo: null } });
    await open_on_stage(ME, 'm_id=8001');
    // Shows the post was drawn, so the missing card is not merely an empty page.
    expect(q('[data-video-post]')).not.toBeNull();
    expect(q('[data-material-goods]')).toBeNull();
  });

  it('a refused reply leaves the header only', async () => {
    fake_server().on('POST', 'Topic/topicInfo', { status: 0, msg: '' });
    await open_on_stage(ME, 'm_id=8002');
    expect(q('[data-video-post]')).toBeNull();
    expect(document.body.textContent).toContain('视频');
  });
});
