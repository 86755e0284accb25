/**
 * Roads of the "我" area and the social screens: the daily sign-in with its
 * golden eggs, a material posted into a topic, and a held coupon's gift link. They begin with the
 * signed-in launch of `roads.ts`, handed in, since that module lists these
 * roads in its own.
 *
 * The moments screens (a moment's detail, the free event join) are walked by
 * none: their server is not the shop's API, and the run's override switch
 * does not reach it.
 */
import { until, type Road, type Step, type Walk } from './roads';
import { tap_as_person } from '../browser';
import { status_only } from './asks';

const MEMBER = 1001;
const text_of = async (w: Walk, id: string, selector: string) =>
  (await w.screen(id).locator(selector).first().textContent()) ?? '';

const QIANDAO = 'index/qiandao';

/** what the daily sign-in screen asks when it opens */
export const QIANDAO_CALLS = [
  'Integral/integraluser',
  'Index/qianDaoList',
  'user/contentList',
  'Integral/gameEggs',
  'Integral/gameRotary',
];

const open_qiandao: Step = {
  name: 'daily sign-in screen',
  calls: QIANDAO_CALLS,
  act: (w) => w.open_screen(QIANDAO),
  ready: (w) =>
    until('the coins and the eggs', async () => {
      const eggs = await w.screen(QIANDAO).locator('[data-egg]').count();
      return eggs > 0 && (await text_of(w, QIANDAO, '[data-coins]')) === '1200金币';
    }),
  stays: [QIANDAO],
};

const sign_in_today: Step = {
  name: 'sign in today',
  // the coins and the strip load again after a sign-in
  calls: ['Index/qianDao', 'Integral/integraluser', 'Index/qianDaoList'],
  act: async () => undefined,
  ready: (w) =>
    until('today marked and the coins raised', async () => {
      const today = await w.screen(QIANDAO).locator('[data-today]').count();
      return today === 1 && (await text_of(w, QIANDAO, '[data-coins]')) === '1230金币';
    }),
  stays: [QIANDAO],
  submit: { screen: QIANDAO, selector: '[data-sign]', endpoint: 'Index/qianDao' },
  success_texts: ['签到成功!'],
  // a status 1 means today is signed; the reply's data is not read
  asks: [status_only('Index/qianDao')],
};

const egg_play: Step = {
  name: 'golden eggs play',
  // a permitted play loads the eggs and the coins again
  calls: ['Integral/gamejudge', 'Integral/gameEggs', 'Integral/integraluser'],
  act: async () => undefined,
  ready: (w) => w.page.getByText('您可以开始砸金蛋游戏了').waitFor({ timeout: 10_000 }),
  stays: [QIANDAO],
  submit: { screen: QIANDAO, selector: '[data-block="eggs"] [data-start]', endpoint: 'Integral/gamejudge' },
  success_texts: ['您可以开始砸金蛋游戏了'],
  // a status 1 permits the play; the reply's data is not read
  asks: [status_only('Integral/gamejudge')],
};

const egg_draw: Step = {
  name: 'break an egg',
  // the draw reloads the coins; the box's confirm reloads the eggs
  calls: ['Integral/gameGift', 'Integral/integraluser'],
  act: async () => undefined,
  ready: (w) =>
    until(
      'the broken egg',
      async () =>
        (await w.screen(QIANDAO).locator('[data-egg="1"]').getAttribute('data-broken')) === 'true' &&
        (await w.page
          .locator('.van-dialog')
          .getByText(/很遗憾，您没有中奖！|恭喜您获得/)
          .count()) > 0,
    ),
  stays: [QIANDAO],
  submit: { screen: QIANDAO, selector: '[data-egg="1"]', endpoint: 'Integral/gameGift' },
  success_texts: ['恭喜您获得', '很遗憾，您没有中奖！'],
};

// ----- a material posted into a topic -----

const FORM = 'find/fabu_source';
const PICKER = 'personal/fabu_xuanze';

const open_topic_form: Step = {
  name: 'topic material form',
  calls: [],
  act: (w) => w.open_screen(FORM, 'tp_id=7001'),
  ready: (w) => w.screen(FORM).locator('[data-publish]').waitFor({ timeout: 10_000 }),
  stays: [FORM],
};

const search_goods: Step = {
  name: 'search a goods to pick',
  calls: ['User/mateSearch'],
  async act(w) {
    await w.screen(FORM).locator('[data-publish-text]').fill('夏天的第一瓶\n清爽不黏腻');
    await tap_as_person(w.screen(FORM).locator('[data-pick-goods]'));
    const picker = w.screen(PICKER);
    await picker.locator('[data-search-input]').fill('身体乳');
    await tap_as_person(picker.locator('[data-search]'));
  },
  ready: (w) =>
    until('the goods found', async () => (await w.screen(PICKER).locator('[data-goods-row]').count()) > 0),
  stays: [FORM, PICKER],
};

const pick_goods: Step = {
  name: 'pick a goods',
  calls: ['goods/goodsDetail'],
  act: (w) => tap_as_person(w.screen(PICKER).locator('[data-goods-row]').first()),
  ready: (w) =>
    until('the chosen goods in the form', async () =>
      (await text_of(w, FORM, '[data-publish-goods]')).includes('烟酰胺亮肤身体乳250ml'),
    ),
  stays: [FORM],
};

const publish_topic_material: Step = {
  name: 'publish into the topic',
  calls: ['User/mateEdit'],
  act: async () => undefined,
  ready: (w) =>
    until(
      'the form to close',
      async () => (await w.page.locator(`[data-screen-id="${FORM}"]`).count()) === 0,
    ),
  stays: [FORM],
  submit: { screen: FORM, selector: '[data-publish]', endpoint: 'User/mateEdit' },
  success_texts: ['素材发布成功'],
  // a status 1 means the material went in; the reply's data is not read
  asks: [status_only('User/mateEdit')],
};

// ----- a coupon's gift link -----

export const COUPONS = 'personal/my_discount';

export const open_coupons: Step = {
  name: 'coupons held',
  calls: ['User/userCoupon'],
  act: (w) => w.open_screen(COUPONS),
  ready: (w) =>
    until('the four coupons', async () => (await w.screen(COUPONS).locator('[data-coupon]').count()) === 4),
  stays: [COUPONS],
};

const gift_sheet: Step = {
  name: 'coupon gift sheet',
  calls: [],
  act: (w) => tap_as_person(w.screen(COUPONS).locator('[data-gift]').nth(1)),
  ready: (w) =>
    w.page
      .locator('.van-action-sheet', { hasText: '发送到' })
      .locator('.van-action-sheet__item', { hasText: '复制链接' })
      .waitFor({ timeout: 10_000 }),
  stays: [COUPONS],
};

/** The roads of this area, after the signed-in launch. */
export function social_roads(launch_signed_in: Step): Road[] {
  return [
    {
      name: 'daily sign-in and golden eggs',
      signed_in: MEMBER,
      steps: [launch_signed_in, open_qiandao, sign_in_today, egg_play, egg_draw],
    },
    {
      name: 'topic material',
      signed_in: MEMBER,
      steps: [launch_signed_in, open_topic_form, search_goods, pick_goods, publish_topic_material],
    },
    { name: 'coupon gift link', signed_in: MEMBER, steps: [launch_signed_in, open_coupons, gift_sheet] },
  ];
}
