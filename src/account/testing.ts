/**
 * Test support for the account screens: the screens named load for real,
 * every other screen is a stand-in that notes the account and message notices it hears
 * as "id:event"; `opened` (catalogue testing) reads what was opened.
 */
import { defineComponent } from 'vue';
import { set_screen_loader } from '../platform/screens';
import { store } from '../platform/store';
import { screen_loader, type ScreenId } from '../screens';
import { useScreen } from '../shell/screen';
import { settle } from '../shell/signin/testing';

export const heard: string[] = [];

const Listener = defineComponent({
  setup() {
    const screen = useScreen();
    const events = [
      'people',
      'real',
      'mobile',
      'zhifu_pwd',
      'logout',
      'xitong',
      'qxshoucang',
      'scshoucang',
      'gohome',
    ] as const;
    for (const event of events) screen.on_notice(event, () => heard.push(`${screen.id}:${event}`));
    return () => null;
  },
});

export function use_account_screens(real: readonly ScreenId[]): void {
  heard.length = 0;
  set_screen_loader((id) =>
    real.includes(id as ScreenId) ? screen_loader(id) : async () => ({ default: Listener }),
  );
}

export function sign_in_as(uid: string, login_type: '0' | '1' = '0'): void {
  store.set('user_id', uid);
  store.set('token', 'tok');
  store.set('login_type', login_type);
}

export function frame(id: ScreenId): HTMLElement {
  const el = [...document.querySelectorAll<HTMLElement>(`[data-screen-id="${id}"]`)].at(-1);
  if (!el) throw new Error(`${id} is not open`);
  return el;
}

export async function tap(id: ScreenId, selector: string): Promise<void> {
  const el = frame(id).querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`${id} has no ${selector}`);
  el.click();
  await settle();
}

export function is_open(id: ScreenId): boolean {
  return document.querySelector(`[data-screen-id="${id}"]`) !== null;
}
