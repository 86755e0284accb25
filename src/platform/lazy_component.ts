/**
 * A component that loads with its first use: `load()` asks for its module
 * once (once more after a load that failed), and `component` holds it from
 * the moment it came.
 */
import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue';

export interface LazyComponent {
  component: ShallowRef<Component | null>;
  load(): void;
}

export function lazy_component(load_module: () => Promise<{ default: Component }>): LazyComponent {
  const component = shallowRef<Component | null>(null);
  let asked = false;
  function load(): void {
    if (asked) return;
    asked = true;
    load_module().then(
      (m) => (component.value = markRaw(m.default)),
      (err: unknown) => {
        asked = false;
        console.error('a part of the page failed to load', err);
      },
    );
  }
  return { component, load };
}
