/*
 * Checks the withdrawal records screen: how one record reads, how pages are added and when the
 * list ends, the dialog with the reason of a failed withdrawal, and what a failing page does. The
 * first page loads with the opening, and `next_page` pulls for the next. `rows` turns the rendered
 * records into arrays of text, so a whole page can be compared at once. Twenty records count as a
 * full page; a shorter one ends the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { store } from '../platform/store';
import { fake_server } from '../test/fake_server';
import { open_on_stage, pull_up, settle, type Stage } from '../test/stage';
import { frame, tap } from '../checkout/testing';
import type { WithdrawRecord } from './api';
import { use_wallet_screens } from './testing';

// The dialog double returns a resolved promise, as the real call gives a promise that the screen
// may wait on.
vi.mock('../shell/feedback', () => ({ showToast: vi.fn(), showDialog: vi.fn(async () => undefined) }));
import { showDialog, showToast } from '../shell/feedback';

const ME = 'personal/tixian_jilu' as const;

/**
 * A pending Alipay withdrawal; `extra` is spread last, so a test names only the fields it changes.
 */
const record = (i: number, extra: Partial<WithdrawRecord> = {}): WithdrawRecord => ({
  cash_no: `TX${i}`,
  cash_amount: '100.00',
  cash_addtime: '2025-05-01 10:00:00',
  cash_way: 1,
  cash_stat: 1,
  cash_comm: '',
  ...extra,
});

/**
 * Texts come in document order, whatever the order in the selector. An element that is present but
 * blank gives '', while an absent one would shorten the row.
 */
const rows = () =>
  [...frame(ME).querySelectorAll<HTMLElement>('[data-record]')].map((r) =>
    [...r.querySelectorAll('[data-cash-no], [data-amount], [data-way], [data-state]')].map((e) =>
      e.textContent!.trim(),
    ),
  );
/**
 * Fires the list's own load through its component instead of scrolling, then waits for the reply
 * to be rendered.
 */
const next_page = async (stage: Stage) => {
  pull_up(stage.wrapper.findComponent({ name: 'van-list' }) as VueWrapper);
  await settle();
};

beforeEach(() => {
  vi.clearAllMocks();
  use_wallet_screens([ME]);
  store.set('user_id', '1002');
  store.set('token', 'tk');
});

describe('withdrawal records', () => {
  it('shows each record, appends a short second page and ends there', async () => {
    const first = Array.from({ length: 20 }, (_, i) => record(i));
    // a page may come as an object keyed by position
    const second = {
      0: record(20, { cash_no: '', cash_way: '2', cash_stat: '2', cash_amount: '30.5' }),
      1: record(21, { cash_way: 4, cash_stat: 3, cash_comm: '账户名与实名不符' }),
      2: record(22, { cash_way: 3, cash_stat: 9 }),
    };
    // The page number arrives as text, hence the comparison with '1' and '2'.
    const server = fake_server().on('POST', 'user/cashHisroty', ({ page }: Record<string, string>) => ({
      status: 1,
      data: page === '1' ? first : page === '2' ? second : [],
    }));
    const { stage } = await open_on_stage(ME);
    expect(rows()).toHaveLength(20);
    expect(rows()[0]).toEqual(['申请单号 TX0', '￥100.00', '提现方式：支付宝', '待审核']);
    expect(stage.text()).not.toContain('没有更多数据了');

    await next_page(stage);
    expect(rows().slice(20)).toEqual([
      ['', '￥30.5', '提现方式：微信', '提现成功'],
      ['申请单号 TX21', '￥100.00', '', '提现失败'],
      ['申请单号 TX22', '￥100.00', '提现方式：银行卡', ''],
    ]);
    expect(stage.text()).toContain('没有更多数据了');
    // A third pull after the end must send nothing, so the requests below stop at page 2.
    await next_page(stage);
    expect(server.sent('user/cashHisroty').map((r) => r.fields)).toEqual([
      { uid: '1002', token: 'tk', page: '1' },
      { uid: '1002', token: 'tk', page: '2' },
    ]);

    await tap(ME, '[data-reason]');
    expect(showDialog).toHaveBeenCalledWith({
      title: '提现失败原因',
      message: '账户名与实名不符',
      confirmButtonText: '关闭',
    });
  });

  it('a refused reason opens with no text; an empty first page shows the empty picture', async () => {
    // The state is the text '3' and the reason null: the row must still offer its reason, and the
    // dialog gets '' and not "null".
    fake_server().on('POST', 'user/cashHisroty', {
      status: 1,
      data: [record(1, { cash_stat: '3', cash_comm: null })],
    });
    await open_on_stage(ME);
    await tap(ME, '[data-reason]');
    expect(showDialog).toHaveBeenCalledWith(expect.objectContaining({ message: '' }));

    fake_server().on('POST', 'user/cashHisroty', { status: 1, data: [] });
    await open_on_stage(ME);
    expect(frame(ME).querySelector('[data-block="empty"]')).not.toBeNull();
    expect(frame(ME).querySelector('[data-record]')).toBeNull();
  });

  it.each([
    [
      'a refusal',
      (s: ReturnType<typeof fake_server>) => s.on('POST', 'user/cashHisroty', { status: 0, msg: 'x' }),
    ],
    ['a transport failure', (s: ReturnType<typeof fake_server>) => s.fail('POST', 'user/cashHisroty')],
  ])('%s of a later page toasts "网络错误，请重试" and keeps the rows', async (_, fault) => {
    // A full first page is needed: with fewer than 20 records the list would be finished and the
    // later page never asked for.
    const server = fake_server().on('POST', 'user/cashHisroty', {
      status: 1,
      data: Array.from({ length: 20 }, (_, i) => record(i)),
    });
    const { stage } = await open_on_stage(ME);
    // The fault is set only after the first page has loaded, so it hits the second one alone.
    fault(server);
    await next_page(stage);
    expect(showToast).toHaveBeenCalledWith('网络错误，请重试');
    expect(rows()).toHaveLength(20);
  });
});
