import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { instances } from '../platform/screens';
import { store } from '../platform/store';
import { open_screen } from '../shell/screen';
import { positional_query } from '../shell/query';
import { mount_stage, open_on_stage, settle } from '../test/stage';
import { opened, stub_other_screens } from '../catalogue/testing';
import { detail_server, q, sign_in, SKU, tap, text, sheet_open, title } from './testing';
import { ACTIVITY_CLOSE_LIST } from './variant';

vi.mock('../shell/feedback', async (original) => ({
  ...(await original<typeof import('../shell/feedback')>()),
  showToast: vi.fn(),
  confirm_tip: vi.fn(async () => true),
}));
import { showToast } from '../shell/feedback';

const ME = 'index/goods-details_huodong' as const;
const query = (type: number | string) => positional_query('goods_id', 42, type);

/** The shop with an activity goods: activity price, activity record, limit check and new-user check passing. */
function activity_shop(over: Record<string, unknown> = {}) {
  return detail_server({ active_price: '47.20', prom_id: 31, prom_type: 6, ...over })
    .on('GET', 'order/orderLimit', { status: 1 })
    .on('POST', 'user/isNew', { status: 1 })
    .on('GET', 'Activity/getPreActiTime', { status: 1, data: { desc: '距结束', time: 0 } });
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  stub_other_screens([ME]);
  vi.mocked(showToast).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('the title price by the activity type, around the sku', () => {
  // one goods record: price 59.00, activity price 47.20, struck 79.00, earning 7.00; the sku 66.00, earning 8.00
  it.each<[number, string, string]>([
    [6, '¥59.00 赚¥7.00 ¥79.00', '¥66.00 赚¥8.00 ¥79.00'],
    [8, '¥59.00 赚¥7.00 ¥79.00', '¥66.00 赚¥8.00 ¥79.00'],
    [19, '¥47.20 赚¥7.00 ¥79.00', '¥66.00 赚¥8.00 ¥79.00'],
    [12, '¥47.20 赚¥7.00 ¥79.00', '¥66.00 赚¥8.00 ¥79.00'],
    [39, '¥59.00 预售价：¥47.20', '¥59.00 预售价：¥47.20'],
  ])('type %i: before the sku "%s", after it "%s"', async (type, before, after) => {
    sign_in(1);
    const server = activity_shop({ prom_type: type });
    const release = server.hold('GET', 'goods/getPrice');
    await open_on_stage(ME, query(type));
    expect(title()).toBe(before);
    // the sku's own reference price never reaches the title
    release({ ...SKU, data: { ...SKU.data, show_price: '99.00' } });
    await settle();
    expect(title()).toBe(after);
  });
});

describe('the presale bar', () => {
  /** Open a type-39 goods and answer its time `seconds` ahead of a whole second. */
  async function open_presale(seconds: number, desc = '距结束') {
    const server = activity_shop({ prom_type: 39 });
    const release = server.hold('GET', 'Activity/getPreActiTime');
    await open_on_stage(ME, query(39));
    const now = Math.ceil(Date.now() / 1000);
    vi.setSystemTime(now * 1000 + 20);
    release({ status: 1, data: { desc, time: now + seconds } });
    await settle();
    return server;
  }
  const bar = () => text('[data-countdown]');
  const tick = async () => {
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
  };

  it.each<[string, number, string]>([
    ['a day, an hour, a minute and a second', 86_400 + 3600 + 60 + 1, '距结束：01天01时01分01秒'],
    ['100 whole days', 100 * 86_400, '距结束：100天00时00分00秒'],
    ['nothing left', 0, '距结束：00天00时00分00秒'],
    ['a time gone by', -30, '距结束：00天00时00分00秒'],
  ])('%s: "00" until the first tick, then %s', async (_, seconds, shown) => {
    await open_presale(seconds, seconds > 0 ? '距结束' : '已结束');
    expect(text('[data-presale-bar]')).toBe('预售特卖距结束：00天00时00分00秒');
    await tick();
    expect(bar()).toBe(shown);
  });

  it('counts down to zero and shows zeros from then on', async () => {
    await open_presale(2);
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      await tick();
      seen.push(bar().slice(-3));
    }
    expect(seen).toEqual(['02秒', '01秒', '00秒', '00秒']);
  });

  it('a reload restarts it, one countdown at a time; a refusal hides the bar', async () => {
    sign_in(0);
    const server = await open_presale(500);
    await tick();
    const timers = vi.getTimerCount();
    server.on('GET', 'Activity/getPreActiTime', () => ({
      status: 1,
      data: { desc: '距结束', time: Math.floor(Date.now() / 1000) + 100 },
    }));
    await tap('[data-favor]');
    await tick();
    expect(vi.getTimerCount()).toBe(timers);
    expect(bar()).toMatch(/^距结束：00天00时01分(40|39)秒$/);
    server.on('GET', 'Activity/getPreActiTime', { status: 0, msg: '活动不存在' });
    await tap('[data-favor]');
    expect(q('[data-presale-bar]')).toBeNull();
  });

  it('before the start: no footer cart, a grey deaf "立即购买" for good; the 规格 row still buys', async () => {
    sign_in(0);
    const server = await open_presale(600, '距离开始');
    expect(q('[data-footer-add]')).toBeNull();
    expect(q('[data-footer-buy]')!.classList).toContain('detail-buy-deaf');
    await tap('[data-footer-buy]');
    expect(sheet_open()).toBe(false);
    // a later load with another label does not undo it
    server.on('GET', 'Activity/getPreActiTime', { status: 1, data: { desc: '距结束', time: 0 } });
    await tap('[data-favor]');
    expect(q('[data-footer-add]')).toBeNull();
    await tap('[data-spec-row]');
    expect(sheet_open()).toBe(true);
    await tap('[data-sheet-buy]');
    expect(server.sent('order/orderLimit')).toHaveLength(1);
    expect(opened([ME])).toEqual(['car/write_order?goods_id=42&sk9&huodong&39']);
  });

  it('asks no time for goods of another type', async () => {
    const server = activity_shop({ prom_type: 6 });
    await open_on_stage(ME, query(39));
    expect(server.sent('Activity/getPreActiTime')).toHaveLength(0);
    expect(q('[data-presale-bar]')).toBeNull();
  });
});

describe('buying an activity goods', () => {
  async function buy(over: Record<string, unknown> = {}, count = 1, type = 6) {
    const server = activity_shop(over);
    await open_on_stage(ME, query(type));
    await tap('[data-footer-buy]');
    for (let i = 1; i < count; i++) await tap('.van-stepper__plus');
    await tap('[data-sheet-buy]');
    return server;
  }

  it('checks the purchase limit with the activity record, then opens the order as huodong', async () => {
    sign_in(0);
    const server = await buy({}, 2);
    expect(server.last('order/orderLimit')).toEqual({
      uid: '1001',
      token: 't1',
      goods_id: '42',
      prom_type: '6',
      prom_id: '31',
      number: '2',
    });
    expect(store.get('num')).toBe('2');
    expect(sheet_open()).toBe(false);
    expect(opened([ME])).toEqual(['car/write_order?goods_id=42&sk9&huodong&6']);
  });

  it.each<[string, 0 | null, Record<string, unknown>, number, string, boolean, string]>([
    ['signed out', null, {}, 1, '您还没有登录', false, ''],
    ['the limit refused', 0, { limit: { status: 0, msg: '每人限购1件' } }, 2, '每人限购1件', true, ''],
    ['above the stock', 0, { stock: '2' }, 3, '活动商品库存不足', false, '3'],
  ])('%s: "%s", sheet open %s, num %j', async (_, role, over, count, toast, open, num) => {
    if (role !== null) sign_in(role);
    const { limit, ...record } = over as { limit?: unknown };
    const server = activity_shop(record);
    if (limit) server.on('GET', 'order/orderLimit', limit);
    await open_on_stage(ME, query(6));
    await tap('[data-footer-buy]');
    for (let i = 1; i < count; i++) await tap('.van-stepper__plus');
    await tap('[data-sheet-buy]');
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(sheet_open()).toBe(open);
    expect(store.get('num')).toBe(num);
    expect(server.sent('order/orderLimit')).toHaveLength(role === null ? 0 : 1);
    expect(opened([ME]).filter((s) => s.startsWith('car/'))).toEqual([]);
  });

  it('a second tap while the limit check is out sends nothing more', async () => {
    sign_in(0);
    const server = activity_shop();
    const release = server.hold('GET', 'order/orderLimit');
    await open_on_stage(ME, query(6));
    await tap('[data-footer-buy]');
    await tap('[data-sheet-buy]');
    await tap('[data-sheet-buy]');
    release({ status: 1 });
    await settle();
    expect(server.sent('order/orderLimit')).toHaveLength(1);
    expect(opened([ME])).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a new user', { status: 1 }, ['car/write_order?goods_id=42&sk9&huodong&12']],
    ['a user who is not new', { status: 0, msg: '该商品仅限新用户购买' }, []],
  ])('type 12, %s: one piece only, no footer cart, the new-user check decides', async (_, is_new, orders) => {
    sign_in(0);
    const server = activity_shop({ prom_type: 12 }).on('POST', 'user/isNew', is_new);
    await open_on_stage(ME, query(12));
    expect(q('[data-footer-add]')).toBeNull();
    await tap('[data-spec-row]');
    expect(q('.van-stepper__plus')!.classList).toContain('van-stepper__plus--disabled');
    await tap('[data-sheet-add]');
    expect(server.last('cart/cartAdd')).toMatchObject({ prom_id: '12' });
    await tap('[data-spec-row]');
    await tap('[data-sheet-buy]');
    expect(server.last('user/isNew')).toEqual({ uid: '1001', token: 't1' });
    expect(store.get('num')).toBe('1');
    expect(sheet_open()).toBe(false);
    expect(opened([ME])).toEqual(orders);
    if (!orders.length) expect(showToast).toHaveBeenCalledWith('该商品仅限新用户购买');
  });
});

describe('shelf, sold out, related goods, cart icon', () => {
  it.each<[number, number, boolean, boolean]>([
    [6, 5, true, false],
    [6, 0, true, true],
    [39, 0, false, true],
  ])(
    'goods type %i with stock %i: the owner sees the shelf %s, "抢光了" %s',
    async (type, stock, shelf, gone) => {
      sign_in(1);
      activity_shop({ prom_type: type, stock });
      await open_on_stage(ME, query(type));
      expect(q('[data-shelf]') !== null).toBe(shelf);
      expect(text('[data-sold-out]')).toBe(gone ? '抢光了' : '');
      expect(q('[data-footer-buy]') === null).toBe(gone);
    },
  );

  it('related goods are tagged by their type name, else their name, and open as new screens', async () => {
    activity_shop({
      recomm: [
        { goods_id: 8, active_id: 6, active_type_name: '满减', active_name: '热卖', goods_name: 'A' },
        { goods_id: 9, active_id: 0, active_type_name: '', active_name: '热卖', goods_name: 'B' },
      ],
    });
    await open_on_stage(ME, query(6));
    const tags = [...document.querySelectorAll('[data-block="recommend"] .goods-tag')].map(
      (t) => t.textContent,
    );
    expect(tags).toEqual(['满减', '热卖']);
  });

  it('the cart icon closes its 21 screens and leaves the store screen open', async () => {
    activity_shop();
    await mount_stage();
    for (const id of [...ACTIVITY_CLOSE_LIST.filter((id) => id !== ME), 'pages/shop' as const])
      open_screen(id);
    open_screen(ME, query(6));
    await settle();
    await tap(`[data-screen-id="${ME}"] [data-cart-icon]`);
    expect(instances.map((i) => i.id)).toEqual(['pages/shop']);
  });

  it('a refused detail shows its message and closes 500 ms later', async () => {
    activity_shop().on('GET', 'goods/goodsDetail', { status: 0, msg: '活动已结束' });
    const { screen } = await open_on_stage(ME, query(6));
    expect(showToast).toHaveBeenCalledWith('活动已结束');
    await vi.advanceTimersByTimeAsync(500);
    expect(screen.alive).toBe(false);
  });
});
