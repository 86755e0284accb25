/**
 * Test support for the catalogue's screens: the screens they open are not
 * built here, so they load as empty stand-ins and the test reads what was
 * opened, with which query.
 */
import { defineComponent } from 'vue';
import { instances, set_screen_loader } from '../platform/screens';
import { screen_loader, type ScreenId } from '../screens';

const Blank = defineComponent({ render: () => null });

/** Load the real modules of `real`; every other screen opens as a blank stand-in. */
export function stub_other_screens(real: readonly ScreenId[]): void {
  set_screen_loader((id) =>
    real.includes(id as ScreenId) ? screen_loader(id) : async () => ({ default: Blank }),
  );
}

/** Every open screen but those named, as "id?query", in opening order. */
export function opened(except: readonly ScreenId[] = []): string[] {
  return instances.filter((i) => !except.includes(i.id as ScreenId)).map((i) => `${i.id}?${i.query}`);
}
