/**
 * Test set-up: a clean store and stage for every test, and the element sizes
 * that the kit's list, carousel and sticky parts measure (the DOM here lays
 * nothing out).
 */
import { afterAll, afterEach, beforeEach, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { reset_screens, set_screen_loader } from '../platform/screens';
import { set_stand_in_answerer } from '../platform/stand_in';
import { mark_launch_drawn } from '../platform/runtime';
import { load_feedback } from '../shell/feedback';
import { set_server_root } from '../shell/config';
import { screen_loader } from '../screens';

const has_dom = typeof HTMLElement !== 'undefined';

if (has_dom)
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.parentNode;
    },
  });
for (const [prop, value] of [
  ['offsetWidth', 375],
  ['offsetHeight', 812],
  ['clientWidth', 375],
  ['clientHeight', 812],
] as const) {
  if (has_dom) Object.defineProperty(HTMLElement.prototype, prop, { configurable: true, get: () => value });
}

// screens are tested as after the launch: what waits for the storefront's first rows loads at once
await mark_launch_drawn();
// the kit's toast and dialog code is there from the start, as it is once the launch has drawn
await load_feedback();

// a stage left mounted would draw the next test's screens a second time
enableAutoUnmount(afterEach);

beforeEach(() => {
  if (has_dom) localStorage.clear();
  set_screen_loader(screen_loader);
});

afterEach(() => {
  reset_screens();
  set_stand_in_answerer(null);
  set_server_root(null);
  if (has_dom) document.body.innerHTML = '';
});

// the kit measures bars a few hundred ms after they mount; let that run out
// before the file's DOM is torn down, or it fires into a closed window
afterAll(async () => {
  if (!has_dom) return;
  vi.useRealTimers();
  await new Promise((done) => setTimeout(done, 350));
});
