import { beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import { find_screen, open_screen, type ScreenId } from '../shell/screen';
import { send_notice } from '../shell/notices';
import { positional_query } from '../shell/query';
import { DEDUCTION_KEYS } from '../shell/handover';
import { fake_server, type FakeServer } from '../test/fake_server';
import { mount_stage, settle } from '../test/stage';
import { heard, use_checkout_screens } from './testing';

// The factory stands in for the whole feedback module, so the `showToast` imported below is the
// same mock the screens call.
vi.mock('../shell/feedback', () => ({ showToast: vi.fn() }));
import { showToast } from '../shell/feedback';

/**
 * Queries the document afresh at every call, so call it again after a tap instead of keeping old
 * elements. An absent element gives an empty array, which lets a test assert absence with a length
 * of 0.
 */
const $ = (id: ScreenId, selector: string) => [
  ...document.querySelectorAll<HTMLElement>(`[data-screen-id="${id}"] ${selector}`),
];
/**
 * Tells a key that was never written (null) from one written as an empty string. Confirming
 * without a choice writes '', while backing out must leave null.
 */
const keys = () =>
  Object.fromEntries(DEDUCTION_KEYS.map((k) => [k, store.keys().includes(k) ? store.get(k) : null]));

/** The order-writing screen (a stand-in) under the picker, as the row opens it. */
async function open_picker(id: ScreenId, amount: string): Promise<void> {
  // The stage has to exist before screens are opened, and the order screen goes under the picker
  // so that it is there to hear `youhui`.
  await mount_stage();
  open_screen('car/write_order', positional_query('car_rec_id', '12,15,', 'car'));
  open_screen(id, positional_query('zongjia', amount, '12,15,', 'car'));
  await settle();
}

/** The data attributes of the rows whose mark is set. */
const marked = (id: ScreenId) =>
  $(id, '[data-marked="true"]').map(
    (m) => m.closest<HTMLElement>('[data-coupon], [data-card], [data-voucher]')!.dataset,
  );

// The order-writing screen is left out of the real screens, so it opens as the listener whose
// notices land in `heard`. The same call empties `heard`, which lets tests compare the full list.
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  use_checkout_screens(['car/car_discount', 'car/car_ka', 'car/car_yuanbao', 'car/invoice_xuzhi']);
  store.set('user_id', '1001');
  store.set('token', 'tk');
});

describe('coupon picker', () => {
  const D = 'car/car_discount';
  // The thresholds 100, 50.00 and 0 decide which coupon applies to an amount. The first coupon
  // carries all the fields a row can show; the other two omit the dates and the remaining days.
  const coupons = [
    {
      c_id: 801,
      c_coupon_price: '10.00',
      c_coupon_title: '精华液专享券',
      c_coupon_buy_price: '100',
      s_time: '2026-01-01 00:00',
      e_time: '2027-06-30 23:59',
      surplus_time: 180,
      coupon_type_value: '商品券',
      available_value: '精华液',
    },
    { c_id: 802, c_coupon_price: '20.00', c_coupon_buy_price: '50.00', coupon_type_value: '全场券' },
    { c_id: 803, c_coupon_price: '5.00', c_coupon_buy_price: '0', coupon_type_value: '其他' },
  ];
  // The argument replaces the usable list alone: a request with type 2 is answered with the third
  // coupon whatever is passed in.
  const shop = (held_reply: unknown = { status: 1, data: { avai: coupons } }): FakeServer =>
    fake_server().on('GET', 'order/avaiCoupon', (f: Record<string, string>) =>
      f.type === '2' ? { status: 1, data: { avai: [coupons[2]] } } : held_reply,
    );
  const ids = () => marked(D).map((d) => d.coupon);

  it('asks for the usable list of the order and shows each row; no coupon held marks the first', async () => {
    const server = shop();
    await open_picker(D, '100.50');
    expect(server.last('order/avaiCoupon')).toEqual({
      uid: '1001',
      token: 'tk',
      all_price: '100.50',
      goods_id: '12,15,',
      sku_id: 'car',
      type: '1',
    });
    // The validity line shows dates without their times: '2026-01-01 00:00' must come out as
    // 2026-01-01.
    const row = $(D, '[data-coupon="801"]')[0].textContent!;
    for (const text of [
      '10.00元',
      '仅剩180天',
      '精华液专享券',
      '满100可用',
      '2026-01-01 - 2027-06-30',
      '商品券',
    ])
      expect(row).toContain(text);
    expect(ids()).toEqual(['801']);
  });

  // The fallback to the first row applies when no coupon is held. A held id that is missing from
  // the list, such as 999, must leave the list unmarked instead of silently picking another
  // coupon.
  it.each<[string, string, string[]]>([
    ['held and listed', '802', ['802']],
    ['held but not listed', '999', []],
  ])('a coupon %s: its row is marked', async (_name, held, expected) => {
    store.set('coupon_id', held);
    shop();
    await open_picker(D, '100.50');
    expect(ids()).toEqual(expected);
  });

  it('100.50 against the threshold 100 applies: both keys, youhui once, closed', async () => {
    shop();
    await open_picker(D, '100.50');
    $(D, '[data-confirm]')[0].click();
    await settle();
    // The money key takes the coupon's price as the server wrote it, '10.00', not a reformatted
    // number.
    expect(keys()).toMatchObject({ coupon_id: '801', coupon_money: '10.00' });
    expect(heard).toEqual(['car/write_order:youhui']);
    expect(find_screen(D)).toEqual([]);
  });

  // The amount must exceed the threshold, not just reach it: 100.00 against 100 is refused, while
  // 100.50 passes in the test above. After the refusal no key is written and the picker accepts
  // another choice, here 802, whose threshold of 50.00 is below 100.00.
  it('100.00 against 100 is refused and stays; another row tapped then applies', async () => {
    shop();
    await open_picker(D, '100.00');
    $(D, '[data-confirm]')[0].click();
    await settle();
    expect(showToast).toHaveBeenCalledWith('您选择的优惠券不满足该商品使用');
    expect(keys().coupon_id).toBeNull();
    // A tap on the mark of the row already chosen comes first, to show that it does not get in the
    // way of moving the mark to 802.
    $(D, '[data-coupon="801"] [data-mark]')[0].click();
    $(D, '[data-coupon="802"]')[0].click();
    await settle();
    expect(ids()).toEqual(['802']);
    $(D, '[data-confirm]')[0].click();
    await settle();
    expect(keys()).toMatchObject({ coupon_id: '802', coupon_money: '20.00' });
  });

  it('a held coupon not listed: "确定" does nothing until a row is tapped', async () => {
    store.set('coupon_id', '999');
    shop();
    // 500 is above every threshold in the list, so the missing mark is what stops the confirm
    // here, not the amount.
    await open_picker(D, '500');
    $(D, '[data-confirm]')[0].click();
    await settle();
    expect(heard).toEqual([]);
    expect(find_screen(D)).toHaveLength(1);
  });

  // The usable list is empty while the unusable one holds a coupon, so the two tabs must draw from
  // their own replies.
  it('the unusable tab shows no marks and no "确定"; an empty list shows the picture', async () => {
    const server = shop({ status: 1, data: { avai: [] } });
    await open_picker(D, '100');
    expect($(D, '[data-empty]')).toHaveLength(1);
    expect($(D, '[data-confirm]')).toHaveLength(0);
    $(D, '[data-tab="2"]')[0].click();
    await settle();
    expect(server.last('order/avaiCoupon')?.type).toBe('2');
    expect($(D, '[data-coupon]')).toHaveLength(1);
    expect($(D, '[data-mark], [data-confirm], [data-empty]')).toHaveLength(0);
  });

  it('the arrow shows and hides the scope line; rows without one turn the arrow only', async () => {
    shop();
    await open_picker(D, '100.50');
    // 802 is a 全场券 and has a scope line to show; 803 has the type 其他 and none. Opening and closing
    // 802 and then turning 803 therefore ends with no line.
    const toggle = (id: number) => $(D, `[data-coupon="${id}"] [data-scope-toggle]`)[0].click();
    const lines = () => $(D, '[data-scope-line]').map((l) => l.textContent);
    toggle(802);
    await settle();
    expect(lines()).toEqual(['朵麦集商城全场通用，部分活动除外']);
    toggle(802);
    toggle(803);
    await settle();
    expect(lines()).toEqual([]);
    // the arrow tap is no row tap
    expect(ids()).toEqual(['801']);
  });

  it('reloads the shown tab on order', async () => {
    const server = shop();
    await open_picker(D, '100');
    send_notice([D], 'order');
    await settle();
    // One request comes from opening the picker and the second from the notice.
    expect(server.sent('order/avaiCoupon')).toHaveLength(2);
  });
});

describe('top-up card picker', () => {
  const K = 'car/car_ka';
  const cards = [
    { card_id: 901, card_price: '50.00', card_balance: '50' },
    { card_id: 902, card_price: '500.00', card_balance: '300' },
    { card_id: 903, card_price: '100.00', card_balance: '50.20' },
  ];
  const shop = (reply: unknown = { status: 1, data: { list: cards } }) =>
    fake_server().on('POST', 'user/myRcharge', reply);

  // The sum taken is the smaller of the order amount and the card's balance; the card's face price
  // plays no part. For 120.00, a balance of 50 gives 50 and a balance of 300 gives 120.00. The
  // pair 50.80 and 50.20 differs in the cents alone, so a comparison of whole numbers would see a
  // tie.
  it.each<[string, number, string]>([
    ['120.00', 901, '50'],
    ['120.00', 902, '120.00'],
    ['50.80', 903, '50.20'],
  ])('amount %s with card %i takes %s', async (amount, card, taken) => {
    const server = shop();
    await open_picker(K, amount);
    expect(server.last('user/myRcharge')).toEqual({ uid: '1001', token: 'tk', type: '1', p: '1' });
    // The second tap on the same card must leave it chosen; the yuanbao picker, by contrast,
    // clears its choice on a repeated tap.
    $(K, `[data-card="${card}"]`)[0].click();
    $(K, `[data-card="${card}"]`)[0].click();
    await settle();
    expect(marked(K).map((d) => d.card)).toEqual([String(card)]);
    $(K, '[data-confirm]')[0].click();
    await settle();
    expect(keys()).toMatchObject({ coupon_ka_id: String(card), coupon_ka_money: taken });
    expect(heard).toEqual(['car/write_order:youhui']);
    expect(find_screen(K)).toEqual([]);
  });

  // The picker does not mark the card held from an earlier visit, so confirming straight away
  // means "no card". Both keys are overwritten with empty strings and the order screen is still
  // told, so that it can drop the deduction.
  it('"确定" without a tap drops the card chosen before', async () => {
    store.set('coupon_ka_id', '901');
    store.set('coupon_ka_money', '50');
    shop();
    await open_picker(K, '100.00');
    expect(marked(K)).toEqual([]);
    $(K, '[data-confirm]')[0].click();
    await settle();
    expect(keys()).toMatchObject({ coupon_ka_id: '', coupon_ka_money: '' });
    expect(heard).toEqual(['car/write_order:youhui']);
  });

  // A refusal must not claim that the member has no cards, so the empty text is tied to a
  // successful reply with an empty list.
  it.each<[string, unknown, boolean]>([
    ['an empty list', { status: 1, data: { list: [] } }, true],
    ['a refusal', { status: 0, msg: '失败' }, false],
  ])('%s: no "确定"; the empty text only for an empty list', async (_name, reply, text) => {
    shop(reply);
    await open_picker(K, '100.00');
    expect($(K, '[data-confirm]')).toHaveLength(0);
    expect($(K, '[data-empty]').map((e) => e.textContent)).toEqual(text ? ['您暂时没有任何充值卡'] : []);
  });
});

describe('yuanbao picker', () => {
  const Y = 'car/car_yuanbao';
  const vouchers = [
    {
      yin_id: 951,
      yin_amount: '10',
      yin_desc: '邀请VIP会员奖励',
      yin_add_time: '2026.01.05',
      yin_die_time: '2027.01.05',
    },
    { yin_id: 952, yin_amount: '80', yin_desc: '邀请店主奖励' },
  ];
  const shop = (reply: unknown = { status: 1, data: { list: vouchers } }) =>
    fake_server().on('GET', 'user/myYz', reply);
  const tap = (id: number) => $(Y, `[data-voucher="${id}"]`)[0].click();

  // One voucher at most is chosen. 951, 952, 951 moves the mark there and back and ends on 951,
  // while 951 twice clears it and writes empty strings.
  it.each<[number[], string, string]>([
    [[951, 952, 951], '951', '10'],
    [[951, 951], '', ''],
    // the whole voucher, whatever the order's amount
    [[952], '952', '80'],
  ])('taps %j write %j', async (taps, id, money) => {
    const server = shop();
    await open_picker(Y, '50.00');
    expect(server.last('user/myYz')).toEqual({ uid: '1001', token: 'tk', type: '1', p: '1' });
    // The taps run back to back with no wait between them, so each must act on the choice left by
    // the previous one, not on what was last drawn.
    for (const t of taps) tap(t);
    await settle();
    expect(marked(Y).map((d) => d.voucher)).toEqual(id ? [id] : []);
    $(Y, '[data-confirm]')[0].click();
    await settle();
    expect(keys()).toMatchObject({ coupon_yuanbao_id: id, coupon_yuanbao_money: money });
    expect(heard).toEqual(['car/write_order:youhui']);
  });

  // Unlike the card picker, this one shows its empty text for a refusal as well as for an empty
  // list.
  it.each([
    { status: 1, data: { list: [] } },
    { status: 0, msg: '失败' },
  ])('%j: "您暂时没有任何元宝"', async (reply) => {
    shop(reply);
    await open_picker(Y, '50.00');
    expect($(Y, '[data-empty]').map((e) => e.textContent)).toEqual(['您暂时没有任何元宝']);
    expect($(Y, '[data-confirm]')).toHaveLength(0);
  });
});

// A row is tapped before going back, so this proves that a choice stays inside the picker until
// "确定". The coupon pair set beforehand must survive unchanged, and the other four keys must stay
// absent, not become empty.
it.each<ScreenId>(['car/car_discount', 'car/car_ka', 'car/car_yuanbao'])(
  'back from %s writes nothing and sends nothing',
  async (id) => {
    store.set('coupon_id', '801');
    store.set('coupon_money', '10.00');
    // All three lists are faked at once so that one body serves every picker; each list has a
    // single row for the tap below to find.
    fake_server()
      .on('GET', 'order/avaiCoupon', { status: 1, data: { avai: [{ c_id: 802, c_coupon_buy_price: 0 }] } })
      .on('POST', 'user/myRcharge', { status: 1, data: { list: [{ card_id: 901, card_balance: '50' }] } })
      .on('GET', 'user/myYz', { status: 1, data: { list: [{ yin_id: 951, yin_amount: '10' }] } });
    await open_picker(id, '100.00');
    $(id, '[data-coupon], [data-card], [data-voucher]')[0].click();
    $(id, '.van-nav-bar__left')[0].click();
    await settle();
    expect(find_screen(id)).toEqual([]);
    expect(keys()).toEqual({
      coupon_id: '801',
      coupon_money: '10.00',
      coupon_ka_id: null,
      coupon_ka_money: null,
      coupon_yuanbao_id: null,
      coupon_yuanbao_money: null,
    });
    expect(heard).toEqual([]);
  },
);
