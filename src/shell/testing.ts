/**
 * Test support for the tab hosts: the real host over stand-in tab screens
 * that note each notice they hear as "screen:event".
 */
import { defineComponent, h } from 'vue';
import { set_screen_loader } from '../platform/screens';
import { screen_loader } from '../screens';
import { useScreen, type ScreenId } from './screen';

export const heard: string[] = [];

const Tab = defineComponent({
  setup() {
    const screen = useScreen();
    for (const event of ['pandaun', 'tongzhi', 'xixiao', 'car'] as const) {
      screen.on_notice(event, () => heard.push(`${screen.id}:${event}`));
    }
    return () => h('div', screen.id);
  },
});

/** Load the real `host`; the screens of `built` (every other screen when none is named) open as stand-in tabs, the rest have no module. */
export function use_stand_in_tabs(host: ScreenId, built?: readonly string[]): void {
  heard.length = 0;
  set_screen_loader((id) => {
    if (id === host) return screen_loader(id);
    return !built || built.includes(id) ? () => Promise.resolve({ default: Tab }) : null;
  });
}
