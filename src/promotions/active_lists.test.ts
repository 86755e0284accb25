/*
 * Opens the group-buying and bargain screens on a test stage against a fake server and follows
 * their paging through the requests sent and the rows drawn. `list_shop` answers each page from
 * `page_of`, whose ids are derived from the row's place in the whole list, so a test can tell
 * which page a row came from. `pull_up` plays the scroll and the wait on a fake clock that must be
 * in place before a screen opens. The last group opens text screens that need no server reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { positional_query } from '../shell/query';
import { fake_server } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import { opened, stub_other_screens } from '../catalogue/testing';
import { q, tap, text } from '../goods/testing';

const TEAM = 'index/pintuan' as const;
const BARGAIN = 'index/shop_kanjia' as const;

/** Rows `page` of an activity of `total` goods, six to a page. */
function page_of(page: number, total: number, type: number) {
  // Page 2 of 10 goods: `first` is 6 and `count` is min(6, 4) = 4, so the rows are goods 106 to
  // 109. A page past the total gives a negative difference, which the max turns into an empty
  // list.
  const first = (page - 1) * 6;
  const count = Math.max(0, Math.min(6, total - first));
  const list = Array.from({ length: count }, (_, i) => ({
    id: 900 + first + i,
    goods_id: 100 + first + i,
    goods_name: `货${first + i}`,
    goods_number: 5,
    rate: first + i === 0 ? 0 : 100,
    need_num: 3,
    team_price: '9.90',
    goods_price: '99.00',
    end_price: '9.00',
  }));
  return { status: 1, total, active_banner: type === 3 ? `team${page}.jpg` : '', data: { list } };
}

/**
 * Pages are numbered from 1, so the default `refuse_page` of 0 refuses none.
 */
function list_shop(total: number, type: number, refuse_page = 0) {
  return fake_server()
    .on('GET', 'Index/getAdver', { status: 1, data: [{ image: 'bargain.jpg' }] })
    .on('GET', 'index/getActiveGoods', (f: Record<string, string>) =>
      Number(f.p) === refuse_page ? { status: -1 } : page_of(Number(f.p), total, type),
    );
}

/**
 * The next page is asked 1000 ms after the scroll, so the clock has to move that far before the
 * reply can settle.
 */
async function pull_up(): Promise<void> {
  window.dispatchEvent(new Event('scroll'));
  await vi.advanceTimersByTimeAsync(1000);
  await settle();
}
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-goods-row]')];

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so waits inside the
  // stage helpers do not hang on it.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  stub_other_screens([TEAM, BARGAIN]);
  // Vitest runs a function returned from `beforeEach` as the cleanup after the test.
  return () => vi.useRealTimers();
});

describe('paging six at a time against the total', () => {
  // `counts` holds the rows after opening and after one pull-up. With 10 goods, two pages cover 12
  // places, which passes the total, so the end text shows at once. With 12 goods, two pages only
  // equal the total, so an empty third page is asked before the list ends. An activity without
  // goods is still asked for page 2.
  it.each([
    [TEAM, 3, 10, [6, 10], true],
    [TEAM, 3, 12, [6, 12], false],
    [BARGAIN, 4, 8, [6, 8], true],
    [BARGAIN, 4, 0, [0, 0], true],
  ] as const)('%s of type %i with %i goods', async (id, type, total, counts, ended_at_once) => {
    const server = list_shop(total, type);
    await open_on_stage(id, positional_query('id', type));
    expect(server.last('index/getActiveGoods')).toEqual({
      active_type_id: String(type),
      limit: '6',
      goodsid: '0',
      p: '1',
    });
    expect(rows().length).toBe(counts[0]);
    await pull_up();
    expect(rows().length).toBe(counts[1]);
    expect(document.body.textContent?.includes('没有更多数据了')).toBe(ended_at_once);
    if (!ended_at_once) {
      await pull_up();
      expect(document.body.textContent).toContain('没有更多数据了');
    }
    // One pull-up beyond the end: the pages listed below must not grow by it.
    await pull_up();
    expect(server.sent('index/getActiveGoods').map((r) => r.fields.p)).toEqual(
      ended_at_once ? ['1', '2'] : ['1', '2', '3'],
    );
  });

  it('a refused page leaves the list as it was and is not asked again', async () => {
    const server = list_shop(18, 3, 2);
    await open_on_stage(TEAM, positional_query('id', 3));
    await pull_up();
    expect(rows().length).toBe(6);
    await pull_up();
    // Six rows of page 1 and six of page 3: the refused page 2 leaves a gap, and paging moves on
    // past it.
    expect(rows().length).toBe(12);
    expect(server.sent('index/getActiveGoods').map((r) => r.fields.p)).toEqual(['1', '2', '3']);
  });
});

describe('the rows', () => {
  it('group buying: the banner of each page, the row, the bar, and the detail of row 2 of page 2', async () => {
    list_shop(12, 3);
    await open_on_stage(TEAM, positional_query('id', 3));
    expect(q('[data-banner]')?.getAttribute('src')).toBe('team1.jpg');
    expect(rows()[0].textContent?.replace(/\s+/g, '')).toBe('拼团货0仅剩5件3人团¥9.90拼团');
    const bar = (i: number) => rows()[i].querySelector<HTMLElement>('.van-progress__portion')?.style.width;
    // `page_of` gives the first goods a `rate` of 0 and the others 100, so both ends of the bar
    // are covered.
    expect([bar(0), bar(1)]).toEqual(['0%', '100%']);
    await pull_up();
    expect(q('[data-banner]')?.getAttribute('src')).toBe('team2.jpg');
    // Index 7 is the second row of page 2: `first` is 6 and `i` is 1, hence goods 107 and activity
    // row 907 in the address, with the type 3 between them.
    rows()[7].click();
    await tap('.van-nav-bar__right');
    expect(opened([TEAM])).toEqual([
      'index/pintuan_xx?pintaun_id=107&3&907',
      'index/huodong_guize?active_type_id=3',
    ]);
  });

  it('bargain: the "bargain" banner, the prices, and "邀请好友助力" opens the row\'s detail', async () => {
    const server = list_shop(8, 4);
    await open_on_stage(BARGAIN, positional_query('id', 4));
    expect(server.last('Index/getAdver')).toEqual({ type: 'bargain' });
    // For type 4 `page_of` sends an empty `active_banner`, so this picture can come from the
    // `Index/getAdver` reply alone.
    expect(q('[data-banner]')?.getAttribute('src')).toBe('bargain.jpg');
    expect(rows()[1].textContent?.replace(/\s+/g, '')).toBe('货1原价¥99.00砍后价¥9.00邀请好友助力');
    await tap('[data-invite]');
    expect(opened([BARGAIN])).toEqual(['index/goods-details_kanjia?goods_id=100&4&900']);
  });
});

describe('the rules page and its sisters', () => {
  it.each([
    ['index/kanjia_shuoming', '砍价规则', false],
    ['shop/shop_shuoming', '店铺说明', true],
    ['shop/vip_explain', '邀请VIP说明', false],
  ] as const)('%s', async (id, title, picture) => {
    const server = fake_server();
    stub_other_screens([id]);
    await open_on_stage(id, '');
    expect(text('.van-nav-bar__title')).toBe(title);
    expect(text('[data-text]').startsWith('朵麦集商城的独特功能')).toBe(true);
    expect(q('[data-picture]')?.getAttribute('src') ?? null).toBe(picture ? './images/009.png' : null);
    // The fake server has no routes here; the title, text and picture must appear without a single
    // request.
    expect(server.requests).toEqual([]);
  });
});
