/**
 * The roads of the chaos run: what a person does, step by step, each step
 * naming the endpoints it makes the app call and what a faulty reply to one
 * of them must leave on screen. A road is a list of steps; roads that start
 * alike share their steps, and the run walks a shared beginning once.
 *
 * Adding a road: write its new steps here (act, ready, calls, stays and,
 * for a form, its submit button) and append the road to `ROADS`. The run's
 * plain walk checks that every step calls exactly the endpoints it names.
 */
import type { Locator, Page } from 'playwright-core';
import type { Shop } from '../../demo-shop/shop';
import type { FaultName } from './faults';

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

const has_rows = (what: string, area: Locator, timeout_ms?: number) =>
  until(what, async () => (await rows(area).count()) > 0, timeout_ms);

const launch: Step = {
  name: 'launch',
  calls: STOREFRONT_CALLS,
  act: (w) => w.start(),
  ready: (w) =>
    has_rows('the guess-you-like rows', w.screen('index/index-page').locator('[data-block="goods"]'), 15_000),
  stays: ['index', 'pages/index', 'index/index-page'],
};

const launch_signed_in: Step = {
  ...launch,
  name: 'launch signed in',
  // the "我" tab loads the card and the order counts of a signed-in user at once;
  // the share-to-earn tab keeps the user's invite code for its links
  calls: [...STOREFRONT_CALLS, 'User/userCenter', 'user/orderRing', 'yinzi/getMycode'],
};

const open_category: Step = {
  name: 'category landing page',
  calls: ['index/get_one_list', 'index/get_two_ads', 'index/get_two_menu', 'index/cateGoods'],
  async act(w) {
    await w
      .screen('index/index-page')
      .locator('[data-block="bar"] span', { hasText: '食品生鲜' })
      .click({ timeout: 15_000 });
  },
  ready: (w) => has_rows('the landing page rows', w.screen('index/index_lei')),
  stays: ['index/index_lei'],
};

const open_search: Step = {
  name: 'search screen',
  calls: ['index/Search'],
  act: (w) => w.screen('pages/index').locator('[data-home-search]').click(),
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
    await search.locator('[data-search-button]').click();
  },
  ready: (w) => has_rows('the search results', w.screen('index/search-goods')),
  stays: ['index/search', 'index/search-goods'],
};

const open_sign_in_choice: Step = {
  name: 'sign-in choice',
  calls: ['index/is_ios', 'user/apiLogin'],
  act: (w) => w.screen('pages/index').locator('[data-home-messages]').click(),
  async ready(w) {
    await w.screen('personal/login_xuanze').locator('[data-submit]').waitFor({ timeout: 10_000 });
  },
  stays: ['personal/login_xuanze'],
};

const open_password_sign_in: Step = {
  name: 'password sign-in screen',
  calls: [],
  act: (w) => w.screen('personal/login_xuanze').getByText('密码登录').click(),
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
  asks: [{ endpoints: ['User/getCode'], faults: ['ok_null', 'swap_data'], succeeds: true }],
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

export const ROADS: readonly Road[] = [
  { name: 'storefront', steps: [launch] },
  { name: 'category', steps: [launch, open_category] },
  { name: 'search', signed_in: 1001, steps: [launch_signed_in, open_search, search_results] },
  {
    name: 'password sign-in',
    steps: [launch, open_sign_in_choice, open_password_sign_in, password_submit, after_sign_in],
  },
  { name: 'SMS sign-in', steps: [launch, open_sign_in_choice, sms_code, sms_submit, after_sign_in] },
];
