/**
 * Mount the screen stage for a screen test and open screens on it the way
 * the app does, waiting for their modules to load.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { vi } from 'vitest';
import ScreenStage from '../platform/ScreenStage.vue';
import { next_task } from '../platform/runtime';
import { open_screen, type OpenScreenOptions, type ScreenHandle, type ScreenId } from '../shell/screen';

export interface Stage {
  wrapper: VueWrapper;
  /** the visible text of the whole stage */
  text(): string;
  /** the container of the open instances of a screen */
  frames(id: ScreenId): HTMLElement[];
}

/** Let lazy screen modules, replies, queued notices and the app's own yielded tasks all settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.dynamicImportSettled();
    await flushPromises();
    await next_task();
    await new Promise((r) => setTimeout(r, 0));
  }
}

export async function mount_stage(): Promise<Stage> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const wrapper = mount(ScreenStage, { attachTo: host });
  return {
    wrapper,
    text: () => wrapper.text(),
    frames: (id) => [...document.querySelectorAll<HTMLElement>(`[data-screen-id="${id}"]`)],
  };
}

/** Open a screen on a fresh stage and wait for it to draw. */
export async function open_on_stage(
  id: ScreenId,
  query = '',
  options: OpenScreenOptions = {},
): Promise<{ stage: Stage; screen: ScreenHandle }> {
  const stage = await mount_stage();
  const screen = open_screen(id, query, options);
  if (!screen) throw new Error(`screen ${id} is not built`);
  await settle();
  return { stage, screen };
}

/** The person scrolls near a list's end: the kit's pull-up of that list fires. */
export function pull_up(list: { vm: { $emit(event: 'load'): void } }): void {
  window.dispatchEvent(new Event('scroll'));
  list.vm.$emit('load');
}
