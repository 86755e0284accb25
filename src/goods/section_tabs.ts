/**
 * The header tab bar of a goods detail: "商品", "详情", "素材" for the three
 * sections in page order. A tap scrolls the section's top to the bar's
 * bottom in 500 ms; while the person scrolls, the first section whose bottom
 * is still below the bar is the current tab.
 */
import { ref, type Ref } from 'vue';

const SCROLL_MS = 500;

export function useSectionTabs(
  scroller: Ref<HTMLElement | null>,
  bar: Ref<HTMLElement | null>,
  sections: Array<Ref<HTMLElement | null>>,
) {
  const current = ref(0);
  let animating = false;

  function scroll_to(target: number): void {
    const el = scroller.value;
    if (!el) return;
    const from = el.scrollTop;
    const started = performance.now();
    animating = true;
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / SCROLL_MS);
      el.scrollTop = from + (target - from) * t;
      if (t < 1) requestAnimationFrame(step);
      else animating = false;
    };
    requestAnimationFrame(step);
  }

  function tap(index: number): void {
    current.value = index;
    const el = scroller.value;
    const section = sections[index]?.value;
    if (!el || !section || !bar.value) return;
    const offset = section.getBoundingClientRect().top - bar.value.getBoundingClientRect().bottom;
    scroll_to(el.scrollTop + offset);
  }

  /** on every scroll of the page: the routine that follows the person's scrolling */
  function aa(): void {
    if (animating || !bar.value) return;
    const bar_bottom = bar.value.getBoundingClientRect().bottom;
    const index = sections.findIndex((s) => (s.value?.getBoundingClientRect().bottom ?? 0) > bar_bottom);
    if (index >= 0) current.value = index;
  }

  /** mark a tab without scrolling (the store-tab notice) */
  function mark(index: number): void {
    current.value = index;
  }

  return { current, tap, aa, mark };
}
