import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find_instances } from '../platform/screens';
import { store } from '../platform/store';
import { open_screen } from '../shell/screen';
import { fake_server, type FakeServer } from '../test/fake_server';
import { mount_stage, settle } from '../test/stage';

vi.mock('../shell/feedback', async (original) => ({
  ...(await original<typeof import('../shell/feedback')>()),
  showToast: vi.fn(),
}));
import { showToast } from '../shell/feedback';

const LIST = 'App/Apimsg/msgList';
let server: FakeServer;

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  store.set('user_id', '1001');
  store.set('token', 'tk-1001');
  server = fake_server().on('GET', LIST, {
    count: '2',
    kefu_id: 9001,
    data: [
      {
        uid: 1001,
        touid: 1002,
        u: { nick_name: '王店主', headimg: '' },
        date: '10:00',
        num: 2,
        content: '好的',
      },
      {
        uid: 1004,
        touid: 1001,
        u: { nick_name: '陈晓', headimg: '' },
        date: '09:00',
        num: '0',
        content: '在吗',
      },
    ],
  });
});
afterEach(() => vi.useRealTimers());

async function open() {
  const stage = await mount_stage();
  open_screen('liaotian/index');
  await settle();
  stage.frames('liaotian/index')[0]!.querySelector<HTMLElement>('[data-open]')!.click();
  await settle();
  return () => [...stage.frames('liaotian/chat')[0]!.querySelectorAll<HTMLElement>('[data-row]')];
}

describe('the demonstration conversation list', () => {
  it('asks the other server, badges unread rows and opens a chat with the other user', async () => {
    const rows = await open();
    expect(server.last(LIST)).toEqual({ uid: '1001', token: 'tk-1001' });
    expect(rows().map((r) => !!r.querySelector('[data-badge]'))).toEqual([true, false]);
    rows()[1]!.click();
    await settle();
    expect(['touid', 'genre', 'get_nick_name'].map((k) => store.get(k))).toEqual(['1004', '0', '陈晓']);
    expect(find_instances('liaotian/liaotian')).toHaveLength(1);
  });

  it('offers the default contact for no conversations', async () => {
    server.on('GET', LIST, { count: '0', kefu_id: 9001, data: [] });
    const rows = await open();
    expect(rows()).toHaveLength(1);
    expect(rows()[0]!.textContent).toContain('点击给我聊天吧！');
    rows()[0]!.click();
    await settle();
    expect(store.get('touid')).toBe('9001');
  });

  it('polls every 5000 ms, toasting each failed poll and keeping its rows', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const rows = await open();
    server.fail('GET', LIST);
    vi.advanceTimersByTime(10000);
    await settle();
    expect(server.sent(LIST)).toHaveLength(3);
    expect(vi.mocked(showToast).mock.calls.filter(([t]) => t === '网络连接失败！')).toHaveLength(2);
    expect(rows()).toHaveLength(2);
  });

  it('the button page has a header whose back arrow leaves it', async () => {
    const stage = await mount_stage();
    open_screen('liaotian/index');
    await settle();
    stage.frames('liaotian/index')[0]!.querySelector<HTMLElement>('.van-nav-bar__left')!.click();
    await settle();
    expect(find_instances('liaotian/index')).toHaveLength(0);
  });
});
