/**
 * Roads of the discover screens: the share-to-earn feed's favourite mark and
 * its moments poster, a material's detail, a topic's materials and their
 * like, a star post, and the store owner's own materials with their edit and
 * delete. They begin with the signed-in launch of `roads.ts`, handed in.
 */
import { until, type Road, type Step, type Walk } from './roads';
import { tap_as_person } from '../browser';
import { status_only } from './asks';

const MEMBER = 1001;
const OWNER = 1002;
const count_of = (w: Walk, id: string, selector: string) => w.screen(id).locator(selector).count();
const text_of = async (w: Walk, id: string, selector: string) =>
  (await w.screen(id).locator(selector).first().textContent()) ?? '';
const shows = (w: Walk, id: string) => w.page.locator(`[data-screen-id="${id}"]`).count();

// ----- the share-to-earn feed -----

const FIND = 'pages/find';
const FAQUAN = 'find/faquan';

const find_tab: Step = {
  name: 'share-to-earn tab',
  // the tab's first page came with the launch
  calls: [],
  act: (w) => tap_as_person(w.page.locator('[data-tab-position="3"]')),
  ready: (w) => until('the feed rows', async () => (await count_of(w, FIND, '[data-material]')) > 2),
  stays: [FIND],
};

const feed_favourite: Step = {
  name: 'favourite a feed material',
  calls: ['Goods/mateFavor'],
  act: (w) =>
    tap_as_person(w.screen(FIND).locator('[data-material]').nth(1).locator('[data-material-favor]')),
  ready: (w) =>
    until(
      'the marked material',
      async () => (await count_of(w, FIND, '[data-material] .material-favored')) > 0,
    ),
  stays: [FIND],
  success_texts: ['素材收藏成功'],
  // a status 1 means the mark switched; the reply's data is not read
  asks: [status_only('Goods/mateFavor')],
};

const feed_poster: Step = {
  name: 'poster for moments',
  calls: ['goods/goodsShareImg'],
  act: (w) =>
    tap_as_person(w.screen(FIND).locator('[data-material]').nth(2).locator('[data-material-moments]')),
  ready: (w) => until('the moments sheet', async () => (await shows(w, FAQUAN)) > 0),
  stays: [FIND],
  not_opens: [FAQUAN],
  // a status 1 opens the moments sheet at once; a poster without a picture only fails to save
  asks: [{ endpoints: ['goods/goodsShareImg'], faults: ['ok_null', 'swap_data'], opens: [FAQUAN] }],
};

// ----- a material's detail -----

const DETAIL = 'find/find-detail';

const open_detail: Step = {
  name: 'material detail',
  calls: ['User/mateInfo'],
  act: (w) => w.open_screen(DETAIL, 'm_id=5002'),
  ready: (w) =>
    until('the material text', async () =>
      (await text_of(w, DETAIL, '[data-detail]')).includes('敷完第二天上妆特别服帖'),
    ),
  stays: [DETAIL],
};

const detail_favourite: Step = {
  name: 'favourite the material',
  // a changed mark tells the feed, which loads again
  calls: ['Goods/mateFavor', 'Index/mateZone'],
  async act(w) {
    w.memo.feeds = String(w.shop.log.filter((r) => r.path === 'Index/mateZone').length);
    await tap_as_person(w.screen(DETAIL).locator('[data-detail-favor]'));
  },
  async ready(w) {
    await until('the marked favourite', async () => (await count_of(w, DETAIL, '.detail-favored')) === 1);
    // the feed's new load may come a moment after the mark
    await until(
      'the feed loaded again',
      async () => w.shop.log.filter((r) => r.path === 'Index/mateZone').length > Number(w.memo.feeds),
    );
  },
  stays: [DETAIL],
  success_texts: ['素材收藏成功'],
  // a status 1 means the mark switched; the reply's data is not read
  asks: [status_only('Goods/mateFavor')],
};

// ----- a topic and a star post -----

const TOPIC = 'find/huati_details';
const STAR = 'find/mingxing_details';

const open_topic: Step = {
  name: 'topic materials',
  calls: ['Topic/topicInfo'],
  act: (w) => w.open_screen(TOPIC, 'tp_id=7001'),
  ready: (w) => until('the topic materials', async () => (await count_of(w, TOPIC, '[data-material]')) > 0),
  stays: [TOPIC],
};

const topic_like: Step = {
  name: 'like a topic material',
  calls: ['user/giveLike'],
  async act(w) {
    const like = w.screen(TOPIC).locator('[data-material]').first().locator('[data-topic-like]');
    w.memo.likes = (await like.textContent()) ?? '';
    await tap_as_person(like);
  },
  ready: (w) =>
    until('one more like', async () => {
      const now = await text_of(w, TOPIC, '[data-material] [data-topic-like]');
      return Number(now.replace(/\D/g, '')) === Number(w.memo.likes.replace(/\D/g, '')) + 1;
    }),
  stays: [TOPIC],
};

const open_star_post: Step = {
  name: 'star post',
  calls: ['Topic/topicInfo'],
  act: (w) => w.open_screen(STAR, 'm_id=8001'),
  ready: (w) =>
    until('the post goods', async () =>
      ((await w.screen(STAR).textContent()) ?? '').includes('水润修护精华液'),
    ),
  stays: [STAR],
};

// ----- the owner's materials -----

const MINE = 'personal/my_source';
const EDIT = 'personal/edit_source';

const open_mine: Step = {
  name: 'my materials',
  calls: ['User/userMate'],
  act: (w) => w.open_screen(MINE),
  ready: (w) => until('the own materials', async () => (await count_of(w, MINE, '[data-material]')) > 1),
  stays: [MINE],
};

const open_edit: Step = {
  name: 'edit a material',
  // the form loads the material and its goods; the fifth one has a video, which an edit needs
  calls: ['User/mateInfo', 'goods/goodsDetail'],
  act: (w) => tap_as_person(w.screen(MINE).locator('[data-material]').nth(4).locator('[data-source-edit]')),
  ready: (w) =>
    until('the material in the form', async () => (await text_of(w, EDIT, '[data-publish-goods]')) !== ''),
  stays: [MINE, EDIT],
};

const save_edit: Step = {
  name: 'save the material',
  // the list hears of the change and loads again
  calls: ['User/mateEdit', 'User/userMate'],
  act: (w) => w.screen(EDIT).locator('[data-publish-text]').fill('补水精华，回购第四次'),
  ready: (w) => until('the form to close', async () => (await shows(w, EDIT)) === 0),
  stays: [MINE, EDIT],
  submit: { screen: EDIT, selector: '[data-publish]', endpoint: 'User/mateEdit' },
  success_texts: ['素材修改成功'],
  // a status 1 means the material was saved; the reply's data is not read
  asks: [status_only('User/mateEdit')],
};

const delete_mine: Step = {
  name: 'delete a material',
  calls: ['User/mateDel', 'User/userMate'],
  async act(w) {
    w.memo.rows = String(await count_of(w, MINE, '[data-material]'));
    await tap_as_person(w.screen(MINE).locator('[data-material]').first().locator('[data-source-delete]'));
    await tap_as_person(w.page.locator('.van-dialog__confirm'));
  },
  ready: (w) => w.page.getByText('素材已删除').waitFor({ timeout: 10_000 }),
  stays: [MINE],
  success_texts: ['素材已删除'],
  // a status 1 means the material is gone; the reply's data is not read
  asks: [status_only('User/mateDel')],
};

/** The roads of the discover screens, after the signed-in launch. */
export function discover_roads(launch_signed_in: Step): Road[] {
  return [
    {
      name: 'feed favourite and poster',
      signed_in: MEMBER,
      steps: [launch_signed_in, find_tab, feed_favourite, feed_poster],
    },
    {
      name: 'material detail favourite',
      signed_in: MEMBER,
      steps: [launch_signed_in, open_detail, detail_favourite],
    },
    { name: 'topic like', signed_in: MEMBER, steps: [launch_signed_in, open_topic, topic_like] },
    { name: 'star post', signed_in: MEMBER, steps: [launch_signed_in, open_star_post] },
    {
      name: 'edit my material',
      signed_in: OWNER,
      steps: [launch_signed_in, open_mine, open_edit, save_edit],
    },
    { name: 'delete my material', signed_in: OWNER, steps: [launch_signed_in, open_mine, delete_mine] },
  ];
}
