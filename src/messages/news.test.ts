/*
 * Checks the message hub and the older conversation list on a mounted stage, with a fake server
 * giving the replies. Before each test the user is stored and the routes get their usual answers;
 * a test then swaps an answer on the shared server and makes the screen ask again through a notice
 * or the clock. The open() helper returns functions, not elements, so each read sees the current
 * page. A click on a conversation is checked twice: by the three store keys handed to the chat and
 * by the screen that opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find_instances } from '../platform/screens';
import { store } from '../platform/store';
import { send_notice } from '../shell/notices';
import { open_screen } from '../shell/screen';
import { fake_server, type FakeServer } from '../test/fake_server';
import { mount_stage, settle } from '../test/stage';

/**
 * The spread comes last, so extra can override any default. kf_id is unknown because the rows use
 * both numbers and strings for it.
 */
const row = (kf_id: unknown, user_id: number, extra: object = {}) => ({
  kf_id,
  touid: 0,
  u: { user_id, user_name: `用户${user_id}`, user_avat: '' },
  content: '在吗',
  date: '12-20',
  num: 0,
  ...extra,
});
/**
 * The second row has no user and is not drawn, so five rows give four on screen and index 1 there
 * is user 1004. A kf_id of 0 or '0' leads to a user chat, 12 or '12' to a service chat.
 */
const ROWS = [
  row(0, 1002, { num: '3' }),
  { kf_id: 0, content: '没有对方', date: '', num: 1 },
  row('0', 1004, { content: '../../faces_img/face12.gif' }),
  row(12, 1005),
  row('12', 1006),
];
let server: FakeServer;
/**
 * What a chat screen is handed: the partner's id, the kind of chat and the name to show.
 */
const keys = () => ['touid', 'genre', 'get_nick_name'].map((k) => store.get(k));

beforeEach(() => {
  store.set('user_id', '1001');
  store.set('token', 'tk-1001');
  // The list code is the string '0' here, while a later test succeeds with the number 0, so both
  // forms have to count as success.
  server = fake_server()
    .on('POST', 'Apimsg/msgList', { code: '0', data: ROWS })
    .on('GET', 'user/isNewMessage', { status: 1, data: '2' })
    .on('POST', 'message/asservice', {
      status: 1,
      data: { user_id: 1002, user_name: '王店主', user_avat: '' },
    });
});
// Only the polling test switches to fake timers; this gives the next test real ones again.
afterEach(() => vi.useRealTimers());

async function open(id: 'personal/news' | 'personal/news_kefu' = 'personal/news') {
  const stage = await mount_stage();
  open_screen(id);
  await settle();
  const frame = () => stage.frames(id)[0]!;
  return { frame, rows: () => [...frame().querySelectorAll<HTMLElement>('[data-conversation]')] };
}

describe('the message hub', () => {
  it('draws the rows with a user, a face as its picture, a dot for unread', async () => {
    const { frame, rows } = await open();
    expect(server.last('Apimsg/msgList')).toEqual({ uid: '1001', token: 'tk-1001' });
    expect(rows()).toHaveLength(4);
    // Only the first row has unread messages, given as the string '3'; the others have num 0.
    expect(rows().map((r) => !!r.querySelector('[data-dot]'))).toEqual([true, false, false, false]);
    // The content was a relative .gif path. The screen has to rewrite the folder and the
    // extension, and must not print the path as text.
    expect(rows()[1]!.querySelector('[data-face]')!.getAttribute('src')).toBe('./faces_img/face12.svg');
    expect(rows()[1]!.textContent).not.toContain('faces_img');
    expect(frame().querySelector('[data-system-dot]')).not.toBeNull();
    expect(frame().querySelector('[data-superior]')!.textContent).toContain('王店主');
  });

  // Each case gives the index on screen, the three keys and the screen. For row 2 the id handed
  // over is the kf_id 12, not the user id 1005, yet the name still comes from the user.
  it.each([
    [0, ['1002', '0', '用户1002'], 'liaotian/liaotian'],
    [1, ['1004', '0', '用户1004'], 'liaotian/liaotian'],
    [2, ['12', '1', '用户1005'], 'liaotian_kefu/liaotian'],
    [3, ['12', '1', '用户1006'], 'liaotian_kefu/liaotian'],
  ] as const)('row %i writes the hand-over %j and opens %s', async (i, expected, frame) => {
    const { rows } = await open();
    rows()[i]!.click();
    await settle();
    expect(keys()).toEqual(expected);
    // The set-up stores only user_id, so userId must have been written by the screens, and with
    // the signed-in user's id, not the partner's.
    expect(store.get('userId')).toBe('1001');
    expect(find_instances(frame)).toHaveLength(1);
  });

  it('opens the superior chat and the order assistant on its first tab', async () => {
    const { frame } = await open();
    frame().querySelector<HTMLElement>('[data-superior]')!.click();
    await settle();
    expect(keys()).toEqual(['1002', '0', '王店主']);
    frame().querySelector<HTMLElement>('[data-entry="订单助手"]')!.click();
    await settle();
    expect(find_instances('personal/my_order')[0]!.query).toBe('type=1');
  });

  it('hides the superior without one, keeps the list on a refusal and drops the dot at 0', async () => {
    // Replaced before open(), because the superior is asked for once and not again by the poll.
    server.on('POST', 'message/asservice', { status: 0, msg: '没有上级', data: '' });
    const { frame, rows } = await open();
    expect(frame().querySelector('[data-superior]')).toBeNull();
    server
      .on('POST', 'Apimsg/msgList', { code: 1, data: [] })
      .on('GET', 'user/isNewMessage', { status: 1, data: 0 });
    // The list now answers code 1 with no rows. The four rows must stay, since only a successful
    // reply may replace them; the same empty data with code 0 clears them further down.
    send_notice(['personal/news'], 'xixiao');
    send_notice(['personal/news'], 'xitong');
    await settle();
    expect(rows()).toHaveLength(4);
    expect(frame().querySelector('[data-system-dot]')).toBeNull();
    server.on('POST', 'Apimsg/msgList', { code: 0, data: [] });
    send_notice(['personal/news'], 'xixiao');
    await settle();
    expect(rows()).toHaveLength(0);
  });

  it('asks for the list and the mark four times in three minutes', async () => {
    // Only the interval functions are faked, so timeouts stay real and settle() can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open();
    vi.advanceTimersByTime(180000);
    await settle();
    // One request on opening and three from the timer, which fits a poll every 60000 ms. The
    // superior is not part of it and stays at one request.
    expect(server.sent('Apimsg/msgList')).toHaveLength(4);
    expect(server.sent('user/isNewMessage')).toHaveLength(4);
    expect(server.sent('message/asservice')).toHaveLength(1);
  });
});

describe('the older conversation list', () => {
  it('shows no dot and opens every row as a user chat', async () => {
    const { rows } = await open('personal/news_kefu');
    expect(rows()).toHaveLength(4);
    // This is the row with three unread messages, which does get a dot in the hub.
    expect(rows()[0]!.querySelector('[data-dot]')).toBeNull();
    rows()[2]!.click();
    await settle();
    // The same row hands over 12 and '1' in the hub; here its kf_id is ignored and the user id is
    // used.
    expect(keys()).toEqual(['1005', '0', '用户1005']);
    expect(find_instances('liaotian/liaotian')).toHaveLength(1);
  });

  it('says "暂时没有信息" on a refusal', async () => {
    server.on('POST', 'Apimsg/msgList', { code: '1', msg: '', data: [] });
    const { frame } = await open('personal/news_kefu');
    expect(frame().textContent).toContain('暂时没有信息');
  });
});
