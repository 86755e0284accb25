// the sanitiser needs a DOM walker that behaves as browsers do
// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { opened } from '../catalogue/testing';
import { open_screen } from '../shell/screen';
import { advance, settle, use_fake_timers } from '../shell/signin/testing';
import { fake_server, type FakeServer } from '../test/fake_server';
import { mount_stage, pull_up as stage_pull_up, type Stage } from '../test/stage';
import { heard, sign_in_as, tap, use_account_screens } from '../account/testing';

const SYSTEM = 'personal/system-message' as const;

/**
 * The number goes into both the text and the minute, so a card on screen can be tied to its
 * position: message(1) reads 第1条.
 */
const message = (n: number) => ({ mp_content: `<p>第${n}条</p>`, mp_add_time: `2024-06-01 10:${n}` });

/** `total` messages, 10 a page */
function messages(total: number): FakeServer {
  // The reply is worked out from the field p of each request, counted from 1. With a total of 25,
  // p = 3 gives from = 20 and n = 5, so rows 21 to 25. A page past the end gives a negative
  // difference, which Math.max turns into an empty list.
  return fake_server().on('GET', 'user/getMessage', (f: Record<string, string>) => {
    const from = (Number(f.p) - 1) * 10;
    const n = Math.max(0, Math.min(10, total - from));
    return {
      status: 1,
      data: { total: String(total), message: Array.from({ length: n }, (_, i) => message(from + i + 1)) },
    };
  });
}

/**
 * Set by open() and read by pull_up() and the tests, so open() has to run first. A second open()
 * in the same test replaces it.
 */
let stage: Stage;
async function open(id: Parameters<typeof open_screen>[0], query = ''): Promise<void> {
  stage = await mount_stage();
  // the message hub and the "我" tab hear the notices
  open_screen('pages/my', '', { hidden: true });
  open_screen('personal/news', '', { hidden: true });
  open_screen(id, query);
  // Lets the first page arrive before the caller looks at the cards.
  await settle();
}

async function pull_up(): Promise<void> {
  stage_pull_up(stage.wrapper.findComponent({ name: 'van-list' }) as VueWrapper);
  // The clock is the fake one from beforeEach. Without moving it on, work that waits on a timer
  // would still be pending when the caller counts cards.
  await advance(1000);
}

/**
 * Reads the document afresh on each call, so the same helper shows the state before and after a
 * pull-up.
 */
const cards = () => [...document.querySelectorAll('[data-message]')].map((c) => c.textContent?.trim());

beforeEach(() => {
  use_fake_timers();
  // This sign-in is where the uid 1001 in the expected request fields comes from.
  sign_in_as('1001');
  use_account_screens([SYSTEM, 'personal/activity_news', 'personal/new_class', 'personal/class_detail']);
});
afterEach(() => vi.useRealTimers());

describe('system messages', () => {
  it('25 messages: pages 2 and 3 are appended by pull-up, each page with rows tells the hub and the 我 tab', async () => {
    const server = messages(25);
    await open(SYSTEM);
    expect(cards()).toHaveLength(10);
    await pull_up();
    expect(cards()).toHaveLength(20);
    expect(cards()[0]).toContain('第1条');
    await pull_up();
    expect(cards()).toHaveLength(25);
    expect(document.querySelector('.van-list__finished-text')?.textContent).toBe('没有更多数据了');
    // All 25 cards are already shown, so this further pull must send nothing: the list of requests
    // below ends at page 3.
    await pull_up();
    expect(server.sent('user/getMessage').map((r) => r.fields)).toEqual(
      ['1', '2', '3'].map((p) => ({ uid: '1001', token: 'tok', p })),
    );
    // Three pages with rows and two listeners make six notices, and within each page pages/my is
    // told before personal/news.
    expect(heard).toEqual(Array(3).fill(['pages/my:xitong', 'personal/news:xitong']).flat());
  });

  // The refusal carries no data at all, while the empty reply is a success with no rows. Both must
  // end in the same text.
  it.each<[string, unknown]>([
    ['refused', { status: 0, msg: '请先登录' }],
    ['empty', { status: 1, data: { total: 0, message: [] } }],
  ])('a first page %s shows "现在没有系统消息" and sends no notice', async (_case, reply) => {
    fake_server().on('GET', 'user/getMessage', reply);
    await open(SYSTEM);
    expect(stage.text()).toContain('现在没有系统消息');
    expect(cards()).toEqual([]);
    expect(heard).toEqual([]);
  });

  it('a refused later page keeps the cards already shown', async () => {
    const server = messages(25);
    await open(SYSTEM);
    // Swapped in after page 1 has loaded, so page 2 is the first request to be refused.
    server.on('GET', 'user/getMessage', { status: 0, msg: '系统繁忙' });
    await pull_up();
    expect(cards()).toHaveLength(10);
    expect(stage.text()).not.toContain('现在没有系统消息');
  });

  it('message markup is sanitised', async () => {
    fake_server().on('GET', 'user/getMessage', {
      status: 1,
      data: {
        total: 1,
        message: [{ mp_content: '<b>好消息</b><img src="x" onerror="alert(1)"><script>1</script>' }],
      },
    });
    await open(SYSTEM);
    const card = document.querySelector('[data-message]')!;
    // The bold tag must survive, which shows that the markup is filtered and not simply turned
    // into plain text.
    expect(card.querySelector('b')?.textContent).toBe('好消息');
    expect(card.querySelector('script')).toBeNull();
    // The picture itself has to stay: if it were removed, the optional chain would give undefined
    // and fail against false.
    expect(card.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });
});

describe('activity messages', () => {
  it('each message shows its time over a card of title and content; none shows "现在没有活动消息"', async () => {
    const server = fake_server().on('GET', 'user/activity_News', {
      status: 1,
      data: [{ create_time: '2024-06-18 09:00', title: '618年中大促', content: '<p>满199减30</p>' }],
    });
    await open('personal/activity_news');
    expect(server.last('user/activity_News')).toEqual({ uid: '1001', token: 'tok' });
    // The anchors allow nothing before the time or after the content, while \s* accepts whatever
    // white space the template leaves between the parts. The paragraph tags must not show up as
    // text.
    expect(cards()).toEqual([expect.stringMatching(/^2024-06-18 09:00\s*618年中大促\s*满199减30$/)]);

    fake_server().on('GET', 'user/activity_News', { status: 1, data: [] });
    await open('personal/activity_news');
    expect(stage.text()).toContain('现在没有活动消息');
  });
});

describe('newcomer classes', () => {
  it('are asked with no user fields; a class opens its article by content_id', async () => {
    // Undoes the stored state after the sign-in of beforeEach. The screen must load all the same,
    // and its request is expected to have no fields.
    localStorage.clear();
    const server = fake_server()
      .on('GET', 'user/newClass', {
        status: 1,
        data: [
          {
            content_id: 8,
            picture: 'https://img.test/c.png',
            title: '如何开店',
            description: '购买礼包即可成为店主',
          },
        ],
      })
      .on('GET', 'user/classDetail', {
        status: 1,
        data: { content: '<h3>开店三步走</h3><script>1</script>' },
      });
    await open('personal/new_class');
    expect(server.last('user/newClass')).toEqual({});
    expect(document.querySelector('[data-class]')?.textContent).toContain('购买礼包即可成为店主');
    await tap('personal/new_class', '[data-class]');
    // The screens passed in are the ones open() started, so what remains is the one the tap
    // opened.
    expect(opened(['pages/my', 'personal/news', 'personal/new_class'])).toEqual([
      'personal/class_detail?content_id=8',
    ]);
    // The id was the number 8 in the class list and is a string here, because it travelled in the
    // query of the opened screen.
    expect(server.last('user/classDetail')).toEqual({ content_id: '8' });
    // Earlier screens are still in the document, so the search is tied to the detail screen.
    const article = document.querySelector('[data-screen-id="personal/class_detail"] [data-article]')!;
    expect(article.querySelector('h3')?.textContent).toBe('开店三步走');
    expect(article.querySelector('script')).toBeNull();
  });
});
