/**
 * Work split into tasks of the main thread's own, so that a frame or a tap
 * can come in between.
 */

/**
 * Resolves in a task of its own. Work split at these points leaves the
 * browser room to paint and answer a tap in between, where one long task
 * would hold both back.
 */
export function next_task(): Promise<void> {
  return new Promise((resolve) => {
    // a posted message, not a timer: a page the browser keeps in the background
    // runs timers once a second at most, and nested timers wait 4 ms each
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve);
      return;
    }
    if (!task_channel) {
      task_channel = new MessageChannel();
      task_channel.port1.onmessage = () => waiting_tasks.shift()?.();
    }
    waiting_tasks.push(resolve);
    task_channel.port2.postMessage(null);
  });
}
let task_channel: MessageChannel | null = null;
const waiting_tasks: Array<() => void> = [];

/** The main thread's time one slice of `in_slices` may take before it lets a frame or a tap through. */
const SLICE_MS = 8;
const sliced_jobs: Array<() => void> = [];
let slicing = false;

/**
 * Run work that nobody waits to see (what hidden screens will show) in
 * tasks of its own, in the order asked, each task taking a few ms of it.
 */
export function in_slices(job: () => void): void {
  sliced_jobs.push(job);
  if (slicing) return;
  slicing = true;
  void (async () => {
    while (sliced_jobs.length) {
      await next_task();
      const until = performance.now() + SLICE_MS;
      do sliced_jobs.shift()!();
      while (sliced_jobs.length && performance.now() < until);
    }
    slicing = false;
  })();
}
