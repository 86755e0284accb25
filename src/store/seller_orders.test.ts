/*
 * Checks the seller's order list and its search, first through the plain helper functions and then
 * on the opened screens. A fake server answers the order request, which the list and the search
 * results share; the list sends a type and the results send the search text instead. Tests choose
 * the reply, open a screen, tap or type, wait with settle, and compare rows, request fields,
 * toasts and opened screens. Login values and the toast mock are shared state, set afresh before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store';
import type { OrderSummary } from '../orders/api';
import { fake_server, type FakeServer } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import { opened, stub_other_screens } from '../catalogue/testing';
import { check_order_search, SEARCH_REFUSED, seller_mark, shows_amount } from './seller_orders';

vi.mock('../shell/feedback', () => ({ showToast: vi.fn() }));
import { showToast } from '../shell/feedback';

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-seller-row]')];

/**
 * Builds a paid own purchase. The extra fields are spread last and win, so is_self 0 with
 * pay_status 0 turns it into an unpaid sale.
 */
const order = (id: number, extra: Partial<OrderSummary> = {}): OrderSummary => ({
  order_id: id,
  is_self: 1,
  order_create_time: '2018-05-03 10:00:00',
  type: '自购',
  status: '待发货',
  pay_price: '59.00',
  pay_status: 1,
  goods: [
    { picture: 'g/1.svg', goods_name: '精华液', goods_spec: '30ml', goods_price: '59.00', goods_num: 1 },
  ],
  ...extra,
});

/**
 * Must run before a screen opens. The server is returned so that a test can later replace or hold
 * the reply.
 */
function shop(reply: unknown = { status: 1, data: { list: [order(5001)] } }): FakeServer {
  return fake_server().on('POST', 'order/orderList', reply);
}

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  // These two values come back as uid and token in the request fields expected further down.
  store.set('user_id', '1002');
  store.set('token', 'tk');
  // The results screen stays real next to the list, because the search tests follow a search into
  // it.
  stub_other_screens(['shop/shop_order', 'shop/search_success']);
});

describe('seller rows', () => {
  // Number and text 1 count alike; other values, a missing one included, give the sale mark.
  it.each([
    [1, '买'],
    ['1', '买'],
    [0, '卖'],
    [2, '卖'],
    [undefined, '卖'],
  ])('is_self %j is marked %s', (is_self, mark) => {
    expect(seller_mark(is_self)).toBe(mark);
  });

  // Only zero, as number or text, hides the amount.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    [2, true],
    [3, true],
    ['4', true],
  ])('pay_status %j shows the amount line: %s', (pay_status, shown) => {
    expect(shows_amount(pay_status)).toBe(shown);
  });

  it('a row: mark, time, label and state; goods lines; the amount unless unpaid; "查看详情" opens the order', async () => {
    shop({
      status: 1,
      data: { list: [order(5001), order(5002, { is_self: 0, type: 'VIP', pay_status: 0 })] },
    });
    await open_on_stage('shop/shop_order');
    const [own, sale] = rows();
    expect(own.querySelector('[data-mark]')!.textContent).toBe('买');
    expect(own.textContent).toContain('2018-05-03 10:00:00');
    expect(own.textContent).toContain('自购');
    expect(own.textContent).toContain('待发货');
    expect(own.textContent).toContain('规格：30ml');
    expect(own.querySelector('[data-amount]')!.textContent).toBe('金额：¥59.00');
    expect(sale.querySelector('[data-mark]')!.textContent).toBe('卖');
    expect(sale.querySelector('[data-amount]')).toBeNull();
    // Tapping the goods lines must open nothing; the detail element alone leads to the order.
    own.querySelector<HTMLElement>('[data-order-goods]')!.click();
    expect(opened(['shop/shop_order'])).toEqual([]);
    sale.querySelector<HTMLElement>('[data-detail]')!.click();
    expect(opened(['shop/shop_order'])).toEqual(['personal/order_details?order_id=5002']);
  });
});

describe('seller list', () => {
  async function tap_tab(label: string): Promise<void> {
    [...document.querySelectorAll<HTMLElement>('.van-tab')]
      .find((t) => t.textContent?.trim() === label)!
      .click();
    await settle();
  }

  it('opens on "全部" with type 1; each tab sends its type with p 1 and is_seller 1', async () => {
    const server = shop();
    await open_on_stage('shop/shop_order');
    for (const label of ['待付款', '待收货', '已完成']) await tap_tab(label);
    // Opening sends type 1 by itself, so three taps make four requests. Comparing the whole list
    // also catches a surplus request, a wrong order or a page other than 1.
    expect(server.sent('order/orderList').map((r) => r.fields)).toEqual(
      [1, 2, 3, 4].map((type) => ({ uid: '1002', token: 'tk', type: String(type), p: '1', is_seller: '1' })),
    );
  });

  it('a refusal shows the empty picture; a tab’s late reply is dropped', async () => {
    const server = shop({ status: 0, msg: '暂无订单' });
    await open_on_stage('shop/shop_order');
    expect(document.querySelector('[data-block="empty"]')!.getAttribute('src')).toBe('./img/order6.png');
    // Set after the first refusal has been shown, so the reply held back is the one for the next
    // tab.
    const late = server.hold('POST', 'order/orderList');
    await tap_tab('待付款');
    server.on('POST', 'order/orderList', { status: 1, data: { list: [order(5003)] } });
    await tap_tab('已完成');
    // The late reply carries two orders and the current tab's reply one, so a count of one row
    // shows which of them was kept.
    late({ status: 1, data: { list: [order(5004), order(5005)] } });
    await settle();
    expect(document.querySelector('[data-block="empty"]')).toBeNull();
    expect(rows().map((r) => r.textContent)).toHaveLength(1);
  });
});

describe('seller search', () => {
  it('refuses each of the 44 characters', () => {
    // Spreading a string counts whole characters, not UTF-16 units. In the loop below each one
    // follows an ordinary character, so a single refused character is enough to refuse the text.
    expect([...SEARCH_REFUSED]).toHaveLength(44);
    for (const c of SEARCH_REFUSED) expect(check_order_search(`林${c}`)).toBe('refused');
  });

  // Three spaces are accepted, so the text is not trimmed before the empty check. Plus, backslash,
  // double quote and the curly apostrophe pass, while the full-width stop does not.
  it.each([
    ['', 'empty'],
    ['   ', 'ok'],
    ['林小雨', 'ok'],
    ['13800000002', 'ok'],
    ['DM170000_5001-a', 'ok'],
    ['a+b\\c"d’e', 'ok'],
    ['a@b', 'refused'],
    ['小雨。', 'refused'],
  ])('%j is %s', (text, check) => {
    expect(check_order_search(text)).toBe(check);
  });

  async function search(text: string): Promise<void> {
    const input = document.querySelector<HTMLInputElement>('.shop-order-search input')!;
    input.value = text;
    // Setting value from script fires no event, so the input event is sent by hand for the screen
    // to take the text over before the search tap.
    input.dispatchEvent(new Event('input'));
    await settle();
    document.querySelector<HTMLElement>('[data-search]')!.click();
    await settle();
  }

  it.each([
    ['', '请输入姓名/手机号/订单号查询'],
    ['a.b', '不能有非法字符'],
  ])('%j stays on the list with a toast', async (text, toast) => {
    shop();
    await open_on_stage('shop/shop_order');
    await search(text);
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(opened(['shop/shop_order'])).toEqual([]);
  });

  // These texts test the trip through the query: the plus must travel as %2B and the two spaces as
  // %20%20, and both must come back unchanged in the title and the search field.
  it.each(['林小雨', 'a+b\\c"d’e', '  '])(
    '%j opens the results titled with it, which search by it without a type',
    async (text) => {
      const server = shop();
      await open_on_stage('shop/shop_order');
      await search(text);
      expect(opened(['shop/shop_order'])).toEqual([`shop/search_success?search=${encodeURIComponent(text)}`]);
      // The list screen is still in the document, so the title is looked up inside the results
      // screen's own frame.
      const frame = document.querySelector('[data-screen-id="shop/search_success"]')!;
      expect(frame.querySelector('.van-nav-bar__title')!.textContent).toBe(text);
      // The full comparison would fail if a type field with a value were sent along.
      expect(server.last('order/orderList')).toEqual({
        uid: '1002',
        token: 'tk',
        search: text,
        p: '1',
        is_seller: '1',
      });
    },
  );

  it('results the server refuses show the empty picture under the searched title', async () => {
    shop({ status: 0, msg: '暂无订单' });
    // Opened directly with a query, so the title has to come from the query and not from the list
    // screen or the reply.
    await open_on_stage('shop/search_success', `search=${encodeURIComponent('王芳')}`);
    expect(document.querySelector('.van-nav-bar__title')!.textContent).toBe('王芳');
    expect(document.querySelector('[data-block="empty"]')).not.toBeNull();
  });
});
