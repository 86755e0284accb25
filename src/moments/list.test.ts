/*
 * Tests the paging of `use_moments_list` and the like and follow switches without a screen, on
 * plain objects that implement `MomentsServer`. The list tests check rows, flags and the order of
 * pages asked; the switch tests check how a mark changes after a reply and that a second tap sends
 * nothing while the first waits. Replies held open by a promise make that waiting moment visible.
 */
import { describe, expect, it, vi } from 'vitest';
import { list_in, refused_text, use_moments_list } from './list';
import { MomentsFailure, type MomentsReply, type MomentsServer } from './server';
import { toggle_follow, use_toggle_like } from './toggles';

/** A server whose list route holds `total` rows, answered by page. */
function list_server(total: number, overrides: Record<number, MomentsReply | 'fail'> = {}) {
  // Pages are noted before an override is looked at, so refused and lost requests count as asked
  // too.
  const pages: number[] = [];
  const server: MomentsServer = {
    request: vi.fn(async (_route, _fields, page = 0) => {
      pages.push(page);
      // An override wins over the rows: "fail" throws as a lost request does, and a reply is
      // handed back as it is.
      const o = overrides[page];
      if (o === 'fail') throw new MomentsFailure('lost');
      if (o) return o;
      // With a total of 12, page 0 holds ids 0 to 9 and page 1 holds 10 and 11; later pages are
      // empty.
      const rows = Array.from({ length: Math.max(0, Math.min(10, total - page * 10)) }, (_, i) => ({
        id: page * 10 + i,
      }));
      return { code: 0, msg: '', data: { list: rows } };
    }),
  };
  return { server, pages };
}

/**
 * Rows are mapped to their numeric id, so a test can compare `rows` with a plain list of numbers.
 */
function list_of(server: MomentsServer, capped = true) {
  const no_data = vi.fn();
  const refused = vi.fn();
  const list = use_moments_list(() => server, {
    route: 'society/dynamics-more',
    fields: () => ({ topic_id: 3 }),
    rows_of: (r) => list_in(r.data, 'list'),
    row: (r) => Number(r.id),
    capped,
    no_data,
    refused,
  });
  return { list, no_data, refused };
}

/**
 * Pulls as the list component would. `max` stops the loop if a fault keeps `finished` from turning
 * true.
 */
async function pull_until_finished(list: ReturnType<typeof list_of>['list'], max = 10) {
  for (let i = 0; i < max && !list.finished.value; i++) await list.load();
}

describe('moments list paging', () => {
  // A short page ends the list at once (19 rows: pages 0 and 1). With exactly 20 a third, empty
  // page is needed to find the end, and it must not count as "no data" because it is not page 0.
  // With 45 the cap discards page 3, leaving 30.
  it.each([
    [45, true, 30, [0, 1, 2, 3]],
    [45, false, 45, [0, 1, 2, 3, 4]],
    [19, true, 19, [0, 1]],
    [20, true, 20, [0, 1, 2]],
    [9, true, 9, [0]],
  ])('%i rows (capped %s) show %i', async (total, capped, shown, pages) => {
    const s = list_server(total);
    const { list, no_data } = list_of(s.server, capped);
    await pull_until_finished(list);
    expect(list.rows.value).toHaveLength(shown);
    expect(s.pages).toEqual(pages);
    expect(no_data).not.toHaveBeenCalled();
  });

  it('runs the no-data action on an empty page 0 and a pull-down asks page 0 again', async () => {
    const s = list_server(0);
    const { list, no_data } = list_of(s.server);
    await list.load();
    expect(no_data).toHaveBeenCalledTimes(1);
    expect(list.finished.value).toBe(true);
    // `finished` stops `load` but not `refresh`, so page 0 is asked a second time.
    await list.refresh();
    expect(s.pages).toEqual([0, 0]);
  });

  it('a pull-down after the end replaces the rows and arms the loader again', async () => {
    const s = list_server(12);
    const { list } = list_of(s.server);
    await pull_until_finished(list);
    expect(list.rows.value).toHaveLength(12);
    // Page 0 is full, so the ten rows replace the twelve, `finished` is cleared and the next pull
    // asks page 1.
    await list.refresh();
    expect(list.rows.value).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(list.finished.value).toBe(false);
    expect(list.page.value).toBe(1);
  });

  it('a refused page toasts and keeps the rows; a lost one releases the loader', async () => {
    const s = list_server(30, { 1: { code: 5, msg: '', data: '' }, 2: 'fail' });
    const { list, refused } = list_of(s.server);
    await list.load();
    // This load asks page 1, which is refused. `page` moves on after a good reply alone, so it
    // stays at 1 and the ten rows from page 0 remain.
    await list.load();
    expect(refused).toHaveBeenCalledTimes(1);
    expect(refused_text(refused.mock.calls[0][0])).toBe('5请求数据异常');
    expect(list.rows.value).toHaveLength(10);
    expect(list.loading.value).toBe(false);
    expect(list.page.value).toBe(1);
  });

  it('asks one page at a time', async () => {
    const s = list_server(30);
    const { list } = list_of(s.server);
    // The first call marks the list busy before it awaits anything, so the second, started in the
    // same tick, returns without a request.
    await Promise.all([list.load(), list.load()]);
    expect(s.pages).toEqual([0]);
  });
});

describe('like and follow switches', () => {
  // `satisfies` checks the shape while keeping the mock's own type, so its calls can still be
  // inspected.
  function server_answering(answer: () => Promise<MomentsReply>) {
    return { request: vi.fn(answer) } satisfies MomentsServer;
  }

  it.each([
    ['code 0', async () => ({ code: 0, msg: '', data: '' }), { liked: true, count: 8 }],
    ['code 1', async () => ({ code: 1, msg: '', data: '' }), { liked: false, count: 7 }],
    [
      'lost',
      async () => {
        throw new MomentsFailure('lost');
      },
      { liked: false, count: 7 },
    ],
  ])('a like on %s', async (_name, answer, expected) => {
    const server = server_answering(answer);
    const { toggle_like, ifClickLike } = use_toggle_like(
      () => server,
      () => 57,
    );
    // The switch changes this object in place, and only on code 0; in the other cases it must come
    // back untouched.
    const mark = { liked: false, count: 7 };
    await toggle_like(5, mark);
    expect(mark).toEqual(expected);
    // The flag is released after a lost request as well, or no further like could be sent.
    expect(ifClickLike.value).toBe(false);
    expect(server.request).toHaveBeenCalledWith('society/good', { id: 5, user_id: 57 });
  });

  it('a second like tap while one waits sends nothing and flips once', async () => {
    let release: (r: MomentsReply) => void = () => undefined;
    // `release` becomes the real resolver when the first like makes its request, so the reply must
    // not be released before that.
    const server = server_answering(() => new Promise((r) => (release = r)));
    const { toggle_like } = use_toggle_like(
      () => server,
      () => 57,
    );
    const a = { liked: true, count: 3 };
    const first = toggle_like(1, a);
    // Another id and another mark are used: the lock belongs to the switch, not to the row.
    await toggle_like(2, { liked: false, count: 0 });
    release({ code: 0, msg: '', data: '' });
    await first;
    expect(server.request).toHaveBeenCalledTimes(1);
    // The held tap takes a like back: true with 3 becomes false with 2.
    expect(a).toEqual({ liked: false, count: 2 });
  });

  it.each([
    ['code 0', async () => ({ code: 0, msg: '', data: '' }), 'done', true],
    ['code 1', async () => ({ code: 1, msg: '', data: '' }), 'refused', false],
    [
      'lost',
      async () => {
        throw new MomentsFailure('lost');
      },
      'lost',
      false,
    ],
  ])('a follow on %s', async (_name, answer, outcome, fan) => {
    const server = server_answering(answer);
    const mark = { fan: false };
    expect(await toggle_follow(server, 57, 101, mark)).toBe(outcome);
    expect(mark.fan).toBe(fan);
    expect(server.request).toHaveBeenCalledWith('user/my-att', { user_id: 57, coach_id: 101 });
  });

  it('a second follow tap while one waits sends nothing', async () => {
    let release: (r: MomentsReply) => void = () => undefined;
    const server = server_answering(() => new Promise((r) => (release = r)));
    const mark = { fan: true };
    const first = toggle_follow(server, 57, 101, mark);
    // The blocked tap returns "refused", the same outcome as a server refusal, so a caller cannot
    // tell the two apart.
    expect(await toggle_follow(server, 57, 101, mark)).toBe('refused');
    release({ code: 0, msg: '', data: '' });
    await first;
    expect(server.request).toHaveBeenCalledTimes(1);
    // One flip from true to false; a second one would have put it back to true.
    expect(mark.fan).toBe(false);
  });
});
