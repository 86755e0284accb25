/**
 * Roads of the message screens: the hub with its system and activity
 * messages and newcomer classes, a chat with the store owner above, and the
 * customer service with its questions and its chat. They begin with the
 * signed-in launch of `roads.ts`, handed in.
 */
import { until, type Road, type Step, type Walk } from './roads';
import { tap_as_person } from '../browser';

const MEMBER = 1001;

/**
 * Playwright's count answers at once, with zero while nothing matches, so each use below sits
 * inside until, which asks again.
 */
const count = (w: Walk, id: string, selector: string) => w.screen(id).locator(selector).count();
/**
 * Several elements may match, and first() keeps Playwright's strict mode from throwing on that.
 * Unlike count, textContent waits for a match; a null text becomes '', so includes and trim can be
 * called on the result.
 */
const text_of = async (w: Walk, id: string, selector: string) =>
  (await w.screen(id).locator(selector).first().textContent()) ?? '';

const HUB = 'personal/news';

const hub: Step = {
  name: 'message hub',
  calls: ['message/asservice', 'user/isNewMessage', 'Apimsg/msgList'],
  act: (w) => w.open_screen(HUB),
  async ready(w) {
    // owner_chat taps the superior's row by this same name, so the hub is not ready until the name
    // is in it.
    await until('the superior', async () => (await text_of(w, HUB, '[data-superior]')).includes('陈店长'));
    await until('the conversations', async () => (await count(w, HUB, '[data-conversation]')) > 0);
  },
  stays: [HUB],
};

const SYSTEM = 'personal/system-message';

const system_messages: Step = {
  name: 'system messages',
  calls: ['user/getMessage'],
  // The entry sits on the hub, so the hub step has to come first in a road; the attribute must
  // equal the label in full.
  act: (w) => tap_as_person(w.screen(HUB).locator('[data-entry="系统消息"]')),
  ready: (w) => until('the messages', async () => (await count(w, SYSTEM, '[data-message]')) > 0),
  stays: [HUB, SYSTEM],
};

const ACTIVITY = 'personal/activity_news';

const activity_messages: Step = {
  name: 'activity messages',
  calls: ['user/activity_News'],
  act: (w) => tap_as_person(w.screen(HUB).locator('[data-entry="活动消息"]')),
  // text_of reads the first message alone: the 618 activity has to head the list, and further down
  // it would not be found.
  ready: (w) =>
    until('the activities', async () =>
      (await text_of(w, ACTIVITY, '[data-message]')).includes('618年中大促'),
    ),
  stays: [HUB, ACTIVITY],
};

const CLASSES = 'personal/new_class';

const newcomer_classes: Step = {
  name: 'newcomer classes',
  calls: ['user/newClass'],
  // Opened directly, so this road needs no hub step before it.
  act: (w) => w.open_screen(CLASSES),
  ready: (w) => until('the classes', async () => (await count(w, CLASSES, '[data-class]')) > 0),
  stays: [CLASSES],
};

const class_article: Step = {
  name: 'newcomer class article',
  calls: ['user/classDetail'],
  act: (w) => tap_as_person(w.screen(CLASSES).locator('[data-class]').first()),
  // The heading is compared whole and untrimmed, so the class that heads the list must be this
  // one; another article, or a space around the title, keeps the wait going.
  ready: (w) =>
    until('the article', async () => (await text_of(w, 'personal/class_detail', 'h3')) === '开店三步走'),
  stays: [CLASSES, 'personal/class_detail'],
};

// ----- a chat with the store owner -----

const CHAT = 'liaotian/chat_view';

const owner_chat: Step = {
  name: 'chat with the store owner',
  calls: ['Apimsg/msgView'],
  act: (w) => tap_as_person(w.screen(HUB).locator('[data-superior]', { hasText: '陈店长' })),
  // Waits for the bar and not for lines, so a conversation that is still empty passes too.
  ready: (w) => w.screen(CHAT).locator('[data-bar]').waitFor({ timeout: 10_000 }),
  stays: [HUB, CHAT],
};

const chat_send: Step = {
  name: 'send a line',
  // the conversation is asked again once the line is taken
  calls: ['Apimsg/msgAdd', 'Apimsg/msgView'],
  // Only fills the field: the send button is named in submit. The text must stay equal to the one
  // ready looks for.
  act: (w) => w.screen(CHAT).locator('[data-input]').fill('店长您好，新品什么时候到？'),
  // allTextContents gives an array, so includes compares whole texts: a line holding this text
  // plus one more word does not count. Lines not marked as own are left out.
  ready: (w) =>
    until('the line sent', async () =>
      (await w.screen(CHAT).locator('[data-line][data-own="true"] [data-text]').allTextContents()).includes(
        '店长您好，新品什么时候到？',
      ),
    ),
  stays: [HUB, CHAT],
  submit: { screen: CHAT, selector: '[data-send]', endpoint: 'Apimsg/msgAdd' },
};

// ----- customer service -----

const SERVICE = 'personal/service';

const service_centre: Step = {
  name: 'customer service',
  // the service contact is asked at once, for the online button
  calls: ['user/NewsTypeList', 'user/NewsFamiliar', 'Apimsg/kefuList'],
  act: (w) => w.open_screen(SERVICE),
  // Both lists must have a row; service_category then taps the first category.
  async ready(w) {
    await until('the categories', async () => (await count(w, SERVICE, '[data-category]')) > 0);
    await until('the hot questions', async () => (await count(w, SERVICE, '[data-hot]')) > 0);
  },
  stays: [SERVICE],
};

const QUESTIONS = 'personal/service_wenti';

const service_category: Step = {
  name: 'a question category',
  calls: ['user/NewsList'],
  act: (w) => tap_as_person(w.screen(SERVICE).locator('[data-category]').first()),
  // The first category must hold at least one question: an empty one leaves the count at 0 and the
  // step never becomes ready.
  ready: (w) => until('the questions', async () => (await count(w, QUESTIONS, '[data-question]')) > 0),
  stays: [SERVICE, QUESTIONS],
};

const ANSWER = 'personal/service_wenti_details';

const service_answer: Step = {
  name: 'a question answered',
  calls: ['user/NewsMatter'],
  act: (w) => tap_as_person(w.screen(QUESTIONS).locator('[data-question]').first()),
  // An element holding only spaces or line breaks trims to '' and still counts as no answer.
  ready: (w) => until('the answer', async () => (await text_of(w, ANSWER, '[data-content]')).trim() !== ''),
  stays: [QUESTIONS, ANSWER],
};

const SERVICE_CHAT = 'liaotian_kefu/chat_view';

const service_chat: Step = {
  name: 'service chat',
  calls: ['Apimsg/kfmsgView', 'user/replyMessage'],
  act: (w) => tap_as_person(w.screen(SERVICE).locator('[data-online]')),
  ready: (w) => w.screen(SERVICE_CHAT).locator('[data-bar]').waitFor({ timeout: 10_000 }),
  stays: [SERVICE, SERVICE_CHAT],
};

const service_hello: Step = {
  name: 'greet the service',
  // the conversation is asked again once the line is taken; the common questions show above it
  calls: ['Apimsg/kfmsgAdd', 'Apimsg/kfmsgView'],
  act: (w) => w.screen(SERVICE_CHAT).locator('[data-input]').fill('你好'),
  // Waits for the common question rather than for the greeting's own line, because
  // service_question taps this very question next.
  ready: (w) =>
    w
      .screen(SERVICE_CHAT)
      .locator('[data-question]', { hasText: '下单后多久发货？' })
      .waitFor({ timeout: 10_000 }),
  stays: [SERVICE, SERVICE_CHAT],
  submit: { screen: SERVICE_CHAT, selector: '[data-send]', endpoint: 'Apimsg/kfmsgAdd' },
};

const service_question: Step = {
  name: 'ask a common question',
  calls: [],
  // Nothing to prepare: the step's one action is the tap on the question named in submit.
  act: async () => undefined,
  // Only the last line is read, so the answer must end the conversation; a line arriving after it
  // would hide it. includes allows other text within the same line.
  ready: (w) =>
    until('the answer line', async () =>
      ((await w.screen(SERVICE_CHAT).locator('[data-line]').last().textContent()) ?? '').includes(
        '48小时内发货',
      ),
    ),
  stays: [SERVICE, SERVICE_CHAT],
  submit: {
    screen: SERVICE_CHAT,
    selector: '[data-question]:has-text("下单后多久发货？")',
    endpoint: 'Apimsg/kfmsgAdd',
  },
};

const SERVICE_LIST = 'personal/news_kefu';

const service_conversations: Step = {
  name: 'service conversations',
  calls: ['Apimsg/msgList'],
  act: (w) => w.open_screen(SERVICE_LIST),
  // The first row has to be this service; the same name in a later row would not pass.
  ready: (w) =>
    until('the service rows', async () =>
      (await text_of(w, SERVICE_LIST, '[data-conversation]')).includes('售后客服'),
    ),
  stays: [SERVICE_LIST],
};

/** The roads of the message screens, after the signed-in launch. */
export function message_roads(launch_signed_in: Step): Road[] {
  // Order matters within a road, since a step taps what an earlier one left open: hub before its
  // entries and the owner chat, service_centre before its categories and chat, service_hello
  // before service_question. The step objects are shared, hub by three roads and service_centre by
  // two, so a change to either reaches all of those.
  return [
    { name: 'system messages', signed_in: MEMBER, steps: [launch_signed_in, hub, system_messages] },
    { name: 'activity messages', signed_in: MEMBER, steps: [launch_signed_in, hub, activity_messages] },
    {
      name: 'newcomer classes',
      signed_in: MEMBER,
      steps: [launch_signed_in, newcomer_classes, class_article],
    },
    {
      name: 'chat with the store owner',
      signed_in: MEMBER,
      steps: [launch_signed_in, hub, owner_chat, chat_send],
    },
    {
      name: 'service questions',
      signed_in: MEMBER,
      steps: [launch_signed_in, service_centre, service_category, service_answer],
    },
    {
      name: 'service chat',
      signed_in: MEMBER,
      steps: [launch_signed_in, service_centre, service_chat, service_hello, service_question],
    },
    { name: 'service conversations', signed_in: MEMBER, steps: [launch_signed_in, service_conversations] },
  ];
}
