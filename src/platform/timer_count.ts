/**
 * Counts the timers and intervals that are still pending, for the leak
 * measures: a screen that closes must not leave an interval running or a
 * timer waiting on its behalf. Installed only in the test and bench builds.
 */
export interface TimerCounts {
  timers: number;
  intervals: number;
}

type Scope = Pick<typeof globalThis, 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval'>;

export function count_timers(scope: Scope = globalThis): () => TimerCounts {
  const timers = new Set<unknown>();
  const intervals = new Set<unknown>();
  const { setTimeout: set_timeout, clearTimeout: clear_timeout } = scope;
  const { setInterval: set_interval, clearInterval: clear_interval } = scope;

  scope.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function') return set_timeout(handler, ms, ...args);
    const id = set_timeout(
      (...a: unknown[]) => {
        timers.delete(id);
        (handler as (...x: unknown[]) => void)(...a);
      },
      ms,
      ...args,
    );
    timers.add(id);
    return id;
  }) as typeof setTimeout;
  // either clear call ends either kind, as in browsers
  scope.clearTimeout = ((id?: Parameters<typeof clearTimeout>[0]) => {
    timers.delete(id);
    intervals.delete(id);
    clear_timeout(id);
  }) as typeof clearTimeout;
  scope.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = set_interval(handler, ms, ...args);
    intervals.add(id);
    return id;
  }) as typeof setInterval;
  scope.clearInterval = ((id?: Parameters<typeof clearInterval>[0]) => {
    intervals.delete(id);
    timers.delete(id);
    clear_interval(id);
  }) as typeof clearInterval;

  return () => ({ timers: timers.size, intervals: intervals.size });
}
