/**
 * The browser's history back and the Escape key act as the phone's back key.
 * The address never changes: one extra history entry with the same address
 * is kept to catch history back.
 */
export function install_back_key(on_back: () => void, on_gesture: () => void): void {
  const here = location.pathname;
  history.replaceState({ mall: 'base' }, '', here);
  history.pushState({ mall: 'top' }, '', here);
  addEventListener('popstate', () => {
    history.pushState({ mall: 'top' }, '', here);
    on_back();
  });
  addEventListener('keydown', (event) => {
    if (event.key === 'Escape') on_back();
  });
  install_edge_swipe(on_gesture);
}

/** A swipe from the left edge is the back gesture. */
function install_edge_swipe(on_gesture: () => void): void {
  let start: { x: number; y: number } | null = null;
  addEventListener(
    'touchstart',
    (e) => {
      const t = e.touches[0];
      start = t && t.clientX < 24 ? { x: t.clientX, y: t.clientY } : null;
    },
    { passive: true },
  );
  addEventListener(
    'touchend',
    (e) => {
      const t = e.changedTouches[0];
      if (start && t && t.clientX - start.x > 80 && Math.abs(t.clientY - start.y) < 60) {
        on_gesture();
      }
      start = null;
    },
    { passive: true },
  );
}
