import type { Ref } from 'vue';
import type { RequestOwner } from '../shell/api';

/** The order lists' loader asks for page 1 by itself, a pull-up's 1000 ms after the screen opens. */
export function load_first_page_later(
  screen: RequestOwner,
  list: { page: Ref<number>; next(): Promise<void> },
): void {
  setTimeout(() => {
    if (screen.alive && list.page.value === 0) void list.next();
  }, 1000);
}
