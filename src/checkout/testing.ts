/**
 * Test support for the checkout screens: the screens named load for real,
 * every other screen is a stand-in that notes the notices it hears as
 * "id:event", so a test reads what was opened, with which query, and who was told.
 */
import { defineComponent, h } from 'vue';
import { set_screen_loader } from '../platform/screens';
import { screen_loader, type ScreenId } from '../screens';
import { useScreen } from '../shell/screen';

export const heard: string[] = [];

const Listener = defineComponent({
  setup() {
    const screen = useScreen();
    for (const event of ['order', 'jifen', 'dizhi', 'add_address', 'youhui', 'gohome', 'car'] as const)
      screen.on_notice(event, () => heard.push(`${screen.id}:${event}`));
    return () => h('div');
  },
});

/** Load the real modules of `real`; every other screen opens as a listening stand-in. */
export function use_checkout_screens(real: readonly ScreenId[]): void {
  heard.length = 0;
  set_screen_loader((id) =>
    real.includes(id as ScreenId) ? screen_loader(id) : async () => ({ default: Listener }),
  );
}

/** The default address as a quote carries it. */
export const QUOTE_ADDRESS = {
  addr_id: 7,
  addr_receiver: '林小雨',
  addr_phone: '13800000001',
  addr_area: '浙江省杭州市西湖区',
  addr_cont: '文三路1号',
};
