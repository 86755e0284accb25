/*
 * Runs two older storefronts on the test stage against fake servers and checks the labels they
 * draw, the screens their taps open and the pages their goods list asks for. Each block has its
 * own `shop` with the replies of its storefront. `others` gives the opened screens in order, with
 * the page itself and two more left out, so an expected list also checks that nothing else opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fake_server, type FakeServer } from '../../test/fake_server';
import { open_on_stage, pull_up, settle } from '../../test/stage';
import { opened, stub_other_screens } from '../testing';

vi.mock('../../shell/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }));
import { showToast } from '../../shell/feedback';

/**
 * The second advert names no topic, so a tap on its slide has to end in the toast.
 */
const ads = [
  { id: 1, image: 'https://img.test/a1.svg', parame: '25' },
  { id: 2, image: 'https://img.test/a2.svg', parame: '' },
];
const others = (me: string) => opened([me as never, 'index/sign_in', 'index/index-page']);
/**
 * Waiting after each tap keeps the opened screens in tap order.
 */
const click = async (el: Element) => {
  (el as HTMLElement).click();
  await settle();
};

beforeEach(() => vi.mocked(showToast).mockClear());
afterEach(() => vi.useRealTimers());

describe('older storefront index/index-page.1', () => {
  const ME = 'index/index-page.1';
  // The grid's reply has status 0 and still a filled list; the grid tap further down expects that
  // list to be drawn.
  function shop(bar: unknown[]): FakeServer {
    return fake_server()
      .on('GET', 'index/get_one_list', { status: 1, data: bar })
      .on('GET', 'index/get_two_list', {
        status: 0,
        data: [{ category_id: 511, category_name: '保健品', image: 'c.svg' }],
      })
      .on('GET', 'Index/mayLike', { status: 1, data: { list: [] } })
      .on('GET', 'Index/getAdver', { status: 1, data: ads })
      .on('POST', 'index/todayrecomment', {
        status: 1,
        data: { goods_list: [{ goods_id: 9, picture: 'p.svg', show_price: '39.90', unit: '袋' }] },
      });
  }

  // 精品推荐 comes right after the current entry, and only when the reply names it; 品牌推荐 is there in
  // both cases.
  it.each([
    [
      [
        { category_id: 88, category_name: '精品推荐' },
        { category_id: 101, category_name: '美妆' },
      ],
      ['今日特卖', '精品推荐', '品牌推荐', '美妆'],
    ],
    [[{ category_id: 101, category_name: '美妆' }], ['今日特卖', '品牌推荐', '美妆']],
  ])('bar from %j reads %j', async (bar, labels) => {
    stub_other_screens([ME]);
    shop(bar);
    await open_on_stage(ME);
    expect([...document.querySelectorAll('[data-bar-item]')].map((b) => b.textContent)).toEqual(labels);
  });

  it('a bar category without an id opens nothing', async () => {
    stub_other_screens([ME]);
    shop([{ category_name: '美妆' }, { category_id: '', category_name: '个护' }]);
    await open_on_stage(ME);
    const items = document.querySelectorAll('[data-bar-item]');
    // Entries 0 and 1 are 今日特卖 and 品牌推荐, so the two rows without a usable id are entries 2 and 3.
    await click(items[2]);
    await click(items[3]);
    expect(others(ME)).toEqual([]);
  });

  it('leads its bar, grid, slides and picks where the older page does', async () => {
    stub_other_screens([ME]);
    const server = shop([
      { category_id: 88, category_name: '精品推荐' },
      { category_id: 101, category_name: '美妆' },
    ]);
    const { stage } = await open_on_stage(ME);
    expect(server.last('index/get_two_list')).toEqual({ id: '51' });
    expect(stage.text()).toContain('￥39.90/盒');
    const items = document.querySelectorAll('[data-bar-item]');
    // Four taps give three screens, since the current entry leads nowhere. 精品推荐 opens category 70,
    // the fixed one, and not the 88 of the reply.
    for (const i of [0, 1, 2, 3]) await click(items[i]);
    await click(document.querySelector('[data-block="grid"] div')!);
    const slides = document.querySelectorAll('[data-ad-slide]');
    await click(slides[0]);
    await click(slides[1]);
    expect(others(ME)).toEqual([
      'index/classify-goods?category_id=70&index',
      'index/pinpai?',
      'index/all-classify?cat_id=101',
      'index/classify-goods?category_id=511&index',
      'index/zhuanti_xx?parame=25',
    ]);
    expect(showToast).toHaveBeenCalledWith('没有专题活动');
  });
});

describe('alternative storefront index/index-page_1', () => {
  const ME = 'index/index-page_1';
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ goods_id: i + 1, prom_type: 0, price: '9.90' }));

  function shop(is_open: number): FakeServer {
    return fake_server()
      .on('GET', 'index/is_ios', { status: 1, data: { is_open } })
      .on('GET', 'Index/mayLike', { status: 1, data: { list: rows(6), total: 20 } })
      .on('GET', 'Index/getAdver', { status: 1, data: ads })
      .on('POST', 'index/todayrecomment', {
        status: 1,
        data: {
          goods_list: rows(8).map((r) => ({
            goods_id: r.goods_id,
            goods_banner: `https://img.test/b${r.goods_id}.svg`,
          })),
        },
      });
  }

  // The switch adds the gift tile in front and leaves the other tiles as they are; the picks are
  // cut from eight to six either way.
  it.each([
    [1, ['会员礼包', '面部护肤', '时尚彩妆', '精品套装', '母婴专区', '生活保健', '生活用品', '美体塑形']],
    [0, ['面部护肤', '时尚彩妆', '精品套装', '母婴专区', '生活保健', '生活用品', '美体塑形']],
  ])('feature switch %d: tiles %j; six of eight picks', async (is_open, tiles) => {
    stub_other_screens([ME]);
    shop(is_open);
    await open_on_stage(ME);
    expect([...document.querySelectorAll('[data-tile]')].map((t) => t.textContent)).toEqual(tiles);
    expect(document.querySelectorAll('[data-pick]')).toHaveLength(6);
  });

  it('a guest on the gift tile is asked to sign in 500 ms later; "精品套装" opens its category', async () => {
    stub_other_screens([ME]);
    shop(1);
    await open_on_stage(ME);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const tiles = document.querySelectorAll('[data-tile]');
    // With the switch on, tile 3 is 精品套装 and tile 0 the gift. The category opens at once while the
    // sign-in screen waits 500 ms, hence the expected order.
    (tiles[3] as HTMLElement).click();
    (tiles[0] as HTMLElement).click();
    expect(showToast).toHaveBeenCalledWith('您还没有登录');
    await vi.advanceTimersByTimeAsync(500);
    expect(others(ME)).toEqual(['index/all-classify?cat_id=80', 'personal/login_xuanze?']);
  });

  it('pages the guess-you-like list by p and finishes when page × 6 passes the total', async () => {
    stub_other_screens([ME]);
    const server = shop(1);
    const { stage } = await open_on_stage(ME);
    const list = stage.wrapper.findComponent({ name: 'van-list' });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Page 1 comes with the opening, so the pull-ups ask for pages 2, 3 and 4. The total is 20: 3
    // × 6 = 18 does not pass it, 4 × 6 = 24 does, so the fourth pull-up sends nothing.
    for (let i = 0; i < 4; i++) {
      pull_up(list);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(server.sent('Index/mayLike').map((r) => r.fields)).toEqual(
      [1, 2, 3, 4].map((p) => ({ uid: '0', token: '0', p: String(p) })),
    );
    expect(list.props('finished')).toBe(true);
    // The server sends the same six goods for each page, so 24 rows also show that repeated ids
    // are kept.
    expect(document.querySelectorAll('[data-goods-row]')).toHaveLength(24);
  });

  // the pull-up's loading ends as the request goes out, so the next pull-up can come before the reply
  it('a page still on its way when the next pull-up asks is kept, in page order', async () => {
    stub_other_screens([ME]);
    const server = shop(1);
    const { stage } = await open_on_stage(ME);
    const list = stage.wrapper.findComponent({ name: 'van-list' });
    // The tens of an id give its page: page 2 has 21 to 26. Page 1 came from `shop` with ids 1 to
    // 6, which `Math.floor` turns into 0.
    const page = (p: number) => ({
      status: 1,
      data: { list: rows(6).map((r) => ({ ...r, goods_id: p * 10 + r.goods_id })), total: 20 },
    });
    // Catches the request for page 2; page 3, asked next, is answered at once by the reply
    // registered below. Page 2 thus arrives last and must still be placed before page 3.
    const release_second = server.hold('GET', 'Index/mayLike');
    server.on('GET', 'Index/mayLike', page(3));
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    pull_up(list);
    await vi.advanceTimersByTimeAsync(1000);
    pull_up(list);
    await vi.advanceTimersByTimeAsync(1000);
    release_second(page(2));
    await vi.advanceTimersByTimeAsync(10);
    const ids = stage.wrapper.findAllComponents({ name: 'StorefrontGoods' })[0].props('rows');
    expect(ids.map((r: { item: { goods_id: number } }) => Math.floor(r.item.goods_id / 10))).toEqual([
      ...Array(6).fill(0),
      ...Array(6).fill(2),
      ...Array(6).fill(3),
    ]);
  });
});
