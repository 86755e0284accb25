/*
 * Drives `lazy_component` with mocked module loaders and checks how often the loader runs and what
 * `component` holds. Results arrive in promise callbacks, so both tests await `flushPromises`
 * before reading the settled value.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { lazy_component } from './lazy_component';

const Part = defineComponent({ name: 'Part', render: () => null });

describe('a component loaded with its first use', () => {
  it('asks for its module once, however often it is used, and holds it once it came', async () => {
    const load_module = vi.fn(() => Promise.resolve({ default: Part }));
    const lazy = lazy_component(load_module);
    expect(load_module).not.toHaveBeenCalled();
    lazy.load();
    lazy.load();
    // Still null although the mock's promise is already resolved, because its `then` callback
    // waits for a microtask.
    expect(lazy.component.value).toBeNull();
    await flushPromises();
    lazy.load();
    expect(lazy.component.value).toBe(Part);
    expect(load_module).toHaveBeenCalledTimes(1);
  });

  it('asks once more after a load that failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load_module = vi
      .fn<() => Promise<{ default: typeof Part }>>()
      .mockRejectedValueOnce(new Error('the network dropped'))
      .mockResolvedValueOnce({ default: Part });
    const lazy = lazy_component(load_module);
    lazy.load();
    await flushPromises();
    expect(lazy.component.value).toBeNull();
    // The rejection has reset `asked`, so this call reaches the loader again and gets the second
    // queued result.
    lazy.load();
    await flushPromises();
    expect(lazy.component.value).toBe(Part);
    expect(load_module).toHaveBeenCalledTimes(2);
  });
});
