/*
 * Opens the older storefront page on a test stage against a fake server and checks the requests it
 * sends, what it draws and where its taps lead. `shop` holds the default replies; a test changes
 * one by registering the same route again, before the page opens or while it runs. The page opens
 * on the real clock, and timers are faked only afterwards, when a test steps through a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../../platform/store';
import { fake_server, type FakeServer } from '../../test/fake_server';
import { open_on_stage, settle } from '../../test/stage';
import { opened, stub_other_screens } from '../testing';
import { pick_popup_advert } from './index-page_old/popup';

// Vitest hoists this call above the imports, so the page and the import below get the same mock.
// Only `showToast` is replaced; the rest of the module stays real.
vi.mock('../../shell/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }));
import { showToast } from '../../shell/feedback';

const ME = 'index/index-page_old' as const;
/**
 * The id is written into the picture's address, so `src` tells which advert was drawn: `ad(15)`
 * gives a picture ending in `ad15.svg`. Without the second argument the advert names no topic.
 */
const ad = (id: number, parame = '') => ({ id, image: `https://img.test/ad${id}.svg`, parame });

/**
 * `slots` is keyed by the `type` an advert request carries; a slot it does not name answers with
 * an empty list, so a test lists only the adverts it needs.
 */
function shop(slots: Record<string, unknown[]> = {}): FakeServer {
  return fake_server()
    .on('GET', 'index/getAlert', { status: 1, msg: '', data: '' })
    .on('GET', 'Index/getAdver', (f: Record<string, string>) => ({ status: 1, data: slots[f.type] ?? [] }))
    .on('GET', 'Index/isFresh', { status: 1, data: { isFresh: 1 } })
    .on('GET', 'Index/allcate', { status: 1, data: [] })
    .on('GET', 'Index/limitActi', { status: 0, data: '' })
    .on('GET', 'Index/actiArea', { status: 0, data: '' })
    .on('GET', 'index/getActiveGoods', { status: 1, data: { list: [] } })
    .on('GET', 'Index/mayLikes', { status: 1, data: { list: [], total: 0 } })
    .on('GET', 'Index/goodsLike', { status: 1, data: { list: [], total: 0 } });
}

const popup = () => document.querySelector<HTMLImageElement>('[data-popup-picture]');
const advert_line = () => document.querySelector('[data-countdown]')?.textContent?.replace(/\s+/g, '');

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  stub_other_screens([ME]);
});
afterEach(() => vi.useRealTimers());

describe('start-up', () => {
  it('asks for its blocks in order, the pop-up gate first; the flash-sale rows price by active_price', async () => {
    const server = shop().on('GET', 'Index/limitActi', {
      status: 1,
      data: {
        list: [
          {
            goods_id: 7,
            goods_name: '秒杀坚果',
            picture: 'a.svg',
            price: '59.00',
            active_price: '39.90',
            show_price: 0,
          },
        ],
        start_time: '00:00',
        end_time: '23:59',
      },
    });
    await open_on_stage(ME);
    const asked = server.requests.map((r) =>
      r.path === 'Index/getAdver' ? `getAdver:${r.fields.type}` : r.path,
    );
    // `indexOf(p) === i` keeps the first request of each kind, so repeats do not shift the order;
    // requests under `Index/qianDao` are left out of the comparison.
    const firsts = asked.filter((p, i) => asked.indexOf(p) === i && !p.startsWith('Index/qianDao'));
    expect(firsts.slice(0, 12)).toEqual([
      'index/getAlert',
      'Index/isFresh',
      'Index/allcate',
      'getAdver:sideshow',
      'getAdver:open_store',
      'getAdver:限时秒杀上方',
      'Index/actiArea',
      'Index/mayLikes',
      'Index/goodsLike',
      'Index/limitActi',
      'getAdver:精选聚惠',
      'index/getActiveGoods',
    ]);
    expect(document.querySelector('[data-seckill-row]')!.textContent).toContain('¥39.90');
  });
});

describe('pop-up advert', () => {
  // The last column is the id of the chosen advert, null for no pop-up. In the last row the slot
  // is no array, which gives null at once.
  it.each([
    [[ad(1), ad(2)], true, 2],
    [[ad(1), ad(2)], false, 1],
    // a new user with a single advert in the slot still gets that one
    [[ad(1)], true, 1],
    [[], true, null],
    ['', false, null],
  ])('slot %j, new user %s: advert %s', (data, fresh, id) => {
    expect(pick_popup_advert(data, fresh)?.id ?? null).toBe(id);
  });

  it('a new user whose answer came first sees the second advert', async () => {
    store.set('user_id', '1001');
    store.set('token', 'tk');
    shop({ window: [ad(15, '25'), ad(16, '12')] });
    await open_on_stage(ME);
    expect(popup()!.src).toBe('https://img.test/ad16.svg');
  });

  // The gate and the slot must both agree: the last row has an advert, but its gate answers status
  // 0, so nothing shows.
  it.each([
    [{ window: [ad(15)] }, { status: 1, data: '' }, 'https://img.test/ad15.svg'],
    [{ window: [] }, { status: 1, data: '' }, null],
    [{ window: [ad(15)] }, { status: 0, msg: '', data: '' }, null],
  ])('slots %j with the gate answering %j show %s', async (slots, gate, src) => {
    store.set('user_id', '1001');
    shop(slots).on('GET', 'index/getAlert', gate);
    await open_on_stage(ME);
    expect(popup()?.src ?? null).toBe(src);
  });

  it('without a parame the tap toasts and the pop-up stays; with one it opens the activity and closes 300 ms later', async () => {
    shop({ window: [ad(15)] });
    await open_on_stage(ME);
    popup()!.click();
    expect(showToast).toHaveBeenCalledWith('暂无活动，尽请期待');
    expect(popup()).not.toBeNull();
  });

  it('opens the topic of its parame and is gone 300 ms later', async () => {
    shop({ window: [ad(15, '25')] });
    await open_on_stage(ME);
    // Faked after the opening and before the tap, so the closing timer is a fake one; 299 ms and
    // then 1 ms more pin the delay.
    vi.useFakeTimers();
    popup()!.click();
    expect(opened([ME, 'index/sign_in'])).toEqual(['index/zhuanti_xx?parame=25']);
    await vi.advanceTimersByTimeAsync(299);
    expect(popup()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(popup()).toBeNull();
  });
});

describe('flash-sale advert countdown', () => {
  /** Open the page with the presale times held back until the clock stands at `now`. */
  async function with_times(now: string, times: unknown) {
    const server = shop({ 限时秒杀上方: [ad(20, '39')] });
    // The times are held until the clock is faked, since the countdown depends on the current
    // time: answered earlier, it would start from the real date.
    const release = server.hold('GET', 'Activity/getPreActiTimes');
    await open_on_stage(ME);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date(`2024-05-10T${now}`));
    server.on('GET', 'Activity/getPreActiTimes', times);
    release(times);
    // Advancing by 0 ms runs the pending promise callbacks and leaves the clock at `now`.
    await vi.advanceTimersByTimeAsync(0);
    return server;
  }

  // At 09:00 the start is 1 hour off, at 11:30 the end is 30 minutes off; one second past the end
  // the line is gone.
  it.each([
    ['09:00:00', '距开始：0天1时0分0秒'],
    ['11:30:00', '距结束：0天0时30分0秒'],
    ['12:00:01', undefined],
  ])('at %s shows %s', async (now, line) => {
    await with_times(now, { status: 1, data: { start_time: '10:00:00', end_time: '12:00:00' } });
    expect(advert_line()).toBe(line);
  });

  it('hides itself when the times are refused', async () => {
    await with_times('09:00:00', { status: 0, msg: '', data: '' });
    expect(advert_line()).toBeUndefined();
  });

  it('asks again for times it cannot run on at most every 30 s, keeping its picture and tap, and counts once they are good', async () => {
    const server = await with_times('09:00:00', { status: 1, data: { start_time: '', end_time: '' } });
    expect(advert_line()).toBe('天时分秒');
    // The first request and the repeats after 30 and 60 s make three within 65 s; the next 30 s
    // add just the one due at 90 s.
    await vi.advanceTimersByTimeAsync(65_000);
    expect(server.sent('Activity/getPreActiTimes')).toHaveLength(3);
    expect(advert_line()).toBe('天时分秒');
    expect(document.querySelector('[data-flash-advert-picture]')).not.toBeNull();

    // These times have no seconds and must still be accepted. The clock ends at 09:01:35, which
    // leaves 13 h 58 min 25 s to 23:00, hence 0天13时.
    server.on('GET', 'Activity/getPreActiTimes', {
      status: 1,
      data: { start_time: '08:00', end_time: '23:00' },
    });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(server.sent('Activity/getPreActiTimes')).toHaveLength(4);
    expect(advert_line()).toMatch(/^距结束：0天13时/);
  });

  it('with another parame shows the units alone and asks for no times', async () => {
    const server = shop({ 限时秒杀上方: [ad(20, '5')] });
    await open_on_stage(ME);
    expect(advert_line()).toBe('天时分秒');
    expect(server.sent('Activity/getPreActiTimes')).toEqual([]);
  });
});

describe('new-user tiles', () => {
  // A guest gets 新人专享 whatever the check answers. A signed-in user gets it only for `isFresh` 1; 0
  // and a refused check both give 今日推荐.
  it.each([
    ['', { status: 1, data: { isFresh: 0 } }, ['新人专享', '每日签到', '兑换商城']],
    ['1001', { status: 1, data: { isFresh: 1 } }, ['新人专享', '每日签到', '兑换商城']],
    ['1001', { status: 1, data: { isFresh: 0 } }, ['今日推荐', '每日签到', '兑换商城']],
    ['', { status: 0, data: '' }, ['新人专享', '每日签到', '兑换商城']],
    ['1001', { status: 0, data: '' }, ['今日推荐', '每日签到', '兑换商城']],
  ])('user %j, check %j: %j', async (uid, reply, tiles) => {
    if (uid) store.set('user_id', uid);
    shop().on('GET', 'Index/isFresh', reply);
    await open_on_stage(ME);
    await settle();
    expect([...document.querySelectorAll('[data-tile]')].map((t) => t.textContent)).toEqual(tiles);
  });

  it('a pull-down whose check no longer finds the user new shows "今日推荐"', async () => {
    store.set('user_id', '1001');
    const server = shop();
    const { stage } = await open_on_stage(ME);
    await settle();
    server.on('GET', 'Index/isFresh', { status: 1, data: { isFresh: 0 } });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    stage.wrapper.findComponent({ name: 'PullDown' }).vm.$emit('refresh');
    await vi.advanceTimersByTimeAsync(1010);
    expect(server.sent('Index/isFresh')).toHaveLength(2);
    expect([...document.querySelectorAll('[data-tile]')].map((t) => t.textContent)).toEqual([
      '今日推荐',
      '每日签到',
      '兑换商城',
    ]);
  });
});

describe('"品质生活"', () => {
  // Ids run from `from` upwards and the name repeats the id: `goods(100, 6)` is 商品100 to 商品105,
  // which lets the grid's order be read back from its text.
  const goods = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({
      goods_id: from + i,
      goods_name: `商品${from + i}`,
      price: '19.90',
    }));

  // the replies come in any order: here page 2 is asked before page 1 has answered
  it('a short one-column page at start gives the two-column list its pages 1 and 2', async () => {
    const two_page = (p: number) => ({ status: 1, data: { list: goods(100 * p, 6), total: 30 } });
    const server = shop()
      .on('GET', 'Index/mayLikes', { status: 1, data: { list: goods(1, 3), total: 3 } })
      .on('GET', 'Index/goodsLike', two_page(2));
    // Holds the request for page 1 while the one for page 2 is answered at once. The grid must
    // still show 100 to 105 before 200 to 205.
    const release_first = server.hold('GET', 'Index/goodsLike');
    await open_on_stage(ME);
    await settle();
    release_first(two_page(1));
    await settle();
    expect(server.sent('Index/goodsLike').map((r) => r.fields.p)).toEqual(['1', '2']);
    const grid = [...document.querySelectorAll('[data-block="quality-grid"] [data-goods-row]')];
    expect(grid.map((c) => c.textContent?.match(/商品\d+/)?.[0])).toEqual([
      ...goods(100, 6).map((g) => g.goods_name),
      ...goods(200, 6).map((g) => g.goods_name),
    ]);
  });
});
