/*
 * Checks the status bar a screen ends up with when it opens, and the scroll lock that `hidden`
 * sets and `scroll` lifts. The first group opens real screens from a known starting colour; the
 * second puts scrolling boxes into the frames of two open screens and looks at which one is
 * locked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fake_server } from '../test/fake_server';
import { open_on_stage, settle } from '../test/stage';
import { stub_other_screens } from '../catalogue/testing';
import { runtime_state, set_status_bar } from '../platform/runtime';
import { hidden, scroll } from './page_setup';
import { open_screen, type ScreenId } from './screen';

// Only `os_name` is replaced; the rest stays real, so `set_status_bar` and `runtime_state` still
// work on the same state.
vi.mock('../platform/runtime', async (original) => ({
  ...(await original<object>()),
  os_name: vi.fn(() => 'iOS'),
}));
import { os_name } from '../platform/runtime';

beforeEach(() => {
  fake_server();
  // Starts from another colour and style, so white with dark text can only come from opening the
  // screen.
  set_status_bar('#F73662', 'light');
});

describe('page set-up', () => {
  it.each<ScreenId>(['personal/login_xuanze', 'index/search'])(
    '%s turns the status bar white with dark text',
    async (id) => {
      stub_other_screens([id]);
      await open_on_stage(id);
      expect([runtime_state.status_bar_background, runtime_state.status_bar_style]).toEqual([
        '#FFFFFF',
        'dark',
      ]);
    },
  );

  it("a screen's own colour stays over the set-up", async () => {
    stub_other_screens(['index/index_lei']);
    await open_on_stage('index/index_lei');
    expect(runtime_state.status_bar_background).toBe('#E52220');
  });
});

describe('hidden and scroll', () => {
  /** a scrolling box inside the frame of each open screen */
  function scrollers(): HTMLElement[] {
    return [...document.querySelectorAll<HTMLElement>('[data-screen-uid]')].map((frame) => {
      const box = document.createElement('div');
      box.style.overflowY = 'auto';
      frame.appendChild(box);
      return box;
    });
  }

  async function two_screens(): Promise<[HTMLElement, HTMLElement]> {
    stub_other_screens(['index/search', 'index/all-classify']);
    await open_on_stage('index/search');
    open_screen('index/all-classify');
    await settle();
    // Relies on the frames standing in the document in the order the screens were opened.
    const [below, current] = scrollers();
    return [below, current];
  }

  it("on iOS lock the current screen's scroll container while an overlay shows, and give it back", async () => {
    const [below, current] = await two_screens();
    hidden();
    expect([current.style.overflow, below.style.overflow]).toEqual(['hidden', '']);
    // This also empties the module's list of locked boxes; while that list has entries, a further
    // `hidden` returns at once.
    scroll();
    expect(current.style.overflow).toBe('');
    expect(getComputedStyle(current).overflowY).toBe('auto');
  });

  it('do nothing on Android', async () => {
    vi.mocked(os_name).mockReturnValue('Android');
    const [, current] = await two_screens();
    hidden();
    expect(current.style.overflow).toBe('');
  });
});
