/**
 * What the address screens share: who hears of a saved address, and the
 * short delay before a choice or a save closes its screen.
 */
import type { RequestOwner } from '../shell/api';
import type { ScreenId } from '../shell/screen';

export const ADDRESS_AUDIENCE = [
  'personal/my_address',
  'car/write_order',
] as const satisfies readonly ScreenId[];

/** Run `fn` after `ms` unless the screen has closed meanwhile: a screen's timers end with it. */
export function later(screen: RequestOwner, ms: number, fn: () => void): void {
  setTimeout(() => {
    if (screen.alive) fn();
  }, ms);
}

/** Close the screen 300 ms from now, so that its toast is seen. */
export function close_soon(screen: RequestOwner & { close(): void }): void {
  later(screen, 300, () => screen.close());
}
