/*
 * Exercises `usePagedList` with scripted loaders: how pages are counted and joined, what ends the
 * list, and when a pull-up may ask for another page. The first cases call `next` and `reload`
 * directly, while the pull-up cases imitate the scrolling list, calling `scrolled` for the
 * person's movement and then `on_pull_up`. Where a pull-up has a delay, fake timers carry the test
 * over it. The last cases cover a late reply to a replaced page and the plain switches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api_request, type ApiReply } from './api';
import { usePagedList, type PagedList, type PageResult } from './paged_list';
import { fake_server } from '../test/fake_server';

/**
 * Page 1 reads the first entry. A page beyond the script comes back empty, and only an empty page
 * reports itself as the last.
 */
function pages(rows_per_page: number[][]) {
  return vi.fn(async (page: number): Promise<PageResult<number>> => {
    const rows = rows_per_page[page - 1] ?? [];
    return { rows, last: rows.length === 0 };
  });
}

describe('paged list', () => {
  it('counts pages from 1, replaces on page 1 and appends after', async () => {
    const load = pages([
      [1, 2],
      [3, 4],
    ]);
    const list = usePagedList({ load });
    await list.next();
    await list.next();
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(list.rows.value).toEqual([1, 2, 3, 4]);
    await list.reload();
    expect(load.mock.calls.at(-1)![0]).toBe(1);
    expect(list.rows.value).toEqual([1, 2]);
  });

  it('shows the empty text for an empty first page and stops; a later empty page appends nothing', async () => {
    const empty = usePagedList({ load: pages([[]]) });
    await empty.next();
    expect([empty.empty.value, empty.finished.value, empty.rows.value]).toEqual([true, true, []]);

    const short = usePagedList({ load: pages([[1]]) });
    await short.next();
    // Page 2 is past the script and so ends the list, but `empty` stays false because page 1 left
    // a row on show.
    await short.next();
    expect([short.empty.value, short.finished.value, short.rows.value]).toEqual([false, true, [1]]);
  });

  it('keeps the rows when a page has no usable reply', async () => {
    const load = vi
      .fn()
      .mockResolvedValueOnce({ rows: [1], last: false })
      .mockResolvedValueOnce(null);
    // A null result stands for a lost page: the rows stay and the loading still ends.
    const list = usePagedList<number>({ load });
    await list.next();
    await list.next();
    expect(list.rows.value).toEqual([1]);
    expect(list.loading.value).toBe(false);
  });

  it('with retry_lost_page, asks a lost page again, even the one judged the last', async () => {
    const load = vi
      .fn()
      .mockResolvedValueOnce({ rows: [1], last: false })
      .mockResolvedValueOnce(null)
      .mockResolvedValue({ rows: [2], last: false });
    const list = usePagedList<number>({
      load,
      end_at_once: true,
      // Page 1 gives 10 > 15, so the list goes on; page 2 gives 20 > 15 and is judged the last
      // before its reply is known. Its first reply is null, so the list must stay open for page 2
      // to be asked again.
      last_before_reply: (page) => page * 10 > 15,
      retry_lost_page: true,
    });
    await list.next();
    for (let i = 0; i < 2; i++) {
      list.scrolled();
      list.on_pull_up();
      await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2 + i));
      // Gives the reply just asked for a turn to be handled before the next scroll.
      await Promise.resolve();
    }
    await vi.waitFor(() => expect(list.rows.value).toEqual([1, 2]));
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(list.finished.value).toBe(true);
  });

  it('waits after a pull-up, ends the loading at once and judges the end from the total known', async () => {
    vi.useFakeTimers();
    try {
      const total = 25;
      const load = vi.fn(async (page: number) => ({ rows: [page], last: false }));
      const list = usePagedList<number>({
        load,
        pull_delay_ms: 1000,
        end_at_once: true,
        last_before_reply: (page) => page * 10 > total,
      });
      // Pretends two pages are already shown, so the pull-up asks for page 3; 3 * 10 > 25 then
      // makes it the last.
      list.page.value = 2;
      list.scrolled();
      list.loading.value = true;
      list.on_pull_up();
      await vi.advanceTimersByTimeAsync(999);
      expect(load).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(load).toHaveBeenCalledWith(3, expect.anything());
      expect(list.loading.value).toBe(false);
      expect(list.finished.value).toBe(true);
      // The list is finished by now, so even a fresh scroll and the full wait bring no second
      // request.
      list.scrolled();
      list.on_pull_up();
      await vi.advanceTimersByTimeAsync(2000);
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('never judges a page the screen asks itself by the pull-up stop rule, having no total yet', async () => {
    vi.useFakeTimers();
    try {
      let total = 0;
      const load = vi.fn(async (page: number) => {
        total = 25;
        return { rows: [page], last: false };
      });
      const list = usePagedList<number>({
        load,
        pull_delay_ms: 1000,
        end_at_once: true,
        last_before_reply: (page) => page * 10 > total,
      });
      // With the total still 0, the stop rule would give 10 > 0 and end the list on page 1. The
      // reload must not apply it. Once the total is 25, page 2 gives 20 > 25 and goes on, and page
      // 3 gives 30 > 25 and ends.
      await list.reload();
      expect(list.finished.value).toBe(false);
      for (const expected_finished of [false, true]) {
        list.scrolled();
        list.on_pull_up();
        await vi.advanceTimersByTimeAsync(1000);
        expect(list.finished.value).toBe(expected_finished);
      }
      expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('a pull-up comes from the person scrolling, and is judged when its wait is over', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Builds a list whose two rules read the total at the moment they run. The stop rule gets the
    // page being asked for, `ask_next` the page already reached. A null total becomes Infinity in
    // the stop rule, so it never ends the list, and makes `ask_next` refuse.
    function counted(total: () => number | null) {
      const load = vi.fn(async (page: number) => ({ rows: [page], last: false }));
      const list = usePagedList<number>({
        load,
        pull_delay_ms: 1000,
        end_at_once: true,
        last_before_reply: (page) => page * 10 > (total() ?? Infinity),
        ask_next: (page) => total() !== null && page * 10 < total()!,
      });
      return { load, list, asked: () => load.mock.calls.map((c) => c[0]) };
    }

    /** the kit's pull-up: loading on, then its load event */
    function kit_pull(list: PagedList<number>): void {
      list.loading.value = true;
      list.on_pull_up();
    }

    it('asks one page for one scroll, however often the kit re-checks after the loading ended', async () => {
      const { list, asked } = counted(() => 100);
      await list.reload();
      list.scrolled();
      kit_pull(list);
      // These five pull-ups have no scroll before them, so each must switch the loading off again
      // without asking for a page. Only the scroll after the loop earns page 3.
      for (let i = 0; i < 5; i++) {
        await vi.advanceTimersByTimeAsync(1000);
        kit_pull(list);
        expect(list.loading.value).toBe(false);
      }
      list.scrolled();
      kit_pull(list);
      await vi.advanceTimersByTimeAsync(1000);
      expect(asked()).toEqual([1, 2, 3]);
    });

    it('a scroll while a page loads does not start the next pull-up', async () => {
      const { list, asked } = counted(() => 100);
      await list.reload();
      list.scrolled();
      kit_pull(list);
      // This scroll falls within the first pull-up's wait. It is not saved up, so the later
      // `kit_pull` finds no scroll to act on.
      list.scrolled();
      await vi.advanceTimersByTimeAsync(1000);
      kit_pull(list);
      await vi.advanceTimersByTimeAsync(1000);
      expect(asked()).toEqual([1, 2]);
    });

    // With 8, page 1 already covers the total (10 < 8 fails), so nothing is asked. With 20, page 2
    // is asked and 20 > 20 does not finish the list, but 20 < 20 then refuses page 3. With 25,
    // pages 2 and 3 are asked, and 30 > 25 finishes it.
    it.each<[number | null, number[], boolean]>([
      [null, [], false],
      [8, [], false],
      [20, [2], false],
      [25, [2, 3], true],
    ])(
      'after page 1 of a total of %s, three pull-ups ask %j (finished: %s)',
      async (total, pages, finished) => {
        const { list, asked } = counted(() => total);
        list.page.value = 1;
        for (let i = 0; i < 3; i++) {
          list.scrolled();
          kit_pull(list);
          await vi.advanceTimersByTimeAsync(1000);
        }
        expect(asked()).toEqual(pages);
        expect([list.loading.value, list.finished.value]).toEqual([false, finished]);
      },
    );

    it.each<[string, (list: PagedList<number>) => unknown]>([
      ['the list restarts', (list) => list.reload()],
      ['the list is finished', (list) => list.finish()],
      ['pull-up is switched off', (list) => list.disable()],
    ])('a pull-up still waiting asks nothing when %s', async (_case, change) => {
      const { list, asked } = counted(() => 100);
      await list.reload();
      list.scrolled();
      kit_pull(list);
      // Halfway through the 1000 ms wait, so the change arrives while the pull-up is still
      // pending.
      await vi.advanceTimersByTimeAsync(500);
      await change(list);
      await vi.advanceTimersByTimeAsync(1000);
      // Page 1 is left out because the set-up asks for it, and the restart case asks for it once
      // more.
      expect(asked().filter((p) => p !== 1)).toEqual([]);
      expect(list.loading.value).toBe(false);
      // a restart needs a new scroll for its next pull-up
      kit_pull(list);
      await vi.advanceTimersByTimeAsync(1000);
      expect(asked().filter((p) => p !== 1)).toEqual([]);
    });
  });

  it('drops a page that a pull-down replaced', async () => {
    const server = fake_server();
    // The held reply goes to the first request, and the reload gets the fresh one. The stale rows
    // are released only after the reload is done, so they arrive last and would overwrite the list
    // if they were accepted.
    const old_page = server.hold('GET', 'Index/mayLike');
    server.on('GET', 'Index/mayLike', { status: 1, data: ['fresh'] });
    const list = usePagedList<string>({
      load: async (p, latest) => {
        // Passing `latest` on ties the request to the list's current load; a request without a
        // reply becomes null, which leaves the rows alone.
        const reply = await api_request<ApiReply<string[]>>('GET', 'Index/mayLike', { p }, { latest });
        return reply ? { rows: reply.data ?? [], last: false } : null;
      },
    });
    const first = list.next();
    await list.reload();
    old_page({ status: 1, data: ['stale'] });
    // Waits until the late reply has been dealt with; checking sooner could pass before it had any
    // chance to do harm.
    await first;
    expect(list.rows.value).toEqual(['fresh']);
  });

  it('offers the four pull-up operations', () => {
    const list = usePagedList<number>({ load: pages([]) });
    list.loading.value = true;
    // Ending the loading leaves `finished` alone, so further pages can still be asked for.
    list.end_loading();
    expect([list.loading.value, list.finished.value]).toEqual([false, false]);
    list.finish();
    expect(list.finished.value).toBe(true);
    list.disable();
    expect(list.disabled.value).toBe(true);
    // `enable` undoes `finish` as well as `disable`, so both flags are false afterwards.
    list.enable();
    expect([list.disabled.value, list.finished.value]).toEqual([false, false]);
  });
});
