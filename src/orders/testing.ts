/**
 * Test support for the order screens: the screens they notify open as
 * stand-ins that note each `order`, `car`, `tuihuo`, `wancheng` and `gohome` they hear as "screen:event";
 * every other screen opens blank.
 */
import { vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { stub_other_screens } from '../catalogue/testing';
import { set_screen_loader } from '../platform/screens';
import { store } from '../platform/store';
import { open_screen, useScreen, type ScreenId } from '../shell/screen';
import { screen_loader } from '../screens';

export const noticed: string[] = [];

const Listener = defineComponent({
  setup() {
    const screen = useScreen();
    for (const event of ['order', 'car', 'tuihuo', 'wancheng', 'gohome'] as const)
      screen.on_notice(event, () => noticed.push(`${screen.id}:${event}`));
    return () => h('div');
  },
});
const Blank = () => null;

/** The real module of `real`; the `listeners` open hidden now; the rest blank. */
export function listen_on(real: ScreenId, listeners: ScreenId[]): void {
  noticed.length = 0;
  set_screen_loader((id) =>
    id === real
      ? screen_loader(id)
      : async () => ({ default: listeners.includes(id as ScreenId) ? Listener : Blank }),
  );
  for (const id of listeners) open_screen(id, '', { hidden: true });
}

/** Each order screen test: fake timers that still run, mocks cleared, the member signed in, other screens blank. */
export function begin_order_test(real: ScreenId): void {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.clearAllMocks();
  sign_in_member();
  stub_other_screens([real]);
}

/** The demo member signed in, as the order screens expect. */
export function sign_in_member(): void {
  store.set('user_id', '1001');
  store.set('token', 'tk');
}
