import { beforeEach, describe, expect, it, vi } from 'vitest';
import { send_notice } from '../shell/notices';
import { positional_query } from '../shell/query';
import { fake_server, type FakeServer } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import { opened, stub_other_screens } from '../catalogue/testing';
import { q, sign_in, text } from '../goods/testing';

vi.mock('../shell/feedback', async (original) => ({
  ...(await original<typeof import('../shell/feedback')>()),
  showToast: vi.fn(),
}));
import { showToast } from '../shell/feedback';

const ME = 'index/zhuanti_xx' as const;

const top = (id: number, over: Record<string, unknown> = {}) => ({
  goods_id: id,
  active_type_id: 25,
  prom_type: 25,
  goods_banner: `w${id}.jpg`,
  goods_name: `货${id}`,
  price: '99.00',
  active_price: '79.00',
  show_price: '120.00',
  dianzhu_price: '8.00',
  ...over,
});

/** A topic of `pages` pages of two top goods each. */
function topic_reply(id: number, page: number, pages: number, over: Record<string, unknown> = {}) {
  return {
    status: 1,
    data: {
      active_base: {
        id,
        label_title: '年货节',
        active_type_name: '特卖',
        active_banner: '',
        active_img: 'img.jpg',
        ...over,
      },
      top_goods: [top(page * 10 + 1), top(page * 10 + 2)],
      total_page: pages,
    },
  };
}

function topic_shop(id: number, pages: number, over: Record<string, unknown> = {}): FakeServer {
  return fake_server().on('POST', 'Subject/baseSubject', (f: Record<string, string>) =>
    topic_reply(id, Number(f.page), pages, over),
  );
}

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-block="top-goods"] [data-goods-row]')];
const tiles = () => [
  ...document.querySelectorAll<HTMLElement>('[data-block="second-goods"] [data-goods-row]'),
];
const flat = (el: Element | undefined) => el?.textContent?.replace(/\s+/g, '') ?? '';
const pages_asked = (server: FakeServer, path = 'Subject/baseSubject') =>
  server.sent(path).map((r) => r.fields.page);
async function pull_up(): Promise<void> {
  window.dispatchEvent(new Event('scroll'));
  await vi.advanceTimersByTimeAsync(1000);
  await settle();
}
const ended = () => document.body.textContent?.includes('没有更多数据了') ?? false;

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  stub_other_screens([ME]);
  vi.mocked(showToast).mockClear();
  return () => vi.useRealTimers();
});

describe('the top goods', () => {
  it('reads the whole text after "=" as the topic; title, banner and rows of page 1', async () => {
    const server = topic_shop(25, 1);
    await open_on_stage(ME, 'parame=25');
    expect(server.last('Subject/baseSubject')).toEqual({ active_id: '25', page: '1' });
    expect(text('.van-nav-bar__title')).toBe('年货节');
    expect(q('[data-banner]')?.getAttribute('src')).toBe('img.jpg');
    expect(flat(rows()[0])).toBe('年货节货11¥79.00¥120.00立即购买');
    rows()[1].click();
    await settle();
    expect(opened([ME])).toEqual(['index/goods-details_huodong?goods_id=12&25']);
  });

  it.each<[string, number, 0 | 1, Record<string, unknown>, string]>([
    ['presale topic, member', 39, 0, {}, '¥99.00预售价：¥79.00'],
    ['presale topic, owner', 39, 1, {}, '¥99.00预售价：¥79.00'],
    ['member', 25, 0, {}, '¥79.00¥120.00'],
    [
      'member, no activity price, no reference price',
      25,
      0,
      { active_price: '0.00', show_price: 0 },
      '¥99.00',
    ],
    ['owner', 25, 1, {}, '¥79.00赚¥8.00'],
    ['owner, no earning', 25, 1, { dianzhu_price: '' }, '¥79.00'],
  ])('price line: %s', async (_, id, role, over, line) => {
    sign_in(role);
    fake_server()
      .on('POST', 'Subject/baseSubject', {
        ...topic_reply(id, 1, 1),
        data: { ...topic_reply(id, 1, 1).data, top_goods: [top(1, over)] },
      })
      .on('GET', 'Activity/getPreActiTime', { status: 0 });
    await open_on_stage(ME, positional_query('parame', id));
    expect(flat(rows()[0].querySelector('.goods-prices')!)).toBe(`${line}立即购买`);
  });

  it('an absolute active_banner stands; a row without active_type_id opens with its prom_type', async () => {
    fake_server().on('POST', 'Subject/baseSubject', {
      status: 1,
      data: {
        active_base: { id: 30, label_title: 'x', active_banner: 'https://cdn/b.jpg', active_img: 'img.jpg' },
        top_goods: [top(5, { active_type_id: 0, prom_type: 20 })],
        total_page: 1,
      },
    });
    await open_on_stage(ME, 'parame=30');
    expect(q('[data-banner]')?.getAttribute('src')).toBe('https://cdn/b.jpg');
    rows()[0].click();
    await settle();
    expect(opened([ME])).toEqual(['index/goods-details_huodong?goods_id=5&20']);
  });
});

describe('paging by pull-up', () => {
  it('one page: the pull-up asks nothing and ends after 1000 ms without the end text', async () => {
    const server = topic_shop(25, 1);
    await open_on_stage(ME, 'parame=25');
    await pull_up();
    expect(pages_asked(server)).toEqual(['1']);
    expect(ended()).toBe(false);
    expect(q('.van-list__loading')).toBeNull();
  });

  it('three pages: two pull-ups append pages 2 and 3, the second ends paging', async () => {
    const server = topic_shop(25, 3);
    await open_on_stage(ME, 'parame=25');
    await pull_up();
    expect([rows().length, ended()]).toEqual([4, false]);
    await pull_up();
    expect([rows().length, ended()]).toEqual([6, true]);
    await pull_up();
    expect(pages_asked(server)).toEqual(['1', '2', '3']);
  });

  it('a page asked before a sign-in and answered after its reload is dropped', async () => {
    const server = topic_shop(25, 3);
    await open_on_stage(ME, 'parame=25');
    const release = server.hold('POST', 'Subject/baseSubject');
    await pull_up();
    sign_in(1);
    send_notice([ME], 'login');
    await settle();
    release(topic_reply(25, 2, 3));
    await settle();
    expect(pages_asked(server)).toEqual(['1', '2', '1']);
    expect(rows().map((r) => flat(r.querySelector('.wide-row-name')!))).toEqual(['年货节货11', '年货节货12']);
    // the owner's prices after the sign-in
    expect(flat(rows()[0])).toContain('赚¥8.00');
  });
});

describe('an ended topic and the second list', () => {
  it('-1: the message, and the screen closes after 500 ms', async () => {
    fake_server().on('POST', 'Subject/baseSubject', { status: -1, msg: '该专题活动已结束' });
    const { stage } = await open_on_stage(ME, 'parame=40');
    expect(vi.mocked(showToast).mock.calls).toEqual([['该专题活动已结束']]);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(stage.frames(ME)).toHaveLength(0);
  });

  it('another status: no title or banner, page 1 of the second list two a row with empty tags', async () => {
    sign_in(1);
    const server = fake_server()
      .on('POST', 'Subject/baseSubject', { status: 0, msg: '' })
      .on('POST', 'Subject/subjectGoodsList', {
        status: 1,
        data: {
          goods_list: [
            {
              goods_id: 3,
              active_type_id: 20,
              goods_name: '米',
              goods_price: '19.90',
              dianzhu_price: '2.39',
            },
            { goods_id: 4, active_type_id: 20, goods_name: '茶', goods_price: '9.90', dianzhu_price: 0 },
          ],
          total_page: 1,
        },
      });
    await open_on_stage(ME, 'parame=41');
    expect(server.last('Subject/subjectGoodsList')).toEqual({ active_id: '41', page: '1' });
    expect([text('.van-nav-bar__title'), q('[data-banner]')]).toEqual(['', null]);
    expect(tiles().map(flat)).toEqual(['米¥19.90赚¥2.39', '茶¥9.90']);
    await pull_up();
    expect(pages_asked(server, 'Subject/subjectGoodsList')).toEqual(['1']);
    expect(ended()).toBe(false);
    tiles()[1].click();
    await settle();
    expect(opened([ME])).toEqual(['index/goods-details_huodong?goods_id=4&20']);
  });

  it("a pull-up ends paging once the second list's counter has passed its total_page", async () => {
    fake_server()
      .on('POST', 'Subject/baseSubject', { status: 0 })
      .on('POST', 'Subject/subjectGoodsList', { status: 1, data: { goods_list: [], total_page: 0 } });
    await open_on_stage(ME, 'parame=41');
    expect(ended()).toBe(false);
    await pull_up();
    expect(ended()).toBe(true);
  });

  it('a refused second list switches paging off with "没有更多数据了"', async () => {
    fake_server()
      .on('POST', 'Subject/baseSubject', { status: 0 })
      .on('POST', 'Subject/subjectGoodsList', { status: 0 });
    await open_on_stage(ME, 'parame=41');
    expect(text('[data-block="second-goods"]')).toBe('没有更多数据了');
    expect(q('.van-list__finished-text')).not.toBeNull();
  });
});

describe('the presale topic countdown', () => {
  function countdown_shop(seconds_left: number) {
    return topic_shop(39, 1).on('GET', 'Activity/getPreActiTime', () => ({
      status: 1,
      data: { desc: '距离结束', time: Math.floor(Date.now() / 1000) + seconds_left },
    }));
  }
  const shown = () => text('[data-countdown]').replace(/\s+/g, '');

  it.each<[string, number, string[]]>([
    ['905 s', 905, ['距结束：00天00时00分00秒', '距离结束：00天00时15分05秒', '距离结束：00天00时15分04秒']],
    [
      'ten days',
      10 * 86_400 + 61,
      ['距结束：00天00时00分00秒', '距离结束：10天00时01分01秒', '距离结束：10天00时01分00秒'],
    ],
    [
      'an end already past',
      -5,
      ['距结束：00天00时00分00秒', '距结束：00天00时00分00秒', '距结束：00天00时00分00秒'],
    ],
  ])('%s', async (_, seconds, seen) => {
    countdown_shop(seconds);
    await open_on_stage(ME, 'parame=39');
    const got = [shown()];
    for (let i = 0; i < 2; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      got.push(shown());
    }
    expect(got).toEqual(seen);
  });

  it('a reload asks the time again and one countdown runs', async () => {
    const server = countdown_shop(905);
    await open_on_stage(ME, 'parame=39');
    await vi.advanceTimersByTimeAsync(3000);
    send_notice([ME], 'logout');
    await settle();
    expect(server.sent('Activity/getPreActiTime')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toBe('距离结束：00天00时15分05秒');
  });
});
