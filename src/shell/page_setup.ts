/**
 * The set-up every screen that talks to the server gets (all but the launch
 * screen; `useScreen` runs it once for each screen): a white status bar with
 * dark text. On iOS the screen's content scrolls in its own container, and
 * `hidden` stops that scrolling while an overlay shows (`scroll` gives it
 * back). On Android both do nothing.
 */
import { current_instance } from '../platform/screens';
import { on_runtime_ready, os_name, set_status_bar } from '../platform/runtime';

export function init_page(): void {
  on_runtime_ready(() => set_status_bar('#FFFFFF', 'dark'));
}

/** What `hidden` locked, with the overflow each had, for `scroll` to give back. */
let locked: { el: HTMLElement; overflow: string }[] = [];

/** The containers that scroll inside the current screen (the document itself never does here). */
function scroll_containers(): HTMLElement[] {
  const inst = current_instance();
  const frame = inst && globalThis.document?.querySelector<HTMLElement>(`[data-screen-uid="${inst.uid}"]`);
  if (!frame) return [];
  return [...frame.querySelectorAll<HTMLElement>('*')].filter((el) =>
    ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
  );
}

export function hidden(): void {
  if (os_name() !== 'iOS' || locked.length > 0) return;
  locked = scroll_containers().map((el) => ({ el, overflow: el.style.overflow }));
  for (const { el } of locked) el.style.overflow = 'hidden';
}

export function scroll(): void {
  if (os_name() !== 'iOS') return;
  for (const { el, overflow } of locked) el.style.overflow = overflow;
  locked = [];
}
