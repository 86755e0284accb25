/*
 * Plays pointer events on a mounted tile under fake timers and records which of its two handlers
 * ran. `press` sends one event to the listeners of the directive, `tap_for` a full press with its
 * click, and the clock is moved by hand between them. Long taps land in `held` and clicks that
 * reach the tile in `tapped`; both are emptied before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref, withDirectives } from 'vue';
import { LONG_TAP_MS, vLongTap, type LongTapValue } from './long_tap';

const held: string[] = [];
const tapped: string[] = [];

/** A tile with a tap and a long tap, as the evidence row has; `label` may change between presses. */
function mount_tile(value: (label: string) => LongTapValue) {
  const label = ref('a');
  // Attached to the document because the click is swallowed by a capturing listener on window,
  // which a click in a detached tree would never pass.
  const wrapper = mount(
    defineComponent({
      // The label is read inside the render function, so changing it renders again and hands the
      // directive a new handler.
      setup: () => () =>
        withDirectives(h('div', { 'data-tile': '', onClick: () => tapped.push(label.value) }, label.value), [
          [vLongTap, value(label.value)],
        ]),
    }),
    { attachTo: document.body },
  );
  return { wrapper, label, el: wrapper.get('[data-tile]').element as HTMLElement };
}

/**
 * The directive ignores presses that are not primary or use another button, so both are set here.
 */
function press(el: HTMLElement, type: string, x = 10, y = 10): void {
  el.dispatchEvent(
    new PointerEvent(type, { bubbles: true, isPrimary: true, button: 0, clientX: x, clientY: y }),
  );
}

/** A whole press: down, wait, release, and the click a release makes. */
function tap_for(el: HTMLElement, ms: number): void {
  press(el, 'pointerdown');
  vi.advanceTimersByTime(ms);
  press(el, 'pointerup');
  // Dispatched pointer events produce no click of their own, so it is made by hand.
  el.click();
}

beforeEach(() => {
  vi.useFakeTimers();
  held.length = 0;
  tapped.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('v-long-tap', () => {
  // At 499 ms the release clears the timer and the click goes through; at 500 ms the timer has
  // fired and the click is swallowed.
  it.each([
    ['a short press is a tap', LONG_TAP_MS - 1, [], ['a']],
    ['a press held for the hold time is a long tap, and its release is no tap', LONG_TAP_MS, ['a'], []],
  ])('%s', (_name, ms, want_held, want_tapped) => {
    const { el } = mount_tile((label) => () => held.push(label));
    tap_for(el, ms);
    expect(held).toEqual(want_held);
    expect(tapped).toEqual(want_tapped);
  });

  it('takes its hold time from the screen', () => {
    const { el } = mount_tile((label) => ({ hold_ms: 1000, on_hold: () => held.push(label) }));
    tap_for(el, 999);
    expect(held).toEqual([]);
    tap_for(el, 1000);
    expect(held).toEqual(['a']);
    // the tap after a long tap is a tap again
    tap_for(el, 10);
    // One tap comes from the 999 ms press and one from the 10 ms press; the click of the 1000 ms
    // press is missing.
    expect(tapped).toEqual(['a', 'a']);
  });

  // The slide goes from (10, 10) to (10, 40), 30 px against a limit of 10.
  it.each([
    ['a cancelled touch', (el: HTMLElement) => press(el, 'pointercancel')],
    ['a finger that slides away', (el: HTMLElement) => press(el, 'pointermove', 10, 40)],
    ['a finger that leaves the element', (el: HTMLElement) => press(el, 'pointerleave')],
  ])('%s holds nothing', (_name, interrupt) => {
    const { el } = mount_tile((label) => () => held.push(label));
    press(el, 'pointerdown');
    vi.advanceTimersByTime(100);
    interrupt(el);
    // A full hold time more, so a timer that survived the interruption would fire.
    vi.advanceTimersByTime(LONG_TAP_MS);
    expect(held).toEqual([]);
  });

  it('a finger that trembles a few pixels still holds', () => {
    const { el } = mount_tile((label) => () => held.push(label));
    press(el, 'pointerdown');
    // Moves by 4 and 3 px, a distance of 5, within the limit of 10.
    press(el, 'pointermove', 14, 13);
    vi.advanceTimersByTime(LONG_TAP_MS);
    expect(held).toEqual(['a']);
  });

  it('runs the handler of the latest render', async () => {
    const { el, label } = mount_tile((shown) => () => held.push(shown));
    label.value = 'b';
    // Vue renders in a microtask, so one turn is enough to pass the new handler on.
    await Promise.resolve();
    tap_for(el, LONG_TAP_MS);
    expect(held).toEqual(['b']);
  });

  it('a press still held when the element goes away runs nothing', () => {
    const { el, wrapper } = mount_tile((label) => () => held.push(label));
    press(el, 'pointerdown');
    // Unmounting unbinds the listeners and must also clear the running timer.
    wrapper.unmount();
    vi.advanceTimersByTime(LONG_TAP_MS);
    expect(held).toEqual([]);
  });
});
