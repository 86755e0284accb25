/**
 * A tab host's behaviour: the feature switch, the tab screens as its
 * children, switching on taps and on the notices `gohome`, `car` and `my`,
 * and the double-back quit.
 */
import { ref } from 'vue';
import {
  after_launch_drawn,
  next_task,
  on_runtime_ready,
  screen_size,
  set_status_bar_style,
  user_agent,
} from '../platform/runtime';
import { quit_on_double_back } from './back';
import { ask_features_off } from './feature_switch';
import { send_notice } from './notices';
import { open_screen, type ScreenHandle } from './screen';
import { tab_geometry, type TabItem } from './tab_host';

export interface TabHostOptions {
  tabs: readonly TabItem[];
  /** hide the switchable items when the server's feature switch is off */
  ask_switch: boolean;
  /** close every other screen before the tabs are created (a new session gets fresh tabs) */
  close_others: boolean;
}

export function use_tab_host(screen: ScreenHandle, options: TabHostOptions) {
  const active = ref(1);
  const features_off = ref(false);
  const geometry = tab_geometry(user_agent(), screen_size());
  // a tab screen that is not built yet leaves its slot empty; the bar works all the same
  const slots = new Map<number, ScreenHandle | null>();

  async function show_hide(): Promise<void> {
    if (await ask_features_off(screen)) features_off.value = true;
  }

  function tap(position: number): void {
    const tab = options.tabs.find((t) => t.position === position);
    if (!tab) return;
    for (const notice of tab.notices) send_notice([notice.to], notice.event);
    if (position === active.value) return;
    const previous = slots.get(active.value);
    slots.get(position)?.show({ fade: true });
    previous?.hide();
    active.value = position;
  }

  function create_tabs(): void {
    for (const tab of options.tabs) {
      const slot = open_screen(tab.screen, '', {
        parent: screen,
        hidden: tab.position !== active.value,
        top: 0,
        bottom: geometry.bottom,
        render_hidden: geometry.render_hidden,
        // the hidden tabs draw nothing at launch: their code loads once the storefront has drawn
        // (or at their first show), so the launch's bandwidth and time go to what is seen
        defer_load: true,
      });
      slots.set(tab.position, slot);
    }
    // one tab's load a task: starting a load adds its files' preload links, which adds up
    after_launch_drawn(async () => {
      for (const slot of slots.values()) {
        slot?.load();
        await next_task();
      }
    });
  }

  if (options.ask_switch) void show_hide();
  screen.on_back(quit_on_double_back);
  screen.on_notice('gohome', () => tap(1));
  screen.on_notice('car', () => tap(4));
  screen.on_notice('my', () => tap(5));
  on_runtime_ready(() => {
    if (!screen.alive) return;
    if (options.close_others) screen.close_others();
    set_status_bar_style('dark');
    create_tabs();
    screen.set_back_gesture(false);
  });

  return { active, features_off, geometry, tap };
}
