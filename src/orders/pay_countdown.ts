/**
 * The order detail's pay countdown: the seconds left to pay, counted against
 * the clock so that a late tick never stretches the time, shown as whole
 * minutes and two-digit seconds, and ended at 0 without ever showing 0:00.
 */

/** "剩余：" and the time left: all whole minutes (61:39), two-digit seconds. */
export function pay_left_label(seconds: number): string {
  return `剩余：${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Start counting `seconds` down; returns the stop. `on_end` runs once, at 0. */
export function start_pay_countdown(
  seconds: number,
  on_tick: (label: string) => void,
  on_end: () => void,
): () => void {
  const deadline = Date.now() + Math.floor(seconds) * 1000;
  const timer = setInterval(() => {
    const left = Math.ceil((deadline - Date.now()) / 1000);
    if (left > 0) {
      on_tick(pay_left_label(left));
      return;
    }
    clearInterval(timer);
    on_end();
  }, 1000);
  return () => clearInterval(timer);
}
