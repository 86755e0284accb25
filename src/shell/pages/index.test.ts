/*
 * Opens the `pages/index` screen on a test stage and checks what it stores, which requests it
 * sends and which screens its taps open. The loader set before each test gives the real component
 * to `pages/index` alone; four other ids resolve to one shared stub and the rest get null. A test
 * picks its session by writing to the store, opens the screen or sends it a notice, then reads the
 * requests `server` recorded. The session has to be in place before the step that is expected to
 * use it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { set_screen_loader } from '../../platform/screens';
import { store } from '../../platform/store';
import { fake_server, type FakeServer } from '../../test/fake_server';
import { open_on_stage, settle } from '../../test/stage';
import { screen_loader } from '../../screens';
import { send_notice } from '../notices';
import { find_screen, useScreen } from '../screen';

// Vitest lifts this call above the imports, so the `showToast` imported below is the spy, while
// the rest of the module stays real.
vi.mock('../feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }));
import { showToast } from '../feedback';

/**
 * Stands in for each target screen, so opening one runs none of that screen's own code or
 * requests.
 */
const Stub = defineComponent({
  setup() {
    const screen = useScreen();
    return () => h('div', screen.id);
  },
});

let server: FakeServer;

beforeEach(() => {
  // The `showToast` spy is shared by the whole file; without this, calls from one test would still
  // count in the next.
  vi.clearAllMocks();
  const stubs = ['index/index-page', 'index/search', 'personal/login_xuanze', 'personal/news'];
  set_screen_loader((id) =>
    id === 'pages/index'
      ? screen_loader(id)
      : stubs.includes(id)
        ? () => Promise.resolve({ default: Stub })
        : null,
  );
  // The name in the reply is built from the uid that was sent, so a stored name shows which
  // session asked: uid 1002 gives 用户1002.
  server = fake_server()
    .on('GET', 'index/updateApp', { is_new: 0 })
    .on('POST', 'User/userCenter', (fields: Record<string, string>) => ({
      status: 1,
      msg: '',
      data: { user_name: `用户${fields.uid}` },
    }));
});

/**
 * Writes the store only and tells no screen; one that is already open hears of it through a
 * `login` notice.
 */
function sign_in(uid: string): void {
  store.set('user_id', uid);
  store.set('token', `tok${uid}`);
  store.set('login_type', '0');
}

function tap(selector: string): Promise<void> {
  document.querySelector<HTMLElement>(selector)!.click();
  return settle();
}

describe('home container start', () => {
  it('puts the storefront under the 44 px header, keeps width and push id, and checks for updates once', async () => {
    const { screen } = await open_on_stage('pages/index');
    const [storefront] = find_screen('index/index-page');
    expect([
      storefront.inst.parent_uid,
      storefront.inst.top,
      storefront.inst.bottom,
      storefront.visible,
    ]).toEqual([screen.uid, 44, 0, true]);
    expect(store.get('pingmu')).toBe(String(Math.round(innerWidth)));
    expect(store.get('client_id')).not.toBe('');
    expect(store.get('app_system')).toMatch(/^(Android|iOS)$/);
    // Comparing the whole list fixes both the order and the count, so a repeated check would fail
    // here.
    expect(server.sent('index/updateApp').map((r) => r.fields.type)).toEqual(['apk', 'wgt']);
  });

  it('asks nothing of the user centre for a guest, and the message icon asks to sign in', async () => {
    await open_on_stage('pages/index');
    expect(server.sent('User/userCenter')).toEqual([]);
    await tap('[data-home-messages]');
    expect(showToast).toHaveBeenCalledWith('请登录');
    expect(find_screen('personal/login_xuanze')).toHaveLength(1);
    expect(find_screen('personal/news')).toEqual([]);
  });

  it('stores the user name, and the message icon and search box open their screens', async () => {
    sign_in('1001');
    await open_on_stage('pages/index');
    expect(server.sent('User/userCenter')).toEqual([
      { method: 'POST', path: 'User/userCenter', fields: { uid: '1001', token: 'tok1001' } },
    ]);
    expect(store.get('xingming')).toBe('用户1001');
    await tap('[data-home-messages]');
    expect(find_screen('personal/news')).toHaveLength(1);
    await tap('[data-home-search]');
    expect(find_screen('index/search')).toHaveLength(1);
  });

  it('reloads the name on login with the new session, and only re-reads it on logout', async () => {
    // Opened as a guest, which sends no user centre request, so the single request found below
    // comes from the notice.
    await open_on_stage('pages/index');
    sign_in('1002');
    send_notice(['pages/index'], 'login');
    await settle();
    expect(server.sent('User/userCenter').map((r) => r.fields)).toEqual([{ uid: '1002', token: 'tok1002' }]);
    expect(store.get('xingming')).toBe('用户1002');

    // Only the id goes and the token stays. The `login` notice that follows finds no user id and
    // asks nothing, so the count stays at the one request made for 1002.
    store.remove('user_id');
    send_notice(['pages/index'], 'logout');
    await settle();
    send_notice(['pages/index'], 'login');
    await settle();
    expect(server.sent('User/userCenter')).toHaveLength(1);
  });

  it.each([
    [
      'status 0',
      (s: FakeServer) => s.on('POST', 'User/userCenter', { status: 0, msg: '请先登录', data: '' }),
    ],
    ['a transport failure', (s: FakeServer) => s.fail('POST', 'User/userCenter')],
    ['a text reply', (s: FakeServer) => s.text('POST', 'User/userCenter', '<b>error</b>')],
    ['no user_name', (s: FakeServer) => s.on('POST', 'User/userCenter', { status: 1, data: {} })],
  ])('keeps the former name on %s', async (_, answer) => {
    // The answer has to be changed before the screen opens, because opening it signed in sends the
    // request. The last case has status 1, so a good status without a name must not overwrite the
    // stored one either.
    answer(server);
    sign_in('1001');
    store.set('xingming', '林小雨');
    await open_on_stage('pages/index');
    expect(store.get('xingming')).toBe('林小雨');
  });
});
