/*
 * Starts the real tab host on a mounted stage and checks it from outside: the bar through the DOM,
 * the screens through their instances, and notices through `heard`, which lists them as
 * "screen:event" in sending order. Each case picks which tab screens have a module, then lets
 * `start_host` set up the server reply, mount the stage and open the host, in that order. Steps
 * that act on the host settle before they assert. The quit flag and the clock are shared between
 * cases, so both are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { back_key, instances } from '../platform/screens';
import { runtime_state } from '../platform/runtime';
import { fake_server } from '../test/fake_server';
import { mount_stage, settle, type Stage } from '../test/stage';
import { send_notice } from './notices';
import { find_screen, open_screen, type ScreenId } from './screen';
import { reopen_tab_host } from './session_change';
import { heard, use_stand_in_tabs } from './testing';

// Vitest hoists this call above the imports, so the `showToast` imported below is already the
// mock; the rest of the module stays real.
vi.mock('./feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }));
import { showToast } from './feedback';

/**
 * In bar order: entry i belongs to position i + 1, and the visibility checks below depend on that.
 */
const TAB_IDS: ScreenId[] = ['pages/index', 'pages/shequ', 'pages/find', 'pages/car', 'pages/my'];

/** The real tab host over stand-in tab screens; ids outside `built` have no module. */
function use_host(built: readonly string[] = [...TAB_IDS, 'personal/login_xuanze']): void {
  use_stand_in_tabs('index', built);
}

/**
 * 'fail' makes the switch request fail and 'text' answers it with a page that is not JSON; any
 * other value is the reply itself. The default leaves all five items in the bar, which the taps on
 * 2 and 3 need.
 */
async function start_host(is_open: unknown = 1, open_before?: ScreenId): Promise<Stage> {
  const server = fake_server();
  if (is_open === 'fail') server.fail('GET', 'index/is_ios');
  else if (is_open === 'text') server.text('GET', 'index/is_ios', '<html>busy</html>');
  else server.on('GET', 'index/is_ios', is_open as object);
  const stage = await mount_stage();
  // Opened ahead of the host, so that the host finds a screen to close when it starts.
  if (open_before) open_screen(open_before);
  open_screen('index');
  await settle();
  return stage;
}

function bar_labels(): string[] {
  return [...document.querySelectorAll('[data-tab-position]')].map((el) => el.textContent!.trim());
}

/**
 * A screen that is not open also reads as false, so false alone does not tell a hidden tab from a
 * missing one.
 */
function visible(id: ScreenId): boolean {
  return find_screen(id)[0]?.visible ?? false;
}

async function tap(position: number): Promise<void> {
  // A position that is absent from the bar throws here, so a tap on nothing cannot pass unnoticed.
  document.querySelector<HTMLElement>(`[data-tab-position="${position}"]`)!.click();
  await settle();
}

afterEach(() => {
  runtime_state.quit = false;
  vi.useRealTimers();
});

describe('tab host start', () => {
  it('closes the other screens, then creates the five tabs as hidden children but the first', async () => {
    use_host();
    await start_host({ status: 1, data: { is_open: 1 } }, 'personal/login_xuanze');

    const host = find_screen('index')[0];
    expect(find_screen('personal/login_xuanze')).toEqual([]);
    // One inner entry for each instance found, so a tab created twice fails here as well as one
    // with the wrong parent, visibility or bottom inset.
    expect(
      TAB_IDS.map((id) => find_screen(id).map((t) => [t.inst.parent_uid, t.visible, t.inst.bottom])),
    ).toEqual([
      [[host.uid, true, 55]],
      [[host.uid, false, 55]],
      [[host.uid, false, 55]],
      [[host.uid, false, 55]],
      [[host.uid, false, 55]],
    ]);
    expect(host.inst.gesture).toBe(false);
    expect(runtime_state.status_bar_style).toBe('dark');
    expect(bar_labels()).toEqual(['首页', '互动', '分享赚', '购物车', '我']);
    const first = document.querySelector('[data-tab-position="1"]')!;
    expect(first.getAttribute('aria-selected')).toBe('true');
    expect(first.querySelector('img')!.getAttribute('src')).toBe('./image/tabBar/nav1_active.png');
    expect(document.querySelector('[data-tab-position="4"] img')!.getAttribute('src')).toBe(
      './image/tabBar/nav4.png',
    );
  });

  // Only a reply with status 1 and is_open 0, as number or text, hides items. A status 0 reply is
  // ignored even though it carries is_open 0, and a failed or unreadable reply leaves the full
  // bar.
  it.each([
    [{ status: 1, data: { is_open: 0 } }, false],
    [{ status: 1, data: { is_open: '0' } }, false],
    [{ status: 1, data: { is_open: 1 } }, true],
    [{ status: 1, data: { is_open: '1' } }, true],
    [{ status: 0, msg: '', data: { is_open: 0 } }, true],
    ['fail', true],
    ['text', true],
  ])('feature switch reply %j shows all five items: %s', async (reply, all) => {
    use_host();
    await start_host(reply);
    expect(bar_labels()).toEqual(all ? ['首页', '互动', '分享赚', '购物车', '我'] : ['首页', '购物车', '我']);
    // the hidden items' screens exist all the same
    expect(find_screen('pages/shequ')).toHaveLength(1);
    expect(find_screen('pages/find')).toHaveLength(1);
  });
});

describe('tab taps', () => {
  // Position 2 shows pages/shequ, yet its notice goes to pages/find. The other three send pandaun
  // to pages/find first, and position 5 then adds xixiao for its own tab.
  it.each([
    [2, ['pages/find:tongzhi']],
    [3, ['pages/find:pandaun']],
    [4, ['pages/find:pandaun']],
    [5, ['pages/find:pandaun', 'pages/my:xixiao']],
  ])(
    'a tap on %d sends its notices in order and shows its tab in place of the first',
    async (position, notices) => {
      use_host();
      await start_host();
      await tap(position);
      expect(heard).toEqual(notices);
      // For position 4 the expected list is [false, false, false, true, false]: exactly one tab
      // shows at a time.
      expect(TAB_IDS.map(visible)).toEqual(TAB_IDS.map((_, i) => i + 1 === position));
      expect(document.querySelector(`[data-tab-position="${position}"]`)!.getAttribute('aria-selected')).toBe(
        'true',
      );
      expect(document.querySelector('[data-tab-position="1"] img')!.getAttribute('src')).toBe(
        './image/tabBar/nav1.png',
      );
    },
  );

  it('a tap on the shown tab sends its notices again and changes nothing else', async () => {
    use_host();
    await start_host();
    await tap(5);
    const my = find_screen('pages/my')[0];
    // Compared after the second tap: an unchanged counter means the tab was not shown afresh, even
    // though its notices went out again.
    const fades = my.inst.fade_seq;
    await tap(5);
    expect(heard).toEqual(['pages/find:pandaun', 'pages/my:xixiao', 'pages/find:pandaun', 'pages/my:xixiao']);
    expect(my.inst.fade_seq).toBe(fades);
    expect(TAB_IDS.map(visible)).toEqual([false, false, false, false, true]);

    // Emptied in place, because the recorder pushes into this same imported array.
    heard.length = 0;
    await tap(1);
    expect(heard).toEqual(['pages/find:pandaun']);
    expect(visible('pages/index')).toBe(true);
    expect(visible('pages/my')).toBe(false);
  });

  it('answers gohome, car and my as taps on 1, 4 and 5, also with the switch off', async () => {
    use_host();
    await start_host({ status: 1, data: { is_open: 0 } });
    // `send_notice` returns before the handlers run, so the bar and tabs can be checked only after
    // settling.
    send_notice(['index'], 'car');
    await settle();
    expect(visible('pages/car')).toBe(true);
    expect(heard).toEqual(['pages/find:pandaun']);

    // Pages/car is already shown, so this repeat must act like a second tap: the notice goes out
    // again and the tab stays.
    send_notice(['index'], 'car');
    await settle();
    expect(heard).toEqual(['pages/find:pandaun', 'pages/find:pandaun']);
    expect(visible('pages/car')).toBe(true);

    heard.length = 0;
    send_notice(['index'], 'my');
    await settle();
    expect(heard).toEqual(['pages/find:pandaun', 'pages/my:xixiao']);
    expect(TAB_IDS.map(visible)).toEqual([false, false, false, false, true]);

    send_notice(['index'], 'gohome');
    await settle();
    expect(TAB_IDS.map(visible)).toEqual([true, false, false, false, false]);
  });

  it('switches the bar over tab screens that are not built yet', async () => {
    use_host(['pages/index']);
    // Keeps the expected errors out of the test output and lets them be counted.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await start_host();
    // Five tabs less the one that has a module gives four errors.
    expect(errors).toHaveBeenCalledTimes(4);
    await tap(4);
    expect(document.querySelector('[data-tab-position="4"]')!.getAttribute('aria-selected')).toBe('true');
    // The old tab is hidden even though no cart screen exists to take its place, so the bar and
    // the visible tab cannot disagree.
    expect(visible('pages/index')).toBe(false);
    await tap(1);
    expect(visible('pages/index')).toBe(true);
  });
});

describe('a new tab host', () => {
  it('leaves no screen of the old host nor any sign-in screen, and answers the notices under index', async () => {
    use_host();
    await start_host();
    // Kept to prove that the host found later is another instance and not the old one still open.
    const old_uid = find_screen('index')[0].uid;
    open_screen('personal/login_xuanze');
    await settle();

    reopen_tab_host(0);
    await settle();

    const hosts = find_screen('index');
    expect(hosts).toHaveLength(1);
    expect(hosts[0].uid).not.toBe(old_uid);
    // The whole list of open screens is compared, so one leftover or duplicate fails it: exactly
    // one host and five tabs, six in all.
    expect(instances.map((i) => i.id).sort()).toEqual(['index', ...TAB_IDS].sort());
    expect(instances.filter((i) => i.id !== 'index').every((i) => i.parent_uid === hosts[0].uid)).toBe(true);

    // Addressed by id alone, so the new host must have taken over the handlers of the old one.
    send_notice(['index'], 'car');
    await settle();
    expect(visible('pages/car')).toBe(true);
  });
});

describe('the back key', () => {
  it('toasts once, quits on a second press within 1000 ms, and starts over after the window', async () => {
    use_host();
    await start_host();
    // Switched on only after the start has settled on real timers; from here the clock moves just
    // by the amounts given below.
    vi.useFakeTimers();

    back_key();
    expect(showToast).toHaveBeenLastCalledWith('再按一次退出应用');
    // With the first press at 0, the second comes at 1000, already outside the window: it toasts
    // again and opens a new window.
    vi.advanceTimersByTime(1000);
    back_key();
    expect(showToast).toHaveBeenCalledTimes(2);
    expect(runtime_state.quit).toBe(false);

    // The third press comes at 1999, which is 999 ms after the second, so it quits. Counted from
    // the first press it would be far too late.
    vi.advanceTimersByTime(999);
    back_key();
    expect(runtime_state.quit).toBe(true);
    expect(find_screen('index')).toHaveLength(1);
  });
});
