import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chat_store, store } from '../platform/store';
import { ChatGenre, open_chat } from '../shell/chat';
import { fake_server, type FakeServer } from '../test/fake_server';
import { mount_stage, settle } from '../test/stage';
import { face_content } from './chat_protocol';

vi.mock('../shell/feedback', async (original) => ({
  ...(await original<typeof import('../shell/feedback')>()),
  showToast: vi.fn(),
}));
vi.mock('../shell/notices', async (original) => {
  const real = await original<typeof import('../shell/notices')>();
  return { ...real, send_notice: vi.fn(real.send_notice) };
});
vi.mock('../shell/upload', () => ({ upload_on_pick: vi.fn(async () => 'https://up.test/p.png') }));
vi.mock('../platform/audio', () => ({ play_audio: vi.fn() }));
import { play_audio } from '../platform/audio';
import { showToast } from '../shell/feedback';
import { send_notice } from '../shell/notices';

const LINES = [
  { uid: 1001, type: 1, content: '<b>你好</b>', time: '10:00', u: { user_avat: '' } },
  { uid: '1002', type: 4, content: face_content(3), time: '10:01', u: null },
  { uid: 1002, type: 3, content: 'https://up.test/v.amr', time: '' },
  { uid: 1002, type: 2, content: 'https://up.test/p.png', time: '' },
];
const VIEW = 'api/Apimsg/msgView';
const ADD = 'api/Apimsg/msgAdd';
let server: FakeServer;

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.mocked(send_notice).mockClear();
  store.set('user_id', '1001');
  store.set('token', 'tk-1001');
  server = fake_server()
    .on('GET', VIEW, { count: LINES.length, data: LINES })
    .on('GET', ADD, { code: '0' })
    .on('GET', 'api/Apimsg/kfmsgView', {
      count: '1',
      data: [{ uid: 12, type: 5, content: '七天内发货', time: '' }],
    })
    .on('POST', 'api/Apimsg/kfmsgAdd', { code: 0 })
    .on('POST', 'user/replyMessage', { status: 1, data: { list: [{ content_id: 7, title: '何时发货？' }] } });
});
afterEach(() => vi.useRealTimers());

async function open(genre: ChatGenre = ChatGenre.User, touid = 1002) {
  const stage = await mount_stage();
  open_chat({ touid, nick_name: '王店主', genre });
  await settle();
  await new Promise((r) => setTimeout(r, 320));
  const id = genre === ChatGenre.User ? 'liaotian/chat_view' : 'liaotian_kefu/chat_view';
  const view = () => stage.frames(id).at(-1)!;
  return { stage, view };
}

async function type_and_send(view: HTMLElement, text: string) {
  const input = view.querySelector<HTMLTextAreaElement>('[data-input]')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  view.querySelector<HTMLElement>('[data-send]')!.click();
  await settle();
}

describe('the user chat', () => {
  it('asks for the conversation and draws each line by its kind, own lines by number', async () => {
    const { stage, view } = await open();
    expect(stage.text()).toContain('王店主');
    expect(server.last(VIEW)).toEqual({ uid: '1001', token: 'tk-1001', touid: '1002' });
    const lines = view().querySelectorAll('[data-line]');
    expect([...lines].map((l) => l.getAttribute('data-own'))).toEqual(['true', 'false', 'false', 'false']);
    expect(lines[0]!.querySelector('[data-text]')!.textContent).toBe('<b>你好</b>');
    expect(lines[0]!.querySelector('b')).toBeNull();
    expect(lines[1]!.querySelector('[data-face]')!.getAttribute('src')).toBe('./faces_img/face3.svg');
    expect(lines[3]!.querySelector('[data-picture]')).not.toBeNull();
    expect(view().querySelectorAll('.chat-time')).toHaveLength(1);
    expect(send_notice).toHaveBeenCalledWith(['pages/my', 'personal/news'], 'xixiao');
    expect(JSON.parse(chat_store.get('msguid=1001&touid=1002&genre=0'))).toHaveLength(4);
  });

  it('renders nothing for an empty conversation yet reloads the marks', async () => {
    server.on('GET', VIEW, { count: '0', data: [] });
    const { view } = await open();
    expect(view().querySelectorAll('[data-line]')).toHaveLength(0);
    expect(view().querySelector('[data-bar]')).not.toBeNull();
    expect(chat_store.keys()).toEqual([]);
    expect(send_notice).toHaveBeenCalledWith(['pages/my', 'personal/news'], 'xixiao');
  });

  it('sends a text as typed, clears it, refreshes and tells the hub', async () => {
    const { view } = await open();
    const before = server.sent(VIEW).length;
    await type_and_send(view(), '  在吗 ');
    expect(server.last(ADD)).toEqual({
      content: '  在吗 ',
      uid: '1001',
      token: 'tk-1001',
      touid: '1002',
      type: '1',
      genre: '0',
    });
    expect(view().querySelector<HTMLTextAreaElement>('[data-input]')!.value).toBe('');
    expect(server.sent(VIEW).length).toBe(before + 1);
    expect(send_notice).toHaveBeenCalledWith(['personal/news'], 'xixiao');
  });

  it('keeps the text and toasts the reason of a refusal; an empty input sends nothing', async () => {
    server.on('GET', ADD, { code: 1, msg: '对方已拉黑' });
    const { view } = await open();
    await type_and_send(view(), '');
    expect(server.sent(ADD)).toHaveLength(0);
    await type_and_send(view(), '在吗');
    expect(showToast).toHaveBeenCalledWith('对方已拉黑');
    expect(view().querySelector<HTMLTextAreaElement>('[data-input]')!.value).toBe('在吗');
  });

  it('sends once for two taps while the first send waits', async () => {
    const release = server.hold('GET', ADD);
    const { view } = await open();
    await type_and_send(view(), '一');
    view().querySelector<HTMLElement>('[data-send]')!.click();
    await settle();
    expect(server.sent(ADD)).toHaveLength(1);
    release({ code: 0 });
    await settle();
    await type_and_send(view(), '二');
    expect(server.sent(ADD)).toHaveLength(2);
  });

  it.each([
    ['a face', '[data-face-pick]', { type: '4', content: '../../faces_img/face1.gif' }],
    ['a picture', '[data-picture-button]', { type: '2', content: 'https://up.test/p.png' }],
  ])('sends %s while a text is on its way', async (_kind, selector, sent) => {
    const release = server.hold('GET', ADD);
    const { view } = await open();
    await type_and_send(view(), '在吗');
    if (selector === '[data-face-pick]') {
      view().querySelector<HTMLElement>('[data-face-button]')!.click();
      await settle();
    }
    view().querySelector<HTMLElement>(selector)!.click();
    await settle();
    expect(server.sent(ADD).map((r) => r.fields.type)).toEqual(['1', sent.type]);
    expect(server.last(ADD)).toMatchObject(sent);
    release({ code: 0 });
    await settle();
    expect(view().querySelector<HTMLTextAreaElement>('[data-input]')!.value).toBe('');
  });

  it('keeps the sent line when a slower poll answers after the send refreshed', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { view } = await open();
    const release_poll = server.hold('GET', VIEW);
    vi.advanceTimersByTime(30000);
    await settle();
    const with_sent = [...LINES, { uid: 1001, type: 1, content: '在吗', time: '10:05' }];
    server.on('GET', VIEW, { count: with_sent.length, data: with_sent });
    await type_and_send(view(), '在吗');
    await new Promise((r) => setTimeout(r, 320));
    expect(view().querySelectorAll('[data-line]')).toHaveLength(5);
    release_poll({ count: LINES.length, data: LINES });
    await settle();
    expect(view().querySelectorAll('[data-line]')).toHaveLength(5);
    expect(JSON.parse(chat_store.get('msguid=1001&touid=1002&genre=0'))).toHaveLength(5);
  });

  it('sends a face at once and a picked picture as its address', async () => {
    const { view } = await open();
    view().querySelector<HTMLElement>('[data-face-button]')!.click();
    await settle();
    const faces = view().querySelectorAll<HTMLElement>('[data-face-pick]');
    expect(faces).toHaveLength(56);
    faces[55]!.click();
    await settle();
    expect(server.last(ADD)).toMatchObject({ type: '4', content: '../../faces_img/face56.gif' });
    expect(view().querySelector('[data-faces]')).toBeNull();
    view().querySelector<HTMLElement>('[data-picture-button]')!.click();
    await settle();
    expect(server.last(ADD)).toMatchObject({ type: '2', content: 'https://up.test/p.png' });
  });

  it('puts the voice label back when playback fails', async () => {
    let fail!: (e: Error) => void;
    vi.mocked(play_audio).mockReturnValue(new Promise((_, reject) => (fail = reject)));
    const { view } = await open();
    const label = view().querySelector<HTMLElement>('[data-voice]')!;
    label.click();
    await settle();
    expect(label.textContent!.trim()).toBe('播放中...');
    fail(new Error('undecodable'));
    await settle();
    expect(label.textContent!.trim()).toBe('点击播放语音');
  });

  it('keeps talking with its own peer after another chat opens', async () => {
    const { view } = await open(ChatGenre.User, 1002);
    open_chat({ touid: 1005, nick_name: '李四', genre: ChatGenre.User });
    await settle();
    await type_and_send(view(), '还是你');
    expect(server.last(ADD)).toMatchObject({ touid: '1002', content: '还是你' });
  });

  it('says "请登录" and sends nothing without a signed-in user', async () => {
    store.remove('user_id');
    store.remove('token');
    const { view } = await open();
    expect(view().textContent).toContain('请登录');
    expect(server.sent(VIEW)).toHaveLength(0);
  });

  it('asks again every 30000 ms until it closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { stage } = await open();
    expect(server.sent(VIEW)).toHaveLength(1);
    vi.advanceTimersByTime(90000);
    await settle();
    expect(server.sent(VIEW)).toHaveLength(4);
    stage.frames('liaotian/liaotian')[0]!.querySelector<HTMLElement>('.van-nav-bar__left')!.click();
    await settle();
    vi.advanceTimersByTime(60000);
    await settle();
    expect(server.sent(VIEW)).toHaveLength(4);
  });
});

describe('the service chat', () => {
  it('asks kfmsgView with kf_id, offers the questions and posts a chosen one as type 5', async () => {
    const { view } = await open(ChatGenre.Service, 12);
    expect(server.last('api/Apimsg/kfmsgView')).toEqual({ uid: '1001', token: 'tk-1001', kf_id: '12' });
    expect(view().textContent).toContain('您好，您是否要问');
    expect(view().textContent).toContain('七天内发货');
    view().querySelector<HTMLElement>('[data-question]')!.click();
    await settle();
    expect(server.last('api/Apimsg/kfmsgAdd')).toEqual({
      content: '7',
      uid: '1001',
      token: 'tk-1001',
      kf_id: '12',
      type: '5',
      genre: '1',
    });
    expect(chat_store.get('msguid=1001&touid=12&genre=1')).not.toBe('');
  });
});

describe('the text input', () => {
  it('grows with its text up to 115 px, then keeps the bar; a send returns both to rest', async () => {
    const { view } = await open();
    const input = view().querySelector<HTMLTextAreaElement>('[data-input]')!;
    const bar = view().querySelector<HTMLElement>('[data-bar]')!;
    const key_up = async (scroll: number) => {
      Object.defineProperty(input, 'scrollHeight', { configurable: true, value: scroll });
      input.dispatchEvent(new KeyboardEvent('keyup'));
      await settle();
    };
    await key_up(80);
    expect([input.style.height, bar.style.height]).toEqual(['80px', '87px']);
    await key_up(40);
    expect([input.style.height, bar.style.height]).toEqual(['80px', '87px']);
    await key_up(200);
    expect([input.style.height, bar.style.height]).toEqual(['115px', '87px']);
    await type_and_send(view(), '很长的一段话');
    expect([input.style.height, bar.style.height]).toEqual(['33px', '50px']);
  });
});
