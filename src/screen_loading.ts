/**
 * The loading of every screen off the launch road. The table of their imports
 * (with the list of files each one needs, about 10 KB) is a chunk of its own,
 * asked for by the first of them: the hidden tabs, once the launch has drawn.
 */
import { next_task } from './platform/runtime';
import type { ScreenLoader } from './platform/screens';
import { screen_ids } from './screen_ids';

interface Table {
  screen_loader(id: string): ScreenLoader | null;
}

/** A loader for each ScreenId (null for any other id), each reading the table once it has come. */
export function off_road_loader(load_table: () => Promise<Table>): (id: string) => ScreenLoader | null {
  const built = new Set<string>(screen_ids);
  let table: Table | null = null;
  let table_load: Promise<Table> | null = null;

  function load_from(screens: Table, id: string) {
    const load = screens.screen_loader(id);
    if (!load) throw new Error(`screen "${id}" is not built yet`);
    return load();
  }

  async function screen_of(id: string) {
    if (table) return load_from(table, id);
    // a table that failed to arrive (the network dropped) is asked for again by the next screen
    table_load ??= load_table().then(
      (screens) => (table = screens),
      (err: unknown) => {
        table_load = null;
        throw err;
      },
    );
    const screens = await table_load;
    // the screens that waited for the table start their loads one a task, as they were asked for
    await next_task();
    return load_from(screens, id);
  }

  return (id) => (built.has(id) ? () => screen_of(id) : null);
}
