/*
 * Tests the event detail screen from first load to joining, for free and for paid events. The fake
 * server answers by route, and the answers read variables that a test changes, so a reload can
 * show a new state. Payment, dialling and toasts are replaced by spies. The order of requests
 * matters: detail, order, then detail again once the join has gone through.
 */
import { describe, expect, it, vi } from 'vitest';
vi.mock('../../shell/feedback', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
}));
vi.mock('../../checkout/channel_payment', () => ({
  load_payment_channels: () => new Map(),
  request_bridge_payment: vi.fn(async (_t, _c, _d, steps: { success: () => void }) => steps.success()),
}));
vi.mock('../../platform/dialer', () => ({ dial: vi.fn(async () => 'dialled') }));
import { request_bridge_payment } from '../../checkout/channel_payment';
import { dial } from '../../platform/dialer';
import { showToast } from '../../shell/feedback';
import { open_on_stage, settle } from '../../test/stage';
import { fake_moments, member_57_each_test } from '../testing';

const DETAILS = 'find/socialCircle-fabu/active/active_details' as const;

/**
 * A free event that the user has not joined, unless overridden. Months count from 0 in Date, so 8
 * is September, and the division turns milliseconds into the seconds the screen expects.
 */
const detail = (o: Record<string, unknown> = {}) => ({
  img: '',
  title: '周末晨跑团',
  start_time: '2026-09-03 08:00',
  number: 20,
  count: '3',
  address: '深圳湾公园',
  name: '王教练',
  phone: '138-0013-8000',
  price: '0.00',
  deadline: new Date(2026, 8, 1, 10).getTime() / 1000,
  part: 0,
  ...o,
});
/**
 * Non-breaking spaces become plain ones, so expected texts can be typed normally. A missing
 * element gives undefined.
 */
const text = (sel: string) =>
  document
    .querySelector(sel)
    ?.textContent?.replace(/\u00a0/g, ' ')
    .trim();
const tap = async (sel: string) => {
  document.querySelector<HTMLElement>(sel)!.click();
  await settle();
};

member_57_each_test();

describe('event detail', () => {
  it('shows the event, dials the coach, and reloads after a free join, which hides the bar', async () => {
    let part = 0;
    // Placing the order sets part to 1 before replying, so the next detail request reports the
    // user as joined and the bar disappears.
    const sent = fake_moments((route) =>
      route === 'society/order'
        ? ((part = 1), { code: 0, msg: '参团成功', data: '' })
        : { code: 0, msg: '', data: detail({ part }) },
    );
    await open_on_stage(DETAILS, '501');
    expect(text('[data-detail-people]')).toBe('活动人数: 20人(3人已报名)');
    expect(text('[data-detail-deadline]')).toBe('09月01日截止拼团,人数不足自动退款');
    expect(text('[data-detail-price]')).toBe('免费');
    await tap('[data-detail-call]');
    // The dashes of 138-0013-8000 are dropped before dialling.
    expect(dial).toHaveBeenCalledWith('tel:13800138000');
    await tap('[data-detail-join]');
    expect(showToast).toHaveBeenCalledWith('参团成功');
    expect(document.querySelector('[data-detail-bar]')).toBeNull();
    expect(sent.map((s) => [s.route, s.fields])).toEqual([
      ['society/event-details', { id: '501', user_id: '57' }],
      ['society/order', { id: '501', price: '0.00', pay_from: '1', user_id: '57' }],
      ['society/event-details', { id: '501', user_id: '57' }],
    ]);
  });

  it('pays a paid event through WeChat Pay and reloads once paid; a refused order shows its message', async () => {
    // Read on each order request, so assigning a new value later turns the second join into a
    // refusal.
    let order = { code: 0, msg: '', data: { prepayid: 'wx1' } as unknown };
    const sent = fake_moments((route) =>
      route === 'society/order' ? order : { code: 0, msg: '', data: detail({ price: '99.00' }) },
    );
    await open_on_stage(DETAILS, '502');
    expect(text('[data-detail-price]')).toBe('¥ 99.00');
    await tap('[data-detail-join]');
    // Arguments two and three are the channel and the order data; the data must arrive as the
    // server sent it.
    expect(vi.mocked(request_bridge_payment).mock.calls[0].slice(1, 3)).toEqual([
      'wxpay',
      { prepayid: 'wx1' },
    ]);
    expect(sent.filter((s) => s.route === 'society/event-details')).toHaveLength(2);
    order = { code: -2, msg: '活动人数已满', data: '' };
    await tap('[data-detail-join]');
    expect(showToast).toHaveBeenCalledWith('活动人数已满');
    // Still the one call from the first join: a refused order must not reach payment.
    expect(request_bridge_payment).toHaveBeenCalledTimes(1);
  });
});
