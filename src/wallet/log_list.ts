/**
 * The wallet's counted logs (balance log, coin log): 10 rows a page, the next
 * page asked 1000 ms after a pull-up, the end once the pages asked times 10
 * pass the latest count, and one page on its way at a time.
 */
import type { RequestOwner, RequestSequence } from '../shell/api';
import { usePagedList, type PagedList } from '../shell/paged_list';

export const LOG_PAGE_SIZE = 10;

export function use_log_list<T>(options: {
  owner: RequestOwner;
  /** the count the end is judged by, as last read */
  total: () => number;
  load: (page: number, latest: RequestSequence) => Promise<T[] | null>;
}): PagedList<T> {
  // the page on its way; a pull-up while it is out asks nothing
  let out: number | null = null;
  const list = usePagedList<T>({
    owner: options.owner,
    pull_delay_ms: 1000,
    end_at_once: true,
    last_before_reply: (page) => page * LOG_PAGE_SIZE > options.total(),
    ask_next: () => out === null,
    load: async (page, latest) => {
      out = page;
      try {
        const rows = await options.load(page, latest);
        return rows && { rows, last: false };
      } finally {
        if (out === page) out = null;
      }
    },
  });
  const reload = list.reload;
  list.reload = () => {
    out = null;
    return reload();
  };
  return list;
}
