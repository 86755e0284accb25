/**
 * The group-buying and bargain lists: one activity's goods six at a time,
 * asked 1000 ms after a pull-up whose loading ends at once; paging stops once
 * the pages asked pass the server's total. A refused page leaves the list as
 * it was and is not asked again.
 */
import { ref } from 'vue';
import { is_ok, type RequestOwner, type RequestSequence } from '../shell/api';
import { num } from '../shell/num';
import { list_of } from '../shell/reply_data';
import { active_goods } from '../catalogue/api';
import { use_counted_list } from '../catalogue/counted_list';

export const ACTIVE_PAGE_SIZE = 6;

export function use_active_list<T>(owner: RequestOwner, active_type_id: string) {
  const banner = ref('');
  const list = use_counted_list<T>({ owner, page_size: ACTIVE_PAGE_SIZE, load: load_page });

  async function load_page(page: number, latest: RequestSequence) {
    const reply = await active_goods(
      { active_type_id, limit: ACTIVE_PAGE_SIZE, goodsid: 0, p: page },
      { owner, latest },
    );
    if (!is_ok(reply) || !Array.isArray(reply?.data?.list)) return null;
    if (reply.active_banner) banner.value = reply.active_banner;
    list.total = num(reply.total);
    return { rows: list_of(reply.data.list) as T[], last: false };
  }

  void list.reload();
  return { list, banner };
}
