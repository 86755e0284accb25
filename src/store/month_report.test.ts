/*
 * Runs the monthly report screens in a page with a scripted server, a fixed date and a stub store
 * screen, after checking the month and stamp helpers on their own. Each test starts from `shop`,
 * whose endpoints answer an empty month, and overrides the one it needs before opening the screen.
 * Month changes go through `pick`, and held replies let a test look at the page before an answer
 * arrives. The screens differ in the month they first ask for, in where the band's figure comes
 * from and in what a refusal does, and the cases pin those differences. The closing tests check
 * which reports notify the store screen as they leave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { back_key, set_screen_loader } from '../platform/screens';
import { store } from '../platform/store';
import { open_screen, useScreen, type ScreenId } from '../shell/screen';
import { screen_loader } from '../screens';
import { fake_server, type FakeServer } from '../test/fake_server';
import { open_on_stage, settle, type Stage } from '../test/stage';
import { opened } from '../catalogue/testing';
import type { MyTotalLine } from './api';
import { month_label, picker_values, refunded_stamp, short_month } from './month_report';

/**
 * An element that is not there reads as '', so comparing with a real text fails cleanly instead of
 * throwing.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim() ?? '';
/**
 * Gives one entry per match in page order, so a comparison checks the number of elements as well
 * as their texts.
 */
const all_text = (selector: string) =>
  [...document.querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? '');

/** The store screen as a stand-in that notes each `back` it hears; the report screens are real. */
const heard: string[] = [];
/**
 * Subscribes in `setup`, as a real screen would, and draws an empty div; nothing on it can be
 * mistaken for part of a report.
 */
const StoreScreen = defineComponent({
  setup() {
    useScreen().on_notice('back', () => heard.push('back'));
    return () => h('div');
  },
});
/**
 * Serves every screen that is neither the store nor a report, such as the order details a row
 * opens.
 */
const Blank = defineComponent({ render: () => null });

/**
 * `satisfies` checks each id against `ScreenId` while `as const` keeps the literal values. The
 * list decides which screens load for real and also feeds the tests on leaving.
 */
const REPORTS = [
  'shop/my_mingxi',
  'shop/my_xiapu',
  'shop/my_xiavip',
  'shop/shop_sale',
  'shop/sale_lirun',
  'shop/team_jiang',
  'shop/yeji_manage',
] as const satisfies readonly ScreenId[];

function use_screens(): void {
  // Emptied in place because `heard` is a constant that the store screen's listener also pushes
  // to, and it outlives each test.
  heard.length = 0;
  // The cast widens the list to strings, since `includes` on the literal tuple would not accept
  // just any id.
  set_screen_loader((id) =>
    id === 'pages/shop'
      ? async () => ({ default: StoreScreen })
      : (REPORTS as readonly string[]).includes(id)
        ? screen_loader(id)
        : async () => ({ default: Blank }),
  );
}

/** Every report endpoint answering an empty month, unless a test says otherwise. */
function shop(): FakeServer {
  // A test overrides an endpoint by calling `on` again for the same path; the other endpoints keep
  // their empty month.
  return fake_server()
    .on('POST', 'store/myTotal', { status: 1, data: { sale_total: '0.00', list: [] } })
    .on('POST', 'store/childStore', { status: 1, data: { seller_total: '0', gift_total: '0', list: [] } })
    .on('POST', 'store/childVip', { status: 1, data: { list_total: '0', list: [] } })
    .on('GET', 'store/saleRoom', { status: 1, data: { saleroom: '0', month: '2018-05', list: [] } })
    .on('GET', 'store/saleProfit', { status: 1, data: { sale_total: '0', list: [] } })
    .on('POST', 'store/teamReward', { status: 1, data: { list_total: '0', sale_total: '0', list: [] } })
    .on('POST', 'store/perforReward', { status: 1, data: { list_total: '0', sale_total: '0', list: [] } });
}

/**
 * Opens the picker from the month label and emits its event directly, which spares the test from
 * turning the wheels. `month` is the year and a two-digit month, as the picker gives them; null
 * cancels.
 */
async function pick(stage: Stage, month: string[] | null): Promise<void> {
  (document.querySelector('[data-month]') as HTMLElement).click();
  // The picker has to be rendered before `findComponent` can find it.
  await settle();
  const picker = stage.wrapper.findComponent({ name: 'van-date-picker' });
  if (month) picker.vm.$emit('confirm', { selectedValues: month });
  else picker.vm.$emit('cancel');
  await settle();
}

beforeEach(() => {
  // Only `Date` is faked, so real timers keep running and waits can finish. Months count from 0,
  // which makes this 12 May 2018, the source of the 2018-05 labels below.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2018, 4, 12, 10, 0) });
  store.set('user_id', '1002');
  store.set('token', 'tk');
  use_screens();
});
// Puts the real `Date` back, so the fixed day does not leak into later tests.
afterEach(() => vi.useRealTimers());

describe('month texts', () => {
  // The label pads the month to two digits and the short form does not, so the two differ up to
  // September and agree from October on. The first and last days of a month guard against slipping
  // into a neighbouring one.
  it.each([
    [new Date(2018, 4, 31), '2018-05', '2018-5'],
    [new Date(2018, 9, 1), '2018-10', '2018-10'],
    [new Date(2018, 10, 30), '2018-11', '2018-11'],
    [new Date(2019, 0, 1), '2019-01', '2019-1'],
  ])('%s: label %s, first own-purchase month %s', (date, label, short) => {
    expect(month_label(date)).toBe(label);
    expect(short_month(date)).toBe(short);
  });

  it('the picker opens on the label’s month; a label that is no month opens on today’s', () => {
    const today = new Date(2018, 4, 12);
    expect(picker_values('2017-11', today)).toEqual(['2017', '11']);
    // The fallback is padded as well: May comes out as '05', the form the picker's values use.
    expect(picker_values('五月', today)).toEqual(['2018', '05']);
  });

  // The stamp needs both an after-sale state of 1 or 3 and an order status of 10, each as a number
  // or as text. One condition alone, or an empty line, gives none.
  it.each<[MyTotalLine, boolean]>([
    [{ after_state_status: 1, og_order_status: 10 }, true],
    [{ after_state_status: '3', og_order_status: '10' }, true],
    [{ after_state_status: 1, og_order_status: 1 }, false],
    [{ after_state_status: 3, og_order_status: 4 }, false],
    [{ after_state_status: 2, og_order_status: 10 }, false],
    [{ after_state_status: 0, og_order_status: 10 }, false],
    [{}, false],
  ])('refunded stamp of %j: %s', (line, stamp) => {
    expect(refunded_stamp(line)).toBe(stamp);
  });
});

describe('own purchases', () => {
  // Both goods have order status 10 but their after-sale states are 3 and 2, so exactly one of
  // them earns the stamp.
  const order = {
    order_id: 5007,
    order_create_time: '2018-05-03 10:00:00',
    order_status: '待发货',
    commi_order_price: '59.00',
    goods: [
      {
        og_goods_thumb: 'g/1.svg',
        og_goods_name: '精华液',
        spec_val: '30ml',
        og_goods_price: '59.00',
        og_goods_num: 1,
        after_state_status: 3,
        og_order_status: 10,
      },
      {
        og_goods_thumb: 'g/2.svg',
        og_goods_name: '洗面奶',
        spec_val: '100g',
        og_goods_price: '19.90',
        og_goods_num: 2,
        after_state_status: 2,
        og_order_status: 10,
      },
    ],
  };

  it('opens on 2018-5 under the label 2018-05, the band from the query; a picked May asks 2018-05', async () => {
    const server = shop().on('POST', 'store/myTotal', {
      status: 1,
      data: { sale_total: '88.00', list: [order] },
    });
    // The query's total equals the reply's here, so it is the later empty month that shows which
    // figure the band follows.
    const { stage } = await open_on_stage('shop/my_mingxi', 'total=88.00');
    // Comparing the whole list also proves that opening sends a single request. The month is
    // unpadded in this first request only.
    expect(server.sent('store/myTotal').map((r) => r.fields)).toEqual([
      { uid: '1002', token: 'tk', month: '2018-5', p: '1' },
    ]);
    expect(text('[data-month-label]')).toBe('2018-05');
    expect(text('[data-band]')).toBe('(¥88.00)');
    expect(text('[data-bar-total]')).toBe('总销售额：¥88.00');
    const row = document.querySelector<HTMLElement>('[data-order-row]')!;
    expect(row.textContent).toContain('待发货');
    expect(row.textContent).toContain('规格：30ml');
    expect(row.textContent).toContain('订单金额：¥59.00');
    expect(row.querySelectorAll('[data-stamp]')).toHaveLength(1);
    expect(row.querySelector('[data-order-goods] [data-stamp]')!.getAttribute('src')).toBe(
      './img/yituikuan.png',
    );
    // The click lands on the row itself, and the order's id must reach the details screen's query.
    row.click();
    expect(opened(['shop/my_mingxi'])).toEqual(['personal/order_details?order_id=5007']);

    // Set before the picker is used, so the next request already gets the empty month.
    server.on('POST', 'store/myTotal', { status: 1, data: { sale_total: '0.00', list: [] } });
    await pick(stage, null);
    // Cancelling must not ask again: the count is still the one request from opening.
    expect(server.sent('store/myTotal')).toHaveLength(1);
    // Picking the month already on show does ask again, now in the padded form.
    await pick(stage, ['2018', '05']);
    expect(server.last('store/myTotal')!.month).toBe('2018-05');
    expect(text('[data-empty]')).toBe('您该月没有明细');
    expect(text('[data-bar-total]')).toBe('总销售额：¥0.00');
    // The band keeps the figure from the query while the bar has followed the reply down to 0.00.
    expect(text('[data-band]')).toBe('(¥88.00)');
  });

  it('a reply for a month no longer shown is dropped; a refusal changes nothing', async () => {
    const server = shop();
    // `hold` leaves the first request unanswered and returns the function that answers it later.
    const first = server.hold('POST', 'store/myTotal');
    const { stage } = await open_on_stage('shop/my_mingxi', 'total=88.00');
    expect(text('[data-bar-total]')).toBe('总销售额：¥0');
    // The empty text stays away until a reply has come; no rows yet is not the same as no rows.
    expect(document.querySelector('[data-empty]')).toBeNull();
    // Answers the next request at once, while the held one for the opening month stays open.
    server.on('POST', 'store/myTotal', { status: 1, data: { sale_total: '12.00', list: [order] } });
    await pick(stage, ['2018', '04']);
    // The late answer belongs to the opening month, but April is on show by now. Were it taken,
    // the bar would read 99.00 and the empty list would remove April's row.
    first({ status: 1, data: { sale_total: '99.00', list: [] } });
    await settle();
    expect(text('[data-bar-total]')).toBe('总销售额：¥12.00');
    expect(document.querySelectorAll('[data-order-row]')).toHaveLength(1);
    server.on('POST', 'store/myTotal', { status: 0, msg: '无' });
    await pick(stage, ['2018', '03']);
    // After a refusal the label has already moved to March, while the total and the row are still
    // April's.
    expect(text('[data-month-label]')).toBe('2018-03');
    expect(text('[data-bar-total]')).toBe('总销售额：¥12.00');
    expect(document.querySelectorAll('[data-order-row]')).toHaveLength(1);
  });
});

describe('sub-stores and VIP purchases', () => {
  it('sub-stores: "(¥0)" until the first reply, whose figures the band keeps after a month is picked', async () => {
    const server = shop();
    const release = server.hold('POST', 'store/childStore');
    const { stage } = await open_on_stage('shop/my_xiapu');
    // This report opens with an empty month, unlike own purchases, which names the current one.
    expect(server.last('store/childStore')).toEqual({ uid: '1002', token: 'tk', month: '', p: '1' });
    expect(text('[data-band]')).toBe('(¥0)');
    release({
      status: 1,
      data: {
        seller_total: '5200.00',
        gift_total: '3980.00',
        list: [
          {
            store: { s_thumb: '', s_name: '吴记', s_grade: '高级店主', s_comm_time: '2018-05-02' },
            sale_total: '3120.00',
            goift_sale: '2390.00',
          },
        ],
      },
    });
    await settle();
    // The band joins two figures of the reply, the sales total and the gift total in brackets; the
    // bar takes the first alone.
    expect(text('[data-band]')).toBe('¥5200.00(¥3980.00)');
    expect(text('[data-bar-total]')).toBe('总销售额：¥5200.00');
    const row = document.querySelector('[data-report-row]')!;
    // An empty `s_thumb` falls back to the default logo.
    expect(row.querySelector('img')!.getAttribute('src')).toBe('./img/sorvo.png');
    expect(row.textContent).toContain('高级店主 | 2018-05-02');
    // The bracketed figure comes from the key `goift_sale`, spelled that way in the reply.
    expect(row.textContent).toContain('¥3120.00(¥2390.00)');
    server.on('POST', 'store/childStore', {
      status: 1,
      data: { seller_total: '7.00', gift_total: '1.00', list: [] },
    });
    await pick(stage, ['2018', '04']);
    expect(server.last('store/childStore')!.month).toBe('2018-04');
    // Only the first reply sets the band. The April reply moves the bar to 7.00 and leaves the
    // band as it was.
    expect(text('[data-band]')).toBe('¥5200.00(¥3980.00)');
    expect(text('[data-bar-total]')).toBe('总销售额：¥7.00');
    expect(text('[data-empty]')).toBe('您该月没有子店铺的收益');
  });

  it('VIP purchases: the band from the query whatever the month; rows and the empty text', async () => {
    const server = shop().on('POST', 'store/childVip', {
      status: 1,
      data: {
        list_total: '3412.00',
        list: [
          {
            user_avat: '',
            user_name: '王芳',
            order_create_time: '2018-05-04 20:05:11',
            order_price: '1399.00',
          },
        ],
      },
    });
    // The query's 7.50 differs from the reply's 3412.00, so the two checks below tell which source
    // feeds the band and which the bar.
    const { stage } = await open_on_stage('shop/my_xiavip', 'total=7.50');
    expect(server.last('store/childVip')!.month).toBe('');
    expect(text('[data-band]')).toBe('(¥7.50)');
    expect(text('[data-bar-total]')).toBe('总销售额：¥3412.00');
    // The reply's row holds no grade, so the word VIP comes from the screen itself.
    expect(text('[data-report-row]')).toContain('VIP | 2018-05-04 20:05:11');
    server.on('POST', 'store/childVip', { status: 1, data: { list_total: '0', list: [] } });
    await pick(stage, ['2018', '01']);
    expect(text('[data-band]')).toBe('(¥7.50)');
    expect(text('[data-empty]')).toBe('您该月下级VIP用户没有消费');
  });
});

describe('sales and profit', () => {
  it('sales: asks p and an empty month, the label takes the reply’s month; a refusal shows the empty text', async () => {
    const server = shop();
    // Held so that the page can be checked before the reply brings its own month.
    const release = server.hold('GET', 'store/saleRoom');
    const { stage } = await open_on_stage('shop/shop_sale');
    expect(server.last('store/saleRoom')).toEqual({ uid: '1002', token: 'tk', p: '1', month: '' });
    // Until the reply arrives the label shows the current month, although the request left the
    // month empty.
    expect(text('[data-month-label]')).toBe('2018-05');
    // Nothing follows the currency sign yet, where the other reports start at 0.
    expect(text('[data-bar-total]')).toBe('总销售额：¥');
    expect(document.querySelector('[data-block="band"]')).toBeNull();
    release({
      status: 1,
      data: {
        saleroom: '2866.00',
        month: '2018-04',
        list: [
          {
            user_name: '李晓梅',
            user_type: 'VIP',
            order_create_time: '05-01',
            goods_name: '面膜',
            order_all_price: '128.00',
          },
        ],
      },
    });
    await settle();
    // The reply's month replaces the label, here going back from May to April.
    expect(text('[data-month-label]')).toBe('2018-04');
    expect(text('[data-report-row]')).toContain('购买 面膜');
    expect(text('[data-bottom-right]')).toBe('¥128.00');
    server.on('GET', 'store/saleRoom', { status: 0, msg: '无' });
    await pick(stage, ['2018', '02']);
    expect(server.last('store/saleRoom')!.month).toBe('2018-02');
    // A refusal brings no month, so the label keeps the one just picked.
    expect(text('[data-month-label]')).toBe('2018-02');
    // Here a refusal clears the rows and shows the empty text, unlike own purchases, where the old
    // rows stay.
    expect(text('[data-empty]')).toBe('当前还没有销售额哦');
  });

  it('profit: asks page, never p, with the month in two digits; "赚¥" only for an earning that is not 0', async () => {
    const server = shop();
    const release = server.hold('GET', 'store/saleProfit');
    const { stage } = await open_on_stage('shop/sale_lirun');
    // The exact comparison shows that `p` is not sent beside `page`, and that this report names
    // its opening month where most others leave it empty.
    expect(server.last('store/saleProfit')).toEqual({
      uid: '1002',
      token: 'tk',
      page: '1',
      month: '2018-05',
    });
    expect(text('[data-band]')).toBe('(¥0)');
    expect(text('[data-bar-total]')).toBe('总销售额：¥0');
    // `price` is typed `unknown` because the cases pass both text and a number.
    const row = (price: unknown) => ({
      user_name: '李',
      grade: 'VIP',
      price,
      order_create_time: 't',
      commi_order_price: '128.00',
    });
    // The text '0.00' is truthy in JavaScript, so a plain truth test would print an earning for
    // it; the value has to be judged as a number. Of the three rows only 25.60 may show one.
    release({ status: 1, data: { sale_total: '186.40', list: [row('25.60'), row(0), row('0.00')] } });
    await settle();
    expect(text('[data-band]')).toBe('(¥186.40)');
    expect(all_text('[data-report-row]').filter((t) => t.includes('赚¥'))).toHaveLength(1);
    expect(all_text('[data-top-right]')).toEqual(['赚¥25.60']);
    expect(text('[data-bottom-right]')).toBe('订单金额：¥128.00');
    server.on('GET', 'store/saleProfit', { status: 1, data: { sale_total: '0', list: [] } });
    await pick(stage, ['2017', '12']);
    expect(server.last('store/saleProfit')!.month).toBe('2017-12');
    expect(text('[data-empty]')).toBe('您该月没有销售利润');
  });
});

describe('rewards', () => {
  // The second store has nothing but a picture, so the row must also cope with all its other
  // fields absent.
  it('team: one request with an empty month; a store without picture shows the placeholder; the label opens nothing', async () => {
    const server = shop().on('POST', 'store/teamReward', {
      status: 1,
      data: {
        list_total: '312.00',
        sale_total: '5200.00',
        list: [
          {
            s_thumb: '',
            s_name: '吴记',
            grade: '高级店主',
            rate_total: '1560.00',
            order_create_time: 't',
            profit: '156.00',
          },
          { s_thumb: 'https://cdn.test/s.png' },
        ],
      },
    });
    const { stage } = await open_on_stage('shop/team_jiang');
    expect(server.sent('store/teamReward').map((r) => r.fields)).toEqual([
      { uid: '1002', token: 'tk', month: '', p: '1' },
    ]);
    // The label shows the current month although the request carried an empty one.
    expect(text('[data-month-label]')).toBe('2018-05');
    // The band takes `list_total` and the bar `sale_total`; the two differ here so that a swap
    // would show.
    expect(text('[data-band]')).toBe('(¥312.00)');
    expect(text('[data-bar-total]')).toBe('总销售额：¥5200.00');
    const pictures = [...document.querySelectorAll('[data-report-row] img')].map((i) =>
      i.getAttribute('src'),
    );
    // The placeholder for an empty picture is not the logo that the sub-store report uses.
    expect(pictures).toEqual(['./images/001.png', 'https://cdn.test/s.png']);
    expect(text('[data-report-row]')).toContain('奖励：¥156.00');
    // Clicked as `pick` would, but here no picker may appear: this report has no choice of month.
    (document.querySelector('[data-month]') as HTMLElement).click();
    await settle();
    expect(stage.wrapper.findComponent({ name: 'van-date-picker' }).exists()).toBe(false);
  });

  // Status 2 counts as an empty month but has no data, so the band stays at its opening 0. An
  // empty list does bring a total, and the band shows it as sent, 0.00.
  it.each([
    ['status 2', { status: 2, msg: '暂无' }, '(¥0)'],
    ['an empty list', { status: 1, data: { list_total: '0.00', sale_total: '0.00', list: [] } }, '(¥0.00)'],
  ])('performance: %s shows "您该月没有业绩奖励"', async (_case, reply, band) => {
    shop().on('POST', 'store/perforReward', reply);
    await open_on_stage('shop/yeji_manage');
    expect(text('[data-empty]')).toBe('您该月没有业绩奖励');
    expect(text('[data-band]')).toBe(band);
  });

  it('performance: rows with time, kind, amount and state', async () => {
    shop().on('POST', 'store/perforReward', {
      status: 1,
      data: {
        list_total: '500.00',
        sale_total: '12680.00',
        list: [{ reward_time: '2018-05-01', type: '月度业绩奖', reward_num: '300.00', status: '已发放' }],
      },
    });
    await open_on_stage('shop/yeji_manage');
    // The whole row is compared, so the order of time, amount, kind and state is fixed;
    // `textContent` joins the parts without spaces.
    expect(text('[data-report-row]')).toBe('2018-05-01¥300.00月度业绩奖已发放');
  });

  // Status 0 must not pass for an empty month: the figures stay at 0 and no empty text appears, in
  // contrast to status 2 above.
  it.each([
    ['shop/team_jiang', 'store/teamReward'],
    ['shop/yeji_manage', 'store/perforReward'],
  ] as const)('%s: any other status leaves the opening state', async (id, path) => {
    shop().on('POST', path, { status: 0, msg: '错误' });
    await open_on_stage(id);
    expect(text('[data-band]')).toBe('(¥0)');
    expect(text('[data-bar-total]')).toBe('总销售额：¥0');
    expect(document.querySelector('[data-empty]')).toBeNull();
  });
});

describe('leaving a report', () => {
  // The sales report is filtered out because it leaves without a notice; the test below covers it.
  it.each(REPORTS.filter((id) => id !== 'shop/shop_sale'))(
    '%s sends back to the store screen by the back key and by its back arrow',
    async (id) => {
      shop();
      // The store screen has to be open already, though hidden, or nobody would be listening when
      // the notice is sent.
      open_screen('pages/shop', '', { hidden: true });
      await open_on_stage(id);
      back_key();
      await settle();
      expect(heard).toEqual(['back']);
      // The back key has closed the report, so it is opened a second time to try the arrow.
      open_screen(id);
      await settle();
      // The selector is tied to this report's own element, so the arrow of another open screen
      // cannot be clicked by mistake.
      document.querySelector<HTMLElement>(`[data-screen-id="${id}"] .van-nav-bar__left`)!.click();
      await settle();
      expect(heard).toEqual(['back', 'back']);
      // With the store screen left out of the list, nothing remains open: the report has closed as
      // well as sent its notice.
      expect(opened(['pages/shop'])).toEqual([]);
    },
  );

  it('the store’s sales report leaves without a notice', async () => {
    shop();
    open_screen('pages/shop', '', { hidden: true });
    await open_on_stage('shop/shop_sale');
    back_key();
    await settle();
    // Checked together with the empty `heard` below: the report must really have closed, or the
    // silence would prove nothing.
    expect(opened(['pages/shop'])).toEqual([]);
    expect(heard).toEqual([]);
  });
});
