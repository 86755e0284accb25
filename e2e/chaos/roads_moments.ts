/**
 * Roads of the moments screens: a topic's moments with a like, a moment's
 * detail with a comment, a follow and its likes, the member's own moment
 * deleted, the coaches, the photo editor's publish and share, and the events
 * with their free join, payment, detail and application. They begin with the
 * signed-in launch of `roads.ts`, handed in; the moments user is the id a
 * chat opener leaves in the store, written before the first moments screen.
 */
import { pay_in_stand_in, until, type Road, type Step, type Walk } from './roads';
import { double_tap_as_person, tap_as_person, wheel_at } from '../browser';
import { status_only } from './asks';

const MEMBER = 1001;
/** the moments server's coach, who may apply for an event */
const COACH = 100;
const MOMENTS = 'find/socialCircle-fabu/';
const TOPIC = `${MOMENTS}hotTopics`;
const DETAIL = `${MOMENTS}momentDetails`;
const LIKES = `${MOMENTS}likeList`;
const COACHES = `${MOMENTS}active/coaches`;
const EDITOR = `${MOMENTS}photo/editor`;
const PUBLISH = `${MOMENTS}photo/publish`;
const SHARE = `${MOMENTS}photo/momentShare`;
const EVENTS = `${MOMENTS}active/active_list`;
const EVENT = `${MOMENTS}active/active_details`;
const APPLY = `${MOMENTS}active/active_apply`;

const count_of = (w: Walk, id: string, selector: string) => w.screen(id).locator(selector).count();
const text_of = async (w: Walk, id: string, selector: string) =>
  (await w.screen(id).locator(selector).first().textContent()) ?? '';
const shows = (w: Walk, id: string) => w.page.locator(`[data-screen-id="${id}"]`).count();

function as_moments_user(w: Walk, id: number, extra: Record<string, string> = {}): Promise<void> {
  return w.page.evaluate(
    (entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem('mall:' + k, v);
    },
    { user_id: String(id), userId: String(id), ...extra },
  );
}

// ----- a topic, a moment's detail, its likes -----

const open_topic: Step = {
  name: 'topic moments',
  calls: ['moments:society/dynamics-more'],
  async act(w) {
    await as_moments_user(w, MEMBER);
    await w.open_screen(TOPIC, `${encodeURIComponent('晨跑打卡')},3`);
  },
  ready: (w) => until('the moments', async () => (await count_of(w, TOPIC, '[data-moment-row]')) > 0),
  stays: [TOPIC],
};

const like_row: Step = {
  name: 'like a moment',
  calls: ['moments:society/good'],
  async act(w) {
    const like = w.screen(TOPIC).locator('[data-moment-row]').first().locator('[data-like]');
    w.memo.likes = (await like.innerText()).replace(/\D/g, '');
    await tap_as_person(like);
  },
  ready: (w) =>
    until('one more like', async () => {
      const now = await w
        .screen(TOPIC)
        .locator('[data-moment-row]')
        .first()
        .locator('[data-like]')
        .innerText();
      return Number(now.replace(/\D/g, '')) === Number(w.memo.likes) + 1;
    }),
  stays: [TOPIC],
};

const open_detail: Step = {
  name: 'moment detail',
  calls: ['moments:society/dynamics-index', 'moments:society/good-list', 'moments:society/comment-list'],
  act: (w) => tap_as_person(w.screen(TOPIC).locator('[data-moment-row]').first().locator('img.topic-img')),
  ready: (w) =>
    until(
      'the moment and its comments',
      async () =>
        (await text_of(w, DETAIL, '[data-follow]')) !== '' &&
        (await count_of(w, DETAIL, '[data-comment]')) > 0,
    ),
  stays: [TOPIC, DETAIL],
};

const sent = (w: Walk, endpoint: string, from: number) =>
  w.shop.log.slice(from).filter((r) => r.path === endpoint).length;

const send_comment: Step = {
  name: 'comment on the moment',
  calls: ['moments:society/comment'],
  // the bar goes with the keyboard once "发送" is tapped, so the send is tapped twice here and
  // its one request checked, rather than tapped again after a faulty reply
  async act(w) {
    const detail = w.screen(DETAIL);
    w.memo.comments = String(await detail.locator('[data-comment]').count());
    await tap_as_person(detail.locator('[data-comment-open]'));
    await detail.locator('[data-comment-field]').fill('同去！');
    w.memo.from = String(w.shop.log.length);
    await double_tap_as_person(detail.locator('[data-comment-send]'));
  },
  ready: (w) =>
    until(
      'the new comment, sent once',
      async () =>
        (await count_of(w, DETAIL, '[data-comment]')) === Number(w.memo.comments) + 1 &&
        sent(w, 'moments:society/comment', Number(w.memo.from)) === 1,
    ),
  stays: [DETAIL],
};

const follow_author: Step = {
  name: 'follow the author',
  calls: ['moments:user/my-att'],
  act: (w) => tap_as_person(w.screen(DETAIL).locator('[data-follow]')),
  ready: (w) =>
    until('the follow mark', async () => (await text_of(w, DETAIL, '[data-follow]')) === '已关注'),
  stays: [DETAIL],
};

const open_likes: Step = {
  name: 'who liked',
  calls: ['moments:society/good-list'],
  act: (w) => tap_as_person(w.screen(DETAIL).locator('[data-like-list]')),
  ready: (w) => until('the likers', async () => (await count_of(w, LIKES, '[data-follow-row]')) > 0),
  stays: [DETAIL, LIKES],
};

/** Holds a comment for a second, as the detail asks for its delete or report. */
async function hold(w: Walk, comment: string): Promise<void> {
  const row = w.screen(DETAIL).locator('[data-comment]').filter({ hasText: comment }).first();
  // the comments sit below the picture: wheel the detail until the row is whole in the window
  for (let i = 0; i < 10; i++) {
    const at = await row.boundingBox();
    if (at && at.y >= 60 && at.y + at.height <= 740) break;
    await wheel_at(w.page, { x: 187, y: 400 }, 0, 200);
  }
  const box = await row.boundingBox();
  if (!box) throw new Error(`no comment "${comment}" on screen`);
  await w.page.mouse.move(box.x + 20, box.y + box.height / 2);
  await w.page.mouse.down();
  await w.page.waitForTimeout(1100);
  await w.page.mouse.up();
}

const report_comment: Step = {
  name: 'report a comment',
  calls: ['moments:society/report'],
  async act(w) {
    await hold(w, '一起跑');
    await tap_as_person(
      w.page.locator('.van-dialog', { hasText: '是否举报该评论？' }).locator('.van-dialog__confirm'),
    );
  },
  ready: (w) => w.page.getByText('举报成功！').waitFor({ timeout: 10_000 }),
  stays: [DETAIL],
  success_texts: ['举报成功！'],
  // code 0 is the whole answer: the comment was reported
  asks: [status_only('moments:society/report')],
};

const delete_comment: Step = {
  name: 'delete the own comment',
  // the comments load again after the delete
  calls: ['moments:society/del-discuss', 'moments:society/comment-list'],
  async act(w) {
    await hold(w, '好厉害');
    await tap_as_person(
      w.page.locator('.van-dialog', { hasText: '是否删除该评论？' }).locator('.van-dialog__confirm'),
    );
  },
  ready: (w) =>
    until('the comment gone', async () => !((await w.screen(DETAIL).textContent()) ?? '').includes('好厉害')),
  stays: [DETAIL],
  success_texts: ['已删除！'],
  // code 0 is the whole answer: the comment is gone
  asks: [status_only('moments:society/del-discuss')],
};

// ----- the member's own moment -----

const open_own: Step = {
  name: 'own moment',
  calls: ['moments:society/dynamics-index', 'moments:society/good-list', 'moments:society/comment-list'],
  async act(w) {
    await as_moments_user(w, MEMBER);
    await w.open_screen(DETAIL, '#1001');
  },
  ready: (w) => w.screen(DETAIL).locator('[data-delete]').waitFor({ timeout: 10_000 }),
  stays: [DETAIL],
};

const delete_own: Step = {
  name: 'delete the own moment',
  calls: ['moments:user/del-dynamic'],
  async act(w) {
    await tap_as_person(w.screen(DETAIL).locator('[data-delete]'));
    await tap_as_person(w.page.locator('.van-dialog__confirm'));
  },
  ready: (w) => until('the detail to close', async () => (await shows(w, DETAIL)) === 0),
  stays: [DETAIL],
  // code 0 is the whole answer: the moment is gone and the detail closes
  asks: [status_only('moments:user/del-dynamic')],
};

// ----- the coaches -----

const open_coaches: Step = {
  name: 'coaches',
  calls: ['moments:society/recommend'],
  async act(w) {
    await as_moments_user(w, MEMBER);
    await w.open_screen(COACHES);
  },
  ready: (w) => until('the coaches', async () => (await count_of(w, COACHES, '[data-follow-row]')) > 0),
  stays: [COACHES],
};

// ----- a photo published and shared -----

const open_editor: Step = {
  name: 'photo editor',
  calls: [],
  async act(w) {
    await as_moments_user(w, MEMBER, { photo: '/demo-img/find/p1.svg' });
    await w.open_screen(EDITOR, 'backgroundMark=true&backgroundSeat=62.5');
  },
  ready: (w) => w.screen(EDITOR).locator('[data-editor-picture]').waitFor({ timeout: 10_000 }),
  stays: [EDITOR],
};

const search_tag: Step = {
  name: 'search a tag',
  calls: ['moments:society/search-tip'],
  async act(w) {
    const editor = w.screen(EDITOR);
    await tap_as_person(editor.locator('[data-editor-tab]', { hasText: '标签' }));
    await tap_as_person(editor.locator('[data-editor-picture]'), { position: { x: 200, y: 150 } });
    await editor.locator('[data-tag-field]').pressSequentially('run');
  },
  ready: (w) => until('the tag rows', async () => (await count_of(w, EDITOR, '[data-tag-row]')) > 0),
  stays: [EDITOR],
};

const to_publish: Step = {
  name: 'publish screen',
  calls: ['moments:society/topic-index'],
  async act(w) {
    const editor = w.screen(EDITOR);
    await tap_as_person(editor.locator('[data-tag-row]').first());
    await tap_as_person(editor.locator('[data-top-anch-next]'));
  },
  ready: (w) => until('the topics', async () => (await count_of(w, PUBLISH, '[data-topic-chip]')) > 0),
  stays: [EDITOR, PUBLISH],
};

const publish_photo: Step = {
  name: 'publish the photo',
  // the share screen that opens loads the new moment
  calls: ['moments:society/publish', 'moments:society/dynamics-index'],
  async act(w) {
    const publish = w.screen(PUBLISH);
    await tap_as_person(publish.locator('[data-topic-chip]').first());
    await publish.locator('[data-publish-text]').press('End');
    await publish.locator('[data-publish-text]').pressSequentially(' 第一次发照片');
  },
  ready: (w) =>
    until('the shared moment', async () =>
      (await text_of(w, SHARE, '[data-share-text]')).includes('第一次发照片'),
    ),
  stays: [PUBLISH],
  not_opens: [SHARE],
  submit: { screen: PUBLISH, selector: '[data-publish-send]', endpoint: 'moments:society/publish' },
  success_texts: ['发布成功'],
};

// ----- events -----

const open_events: Step = {
  name: 'events',
  calls: ['moments:society/more-event'],
  async act(w) {
    await as_moments_user(w, MEMBER);
    await w.open_screen(EVENTS);
  },
  ready: (w) => until('the events', async () => (await count_of(w, EVENTS, '[data-event-row]')) > 1),
  stays: [EVENTS],
};

const event_join = (w: Walk, i: number) =>
  w.screen(EVENTS).locator('[data-event-row]').nth(i).locator('[data-event-join]');

const join_free: Step = {
  name: 'join a free event',
  calls: ['moments:society/order'],
  act: async () => undefined,
  ready: (w) =>
    until('the joined mark', async () => ((await event_join(w, 0).textContent()) ?? '').includes('已参加')),
  stays: [EVENTS],
  submit: {
    screen: EVENTS,
    selector: '[data-event-row] >> nth=0 >> [data-event-join]',
    endpoint: 'moments:society/order',
  },
};

const pay_event: Step = {
  name: 'pay for an event',
  // the payment channel tells the server of the payment
  calls: ['moments:society/order', 'moments:society/pay-notify'],
  async act(w) {
    await tap_as_person(event_join(w, 1));
    await pay_in_stand_in(w);
  },
  ready: (w) =>
    until('the paid mark', async () => ((await event_join(w, 1).textContent()) ?? '').includes('已参加')),
  stays: [EVENTS],
  // the channel's notice to the server: the app reads no reply of it and goes by the channel's result
  asks: [
    {
      endpoints: ['moments:society/pay-notify'],
      faults: ['not_json', 'refused', 'ok_null', 'swap_data', 'dropped'],
      succeeds: true,
    },
  ],
};

const open_event: Step = {
  name: 'event detail',
  calls: ['moments:society/event-details'],
  async act(w) {
    await as_moments_user(w, MEMBER);
    await w.open_screen(EVENT, '#501');
  },
  ready: (w) =>
    until('the meeting place', async () =>
      ((await w.screen(EVENT).textContent()) ?? '').includes('深圳湾公园南门'),
    ),
  stays: [EVENT],
};

const coach_events: Step = {
  name: 'events as a coach',
  calls: ['moments:society/more-event'],
  async act(w) {
    await as_moments_user(w, COACH);
    await w.open_screen(EVENTS);
  },
  ready: (w) => until('the events', async () => (await count_of(w, EVENTS, '[data-event-row]')) > 1),
  stays: [EVENTS],
};

const coach_check: Step = {
  name: 'apply as a coach',
  calls: ['moments:user/check'],
  act: (w) => tap_as_person(w.screen(EVENTS).locator('[data-top-anch-next]')),
  ready: (w) => w.screen(APPLY).locator('[data-apply-submit]').waitFor({ timeout: 10_000 }),
  stays: [EVENTS],
  not_opens: [APPLY],
  // code 0 alone lets the user apply; the reply's data is not read
  asks: [status_only('moments:user/check')],
};

const submit_application: Step = {
  name: 'submit the application',
  calls: ['moments:society/apply'],
  async act(w) {
    const form = w.screen(APPLY);
    const fill = (name: string, text: string) => form.locator(`[data-apply="${name}"]`).fill(text);
    await fill('name', '王教练');
    await fill('phone', '13800138000');
    await tap_as_person(form.locator('[data-apply-time-row]'));
    // next year, the same day: any day after today passes
    const year = String(new Date().getFullYear() + 1);
    await tap_as_person(
      w.page.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: year }),
    );
    await tap_as_person(w.page.locator('.van-picker__confirm'));
    await tap_as_person(w.page.locator('.van-picker__confirm'));
    await fill('address', '深圳湾公园南门');
    await fill('low', '5');
    await fill('high', '20');
    await fill('fee', '50 元');
    // every answer is an alert over the form, which a tap after it cannot reach: the submit is
    // tapped twice here and its one request checked
    w.memo.from = String(w.shop.log.length);
    await double_tap_as_person(form.locator('[data-apply-submit]'));
  },
  ready: (w) =>
    until(
      'the received alert, after one request',
      async () =>
        (await w.page.locator('.van-dialog', { hasText: '申请已提交,请等待审核' }).count()) > 0 &&
        sent(w, 'moments:society/apply', Number(w.memo.from)) === 1,
    ),
  stays: [APPLY],
  success_texts: ['申请已提交,请等待审核'],
  // code 0 is the whole answer: the application was received
  asks: [status_only('moments:society/apply')],
};

/** The roads of the moments screens, after the signed-in launch. */
export function moments_roads(launch_signed_in: Step): Road[] {
  const start = { signed_in: MEMBER };
  return [
    {
      name: 'topic moment comment and follow',
      ...start,
      steps: [launch_signed_in, open_topic, like_row, open_detail, send_comment, follow_author, open_likes],
    },
    {
      name: 'report and delete comments',
      ...start,
      steps: [launch_signed_in, open_topic, open_detail, report_comment, delete_comment],
    },
    { name: 'delete an own moment', ...start, steps: [launch_signed_in, open_own, delete_own] },
    { name: 'coaches', ...start, steps: [launch_signed_in, open_coaches] },
    {
      name: 'photo publish',
      ...start,
      steps: [launch_signed_in, open_editor, search_tag, to_publish, publish_photo],
    },
    {
      name: 'event join and payment',
      ...start,
      steps: [launch_signed_in, open_events, join_free, pay_event],
    },
    { name: 'event detail', ...start, steps: [launch_signed_in, open_event] },
    {
      name: 'event application',
      ...start,
      steps: [launch_signed_in, coach_events, coach_check, submit_application],
    },
  ];
}
