/**
 * The goods lists the server counts: the next page is asked 1000 ms after a
 * pull-up, whose loading ends at once, and the pull-ups stop once the pages
 * asked pass the server's total.
 */
import type { RequestOwner } from '../shell/api';
import { usePagedList, type PagedList, type PagedListOptions } from '../shell/paged_list';

export interface CountedList<T> extends PagedList<T> {
  /** the server's count of all rows, as the screen last read it */
  total: number;
  /** a refused page: no rows, and the empty text in their place */
  clear(): void;
  /** do the pages up to this one hold every row the server counts? */
  covers(page: number): boolean;
  /** with this page's rows in place, are all the rows the server counts shown? */
  shows_all(page: number, added: number): boolean;
}

export function use_counted_list<T>(options: {
  owner: RequestOwner;
  page_size: number;
  load: PagedListOptions<T>['load'];
  /**
   * a server whose pages may be shorter than `page_size`: the end is judged
   * only when a page arrives, from the rows shown
   */
  judged_by_rows?: boolean;
}): CountedList<T> {
  const paged = usePagedList<T>({
    owner: options.owner,
    pull_delay_ms: 1000,
    end_at_once: true,
    last_before_reply: options.judged_by_rows ? undefined : (page) => page * options.page_size > list.total,
    load: options.load,
  });
  const list: CountedList<T> = Object.assign(paged, {
    total: 0,
    clear: () => {
      paged.rows.value = [];
      paged.empty.value = true;
    },
    covers: (page: number) => page * options.page_size >= list.total,
    shows_all: (page: number, added: number) =>
      (page === 1 ? 0 : paged.rows.value.length) + added >= list.total,
  });
  return list;
}
