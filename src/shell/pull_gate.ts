/**
 * Pull-ups come from the person's scroll only. The kit's list re-checks its
 * distance to the end whenever its loading or finished flag changes, and with
 * a trigger distance of thousands of px it would start the next pull-up by
 * itself each time a loading ends. The gate opens on a scroll of the list's
 * container made while no pull-up is loading, and each pull-up takes it.
 */
import { onBeforeUnmount, onMounted } from 'vue';

export class PullGate {
  /** `open`: the kit's own first check may ask the first page (a list that has no first load of its own) */
  constructor(private open = false) {}

  /** the person scrolled the list; a scroll while a page loads is that pull-up's own */
  scrolled(loading: boolean): void {
    if (!loading) this.open = true;
  }

  /** may a pull-up start now? Closes the gate either way. */
  take(): boolean {
    const was_open = this.open;
    this.open = false;
    return was_open;
  }

  close(): void {
    this.open = false;
  }
}

function scroll_top(target: EventTarget | null): number {
  if (target instanceof Element) return target.scrollTop;
  return document.scrollingElement?.scrollTop ?? 0;
}

/**
 * Call `on_scroll` on every scroll towards the end of an element holding
 * `root` (or of the page itself). A scroll back towards the start is left
 * out: it is also what the browser does by itself when the rows get fewer
 * (another tab, a reload) and the box is clamped, which is no person's pull.
 */
export function watch_scrolls(
  root: { readonly value: HTMLElement | null | undefined },
  on_scroll: () => void,
): void {
  const last_top = new WeakMap<EventTarget, number>();
  const listener = (event: Event): void => {
    const target = event.target;
    const el = root.value;
    // the window scrolling is the page scrolling, list included
    if (!el || (target instanceof Node && !target.contains(el))) return;
    const top = scroll_top(target);
    const before = target ? last_top.get(target) : undefined;
    if (target) last_top.set(target, top);
    if (before === undefined || top >= before) on_scroll();
  };
  // scroll events do not bubble: catch them on their way down
  onMounted(() => window.addEventListener('scroll', listener, { capture: true, passive: true }));
  onBeforeUnmount(() => window.removeEventListener('scroll', listener, { capture: true }));
}
