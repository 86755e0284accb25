/*
 * Opens the share screen over a still open cropper and checks its card, the topic highlight, and
 * how cancelling or sharing ends the road. The moment comes from a fake server, the rendered
 * picture from the store and the result of a share from the send spy, so these are set before the
 * screen opens or a target is tapped. The outcome is read from the page, the requests, the toast
 * spy and the list of open screens.
 */
import { describe, expect, it, vi } from 'vitest';
vi.mock('../../shell/feedback', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(),
}));
/**
 * The mock below is lifted above this line; that works because send is read only when
 * share_services is called, by which time it has its value.
 */
const send = vi.fn();
vi.mock('../../platform/share', () => ({
  share_services: async () => [
    { id: 'weixin', description: '微信', authenticated: true, authorize: async () => true, send },
  ],
}));
import { showToast } from '../../shell/feedback';
import { store } from '../../platform/store';
import { opened, stub_other_screens } from '../../catalogue/testing';
import { open_screen } from '../../shell/screen';
import { mount_stage, settle } from '../../test/stage';
import { fake_moments, member_57_each_test } from '../testing';

const SHARE = 'find/socialCircle-fabu/photo/momentShare' as const;
const CUT = 'find/socialCircle-fabu/photo/cut' as const;

/**
 * The topic stands twice in the text, so a highlight of both places would show up as two elements
 * instead of one.
 */
const moment = (o: Record<string, unknown> = {}) => ({
  user_id: 57,
  user_img: '/a.png',
  user_name: '演示会员',
  content: '今天晨跑打卡，晨跑打卡！',
  topic: '晨跑打卡',
  topic_id: 3,
  ...o,
});

const RENDERED = 'data:image/webp;base64,UklGRg==';

/**
 * The picture is stored and the server's reply fixed before the screen opens, since it asks for
 * the moment while opening; a code other than 0 stands for a refusal.
 */
async function open_share(data: unknown, code = 0, photo2 = RENDERED) {
  store.set('photo2', photo2);
  const sent = fake_moments(() => ({ code, msg: '', data }));
  stub_other_screens([SHARE]);
  await mount_stage();
  // the road as the publish screen leaves it: the cropper still open, the editor already closed
  open_screen(CUT);
  open_screen(SHARE, '5001');
  await settle();
  return sent;
}
const tap = async (sel: string) => {
  document.querySelector<HTMLElement>(sel)!.click();
  await settle();
};

member_57_each_test();

describe('moment share', () => {
  it('fills the card for the current user and highlights the first topic name', async () => {
    const sent = await open_share(moment());
    expect(sent).toEqual([
      { route: 'society/dynamics-index', page: 0, fields: { id: '5001', user_id: '57' } },
    ]);
    expect(document.querySelector('[data-share-name]')!.textContent).toBe('演示会员');
    expect(document.querySelector('[data-share-text]')!.textContent!.trim()).toBe('今天晨跑打卡，晨跑打卡！');
    expect([...document.querySelectorAll('[data-share-topic]')].map((e) => e.textContent)).toEqual([
      '晨跑打卡',
    ]);
    expect(document.body.textContent).toContain('发现更多精彩');
  });

  it.each([
    ['topic 1', moment({ topic_id: 1 }), 0],
    ['refused', moment(), 1],
  ])('%s: no highlight', async (_name, data, code) => {
    await open_share(data, code);
    expect(document.querySelector('[data-share-topic]')).toBeNull();
    // A refused reply must leave the name out as well, not just the highlight.
    if (code) expect(document.querySelector('[data-share-name]')).toBeNull();
  });

  it('"取消" closes what is left of the road and then itself', async () => {
    await open_share(moment());
    expect(opened()).toEqual([`${CUT}?`, `${SHARE}?5001`]);
    await tap('[data-share-cancel]');
    expect(opened()).toEqual([]);
  });

  it('a failed share leaves the sheet open; a sent one says "分享成功!" and ends the road', async () => {
    await open_share(moment());
    await tap('[data-share-open]');
    // Each result is queued for one send only, so it is set right before the tap that uses it.
    send.mockResolvedValueOnce('failed');
    await tap('[data-share-target="friend"]');
    expect(opened()).toEqual([`${CUT}?`, `${SHARE}?5001`]);
    send.mockResolvedValueOnce('sent');
    await tap('[data-share-target="moments"]');
    // The failed attempt is counted too, which is why the successful one is at index 1 below.
    expect(send.mock.calls.map((c) => c[0].scene)).toEqual(['WXSceneSession', 'WXSceneTimeline']);
    expect(send.mock.calls[1][0]).toMatchObject({ href: expect.stringMatching(/\?5001$/) });
    expect(send.mock.calls[1][0].type).toBeUndefined();
    expect(showToast).toHaveBeenCalledWith('分享成功!');
    expect(opened()).toEqual([]);
  });

  // The first row gives the moment a picture of its own as well, to show that the rendered one
  // wins; the second takes the rendered one away.
  it.each([
    ['the rendered picture', RENDERED, moment({ content_img: '/m.png' }), RENDERED, '/a.png'],
    [
      "the moment's picture when none was rendered",
      '',
      moment({ content_img: '/m.png' }),
      '/m.png',
      '/a.png',
    ],
    ['the default avatar for an empty one', RENDERED, moment({ user_img: '' }), RENDERED, './img/sorvo.png'],
  ])('the card shows %s', async (_name, photo2, data, picture, avatar) => {
    await open_share(data, 0, photo2);
    expect(document.querySelector('[data-share-picture]')?.getAttribute('src')).toBe(picture);
    expect(document.querySelector('.share-avatar')?.getAttribute('src')).toBe(avatar);
  });
});
