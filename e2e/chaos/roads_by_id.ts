/**
 * Roads of the screens that stand beside the live ones and are opened by
 * their ScreenId: an older storefront with its brand bar, the brand list and
 * a brand page; the oldest storefront, its pop-up advert put away, and its
 * today's picks tile; the oldest home container's all-categories screen; an
 * after-sale case's audit progress; the top-up explanation; the older password
 * sign-in screen. They begin with the launches of `roads.ts`, handed in.
 */
import { tap_as_person } from '../browser';
import { opening } from './roads_account';
import { until, type Road, type Step, type Walk } from './roads';
import { status_only } from './asks';

const MEMBER = 1001;
/** not a new user: the oldest storefront shows its today's picks tile to such a user only */
const OWNER = 1002;

const count = (w: Walk, id: string, selector: string) => w.screen(id).locator(selector).count();
const shows = (w: Walk, id: string, selector: string, what: string) =>
  until(what, async () => (await count(w, id, selector)) > 0);

// ----- an older storefront, its brand bar, the brand list and a brand page -----

const OLDER = 'index/index-page.1';
const BRANDS = 'index/pinpai';
const BRAND = 'index/pinpai-details';

const older_storefront: Step = {
  ...opening('older storefront', OLDER, ['index/get_two_list'], '[data-block="grid"] .storefront-tile'),
  async ready(w) {
    await shows(w, OLDER, '[data-block="grid"] .storefront-tile', 'the category grid');
    await shows(w, OLDER, '[data-block="bar"] [data-bar-item]', 'the brand bar');
  },
};

const brand_list: Step = {
  name: 'brand list',
  calls: ['index/brandtj'],
  act: (w) => tap_as_person(w.screen(OLDER).locator('[data-bar-item]', { hasText: '品牌推荐' })),
  ready: (w) => shows(w, BRANDS, '[data-brand]', 'the brands'),
  stays: [OLDER, BRANDS],
};

const brand_page: Step = {
  name: 'brand page',
  // the page keeps the user's invite code for its share links
  calls: ['index/brandGoods', 'yinzi/getMycode'],
  act: (w) => tap_as_person(w.screen(BRANDS).locator('[data-brand]').first()),
  ready: (w) => shows(w, BRAND, '[data-goods-row]', 'the brand goods'),
  stays: [BRANDS, BRAND],
  // a brand the server refuses closes its page a second after "该品牌下暂无商品"
  asks: [{ endpoints: ['index/brandGoods'], faults: ['refused'], closes: [BRAND] }],
};

// ----- the oldest storefront and its today's picks -----

const OLDEST = 'index/index-page_old';
const TODAY = 'index/jinri-tuijian';

const oldest_storefront: Step = {
  name: 'oldest storefront',
  calls: [
    'index/getAlert',
    'Index/isFresh',
    'Activity/getPreActiTimes',
    'Index/limitActi',
    'Index/actiArea',
    'Index/mayLikes',
    'Index/goodsLike',
    // the category bar and the featured goods
    'Index/allcate',
    'index/getActiveGoods',
  ],
  act: (w) => w.open_screen(OLDEST),
  async ready(w) {
    await shows(w, OLDEST, '[data-quality-row]', 'the quality-life rows');
    // the pop-up advert stands over the page: put it away as a person would
    await tap_as_person(w.screen(OLDEST).locator('[data-popup-close]'), { timeout: 10_000 });
  },
  stays: [OLDEST],
};

const today_picks: Step = {
  name: "today's picks",
  calls: ['Index/todayRecomment'],
  act: (w) => tap_as_person(w.screen(OLDEST).locator('[data-tile]', { hasText: '今日推荐' })),
  ready: (w) => shows(w, TODAY, '[data-goods-row]', "today's picks"),
  stays: [OLDEST, TODAY],
};

// ----- the oldest home container's all-categories screen -----

const OLDEST_HOME = 'pages/index_old';
const ALL = 'index/all_fenlei';

// the container registers for the sign-in reminder and its header reads the user's name
const oldest_home = opening(
  'oldest home container',
  OLDEST_HOME,
  ['index/singring', 'User/userCenter'],
  '[data-home-category]',
);

const all_categories: Step = {
  name: 'all categories',
  // with the first category's goods
  calls: ['index/allcate', 'index/cateGoods'],
  act: (w) => tap_as_person(w.screen(OLDEST_HOME).locator('[data-home-category]')),
  ready: (w) => shows(w, ALL, '[data-block="bar"] .fenlei-bar-item', 'the category bar'),
  stays: [OLDEST_HOME, ALL],
};

// ----- an after-sale case's audit progress, the top-up explanation -----

const audit_progress = opening(
  'audit progress',
  'personal/sale_jinxing',
  ['order/schedule'],
  '[data-state]',
  'og_id=502502&1',
);

const top_up_explanation = opening(
  'top-up explanation',
  'personal/chongzhi_shuoming',
  ['agreement'],
  '[data-text]',
);

/** The steps of `roads.ts` these roads begin with. */
// ----- the older password sign-in screen -----

const OLD_SIGN_IN = 'personal/login';

const older_sign_in_screen = opening('older sign-in screen', OLD_SIGN_IN, ['user/apiLogin'], '[data-submit]');

const older_sign_in: Step = {
  name: 'older password sign-in',
  // the push registration follows a good sign-in; the new tab host's screens then ask as after any sign-in
  calls: ['User/login', 'User/pushNOtice', 'User/userCenter', 'user/orderRing', 'yinzi/getMycode'],
  async act(w) {
    const form = w.screen(OLD_SIGN_IN);
    await form.locator('[data-field="mobile"]').fill('13800000001');
    await form.locator('[data-field="password"]').fill('abc12345');
  },
  ready: (w) =>
    until(
      'the session',
      async () => (await w.page.evaluate(() => localStorage.getItem('mall:user_id'))) === '1001',
    ),
  stays: [OLD_SIGN_IN],
  submit: { screen: OLD_SIGN_IN, selector: '[data-submit]', endpoint: 'User/login' },
  success_texts: ['登录成功'],
  // the push registration is read for its status alone
  asks: [status_only('User/pushNOtice')],
};

export interface ByIdStarts {
  launch: Step;
  launch_signed_in: Step;
  after_sign_in: Step;
}

/** The roads of the screens opened by their ScreenId. */
export function by_id_roads(s: ByIdStarts): Road[] {
  return [
    { name: 'older storefront brands', steps: [s.launch, older_storefront, brand_list, brand_page] },
    {
      name: "oldest storefront today's picks",
      signed_in: OWNER,
      steps: [s.launch_signed_in, oldest_storefront, today_picks],
    },
    {
      name: 'oldest home categories',
      signed_in: MEMBER,
      steps: [s.launch_signed_in, oldest_home, all_categories],
    },
    { name: 'audit progress', signed_in: MEMBER, steps: [s.launch_signed_in, audit_progress] },
    { name: 'top-up explanation', signed_in: MEMBER, steps: [s.launch_signed_in, top_up_explanation] },
    {
      name: 'older password sign-in',
      steps: [s.launch, older_sign_in_screen, older_sign_in, s.after_sign_in],
    },
  ];
}
