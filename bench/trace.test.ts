/*
 * Feeds hand-made events to `breakdown` and checks nesting, the cut to a window and the pairing of
 * mount measures. Event times are in microseconds and results in milliseconds, so a `dur` of 3_000
 * is expected back as 3.
 */
import { describe, expect, it } from 'vitest';
import { breakdown, type TraceEvent } from './trace';

const thread = { pid: 1, tid: 7 };
/**
 * `more` is spread last so that a case can override the thread, as the `tid: 8` event does.
 */
const x = (name: string, ts: number, dur: number, more: Partial<TraceEvent> = {}): TraceEvent => ({
  name,
  cat: 'devtools.timeline',
  ph: 'X',
  ts,
  dur,
  ...thread,
  ...more,
});

describe('the main thread breakdown of a trace', () => {
  it('puts each event’s own time under its kind and counts a task once in the busy time', () => {
    const events = [
      x('RunTask', 0, 10_000),
      x('v8.evaluateModule', 1_000, 8_000),
      x('v8.compile', 2_000, 3_000),
      x('UpdateLayoutTree', 9_000, 500),
      x('RunTask', 20_000, 2_000),
      x('RunMicrotasks', 20_000, 2_000),
      // another thread's work is not the main thread's
      x('Layout', 0, 50_000, { tid: 8 }),
    ];
    const b = breakdown(events, thread, 0, 100_000);
    expect(b.busy_ms).toBeCloseTo(12);
    expect(b.kinds['parse and compile']).toBeCloseTo(3);
    // Own time: 8 ms of evaluation less the 3 ms compile nested in it.
    expect(b.kinds['script run']).toBeCloseTo(5);
    expect(b.kinds.style).toBeCloseTo(0.5);
    // This event spans its whole task, and the tie keeps input order, so the task must be listed
    // first to be the outer one.
    expect(b.kinds['reply handling']).toBeCloseTo(2);
    // the task's own time around what it holds
    expect(b.kinds.other).toBeCloseTo(1.5);
  });

  it('cuts events to the window', () => {
    // Both events are cut to 5_000–7_000, which leaves the task no own time.
    const b = breakdown([x('RunTask', 0, 10_000), x('Layout', 4_000, 4_000)], thread, 5_000, 7_000);
    expect(b.busy_ms).toBeCloseTo(2);
    expect(b.kinds.layout).toBeCloseTo(2);
    expect(b.kinds.other ?? 0).toBeCloseTo(0);
  });

  it('pairs the mount measures by their id and keeps those ending in the window', () => {
    const mark = (ph: string, ts: number, name: string, id: string): TraceEvent => ({
      name,
      cat: 'blink.user_timing',
      ph,
      ts,
      id,
      ...thread,
    });
    const events = [
      mark('b', 1_000, 'mount index', '0x1'),
      mark('b', 2_000, 'mount pages/index', '0x2'),
      mark('e', 6_000, 'mount pages/index', '0x2'),
      mark('e', 9_000, 'mount index', '0x1'),
      mark('b', 20_000, 'mount index/search', '0x3'),
      mark('e', 30_000, 'mount index/search', '0x3'),
    ];
    // Sorted by end, not begin: 6 − 2 = 4, then 9 − 1 = 8; the third ends past 10_000.
    expect(breakdown(events, thread, 0, 10_000).mounts).toEqual([
      ['pages/index', 4],
      ['index', 8],
    ]);
  });
});
