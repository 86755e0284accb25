/*
 * Mounts a list inside one box with a second box beside it, and checks which scroll events
 * `watch_scrolls` reports. The tree is attached to the document because the listener sits on the
 * window.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { watch_scrolls } from './pull_gate';

describe('the scrolls that may start a pull-up', () => {
  it('counts scrolls towards the end and leaves out a box pulled back towards its start', () => {
    const heard: number[] = [];
    const wrapper = mount(
      defineComponent(() => {
        const list = ref<HTMLElement | null>(null);
        // `scroller` is assigned after the mount, which works because this callback first runs on
        // a later scroll.
        watch_scrolls(list, () => heard.push(scroller().scrollTop));
        return () =>
          h('div', [h('div', { class: 'box' }, [h('div', { ref: list })]), h('div', { class: 'other' })]);
      }),
      { attachTo: document.body },
    );
    const scroller = () => wrapper.find('.box').element as HTMLElement;
    const scroll_to = (top: number) => {
      scroller().scrollTop = top;
      scroller().dispatchEvent(new Event('scroll'));
    };
    // down, then clamped back when the rows got fewer, then down again
    for (const top of [300, 450, 204, 254]) scroll_to(top);
    // 204 is below 450 and is left out, but it is still remembered, so 254 counts as moving on
    // from 204.
    expect(heard).toEqual([300, 450, 254]);
    // a box elsewhere scrolling is none of the list's
    wrapper.find('.other').element.dispatchEvent(new Event('scroll'));
    expect(heard).toHaveLength(3);
    wrapper.unmount();
  });
});
