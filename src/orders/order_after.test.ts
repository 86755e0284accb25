/*
 * Runs the after-sale record screen on a test stage against a fake server and checks paging,
 * reloads on notices, and withdrawing a request. `shop` builds a server that serves a given number
 * of records in pages of ten, and `open` mounts the screen and lets its first load finish. The
 * tests then act through real clicks or `pull_up`, read the result from the DOM with `rows`, and
 * use `pages` to see which pages were requested. The helpers advance Vitest's clock, so fake
 * timers must be on before `open` runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { send_notice } from '../shell/notices';
import { fake_server, type FakeServer } from '../test/fake_server';
import { pull_up as stage_pull_up, open_on_stage, settle, type Stage } from '../test/stage';
import { opened } from '../catalogue/testing';
import { begin_order_test, listen_on, noticed } from './testing';

// Vitest hoists this call above the imports, so the screen and the import below share the same
// mocks. The confirm answers true by default, which lets a withdrawal go straight through unless a
// test overrides it.
vi.mock('../shell/feedback', () => ({ showToast: vi.fn(), confirm_tip: vi.fn(async () => true) }));
import { confirm_tip, showToast } from '../shell/feedback';

const ME = 'personal/order_after' as const;

/**
 * The overrides are spread last, so a test can replace a single goods field and keep the rest.
 */
const record = (og_id: number, goods: Record<string, unknown> = {}) => ({
  og_id,
  audit_no: `SH${og_id}`,
  apply_time: '2026-03-01 10:00:00',
  goods: {
    after_state_status: 3,
    refund_status: 0,
    og_goods_thumb: 'https://p/1.png',
    og_goods_name: '补水精华液',
    og_goods_spec_val: '30ml',
    og_goods_pay_price: '59.00',
    og_goods_num: 1,
    ...goods,
  },
});

function shop(total: number, goods: Record<string, unknown> = {}): FakeServer {
  return fake_server()
    .on('GET', 'order/asList', (f: Record<string, string>) => {
      const p = Number(f.p);
      // Size of page `p`, clamped to 0..10. For a total of 11, page 1 gets min(10, 11) = 10 rows,
      // page 2 gets 1, and page 3 would get max(0, -9) = 0. Ids are p * 100 + i, so an id tells
      // which page its row came from.
      const n = Math.max(0, Math.min(10, total - (p - 1) * 10));
      return {
        status: 1,
        data: { total, list: Array.from({ length: n }, (_, i) => record(p * 100 + i, goods)) },
      };
    })
    .on('GET', 'order/afterundo', { status: 1 });
}

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-after-row]')];
/**
 * Page numbers in request order with repeats kept, so a reload shows up as a second '1'.
 */
const pages = (server: FakeServer) => server.sent('order/asList').map((r) => r.fields.p);

async function open(): Promise<Stage> {
  const { stage } = await open_on_stage(ME);
  await vi.advanceTimersByTimeAsync(1000);
  await settle();
  return stage;
}

async function pull_up(stage: Stage): Promise<void> {
  stage_pull_up(stage.wrapper.findComponent({ name: 'van-list' }) as VueWrapper);
  await vi.advanceTimersByTimeAsync(1000);
  await settle();
}

beforeEach(() => begin_order_test(ME));
// Gives the real clock back, so a faked one does not leak into the next test.
afterEach(() => vi.useRealTimers());

describe('after-sale records: pages', () => {
  // With 11 records the first pull-up loads page 2 and the second finds nothing left. With 10, the
  // full first page already equals the total, so neither pull-up may send a request.
  it.each<[number, string[], number]>([
    [11, ['1', '2'], 11],
    [10, ['1'], 10],
  ])('total %i: pages %j by pull-up, then none', async (total, expected, shown) => {
    const server = shop(total);
    const stage = await open();
    expect(server.last('order/asList')).toEqual({ uid: '1001', token: 'tk', type: '1', p: '1' });
    await pull_up(stage);
    await pull_up(stage);
    expect(pages(server)).toEqual(expected);
    expect(rows()).toHaveLength(shown);
  });

  it.each([
    ['an empty first page', { status: 1, data: { total: 0, list: [] } }],
    ['a refused first page', { status: 0, msg: '暂无记录' }],
  ])('%s shows the no-data picture alone', async (_name, reply) => {
    fake_server().on('GET', 'order/asList', reply);
    await open();
    expect(rows()).toHaveLength(0);
    expect(document.querySelector('[data-after-empty]')?.getAttribute('src')).toBe('img/order2.png');
    // A refusal on the first load must end in the picture alone, even though the reply carries a
    // `msg`.
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a row shows its number, time, goods and progress; its goods line and "查看详情" open the record', async () => {
    shop(1, { after_state_status: 1, og_order_status: 1, client_post_no: 'SF1' });
    await open();
    const row = rows()[0];
    expect(row.textContent).toContain('订单编号：SH100');
    expect(row.textContent).toContain('下单时间：2026-03-01 10:00:00');
    expect(row.textContent).toContain('规格：30ml');
    expect(row.textContent).toContain('¥59.00');
    expect(row.querySelector('[data-progress]')?.textContent).toBe('进行中');
    expect(row.querySelector('[data-withdraw]')).toBeNull();
    row.querySelector<HTMLElement>('[data-order-goods]')!.click();
    row.querySelector<HTMLElement>('[data-view]')!.click();
    await settle();
    // Both taps lead to the same address, and the expected list holds it once; 100 is the id of
    // the first row on page 1.
    expect(opened([ME])).toEqual(['personal/sale_xiangqing?as_id=100']);
  });

  // Two pages are loaded first, so falling from 11 rows to 10 proves the list was replaced and not
  // appended to.
  it.each(['tuihuo', 'wancheng'] as const)('%s loads page 1 anew', async (event) => {
    const server = shop(11);
    const stage = await open();
    await pull_up(stage);
    send_notice([ME], event);
    await settle();
    expect(pages(server)).toEqual(['1', '2', '1']);
    expect(rows()).toHaveLength(10);
  });
});

describe('after-sale records: withdrawal', () => {
  it('asks, withdraws, tells the "我" tab and the order list, and builds the list again from page 1', async () => {
    const server = shop(11);
    const stage = await open();
    listen_on(ME, ['pages/my', 'personal/my_order']);
    await pull_up(stage);
    expect(rows()).toHaveLength(11);
    // Index 10 is the eleventh row, the single one on page 2, hence `og_id` 200 in the request
    // below.
    rows()[10].querySelector<HTMLElement>('[data-withdraw]')!.click();
    await settle();
    expect(confirm_tip).toHaveBeenCalledWith('是否撤销申请');
    expect(server.last('order/afterundo')).toEqual({ og_id: '200', uid: '1001', token: 'tk' });
    expect(showToast).toHaveBeenCalledWith('您的申请已经撤销成功');
    // Sorted because the order in which the two screens are told does not matter here.
    expect(noticed.sort()).toEqual(['pages/my:order', 'personal/my_order:order']);
    expect(pages(server)).toEqual(['1', '2', '1']);
    expect(rows()).toHaveLength(10);
  });

  it('a cancelled confirm sends nothing; a refusal shows its msg and keeps the list', async () => {
    const server = shop(3);
    await open();
    // Applies to one confirm; the second tap further down gets the default true again and reaches
    // the server.
    vi.mocked(confirm_tip).mockResolvedValueOnce(false);
    rows()[0].querySelector<HTMLElement>('[data-withdraw]')!.click();
    await settle();
    expect(server.sent('order/afterundo')).toHaveLength(0);
    server.on('GET', 'order/afterundo', { status: 0, msg: '当前状态不能撤销申请' });
    rows()[0].querySelector<HTMLElement>('[data-withdraw]')!.click();
    await settle();
    expect(showToast).toHaveBeenCalledWith('当前状态不能撤销申请');
    // Still the one request from opening: neither the cancelled confirm nor the refusal reloads
    // the list.
    expect(pages(server)).toEqual(['1']);
    expect(rows()).toHaveLength(3);
  });
});
