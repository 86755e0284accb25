/** Gestures for screen tests: what a finger does, as the app's handlers see it. */
import { vi } from 'vitest';
import { LONG_TAP_MS } from '../shell/long_tap';
import { settle } from './stage';

/** A press held for the hold time, its release, and the click the release makes (which a long tap swallows). */
export async function long_tap(el: HTMLElement, hold_ms = LONG_TAP_MS): Promise<void> {
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, button: 0 }));
  await vi.advanceTimersByTimeAsync(hold_ms);
  el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, isPrimary: true, button: 0 }));
  el.click();
  await settle();
}
