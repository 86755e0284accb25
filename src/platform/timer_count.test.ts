/*
 * Mounts small screens and starts timers of its own while `count_timers` has its wrappers on the
 * global scope, then compares the pending counts. The real functions are captured before any
 * wrapper goes in and put back after each test.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, onBeforeUnmount } from 'vue';
import { count_timers } from './timer_count';

const real = {
  setTimeout: globalThis.setTimeout,
  clearTimeout: globalThis.clearTimeout,
  setInterval: globalThis.setInterval,
  clearInterval: globalThis.clearInterval,
};
// Without this the next `count_timers()` would wrap the wrappers of the test before it.
afterEach(() => Object.assign(globalThis, real));

/** A screen that starts a clock; `tidy` stops it when the screen goes. */
const clock_screen = (tidy: boolean) =>
  defineComponent({
    setup() {
      const id = setInterval(() => undefined, 1000);
      if (tidy) onBeforeUnmount(() => clearInterval(id));
      return () => h('div', '倒计时');
    },
  });

describe('pending timers and intervals', () => {
  it('counts an interval a closed screen left running, and none when it stopped it', () => {
    const counts = count_timers();
    const before = counts().intervals;
    mount(clock_screen(false)).unmount();
    expect(counts().intervals).toBe(before + 1);
    mount(clock_screen(true)).unmount();
    // Still one above `before`: the first screen's interval runs on, and the second's was added
    // and taken out again.
    expect(counts().intervals).toBe(before + 1);
  });

  it('a timer counts until it fires or is cleared, by either clear call', async () => {
    const counts = count_timers();
    const fired: string[] = [];
    setTimeout(() => fired.push('a'), 0);
    const b = setTimeout(() => fired.push('b'), 10_000);
    const c = setInterval(() => fired.push('c'), 10_000);
    expect(counts()).toEqual({ timers: 2, intervals: 1 });
    // The wait goes through the real `setTimeout`, so it never enters the counts it is waiting on.
    await new Promise((r) => real.setTimeout(r, 5));
    expect(fired).toEqual(['a']);
    expect(counts()).toEqual({ timers: 1, intervals: 1 });
    // The clear calls are swapped on purpose: a timeout id goes to `clearInterval` and an interval
    // id to `clearTimeout`.
    clearInterval(b);
    clearTimeout(c);
    expect(counts()).toEqual({ timers: 0, intervals: 0 });
  });
});
