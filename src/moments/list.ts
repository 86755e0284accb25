/**
 * The paged lists of the moments screens: page 0 first, 10 rows a page, a
 * short page ends the list, a pull-down asks page 0 again and replaces the
 * rows. The capped lists never show more than three pages.
 */
import { ref, shallowRef, type Ref } from 'vue';
import { log_failure, PAGE_SIZE, type MomentsReply, type MomentsRoute, type MomentsServer } from './server';
import type { FormFields } from '../platform/http';

export const CAPPED_PAGES = 3;

export interface MomentsListOptions<T> {
  route: MomentsRoute;
  fields: () => FormFields;
  /** the rows of a code-0 reply */
  rows_of: (reply: MomentsReply) => unknown[];
  row: (raw: Record<string, unknown>) => T;
  /** drop the rows of page 3 and later */
  capped: boolean;
  /** page 0 came back empty */
  no_data: () => void;
  /** another code */
  refused: (reply: MomentsReply) => void;
}

export interface MomentsList<T> {
  rows: Ref<T[]>;
  page: Ref<number>;
  loading: Ref<boolean>;
  finished: Ref<boolean>;
  refreshing: Ref<boolean>;
  /** the last request got no reply: the list stops pulling until tapped or pulled down */
  error: Ref<boolean>;
  /** the pull-up: ask the current page */
  load(): Promise<void>;
  /** the pull-down: ask page 0 and replace the rows */
  refresh(): Promise<void>;
}

/** A code other than 0 as the lists show it. */
export function refused_text(reply: MomentsReply): string {
  return `${Number.isNaN(reply.code) ? '' : reply.code}请求数据异常`;
}

export function use_moments_list<T>(
  server: () => MomentsServer | null,
  o: MomentsListOptions<T>,
): MomentsList<T> {
  const rows = shallowRef<T[]>([]) as Ref<T[]>;
  const page = ref(0);
  const loading = ref(false);
  const finished = ref(false);
  const refreshing = ref(false);
  const error = ref(false);
  let busy = false;

  async function ask(refresh: boolean): Promise<void> {
    const s = server();
    if (busy || !s || (!refresh && finished.value)) {
      loading.value = false;
      refreshing.value = false;
      return;
    }
    busy = true;
    error.value = false;
    const asked = refresh ? 0 : page.value;
    try {
      const reply = await s.request(o.route, o.fields(), asked);
      if (reply.code !== 0) {
        o.refused(reply);
        // the kit asks again as soon as a load ends: a refusal waits for the person instead
        error.value = true;
        return;
      }
      page.value = asked;
      const got = asked >= CAPPED_PAGES && o.capped ? [] : o.rows_of(reply);
      const list = got
        .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
        .map((r) => o.row(r));
      if (list.length) {
        rows.value = refresh ? list : [...rows.value, ...list];
        if (list.length < PAGE_SIZE) finished.value = true;
        else {
          finished.value = false;
          page.value = asked + 1;
        }
      } else {
        if (page.value === 0) {
          if (refresh) rows.value = [];
          o.no_data();
        }
        finished.value = true;
      }
    } catch (err) {
      // a lost reply releases the loader too, but the list waits for the person before asking again
      log_failure(o.route, err);
      error.value = true;
    } finally {
      busy = false;
      loading.value = false;
      refreshing.value = false;
    }
  }

  return {
    rows,
    page,
    loading,
    finished,
    refreshing,
    error,
    load: () => ask(false),
    refresh: () => ask(true),
  };
}

/** The list inside `data`: `data[key]` when it is a list, else `data` itself when that is one. */
export function list_in(data: unknown, key?: string): unknown[] {
  if (key && data && typeof data === 'object' && Array.isArray((data as Record<string, unknown>)[key]))
    return (data as Record<string, unknown[]>)[key];
  return !key && Array.isArray(data) ? data : [];
}
