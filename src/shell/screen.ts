/**
 * Screen operations as screens use them: open, preload, find, close, notices
 * and the back key, each by ScreenId. A screen reaches its own instance
 * through `useScreen()`.
 */
import { computed, inject, type ComputedRef } from 'vue';
import {
  add_back_hook,
  add_child_back_hook,
  by_uid,
  close_all_but,
  close_instance,
  current_instance,
  find_instances,
  hide_instance,
  load_instance,
  on_view,
  open_instance,
  set_back_gesture,
  show_instance,
  type ScreenInstance,
} from '../platform/screens';
import { SCREEN_KEY } from '../platform/screen_key';
import { listen } from '../platform/notices';
import type { ScreenId } from '../screen_ids';
import { init_page } from './page_setup';
import { read_positional } from './query';
import type { NoticeEvent, NoticePayload } from './notices';
import type { RequestOwner } from './api';

export type { ScreenId } from '../screen_ids';

export interface OpenScreenOptions {
  force_new?: boolean;
  /** open hidden (shown later with show_screen) */
  hidden?: boolean;
  /** a child screen inside this parent, with its offsets */
  parent?: ScreenHandle;
  top?: number;
  bottom?: number;
  render_hidden?: boolean;
  fade?: boolean;
  /** hidden: its module loads at its first show or by `load()`, not at once */
  defer_load?: boolean;
}

/** One open screen as other code holds it. */
export class ScreenHandle implements RequestOwner {
  constructor(readonly inst: ScreenInstance) {}
  get uid(): number {
    return this.inst.uid;
  }
  get id(): ScreenId {
    return this.inst.id as ScreenId;
  }
  get alive(): boolean {
    return this.inst.alive;
  }
  get visible(): boolean {
    return this.inst.visible;
  }
  /** the screen the person sees on top (reactive: a watch hears it come forward) */
  get on_top(): boolean {
    return current_instance() === this.inst;
  }
  /** the raw query text the screen was opened with */
  get query_text(): string {
    return this.inst.query;
  }
  /** the positional pieces of the query */
  get query(): string[] {
    return read_positional(this.inst.query);
  }
  /** the ScreenId of the screen that opened this one */
  get opener(): ScreenId | null {
    return this.inst.opener_id as ScreenId | null;
  }
  show(options: { fade?: boolean } = {}): void {
    show_instance(this.uid, { fade: options.fade });
  }
  hide(): void {
    hide_instance(this.uid);
  }
  /** Load a screen opened with `defer_load` now, hidden as it is. */
  load(): void {
    load_instance(this.uid);
  }
  close(): void {
    close_instance(this.uid);
  }
  /** Register a handler for a notice; it lives as long as the screen. */
  on_notice<E extends NoticeEvent>(event: E, handler: (payload: NoticePayload<E>) => void): void {
    listen(this.uid, event, handler as (p: Record<string, string>) => void);
  }
  /** Runs on the back key or gesture before the screen closes; 'keep' keeps it open. */
  on_back(hook: () => void | 'keep'): void {
    add_back_hook(this.uid, hook);
  }
  /** A tab screen's own use of the back key while it shows (its sheet); true takes the key from its host. */
  on_back_in_tab(hook: () => boolean): void {
    add_child_back_hook(this.uid, hook);
  }
  /**
   * This screen keeps a header or footer fixed and scrolls a body of its own:
   * its frame stops scrolling it, and the screen is responsible for every part
   * of its content being in reach (its pull-up lists inside that body).
   */
  scrolls_own_body(): void {
    this.inst.own_scroll = true;
  }
  set_back_gesture(enabled: boolean): void {
    set_back_gesture(this.uid, enabled);
  }
  /** Close every top-level screen but this one. */
  close_others(): void {
    close_all_but(this.uid);
  }
}

const handles = new WeakMap<ScreenInstance, ScreenHandle>();

function handle_of(inst: ScreenInstance): ScreenHandle {
  let h = handles.get(inst);
  if (!h) handles.set(inst, (h = new ScreenHandle(inst)));
  return h;
}

export function open_screen(id: ScreenId, query = '', options: OpenScreenOptions = {}): ScreenHandle | null {
  const inst = open_instance(id, {
    query,
    force_new: options.force_new,
    hidden: options.hidden,
    parent_uid: options.parent?.uid ?? null,
    top: options.top,
    bottom: options.bottom,
    render_hidden: options.render_hidden,
    fade: options.fade,
    defer_load: options.defer_load,
  });
  return inst ? handle_of(inst) : null;
}

/** Create a screen hidden in advance; it is rendered and hears notices. */
export function preload_screen(id: ScreenId, query = ''): ScreenHandle | null {
  const inst = open_instance(id, { query, hidden: true, render_hidden: true, preloaded: true });
  return inst ? handle_of(inst) : null;
}

/** Every open instance of a ScreenId (none when it is not open). */
export function find_screen(id: ScreenId): ScreenHandle[] {
  return find_instances(id).map(handle_of);
}

/** Close every open instance of each id in the list. */
export function close_screens(ids: readonly ScreenId[]): void {
  for (const id of ids) for (const h of find_screen(id)) h.close();
}

/** Close the screen the person is on. */
export function close_screen(): void {
  const inst = current_instance();
  if (inst) close_instance(inst.uid);
}

export function screen_by_uid(uid: number): ScreenHandle | null {
  const inst = by_uid(uid);
  return inst ? handle_of(inst) : null;
}

/** The screens whose page set-up has run: once each, before the screen's own set-up. */
const set_up = new WeakSet<ScreenInstance>();

/** The screen this component belongs to. */
export function useScreen(): ScreenHandle {
  const inst = inject(SCREEN_KEY, null);
  if (!inst) throw new Error('useScreen() outside a screen');
  // the screen's own module is the first to ask; the launch screen keeps the runtime's bar
  if (!set_up.has(inst)) {
    set_up.add(inst);
    if (inst.id !== 'index') init_page();
  }
  return handle_of(inst);
}

/** Whether the screen this component is in is on view (outside any screen it counts as on view); reactive. */
export function use_on_view(): ComputedRef<boolean> {
  const inst = inject(SCREEN_KEY, null);
  return computed(() => !inst || on_view(inst));
}
