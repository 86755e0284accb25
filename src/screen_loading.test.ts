/*
 * Checks off_road_loader with both of its waits in the test's hands: the arrival of the table, and
 * the task that passes before a screen that waited starts its load. A test asks for screens,
 * settles an arrival, flushes the promises and then lets tasks pass one at a time, reading between
 * the steps what has started. The tasks queue is shared by the whole file, so a test has to let
 * pass every task its loads have queued, or the next test would release a stale one.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { off_road_loader } from './screen_loading';

// the tasks pass by hand: each one the code waits for ends when the test says
const tasks: Array<() => void> = [];
// vi.mock is hoisted above the imports, so tasks may be touched only inside next_task, which first
// runs after the array exists.
vi.mock('./platform/runtime', () => ({
  next_task: () => new Promise<void>((resolve) => tasks.push(resolve)),
}));
/**
 * Ends the oldest waiting task, then flushes so that the load behind it has started before the
 * caller looks.
 */
async function one_task_passes(): Promise<void> {
  tasks.shift()?.();
  await flushPromises();
}

const module_of = (id: string) => ({ default: { name: id } });

/** A table whose arrival the test decides; it records the order the screens' own loads start in. */
function table_by_hand() {
  const started: string[] = [];
  const table = {
    // pages/car plays a known screen id for which the table has no module.
    screen_loader: (id: string) =>
      id === 'pages/car'
        ? null
        : () => {
            started.push(id);
            return Promise.resolve(module_of(id));
          },
  };
  // One entry for each call of load_table, so arrivals[1] belongs to the second request.
  const arrivals: Array<{ resolve: (t: typeof table) => void; reject: (e: Error) => void }> = [];
  const load_table = vi.fn(
    () => new Promise<typeof table>((resolve, reject) => arrivals.push({ resolve, reject })),
  );
  return { started, table, arrivals, load_table };
}

describe('screens off the launch road: the table loads with the first of them', () => {
  it('an id that is no screen has no loader, and asks for no table', () => {
    const hand = table_by_hand();
    const loader = off_road_loader(hand.load_table);
    expect(loader('no/such-screen')).toBeNull();
    expect(loader('index/search')).not.toBeNull();
    expect(hand.load_table).not.toHaveBeenCalled();
  });

  it('the table is asked for once; the screens that waited for it start one a task, in the order asked', async () => {
    const hand = table_by_hand();
    const loader = off_road_loader(hand.load_table);
    const ids = ['pages/shequ', 'pages/find', 'pages/my'];
    // Each loader runs synchronously up to its wait for the table, so the single request can be
    // counted on the next line.
    const loads = ids.map((id) => loader(id)!());
    expect(hand.load_table).toHaveBeenCalledTimes(1);
    hand.arrivals[0].resolve(hand.table);
    await flushPromises();
    // The table is there, but all three loads now sit in next_task.
    expect(hand.started).toEqual([]);
    for (let n = 1; n <= ids.length; n++) {
      await one_task_passes();
      expect(hand.started).toEqual(ids.slice(0, n));
    }
    expect(await Promise.all(loads)).toEqual(ids.map(module_of));
    expect(hand.started).toEqual(ids);
    // once the table is there, a screen loads from it at once
    expect(await loader('index/search')!()).toEqual(module_of('index/search'));
    expect(hand.load_table).toHaveBeenCalledTimes(1);
  });

  it('a table that failed to arrive fails the screens that waited, and the next screen asks again', async () => {
    const hand = table_by_hand();
    const loader = off_road_loader(hand.load_table);
    const waiting = loader('pages/shequ')!();
    // The rejection clears the stored promise, which is why the next screen's load calls
    // load_table again.
    hand.arrivals[0].reject(new Error('network dropped'));
    await expect(waiting).rejects.toThrow('network dropped');
    const next = loader('pages/find')!();
    expect(hand.load_table).toHaveBeenCalledTimes(2);
    hand.arrivals[1].resolve(hand.table);
    await flushPromises();
    await one_task_passes();
    expect(await next).toEqual(module_of('pages/find'));
  });

  it('a screen the table holds no module for fails its load', async () => {
    const hand = table_by_hand();
    const loader = off_road_loader(hand.load_table);
    // The expectation is attached before the load can fail, so the rejection is never unhandled;
    // it is awaited at the end.
    const failed = expect(loader('pages/car')!()).rejects.toThrow('screen "pages/car" is not built yet');
    hand.arrivals[0].resolve(hand.table);
    await flushPromises();
    await one_task_passes();
    await failed;
  });
});
