/**
 * Roads of the "我" area and the social screens: the daily sign-in with its
 * golden eggs, and a material posted into a topic. They begin with the
 * signed-in launch of `roads.ts`, handed in, since that module lists these
 * roads in its own.
 *
 * The moments screens (a moment's detail, the free event join) are walked by
 * none: their server is not the shop's API, and the run's override switch
 * does not reach it.
 */
import { until, type Road, type Step, type Walk } from './roads';

const MEMBER = 1001;
const text_of = async (w: Walk, id: string, selector: string) =>
  (await w.screen(id).locator(selector).first().textContent()) ?? '';

const QIANDAO = 'index/qiandao';

const open_qiandao: Step = {
  name: 'daily sign-in screen',
  calls: [
    'Integral/integraluser',
    'Index/qianDaoList',
    'user/contentList',
    'Integral/gameEggs',
    'Integral/gameRotary',
  ],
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

const pick_goods: Step = {
  name: 'pick a goods',
  calls: ['User/mateSearch', 'goods/goodsDetail'],
  async act(w) {
    await w.screen(FORM).locator('[data-publish-text]').fill('夏天的第一瓶\n清爽不黏腻');
    await w.screen(FORM).locator('[data-pick-goods]').click();
    const picker = w.screen(PICKER);
    await picker.locator('[data-search-input]').fill('身体乳');
    await picker.locator('[data-search]').click();
    await picker.locator('[data-goods-row]').first().click({ timeout: 10_000 });
  },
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
      steps: [launch_signed_in, open_topic_form, pick_goods, publish_topic_material],
    },
  ];
}
