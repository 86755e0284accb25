/*
 * Checks what the carousel shows before its slider is there: the first advert's picture at a fixed
 * height, then one slide per advert. It also checks whether an empty box holds the place while
 * there are no adverts.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { next_task } from '../platform/runtime';
import AdCarousel from './AdCarousel.vue';

const ads = [1, 2, 3].map((n) => ({ image: `https://img.test/ad${n}.svg`, type: 0 }));

describe('carousel: its place while it starts', () => {
  it("the first advert's picture stands at the carousel's height, the slider replaces it once loaded", async () => {
    const w = mount(AdCarousel, { props: { adverts: ads } });
    await nextTick();
    const still = w.find('.ad-still');
    expect(still.attributes('src')).toBe('https://img.test/ad1.svg');
    expect((w.element as HTMLElement).style.height).toBe('150px');
    expect(w.find('.van-swipe').exists()).toBe(false);
    // The slider arrives by a dynamic import, so the test waits for that first, then gives the
    // component a task and a tick to draw the slides.
    await vi.dynamicImportSettled();
    await next_task();
    await nextTick();
    expect(w.find('.ad-still').exists()).toBe(false);
    expect(w.findAll('[data-ad-slide] img').map((i) => i.attributes('src'))).toEqual(ads.map((a) => a.image));
    w.unmount();
  });

  // An empty list keeps its box while pending is true and gives it up once it is false.
  it.each([
    ['pending, no adverts yet', true, 1],
    ['answered without adverts', false, 0],
  ])('%s: %i empty box', async (_, pending, boxes) => {
    const w = mount(AdCarousel, { props: { adverts: [], pending } });
    await next_task();
    expect(w.findAll('.ad-carousel')).toHaveLength(boxes);
    expect(w.find('img').exists()).toBe(false);
    w.unmount();
  });
});
