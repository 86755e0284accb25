/*
 * Drives the screen of one moment: loading, holding a comment, likes, follows, deletion, writing
 * comments, the moving action bar and sharing. `server` answers by route with a default moment, 7
 * likers and two comments, and a test overrides just the routes it is about. Whose moment or
 * comment it is follows from comparing ids with user 57, so many cases differ only in `user_id`.
 * Actions are checked both by what they sent and by what the screen shows afterwards.
 */
import { nextTick } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
// `confirm_tip` answers yes to every question, so an action that asks first always goes on to its
// request.
vi.mock('../shell/feedback', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
  confirm_tip: vi.fn(async () => true),
}));
import { confirm_tip, showDialog, showToast } from '../shell/feedback';
import { set_stand_in_answerer } from '../platform/stand_in';
import { long_tap } from '../test/gestures';
import { open_on_stage, settle } from '../test/stage';
import { find_screen } from '../shell/screen';
import { fake_moments, member_57_each_test, type Answer } from './testing';

/**
 * The literal type is kept so that the path is accepted as a screen name, not as any string.
 */
const ME = 'find/socialCircle-fabu/momentDetails' as const;
/**
 * In seconds, as the moments' times are; 120 less than this is what the screen shows as "2分钟前".
 */
const now = Math.floor(Date.now() / 1000);
const ok = (data: unknown = ''): Answer => ({ code: 0, msg: 'ok', data });

/**
 * `over` is spread last, so it replaces the defaults. `fan` is the text "0", which is truthy in
 * JavaScript, so the screen has to compare its value. The topic stands twice in `content`, to show
 * which occurrence is highlighted.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  user_id: '101',
  user_img: 'a.png',
  user_name: '教练101',
  motto: '坚持就是胜利',
  content_img: 'm.png',
  content: '#晨跑打卡# 晨跑打卡第三天',
  topic: '晨跑打卡',
  topic_id: '3',
  create_on: now - 120,
  type: 0,
  fan: '0',
  ...over,
});
/**
 * A page holds at most 10 likers, whatever `n` is; the total is passed separately by the caller.
 */
const likers = (n: number) =>
  Array.from({ length: Math.min(n, 10) }, (_, i) => ({ id: 300 + i, user_img: `u${i}.png` }));
/**
 * The first comment is by someone else and answers nobody; the second is user 57's own and answers
 * user 102. Later tests pick them by index, so their order matters.
 */
const comments = [
  { id: 1, user_id: 102, img: '', username: '教练102', create_on: now, content: '一起跑', passive_id: 0 },
  {
    id: 2,
    user_id: 57,
    img: '',
    username: '演示会员',
    create_on: now,
    content: '好的',
    passive_id: '102',
    passive_name: '教练102',
  },
];

/** The demo of one moment; `answers` replaces the reply of a route. */
function server(answers: Record<string, Answer | (() => Answer)> = {}) {
  return fake_moments((route) => {
    // A function is called for each request and can answer differently over time. A route without
    // an override or a default gets code 0 with empty data, which lets likes, follows and
    // deletions succeed.
    const a = answers[route];
    if (a) return typeof a === 'function' ? a() : a;
    switch (route) {
      case 'society/dynamics-index':
        return ok(detail());
      case 'society/good-list':
        return ok({ user: likers(7), total: 7 });
      case 'society/comment-list':
        return ok({ list: comments, total: 2 });
      default:
        return ok();
    }
  });
}

const q = <T extends HTMLElement = HTMLElement>(s: string) => document.querySelector<T>(s);
const all = (s: string) => [...document.querySelectorAll<HTMLElement>(s)];
const open = () => open_on_stage(ME, '2000');

member_57_each_test();

describe('moment detail: loading', () => {
  it('sends the three requests, shows the author, the first topic highlighted, 7 likes with 5 avatars and the answers', async () => {
    const sent = server();
    await open();
    // The order is checked as well as the fields; the comment list goes without a `user_id`.
    expect(sent.map((s) => [s.route, s.fields])).toEqual([
      ['society/dynamics-index', { id: '2000', user_id: '57' }],
      ['society/good-list', { id: '2000', user_id: '57' }],
      ['society/comment-list', { id: '2000' }],
    ]);
    expect(sent[1].page).toBe(0);
    expect(q('[data-top-anch]')?.textContent).toContain('动态详情');
    expect(q('[data-top-anch]')?.style.height).toBe('50px');
    expect(q('[data-follow]')?.textContent).toBe('+关注');
    // The author is 101 and not the user, so the follow button is offered and the delete button is
    // not.
    expect(q('[data-delete]')).toBeNull();
    // One highlight for two occurrences of the topic; the text around it must still read as the
    // whole content.
    expect(all('[data-topic]').map((t) => t.textContent)).toEqual(['晨跑打卡']);
    expect(q('[data-moment-text]')?.textContent?.trim()).toBe('#晨跑打卡# 晨跑打卡第三天');
    expect(document.body.textContent).toContain('2分钟前 发布');
    expect(q('[data-likes]')?.textContent).toContain('7人赞');
    // The count comes to 7 while the avatars stop at 5.
    expect(all('[data-liker]')).toHaveLength(5);
    expect(document.body.textContent).toContain('全部评论2');
    expect(all('[data-comment]')[1].textContent).toContain('回复教练102：好的');
  });

  it('an empty avatar of the author, a liker or a commenter shows the default picture', async () => {
    // An empty avatar stands beside a filled one, so the default picture must be chosen per liker
    // and not for the whole row.
    server({
      'society/dynamics-index': ok(detail({ user_img: '' })),
      'society/good-list': ok({ user: [{ id: 300, user_img: '' }, ...likers(1)], total: 2 }),
    });
    await open();
    const sources = (s: string) => all(s).map((i) => i.getAttribute('src'));
    expect(sources('.md-avatar')).toEqual(['./img/sorvo.png']);
    expect(sources('[data-liker]')).toEqual(['./img/sorvo.png', 'u0.png']);
    expect(sources('.comment-avatar')).toEqual(['./img/sorvo.png', './img/sorvo.png']);
  });

  it('opens the topic with its name encoded and the like list with the moment id', async () => {
    // The space and "#" would break an unencoded query. `fan` is the number 1 here and text
    // elsewhere; both forms must be understood.
    server({ 'society/dynamics-index': ok(detail({ topic: '晨跑 #1', content: '今天 晨跑 #1', fan: 1 })) });
    await open();
    expect(q('[data-follow]')?.textContent).toBe('已关注');
    q('[data-topic]')!.click();
    await settle();
    expect(find_screen('find/socialCircle-fabu/hotTopics')[0]?.query_text).toBe(
      `${encodeURIComponent('晨跑 #1')},3`,
    );
    // The readable name on the opened screen shows that it decodes what this one encoded.
    expect(document.body.textContent).toContain('晨跑 #1');
    find_screen('find/socialCircle-fabu/hotTopics')[0].close();
    q('[data-like-list]')!.click();
    await settle();
    expect(find_screen('find/socialCircle-fabu/likeList')[0]?.query_text).toBe('2000');
  });

  it('a moment without a topic and one without likes show no highlight, 0 and no avatar', async () => {
    // A `topic_id` of 1 means no topic: the name is still in the data and in the text, yet nothing
    // is highlighted.
    server({
      'society/dynamics-index': ok(detail({ topic_id: 1 })),
      'society/good-list': ok({ user: [], total: 0 }),
    });
    await open();
    expect(q('[data-topic]')).toBeNull();
    expect(q('[data-likes]')?.textContent).toContain('0人赞');
    expect(all('[data-liker]')).toHaveLength(0);
  });

  it('a deleted moment alerts and fills nothing in; holding a comment offers nothing', async () => {
    // With `shouldAdvanceTime` the faked clock also moves along with real time, so waits during
    // opening end by themselves while the hold can still be timed exactly.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      server({ 'society/dynamics-index': { code: -1, msg: '', data: '' } });
      await open();
      expect(showDialog).toHaveBeenCalledWith({ message: '该动态已被删除。' });
      expect(q('[data-follow]')).toBeNull();
      expect(q('[data-moment-text]')).toBeNull();
      // The comments come from their own request, so they appear even though the moment is gone;
      // holding one must still ask nothing.
      expect(all('[data-comment]')).toHaveLength(2);
      await long_tap(all('[data-comment]')[0], 1000);
      expect(confirm_tip).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('moment detail: holding a comment', () => {
  // Runs after a failed case too, so the faked clock does not reach the next test.
  afterEach(() => vi.useRealTimers());

  // The moment's author is decided first: on an own moment any comment is deleted with type "1",
  // even one's own. On another's moment an own comment goes with type "2", and a stranger's
  // comment can only be reported.
  it.each([
    ["own moment, another's comment", '57', 0, '是否删除该评论？', 'society/del-discuss', '1'],
    ['own moment, own comment', '57', 1, '是否删除该评论？', 'society/del-discuss', '1'],
    ["another's moment, own comment", '101', 1, '是否删除该评论？', 'society/del-discuss', '2'],
    ["another's moment, another's comment", '101', 0, '是否举报该评论？', 'society/report', undefined],
  ])('%s', async (_name, author, row, question, route, type) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const sent = server({ 'society/dynamics-index': ok(detail({ user_id: author })) });
    await open();
    // Numeric in the data, but sent as text.
    const comment_id = String(comments[row].id);
    await long_tap(all('[data-comment]')[row], 1000);
    expect(confirm_tip).toHaveBeenCalledWith(question, '', { confirm: '确定', cancel: '取消' });
    const asked = sent.find((s) => s.route === route)!;
    if (type) {
      expect(asked.fields).toEqual({ id: comment_id, user_id: '57', dynamic_id: '2000', type });
      expect(showToast).toHaveBeenCalledWith('已删除！');
      // the comments are asked again
      expect(sent.filter((s) => s.route === 'society/comment-list')).toHaveLength(2);
    } else {
      // A report carries neither the moment's id nor a type.
      expect(asked.fields).toEqual({ id: comment_id, user_id: '57' });
      expect(showToast).toHaveBeenCalledWith('举报成功！');
    }
  });

  it('a touch lifted after 900 ms asks nothing; a refused deletion shows nothing and keeps the rows', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const sent = server({
      'society/dynamics-index': ok(detail({ user_id: 57 })),
      'society/del-discuss': { code: 1, msg: '无权删除', data: '' },
    });
    await open();
    expect(q('[data-delete]')).not.toBeNull();
    expect(q('[data-follow]')).toBeNull();
    // 900 ms is too short and 1000 ms is enough, which places the limit between the two.
    await long_tap(all('[data-comment]')[0], 900);
    expect(confirm_tip).not.toHaveBeenCalled();
    await long_tap(all('[data-comment]')[0], 1000);
    // The request went out, but a row goes away only with a fresh list from the server, so a
    // refusal leaves both comments.
    expect(sent.filter((s) => s.route === 'society/del-discuss')).toHaveLength(1);
    expect(showToast).not.toHaveBeenCalled();
    expect(all('[data-comment]')).toHaveLength(2);
  });
});

describe('moment detail: like, follow and delete', () => {
  // Failure is silent here: unlike on the like list, a lost follow opens no dialog.
  it.each([
    ['code 0', ok(), '已关注'],
    ['code 1', { code: 1, msg: '', data: '' }, '+关注'],
    ['lost', 'fail' as const, '+关注'],
  ])('follow on %s', async (_name, answer, shown) => {
    const sent = server({ 'user/my-att': answer });
    await open();
    q('[data-follow]')!.click();
    await settle();
    expect(q('[data-follow]')?.textContent).toBe(shown);
    expect(sent.find((s) => s.route === 'user/my-att')?.fields).toEqual({ user_id: '57', coach_id: '101' });
    expect(showDialog).not.toHaveBeenCalled();
  });

  it('"赞" flips the mark and the count on code 0, one request at a time', async () => {
    const sent = server();
    await open();
    const like = q('[data-like]')!;
    like.click();
    // Both taps land before the first reply. Had the second got through, there would be two
    // requests and the like might be taken back.
    like.click();
    await settle();
    expect(sent.filter((s) => s.route === 'society/good').map((s) => s.fields)).toEqual([
      { id: '2000', user_id: '57' },
    ]);
    expect(like.classList.contains('on')).toBe(true);
    expect(q('[data-likes]')?.textContent).toContain('8人赞');
  });

  // `left` is the number of detail screens still open: 0 after a deletion, 1 after a refusal.
  it.each([
    ['code 0 closes and toasts "删除成功"', ok(), 0, '删除成功'],
    ['another code keeps the screen and toasts msg', { code: 1, msg: '无权删除', data: '' }, 1, '无权删除'],
  ])('deleting the own moment: %s', async (_name, answer, left, toast) => {
    const sent = server({
      'society/dynamics-index': ok(detail({ user_id: 57 })),
      'user/del-dynamic': answer,
    });
    await open();
    q('[data-delete]')!.click();
    await settle();
    // The buttons read "确认" and "取消" here, while the questions about comments use "确定".
    expect(confirm_tip).toHaveBeenCalledWith('是否删除该动态？', '', { confirm: '确认', cancel: '取消' });
    expect(sent.find((s) => s.route === 'user/del-dynamic')?.fields).toEqual({ user_id: '57', id: '2000' });
    expect(find_screen(ME)).toHaveLength(left);
    expect(showToast).toHaveBeenCalledWith(toast);
  });
});

describe('moment detail: writing a comment', () => {
  // Setting `value` from code fires no event, so `input` is dispatched for the screen to notice
  // the text. The button is fetched after settling, when its disabled state matches what was
  // typed.
  async function type(text: string): Promise<HTMLButtonElement> {
    const field = q<HTMLTextAreaElement>('[data-comment-field]')!;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    await settle();
    return q<HTMLButtonElement>('[data-comment-send]')!;
  }

  it('"评论" answers nobody; blanks leave "发送" inactive; the sent text is trimmed and names the user in userid', async () => {
    const sent = server();
    await open();
    q('[data-comment-open]')!.click();
    await settle();
    // The writing bar and the action bar take turns: opening one hides the other.
    expect(q('[data-comment-bar]')?.style.display).not.toBe('none');
    expect(q('[data-action-bar]')?.style.display).toBe('none');
    expect(q<HTMLTextAreaElement>('[data-comment-field]')?.placeholder).toBe('说点吧...');
    expect((await type('   ')).disabled).toBe(true);
    (await type('  加油 ')).click();
    await settle();
    // This route names the user `userid`, not `user_id` as the others do, and an empty
    // `passive_userid` means that nobody is answered.
    expect(sent.find((s) => s.route === 'society/comment')?.fields).toEqual({
      id: '2000',
      userid: '57',
      content: '加油',
      passive_userid: '',
    });
    expect(q<HTMLTextAreaElement>('[data-comment-field]')?.value).toBe('');
    // Once on opening and once after sending; the new comment is shown by asking the list again.
    expect(sent.filter((s) => s.route === 'society/comment-list')).toHaveLength(2);
  });

  it('answering a comment sends its author; a refused comment keeps its text and shows msg', async () => {
    const sent = server({ 'society/comment': { code: 1, msg: '评论过于频繁', data: '' } });
    await open();
    // The first comment is by user 102, whose name goes into the placeholder and whose id goes
    // into `passive_userid`.
    all('[data-answer]')[0].click();
    await settle();
    expect(q<HTMLTextAreaElement>('[data-comment-field]')?.placeholder).toBe('回复教练102');
    (await type('同去')).click();
    await settle();
    expect(sent.find((s) => s.route === 'society/comment')?.fields.passive_userid).toBe('102');
    expect(showToast).toHaveBeenCalledWith('评论过于频繁');
    // After a refusal the text stays for another try and the comments are not asked again.
    expect(q<HTMLTextAreaElement>('[data-comment-field]')?.value).toBe('同去');
    expect(sent.filter((s) => s.route === 'society/comment-list')).toHaveLength(1);
  });

  it('on Android 4.4 the field is one line and its value is sent', async () => {
    // Set before opening, because the kind of field the screen builds depends on this text.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (Linux; Android 4.4.2; H60) AppleWebKit/537.36',
    );
    const sent = server();
    await open();
    // The `input` in the selector is the point of the test: elsewhere the field is a textarea.
    const field = q<HTMLInputElement>('input[data-comment-field]')!;
    expect(field).not.toBeNull();
    q('[data-comment-open]')!.click();
    field.value = ' 好 ';
    field.dispatchEvent(new Event('input'));
    await settle();
    q('[data-comment-send]')!.click();
    await settle();
    expect(sent.find((s) => s.route === 'society/comment')?.fields.content).toBe('好');
  });
});

describe('moment detail: the action bar and the finger', () => {
  // A plain `Event` has no `changedTouches`, so it is defined by hand with the one coordinate the
  // tests need. It bubbles from a comment, so a listener on an element further up receives it.
  const touch = (type: string, y: number) => {
    const event = new Event(type, { bubbles: true });
    Object.defineProperty(event, 'changedTouches', { value: [{ clientY: y }] });
    q('[data-comment]')!.dispatchEvent(event);
  };

  it('a finger moved up fades the bar out and hides it 250 ms later; moved down brings it back', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      server();
      await open();
      const bar = q('[data-action-bar]')!;
      touch('touchstart', 400);
      // 5 px up is taken as an unsteady finger and ignored; the 100 px below count as a movement.
      touch('touchend', 395);
      await nextTick();
      expect(bar.classList.contains('faded')).toBe(false);
      touch('touchstart', 400);
      touch('touchend', 300);
      await nextTick();
      // Hiding takes two steps: the class starts the fade at once while the bar still takes its
      // place, and `display` becomes "none" after 250 ms.
      expect(bar.classList.contains('faded')).toBe(true);
      expect(bar.style.display).not.toBe('none');
      await vi.advanceTimersByTimeAsync(250);
      expect(bar.style.display).toBe('none');
      touch('touchstart', 300);
      touch('touchend', 400);
      await nextTick();
      // Coming back has no delay: both the class and the hidden state are gone by the next tick.
      expect(bar.style.display).not.toBe('none');
      expect(bar.classList.contains('faded')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('moment detail: sharing', () => {
  it('sends the share page with the moment id to WeChat friends and toasts "分享成功!"', async () => {
    const shown: string[][] = [];
    // Answers the sheets that sharing brings up: the WeChat permission is granted, anything else
    // counts as sent. Their lines are collected, so the shared content can be read afterwards.
    set_stand_in_answerer((sheet) => {
      shown.push(sheet.lines);
      return sheet.service === '微信授权' ? 'granted' : 'sent';
    });
    server();
    await open();
    q('[data-share]')!.click();
    await settle();
    // The channel is found by its exact label, so its position in the sheet does not matter.
    const friend = all('.van-action-sheet__item').find((b) => b.textContent === '微信好友')!;
    friend.click();
    await settle();
    // The moment id follows the "?" directly, without a parameter name.
    expect(shown.flat().join('\n')).toContain('链接：https://moments.example.com/share.html?2000');
    expect(shown.flat()).toContain('图片：img/sorvo_logo.png');
    expect(showToast).toHaveBeenCalledWith('分享成功!');
  });
});
