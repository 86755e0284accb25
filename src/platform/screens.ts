/**
 * The screen manager: every open screen is an instance with its own view and
 * state, stacked in opening order. Child screens (the tabs, the storefront
 * under the home header, the chat frames) live inside their parent.
 */
import { markRaw, reactive, shallowReactive, type Component } from 'vue';
import { next_task } from './tasks';

export type ScreenLoader = () => Promise<{ default: Component }>;

export interface ScreenInstance {
  uid: number;
  id: string;
  /** the raw text after "?" (or after "#" for the croppers) */
  query: string;
  opener_uid: number | null;
  opener_id: string | null;
  parent_uid: number | null;
  top: number;
  bottom: number;
  visible: boolean;
  render_hidden: boolean;
  preloaded: boolean;
  /** the back-swipe gesture is switched on */
  gesture: boolean;
  /**
   * The screen scrolls a body of its own under a fixed header or footer, so its
   * frame does not scroll it (see ScreenFrame).
   */
  own_scroll: boolean;
  /** bumped on every fade-in so the animation restarts */
  fade_seq: number;
  component: Component | null;
  alive: boolean;
}

export interface OpenOptions {
  query?: string;
  force_new?: boolean;
  hidden?: boolean;
  render_hidden?: boolean;
  preloaded?: boolean;
  parent_uid?: number | null;
  top?: number;
  bottom?: number;
  opener_uid?: number | null;
  fade?: boolean;
  /** a hidden screen whose module loads at its first show or by `load_instance`, not at once */
  defer_load?: boolean;
}

type BackHook = () => void | 'keep';

let next_uid = 1;
let resolve_loader: (id: string) => ScreenLoader | null = () => null;
const back_hooks = new Map<number, BackHook[]>();
/** a shown child screen's own use of the back key (closing its sheet), tried before its parent's hooks */
const child_back_hooks = new Map<number, Array<() => boolean>>();
const close_listeners: Array<(inst: ScreenInstance) => void> = [];
/** the module loads of screens opened with `defer_load` that have not started yet */
const deferred_loads = new Map<number, () => void>();

/** Every open instance, in opening order. */
export const instances = shallowReactive<ScreenInstance[]>([]);

export function set_screen_loader(fn: (id: string) => ScreenLoader | null): void {
  resolve_loader = fn;
}

export function on_instance_closed(fn: (inst: ScreenInstance) => void): void {
  close_listeners.push(fn);
}

export function by_uid(uid: number | null | undefined): ScreenInstance | null {
  if (uid == null) return null;
  return instances.find((i) => i.uid === uid) ?? null;
}

/** The screen the person sees on top: the last visible top-level instance. */
export function current_instance(): ScreenInstance | null {
  for (let i = instances.length - 1; i >= 0; i--) {
    const inst = instances[i];
    if (inst.parent_uid === null && inst.visible) return inst;
  }
  return null;
}

/** The screen a tap lands on: the current screen, or its shown child, down to the last level. */
export function deepest_visible(): ScreenInstance | null {
  let inst = current_instance();
  while (inst) {
    const child = shown_child(inst);
    if (!child) break;
    inst = child;
  }
  return inst;
}

function shown_child(inst: ScreenInstance): ScreenInstance | null {
  return instances.filter((i) => i.parent_uid === inst.uid && i.visible).at(-1) ?? null;
}

/** The screen and every screen it sits in are visible: the person can see it (reactive). */
export function on_view(inst: ScreenInstance): boolean {
  for (let at: ScreenInstance | null = inst; at; at = by_uid(at.parent_uid)) if (!at.visible) return false;
  return true;
}

export function find_instances(id: string): ScreenInstance[] {
  return instances.filter((i) => i.id === id && i.alive);
}

export function children_of(uid: number): ScreenInstance[] {
  return instances.filter((i) => i.parent_uid === uid);
}

/**
 * Open a screen. Without force_new, an instance with the same id and query
 * that is already open is shown again; any other open creates a new one.
 * Returns null when the id has no module.
 */
export function open_instance(id: string, options: OpenOptions = {}): ScreenInstance | null {
  const loader = resolve_loader(id);
  if (!loader) {
    console.error(`screen "${id}" is not built yet: nothing opened`);
    return null;
  }
  const query = options.query ?? '';
  const parent_uid = options.parent_uid ?? null;
  if (!options.force_new) {
    const open = instances.find(
      (i) => i.alive && i.id === id && i.query === query && i.parent_uid === parent_uid,
    );
    if (open) {
      if (!options.hidden) show_instance(open.uid, { fade: options.fade, to_front: true });
      return open;
    }
  }
  const opener = options.opener_uid !== undefined ? by_uid(options.opener_uid) : deepest_visible();
  const inst = reactive<ScreenInstance>({
    uid: next_uid++,
    id,
    query,
    opener_uid: opener?.uid ?? null,
    opener_id: opener?.id ?? null,
    parent_uid,
    top: options.top ?? 0,
    bottom: options.bottom ?? 0,
    visible: !options.hidden,
    render_hidden: options.render_hidden ?? false,
    preloaded: options.preloaded ?? false,
    gesture: true,
    own_scroll: false,
    fade_seq: options.fade && !options.hidden ? 1 : 0,
    component: null,
    alive: true,
  }) as ScreenInstance;
  instances.push(inst);
  const load = () => {
    deferred_loads.delete(inst.uid);
    loader().then(
      (mod) => {
        const place = () => {
          if (inst.alive) inst.component = markRaw(mod.default);
        };
        // a hidden screen is built in a task of its own, apart from its module's evaluation
        if (on_view(inst)) place();
        else void next_task().then(place);
      },
      (err) => console.error(`screen "${id}" failed to load`, err),
    );
  };
  if (options.defer_load && options.hidden) deferred_loads.set(inst.uid, load);
  else load();
  return inst;
}

/** Start the module load of a screen opened with `defer_load`; nothing when it has started already. */
export function load_instance(uid: number): void {
  deferred_loads.get(uid)?.();
}

export function show_instance(uid: number, options: { fade?: boolean; to_front?: boolean } = {}): void {
  const inst = by_uid(uid);
  if (!inst) return;
  if (options.to_front && inst.parent_uid === null) {
    const at = instances.indexOf(inst);
    if (at !== instances.length - 1) {
      instances.splice(at, 1);
      instances.push(inst);
    }
  }
  if (options.fade) inst.fade_seq++;
  inst.visible = true;
  load_instance(uid);
}

export function hide_instance(uid: number): void {
  const inst = by_uid(uid);
  if (inst) inst.visible = false;
}

export function close_instance(uid: number): void {
  const inst = by_uid(uid);
  if (!inst || !inst.alive) return;
  for (const child of children_of(uid)) close_instance(child.uid);
  inst.alive = false;
  deferred_loads.delete(uid);
  back_hooks.delete(uid);
  child_back_hooks.delete(uid);
  const at = instances.indexOf(inst);
  if (at >= 0) instances.splice(at, 1);
  for (const fn of close_listeners) fn(inst);
}

/** Close every top-level screen but the given one (its children stay). */
export function close_all_but(uid: number): void {
  for (const inst of [...instances]) {
    if (inst.parent_uid === null && inst.uid !== uid) close_instance(inst.uid);
  }
}

export function add_back_hook(uid: number, hook: BackHook): void {
  const list = back_hooks.get(uid) ?? [];
  list.push(hook);
  back_hooks.set(uid, list);
}

export function set_back_gesture(uid: number, enabled: boolean): void {
  const inst = by_uid(uid);
  if (inst) inst.gesture = enabled;
}

/** A child screen takes the back key while it is shown, when the hook answers true. */
export function add_child_back_hook(uid: number, hook: () => boolean): void {
  child_back_hooks.set(uid, [...(child_back_hooks.get(uid) ?? []), hook]);
}

function go_back(inst: ScreenInstance): void {
  for (let child = shown_child(inst); child; child = shown_child(child)) {
    if ((child_back_hooks.get(child.uid) ?? []).some((hook) => hook())) return;
  }
  let keep = false;
  for (const hook of back_hooks.get(inst.uid) ?? []) {
    if (hook() === 'keep') keep = true;
  }
  if (keep || !inst.alive) return;
  if (inst.preloaded) hide_instance(inst.uid);
  else close_instance(inst.uid);
}

/**
 * Layers drawn over every screen (a stand-in sheet, the picture preview) take
 * the back key first, the latest added first: it closes them, never the screen beneath.
 */
const overlay_back_takers: Array<() => boolean> = [];

/** A layer over the screens answers the back key while the taker answers true; returns its removal. */
export function add_overlay_back_taker(taker: () => boolean): () => void {
  overlay_back_takers.push(taker);
  return () => {
    const at = overlay_back_takers.indexOf(taker);
    if (at >= 0) overlay_back_takers.splice(at, 1);
  };
}

function overlay_took_back(): boolean {
  return [...overlay_back_takers].reverse().some((taker) => taker());
}

/** The back key (also the browser's history back and Escape). */
export function back_key(): void {
  if (overlay_took_back()) return;
  const inst = current_instance();
  if (inst) go_back(inst);
}

/** The back-swipe gesture, honoured only where the screen leaves it on. */
export function back_gesture(): void {
  if (overlay_took_back()) return;
  const inst = current_instance();
  if (inst && inst.gesture) go_back(inst);
}

/** For tests: forget every screen. */
export function reset_screens(): void {
  for (const inst of [...instances]) close_instance(inst.uid);
  instances.splice(0);
  back_hooks.clear();
  child_back_hooks.clear();
  deferred_loads.clear();
}
