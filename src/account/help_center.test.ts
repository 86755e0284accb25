/*
 * Mounts the help list, the help article and the feedback form on a test stage and checks both
 * what they draw and what they send to a fake server. Each test registers its replies first and
 * then calls `open_alone`, which signs in and opens the screen on top of the settings. The
 * feedback tests go on with `choose` and `write`, which act on the screen just opened; `choose`
 * reaches the picker through the shared `stage`, so it works only after `open_alone`.
 */
import type { VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { opened } from '../catalogue/testing';
import { open_screen } from '../shell/screen';
import { advance, settle, use_fake_timers } from '../shell/signin/testing';
import { fake_server, type FakeServer } from '../test/fake_server';
import { mount_stage } from '../test/stage';
import { frame, is_open, sign_in_as, tap, use_account_screens } from './testing';

// Vitest lifts this call above the imports, so the `showToast` imported below is the same mock the
// screens call.
vi.mock('../shell/feedback', () => import('../shell/signin/testing_feedback'));
import { showToast } from '../shell/feedback';

const CENTER = 'personal/help_center' as const;
const DETAILS = 'personal/help_details' as const;
const FEEDBACK = 'personal/feedback' as const;
let stage: VueWrapper;

/**
 * The session is stored before anything opens, because the requests made on opening carry its uid
 * and token. `settle` then lets the first replies be drawn.
 */
async function open_alone(id: typeof CENTER | typeof DETAILS | typeof FEEDBACK, query = ''): Promise<void> {
  sign_in_as('1001');
  stage = (await mount_stage()).wrapper;
  open_screen('personal/setting');
  open_screen(id, query);
  await settle();
}

// Recorded toasts are wiped between tests; otherwise the check that a refused send shows no toast
// would see earlier ones.
beforeEach(() => {
  vi.clearAllMocks();
  use_account_screens([CENTER, DETAILS, FEEDBACK]);
});

describe('help', () => {
  // The null entry is dropped before numbering, so 303, null, '301', 302 become rows 1, 2, 3. The
  // second drawn row is therefore '301', and an id given as text works like a number.
  it('numbers the articles from 1 in the server order and opens one by its id', async () => {
    const server = fake_server().on('GET', 'user/myHelp', {
      status: 1,
      data: [
        { content_id: 303, title: '退货' },
        null,
        { content_id: '301', title: '开店' },
        { content_id: 302, title: '支付' },
      ],
    });
    await open_alone(CENTER);
    expect(server.last('user/myHelp')).toEqual({ uid: '1001', token: 'tok' });
    const rows = [...frame(CENTER).querySelectorAll('[data-article]')].map((r) => r.textContent!.trim());
    expect(rows).toEqual(['1.退货', '2.开店', '3.支付']);
    await tap(CENTER, '[data-article]:nth-child(2)');
    expect(opened(['personal/setting', CENTER])).toEqual(['personal/help_details?help_id=301']);
  });

  it('shows the article title and its content cleaned of handlers', async () => {
    const server = fake_server().on('GET', 'user/myHelpRead', {
      status: 1,
      data: { title: '余额支付', content: '<p onclick="steal()">先设置支付密码</p>' },
    });
    await open_alone(DETAILS, 'help_id=302');
    // The screen's `help_id` goes to the server under another name, `content_id`.
    expect(server.last('user/myHelpRead')).toEqual({ uid: '1001', token: 'tok', content_id: '302' });
    expect(frame(DETAILS).querySelector('[data-title]')!.textContent).toBe('余额支付');
    expect(frame(DETAILS).querySelector('.safe-html')!.textContent).toBe('先设置支付密码');
    // a whole article with a script is checked in the browser: this test DOM cleans only the first element
    expect(frame(DETAILS).querySelector('[onclick]')).toBeNull();
  });
});

describe('feedback', () => {
  // The list arrives with status 0 and the tests below still choose from it, so the form must not
  // treat that status as a refusal.
  const TYPES = {
    status: 0,
    data: [
      { op_t_id: 1, op_t_type: '不满意' },
      { op_t_id: 2, op_t_type: '很好' },
      { op_t_id: 3, op_t_type: '一般' },
    ],
  };

  function shop(): FakeServer {
    return fake_server()
      .on('GET', 'user/myFeedtype', TYPES)
      .on('GET', 'user/myFeedback', { status: 1, msg: '' });
  }

  // Emits the picker's own confirm event instead of scrolling it. The value passed on is the
  // type's text, not its `op_t_id`.
  async function choose(type: string): Promise<void> {
    await tap(FEEDBACK, '[data-type-row]');
    stage.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [type] });
    await settle();
  }

  async function write(text: string, contact = ''): Promise<void> {
    for (const [name, value] of [
      ['content', text],
      ['contact', contact],
    ]) {
      const el = frame(FEEDBACK).querySelector<HTMLTextAreaElement>(`[data-field="${name}"]`)!;
      el.value = value;
      // Setting `value` from code fires no event, so the form learns of the text only through this
      // one.
      el.dispatchEvent(new Event('input'));
    }
    await settle();
  }

  // '一般' goes as its own text although its `op_t_id` is 3. The three spaces pass because only an
  // empty content is refused; nothing is trimmed.
  it.each([
    ['不满意', '1'],
    ['很好', '2'],
    ['一般', '一般'],
  ])('type %s goes as op_type %s, with the text as typed and an empty contact', async (type, op_type) => {
    const server = shop();
    await open_alone(FEEDBACK);
    await choose(type);
    expect(frame(FEEDBACK).querySelector('[data-type-row]')!.textContent).toContain(type);
    await write('   ');
    await tap(FEEDBACK, '[data-submit]');
    expect(server.last('user/myFeedback')).toEqual({
      uid: '1001',
      token: 'tok',
      op_content: '   ',
      op_contact: '',
      op_type,
    });
  });

  // Each row breaks just one check, so the toast shows which one stopped the send.
  it.each([
    ['no type', null, 'text', '请选择反馈类型'],
    ['no text', '很好', '', '请输入反馈内容'],
  ])('%s is refused and sends nothing', async (_, type, text, toast) => {
    const server = shop();
    await open_alone(FEEDBACK);
    if (type) await choose(type);
    await write(text);
    await tap(FEEDBACK, '[data-submit]');
    expect(showToast).toHaveBeenLastCalledWith(toast);
    expect(server.sent('user/myFeedback')).toHaveLength(0);
  });

  it('before the types arrive the row does not react', async () => {
    const server = shop();
    server.hold('GET', 'user/myFeedtype');
    await open_alone(FEEDBACK);
    await tap(FEEDBACK, '[data-type-row]');
    expect(stage.findComponent({ name: 'van-popup' }).props('show')).toBe(false);
  });

  it('one send at a time: a refusal frees the button, success toasts and closes 800 ms later', async () => {
    use_fake_timers();
    try {
      const server = shop();
      await open_alone(FEEDBACK);
      await choose('一般');
      await write('物流太慢', 'qq 12345');
      // The hold catches the first send only: the third tap is answered by the plain success reply
      // from `shop`.
      const refuse = server.hold('GET', 'user/myFeedback');
      await tap(FEEDBACK, '[data-submit]');
      await tap(FEEDBACK, '[data-submit]');
      expect(server.sent('user/myFeedback')).toHaveLength(1);
      refuse({ status: 0, msg: '提交失败' });
      await settle();
      expect(showToast).not.toHaveBeenCalled();
      await tap(FEEDBACK, '[data-submit]');
      expect(server.sent('user/myFeedback')).toHaveLength(2);
      expect(showToast).toHaveBeenLastCalledWith('意见已提交');
      await advance(799);
      expect(is_open(FEEDBACK)).toBe(true);
      await advance(1);
      expect(is_open(FEEDBACK)).toBe(false);
    } finally {
      // Restored even when a check fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });
});
