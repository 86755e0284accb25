/*
 * Exercises the session keys, the sign-in guard, and what sign-in and sign-out do to the store and
 * the open screens. The cases share one store and write its keys directly or through the session
 * functions; the guest cases need it to hold no `user_id` when they start. Cases that open screens
 * first swap the screen loader for fakes, then look at `reads`, `find_screen` or `instances` to
 * see which screens heard a notice or remain.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { store } from '../platform/store';
import { instances, set_screen_loader } from '../platform/screens';
import { mount_stage, settle } from '../test/stage';
import { find_screen, open_screen, useScreen } from './screen';
import { is_signed_in, member_role, require_login, session_pair, session_pair_or_zero } from './session';
import { end_session, reopen_tab_host, start_session, SessionAudience } from './session_change';

// Vitest hoists this above the imports, so `require_login` calls the same mock that the import
// below hands to the assertions.
vi.mock('./feedback', () => ({ showToast: vi.fn() }));
import { showToast } from './feedback';

/** Screens that note what they read from the store when `login` arrives. */
const reads: string[] = [];
const Reader = defineComponent({
  setup() {
    const screen = useScreen();
    // The store is read when the notice arrives, so a `login` sent before the keys were written
    // would leave empty fields in the entry.
    screen.on_notice('login', () => reads.push(`${screen.id}:${store.get('user_id')}:${store.get('token')}`));
    return () => h('div', screen.id);
  },
});
/** A tab host stand-in: as it starts it closes every other screen. */
const Host = defineComponent({
  setup() {
    useScreen().close_others();
    return () => h('div', 'host');
  },
});

function use_fake_screens(): void {
  reads.length = 0;
  // The match is exact: `index` gets the host, while `index/index-page` gets a reader.
  set_screen_loader((id) => () => Promise.resolve({ default: id === 'index' ? Host : Reader }));
}

describe('signed in', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', true],
    ['1001', true],
  ])('user_id %j means signed in: %s', (uid, signed_in) => {
    // An undefined case leaves the key unwritten, unlike the empty text case. "0" counts as signed
    // in because the check compares with empty text, and the token set in every case has no say.
    if (uid !== undefined) store.set('user_id', uid);
    store.set('token', 'tok');
    expect(is_signed_in()).toBe(signed_in);
  });

  it('sends guests empty text or 0 and 0, users their pair', () => {
    expect(session_pair()).toEqual({ uid: '', token: '' });
    expect(session_pair_or_zero()).toEqual({ uid: '0', token: '0' });
    store.set('user_id', '1001');
    store.set('token', 'abc');
    expect(session_pair_or_zero()).toEqual({ uid: '1001', token: 'abc' });
  });

  it.each([
    ['1', 1],
    ['0', 0],
    ['', 0],
  ])('login_type %j is role %j', (text, role) => {
    store.set('login_type', text);
    expect(member_role()).toBe(role);
  });
});

describe('require_login', () => {
  it('lets a signed-in user through without a prompt', () => {
    store.set('user_id', '1001');
    expect(require_login('请登录', 'open')).toBe(true);
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['none', 0, 0],
    ['open', 1, 1],
    ['open_later', 0, 1],
  ] as const)(
    'with follow-up %s opens the sign-in choice %i times at once, %i after 500 ms',
    async (follow_up, at_once, later) => {
      use_fake_screens();
      // The fake clock must be in place before `require_login` sets its 500 ms timer. 499 ms and
      // then 1 ms pin the edge: `open_later` has 0 screens at 499 and 1 at 500.
      vi.useFakeTimers();
      try {
        expect(require_login('您还没有登录', follow_up)).toBe(false);
        expect(showToast).toHaveBeenCalledWith('您还没有登录');
        expect(find_screen('personal/login_xuanze')).toHaveLength(at_once);
        vi.advanceTimersByTime(499);
        expect(find_screen('personal/login_xuanze')).toHaveLength(at_once);
        vi.advanceTimersByTime(1);
        expect(find_screen('personal/login_xuanze')).toHaveLength(later);
      } finally {
        vi.useRealTimers();
      }
    },
  );
});

describe('start_session', () => {
  it('writes the three keys before the audience hears login', async () => {
    use_fake_screens();
    await mount_stage();
    open_screen('index/index-page');
    open_screen('pages/my');
    // This screen has the same listener but is not in `SessionAudience`, so it must be absent from
    // `reads`.
    open_screen('index/search');
    await settle();
    start_session({ uid: 1001, token: 'tok-1', is_seller: 1 });
    expect([store.get('user_id'), store.get('token'), store.get('login_type')]).toEqual([
      '1001',
      'tok-1',
      '1',
    ]);
    await settle();
    expect(reads.sort()).toEqual(['index/index-page:1001:tok-1', 'pages/my:1001:tok-1']);
  });

  it('names only screens of the app in its audience', () => {
    expect(SessionAudience).toContain('personal/login_xuanze');
    expect(new Set(SessionAudience).size).toBe(SessionAudience.length);
  });
});

describe('reopen_tab_host', () => {
  it('leaves only the new tab host, also on a second sign-in in one run', async () => {
    use_fake_screens();
    await mount_stage();
    vi.useFakeTimers();
    try {
      open_screen('index');
      open_screen('personal/login_xuanze');
      reopen_tab_host(500);
      vi.advanceTimersByTime(500);
      await vi.dynamicImportSettled();
      // A delay of 0 opens at once without a timer. `force_new` adds a second host beside the
      // first, which the new one closes as it starts.
      reopen_tab_host(0);
      await vi.dynamicImportSettled();
    } finally {
      vi.useRealTimers();
    }
    await settle();
    expect(instances.map((i) => i.id)).toEqual(['index']);
  });
});

describe('sign-out', () => {
  it('removes the six keys and keeps client_id, affili_state, user_mobile and hand-over keys', () => {
    const kept = { client_id: 'cid', affili_state: '1', user_mobile: '13800000001', num: '2' };
    for (const [k, v] of Object.entries({
      ...kept,
      user_id: '1',
      token: 't',
      login_type: '1',
      xingming: 'x',
      s_grade: 'g',
      phone: 'p',
    })) {
      store.set(k, v);
    }
    end_session();
    // Comparing the whole store catches a key left behind as well as one removed by mistake.
    expect(Object.fromEntries(store.keys().map((k) => [k, store.get(k)]))).toEqual(kept);
  });

  it('lets the next sign-in write a new user over the old', () => {
    start_session({ uid: 1001, token: 'a', is_seller: 0 });
    end_session();
    // Both sign-ins differ in all three keys, so any value surviving from the first user would
    // show.
    start_session({ uid: 1002, token: 'b', is_seller: 1 });
    expect([store.get('user_id'), store.get('token'), store.get('login_type')]).toEqual(['1002', 'b', '1']);
  });
});
