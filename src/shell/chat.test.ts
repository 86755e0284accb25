/*
 * Checks that opening a chat stores the session and peer under five keys and opens the frame of
 * its kind, and that the customer-service entry opens one only once an account is known. The
 * store, the screen stack and the fake server are inspected after each call, while the toast is a
 * mock. Each test relies on the session and screen loader set up before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { find_instances, set_screen_loader } from '../platform/screens';
import { store } from '../platform/store';
import { screen_loader } from '../screens';
import { fake_server } from '../test/fake_server';
import { settle } from '../test/stage';
import { ChatGenre, open_chat, use_service_chat } from './chat';

// Vitest hoists this above the imports, so chat.ts and the import below share one mocked
// showToast.
vi.mock('./feedback', () => ({ showToast: vi.fn() }));
import { showToast } from './feedback';

const CHAT_KEYS = ['userId', 'token1', 'touid', 'get_nick_name', 'genre'] as const;
const keys = () => Object.fromEntries(CHAT_KEYS.map((k) => [k, store.get(k)]));
const owner = { alive: true };
const Chat = defineComponent({ setup: () => () => h('div') });

// The toast mock lives as long as the module, so its calls are cleared or one test would see
// another's. The prefix "liaotian" also matches "liaotian_kefu", so both chat frames load the
// empty component.
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  store.set('user_id', '1002');
  store.set('token', 'tk-1002');
  set_screen_loader((id) =>
    id.startsWith('liaotian') ? async () => ({ default: Chat }) : screen_loader(id),
  );
});

describe('open_chat', () => {
  it.each([
    [ChatGenre.User, 'liaotian/liaotian', 'liaotian_kefu/liaotian'],
    [ChatGenre.Service, 'liaotian_kefu/liaotian', 'liaotian/liaotian'],
  ] as const)('genre %i writes all five keys from the session, then opens %s', (genre, frame, other) => {
    open_chat({ touid: 77, nick_name: '小王', genre });
    expect(keys()).toEqual({
      userId: '1002',
      token1: 'tk-1002',
      touid: '77',
      get_nick_name: '小王',
      genre: String(genre),
    });
    expect(find_instances(frame)).toHaveLength(1);
    expect(find_instances(other)).toHaveLength(0);
  });
});

describe('the customer-service entry', () => {
  it('a tap before kefuList has answered says the service is busy and asks again; a later tap opens the chat', async () => {
    const server = fake_server();
    // The first request stays unanswered, so the tap finds no account id, toasts and sends the
    // second request.
    const answer = server.hold('GET', 'Apimsg/kefuList');
    server.on('GET', 'Apimsg/kefuList', { status: 1, data: { kefu_id: 9001, kefu_name: '店铺客服小美' } });
    const chat = use_service_chat(owner);
    void chat.kefu();
    chat.open_service_chat();
    expect(showToast).toHaveBeenCalledWith('客服正忙，请稍后联系');
    expect(find_instances('liaotian_kefu/liaotian')).toHaveLength(0);
    // A status of 0 makes the first kefu() return before it assigns anything, so the account 9001
    // comes from the second reply alone.
    answer({ status: 0, msg: '' });
    await settle();
    expect(server.sent('Apimsg/kefuList')).toEqual([
      { method: 'GET', path: 'Apimsg/kefuList', fields: {} },
      { method: 'GET', path: 'Apimsg/kefuList', fields: {} },
    ]);
    // the name is the chat title from the moment it is known
    expect(store.get('get_nick_name')).toBe('店铺客服小美');
    chat.open_service_chat();
    expect(keys()).toEqual({
      userId: '1002',
      token1: 'tk-1002',
      touid: '9001',
      get_nick_name: '店铺客服小美',
      genre: '1',
    });
    expect(find_instances('liaotian_kefu/liaotian')).toHaveLength(1);
  });

  it.each([
    ['an id of 0', { status: 1, data: { kefu_id: 0, kefu_name: '无' } }],
    ['an id of "0"', { status: 1, data: { kefu_id: '0', kefu_name: '无' } }],
    ['a refusal', { status: 0, msg: '暂无客服', data: { kefu_id: 9001 } }],
  ])('%s names no account', async (_case, reply) => {
    // The refusal carries id 9001, yet is_ok fails first and the id stays null.
    const server = fake_server().on('GET', 'Apimsg/kefuList', reply);
    const chat = use_service_chat(owner);
    await chat.kefu();
    chat.open_service_chat();
    await settle();
    expect(showToast).toHaveBeenCalledWith('客服正忙，请稍后联系');
    // One request from the awaited kefu(), one from the tap that found no account.
    expect(server.sent('Apimsg/kefuList')).toHaveLength(2);
    expect(find_instances('liaotian_kefu/liaotian')).toHaveLength(0);
  });
});
