/*
 * Tests the event list: paging, the texts of a row, joining free and paid events, and the way to
 * the application form. open_list() serves the given rows as the first page and lets a test answer
 * other routes itself. Other screens are stubbed, so opening one is only recorded. Join results
 * are read from the button of the row, and orders from the requests the fake server collected.
 */
import { describe, expect, it, vi } from 'vitest';
vi.mock('../../shell/feedback', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
}));
// By default the payment does nothing and calls no step; the paid cases supply their own
// behaviour.
vi.mock('../../checkout/channel_payment', () => ({
  load_payment_channels: () => new Map(),
  request_bridge_payment: vi.fn(),
}));
import type { VueWrapper } from '@vue/test-utils';
import { request_bridge_payment } from '../../checkout/channel_payment';
import { showDialog, showToast } from '../../shell/feedback';
import { stub_other_screens, opened } from '../../catalogue/testing';
import { open_on_stage, pull_up, settle, type Stage } from '../../test/stage';
import { fake_moments, member_57_each_test, type Answer } from '../testing';

const LIST = 'find/socialCircle-fabu/active/active_list' as const;

/**
 * The title carries the id, and the defaults describe a free event not yet joined, with its
 * deadline in seconds.
 */
const event = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  img: '',
  title: `活动${id}`,
  price: '0.00',
  deadline: new Date(2026, 8, 1, 10).getTime() / 1000,
  city: '深圳',
  part: 0,
  ...o,
});
/**
 * Pages count from 0 here. With 35 events page 3 has min(10, 5) = 5 rows, ids 530 to 534, and page
 * 4 is empty.
 */
const page_of = (total: number, page: number) =>
  Array.from({ length: Math.max(0, Math.min(10, total - page * 10)) }, (_, i) => event(500 + page * 10 + i));

/**
 * pull_up() needs the list component itself, not its element, so it is looked up in the mounted
 * wrapper.
 */
const van_list = (stage: Stage) => stage.wrapper.findComponent({ name: 'van-list' }) as VueWrapper;
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-event-row]')];
const join_button = (i: number) => rows()[i].querySelector<HTMLElement>('[data-event-join]')!;

member_57_each_test();

/**
 * The answers of the test come first; undefined falls through to the list reply. Any page after 0
 * is empty, so the given rows are the whole list.
 */
async function open_list(
  rows_data: unknown[],
  answers: (route: string) => Answer | undefined = () => undefined,
) {
  const sent = fake_moments(
    (route, _f, page) => answers(route) ?? { code: 0, msg: '', data: page ? [] : rows_data },
  );
  stub_other_screens([LIST]);
  const opened_stage = await open_on_stage(LIST);
  return { sent, ...opened_stage };
}

describe('event list', () => {
  it('shows all 35 events over four pages, asked without a page size', async () => {
    const sent = fake_moments((_r, _f, page) => ({ code: 0, msg: '', data: page_of(35, page) }));
    stub_other_screens([LIST]);
    const { stage } = await open_on_stage(LIST);
    // Five pulls are more than the three needed after the first page. The requests below still
    // stop at page 3, so a finished list must ignore further pulls.
    for (let i = 0; i < 5; i++) {
      pull_up(van_list(stage));
      await settle();
    }
    expect(rows()).toHaveLength(35);
    expect(sent.map((s) => [s.route, s.page, s.fields.user_id])).toEqual(
      [0, 1, 2, 3].map((p) => ['society/more-event', p, '57']),
    );
  });

  it('writes price, deadline and join state of each row', async () => {
    // The number 0 is written as '0' and not as 免费: only the string '0.00' shows as free. The
    // second row is already joined through part: 1.
    await open_list([event(1), event(2, { price: 0, part: 1 }), event(3, { price: '99.00' })]);
    expect(rows().map((r) => r.querySelector('[data-event-price]')!.textContent)).toEqual([
      '免费',
      '0',
      '99.00',
    ]);
    expect(rows()[0].querySelector('[data-event-deadline]')!.textContent).toBe('09月01日截止拼团');
    expect(rows().map((r) => r.querySelector('[data-event-join]')!.textContent!.trim())).toEqual([
      '立即参团',
      '已参加',
      '立即参团',
    ]);
  });

  it('joins a free event once: "已参加" and the message, then "你已参加" without a second order', async () => {
    const { sent } = await open_list([event(1)], (r) =>
      r === 'society/order' ? { code: 0, msg: '参团成功', data: '' } : undefined,
    );
    join_button(0).click();
    await settle();
    // The fake list still says part: 0 for this event, so the new label has to come from the row
    // being changed on screen, not from loading the list again.
    expect(join_button(0).textContent!.trim()).toBe('已参加');
    expect(showToast).toHaveBeenCalledWith('参团成功');
    join_button(0).click();
    await settle();
    expect(showDialog).toHaveBeenCalledWith({ message: '你已参加' });
    // A free join from the list sends the price as '0', although the row holds '0.00'. The filter
    // also proves that the second tap placed no order.
    expect(sent.filter((s) => s.route === 'society/order').map((s) => s.fields)).toEqual([
      { id: '1', price: '0', pay_from: '1', user_id: '57' },
    ]);
  });

  it('shows a refused free join and keeps the button', async () => {
    await open_list([event(1)], (r) =>
      r === 'society/order' ? { code: -2, msg: '活动人数已满', data: '' } : undefined,
    );
    join_button(0).click();
    await settle();
    expect(showToast).toHaveBeenCalledWith('活动人数已满');
    // A refusal leaves the row unjoined, so the user can try again.
    expect(join_button(0).textContent!.trim()).toBe('立即参团');
  });

  it.each([
    ['paid', true, '已参加'],
    ['not paid', false, '立即参团'],
  ])('pays a paid event with WeChat Pay: %s', async (_name, paid, shown) => {
    // Calls one of the two steps the screen passes in. Only success may turn the button to 已参加;
    // after failure the order exists but the row stays as it was.
    vi.mocked(request_bridge_payment).mockImplementation(async (_t, _c, _d, steps) =>
      paid ? steps.success() : steps.failure(),
    );
    const order_data = { prepayid: 'wx1', notify_url: 'https://pay.test/n' };
    const { sent } = await open_list([event(3, { price: '99.00' })], (r) =>
      r === 'society/order' ? { code: 0, msg: '', data: order_data } : undefined,
    );
    join_button(0).click();
    await settle();
    expect(sent.find((s) => s.route === 'society/order')?.fields).toEqual({
      id: '3',
      price: '99.00',
      pay_from: '1',
      user_id: '57',
    });
    // The whole order reply is handed on as payment data, with its notify_url, after the channel
    // name.
    expect(vi.mocked(request_bridge_payment).mock.calls[0].slice(1, 3)).toEqual(['wxpay', order_data]);
    expect(join_button(0).textContent!.trim()).toBe(shown);
  });

  // Code 0 from user/check stands for a coach and opens the form; the other case, code 1, opens
  // nothing and alerts. The trailing question mark is an empty query.
  it.each([
    ['a coach', 0, ['find/socialCircle-fabu/active/active_apply?'], null],
    ['anyone else', 1, [], '请先认证为教练,才可以发起活动申请'],
  ])('"活动申请" for %s', async (_name, code, screens, alert) => {
    const { sent } = await open_list([event(1)], (r) =>
      r === 'user/check' ? { code, msg: '', data: '' } : undefined,
    );
    await new Promise((r) => setTimeout(r, 300));
    document.querySelector<HTMLElement>('[data-top-anch-next]')!.click();
    await settle();
    expect(sent.find((s) => s.route === 'user/check')?.fields).toEqual({ user_id: '57' });
    expect(opened([LIST])).toEqual(screens);
    if (alert) expect(showDialog).toHaveBeenCalledWith({ message: alert });
  });

  it('alerts "no data" on an empty first page and toasts another code with its message', async () => {
    // Read on every request, so changing it later affects the refresh and not the first load.
    let code = 0;
    fake_moments(() => ({ code, msg: '活动已下线', data: [] }));
    stub_other_screens([LIST]);
    const { stage } = await open_on_stage(LIST);
    expect(showDialog).toHaveBeenCalledWith({ message: 'no data' });
    code = 5;
    stage.wrapper.findComponent({ name: 'PullDown' }).vm.$emit('refresh');
    await settle();
    // Code and message are joined without a space: 5 and 活动已下线.
    expect(showToast).toHaveBeenCalledWith('5活动已下线');
  });
});
