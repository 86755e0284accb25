/**
 * Test support for the sign-in screens: the sign-in modules load for real,
 * the tab host is a stand-in that closes every other screen as it starts
 * (as the real one does) and notes the `login` and `my` notices it hears,
 * and every other screen is a stand-in that notes `login` too.
 */
import { defineComponent, h } from 'vue';
import { afterEach, beforeEach, vi } from 'vitest';
import { instances, set_screen_loader } from '../../platform/screens';
import { store } from '../../platform/store';
import { screen_loader, type ScreenId } from '../../screens';
import { open_screen, useScreen } from '../screen';
import { flushPromises } from '@vue/test-utils';
import { mount_stage, settle as settle_real } from '../../test/stage';

export const SIGN_IN_SCREENS: readonly ScreenId[] = [
  'personal/login_xuanze',
  'personal/phone_login',
  'personal/login',
  'personal/user_login',
  'personal/register',
  'personal/forget-paw',
  'personal/setting_pwd',
  'personal/modify_paw',
  'personal/user-protocol',
  'personal/binding_phone',
];

/** The notices the stand-in screens heard, as "id:event". */
export const heard: string[] = [];

/** The tab host closes every other screen as it starts; the rest only listen. */
const StandIn = defineComponent({
  setup() {
    const screen = useScreen();
    if (screen.id === 'index') {
      screen.close_others();
      screen.on_notice('my', () => heard.push('index:my'));
    } else {
      screen.on_notice('login', () => heard.push(`${screen.id}:login`));
    }
    return () => h('div', screen.id);
  },
});

/**
 * Let modules, replies and queued notices settle. Under fake timers only the
 * timers already due run, so a test moves the clock itself.
 */
export async function settle(): Promise<void> {
  if (!vi.isFakeTimers()) return settle_real();
  for (let i = 0; i < 6; i++) {
    await vi.dynamicImportSettled();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(0);
  }
}

/** Move the fake clock on, then settle. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/** Fake only the timers the screens set, so replies and modules still arrive. */
export function use_fake_timers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

function use_sign_in_screens(): void {
  heard.length = 0;
  set_screen_loader((id) => {
    if (SIGN_IN_SCREENS.includes(id as ScreenId)) return screen_loader(id);
    return async () => ({ default: StandIn });
  });
}

/**
 * Each test starts with cleared mocks, the sign-in screens loading for real
 * and fake timers, and ends on real timers. The test file mocks `../feedback`
 * with `./testing_feedback` itself, as a mock has to be named in the file.
 */
export function use_sign_in_tests(): void {
  beforeEach(() => {
    vi.clearAllMocks();
    use_sign_in_screens();
    use_fake_timers();
  });
  afterEach(() => vi.useRealTimers());
}

/** A screen to open, alone or with its query. */
export type Opening = ScreenId | [id: ScreenId, query: string];

/** The app as it starts: the stage and the tab host, then the screens named opened over it in turn. */
export async function open_over_tab_host(...screens: Opening[]): Promise<void> {
  await mount_stage();
  open_screen('index');
  await settle();
  for (const s of screens) {
    if (typeof s === 'string') open_screen(s);
    else open_screen(...s);
  }
  await settle();
}

/** The ids of the open screens, in opening order. */
export function open_ids(): string[] {
  return instances.map((i) => i.id);
}

function within(id: ScreenId): HTMLElement {
  const frames = [...document.querySelectorAll<HTMLElement>(`[data-screen-id="${id}"]`)];
  const frame = frames.at(-1);
  if (!frame) throw new Error(`${id} is not open`);
  return frame;
}

export function field(id: ScreenId, name: string): HTMLInputElement {
  const el = within(id).querySelector<HTMLInputElement>(`[data-field="${name}"]`);
  if (!el) throw new Error(`${id} has no field ${name}`);
  return el;
}

/** Type into a field as a person does: the value, then its input event. */
export async function type_into(id: ScreenId, name: string, value: string): Promise<void> {
  const el = field(id, name);
  el.value = value;
  el.dispatchEvent(new Event('input'));
  await settle();
}

export async function tap(id: ScreenId, selector: string): Promise<void> {
  const el = within(id).querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`${id} has no ${selector}`);
  el.click();
  await settle();
}

export async function tap_text(id: ScreenId, text: string): Promise<void> {
  const el = [...within(id).querySelectorAll<HTMLElement>('button, span, div, img')].find(
    (e) => e.textContent?.trim() === text || e.getAttribute('alt') === text,
  );
  if (!el) throw new Error(`${id} shows no "${text}"`);
  el.click();
  await settle();
}

export function submit_colour(id: ScreenId): string {
  return within(id).querySelector<HTMLElement>('[data-submit]')!.style.background;
}

export function code_button(id: ScreenId): string {
  return within(id).querySelector<HTMLElement>('[data-code-button]')!.textContent!.trim();
}

/** The order in which the session keys are written from now on. */
export function watch_session_writes(): string[] {
  const writes: string[] = [];
  const set = store.set.bind(store);
  vi.spyOn(store, 'set').mockImplementation((key, value) => {
    if (['user_id', 'token', 'login_type'].includes(key)) writes.push(`${key}=${value}`);
    set(key, value);
  });
  return writes;
}

export function session_keys(): string[] {
  return [store.get('user_id'), store.get('token'), store.get('login_type')];
}
