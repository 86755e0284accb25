/**
 * Test support for the wallet's screens: the screens named load for real,
 * every other one is a stand-in that notes the wallet notices it hears as
 * "id:event"; the payment stand-in answers as the test says.
 */
import { defineComponent, h } from 'vue';
import { set_screen_loader } from '../platform/screens';
import { screen_loader, type ScreenId } from '../screens';
import { frame } from '../checkout/testing';
import { useScreen } from '../shell/screen';

export const heard: string[] = [];

const Listener = defineComponent({
  setup() {
    const screen = useScreen();
    for (const event of ['tixian', 'zhifu'] as const)
      screen.on_notice(event, () => heard.push(`${screen.id}:${event}`));
    return () => h('div', screen.id);
  },
});

/** Load the real modules of `real`; every other screen opens as a listening stand-in. */
export function use_wallet_screens(real: readonly ScreenId[]): void {
  heard.length = 0;
  set_screen_loader((id) =>
    real.includes(id as ScreenId) ? screen_loader(id) : async () => ({ default: Listener }),
  );
}

/** Type into a field of a screen as a person does: the input's value, then its input event. */
export function type_into(id: ScreenId, selector: string, text: string): void {
  const input = frame(id).querySelector<HTMLInputElement>(`${selector} input`);
  if (!input) throw new Error(`${id} has no ${selector}`);
  input.value = text;
  input.dispatchEvent(new Event('input'));
}
