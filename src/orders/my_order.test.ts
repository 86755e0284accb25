/*
 * Exercises the order list on a test stage: which page of which tab it asks for, and what each
 * button of a row sends, opens or tells other screens. A fake server answers by page and records
 * the requests, which `asked` shortens to type and page. The first page is requested only a second
 * after the screen opens, so `open` moves the fake clock past that delay and tests start with rows
 * on show. Routes changed after `open` therefore affect later requests only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { find_instances } from '../platform/screens';
import { send_notice } from '../shell/notices';
import { fake_server, type FakeServer } from '../test/fake_server';
import { pull_up as stage_pull_up, open_on_stage, settle, type Stage } from '../test/stage';
import { opened } from '../catalogue/testing';
import { begin_order_test, listen_on, noticed } from './testing';

// `confirm_tip` resolves to true, so a button that asks first goes straight on to its request.
vi.mock('../shell/feedback', () => ({ showToast: vi.fn(), confirm_tip: vi.fn(async () => true) }));
import { confirm_tip, showToast } from '../shell/feedback';

const ME = 'personal/my_order' as const;

const row = (id: number, status = '待付款', extra: Record<string, unknown> = {}) => ({
  order_id: id,
  order_no: `DM${id}`,
  status,
  pay_price: '59.00',
  goods: [{ goods_name: '补水精华液', goods_price: '59.00', goods_num: 1 }],
  ...extra,
});
/**
 * `total` is the size of the whole list and not of this page; the screen needs it to know when to
 * stop.
 */
const page = (from: number, n: number, total: number) => ({
  status: 1,
  data: { total, list: Array.from({ length: n }, (_, i) => row(from + i)) },
});

function shop(total: number): FakeServer {
  return fake_server().on('POST', 'order/orderList', (f: Record<string, string>) => {
    const p = Number(f.p);
    // Pages hold ten rows and the last one the rest: with a total of 25, page 3 gets 25 - 20 = 5
    // and page 4 none. Ids start at 100 times the page, so no two pages share one.
    return page(p * 100, Math.max(0, Math.min(10, total - (p - 1) * 10)), total);
  });
}

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-order-row]')];
/**
 * Gives "type:page", for example "1:2" for the second page of the first tab.
 */
const asked = (server: FakeServer) =>
  server.sent('order/orderList').map((r) => `${r.fields.type}:${r.fields.p}`);
/**
 * Compares the whole trimmed label, so a longer label that contains the text does not match.
 * Without a match the result is undefined and the click on it throws.
 */
const button = (text: string, at = 0) =>
  [...document.querySelectorAll<HTMLElement>('[data-order-row] button')].filter(
    (b) => b.textContent?.trim() === text,
  )[at];

async function open(query = ''): Promise<Stage> {
  const { stage } = await open_on_stage(ME, query);
  // Passes the delay before the first page; without it the list would still be empty.
  await vi.advanceTimersByTimeAsync(1000);
  await settle();
  return stage;
}

/**
 * Only triggers the loading. The page is asked for after a further 1000 ms, which the caller has
 * to let pass.
 */
function pull_up(stage: Stage): void {
  stage_pull_up(stage.wrapper.findComponent({ name: 'van-list' }) as VueWrapper);
}

beforeEach(() => begin_order_test(ME));
afterEach(() => vi.useRealTimers());

describe('order list: tabs and pages', () => {
  // A missing type and an unknown one such as 9 both fall back to the first tab and are sent as
  // type 1.
  it.each<[string, string, string]>([
    ['type=5', '已完成', '5:1'],
    ['', '全部', '1:1'],
    ['type=9', '全部', '1:1'],
  ])('query %j marks %s and asks %s, a second after opening', async (query, tab, first) => {
    const server = shop(3);
    await open_on_stage(ME, query);
    expect(server.sent('order/orderList')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(asked(server)).toEqual([first]);
    expect(server.last('order/orderList')).toMatchObject({ uid: '1001', token: 'tk' });
    expect(document.querySelector('.van-tab--active')?.textContent).toBe(tab);
  });

  // Both totals get three pull-ups. With 25 rows the first two bring pages 2 and 3 and the third
  // asks nothing; with 10 the first page already holds them all, although it is full.
  it.each<[number, string[]]>([
    [25, ['1:1', '1:2', '1:3']],
    [10, ['1:1']],
  ])('total %i: pages %j by pull-up, then none', async (total, expected) => {
    const server = shop(total);
    const stage = await open();
    for (let i = 0; i < 3; i++) {
      pull_up(stage);
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
    }
    expect(asked(server)).toEqual(expected);
    expect(rows()).toHaveLength(total);
  });

  it('a tab tap loads page 1 of its type; a refused first page shows the empty picture', async () => {
    const server = shop(3);
    await open();
    // Replaced after page 1 has arrived, so the refusal meets the request of the tab tap.
    server.on('POST', 'order/orderList', { status: 0, msg: '暂无订单' });
    // Tabs count from 0 and types from 1, so index 3 asks for type 4.
    document.querySelectorAll<HTMLElement>('.van-tab')[3].click();
    await settle();
    expect(asked(server).at(-1)).toBe('4:1');
    expect(rows()).toHaveLength(0);
    expect(document.querySelector('[data-order-empty]')).not.toBeNull();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a refused later page keeps the rows shown and stops paging', async () => {
    const server = shop(25);
    const stage = await open();
    server.on('POST', 'order/orderList', { status: 0 });
    pull_up(stage);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    // A second pull-up after the refusal: no third request may appear below.
    pull_up(stage);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(asked(server)).toEqual(['1:1', '1:2']);
    expect(rows()).toHaveLength(10);
    expect(document.querySelector('[data-order-empty]')).toBeNull();
  });

  it.each(['order', 'tijiao', 'tuihuo'] as const)('%s reloads page 1 of the current tab', async (event) => {
    const server = shop(25);
    const stage = await open('type=2');
    // Loads page 2 first, so that the 10 rows at the end prove that the reload replaced the 20
    // shown and did not add to them.
    pull_up(stage);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    send_notice([ME], event);
    await settle();
    expect(asked(server)).toEqual(['2:1', '2:2', '2:1']);
    expect(rows()).toHaveLength(10);
  });
});

describe('order list: actions', () => {
  // Returns the server so that a test can add the route of the action it taps.
  function one(status: string, extra: Record<string, unknown> = {}) {
    return fake_server().on('POST', 'order/orderList', {
      status: 1,
      data: { total: 1, list: [row(7, status, extra)] },
    });
  }

  it('"立即付款" opens the payment screen, with 1 after the id for the combined form; goods open the detail', async () => {
    // The flag comes as text here, and it is what adds the trailing 1 to the payment address.
    one('待付款', { is_payment: '1' });
    await open();
    button('立即付款').click();
    document.querySelector<HTMLElement>('[data-order-goods]')!.click();
    expect(opened([ME])).toEqual(['car/zhifu_order?order_id=7&1', 'personal/order_details?order_id=7']);
  });

  it.each<[string, string, string]>([
    ['待评价', '去评价', 'personal/shop_evaluate?order_id=7'],
    ['已完成', '查看评价', 'personal/my_evaluate?order_id=7'],
    ['待收货', '查看物流', 'personal/order_track?order_id=7'],
  ])('%s: "%s" opens %s', async (status, text, target) => {
    one(status, { is_shipping: 1 });
    await open();
    button(text).click();
    expect(opened([ME])).toEqual([target]);
  });

  // The last column lists the notices other screens receive: receiving and cancelling tell
  // `pages/my`, deleting tells none of the three that listen.
  it.each<[string, string, string, string, string[]]>([
    ['待收货', '确认收货', 'order/postConfirm', '商品已收货', ['pages/my:order']],
    ['待付款', '取消订单', 'order/orderCancle', '订单已取消', ['pages/my:order']],
    ['已取消', '删除订单', 'order/orderDel', '订单已删除', []],
  ])('%s: "%s" confirms, sends %s, toasts %s, reloads page 1', async (status, text, path, toast, notices) => {
    const server = one(status).on('GET', path, { status: 1 });
    await open();
    listen_on(ME, ['pages/my', 'index', 'pages/car']);
    await settle();
    button(text).click();
    await settle();
    expect(confirm_tip).toHaveBeenCalledWith(`是否${text}`);
    // These actions name the order `orderid`, unlike the repeat purchase below, which sends
    // `order_id`.
    expect(server.last(path)).toEqual({ uid: '1001', token: 'tk', orderid: '7' });
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(asked(server)).toEqual(['1:1', '1:1']);
    expect(noticed).toEqual(notices);
  });

  it('a refused action shows the server text and keeps the list; "取消订单" on a row in after-sale does nothing', async () => {
    const server = one('待收货').on('GET', 'order/postConfirm', { status: 0, msg: '订单未发货' });
    await open();
    button('确认收货').click();
    await settle();
    expect(showToast).toHaveBeenCalledWith('订单未发货');
    // Still only the first request, so a refused action does not reload the list.
    expect(asked(server)).toEqual(['1:1']);

    // The receipt above has already asked for confirmation; without this the last check would
    // count that call.
    vi.mocked(confirm_tip).mockClear();
    one('待付款', { goods: [{ after_state_status: 3, og_order_status: 1, after_status: 0 }] });
    // The notice makes the list load again, now with the row whose goods are in after-sale.
    send_notice([ME], 'order');
    await settle();
    expect(document.querySelector('[data-order-state]')?.textContent).toBe('售后中');
    button('取消订单').click();
    await settle();
    expect(confirm_tip).not.toHaveBeenCalled();
  });

  it('"再次购买": a second tap while it runs sends nothing; a refusal keeps the screen; success goes to the cart and closes', async () => {
    const server = one('已取消');
    const release = server.hold('POST', 'Order/againBuy');
    await open();
    listen_on(ME, ['pages/my', 'index', 'pages/car']);
    await settle();
    button('再次购买').click();
    // Tapped before anything settles, so it meets the request of the first tap still under way.
    button('再次购买').click();
    await settle();
    expect(server.sent('Order/againBuy')).toHaveLength(1);
    release({ status: 0, msg: '商品已下架' });
    await settle();
    expect(showToast).toHaveBeenCalledWith('商品已下架');
    expect(find_instances(ME)).toHaveLength(1);

    server.on('POST', 'Order/againBuy', { status: 1 });
    // The refusal has ended the first request, so the same button must work again.
    button('再次购买').click();
    await settle();
    expect(server.sent('Order/againBuy')).toHaveLength(2);
    expect(server.last('Order/againBuy')).toEqual({ uid: '1001', token: 'tk', order_id: '7' });
    expect(showToast).toHaveBeenCalledWith('商品已加入购物车');
    // `pages/my` listens as well but is not told, since only the cart has changed.
    expect(noticed).toEqual(['index:car', 'pages/car:car']);
    expect(find_instances(ME)).toHaveLength(0);
  });
});
