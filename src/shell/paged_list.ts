/**
 * The paged list behind every pull-up list: a page counter that starts at 0
 * and is raised before each request, page 1 replacing the rows and later pages
 * appended, the list's own stop rule, and the kit's four pull-up operations.
 * Replies to a request that a newer one replaced (a pull-down, another tab or
 * sort) are dropped; a page asked while the one before is on its way is not.
 * A pull-up starts only from the person's scroll (see `PullGate`).
 */
import { ref, shallowRef, type Ref } from 'vue';
import { RequestSequence, type RequestOwner } from './api';
import { PullGate } from './pull_gate';

export interface PageResult<T> {
  rows: T[];
  /** the last page: stop asking after it */
  last: boolean;
}

export interface PagedListOptions<T> {
  /** fetch one page; null when there is no usable reply (the list stays as it was) */
  load: (page: number, latest: RequestSequence) => Promise<PageResult<T> | null>;
  owner?: RequestOwner;
  /** wait this long after a pull-up before asking (most lists: 1000 ms) */
  pull_delay_ms?: number;
  /**
   * a pull-up's loading ends at once, without waiting for the reply (most
   * lists do); `last` then has to be judged from what is known before the
   * reply. A page the screen asks for itself (its first, a reload) is not a
   * pull-up: before any reply there is no total to judge by.
   */
  end_at_once?: boolean;
  /** with end_at_once: is the page a pull-up just asked for the last one? */
  last_before_reply?: (page: number) => boolean;
  /**
   * tested when a pull-up's wait is over, with the pages asked so far: may
   * the next one be asked? When not, the loading ends and nothing is asked.
   */
  ask_next?: (page: number) => boolean;
  /**
   * the screen asks no first page of its own: the kit's check at start pulls
   * it up, and only the person's scroll asks the pages after it
   */
  first_page_by_pull_up?: boolean;
  /**
   * a page that got no usable reply is asked again by the next pull-up,
   * instead of being skipped (lists with a page counter of their own leave it out)
   */
  retry_lost_page?: boolean;
}

export interface PagedList<T> {
  rows: Ref<T[]>;
  page: Ref<number>;
  /** the kit's loading flag (v-model:loading of the list) */
  loading: Ref<boolean>;
  /** "没有更多数据了": further pull-ups do nothing */
  finished: Ref<boolean>;
  /** pull-up switched off: its area is hidden */
  disabled: Ref<boolean>;
  /** page 1 came back with no rows */
  empty: Ref<boolean>;
  /** the pull-down indicator (v-model of the pull-down) */
  refreshing: Ref<boolean>;
  /** ask for the next page now */
  next(): Promise<void>;
  /** set the counter back to 0 and load page 1 again */
  reload(): Promise<void>;
  /** what the kit's pull-up calls */
  on_pull_up(): void;
  /** the person scrolled the list's container: the next pull-up may start */
  scrolled(): void;
  end_loading(): void;
  finish(): void;
  disable(): void;
  enable(): void;
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const rows = shallowRef<T[]>([]) as Ref<T[]>;
  const page = ref(0);
  const loading = ref(false);
  const finished = ref(false);
  const disabled = ref(false);
  const empty = ref(false);
  const refreshing = ref(false);
  // each page has its own sequence: a pull-up that comes before the page above
  // it answered must not drop that page; a reload drops them all
  let in_flight = new Set<RequestSequence>();
  /** settles once the page asked last has been put in place, so pages land in order */
  let placed: Promise<void> = Promise.resolve();
  const gate = new PullGate(options.first_page_by_pull_up);
  /** raised by a restart: a pull-up still waiting belongs to the list before it */
  let generation = 0;

  /** `from_pull`: asked by the kit's pull-up, whose loading and stop rule belong to it */
  async function request_page(from_pull: boolean): Promise<void> {
    page.value += 1;
    const asked = page.value;
    const ends_at_once = from_pull && options.end_at_once;
    const asked_in = generation;
    let judged_last = false;
    if (ends_at_once) {
      loading.value = false;
      judged_last = options.last_before_reply?.(asked) === true;
      if (judged_last) finished.value = true;
    }
    const seq = new RequestSequence();
    const flight = in_flight;
    flight.add(seq);
    const before = placed;
    let done = (): void => undefined;
    placed = new Promise((resolve) => (done = resolve));
    let result: PageResult<T> | null = null;
    try {
      try {
        result = await options.load(asked, seq);
      } finally {
        flight.delete(seq);
        if (!ends_at_once) loading.value = false;
        refreshing.value = false;
      }
      await before;
      const alive = !(options.owner && !options.owner.alive);
      if (result && alive) place(asked, result);
      else if (
        !result &&
        alive &&
        options.retry_lost_page &&
        asked_in === generation &&
        page.value === asked
      ) {
        page.value = asked - 1;
        if (judged_last) finished.value = false;
      }
    } finally {
      done();
    }
  }

  function place(asked: number, result: PageResult<T>): void {
    if (asked === 1) {
      rows.value = result.rows;
      empty.value = result.rows.length === 0;
    } else if (result.rows.length > 0) {
      rows.value = [...rows.value, ...result.rows];
    }
    if (result.last) finished.value = true;
  }

  /** Ask for the next page now, as a screen does itself (its first page, a reload). */
  function next(): Promise<void> {
    return request_page(false);
  }

  async function reload(): Promise<void> {
    for (const seq of in_flight) seq.cancel();
    in_flight = new Set();
    placed = Promise.resolve();
    generation += 1;
    gate.close();
    loading.value = false;
    page.value = 0;
    finished.value = false;
    await next();
  }

  function on_pull_up(): void {
    if (!gate.take() || finished.value || disabled.value) {
      loading.value = false;
      return;
    }
    const asked_in = generation;
    const fire = (): void => {
      if (asked_in !== generation) return;
      if (finished.value || disabled.value || (options.ask_next && !options.ask_next(page.value))) {
        loading.value = false;
        return;
      }
      void request_page(true);
    };
    const delay = options.pull_delay_ms ?? 0;
    if (delay > 0) setTimeout(fire, delay);
    else fire();
  }

  return {
    rows,
    page,
    loading,
    finished,
    disabled,
    empty,
    refreshing,
    next,
    reload,
    on_pull_up,
    scrolled: () => gate.scrolled(loading.value),
    end_loading: () => (loading.value = false),
    finish: () => {
      loading.value = false;
      finished.value = true;
    },
    disable: () => {
      loading.value = false;
      disabled.value = true;
    },
    enable: () => {
      disabled.value = false;
      finished.value = false;
    },
  };
}
