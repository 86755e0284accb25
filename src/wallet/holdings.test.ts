/*
 * Drives the wallet screens for the balance log, cards, coupons, vouchers and coins against a fake
 * server, then checks the rendered rows, the requests sent and the screens opened. A test
 * registers its screens and scripts the server before open_on_stage, because opening a screen
 * already sends its first requests. After that it taps or pulls, lets pending replies land with
 * settle, and reads the frame again. Session values come from the shared store, which is filled
 * before each test. Time is faked, so the delay before a next page can be stepped exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { store } from '../platform/store';
import { fake_server, type FakeServer } from '../test/fake_server';
import { open_on_stage, pull_up, settle, type Stage } from '../test/stage';
import { frame, tap } from '../checkout/testing';
import { opened } from '../catalogue/testing';
import { use_wallet_screens } from './testing';

// Vitest hoists this call above the imports, so both the screens and the import below get the
// stub. It resolves to true, so the code under test sees each copy as a success.
vi.mock('../shell/clipboard', () => ({ copy_to_clipboard: vi.fn(async () => true) }));
import { copy_to_clipboard } from '../shell/clipboard';

const ROOT = 'https://shop.test/';
/**
 * Queries the frame afresh on each call and returns trimmed texts in document order, so a result
 * taken before a tap says nothing about the state after it.
 */
const texts = (id: Parameters<typeof frame>[0], selector: string) =>
  [...frame(id).querySelectorAll(selector)].map((e) => e.textContent!.trim());

/** A paged endpoint serving `count` records of 10 a page. */
const paged = (count: number, make: (i: number) => object) => (p: number) => ({
  rows: Array.from({ length: Math.max(0, Math.min(10, count - (p - 1) * 10)) }, (_, i) =>
    make((p - 1) * 10 + i),
  ),
  total: count,
});

/**
 * Asks for one more page the way a user does. The logs wait 1000 ms after a pull-up before
 * sending, so without the clock step no request would be out yet when settle runs.
 */
async function pull(stage: Stage): Promise<void> {
  pull_up(stage.wrapper.findComponent({ name: 'van-list' }) as VueWrapper);
  await vi.advanceTimersByTimeAsync(1000);
  await settle();
}

beforeEach(() => {
  // shouldAdvanceTime lets the fake clock also follow real time, so awaited work that waits on a
  // timer does not hang between the explicit steps.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // The stub is shared by the whole module, so calls recorded by one test would otherwise count in
  // the next. mockClear drops the calls but keeps the resolved true.
  vi.mocked(copy_to_clipboard).mockClear();
  store.set('user_id', '1002');
  store.set('token', 'tk');
  // Type 0 is the member case; the voucher test for an owner overrides it with 1 before opening
  // its screen.
  store.set('login_type', '0');
});
afterEach(() => vi.useRealTimers());

describe('balance log', () => {
  const ME = 'personal/account_detail' as const;
  // Answers by the requested type, so both tabs can share one endpoint with different record
  // counts. The type is also put into each row title, which lets a test see which tab a row came
  // from.
  const serve = (server: FakeServer, counts: Record<string, number>) =>
    server.on('POST', 'User/accountLog', (f: Record<string, string>) => {
      // Form fields arrive as strings, hence the conversion of p before paging. With 25 records,
      // page 3 starts at index 20 and holds 5 rows; a page past the end holds none, as the length
      // is clamped at 0.
      const { rows, total } = paged(counts[f.type], (i) => ({
        type: `${f.type}-${i}`,
        time: 't',
        num: '+1',
      }))(Number(f.p));
      return { status: 1, data: { list: rows, total } };
    });

  // The end comes once pages times 10 exceed the count. For 25 records, 10 and 20 do not exceed it
  // but 30 does, so page 3 is the last. For 10 records, page 1 gives 10 > 10, which is false, so
  // an empty page 2 is still asked.
  it('pages income 25 to the end, then the expense tab pages again from 1', async () => {
    use_wallet_screens([ME]);
    const server = serve(fake_server(), { 1: 25, 2: 10 });
    const { stage } = await open_on_stage(ME, '?index=1&0');
    expect(texts(ME, '[data-on]')).toEqual(['收入明细']);
    await pull(stage);
    await pull(stage);
    expect(texts(ME, '[data-title]')).toHaveLength(25);
    expect(stage.text()).toContain('没有更多数据了');
    // A pull after the end must send nothing; the request list below therefore holds no 1:4.
    await pull(stage);
    await tap(ME, '[data-tab="1"]');
    await pull(stage);
    await settle();
    expect(server.sent('User/accountLog').map((r) => `${r.fields.type}:${r.fields.p}`)).toEqual([
      '1:1',
      '1:2',
      '1:3',
      '2:1',
      '2:2',
    ]);
    // Ten rows, not 35: switching tabs replaces the income rows, and the empty second page adds
    // nothing.
    expect(texts(ME, '[data-title]')).toHaveLength(10);
    expect(stage.text()).toContain('没有更多数据了');
    expect(store.get('count')).toBe('10');
  });

  it('drops a reply for the tab no longer shown: neither its rows nor its count land', async () => {
    use_wallet_screens([ME]);
    const server = fake_server();
    // The held reply is meant for the first request, which opening the screen sends. The handler
    // added next answers the later ones, so the second tab is complete while the first is still
    // waiting.
    const income = server.hold('POST', 'User/accountLog');
    serve(server, { 1: 25, 2: 3 });
    await open_on_stage(ME, '?index=1&0');
    await tap(ME, '[data-tab="1"]');
    await settle();
    // The income reply lands late, after the expense tab has its rows. Its count of 25 must not
    // overwrite the stored 3 either, since the end of the list is judged by the count.
    income({ status: 1, data: { total: 25, list: [{ type: '收入', time: 't', num: '+1' }] } });
    await settle();
    expect(texts(ME, '[data-title]')).toEqual(['2-0', '2-1', '2-2']);
    expect(store.get('count')).toBe('3');
  });

  // The second row lacks desc, cash_way and cash_comm, so two rows yield just one description and
  // one remark. The description joins user name, desc and the cash way in brackets.
  it('opens on the tab the query names and shows each line only when sent', async () => {
    use_wallet_screens([ME]);
    const server = fake_server().on('POST', 'User/accountLog', {
      status: 1,
      data: {
        total: 2,
        list: [
          {
            type: '提现',
            user_name: '小王',
            desc: '提现到账',
            cash_way: '支付宝',
            cash_comm: '已打款',
            time: 't',
            num: '-5',
          },
          { type: '退款', user_name: '小王', time: 't2', num: '+3' },
        ],
      },
    });
    await open_on_stage(ME, '?index=2&1');
    expect(texts(ME, '[data-on]')).toEqual(['支出明细']);
    // The tab number from the query becomes the type field, and all four fields are sent as
    // strings.
    expect(server.last('User/accountLog')).toEqual({ uid: '1002', token: 'tk', type: '2', p: '1' });
    expect(texts(ME, '[data-desc]')).toEqual(['小王 提现到账(支付宝)']);
    expect(texts(ME, '[data-remark]')).toEqual(['备注：已打款']);
    expect(texts(ME, '[data-row]')).toHaveLength(2);

    // A second opening with a total of 0 and no rows must bring up the empty block instead of a
    // bare list.
    fake_server().on('POST', 'User/accountLog', { status: 1, data: { total: 0, list: [] } });
    await open_on_stage(ME, '?index=1&0');
    expect(frame(ME).querySelector('[data-block="empty"]')).not.toBeNull();
  });
});

describe('top-up cards', () => {
  const ME = 'personal/my_card' as const;
  // State 1 counts as usable whether it is sent as a number or a string. States 4 and 2 both get
  // the other picture, but just 4 is labelled as expired.
  it('picks picture and validity line by state, and any card opens its usage log', async () => {
    use_wallet_screens([ME]);
    fake_server().on('POST', 'User/myInfoCardShow', {
      status: 1,
      data: [
        { card_id: 1, card_price: '50', card_balance: '20', card_stat: 1, card_end_time: '2019-05-01' },
        { card_id: 2, card_price: '30', card_balance: '0', card_stat: '1', card_end_time: '2020-01-01' },
        { card_id: 3, card_price: '20', card_balance: '5', card_stat: 4 },
        { card_id: 4, card_price: '10', card_balance: '1', card_stat: 2 },
      ],
    });
    await open_on_stage(ME);
    // A card without a validity line yields null here, which keeps a missing element apart from
    // one with empty text.
    const cards = [...frame(ME).querySelectorAll('[data-card]')].map((c) => [
      c.querySelector('[data-picture]')!.getAttribute('src'),
      c.querySelector('[data-validity]')?.textContent ?? null,
    ]);
    expect(cards).toEqual([
      ['./images/czka.png', '2019-05-01截止'],
      ['./images/czka.png', '2020-01-01截止'],
      ['./images/czks.png', '已过期'],
      ['./images/czks.png', null],
    ]);
    expect(texts(ME, '[data-balance]')[0]).toBe('余额：20元');
    // The third card is the expired one, so this also shows that an unusable card still opens its
    // log. The bare 20 in the address is its price; its balance is 5.
    frame(ME).querySelectorAll<HTMLElement>('[data-card]')[2].click();
    await settle();
    expect(opened()).toContain('personal/ka_mingxi?pic_id=3&20');
  });

  // An empty list and a refusal must look the same to the user: the picture and no card element.
  it.each([
    ['no cards', { status: 1, data: [] }],
    ['a refusal', { status: 0, msg: 'x' }],
  ])('%s shows only the no-data picture', async (_, reply) => {
    use_wallet_screens([ME]);
    fake_server().on('POST', 'User/myInfoCardShow', reply);
    await open_on_stage(ME);
    expect(frame(ME).querySelector('[data-block="empty"]')).not.toBeNull();
    expect(frame(ME).querySelector('[data-card]')).toBeNull();
  });

  it('the usage log asks by the card id and shows amounts as sent', async () => {
    use_wallet_screens(['personal/ka_mingxi']);
    const server = fake_server().on('GET', 'user/rcLog', {
      status: 1,
      data: [{ use_type: '购物抵扣', time: 't', price: '-12.50' }],
    });
    await open_on_stage('personal/ka_mingxi', '?pic_id=3&20');
    // pic_id from the address travels as card_id, while the bare 20 behind it is not sent.
    expect(server.last('user/rcLog')).toEqual({ uid: '1002', token: 'tk', card_id: '3' });
    expect(texts('personal/ka_mingxi', '[data-amount]')).toEqual(['-12.50']);
  });
});

describe('coupons held', () => {
  const ME = 'personal/my_discount' as const;
  // The extra fields are spread last, so a test can override the defaults as well as add to them.
  const coupon = (c_id: number, extra: object) => ({ c_id, coupon_price: '10', surplus_time: 3, ...extra });

  // Each coupon keeps its own open state. The clicks turn the first two once and the third twice,
  // so the third is back at -90 while the others stay at 90.
  it('each arrow turns its own scope line, and the gift link names the coupon last opened', async () => {
    use_wallet_screens([ME]);
    fake_server().on('POST', 'User/userCoupon', {
      status: 1,
      data: [
        coupon(801, { coupon_type_value: '全场券' }),
        coupon(802, { coupon_type_value: '全场券', available_value: '美妆' }),
        coupon(803, { coupon_type_value: '商品券', available_value: '精华液' }),
      ],
    });
    await open_on_stage(ME);
    // The turn values are read from the DOM at each call, because the clicks show up only after a
    // render.
    const arrows = () =>
      [...frame(ME).querySelectorAll('[data-arrow]')].map((a) => a.getAttribute('data-turn'));
    const toggles = () => frame(ME).querySelectorAll<HTMLElement>('[data-scope-toggle]');
    toggles()[0].click();
    toggles()[1].click();
    toggles()[2].click();
    toggles()[2].click();
    await settle();
    expect(arrows()).toEqual(['90', '90', '-90']);
    // Two arrows are open but one scope line shows: of the two full-shop coupons, just one gets
    // the general text. That is why the line of the third coupon appears at index 1 below.
    expect(texts(ME, '[data-scope]')).toEqual(['朵麦集商城全场通用，部分活动商品除外']);
    toggles()[2].click();
    await settle();
    expect(texts(ME, '[data-scope]')[1]).toBe('仅精华液 商品可用');

    const gifts = () => frame(ME).querySelectorAll<HTMLElement>('[data-gift]');
    // The sheet is opened for coupon 801, cancelled, then opened for 802. A link still built from
    // the first opening would carry c_id=801.
    gifts()[0].click();
    await settle();
    // The sheet's buttons are looked up through document rather than through the screen's frame.
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click();
    gifts()[1].click();
    await settle();
    [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
      .find((b) => b.textContent === '复制链接')!
      .click();
    await settle();
    expect(copy_to_clipboard).toHaveBeenCalledWith(
      `${ROOT}api/Fx/my_discount?c_id=802&liuyan_val=%E6%9C%B5%E9%BA%A6%E9%9B%86&user_id=1002&type=weixin`,
      '邀请链接地址复制成功！',
    );
    // The use link belongs to its own coupon: the first one opens 801 although 802 was the last
    // one gifted.
    await tap(ME, '[data-use]');
    expect(opened()).toContain('index/discount-goods?c_id=801');
  });
});

describe('yuanbao vouchers', () => {
  const ME = 'personal/my_yuanbao' as const;
  // Status 0 gets the single usable voucher and any other status gets six lapsed ones, in states 1
  // to 6. The total of 2 differs from the one row sent, so a tab label showing 2 must come from
  // the total.
  const reply = (status: string) => ({
    status: 1,
    total: 2,
    other_total: 6,
    rules: { seller_num: 99, vip_num: 20 },
    data:
      status === '0'
        ? [{ yin_id: 12, yin_amount: 10, yin_desc: '邀请奖励', yin_add_times: 'a', yin_die_time: 'b' }]
        : [1, 2, 3, 4, 5, 6].map((s) => ({ yin_id: s, yin_stat: s })),
  });

  it('a member sees the VIP row only; the lapsed tab shows each state text, none for 6', async () => {
    use_wallet_screens([ME]);
    const server = fake_server()
      .on('POST', 'Yinzi/index', (f: Record<string, string>) => reply(f.status))
      .on('POST', 'yinzi/getMycode', { status: 1, data: { invite_code: 'Y1' } });
    await open_on_stage(ME);
    // Opening asks for status 0 alone, yet both tab labels carry a number, so the lapsed count
    // comes from other_total in that first reply.
    expect(server.sent('Yinzi/index').map((r) => r.fields.status)).toEqual(['0']);
    expect(texts(ME, '[data-tab]')).toEqual(['可用(2)', '已失效(6)']);
    expect(texts(ME, '[data-earn] [data-line]')).toEqual(['邀请vip得20元宝']);
    await tap(ME, '[data-tab="1"]');
    // State 6 has no text but keeps its element, so the list still has six entries and the last
    // one is empty.
    expect(texts(ME, '[data-state]')).toEqual(['未生效', '未使用', '已使用', '已过期', '已赠送', '']);
    expect(frame(ME).querySelector('[data-earn]')).toBeNull();
  });

  it('an owner copies the voucher and owner links without the token', async () => {
    // Must be set before the screen opens, as it replaces the member type stored before each test.
    // The owner type adds the second earning line with seller_num, 99.
    store.set('login_type', '1');
    use_wallet_screens([ME]);
    fake_server()
      .on('POST', 'Yinzi/index', (f: Record<string, string>) => reply(f.status))
      .on('POST', 'yinzi/getMycode', { status: 1, data: { invite_code: 'Y1' } });
    await open_on_stage(ME);
    expect(texts(ME, '[data-earn] [data-line]')).toEqual(['邀请vip得20元宝', '用户通过链接成为店主得99元']);
    // Selects within the named sheet, because both sheets offer an item with the same text and a
    // document-wide search could press the wrong one.
    const copy = async (opener: string, sheet: string) => {
      await tap(ME, opener);
      [...document.querySelectorAll<HTMLElement>(`[data-sheet="${sheet}"] .van-action-sheet__item`)]
        .find((b) => b.textContent === '复制链接')!
        .click();
      await settle();
    };
    await copy('[data-share]', 'voucher');
    await copy('[data-invite]', 'owner');
    // The stored token tk appears in neither link; both identify the sender by user id and invite
    // code Y1.
    expect(vi.mocked(copy_to_clipboard).mock.calls.map((c) => c[0])).toEqual([
      `${ROOT}api/fx/my_yuanbao?yin_id=12&user_id=1002&yaoqingma=Y1`,
      `${ROOT}Api/Fx/shop_libao?user_id=1002&yaoqingma=Y1&login_id=&login_token=&type=weixin`,
    ]);
  });

  it('fast tab switches put each reply into its own list', async () => {
    use_wallet_screens([ME]);
    const server = fake_server().on('POST', 'yinzi/getMycode', { status: 0 });
    // The holds are taken in request order: the first belongs to the tab shown on opening, the
    // second to the lapsed tab. Later requests fall to the handler below, which answers by status.
    const [first, lapsed] = [server.hold('POST', 'Yinzi/index'), server.hold('POST', 'Yinzi/index')];
    server.on('POST', 'Yinzi/index', (f: Record<string, string>) => reply(f.status));
    await open_on_stage(ME);
    await tap(ME, '[data-tab="1"]');
    await tap(ME, '[data-tab="0"]');
    // Released in reverse order while the usable tab is showing. The six lapsed vouchers must not
    // appear there, and they must be in place once their own tab is opened.
    lapsed(reply('1'));
    first(reply('0'));
    await settle();
    expect(texts(ME, '[data-voucher] [data-amount]')).toEqual(['10元宝']);
    await tap(ME, '[data-tab="1"]');
    expect(texts(ME, '[data-voucher]')).toHaveLength(6);
  });
});

describe('coins and coin log', () => {
  it('no records of 30 days shows the empty text; 更多 opens the log with type 1', async () => {
    use_wallet_screens(['personal/my_integral']);
    fake_server()
      .on('GET', 'user/get_jb', { status: 1, data: { user_points: 300 } })
      .on('POST', 'User/userPoints', { status: 1, data: { total: 300, recent: [] } });
    const { stage } = await open_on_stage('personal/my_integral');
    expect(texts('personal/my_integral', '[data-coins]')).toEqual(['300']);
    expect(stage.text()).toContain('当前没有更多金币记录哦');
    await tap('personal/my_integral', '[data-more]');
    expect(opened()).toContain('personal/interral_record?type=1');
  });

  it('pages a 20-record month to page 3, carries type 1 in order, and a picked month pages again', async () => {
    // Months count from 0 in the Date constructor, so 4 is May. The screen starts at the current
    // month, which makes the first request ask for 2018-5.
    vi.setSystemTime(new Date(2018, 4, 15));
    const ME = 'personal/interral_record' as const;
    use_wallet_screens([ME]);
    // The two key styles are deliberate test data: the month taken from the clock has no leading
    // zero, while the picked one keeps the picker's 04.
    const counts: Record<string, number> = { '2018-5': 20, '2018-04': 25 };
    const server = fake_server().on('GET', 'User/pointsLog', (f: Record<string, string>) => {
      // A month outside the table counts as 0 records, so a wrongly formatted month would give an
      // empty list and fail the row checks.
      const { rows, total } = paged(counts[f.month] ?? 0, (i) => ({ point_desc: `d${i}`, point_num: '+1' }))(
        Number(f.p),
      );
      return { status: 1, data: { month: f.month, gain: 5, used: 2, total, list: rows } };
    });
    const { stage } = await open_on_stage(ME, '?type=1');
    // Compares the key order too, not just the set of fields: type comes before the session
    // fields.
    expect(Object.keys(server.last('User/pointsLog')!)).toEqual(['type', 'uid', 'token', 'month', 'p']);
    expect(texts(ME, '[data-month]')).toEqual(['2018-5']);
    expect(texts(ME, '[data-figures]')).toEqual(['获得：5\u3000使用：2']);
    // Twenty records need two pulls: page 2 gives 20 > 20, which is false, so page 3 is asked and
    // comes back empty before the end text shows.
    await pull(stage);
    await pull(stage);
    expect(stage.text()).toContain('没有更多数据了');
    expect(texts(ME, '[data-row]')).toHaveLength(20);

    await tap(ME, '[data-month]');
    // Emits the picker's confirm event directly with string values, which avoids simulating its
    // scrolling columns.
    stage.wrapper
      .findComponent({ name: 'van-date-picker' })
      .vm.$emit('confirm', { selectedValues: ['2018', '04'] });
    await settle();
    await pull(stage);
    await pull(stage);
    // April starts again at page 1 and still carries type 1. Its 25 records end at page 3, since
    // 30 > 25, and they replace the May rows.
    expect(
      server.sent('User/pointsLog').map((r) => `${r.fields.month}:${r.fields.p}:${r.fields.type}`),
    ).toEqual(['2018-5:1:1', '2018-5:2:1', '2018-5:3:1', '2018-04:1:1', '2018-04:2:1', '2018-04:3:1']);
    expect(texts(ME, '[data-row]')).toHaveLength(25);
  });
});
