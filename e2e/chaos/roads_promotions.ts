/**
 * Roads of the promotions: the flash-sale list, a bargain run started from
 * its list, the presale list and the presale topic with its second list.
 * They begin with the signed-in launch of `roads.ts`, handed in, since that
 * module lists these roads in its own. The group-buy steps are here too; the
 * checkout roads walk them on to the paid order that opens or joins the team.
 */
import { tap_as_person } from '../browser';
import { until, type Road, type Step, type Walk } from './roads';
import { detail_refused } from './asks';

const MEMBER = 1001;

const shows = async (w: Walk, id: string, text: string, selector = '[data-goods-row]') =>
  ((await w.screen(id).locator(selector).filter({ hasText: text }).count()) ?? 0) > 0;

/** A step that opens a screen as its opener would and waits for a row of its first reply. */
export function open_step(
  id: string,
  query: string,
  calls: readonly string[],
  text: string,
  selector = '[data-goods-row]',
): Step {
  return {
    name: `${id} screen`,
    calls,
    act: (w) => w.open_screen(id, query),
    ready: (w) => until(`"${text}" on ${id}`, () => shows(w, id, text, selector)),
    stays: [id],
  };
}

const flash_sale = open_step(
  'index/seckill',
  'active_id=5',
  ['index/get_miaosha_list', 'Index/getAdver'],
  '玫瑰纯露爽肤水200ml',
);

// ----- a bargain run -----

export const KANJIA_LIST = 'index/shop_kanjia';
const KANJIA = 'index/goods-details_kanjia';
const RUN = 'index/zhuli_kanjia';

export const bargain_list = open_step(
  KANJIA_LIST,
  'id=4',
  ['index/getActiveGoods', 'Index/getAdver'],
  '轻薄控油散粉8g',
);

/** what every promotion goods detail asks besides its own activity */
const DETAIL_CALLS = [
  'goods/goodsDetail',
  'goods/goodsInfo',
  'goods/getPrice',
  'goods/getGuize',
  'goods/goodsMaterial',
];

const bargain_detail: Step = {
  name: 'bargain goods detail',
  calls: DETAIL_CALLS,
  act: (w) => tap_as_person(w.screen(KANJIA_LIST).locator('[data-goods-row]', { hasText: '轻薄控油散粉8g' })),
  ready: (w) => w.screen(KANJIA).locator('[data-bargain]').waitFor({ timeout: 10_000 }),
  stays: [KANJIA_LIST, KANJIA],
  asks: [detail_refused(KANJIA)],
};

const start_bargain: Step = {
  name: 'start a bargain run',
  calls: ['Activity/openBargain', 'Activity/bargainInfo'],
  async act(w) {
    await tap_as_person(w.screen(KANJIA).locator('[data-bargain]'));
    await tap_as_person(
      w.page.locator('.van-dialog', { hasText: '是否砍价' }).locator('.van-dialog__confirm'),
    );
  },
  ready: (w) =>
    until('the run progress', async () =>
      ((await w.screen(RUN).locator('[data-progress]').textContent()) ?? '').startsWith('已砍'),
    ),
  stays: [KANJIA],
};

// ----- group buying -----

const TEAM_LIST = 'index/pintuan';
const TEAM = 'index/pintuan_xx';
const MASK = '蚕丝蛋白修护面膜10片';

export const team_list = open_step(TEAM_LIST, 'id=3', ['index/getActiveGoods'], MASK);

export const team_detail: Step = {
  name: 'team goods detail',
  calls: [...DETAIL_CALLS, 'Activity/teamDetails', 'Activity/teamInfo'],
  act: (w) => tap_as_person(w.screen(TEAM_LIST).locator('[data-goods-row]', { hasText: MASK })),
  ready: (w) => w.screen(TEAM).locator('[data-open-option]').first().waitFor({ timeout: 10_000 }),
  stays: [TEAM_LIST, TEAM],
  asks: [detail_refused(TEAM)],
};

/** The team written down for the order form, which shows the goods once its quote is in. */
const team_order =
  (pincan: string): Step['ready'] =>
  (w) =>
    until('the team order form', async () => {
      const forms = w.page.locator('[data-screen-id="car/write_order"][data-screen-visible="true"]');
      return (
        (await w.page.evaluate(() => localStorage.getItem('mall:pincan'))) === pincan &&
        ((await forms.last().textContent()) ?? '').includes(MASK)
      );
    });

export const open_team: Step = {
  name: 'open a team',
  // the order form opens with its quote
  calls: ['Activity/CheckedTeam', 'goods/buyNow'],
  async act(w) {
    await tap_as_person(w.screen(TEAM).locator('[data-open-option]').first());
    await tap_as_person(w.page.locator('[data-team-sheet="open"] [data-sheet-confirm]'));
  },
  ready: team_order('2'),
  stays: [TEAM],
};

export const teams_open: Step = {
  name: 'teams people are in',
  calls: ['Activity/teamInfo'],
  act: (w) => tap_as_person(w.screen(TEAM).locator('[data-option-row]').first()),
  ready: (w) => w.page.locator('[data-teams] [data-join]').first().waitFor({ timeout: 10_000 }),
  stays: [TEAM],
};

export const join_team: Step = {
  name: 'join a team',
  calls: ['Activity/CheckedFollow', 'goods/buyNow'],
  async act(w) {
    await tap_as_person(w.page.locator('[data-teams] [data-join]').first());
    await tap_as_person(w.page.locator('[data-team-sheet="join"] [data-sheet-confirm]'));
    await tap_as_person(
      w.page.locator('.van-dialog', { hasText: '是否参与拼团' }).locator('.van-dialog__confirm'),
    );
  },
  ready: team_order('1'),
  stays: [TEAM],
};

// ----- presale -----

const presale_list = open_step('index/yushou', 'id=2', ['Activity/activityList'], '云南小粒咖啡豆500g');

const TOPIC = 'index/zhuanti_xx';
const presale_topic = open_step(
  TOPIC,
  'parame=39',
  ['Subject/baseSubject', 'Activity/getPreActiTime'],
  '手工红糖姜茶12袋',
);

// a topic whose goods are all in its second list
const topic_second_list = open_step(
  TOPIC,
  'parame=41',
  ['Subject/baseSubject', 'Subject/subjectGoodsList'],
  '蓝牙降噪耳机',
);

/** The roads of the promotions, after the signed-in launch. */
export function promotion_roads(launch_signed_in: Step): Road[] {
  return [
    { name: 'flash sale list', signed_in: MEMBER, steps: [launch_signed_in, flash_sale] },
    {
      name: 'bargain run',
      signed_in: MEMBER,
      steps: [launch_signed_in, bargain_list, bargain_detail, start_bargain],
    },
    { name: 'presale list', signed_in: MEMBER, steps: [launch_signed_in, presale_list] },
    { name: 'presale topic', signed_in: MEMBER, steps: [launch_signed_in, presale_topic] },
    { name: 'topic second list', signed_in: MEMBER, steps: [launch_signed_in, topic_second_list] },
  ];
}
