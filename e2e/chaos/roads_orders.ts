/**
 * Roads of the order screens: the list's actions (confirm receipt, delete,
 * buy again), the parcel tracking, an evaluation and the member's evaluations,
 * a return requested from a shipped order, and the after-sale records with
 * their withdrawal, the shipping back and the receipt of a replacement. They
 * begin with the signed-in launch of `roads.ts`, handed in, since that module
 * lists these roads in its own.
 */
import { commerce_of, orders_of } from '../../demo-shop/commerce';
import { stands_still, tap_as_person } from '../browser';
import { until, type Road, type Step, type Walk } from './roads';
import { status_only } from './asks';

const MEMBER = 1001;
const LIST = 'personal/my_order';
const text_of = async (w: Walk, id: string, selector: string) =>
  (await w.screen(id).locator(selector).first().textContent()) ?? '';
const row_of = (w: Walk, goods: string) => w.screen(LIST).locator('[data-order-row]', { hasText: goods });
/** The confirm box of an action, answered yes. */
const confirm = (w: Walk, ask: string) =>
  tap_as_person(w.page.locator('.van-dialog', { hasText: ask }).locator('.van-dialog__confirm'));
/** Every screen with this id gone. */
const count_of = (w: Walk, path: string) => w.shop.log.filter((r) => r.path === path).length;
/** Until a screen beneath, told of the step, has asked again what `act` counted in `w.memo[path]`. */
const asked_again = (w: Walk, path: string) =>
  until(`${path} again`, async () => count_of(w, path) > Number(w.memo[path]));
const gone = (w: Walk, id: string) =>
  until(`${id} to close`, async () => (await w.page.locator(`[data-screen-id="${id}"]`).count()) === 0);

// a confirmed receipt, an evaluation and a withdrawn request tell the "我" tab, whose card and counts load again
const MY_TAB_AGAIN = ['User/userCenter', 'user/orderRing'];

/** The step, and the "我" tab's loads after it: the tab hears of it a moment later than the screen. */
function telling_my_tab(step: Step): Step {
  return {
    ...step,
    calls: [...step.calls, ...MY_TAB_AGAIN],
    async act(w) {
      for (const path of MY_TAB_AGAIN) w.memo[path] = String(count_of(w, path));
      await step.act(w);
    },
    async ready(w) {
      await step.ready(w);
      for (const path of MY_TAB_AGAIN) await asked_again(w, path);
    },
  };
}

/** The list opened on one tab (its positional query is the tab's type). */
function list_tab(name: string, type: number, goods: string): Step {
  return {
    name,
    calls: ['order/orderList'],
    act: (w) => w.open_screen(LIST, `type=${type}`),
    ready: (w) => until(`the order of ${goods}`, async () => (await row_of(w, goods).count()) > 0),
    stays: [LIST],
  };
}

// ----- the list's actions -----

const WIPES = '婴儿湿巾';
const receipt_tab = list_tab('orders to receive', 3, WIPES);

const confirm_receipt = telling_my_tab({
  name: 'confirm a receipt',
  // the list loads its tab again
  calls: ['order/postConfirm', 'order/orderList'],
  async act(w) {
    const row = w
      .screen(LIST)
      .locator('[data-order-row]')
      .filter({
        has: w.page.locator('[data-primary]', { hasText: '确认收货' }),
      });
    w.memo.order_no = (await row.first().locator('.order-row-head span').first().textContent()) ?? '';
    await tap_as_person(row.first().locator('[data-primary]'));
    await confirm(w, '是否确认收货');
  },
  ready: (w) =>
    until('the order to leave the tab', async () => {
      const list = w.screen(LIST);
      return (
        (await list.locator('[data-order-row]').count()) > 0 &&
        !((await list.textContent()) ?? '').includes(w.memo.order_no ?? '')
      );
    }),
  stays: [LIST],
  success_texts: ['商品已收货'],
  // a status 1 means the order is received; the reply's data is not read
  asks: [status_only('order/postConfirm')],
});

const completed_tab = list_tab('completed orders', 5, '再次购买');

const row_with = (w: Walk, button: string, text: string) =>
  w
    .screen(LIST)
    .locator('[data-order-row]')
    .filter({ has: w.page.locator(button, { hasText: text }) })
    .first();

const buy_again: Step = {
  name: 'buy again',
  // the cart loads its lines again; the list closes
  calls: ['Order/againBuy', 'cart/info'],
  async act(w) {
    w.memo['cart/info'] = String(count_of(w, 'cart/info'));
    await tap_as_person(row_with(w, '[data-primary]', '再次购买').locator('[data-primary]'));
  },
  async ready(w) {
    await gone(w, LIST);
    await asked_again(w, 'cart/info');
  },
  stays: [LIST],
  success_texts: ['商品已加入购物车'],
  // a status 1 means the goods are in the cart; the reply's data is not read
  asks: [status_only('Order/againBuy')],
};

// ----- tracking -----

const TRACK = 'personal/order_track';
const WULIU = 'personal/order_track_wuliu';

const parcels: Step = {
  name: 'parcels of an order',
  calls: ['order/postInfos'],
  act: (w) => tap_as_person(row_of(w, WIPES).first().locator('[data-secondary]', { hasText: '查看物流' })),
  ready: (w) =>
    until('two parcels', async () => (await w.screen(TRACK).locator('[data-parcel-row]').count()) === 2),
  stays: [LIST, TRACK],
};

const parcel_trace: Step = {
  name: 'trace of a parcel',
  calls: ['order/postFlow'],
  act: (w) => tap_as_person(w.screen(TRACK).locator('[data-parcel-row]', { hasNotText: '已自提' })),
  ready: (w) =>
    until('the trace', async () => (await text_of(w, WULIU, '[data-parcel]')).includes('SF1100220033')),
  stays: [TRACK, WULIU],
};

// ----- an evaluation -----

const EVALUATE = 'personal/shop_evaluate';
const MINE = 'personal/my_evaluate';
const LIPSTICK = '持久不脱色丝绒口红';

const evaluate_tab = list_tab('orders to evaluate', 4, LIPSTICK);

const evaluation_form: Step = {
  name: 'evaluation form',
  calls: ['order/orderDetails'],
  act: (w) => tap_as_person(row_of(w, LIPSTICK).first().locator('[data-secondary]', { hasText: '去评价' })),
  ready: (w) => w.screen(EVALUATE).locator('[data-submit]').waitFor({ timeout: 10_000 }),
  stays: [LIST, EVALUATE],
};

const evaluate = telling_my_tab({
  name: 'evaluate the goods',
  // the list loads again and the "我" tab hears of it
  calls: ['goods/evaluateGoods', 'order/orderList'],
  async act(w) {
    const first = w.screen(EVALUATE).locator('[data-evaluate-block]').first();
    await tap_as_person(first.locator('[data-star="2"]'));
    await first.locator('[data-evaluate-text]').fill('颜色很正，很滋润');
  },
  ready: (w) => gone(w, EVALUATE),
  stays: [EVALUATE],
  submit: { screen: EVALUATE, selector: '[data-submit]', endpoint: 'goods/evaluateGoods' },
  success_texts: ['商品评价成功'],
  asks: [status_only('goods/evaluateGoods')],
});

const evaluated_tab: Step = {
  name: 'the evaluated order',
  calls: ['order/orderList'],
  act: (w) => tap_as_person(w.screen(LIST).locator('.van-tab', { hasText: '已完成' })),
  ready: (w) =>
    until(
      'the evaluated order',
      async () =>
        (await row_of(w, LIPSTICK).locator('[data-secondary]', { hasText: '查看评价' }).count()) > 0,
    ),
  stays: [LIST],
};

const my_evaluations: Step = {
  name: 'my evaluation',
  calls: ['User/myComment'],
  act: (w) => tap_as_person(row_of(w, LIPSTICK).first().locator('[data-secondary]', { hasText: '查看评价' })),
  ready: (w) =>
    until('an evaluation', async () => (await w.screen(MINE).locator('[data-evaluation-text]').count()) > 0),
  stays: [LIST, MINE],
};

// ----- a return -----

const DETAIL = 'personal/order_details';
// the demo shop's order states
const SHIPPED = 2;
const CANCELLED = 5;
const RETURN = 'personal/apply_tuihuo';
const DONE = 'personal/sale_success';
const CASE = 'personal/sale_xiangqing';

/** The detail of the member's first order in this state (and with this goods, if given). */
async function open_detail(w: Walk, status: number, goods_id?: number): Promise<void> {
  commerce_of(w.shop.state, MEMBER, w.shop.settings);
  const order = orders_of(w.shop.state, MEMBER).find(
    (o) => o.status === status && (goods_id === undefined || o.lines.some((l) => l.goods_id === goods_id)),
  );
  await w.open_screen(DETAIL, `order_id=${order?.order_id}`);
}

const bar_button = (w: Walk, text: string) =>
  w.screen(DETAIL).locator('[data-bar-button]', { hasText: text });

const cancelled_detail: Step = {
  name: 'detail of a cancelled order',
  calls: ['order/orderDetails'],
  act: (w) => open_detail(w, CANCELLED),
  ready: (w) => bar_button(w, '删除订单').waitFor({ timeout: 10_000 }),
  stays: [DETAIL],
};

const delete_order: Step = {
  name: 'delete an order',
  calls: ['order/orderDel'],
  async act(w) {
    await tap_as_person(bar_button(w, '删除订单'));
    await confirm(w, '是否删除订单');
  },
  ready: (w) => gone(w, DETAIL),
  stays: [DETAIL],
  success_texts: ['订单已删除'],
  // a status 1 means the order is gone; the reply's data is not read
  asks: [{ ...status_only('order/orderDel'), closes: [DETAIL] }],
};

const shipped_detail: Step = {
  name: 'detail of a shipped order',
  calls: ['order/orderDetails'],
  act: (w) => open_detail(w, SHIPPED, 2026),
  ready: (w) =>
    w
      .screen(DETAIL)
      .locator('[data-after-button]', { hasText: '申请退货' })
      .first()
      .waitFor({ timeout: 10_000 }),
  stays: [DETAIL],
};

const return_form: Step = {
  name: 'return form',
  // the form asks the case twice: the contact and the goods
  calls: ['AfterSale/AsInfo'],
  async act(w) {
    await tap_as_person(w.screen(DETAIL).locator('[data-after-button]', { hasText: '申请退货' }).first());
    await confirm(w, '是否申请退货');
  },
  ready: (w) =>
    until('the contact', async () => (await text_of(w, RETURN, '[data-contact-phone]')).trim() !== ''),
  stays: [DETAIL, RETURN],
};

const return_submit: Step = {
  name: 'request the return',
  // the detail beneath hears of the request and loads again
  calls: ['order/asSubmit', 'order/orderDetails'],
  async act(w) {
    const form = w.screen(RETURN);
    await tap_as_person(form.locator('[data-reason-row]'));
    await stands_still('the reasons', w.page.locator('.van-picker').first());
    await tap_as_person(w.page.locator('.van-picker__confirm'));
    await until('the reason', async () => (await form.locator('[data-reason]').inputValue()) !== '');
    await form.locator('[data-description]').fill('包装盒压坏了');
  },
  ready: (w) => w.screen(DONE).locator('[data-view-record]').waitFor({ timeout: 10_000 }),
  stays: [RETURN],
  not_opens: [DONE],
  submit: { screen: RETURN, selector: '[data-submit]', endpoint: 'order/asSubmit' },
  success_texts: ['您的退货申请已提交'],
  // a status 1 means the request went in; the reply's data is not read
  asks: [status_only('order/asSubmit')],
};

const return_record: Step = {
  name: 'record of the return',
  calls: ['order/getAsData'],
  act: (w) => tap_as_person(w.screen(DONE).locator('[data-view-record]')),
  ready: (w) =>
    until('the progress', async () => (await text_of(w, CASE, '[data-progress]')).includes('等待商家审核')),
  stays: [DONE, CASE],
  // the submitted screen beneath is headed "提交成功" whatever the record's reply
  headings: ['提交成功'],
};

// ----- the after-sale records -----

const RECORDS = 'personal/order_after';
const record_row = (w: Walk, goods: string) =>
  w.screen(RECORDS).locator('[data-after-row]', { hasText: goods });

const records: Step = {
  name: 'after-sale records',
  calls: ['order/asList'],
  act: (w) => w.open_screen(RECORDS),
  ready: (w) =>
    until(
      'a withdrawable request',
      async () => (await w.screen(RECORDS).locator('[data-withdraw]').count()) > 0,
    ),
  stays: [RECORDS],
};

const withdraw_request = telling_my_tab({
  name: 'withdraw a request',
  // the list loads again; the "我" tab hears of it
  calls: ['order/afterundo', 'order/asList'],
  async act(w) {
    const row = w
      .screen(RECORDS)
      .locator('[data-after-row]')
      .filter({ has: w.page.locator('[data-withdraw]') });
    w.memo.withdrawn = String(await w.screen(RECORDS).locator('[data-withdraw]').count());
    await tap_as_person(row.first().locator('[data-withdraw]'));
    await confirm(w, '是否撤销申请');
  },
  ready: (w) =>
    until(
      'one request fewer to withdraw',
      async () =>
        (await w.screen(RECORDS).locator('[data-withdraw]').count()) === Number(w.memo.withdrawn) - 1,
    ),
  stays: [RECORDS],
  success_texts: ['您的申请已经撤销成功'],
  asks: [status_only('order/afterundo')],
});

function case_of(name: string, goods: string, shows: string): Step {
  return {
    name,
    calls: ['order/getAsData'],
    act: (w) => tap_as_person(record_row(w, goods).first().locator('[data-view]')),
    ready: (w) => w.screen(CASE).locator(shows).first().waitFor({ timeout: 10_000 }),
    stays: [RECORDS, CASE],
  };
}

const TOWELS = '加厚竹纤维毛巾3条';
const BACKPACK = '大容量双肩电脑包';

const approved_case = case_of('an approved return', TOWELS, '[data-ship]');

const courier_form: Step = {
  name: 'couriers to ship back by',
  calls: ['order/getPostType'],
  act: (w) => tap_as_person(w.screen(CASE).locator('[data-ship]')),
  async ready(w) {
    await tap_as_person(w.screen(CASE).locator('[data-courier]'));
    await until('a courier', async () => (await w.page.locator('[data-courier-item]').count()) > 0);
  },
  stays: [CASE],
};

const ship_back: Step = {
  name: 'ship the goods back',
  // the case loads again and shows the parcel
  calls: ['order/subUserPost', 'order/getAsData'],
  async act(w) {
    await tap_as_person(w.page.locator('[data-courier-item]').first());
    await w.screen(CASE).locator('[data-express-no] input').fill('2200330044');
  },
  ready: (w) => w.screen(CASE).locator('[data-parcel]').waitFor({ timeout: 10_000 }),
  stays: [CASE],
  submit: { screen: CASE, selector: '[data-ship-submit]', endpoint: 'order/subUserPost' },
  asks: [status_only('order/subUserPost')],
};

const replacement_case = case_of('an exchange sent back', BACKPACK, '[data-receive]');

const receive_replacement: Step = {
  name: 'receive the replacement',
  // the records hear of the end of the case
  calls: ['order/userReciveGoods', 'order/asList'],
  act: async () => undefined,
  ready: (w) =>
    until('the receipt done', async () => (await w.screen(CASE).locator('[data-receive]').count()) === 0),
  stays: [CASE],
  submit: { screen: CASE, selector: '[data-receive]', endpoint: 'order/userReciveGoods' },
  asks: [status_only('order/userReciveGoods')],
};

/** The roads of the order screens, after the signed-in launch. */
export function order_roads(launch_signed_in: Step): Road[] {
  const road = (name: string, steps: Step[]): Road => ({
    name,
    signed_in: MEMBER,
    steps: [launch_signed_in, ...steps],
  });
  return [
    road('confirm a receipt', [receipt_tab, confirm_receipt]),
    road('parcel tracking', [receipt_tab, parcels, parcel_trace]),
    road('delete an order', [cancelled_detail, delete_order]),
    road('buy again', [completed_tab, buy_again]),
    road('evaluate an order', [evaluate_tab, evaluation_form, evaluate, evaluated_tab, my_evaluations]),
    road('request a return', [shipped_detail, return_form, return_submit, return_record]),
    road('withdraw an after-sale request', [records, withdraw_request]),
    road('ship a return back', [records, approved_case, courier_form, ship_back]),
    road('receive an exchange', [records, replacement_case, receive_replacement]),
  ];
}
