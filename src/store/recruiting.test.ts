import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { opened, stub_other_screens } from '../catalogue/testing';
import { open_on_stage, settle } from '../test/stage';
import type { ScreenId } from '../shell/screen';
import { gift_shop } from './gift_testing';

vi.mock('../shell/clipboard', () => ({ copy_to_clipboard: vi.fn(async () => true) }));
vi.mock('../shell/share', async (original) => ({
  ...(await original<typeof import('../shell/share')>()),
  share_to_channel: vi.fn(async () => 'sent'),
  saveImg: vi.fn(async () => undefined),
}));
import { copy_to_clipboard } from '../shell/clipboard';
import { saveImg, share_to_channel } from '../shell/share';

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const ROOT = 'https://shop.test/';

const open_sheet_items = () =>
  all('[data-share-sheet]')
    .filter((s) => s.style.display !== 'none')
    .flatMap((s) => [...s.querySelectorAll<HTMLElement>('.van-action-sheet__item')]);

/** Tap an item of the sheet that shows. */
async function tap_sheet_item(label: string): Promise<void> {
  const item = open_sheet_items().find((b) => b.textContent?.trim() === label);
  if (!item) throw new Error(`no item ${label}`);
  item.click();
  await settle();
}
const open_sheets = () => all('[data-share-sheet]').filter((s) => s.style.display !== 'none').length;

beforeEach(() => {
  vi.mocked(copy_to_clipboard).mockClear();
  vi.mocked(share_to_channel).mockClear();
  vi.mocked(saveImg).mockClear();
});

describe.each<[ScreenId, ScreenId, string]>([
  ['shop/vip_shop', 'shop/my_kaidian', '我要开店'],
  ['shop/share_shop', 'shop/share_shop_gengduo', '立即分享'],
])('%s', (me, packs_screen, button) => {
  beforeEach(() => stub_other_screens([me]));

  it('shows the gift picture, a tile per pack and the questions; each part asked on its own', async () => {
    const server = gift_shop();
    server.fail('GET', 'Index/getAdver');
    await open_on_stage(me);
    expect(server.last('index/getLibao')).toEqual({});
    expect(server.last('user/contentList')).toEqual({ name: '常见问题' });
    expect(q('[data-block="picture"]')).toBeNull();
    expect(all('[data-tile]')).toHaveLength(3);
    expect(q('[data-question]')!.textContent).toContain('开店需要什么条件？');
    expect(q('[data-button]')!.textContent).toBe(button);
  });

  it('only a tile’s picture opens its pack; "查看全部礼包" opens them all; a question its article', async () => {
    gift_shop();
    await open_on_stage(me);
    expect(q('[data-block="picture"]')!.getAttribute('src')).toBe('ad/gift.png');
    const tile = all('[data-tile]')[2];
    tile.querySelector<HTMLElement>('.recruit-tile-name')!.click();
    tile.querySelector<HTMLElement>('.recruit-tile-price')!.click();
    expect(opened([me])).toEqual([]);
    tile.querySelector<HTMLElement>('[data-picture]')!.click();
    q('[data-all]')!.click();
    q('[data-question]')!.click();
    q('[data-rule]')!.click();
    expect(opened([me])).toEqual([
      `${packs_screen}?goods_id=4003`,
      `${packs_screen}?`,
      'shop/service_wenti_details?content_id=51',
      'personal/interral_suggest?qiandao=libao&1',
    ]);
  });
});

describe('the recruiting page', () => {
  it('"我要开店" opens the gift packs without a preselection', async () => {
    stub_other_screens(['shop/vip_shop']);
    gift_shop('1001');
    await open_on_stage('shop/vip_shop');
    q('[data-button]')!.click();
    expect(opened(['shop/vip_shop'])).toEqual(['shop/my_kaidian?']);
  });
});

describe('the recruitment share page', () => {
  beforeEach(() => stub_other_screens(['shop/share_shop']));

  it('a tile’s "立即分享" keeps its picture and copies that pack’s link; the bottom one the registration link', async () => {
    gift_shop();
    await open_on_stage('shop/share_shop');
    all('[data-share-pack]')[1].click();
    await settle();
    expect(saveImg).toHaveBeenCalledWith('p/4002.png');
    await tap_sheet_item('复制链接');
    expect(copy_to_clipboard).toHaveBeenLastCalledWith(
      `${ROOT}Api/fx/share_shop_gengduo?&yaoqingma=S1002Y&goods_id=4002&user_id=1002`,
      '邀请链接地址复制成功！',
    );
    expect(open_sheets()).toBe(0);
    q('[data-button]')!.click();
    await settle();
    await tap_sheet_item('复制链接');
    expect(copy_to_clipboard).toHaveBeenLastCalledWith(
      `${ROOT}roruzevoApp/pages/personal/register.html?user_id=1002&yaoqingma=S1002Y`,
      '邀请链接地址复制成功！',
    );
  });

  it('a link copied before the invite code arrived carries an empty code', async () => {
    const server = gift_shop();
    server.hold('POST', 'yinzi/getMycode');
    await open_on_stage('shop/share_shop');
    q('[data-button]')!.click();
    await settle();
    await tap_sheet_item('复制链接');
    expect(copy_to_clipboard).toHaveBeenLastCalledWith(
      `${ROOT}roruzevoApp/pages/personal/register.html?user_id=1002&yaoqingma=`,
      '邀请链接地址复制成功！',
    );
  });

  it.each([
    [
      'the single-pack sheet',
      '[data-share-pack]',
      'Api/fx/share_shop_gengduo?&yaoqingma=S1002Y&goods_id=4001&user_id=1002',
    ],
    [
      'the whole-page sheet',
      '[data-button]',
      'roruzevoApp/pages/personal/register.html?user_id=1002&yaoqingma=S1002Y',
    ],
  ])('%s sends the pack message with its own link to WeChat moments', async (_case, opener, link) => {
    gift_shop();
    await open_on_stage('shop/share_shop');
    q(opener)!.click();
    await settle();
    await tap_sheet_item('微信朋友圈');
    expect(vi.mocked(share_to_channel).mock.calls[0]).toEqual([
      expect.objectContaining({ scene: 'WXSceneTimeline' }),
      {
        href: ROOT + link,
        title: '我在朵麦集，邀你0元开店',
        content: '499即刻开通终身会员 GO',
        thumbs: [`${ROOT}uploads/default/sorvo.png`],
        kind: 'web',
      },
    ]);
  });
});

describe('the packs to share', () => {
  const ME = 'shop/share_shop_gengduo';
  beforeEach(() => stub_other_screens([ME]));

  it('an empty list is not reported and the screen stays', async () => {
    const release = gift_shop().hold('POST', 'index/getLibao');
    const { screen } = await open_on_stage(ME);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      release({ status: 1, data: [] });
      await flushPromises();
      vi.advanceTimersByTime(1000);
      expect(screen.alive).toBe(true);
    } finally {
      vi.useRealTimers();
    }
    expect(all('[data-card]')).toHaveLength(0);
  });

  it('offers "微信好友" and "商品链接"; the link follows the tapped card', async () => {
    gift_shop();
    await open_on_stage(ME, 'goods_id=4002');
    q('[data-share]')!.click();
    await settle();
    const labels = open_sheet_items().map((b) => b.textContent?.trim());
    expect(labels).toEqual(['微信好友', '商品链接']);
    await tap_sheet_item('商品链接');
    expect(copy_to_clipboard).toHaveBeenLastCalledWith(
      `${ROOT}Api/fx/share_shop_gengduo?&yaoqingma=S1002Y&goods_id=4002&user_id=1002`,
      '邀请链接地址复制成功！',
    );
    q('[data-card="4003"]')!.click();
    q('[data-share]')!.click();
    await settle();
    await tap_sheet_item('微信好友');
    expect(vi.mocked(share_to_channel).mock.calls[0][0]).toMatchObject({ scene: 'WXSceneSession' });
    expect(vi.mocked(share_to_channel).mock.calls[0][1].href).toBe(
      `${ROOT}Api/fx/share_shop_gengduo?&yaoqingma=S1002Y&goods_id=4003&user_id=1002`,
    );
    q('[data-rule]')!.click();
    expect(opened([ME])).toEqual(['personal/interral_suggest?qiandao=libao&2']);
  });

  it('opened with a goods that is no pack: nothing selected, the link’s goods id empty', async () => {
    gift_shop();
    await open_on_stage(ME, 'goods_id=2001');
    expect(all('[data-card][data-selected="true"]')).toHaveLength(0);
    q('[data-share]')!.click();
    await settle();
    await tap_sheet_item('商品链接');
    expect(copy_to_clipboard).toHaveBeenLastCalledWith(
      `${ROOT}Api/fx/share_shop_gengduo?&yaoqingma=S1002Y&goods_id=&user_id=1002`,
      '邀请链接地址复制成功！',
    );
  });
});
