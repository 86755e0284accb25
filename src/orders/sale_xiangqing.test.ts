/*
 * Follows one after-sale case through its detail screen: the request, the progress steps, sending
 * goods back, and confirming a replacement. The kind of case and its stage together decide which
 * block shows, so most tests build a case with `detail`, serve it through `shop` and read the
 * page. The two actions, sending a parcel number and confirming receipt, are also tested for
 * double taps and for failures that must allow another try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fake_server, type FakeServer } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import { opened } from '../catalogue/testing';
import type { AfterSaleCase } from './after_sale_api';
import { begin_order_test, listen_on, noticed } from './testing';

// Vitest lifts the mock above the imports, so the `showToast` imported below is the same mock the
// screen calls and its messages can be checked.
vi.mock('../shell/feedback', () => ({ showToast: vi.fn(), confirm_tip: vi.fn(async () => true) }));
import { showToast } from '../shell/feedback';

const ME = 'personal/sale_xiangqing' as const;
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim() ?? '';
/**
 * Tells an absent element from an empty one, which `text` cannot do since it gives empty text for
 * both.
 */
const shown = (selector: string) => document.querySelector(selector) !== null;
const done_steps = () => document.querySelectorAll('[data-step].step-done').length;
/**
 * The server sends the address as JSON inside a text field, so the fixture is text too and the
 * screen has to parse it.
 */
const ADDRESS = JSON.stringify({
  supplier_addr: '杭州市余杭区良睦路 1288 号',
  supplier_name: '售后组',
  supplier_phone: '0571-8888',
});
const PARCEL = { context: '【杭州市】派送中', time: '2026-03-02 09:00:00' };

/**
 * Kinds are 1 for return with refund, 2 for exchange and 3 for refund alone. Empty objects for the
 * two posts mean that no parcel is under way. `extra` replaces top-level fields as a whole, so an
 * override of `detail` must give all its fields.
 */
const detail = (kind: number, stage: number, extra: Partial<AfterSaleCase> = {}): AfterSaleCase => ({
  order_id: 5011,
  status: stage,
  detail: {
    type: kind,
    audit_reason: '尺码不合适',
    audit_issue: '',
    apply_time: '2026-03-01 10:00:00',
    audit_no: 'SH1',
  },
  good_info: {
    og_goods_thumb: 'https://p/1.png',
    og_goods_name: '纯棉T恤',
    og_goods_spec_val: 'L',
    og_goods_pay_price: '79.00',
    og_goods_num: 1,
  },
  address: ADDRESS,
  user_post: {},
  supplier_post: {},
  after_status: 0,
  no_access_reason: '',
  ...extra,
});

/**
 * A function is called again at each load, which lets a test change the case between the first
 * load and a reload.
 */
function shop(d: AfterSaleCase | (() => AfterSaleCase)): FakeServer {
  return fake_server()
    .on('POST', 'order/getAsData', () => ({ status: 1, data: typeof d === 'function' ? d() : d }))
    .on('POST', 'order/getPostType', {
      status: 1,
      data: [
        { field: 'yuantong', value: '圆通速递' },
        { field: 'shunfeng', value: '顺丰速运' },
      ],
    })
    .on('POST', 'order/subUserPost', { status: 1 })
    .on('POST', 'order/userReciveGoods', { status: 1 });
}

async function open(): Promise<void> {
  await open_on_stage(ME, 'as_id=501104');
  // Sets up the record list as a listener, so that `noticed` can show whether it was told to
  // reload.
  listen_on(ME, ['personal/order_after']);
}

async function tap(selector: string): Promise<void> {
  document.querySelector<HTMLElement>(selector)!.click();
  await settle();
}

async function type_number(value: string): Promise<void> {
  const field = document.querySelector<HTMLInputElement>('[data-express-no] input')!;
  field.value = value;
  // Setting `value` from code fires no event, so without this one the screen would still hold the
  // old number.
  field.dispatchEvent(new Event('input'));
  await settle();
}

/**
 * `at` is the position in the courier reply of `shop`: 0 is yuantong and 1 is shunfeng.
 */
async function choose_courier(at: number): Promise<void> {
  await tap('[data-courier]');
  document.querySelectorAll<HTMLElement>('[data-courier-item]')[at].click();
  await settle();
}

beforeEach(() => begin_order_test(ME));
afterEach(() => vi.useRealTimers());

describe('record detail: what it shows', () => {
  it('loads the case by its id and shows the request; the goods line opens the order', async () => {
    const server = shop(
      detail(1, 1, {
        detail: { type: 1, audit_reason: '质量问题', audit_issue: '开线', apply_time: 't', audit_no: 'SH9' },
      }),
    );
    await open();
    // The id from the screen's query, `as_id`, is sent under the name `og_id`.
    expect(server.last('order/getAsData')).toEqual({ og_id: '501104', uid: '1001', token: 'tk' });
    const request = text('[data-block="request"]');
    for (const part of [
      '退款信息',
      '规格：L',
      '¥79.00',
      'x1',
      '退款原因：质量问题',
      '详细描述：开线',
      '申请时间：t',
      '服务单号：SH9',
    ])
      expect(request).toContain(part);
    expect(text('[data-progress]')).toBe('售后进度：您发起了退货退款申请，请耐心等待商家审核');
    // The number of steps marked done equals the stage here: 1 for a new request, 3 and 4 in the
    // exchange cases further down.
    expect(done_steps()).toBe(1);
    await tap('[data-order-goods]');
    expect(opened([ME, 'personal/order_after'])).toEqual(['personal/order_details?order_id=5011']);
  });

  it('an exchange says "换货信息" and "换货原因：", and hides an empty description', async () => {
    shop(detail(2, 3));
    await open();
    expect(text('[data-block="request"]')).toContain('换货信息');
    expect(text('[data-block="request"]')).toContain('换货原因：尺码不合适');
    expect(text('[data-block="request"]')).not.toContain('详细描述');
    // An exchange has five steps in total, of which stage 3 marks three.
    expect(document.querySelectorAll('[data-step]')).toHaveLength(5);
    expect(done_steps()).toBe(3);
    expect(shown('[data-block="shipping"]')).toBe(false);
  });

  // Columns: kind, who rejected, the auditor text, the reason and whether a reason shows.
  // Rejecters 1, 2 and 3 read as "客服", "供应商" and "财务"; 0 names nobody, and the auditor line is
  // then left out.
  it.each([
    [3, 1, '审核人：客服', '商品已发出', true],
    [1, 2, '审核人：供应商', '', false],
    [2, 3, '审核人：财务', '已超过售后期', true],
    [1, 0, '', '', false],
  ])(
    'a rejected case of kind %i by %i: the rejection block, no steps, no shipping',
    async (kind, by, auditor, reason, with_reason) => {
      // Stage 6 is the rejected stage for each kind in the table, and it replaces the steps with
      // the rejection block.
      shop(detail(kind, 6, { after_status: by, no_access_reason: reason }));
      await open();
      expect(text('[data-progress]')).toBe('售后进度：后台审核未通过');
      expect(shown('[data-step-bar]')).toBe(false);
      expect(shown('[data-block="shipping"]')).toBe(false);
      const block = text('[data-block="rejection"]');
      expect(block).toContain('售后信息');
      if (auditor) expect(block).toContain(auditor);
      else expect(block).not.toContain('审核人');
      // An empty reason hides its heading too, so the heading serves as the sign of a shown
      // reason.
      expect(block.includes('审核未通过原因：')).toBe(with_reason);
    },
  );

  it.each([
    ['refused', (s: FakeServer) => s.on('POST', 'order/getAsData', { status: 0, msg: '记录不存在' })],
    ['not JSON', (s: FakeServer) => s.text('POST', 'order/getAsData', '<html>')],
  ])('a %s load leaves the starting state', async (_name, failing) => {
    // The case set up first is an exchange, and its load is then replaced by the failing one.
    // "退款信息" therefore shows the screen's initial state, since a loaded exchange would read
    // "换货信息".
    failing(shop(detail(2, 4)));
    await open();
    expect(text('[data-block="request"]')).toContain('退款信息');
    expect(text('[data-progress]')).toBe('售后进度：');
    expect(shown('[data-step-bar]')).toBe(false);
    expect(shown('[data-block="shipping"]')).toBe(false);
  });

  it('a refund never shows a shipping block or "确认收货"', async () => {
    // Both parcels are filled in, so it is the kind and not missing data that hides the shipping
    // block.
    shop(detail(3, 2, { user_post: PARCEL, supplier_post: PARCEL }));
    await open();
    expect(shown('[data-block="shipping"]')).toBe(false);
    expect(shown('[data-receive]')).toBe(false);
  });
});

describe('record detail: the return address and the ship-back parcel', () => {
  // Anything that does not parse to an address gives empty fields, while the block and its labels
  // stay. The text null is valid JSON but holds no object, so it needs guarding apart from a parse
  // error.
  it.each([
    ['JSON text', ADDRESS, '杭州市余杭区良睦路 1288 号', '售后组'],
    ['the text null', 'null', '', ''],
    ['text that is not JSON', '请联系客服', '', ''],
    ['the empty text', '', '', ''],
    ['absent', undefined, '', ''],
  ])('address as %s', async (_name, address, where, who) => {
    // Here `user_post` is null where other cases have an empty object; both must count as not yet
    // shipped.
    shop(detail(1, 2, { address, user_post: null }));
    await open();
    const block = text('[data-block="shipping"]');
    expect(block).toContain('商家确认收货地址');
    expect(block).toContain(`收货地址：${where}`);
    expect(block).toContain(`联系人：${who}`);
  });

  // Once `user_post` has a context the goods are on their way, and the button that opens the form
  // has to go.
  it.each([1, 2])('kind %i approved and shipped back shows the parcel and no form', async (kind) => {
    shop(detail(kind, 2, { user_post: PARCEL }));
    await open();
    expect(text('[data-block="shipping"]')).toContain('最新物流信息');
    expect(text('[data-parcel]')).toBe(PARCEL.context);
    expect(shown('[data-ship]')).toBe(false);
  });

  it('"我要寄件" opens the form and loads the couriers; "取消" goes back; the courier stays chosen', async () => {
    const server = shop(detail(1, 2));
    await open();
    await tap('[data-ship]');
    expect(text('[data-block="shipping"]')).toContain('请填写物流信息');
    // The courier list is requested without user id or token, when the form opens.
    expect(server.sent('order/getPostType').map((r) => r.fields)).toEqual([{}]);
    // Position 1 in the reply, so the name shown next is the second courier's.
    await choose_courier(1);
    expect(text('[data-courier]')).toBe('物流公司：顺丰速运');
    expect(shown('[data-courier-layer]')).toBe(false);
    await type_number('123');
    await tap('[data-ship-cancel]');
    expect(text('[data-block="shipping"]')).toContain('商家确认收货地址');
    await tap('[data-ship]');
    // Cancelling drops the typed number but keeps the courier, so the two fields are checked
    // separately.
    expect(document.querySelector<HTMLInputElement>('[data-express-no] input')!.value).toBe('');
    expect(text('[data-courier]')).toBe('物流公司：顺丰速运');
    await tap('[data-courier]');
    // A tap on the layer itself closes it without a choice, and the earlier courier must survive
    // that.
    await tap('[data-courier-layer]');
    expect(shown('[data-courier-layer]')).toBe(false);
  });

  it('checks the number, then the courier; sends once; the reloaded detail shows the parcel', async () => {
    // Stands for the server's memory: once true, later loads report the parcel.
    let sent = false;
    const server = shop(() => detail(1, 2, sent ? { user_post: PARCEL } : {}));
    await open();
    await tap('[data-ship]');
    // Number and courier are both missing at this point, so the message proves that the number is
    // checked first.
    await tap('[data-ship-submit]');
    expect(showToast).toHaveBeenLastCalledWith('请填写物流单号');
    await type_number('7788990011');
    await tap('[data-ship-submit]');
    expect(showToast).toHaveBeenLastCalledWith('请选择物流公司');
    // Neither failed check may reach the server.
    expect(server.sent('order/subUserPost')).toHaveLength(0);
    await choose_courier(0);
    // Holding the reply keeps the first request open while the second tap lands; without a guard
    // in the screen, two parcels would be sent.
    const release = server.hold('POST', 'order/subUserPost');
    await tap('[data-ship-submit]');
    await tap('[data-ship-submit]');
    // Must change before the release, because the reload starts after the reply and would
    // otherwise get the old case.
    sent = true;
    release({ status: 1 });
    await settle();
    expect(server.sent('order/subUserPost').map((r) => r.fields)).toEqual([
      { express_no: '7788990011', express_type: 'yuantong', og_id: '501104', uid: '1001', token: 'tk' },
    ]);
    // One load on opening and one after the parcel was sent.
    expect(server.sent('order/getAsData')).toHaveLength(2);
    expect(text('[data-parcel]')).toBe(PARCEL.context);
  });

  it.each([
    ['a refusal', (s: FakeServer) => s.on('POST', 'order/subUserPost', { status: 0, msg: '单号不正确' })],
    ['a transport failure', (s: FakeServer) => s.fail('POST', 'order/subUserPost')],
  ])('%s reads "网络错误，请重试" and the parcel may be sent again', async (_name, failing) => {
    const server = shop(detail(2, 2));
    await open();
    await tap('[data-ship]');
    await type_number('7788990011');
    await choose_courier(0);
    // The route is replaced after the screen has opened and the form is filled, so the failure
    // concerns the sending alone.
    failing(server);
    await tap('[data-ship-submit]');
    // The same text is expected in both rows, so the server's own message in the refusal is not
    // what the buyer sees.
    expect(showToast).toHaveBeenLastCalledWith('网络错误，请重试');
    await tap('[data-ship-submit]');
    // A second request proves that the guard against double sending is released after a failure.
    expect(server.sent('order/subUserPost')).toHaveLength(2);
    expect(text('[data-block="shipping"]')).toContain('请填写物流信息');
  });
});

describe('record detail: the replacement', () => {
  it('shows the parcel and "确认收货"; a receipt completes the case and reloads the records', async () => {
    // Both parcels exist, with different contexts, so the next check shows that stage 4 displays
    // the supplier's parcel and not the buyer's.
    const server = shop(detail(2, 4, { user_post: { context: '已签收' }, supplier_post: PARCEL }));
    await open();
    expect(text('[data-parcel]')).toBe(PARCEL.context);
    expect(done_steps()).toBe(4);
    // The held reply keeps the first confirmation pending during the second tap, as in the parcel
    // test.
    const release = server.hold('POST', 'order/userReciveGoods');
    await tap('[data-receive]');
    await tap('[data-receive]');
    release({ status: 1 });
    await settle();
    expect(server.sent('order/userReciveGoods').map((r) => r.fields)).toEqual([
      { uid: '1001', token: 'tk', og_id: '501104' },
    ]);
    // The fake server would still report stage 4 on a reload, so the completed state comes from
    // the screen itself after the accepted receipt.
    expect(text('[data-progress]')).toBe('售后进度：换货完成');
    // The count moves from 4 to 5, the last step of an exchange.
    expect(done_steps()).toBe(5);
    expect(shown('[data-block="shipping"]')).toBe(false);
    expect(shown('[data-receive]')).toBe(false);
    expect(noticed).toEqual(['personal/order_after:wancheng']);
  });

  it('a failed receipt reads "网络错误，请重试" and may be tried again', async () => {
    const server = shop(detail(2, 4, { supplier_post: PARCEL }));
    // This replaces the accepting reply that `shop` registered for the same route.
    server.on('POST', 'order/userReciveGoods', { status: 0, msg: '不能确认' });
    await open();
    await tap('[data-receive]');
    expect(showToast).toHaveBeenLastCalledWith('网络错误，请重试');
    await tap('[data-receive]');
    expect(server.sent('order/userReciveGoods')).toHaveLength(2);
    // The record list must not reload for a receipt that was not accepted.
    expect(noticed).toEqual([]);
  });

  it('an exchange at stage 4 whose replacement has not been sent shows no shipping block', async () => {
    // The buyer's own parcel is present but must not stand in for the replacement: at stage 4 the
    // block depends on `supplier_post`.
    shop(detail(2, 4, { user_post: PARCEL, supplier_post: null }));
    await open();
    expect(shown('[data-block="shipping"]')).toBe(false);
    expect(shown('[data-receive]')).toBe(false);
  });
});
