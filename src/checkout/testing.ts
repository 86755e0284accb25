/**
 * Test support for the cart and the pickers: the screens they open or notify
 * load as stand-ins that note each notice they hear as "screen:event".
 */
import { defineComponent, h } from 'vue';
import { set_screen_loader } from '../platform/screens';
import { screen_loader, type ScreenId } from '../screens';
import { useScreen } from '../shell/screen';

export const heard: string[] = [];

const StandIn = defineComponent({
  setup() {
    const screen = useScreen();
    for (const event of ['youhui', 'gohome', 'car'] as const) {
      screen.on_notice(event, () => heard.push(`${screen.id}:${event}`));
    }
    return () => h('div');
  },
});

/** Load the real modules of `real`; every other screen opens as a listening stand-in. */
export function stand_in_others(real: readonly ScreenId[]): void {
  heard.length = 0;
  set_screen_loader((id) =>
    real.includes(id as ScreenId) ? screen_loader(id) : async () => ({ default: StandIn }),
  );
}
