/**
 * The long tap: a touch (or mouse press) held in place for the hold time runs
 * the handler; a release, a cancel or a move of more than a few pixels before
 * then runs nothing. The click that the release of a long tap produces is
 * swallowed, so an element with both a tap and a long tap runs only one.
 *
 *   <img v-long-tap="() => remove(i)" @click="replace(i)" />
 *   <div v-long-tap="{ hold_ms: 1000, on_hold: () => offer(row) }" />
 */
import type { Directive } from 'vue';

/** The kit's hold time when a screen names none. */
export const LONG_TAP_MS = 500;
/** A finger that travels further is scrolling, not holding. */
export const LONG_TAP_MOVE_PX = 10;

export interface LongTap {
  on_hold: () => void;
  hold_ms?: number;
}
export type LongTapValue = (() => void) | LongTap;

function read(value: LongTapValue): LongTap {
  return typeof value === 'function' ? { on_hold: value } : value;
}

/** Drop the one click that the release of a held press makes, wherever it lands. */
function swallow_next_click(): void {
  const stop = (event: Event): void => {
    event.preventDefault();
    event.stopPropagation();
    done();
  };
  const done = (): void => {
    window.removeEventListener('click', stop, true);
    window.removeEventListener('pointerdown', done, true);
  };
  window.addEventListener('click', stop, true);
  window.addEventListener('pointerdown', done, true);
}

/** Watch an element for long taps; `current` is read at each press. Returns the unbinding. */
export function watch_long_tap(el: HTMLElement, current: () => LongTapValue): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let start = { x: 0, y: 0 };

  const cancel = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const down = (event: PointerEvent): void => {
    if (!event.isPrimary || event.button > 0) return;
    cancel();
    start = { x: event.clientX, y: event.clientY };
    const { on_hold, hold_ms = LONG_TAP_MS } = read(current());
    timer = setTimeout(() => {
      timer = null;
      swallow_next_click();
      on_hold();
    }, hold_ms);
  };
  const move = (event: PointerEvent): void => {
    if (timer === null) return;
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > LONG_TAP_MOVE_PX) cancel();
  };
  // the phone's own long-press menu (save picture, copy) would cover the action
  const no_menu = (event: Event): void => event.preventDefault();

  const listeners: Array<[string, (event: never) => void]> = [
    ['pointerdown', down],
    ['pointermove', move],
    ['pointerup', cancel],
    ['pointercancel', cancel],
    ['pointerleave', cancel],
    ['contextmenu', no_menu],
  ];
  for (const [name, listener] of listeners) el.addEventListener(name, listener as EventListener);
  el.style.setProperty('-webkit-touch-callout', 'none');
  el.style.setProperty('user-select', 'none');
  return () => {
    cancel();
    for (const [name, listener] of listeners) el.removeEventListener(name, listener as EventListener);
  };
}

interface Bound {
  value: LongTapValue;
  unbind: () => void;
}
const bound = new WeakMap<HTMLElement, Bound>();

/** `v-long-tap`: a handler, or `{ on_hold, hold_ms }` for another hold time. */
export const vLongTap: Directive<HTMLElement, LongTapValue> = {
  mounted(el, binding) {
    const entry: Bound = { value: binding.value, unbind: () => undefined };
    entry.unbind = watch_long_tap(el, () => entry.value);
    bound.set(el, entry);
  },
  updated(el, binding) {
    const entry = bound.get(el);
    if (entry) entry.value = binding.value;
  },
  beforeUnmount(el) {
    bound.get(el)?.unbind();
    bound.delete(el);
  },
};
