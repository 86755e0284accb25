/**
 * The roads of the chaos run: what a person does, step by step, each step
 * naming the endpoints it makes the app call and what a faulty reply to one
 * of them must leave on screen. A road is a list of steps; roads that start
 * alike share their steps, and the run walks a shared beginning once.
 *
 * Adding a road: write its new steps here (act, ready, calls, stays and,
 * for a form, its submit button) and append the road to `ROADS`. The run's
 * plain walk checks that every step calls exactly the endpoints it names.
 * Where a screen is meant to close or go on after an odd reply (a refused
 * goods closes its detail; a status 1 whose data is not read is a success),
 * say so in the step's `asks`, so that the run holds the screen to it.
 */
import type { Locator, Page } from 'playwright-core';
import type { Shop } from '../../demo-shop/shop';
import type { FaultName } from './faults';
import { order_roads } from './roads_orders';
import { promotion_roads } from './roads_promotions';
import { social_roads } from './roads_social';
import { store_roads } from './roads_store';
import { account_roads } from './roads_account';
import { message_roads } from './roads_messages';
import { discover_roads } from './roads_discover';
import { moments_roads } from './roads_moments';
import { tap_as_person } from '../browser';
import { wallet_roads } from './roads_wallet';
import { detail_refused, status_only } from './asks';
import { catalogue_roads } from './roads_catalogue';
import { signin_roads } from './roads_signin';
import { checkout_roads } from './roads_checkout';
import { by_id_roads } from './roads_by_id';

/** What a step gets to act on: the page and the shop of this walk. */
export interface Walk {
  page: Page;
  shop: Shop;
  /** the visible screen with this ScreenId */
  screen(id: string): Locator;
  /** load the app and wait for the splash to go */
  start(): Promise<void>;
  /** open a screen by its ScreenId and query, as its opener would (test builds only) */
  open_screen(id: string, query?: string): Promise<void>;
  /** what a step's act read for its ready to compare with (a name, a count) */
  memo: Record<string, string>;
}

/** What a Part asks for when an endpoint of the step answers one of these faults. */
export interface Ask {
  endpoints: readonly string[];
  faults: readonly FaultName[];
  /** the reply counts as a success there (its data is not read), so the road goes on as on a good reply */
  succeeds?: boolean;
  /** screens the Part closes, and opens, on such a reply */
  closes?: readonly string[];
  opens?: readonly string[];
}

export interface Step {
  name: string;
  /** the endpoints this step makes the app call, as the screens send them */
  calls: readonly string[];
  /** the taps and typing of the step (the submit tap excepted) */
  act(w: Walk): Promise<void>;
  /** returns once a good reply shows, so that the road can go on */
  ready(w: Walk): Promise<void>;
  /** screens still open after a faulty reply */
  stays: readonly string[];
  /** screens a good reply opens and a faulty one must not */
  not_opens?: readonly string[];
  /**
   * the step's main button: double-tapped to submit, and tapped again after a
   * faulty reply of `endpoint`, the submission; a fault of the step's other
   * calls (what the screens do after a good submission) must leave the road going
   */
  submit?: { screen: string; selector: string; endpoint: string };
  /** texts that tell the person the step worked */
  success_texts?: readonly string[];
  /** success texts that a screen of the step shows as a fixed heading, whatever the replies */
  headings?: readonly string[];
  asks?: readonly Ask[];
}

export interface Road {
  name: string;
  /** the demo user whose session is in the store when the app starts; a guest without */
  signed_in?: number;
  steps: readonly Step[];
}

/** Texts of a road that say something was done; none may show after a reply that cannot be a success. */
export const SUCCESS_TEXTS = [
  '登录成功',
  '注册成功',
  '提交成功',
  '支付成功',
  '加入购物车成功',
  '兑换成功',
  '修改成功',
  '绑定成功',
  '保存成功',
  '已删除',
];

const STOREFRONT_CALLS = [
  'index/is_ios',
  'index/updateApp',
  'index/get_one_list',
  'index/getMenu',
  'Index/getAdver',
  'index/todayrecomment',
  'Index/mayLike',
  // the cart tab is created with the tab host and loads its lines at once
  'cart/info',
  // so are the two feed tabs, with their first pages and the category strip
  'user/mateCat',
  'Index/mateZone',
  // the storefront creates the hidden sign-in calendar, which asks its month (again on `login`)
  'Index/qianDaolist',
];

const rows = (area: Locator) => area.locator('[data-goods-row]');

/** Poll until `ok` holds; a step whose good reply never shows throws with what it waited for. */
export async function until(what: string, ok: () => Promise<boolean>, timeout_ms = 10_000): Promise<void> {
  const end = Date.now() + timeout_ms;
  for (;;) {
    if (await ok().catch(() => false)) return;
    if (Date.now() > end) throw new Error(`waited in vain for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The stand-in of a payment channel, which comes after the shop's reply and its own chunk: pay there. */
export const pay_in_stand_in = (w: Walk) =>
  tap_as_person(w.page.locator('[data-stand-in] [data-choice="paid"]'), { timeout: 20_000 });

/**
 * The reply of an endpoint is in, one asked after the first `from` requests of the walk: for a screen
 * whose good reply may leave nothing new to see, or asks after what the person sees has changed.
 */
export function replied(w: Walk, path: string, from = 0): Promise<void> {
  return until(`the reply of ${path}`, async () =>
    w.shop.log.slice(from).some((r) => r.path === path && r.done !== undefined),
  );
}

const has_rows = (what: string, area: Locator, timeout_ms?: number) =>
  until(what, async () => (await rows(area).count()) > 0, timeout_ms);

/**
 * The guess-you-like rows, then every request the launch names: the hidden
 * tabs load after the first rows are drawn and ask theirs only then.
 */
function launch_ready(calls: readonly string[]): Step['ready'] {
  return async (w) => {
    await has_rows(
      'the guess-you-like rows',
      w.screen('index/index-page').locator('[data-block="goods"]'),
      15_000,
    );
    await until(
      'every launch request',
      async () => calls.every((path) => w.shop.log.some((r) => r.path === path)),
      15_000,
    );
  };
}

const launch: Step = {
  name: 'launch',
  calls: STOREFRONT_CALLS,
  act: (w) => w.start(),
  ready: launch_ready(STOREFRONT_CALLS),
  stays: ['index', 'pages/index', 'index/index-page'],
};

// the "我" tab loads the card and the order counts of a signed-in user at once;
// the share-to-earn tab keeps the user's invite code for its links
const SIGNED_IN_LAUNCH_CALLS = [...STOREFRONT_CALLS, 'User/userCenter', 'user/orderRing', 'yinzi/getMycode'];

const launch_signed_in: Step = {
  ...launch,
  name: 'launch signed in',
  calls: SIGNED_IN_LAUNCH_CALLS,
  ready: launch_ready(SIGNED_IN_LAUNCH_CALLS),
};

const open_category: Step = {
  name: 'category landing page',
  calls: ['index/get_one_list', 'index/get_two_ads', 'index/get_two_menu', 'index/cateGoods'],
  async act(w) {
    await tap_as_person(
      w.screen('index/index-page').locator('[data-block="bar"] span', { hasText: '食品生鲜' }),
      { timeout: 15_000 },
    );
  },
  ready: (w) => has_rows('the landing page rows', w.screen('index/index_lei')),
  stays: ['index/index_lei'],
};

const open_search: Step = {
  name: 'search screen',
  calls: ['index/Search'],
  act: (w) => tap_as_person(w.screen('pages/index').locator('[data-home-search]')),
  ready: (w) =>
    until('the hot words', async () => (await w.screen('index/search').locator('.search-word').count()) > 0),
  stays: ['index/search'],
};

const search_results: Step = {
  name: 'search results',
  calls: ['index/goodsSearch'],
  async act(w) {
    const search = w.screen('index/search');
    await search.locator('input').fill('坚果');
    await tap_as_person(search.locator('[data-search-button]'));
  },
  ready: (w) => has_rows('the search results', w.screen('index/search-goods')),
  stays: ['index/search', 'index/search-goods'],
};

const open_sign_in_choice: Step = {
  name: 'sign-in choice',
  calls: ['index/is_ios', 'user/apiLogin'],
  act: (w) => tap_as_person(w.screen('pages/index').locator('[data-home-messages]')),
  async ready(w) {
    await w.screen('personal/login_xuanze').locator('[data-submit]').waitFor({ timeout: 10_000 });
  },
  stays: ['personal/login_xuanze'],
};

const open_password_sign_in: Step = {
  name: 'password sign-in screen',
  calls: [],
  act: (w) => tap_as_person(w.screen('personal/login_xuanze').getByText('密码登录')),
  ready: (w) => w.screen('personal/user_login').locator('[data-submit]').waitFor({ timeout: 10_000 }),
  stays: ['personal/user_login'],
};

const session_started = (w: Walk) =>
  until(
    'the session',
    async () => (await w.page.evaluate(() => localStorage.getItem('mall:user_id'))) === '1001',
  );

/** After sign-in the tab host starts afresh and the storefront loads again, now for the user. */
const after_sign_in: Step = {
  name: 'storefront after sign-in',
  calls: [],
  act: async () => undefined,
  async ready(w) {
    await until(
      'the sign-in screens to close',
      async () => (await w.page.locator('[data-screen-id^="personal/"]').count()) === 0,
    );
    await launch.ready(w);
    // the new tab host's share-to-earn tab has asked the user's invite code
    await until('the invite code', async () => w.shop.log.some((r) => r.path === 'yinzi/getMycode'));
  },
  stays: ['index', 'pages/index', 'index/index-page'],
};

const password_submit: Step = {
  name: 'password sign-in',
  // the notice `login` makes the home container read the user's name and the "我" tab its card at once
  // the new tab host's share-to-earn tab asks the invite code, as soon as the sign-in ends or a moment later
  calls: ['User/login', 'User/userCenter', 'user/orderRing', 'yinzi/getMycode'],
  async act(w) {
    const form = w.screen('personal/user_login');
    await form.locator('[data-field="mobile"]').fill('13800000001');
    await form.locator('[data-field="password"]').fill('abc12345');
  },
  ready: session_started,
  stays: ['personal/user_login'],
  submit: { screen: 'personal/user_login', selector: '[data-submit]', endpoint: 'User/login' },
  success_texts: ['登录成功'],
};

const sms_code: Step = {
  name: 'SMS code',
  calls: ['User/getCode'],
  act: (w) => w.screen('personal/login_xuanze').locator('[data-field="mobile"]').fill('13800000001'),
  ready: (w) =>
    until('the code countdown', async () =>
      /重新发送\(\d+\)秒/.test(
        (await w.screen('personal/login_xuanze').locator('[data-code-button]').textContent()) ?? '',
      ),
    ),
  stays: ['personal/login_xuanze'],
  submit: { screen: 'personal/login_xuanze', selector: '[data-code-button]', endpoint: 'User/getCode' },
  success_texts: ['请求成功'],
  // the server alone checks the code: a status 1 means a code went out, whatever its data
  asks: [status_only('User/getCode')],
};

const sms_submit: Step = {
  name: 'SMS sign-in',
  calls: ['User/mobileLogin', 'User/userCenter', 'user/orderRing', 'yinzi/getMycode'],
  act: (w) => w.screen('personal/login_xuanze').locator('[data-field="code"]').fill(w.shop.settings.sms_code),
  ready: session_started,
  stays: ['personal/login_xuanze'],
  submit: { screen: 'personal/login_xuanze', selector: '[data-submit]', endpoint: 'User/mobileLogin' },
  success_texts: ['登录成功'],
};

// ----- the purchase -----

const SERUM = '玻尿酸补水保湿精华液30ml';
const visible = (w: Walk, id: string) =>
  w.page.locator(`[data-screen-id="${id}"][data-screen-visible="true"]`);
/** screens opened on top of earlier ones of the same id: the newest */
const newest = (w: Walk, id: string) => visible(w, id).last();
const text_of = async (l: Locator) => (await l.textContent()) ?? '';

/**
 * The goods detail shows its price and, from the information that comes a second later, its purchase notes
 * (the serum's own, or the shop's words for a goods without any).
 */
export const goods_detail_shown = (w: Walk, notes = '偏远地区不包邮') =>
  until('the price and the purchase notes', async () => {
    const detail = w.screen('index/goods-details');
    return (
      (await text_of(detail.locator('[data-title-price]'))).startsWith('¥') &&
      (await text_of(detail.locator('[data-panel="notes"]'))).includes(notes)
    );
  });

const goods_detail: Step = {
  name: 'goods detail',
  calls: [
    'goods/goodsDetail',
    'goods/goodsInfo',
    'goods/getGuize',
    'goods/getPrice',
    'goods/goodsMaterial',
    'goods/getCoupon',
    // the share code of a signed-in user
    'yinzi/getMycode',
  ],
  async act(w) {
    await tap_as_person(
      rows(w.screen('index/index-page').locator('[data-block="goods"]')).filter({ hasText: SERUM }).first(),
      { timeout: 15_000 },
    );
  },
  ready: (w) => goods_detail_shown(w),
  stays: ['index/goods-details'],
  asks: [detail_refused('index/goods-details')],
};

const spec_sheet: Step = {
  name: 'sku price',
  calls: ['goods/getPrice'],
  async act(w) {
    await tap_as_person(w.screen('index/goods-details').locator('[data-footer-add]'));
    const sheet = w.page.locator('[data-spec-sheet]');
    // the first sku's price has come when the sheet opens; the chip asks for the chosen one's
    await until(
      'the first sku price',
      async () => (await text_of(sheet.locator('[data-sheet-price]'))) === '¥59.00',
    );
    await tap_as_person(sheet.locator('[data-spec-value]', { hasText: '50ml' }));
  },
  ready: (w) =>
    until(
      'the 50ml price',
      async () => (await text_of(w.page.locator('[data-spec-sheet] [data-sheet-price]'))) === '¥89.00',
    ),
  stays: ['index/goods-details'],
};

const cart_add: Step = {
  name: 'add to cart',
  // the notice `car` makes the cart tab load its lines again
  calls: ['cart/cartAdd', 'cart/info'],
  act: async () => undefined,
  ready: (w) =>
    until('the sheet to close', async () => !(await w.page.locator('[data-spec-sheet]').isVisible())),
  stays: ['index/goods-details'],
  submit: { screen: 'index/goods-details', selector: '[data-sheet-add]', endpoint: 'cart/cartAdd' },
  success_texts: ['加入购物车成功'],
  // a status 1 means the line went in; the reply's data is not read
  asks: [status_only('cart/cartAdd')],
};

const quote_ready = (what: string, address: string) => (w: Walk) =>
  until(what, async () =>
    (await text_of(w.screen('car/write_order').locator('[data-address-row]'))).includes(address),
  );

const buy_now: Step = {
  name: 'buy now',
  calls: ['goods/buyNow'],
  act: (w) => tap_as_person(w.page.locator('[data-spec-sheet] [data-sheet-buy]')),
  async ready(w) {
    await quote_ready('the quote', '林小雨')(w);
    await until(
      'the total',
      async () => (await text_of(w.screen('car/write_order').locator('[data-bar-total]'))) === '¥97.00',
    );
  },
  stays: ['index/goods-details', 'car/write_order'],
};

const address_book: Step = {
  name: 'address book',
  calls: ['User/userAddr'],
  act: (w) => tap_as_person(w.screen('car/write_order').locator('[data-address-row]')),
  ready: (w) =>
    until(
      'two addresses',
      async () => (await w.screen('personal/my_address').locator('[data-address]').count()) >= 2,
    ),
  stays: ['personal/my_address'],
};

const choose_address: Step = {
  name: 'choose an address',
  // the chosen address becomes the default, and the notice `dizhi` quotes the order again
  calls: ['User/setDefault', 'goods/buyNow'],
  async act(w) {
    const other = w
      .screen('personal/my_address')
      .locator('[data-address]')
      .filter({ hasNotText: '林小雨' })
      .first();
    const name = (await text_of(other)).trim().split(/\s+/)[0];
    w.memo.chosen = name;
    await tap_as_person(other.locator('[data-choose]'));
  },
  async ready(w) {
    await until(
      'the address book to close',
      async () => (await visible(w, 'personal/my_address').count()) === 0,
    );
    const chosen = w.memo.chosen ?? '';
    await quote_ready('the quote of the chosen address', chosen)(w);
  },
  stays: ['car/write_order'],
};

const submit_order: Step = {
  name: 'submit the order',
  // the payment screen of the new order asks for its amount and the enabled channels
  calls: ['order/orderCreate', 'order/payWay', 'user/apipay'],
  act: async () => undefined,
  ready: (w) =>
    until('the amount to pay', async () =>
      /^应付金额：¥\d+\.\d\d$/.test(await text_of(w.screen('car/zhifu_order').locator('[data-amount]'))),
    ),
  stays: ['car/write_order'],
  not_opens: ['car/zhifu_order', 'car/zhifu_success'],
  submit: { screen: 'car/write_order', selector: '[data-submit]', endpoint: 'order/orderCreate' },
  success_texts: ['订单提交成功'],
};

const pay_password: Step = {
  name: 'pay-password dialog',
  calls: ['user/isPayPwd'],
  act: (w) => tap_as_person(w.screen('car/zhifu_order').locator('[data-pay]')),
  ready: (w) => w.page.getByText('请输入支付密码').waitFor({ timeout: 10_000 }),
  stays: ['car/zhifu_order'],
  // the payment screen's head reads "订单提交成功" from the start
  headings: ['提交成功'],
  not_opens: ['car/zhifu_success'],
};

const balance_payment: Step = {
  name: 'balance payment',
  calls: ['user/checkpaypwd', 'order/orderpay'],
  async act(w) {
    for (const digit of w.shop.settings.pay_password)
      await tap_as_person(w.page.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }));
  },
  ready: (w) =>
    until(
      'the success screen',
      async () =>
        (await text_of(w.screen('car/zhifu_success').locator('[data-method-line]'))) === '支付方式：余额支付',
    ),
  stays: ['car/zhifu_order'],
  // the payment screen's head reads "订单提交成功" from the start
  headings: ['提交成功'],
  not_opens: ['car/zhifu_success'],
  success_texts: ['支付成功'],
  // a status 1 means the password is right and a balance payment is done; neither reply's data is read
  asks: [status_only('user/checkpaypwd', 'order/orderpay')],
};

const success_home: Step = {
  name: 'home from the success screen',
  calls: [],
  act: (w) => tap_as_person(w.screen('car/zhifu_success').locator('[data-home]')),
  async ready(w) {
    await until(
      'the purchase screens to close',
      async () =>
        (await w.page.locator('[data-screen-id^="car/"], [data-screen-id="index/goods-details"]').count()) ===
        0,
    );
  },
  stays: ['pages/index'],
};

const cart_tab: Step = {
  name: 'cart tab',
  calls: [],
  act: (w) => tap_as_person(w.page.locator('[data-tab-position="4"]')),
  ready: (w) =>
    until('the cart lines', async () => (await w.screen('pages/car').locator('[data-line]').count()) >= 2),
  stays: ['pages/car'],
};

const cart_count: Step = {
  name: 'raise a count',
  calls: ['cart/cartSetnum'],
  async act(w) {
    const line = w.screen('pages/car').locator('[data-line]').first();
    w.memo.count = await text_of(line.locator('[data-count]'));
    await tap_as_person(line.locator('[data-plus]'));
  },
  ready: (w) =>
    until('the raised count', async () => {
      const before = Number(w.memo.count);
      return (
        Number(
          await text_of(w.screen('pages/car').locator('[data-line]').first().locator('[data-count]')),
        ) ===
        before + 1
      );
    }),
  stays: ['pages/car'],
};

const cart_checkout: Step = {
  name: 'cart checkout',
  calls: ['cart/getCartList'],
  async act(w) {
    const cart = w.screen('pages/car');
    await tap_as_person(cart.locator('[data-all]'));
    await until('a total', async () => (await text_of(cart.locator('[data-total]'))) !== '¥0.00');
    await tap_as_person(cart.locator('[data-bottom]'));
  },
  ready: (w) =>
    until(
      'the cart quote',
      async () => (await w.screen('car/write_order').locator('[data-goods-line]').count()) >= 2,
    ),
  stays: ['pages/car', 'car/write_order'],
};

const submit_cart_order: Step = {
  ...submit_order,
  name: 'submit the cart order',
  calls: ['cart/setOrder', 'order/payWay', 'user/apipay'],
  submit: { screen: 'car/write_order', selector: '[data-submit]', endpoint: 'cart/setOrder' },
};

const order_list: Step = {
  name: 'unpaid orders',
  calls: ['order/orderList'],
  async act(w) {
    await w.open_screen('personal/my_order');
    await tap_as_person(w.screen('personal/my_order').locator('.van-tab', { hasText: '待付款' }), {
      timeout: 10_000,
    });
  },
  ready: (w) =>
    until(
      'an unpaid order',
      async () =>
        (await w.screen('personal/my_order').locator('[data-order-row]', { hasText: '待付款' }).count()) > 0,
    ),
  stays: ['personal/my_order'],
};

const unpaid_row = (w: Walk) =>
  w.screen('personal/my_order').locator('[data-order-row]', { hasText: '待付款' }).first();

const cancel_order: Step = {
  name: 'cancel an order',
  // the list loads its tab again after the cancel
  calls: ['order/orderCancle', 'order/orderList'],
  async act(w) {
    const row = unpaid_row(w);
    w.memo.order_no = await text_of(row.locator('.order-row-head span').first());
    await tap_as_person(row.locator('[data-secondary]', { hasText: '取消订单' }));
    await tap_as_person(w.page.locator('.van-dialog__confirm'));
  },
  ready: (w) =>
    until('the order to leave the unpaid tab', async () => {
      const no = w.memo.order_no ?? '';
      const list = w.screen('personal/my_order');
      return (await list.locator('[data-order-row]').count()) > 0 && !(await text_of(list)).includes(no);
    }),
  stays: ['personal/my_order'],
  success_texts: ['订单已取消'],
  // a status 1 means the order was cancelled; the reply's data is not read
  asks: [status_only('order/orderCancle')],
};

const order_detail: Step = {
  name: 'order detail',
  calls: ['order/orderDetails'],
  act: (w) => tap_as_person(unpaid_row(w).locator('[data-order-goods]').first()),
  ready: (w) =>
    until(
      'the unpaid detail',
      async () =>
        (await text_of(w.screen('personal/order_details').locator('[data-header-text]'))) === '等待付款',
    ),
  stays: ['personal/my_order', 'personal/order_details'],
};

const pay_from_detail: Step = {
  name: 'payment screen from the detail',
  calls: ['order/payWay', 'user/apipay'],
  act: (w) =>
    tap_as_person(w.screen('personal/order_details').locator('[data-bar-button]', { hasText: '立即付款' })),
  ready: (w) =>
    until('the amount to pay', async () =>
      /^应付金额：¥\d+\.\d\d$/.test(await text_of(newest(w, 'car/zhifu_order').locator('[data-amount]'))),
    ),
  stays: ['personal/order_details', 'car/zhifu_order'],
  // the payment screen's head reads "订单提交成功" from the start
  headings: ['提交成功'],
};

const channel_payment: Step = {
  name: 'channel payment',
  // the stand-in channel tells the demo shop of the payment, as a channel's server would
  calls: ['order/orderpay', 'demo-pay/notify'],
  async act(w) {
    await tap_as_person(w.screen('car/zhifu_order').locator('[data-method="alipay"]'));
  },
  async ready(w) {
    await pay_in_stand_in(w);
    await until(
      'the success screen',
      async () =>
        (await text_of(w.screen('car/zhifu_success').locator('[data-method-line]'))) ===
        '支付方式：支付宝支付',
    );
  },
  stays: ['car/zhifu_order'],
  // the payment screen's head reads "订单提交成功" from the start
  headings: ['提交成功'],
  not_opens: ['car/zhifu_success'],
  submit: { screen: 'car/zhifu_order', selector: '[data-pay]', endpoint: 'order/orderpay' },
  success_texts: ['支付成功'],
};

// ----- the presale reserve, the coin exchange, the coupon centre -----

const presale_detail: Step = {
  name: 'presale detail',
  calls: ['Activity/activityDetail', 'goods/getCoupon', 'goods/goodsMaterial', 'yinzi/getMycode'],
  act: (w) => w.open_screen('index/goods-details-yushou', 'act_id=323&2&2023'),
  ready: (w) =>
    until(
      'the activity price',
      async () =>
        (await text_of(w.screen('index/goods-details-yushou').locator('[data-title-price]'))) ===
        '活动价：¥31.60',
    ),
  stays: ['index/goods-details-yushou'],
  // a refused activity ends the screen after its message
  asks: [
    { endpoints: ['Activity/activityDetail'], faults: ['refused'], closes: ['index/goods-details-yushou'] },
  ],
};

const presale_sku: Step = {
  name: 'presale sku',
  calls: [],
  async act(w) {
    await tap_as_person(w.screen('index/goods-details-yushou').locator('[data-footer-spec]'));
    const sheet = w.page.locator('[data-spec-sheet]');
    await tap_as_person(sheet.locator('[data-spec-value]', { hasText: '中度烘焙' }));
    await tap_as_person(sheet.locator('[data-spec-value]', { hasText: '500g' }));
  },
  ready: (w) =>
    until(
      'the 500g stock',
      async () => (await text_of(w.page.locator('[data-spec-sheet] [data-sheet-stock]'))) === '库存120件',
    ),
  stays: ['index/goods-details-yushou'],
};

const presale_reserve: Step = {
  name: 'reserve',
  // the order screen asks the deposit quote
  calls: ['Activity/flagDeposit', 'Activity/nowBooked'],
  act: async () => undefined,
  ready: (w) =>
    until('the deposit quote', async () =>
      (await text_of(w.screen('car/write_order').locator('[data-goods-line]'))).includes('咖啡豆'),
    ),
  stays: ['index/goods-details-yushou'],
  not_opens: ['car/write_order'],
  submit: {
    screen: 'index/goods-details-yushou',
    selector: '[data-reserve]',
    endpoint: 'Activity/flagDeposit',
  },
  // a status 1 means the deposit check passed; the reply's data is not read
  asks: [status_only('Activity/flagDeposit')],
};

const submit_presale_order: Step = {
  ...submit_order,
  name: 'submit the deposit order',
  calls: ['order/orderCreate', 'order/payWay', 'user/apipay'],
  submit: { screen: 'car/write_order', selector: '[data-submit]', endpoint: 'order/orderCreate' },
};

const TOWEL = '加厚竹纤维毛巾3条';

const coin_mall: Step = {
  name: 'coin mall',
  calls: ['Integral/integraluser', 'integral/navigation', 'Integral/exchangeList'],
  act: (w) => w.open_screen('index/duihuan-shangcheng'),
  ready: (w) =>
    until('the coins and the goods', async () => {
      const mall = w.screen('index/duihuan-shangcheng');
      return (await text_of(mall.locator('[data-coins]'))) === '1200' && (await rows(mall).count()) > 0;
    }),
  stays: ['index/duihuan-shangcheng'],
};

const coin_band: Step = {
  name: 'coin band',
  calls: ['Integral/exchangeList'],
  act: (w) =>
    tap_as_person(w.screen('index/duihuan-shangcheng').locator('[data-band]', { hasText: '1000~10000' })),
  ready: (w) =>
    until(
      'the towel',
      async () => (await rows(w.screen('index/duihuan-shangcheng')).filter({ hasText: TOWEL }).count()) > 0,
    ),
  stays: ['index/duihuan-shangcheng'],
};

const points_detail: Step = {
  name: 'points goods detail',
  calls: ['Integral/intergalDetail', 'goods/goodsMaterial'],
  act: (w) => tap_as_person(rows(w.screen('index/duihuan-shangcheng')).filter({ hasText: TOWEL }).first()),
  ready: (w) =>
    until(
      'the coin price',
      async () =>
        (await text_of(w.screen('index/goods-details-jifen').locator('[data-title-price]'))) === '金币：1200',
    ),
  stays: ['index/duihuan-shangcheng', 'index/goods-details-jifen'],
  asks: [
    { endpoints: ['Integral/intergalDetail'], faults: ['refused'], closes: ['index/goods-details-jifen'] },
  ],
};

const exchange_now: Step = {
  name: 'exchange now',
  calls: ['Integral/rightNow'],
  async act(w) {
    await tap_as_person(w.screen('index/goods-details-jifen').locator('[data-footer-buy]'));
    const sheet = w.page.locator('[data-spec-sheet]');
    await tap_as_person(sheet.locator('[data-spec-value]', { hasText: '浅灰' }));
    await tap_as_person(sheet.locator('[data-sheet-buy]'));
  },
  ready: (w) =>
    until('the exchange quote', async () => (await text_of(w.screen('car/write_order'))).includes(TOWEL)),
  stays: ['index/goods-details-jifen', 'car/write_order'],
};

const submit_exchange: Step = {
  name: 'submit the exchange',
  // the notice `jifen` makes the mall read the coins again; the success screen asks the enabled channels
  calls: ['Integral/addOrder', 'Integral/integraluser', 'order/payWay'],
  act: async () => undefined,
  ready: (w) => w.screen('car/zhifu_success').locator('[data-home]').waitFor({ timeout: 10_000 }),
  stays: ['car/write_order'],
  not_opens: ['car/zhifu_success'],
  submit: { screen: 'car/write_order', selector: '[data-submit]', endpoint: 'Integral/addOrder' },
  success_texts: ['恭喜您,已兑换成功'],
  // the exchange answers status 0 on success, and the coins are gone then: a reply without the
  // order id is a success too (the success screen does without it), never an offer to exchange again
  asks: [{ endpoints: ['Integral/addOrder'], faults: ['refused', 'swap_data'], succeeds: true }],
};

const FREE_COUPON = '精选好物满99减10';
const free_coupon = (w: Walk) =>
  w.screen('index/ticket-center').locator('[data-coupon]', { hasText: FREE_COUPON });

const ticket_centre: Step = {
  name: 'coupon centre',
  calls: ['Index/getCouponlist'],
  act: (w) => w.open_screen('index/ticket-center'),
  ready: (w) =>
    until('the free coupon', async () =>
      (await text_of(free_coupon(w).locator('[data-claim]'))).includes('立即领取'),
    ),
  stays: ['index/ticket-center'],
};

const claim_coupon: Step = {
  name: 'claim a coupon',
  // the list is asked again after a claim
  calls: ['Index/getCoupon', 'Index/getCouponlist'],
  act: async () => undefined,
  ready: (w) =>
    until('the coupon held', async () =>
      (await text_of(free_coupon(w).locator('[data-claim]'))).includes('已领取'),
    ),
  stays: ['index/ticket-center'],
  submit: {
    screen: 'index/ticket-center',
    selector: `[data-coupon]:has-text("${FREE_COUPON}") [data-claim]`,
    endpoint: 'Index/getCoupon',
  },
  success_texts: ['领券成功'],
  // a status 1 means the coupon is the user's; the reply's data is not read
  asks: [status_only('Index/getCoupon')],
};

export const ROADS: readonly Road[] = [
  { name: 'storefront', steps: [launch] },
  { name: 'category', steps: [launch, open_category] },
  { name: 'search', signed_in: 1001, steps: [launch_signed_in, open_search, search_results] },
  {
    name: 'password sign-in',
    steps: [launch, open_sign_in_choice, open_password_sign_in, password_submit, after_sign_in],
  },
  { name: 'SMS sign-in', steps: [launch, open_sign_in_choice, sms_code, sms_submit, after_sign_in] },
  {
    name: 'buy now and pay by balance',
    signed_in: 1001,
    steps: [
      launch_signed_in,
      goods_detail,
      spec_sheet,
      buy_now,
      address_book,
      choose_address,
      submit_order,
      pay_password,
      balance_payment,
      success_home,
    ],
  },
  { name: 'add to cart', signed_in: 1001, steps: [launch_signed_in, goods_detail, spec_sheet, cart_add] },
  {
    name: 'cart checkout',
    signed_in: 1001,
    steps: [launch_signed_in, cart_tab, cart_count, cart_checkout, submit_cart_order],
  },
  { name: 'cancel an order', signed_in: 1001, steps: [launch_signed_in, order_list, cancel_order] },
  {
    name: 'pay an order through a channel',
    signed_in: 1001,
    steps: [launch_signed_in, order_list, order_detail, pay_from_detail, channel_payment],
  },
  {
    name: 'presale reserve',
    signed_in: 1001,
    steps: [launch_signed_in, presale_detail, presale_sku, presale_reserve, submit_presale_order],
  },
  {
    name: 'coin exchange',
    signed_in: 1001,
    steps: [launch_signed_in, coin_mall, coin_band, points_detail, exchange_now, submit_exchange],
  },
  { name: 'coupon centre claim', signed_in: 1001, steps: [launch_signed_in, ticket_centre, claim_coupon] },

  ...social_roads(launch_signed_in),
  ...order_roads(launch_signed_in),
  ...wallet_roads(launch_signed_in),
  ...promotion_roads(launch_signed_in),
  ...store_roads(launch_signed_in),
  ...account_roads(launch_signed_in),
  ...message_roads(launch_signed_in),
  ...discover_roads(launch_signed_in),
  ...moments_roads(launch_signed_in),
  ...catalogue_roads({ launch, launch_signed_in, open_category, open_search }),
  ...signin_roads({
    launch,
    sign_in_choice: open_sign_in_choice,
    password_screen: open_password_sign_in,
    after_sign_in,
  }),
  ...checkout_roads({
    launch_signed_in,
    goods_detail,
    spec_sheet,
    buy_now,
    cart_tab,
    submit_order,
    pay_password,
    balance_payment,
    ticket_centre,
  }),
  ...by_id_roads({ launch, launch_signed_in, after_sign_in }),
];
