/*
 * Drives the two tracking screens against a fake server: the parcel list of an order, and the
 * trace of one parcel chosen from it. A lone parcel that was not picked up shows its trace in the
 * list itself; with two, a tap leads to the second screen, which asks for its parcel by order id
 * and supplier. Refused, empty and misshapen replies are covered for what they leave on the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { opened, stub_other_screens } from '../catalogue/testing';
import { fake_server } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import type { ShipmentPackage } from './api';
import { begin_order_test } from './testing';

const TRACK = 'personal/order_track' as const;
const WULIU = 'personal/order_track_wuliu' as const;
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/**
 * Pairs the mark of a step with its text, so one comparison covers highlighting, order and
 * content.
 */
const steps = () => all('[data-trace-step]').map((s) => [s.dataset.traceStep, s.textContent?.trim()]);

/**
 * Newest entry first; the screen keeps this order and highlights the entry at the top.
 */
const TRACE = [
  { context: '已签收', time: '2026-03-03 09:00:00' },
  { context: '派件中', time: '2026-03-03 07:00:00' },
  { context: '已揽收', time: '2026-03-02 18:00:00' },
];
/**
 * The supplier number runs through the picture and the tracking number, so 31 gives "SF0031" and a
 * row can be told from its neighbour by text.
 */
const parcel = (supplier: number, extra: Partial<ShipmentPackage> = {}): ShipmentPackage => ({
  order_no: 'DM17000000005030',
  og_supplier_id: supplier,
  picture: `https://cdn.test/p${supplier}.png`,
  post_type: '顺丰速运',
  postno: `SF00${supplier}`,
  pick_status: 0,
  data: TRACE,
  ...extra,
});

beforeEach(() => begin_order_test(TRACK));
afterEach(() => vi.useRealTimers());

describe('order tracking', () => {
  // `picked` counts the rows marked as picked up and `trace` tells whether the trace block exists.
  // The flag comes as "1" in one row and 1 in another, and both must count.
  it.each<[string, ShipmentPackage[], { picked: number; trace: boolean }]>([
    ['no parcel: no row, no trace', [], { picked: 0, trace: false }],
    ['one delivered parcel: its row and its trace', [parcel(31)], { picked: 0, trace: true }],
    [
      'one parcel picked up: "已自提" and no trace',
      [parcel(31, { pick_status: '1' })],
      { picked: 1, trace: false },
    ],
    ['two parcels: no trace here', [parcel(31), parcel(32, { pick_status: 1 })], { picked: 1, trace: false }],
  ])('%s', async (_, parcels, shown) => {
    const server = fake_server().on('GET', 'order/postInfos', { status: 1, data: parcels });
    await open_on_stage(TRACK, 'order_id=5030');
    // The value named `order_id` in the screen's query goes out as `orderid`, as text.
    expect(server.last('order/postInfos')).toEqual({ uid: '1001', token: 'tk', orderid: '5030' });
    const rows = all('[data-parcel-row]');
    expect(rows).toHaveLength(parcels.length);
    expect(all('[data-picked]')).toHaveLength(shown.picked);
    expect(document.querySelector('[data-block="trace"]') !== null).toBe(shown.trace);
    if (rows.length > 0) {
      expect(rows[0].textContent).toContain('物流公司：顺丰速运');
      expect(rows[0].textContent).toContain('快递单号：SF0031');
    }
    // with fewer than two parcels no row opens anything
    for (const row of rows) row.click();
    await settle();
    // The two-parcel case is left out because its second row does open a screen; the next test
    // covers that.
    if (parcels.length < 2) expect(opened([TRACK])).toEqual([]);
  });

  it('with two parcels only the delivered one opens its trace, by the order id and its supplier', async () => {
    fake_server().on('GET', 'order/postInfos', {
      status: 1,
      data: [parcel(31, { pick_status: 1 }), parcel(32)],
    });
    await open_on_stage(TRACK, 'order_id=5030');
    // Rows follow the order of the reply, so the picked-up parcel comes first.
    const [picked, delivered] = all('[data-parcel-row]');
    picked.click();
    await settle();
    expect(opened([TRACK])).toEqual([]);
    delivered.click();
    await settle();
    // The supplier has no name in the query: it is the bare second value, and the other screen
    // reads it by position.
    expect(opened([TRACK])).toEqual([`${WULIU}?order_sn=5030&32`]);
  });

  it('a refusal shows nothing', async () => {
    // The refusal still carries a parcel, so an empty page proves that the status is checked
    // before the data is used.
    fake_server().on('GET', 'order/postInfos', { status: 0, msg: '订单不存在', data: [parcel(31)] });
    await open_on_stage(TRACK, 'order_id=5030');
    expect(all('[data-parcel-row]')).toHaveLength(0);
    expect(document.querySelector('[data-block="trace"]')).toBeNull();
  });
});

describe('one parcel of several', () => {
  // Hooks of the file run before those of a block, so this call follows `begin_order_test(TRACK)`
  // and names the screen opened here instead.
  beforeEach(() => stub_other_screens([WULIU]));

  it('asks by the order id and supplier; the first step alone is highlighted', async () => {
    const server = fake_server().on('GET', 'order/postFlow', { status: 1, data: parcel(32) });
    await open_on_stage(WULIU, 'order_sn=5030&32');
    expect(server.last('order/postFlow')).toEqual({
      uid: '1001',
      token: 'tk',
      orderid: '5030',
      og_supplier_id: '32',
    });
    expect(document.querySelector('[data-parcel]')!.textContent).toContain('快递单号：SF0032');
    // Context and time sit in neighbouring elements, so their texts join without a space.
    expect(steps()).toEqual([
      ['first', '已签收2026-03-03 09:00:00'],
      ['plain', '派件中2026-03-03 07:00:00'],
      ['plain', '已揽收2026-03-02 18:00:00'],
    ]);
    // a line joins each mark to the next; the last has none
    expect(all('.trace-line')).toHaveLength(2);
  });

  // The last row sends an array where an object is expected; it must end like an empty trace and
  // not break the screen.
  it.each([
    ['an empty trace', { status: 1, data: parcel(32, { data: [] }) }],
    ['a refusal', { status: 0, msg: '暂无物流信息' }],
    ['a list where one parcel belongs', { status: 1, data: [parcel(32)] }],
  ])('%s: the heading "进度跟踪" with no lines', async (_, reply) => {
    fake_server().on('GET', 'order/postFlow', reply);
    await open_on_stage(WULIU, 'order_sn=5030&32');
    expect(document.querySelector('[data-block="trace"]')!.textContent).toContain('进度跟踪');
    expect(steps()).toEqual([]);
  });
});
